// Two tabs sharing the kept writes: only the sending tab sends, the other's writes go out through
// it in the order they were made, and the other tab hears when they are in.
import { rootStore } from '../shell/RootStore';
import { signInAsNewUser, signOutAndWait, waitFor } from '../../../test/storeSession';
import * as cloud from './cloud';
import { Outbox } from './Outbox';
import { createMemoryOutboxStorage } from './outboxMemoryStorage';
import * as outboxSend from './outboxSend';
import type { SendingTabs, SendingTabsListener, WriteOutcome } from './sendingTabsTypes';

/**
 * Tabs joined in this process: the first one sends; messages reach every other tab, at once or,
 * while held, when let through.
 */
function joinedTabs(count: number) {
  const listeners: (SendingTabsListener | undefined)[] = [];
  let held: (() => void)[] | undefined;
  const toOthers = (from: number, tell: (listener: SendingTabsListener) => void) =>
    listeners.forEach((listener, index) => {
      if (index === from || !listener) return;
      if (held) held.push(() => tell(listener));
      else queueMicrotask(() => tell(listener));
    });
  const tabs = Array.from({ length: count }, (_, index): SendingTabs => ({
    isSender: () => index === 0,
    listen(listener) {
      listeners[index] = listener;
      if (index === 0) listener.becameSender();
    },
    announceKept: (seq) => toOthers(index, (listener) => listener.keptElsewhere(seq)),
    announceSettled: (seq: number, outcome: WriteOutcome) =>
      toOthers(index, (listener) => listener.settledElsewhere(seq, outcome)),
  }));
  const hold = () => (held = []);
  const letThrough = () => {
    const messages = held ?? [];
    held = undefined;
    for (const message of messages) message();
  };
  return { tabs, hold, letThrough };
}

/** Returns in the next millisecond, so the next write is made later than the last. */
function nextMillisecond() {
  const now = Date.now();
  while (Date.now() === now);
}

afterEach(async () => {
  jest.restoreAllMocks();
  await signOutAndWait(rootStore);
});

test("only the sending tab sends; the other tab's writes of a record go out in turn, the last one stays", async () => {
  const { uid } = await signInAsNewUser(rootStore, 'tabs');
  const path = `users/${uid}/habit-submissions`;
  const storage = createMemoryOutboxStorage();
  const {
    tabs: [sendingTab, otherTab],
    hold,
    letThrough,
  } = joinedTabs(2);
  const sending = new Outbox({
    storage,
    signedInUid: () => cloud.currentUser()?.uid,
    tabs: sendingTab,
  });
  const other = new Outbox({
    storage,
    signedInUid: () => cloud.currentUser()?.uid,
    tabs: otherTab,
  });
  await Promise.all([sending.ready, other.ready]);
  const sent: boolean[] = [];
  const realSend = outboxSend.sendOperation;
  jest.spyOn(outboxSend, 'sendOperation').mockImplementation((operation, id) => {
    if (operation.kind === 'upsert') sent.push(operation.data.complete as boolean);
    return realSend(operation, id);
  });
  const write = (outbox: Outbox, complete: boolean) =>
    outbox.submit(uid, {
      kind: 'upsert',
      collection: path,
      field: 'ref',
      value: 'r-tabs',
      id: 'tabs-record',
      idKnown: true,
      data: { ref: 'r-tabs', task_ref: 1, date: 1, complete },
    });

  const settled = async () => {
    await waitFor(
      () => other.pendingCount(uid) + sending.pendingCount(uid) === 0,
      'both tabs sending all',
      10_000,
    );
    expect([sending.pendingCount(uid), other.pendingCount(uid)]).toEqual([0, 0]);
    return (await cloud.readCollection(path)).map(({ data }) => data.complete);
  };

  expect(await write(sending, true)).toBe('sent');
  // Kept on the device by the other tab, for the sending one to send; the sending tab's next
  // write goes out before it hears of that one, and is the last word all the same.
  hold();
  nextMillisecond();
  expect(await write(other, false)).toBe('kept');
  nextMillisecond();
  expect(await write(sending, true)).toBe('sent');
  letThrough();
  expect(await settled()).toEqual([true]);
  expect(sent.at(-1)).toBe(true);
  // The other tab's write made last is the last word.
  nextMillisecond();
  expect(await write(other, false)).toBe('kept');
  expect(await settled()).toEqual([false]);
  expect(sent.at(-1)).toBe(false);
  expect(await storage.load()).toEqual([]);
  sending.dispose();
  other.dispose();
});
