// Dropping one owner's kept writes (their account is being deleted): nothing of theirs is sent
// later or stays on the device, and another owner's writes are untouched.
import { Outbox } from './Outbox';
import { createOutboxStorage } from './outboxStorage.node';

test("an owner's kept writes are dropped from memory and the device; another owner's stay", async () => {
  const storage = createOutboxStorage();
  // Nobody is signed in, so every write is kept for later.
  const outbox = new Outbox({ storage, signedInUid: () => undefined });
  await outbox.ready;
  const write = (owner: string, id: string) =>
    outbox.submit(owner, {
      kind: 'setDocument',
      path: `users/${owner}/badges/${id}`,
      data: { id },
    });
  expect(await Promise.all([write('gone', 'a'), write('gone', 'b'), write('stays', 'c')])).toEqual([
    'kept',
    'kept',
    'kept',
  ]);
  expect([outbox.pendingCount('gone'), outbox.pendingCount('stays')]).toEqual([2, 1]);

  await outbox.discardOwner('gone');
  expect([outbox.pendingCount('gone'), outbox.pendingCount('stays')]).toEqual([0, 1]);
  expect((await storage.load()).map((entry) => entry.owner)).toEqual(['stays']);
  outbox.dispose();
});
