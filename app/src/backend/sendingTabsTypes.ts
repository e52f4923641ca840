// Where several tabs of the web app share one kept outbox (IndexedDB), one of them sends: the
// others keep their writes there too and tell it. Each platform's `sendingTabs` file provides the
// coordination, or none where the app runs once (a phone, plain Node).

/** How a kept write stands, as the sending tab tells the others. */
export type WriteOutcome = 'sent' | 'kept' | 'refused';

export interface SendingTabsListener {
  /** This tab has just become the one that sends. */
  becameSender(): void;
  /** Another tab kept new writes, the last at `seq`: the sending tab takes them up. */
  keptElsewhere(seq: number): void;
  /** The sending tab's first attempt of a kept write, or its end ('sent', 'refused'). */
  settledElsewhere(seq: number, outcome: WriteOutcome): void;
}

export interface SendingTabs {
  isSender(): boolean;
  listen(listener: SendingTabsListener): void;
  announceKept(seq: number): void;
  announceSettled(seq: number, outcome: WriteOutcome): void;
}
