// The tabs of the web app elect one sending tab with the Web Locks API: the tab holding the lock
// sends the shared outbox, and when it closes the lock (and the sending) passes to another. The
// tabs tell each other about kept and sent writes over a BroadcastChannel.
import type { SendingTabs, SendingTabsListener, WriteOutcome } from './sendingTabsTypes';

const LOCK = 'brightle-outbox-sender';
const CHANNEL = 'brightle-outbox';

type Message =
  { type: 'kept'; seq: number } | { type: 'settled'; seq: number; outcome: WriteOutcome };

export function createSendingTabs(): SendingTabs | undefined {
  if (
    typeof navigator === 'undefined' ||
    !navigator.locks ||
    typeof BroadcastChannel === 'undefined'
  )
    return undefined;
  const channel = new BroadcastChannel(CHANNEL);
  let sender = false;
  let listener: SendingTabsListener | undefined;
  // Held for as long as the tab lives: the promise never settles.
  void navigator.locks.request(LOCK, () => {
    sender = true;
    listener?.becameSender();
    return new Promise<never>(() => undefined);
  });
  channel.onmessage = (event: MessageEvent<Message>) => {
    const message = event.data;
    if (message.type === 'kept') listener?.keptElsewhere(message.seq);
    else if (message.type === 'settled') listener?.settledElsewhere(message.seq, message.outcome);
  };
  const post = (message: Message) => channel.postMessage(message);
  return {
    isSender: () => sender,
    listen(next) {
      listener = next;
      if (sender) next.becameSender();
    },
    announceKept: (seq) => post({ type: 'kept', seq }),
    announceSettled: (seq, outcome) => post({ type: 'settled', seq, outcome }),
  };
}
