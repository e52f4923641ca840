// Operator commands on the cloud service's data directory; safe while the service runs
// (SQLite in WAL mode, each change one transaction).
import { AccountStore } from './auth/accountStore';
import { systemClock } from './clock';
import { openCloudDatabase } from './database/cloudDatabase';
import { DEFAULT_PROJECT_ID } from './cloudServer';
import { CommitClock } from './documents/commitClock';
import { DocumentStore } from './documents/documentStore';
import { type OutboxEntry, readOutbox } from './auth/mailOutbox';
import type { Fields } from './documents/valueCodec';

/** Sets `administrator: true` in `user-status/{uid}` of the account with this address. */
export async function grantAdmin(
  dataDir: string,
  email: string,
  projectId = DEFAULT_PROJECT_ID,
): Promise<void> {
  const db = openCloudDatabase(dataDir);
  try {
    const account = new AccountStore(db).findByEmail(email);
    if (!account) throw new Error(`No account has the e-mail address ${email}.`);
    const store = new DocumentStore(db);
    const key = { parent: 'user-status', id: account.uid };
    store.transaction(() => {
      const existing = store.get(projectId, key);
      const previous = existing ? (JSON.parse(existing.fieldsJson) as Fields) : undefined;
      store.put(
        projectId,
        key,
        { ...previous, administrator: { booleanValue: true } },
        new CommitClock(systemClock).next(),
        previous,
      );
    });
  } finally {
    db.close();
  }
}

/** The mails of the local outbox (password-reset links), oldest first. */
export async function listMailbox(
  dataDir: string,
): Promise<{ to: string; link: string; sentAt: string }[]> {
  const db = openCloudDatabase(dataDir);
  try {
    return readOutbox(db).map(({ to, link, sentAt }: OutboxEntry) => ({ to, link, sentAt }));
  } finally {
    db.close();
  }
}
