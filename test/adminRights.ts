// Administrator rights for a test user, through the local cloud's admin command on the data
// directory of the run's services.
import { join } from 'node:path';

import { grantAdmin } from '../services/cloud/adminCommands';

/**
 * Grants `email` administration. The command's read-then-write transaction can meet the running
 * service's commit and be refused with "database is locked"; it is simply run again.
 */
export async function grantAdministrator(email: string, projectId: string) {
  const dataDir = join(process.env.BRIGHTLE_TEST_DATA_DIR!, 'cloud');
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await grantAdmin(dataDir, email, projectId);
    } catch (error) {
      if (attempt === 5 || !String(error).includes('database is locked')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  }
}
