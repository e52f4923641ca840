// Operator commands against the local services' data directory:
//   npm run admin -- grant-admin EMAIL   make that user an administrator
//   npm run admin -- mailbox             list the password-reset mails of the local outbox
//   npm run admin -- events [N]          list the latest analytics events
//   npm run admin -- feedback            list what the feedback forms received
import { join } from 'node:path';

import { grantAdmin, listMailbox } from './cloud/adminCommands';
import { listEvents, listFeedback } from './content/adminCommands';

const USAGE = 'usage: npm run admin -- grant-admin EMAIL | mailbox | events [N] | feedback';

async function main(args: string[]) {
  const dataDir = process.env.DATA_DIR || '.data';
  const [command, argument] = args;
  switch (command) {
    case 'grant-admin': {
      if (!argument) throw new Error(USAGE);
      await grantAdmin(join(dataDir, 'cloud'), argument, process.env.CLOUD_PROJECT_ID || undefined);
      console.log(`${argument} is now an administrator.`);
      return;
    }
    case 'mailbox':
      console.table(await listMailbox(join(dataDir, 'cloud')));
      return;
    case 'events':
      console.log(
        JSON.stringify(await listEvents(join(dataDir, 'content'), Number(argument) || 50), null, 2),
      );
      return;
    case 'feedback':
      console.log(JSON.stringify(await listFeedback(join(dataDir, 'content')), null, 2));
      return;
    default:
      throw new Error(USAGE);
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
