// Every write of the user's data goes through here: kept on the device before the call returns,
// then sent in order per record, folded where the result is the same, retried after network and
// service failures (backoff with jitter; at once on coming back online, to the foreground, at a
// sign-in and at app start), and removed only once the service acknowledged it. A write belongs
// to the user who made it: it is sent only while that user is signed in on the device. Where
// several tabs share the kept writes (the web), one tab sends them all (see sendingTabs): the
// others keep theirs and tell it, so a record's writes go out in the order they were made.
// Writes of different records ready at the same time share a commit (see outboxBatches). The
// device copy is the journal (outboxJournal), the timing the scheduler (outboxScheduler), the
// figures the screens show the counters (outboxCounters).
import { runInAction } from 'mobx';

import {
  type DocumentRecord,
  MAX_WRITES_PER_COMMIT,
  type StoredDocument,
  getDocument,
  queryAtLeast,
  readCollection,
} from './cloud';
import { type AtLeast, keepWithin } from './collectionRange';
import {
  type OutboxOperation,
  endedBy,
  fold,
  layPendingOver,
  layPendingOverDocument,
  operationCollection,
  operationKey,
} from './outboxOperations';
import { CommitBatches, type Dispatch, notSignedIn } from './outboxBatches';
import { OutboxCounters } from './outboxCounters';
import { OutboxJournal } from './outboxJournal';
import { OutboxScheduler, delay } from './outboxScheduler';
import { commitPartOf, isLastingRefusal, sendOperation, type SendResult } from './outboxSend';
import type { OutboxStorage, StoredOutboxEntry } from './outboxStorageTypes';
import type { KeptReads } from './KeptReads';
import type { SendingTabs } from './sendingTabsTypes';
import { alsoSettle, runOrdered } from './writeQueue';
import { now } from '../lib/clock';
import { describeError, logger } from '../lib/logger';

export type { OutboxOperation };

/** How a store call's write stands when the call returns. */
export type WriteOutcome = 'sent' | 'kept' | 'refused';

export interface OutboxOptions {
  storage: OutboxStorage;
  /** The user the service currently knows as signed in on this device. */
  signedInUid: () => string | undefined;
  /** Told once about writes the service refused for good (they are kept aside). */
  onRefused?: (owner: string, count: number) => void;
  /** Longest wait for one answer before the attempt counts as timed out. */
  attemptTimeoutMs?: number;
  /** Longest wait of a record's next write for a timed-out earlier attempt still under way. */
  lateAnswerWaitMs?: number;
  /** First retry delay; doubles per failed attempt up to `maxRetryDelayMs`. */
  retryDelayMs?: number;
  maxRetryDelayMs?: number;
  /** Requests under way at the same time, over all records. */
  concurrency?: number;
  /** Most writes of different records one request carries (1: each write alone). */
  writesPerCommit?: number;
  random?: () => number;
  /** The last answers of the user's reads, shown when a read fails for want of a connection. */
  keptReads?: KeptReads;
  /** The other tabs sharing `storage`, when there are any: only the sending tab sends. */
  tabs?: SendingTabs;
}

interface Entry extends StoredOutboxEntry {
  readonly key: string;
  readonly collection: string;
  inFlight: boolean;
  attempts: number;
  nextAttemptAt: number;
  /** Store calls waiting to hear how the write stands. */
  waiters: ((outcome: WriteOutcome) => void)[];
  /** Kept on the device; an entry is never sent before. */
  stored: Promise<void>;
}

interface PendingWrite {
  seq: number;
  operation: OutboxOperation;
}

const timedOut = { code: 'deadline-exceeded', message: 'The service did not answer in time.' };

export class Outbox {
  private readonly signedInUid: () => string | undefined;
  private readonly onRefused: ((owner: string, count: number) => void) | undefined;
  private readonly attemptTimeoutMs: number;
  private readonly lateAnswerWaitMs: number;
  private readonly random: () => number;
  private readonly keptReads: KeptReads | undefined;
  private readonly tabs: SendingTabs | undefined;
  private readonly tabDigits: number;
  private readonly journal: OutboxJournal;
  private readonly scheduler: OutboxScheduler;
  private readonly batches: CommitBatches;
  /** What waits per owner, for the screens. */
  private readonly counters = new OutboxCounters();
  /** Writes this tab saw sent, refused or dropped: never taken up again from the device. */
  private readonly ended = new Set<number>();
  private adopting: Promise<void> = Promise.resolve();
  /** The last write this tab sent of each record, while other tabs share the kept writes. */
  private readonly lastSent = new Map<
    string,
    { seq: number; owner: string; operation: OutboxOperation }
  >();

  /** Unsent writes per record key, oldest first. */
  private readonly queues = new Map<string, Entry[]>();
  private readonly refused: Entry[] = [];
  /** The reads under way, each hearing of every write made while it waits for its answer. */
  private readonly readsUnderWay = new Set<(entry: Entry) => void>();
  /** Document ids of records learned from acknowledged writes. */
  private readonly knownIds = new Map<string, string>();
  /** Keys with a drain queued but not yet started. */
  private readonly queuedDrains = new Set<string>();
  /** Keys whose head waits for earlier writes of its collection. */
  private readonly blocked = new Set<string>();
  private readonly inFlight = new Set<Promise<unknown>>();
  /** Timed-out attempts whose request may still be answered, per record key. */
  private readonly unanswered = new Map<string, { seq: number; settled: Promise<void> }[]>();
  private nextSeq: number;

  /** Resolves once the writes kept by an earlier run of the app are back in memory. */
  readonly ready: Promise<void>;
  private readonly stopSettling: () => void;

  constructor(options: OutboxOptions) {
    this.signedInUid = options.signedInUid;
    this.onRefused = options.onRefused;
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? 20_000;
    this.lateAnswerWaitMs = options.lateAnswerWaitMs ?? 120_000;
    this.random = options.random ?? Math.random;
    this.keptReads = options.keptReads;
    this.tabs = options.tabs;
    this.tabDigits = Math.floor(this.random() * 1000);
    this.journal = new OutboxJournal(options.storage);
    this.scheduler = new OutboxScheduler(
      {
        retryDelayMs: options.retryDelayMs ?? 1000,
        maxRetryDelayMs: options.maxRetryDelayMs ?? 60_000,
        concurrency: options.concurrency ?? 8,
        random: this.random,
      },
      () => this.heads(),
      (key) => this.scheduleDrain(key),
    );
    this.batches = new CommitBatches(
      this.scheduler,
      this.signedInUid,
      options.writesPerCommit ?? MAX_WRITES_PER_COMMIT,
    );
    this.nextSeq = now() * 1000;
    this.ready = this.restore();
    this.stopSettling = alsoSettle(() => this.retriesSettled());
    this.tabs?.listen({
      becameSender: () => void this.adoptKept(),
      keptElsewhere: (seq) => {
        // This tab's next writes come after it.
        this.nextSeq = Math.max(this.nextSeq, seq + 1);
        if (this.sends) void this.adoptKept();
      },
      settledElsewhere: (seq, outcome) => {
        this.nextSeq = Math.max(this.nextSeq, seq + 1);
        this.settledElsewhere(seq, outcome);
      },
    });
  }

  /**
   * The next write's place. With other tabs sharing the kept writes, places follow the time of
   * making across the tabs, and each tab keeps to its own last three digits, so two tabs never
   * take the same place (unless they drew the same digits and write within the same millisecond).
   */
  private takeSeq(): number {
    if (!this.tabs) return this.nextSeq++;
    let seq = now() * 1000 + this.tabDigits;
    while (seq < this.nextSeq) seq += 1000;
    this.nextSeq = seq + 1;
    return seq;
  }

  /** Most writes of different records one request carries; 1 sends each alone (benchmarks). */
  get writesPerCommit(): number {
    return this.batches.writesPerCommit;
  }

  set writesPerCommit(count: number) {
    this.batches.writesPerCommit = Math.max(1, Math.min(MAX_WRITES_PER_COMMIT, count));
  }

  /** The first waiting write of each record. */
  private *heads(): Iterable<[string, Entry]> {
    for (const [key, queue] of this.queues) if (queue[0]) yield [key, queue[0]];
  }

  /** Whether this tab sends: always, unless other tabs share the kept writes and another does. */
  private get sends(): boolean {
    return this.tabs?.isSender() ?? true;
  }

  // ── Making writes ────────────────────────────────────────────────────

  /**
   * Keeps `operation` for `owner` and starts sending it. Resolves once it is kept on the device
   * and its first attempt has settled: sent, kept for a later attempt, or refused for good.
   */
  submit(owner: string, operation: OutboxOperation): Promise<WriteOutcome> {
    const copy = JSON.parse(JSON.stringify(operation)) as OutboxOperation;
    return new Promise<WriteOutcome>((resolve) => {
      const key = operationKey(copy);
      // Callers of the writes a delete ends hear how the delete went.
      const inherited = copy.kind === 'remove' ? this.dropEndedBy(owner, copy) : [];
      const queue = this.queues.get(key) ?? [];
      const last = queue[queue.length - 1];
      // Another tab may already be sending what this one kept: each write stays its own.
      const folded =
        this.sends && last && !last.inFlight && last.owner === owner
          ? fold(last.operation, copy)
          : undefined;
      if (last && folded) {
        last.operation = folded;
        last.waiters.push(resolve, ...inherited);
        last.stored = this.journal.keep(last);
        this.readsUnderWay.forEach((hear) => hear(last));
      } else {
        const seq = this.takeSeq();
        const entry: Entry = {
          seq,
          owner,
          operation: copy,
          key,
          collection: operationCollection(copy),
          inFlight: false,
          attempts: 0,
          nextAttemptAt: 0,
          waiters: [resolve, ...inherited],
          stored: Promise.resolve(),
        };
        entry.stored = this.journal.keep(entry);
        queue.push(entry);
        this.queues.set(key, queue);
        this.readsUnderWay.forEach((hear) => hear(entry));
        this.counters.addPending(owner);
        if (!this.sends) {
          // Kept on the device, the sending tab takes it up from there.
          void entry.stored.then(() => {
            this.tabs?.announceKept(entry.seq);
            this.release([entry]);
          });
          return;
        }
      }
      // A new write of the record is a fresh reason to try at once.
      if (queue[0] && !queue[0].inFlight) queue[0].nextAttemptAt = 0;
      this.scheduleDrain(key);
    });
  }

  /** A delete ends the unsent writes of the documents it deletes: they are not sent. */
  private dropEndedBy(owner: string, removal: OutboxOperation): Entry['waiters'] {
    const collection = operationCollection(removal);
    const waiters: Entry['waiters'] = [];
    for (const [key, queue] of this.queues) {
      const ended = (entry: Entry) =>
        !entry.inFlight &&
        entry.owner === owner &&
        entry.collection === collection &&
        endedBy(entry.operation, removal);
      if (!queue.some(ended)) continue;
      const kept: Entry[] = [];
      for (const entry of queue) {
        if (!ended(entry)) {
          kept.push(entry);
          continue;
        }
        waiters.push(...entry.waiters);
        entry.waiters = [];
        this.forget(entry);
      }
      if (kept.length === 0) this.queues.delete(key);
      else this.queues.set(key, kept);
    }
    return waiters;
  }

  // ── What waits ───────────────────────────────────────────────────────

  /** Unsent writes of `owner` (not counting refused ones). */
  pendingCount(owner: string | undefined): number {
    return this.counters.pendingCount(owner);
  }

  /** True while some unsent write of `owner` has already failed to reach the service. */
  isDelayed(owner: string | undefined): boolean {
    return this.counters.isDelayed(owner);
  }

  refusedCount(owner: string | undefined): number {
    return this.counters.refusedCount(owner);
  }

  /**
   * A read of the service; with `kept`, a read that fails for want of a connection (not one the
   * service refused) answers what the same read of the same user last gave on this device.
   */
  private keptThrough<T>(
    kept: boolean,
    owner: string,
    key: string,
    read: () => Promise<T>,
    current?: () => boolean,
  ) {
    if (!kept || !this.keptReads) return read();
    return this.keptReads.through(owner, key, read, {
      keepable: (error) => !isLastingRefusal(error),
      current,
    });
  }

  /**
   * Reads a collection of `owner` with their unsent writes laid over it. With `atLeast` only
   * the documents whose number field is at least the bound are read, and only the unsent writes
   * of documents within it are laid over them (a write of a document outside it belongs to
   * another read). The kept answer of such a read is kept per field, whatever the bound: the
   * answer is cut to the bound asked for, so one kept with a lower bound serves a later one.
   * `current` tells whether the caller still wants the answer (see KeptReads.through).
   */
  async readCollection(
    owner: string,
    path: string,
    {
      kept = true,
      atLeast,
      current,
    }: { kept?: boolean; atLeast?: AtLeast; current?: () => boolean } = {},
  ): Promise<StoredDocument[]> {
    await this.ready;
    const before = this.pendingWrites(owner, path);
    const during = this.writesDuringRead(owner, path);
    const documents = await (
      atLeast
        ? this.keptThrough(
            kept,
            owner,
            `collection:${path}|${atLeast.field}>=`,
            () => queryAtLeast(path, atLeast.field, atLeast.value),
            current,
          )
        : this.keptThrough(kept, owner, `collection:${path}`, () => readCollection(path), current)
    ).finally(during.stop);
    const writes = mergeWrites(before, during.writes(), this.pendingWrites(owner, path));
    const laid = writes.length === 0 ? documents : layPendingOver(documents, writes);
    return atLeast ? keepWithin(laid, atLeast) : laid;
  }

  /** Reads a document of `owner` with their unsent writes laid over it; undefined when none. */
  async readDocument(
    owner: string,
    path: string,
    { kept = true }: { kept?: boolean } = {},
  ): Promise<DocumentRecord | undefined> {
    await this.ready;
    const before = this.pendingWrites(owner, path);
    const during = this.writesDuringRead(owner, path);
    const { data } = await this.keptThrough(kept, owner, `document:${path}`, async () => {
      const snapshot = await getDocument(path);
      return { data: snapshot.exists ? snapshot.data : undefined };
    }).finally(during.stop);
    const writes = mergeWrites(before, during.writes(), this.pendingWrites(owner, path));
    return writes.length === 0 ? data : layPendingOverDocument(data, writes);
  }

  /**
   * The writes of `owner` to `collection` made while a read waits for its answer, sent or not by
   * the time it arrives. One sent meanwhile may have reached the service after it answered the
   * read, so it is laid over the answer as the unsent ones are (laying it over an answer that
   * has it already changes nothing); one the service refused is not.
   */
  private writesDuringRead(owner: string, collection: string) {
    const made: Entry[] = [];
    const hear = (entry: Entry) => {
      if (entry.owner === owner && entry.collection === collection) made.push(entry);
    };
    this.readsUnderWay.add(hear);
    return {
      stop: () => {
        this.readsUnderWay.delete(hear);
      },
      writes: (): PendingWrite[] =>
        made
          .filter((entry) => !entry.refusal)
          .map((entry) => ({ seq: entry.seq, operation: entry.operation })),
    };
  }

  private pendingWrites(owner: string, collection: string): PendingWrite[] {
    const writes: PendingWrite[] = [];
    for (const queue of this.queues.values()) {
      for (const entry of queue) {
        if (entry.owner === owner && entry.collection === collection)
          writes.push({ seq: entry.seq, operation: entry.operation });
      }
    }
    return writes;
  }

  // ── Sending ──────────────────────────────────────────────────────────

  /** Sends everything that waits now (back online, to the foreground, a sign-in). */
  resume(): void {
    for (const [key, queue] of this.queues) {
      if (queue[0] && !queue[0].inFlight) queue[0].nextAttemptAt = 0;
      this.scheduleDrain(key);
    }
  }

  /** Resolves once no attempt is under way, or after `timeoutMs`. */
  async quiesce(timeoutMs = 3000): Promise<void> {
    const deadline = delay(timeoutMs);
    let over = false;
    void deadline.done.then(() => (over = true));
    // Settled, not fulfilled: an attempt that fails meanwhile (the connection is gone) is kept
    // for a later try, and must not make the caller's own step (a sign-out) fail with it.
    while (this.inFlight.size > 0 && !over)
      await Promise.race([Promise.allSettled([...this.inFlight]), deadline.done]);
    deadline.cancel();
  }

  /**
   * Resolves once no write of the signed-in user waits for a retry, or after `timeoutMs`
   * (a service that stays away): writes of a service that answers late are then in.
   */
  async retriesSettled(timeoutMs = 15_000): Promise<void> {
    const deadline = delay(timeoutMs);
    let over = false;
    void deadline.done.then(() => (over = true));
    const waiting = () => {
      const uid = this.signedInUid();
      for (const queue of this.queues.values()) {
        const head = queue[0];
        if (head && head.owner === uid && (head.inFlight || head.attempts > 0)) return true;
      }
      return false;
    };
    while (waiting() && !over) await new Promise((resolve) => setTimeout(resolve, 20));
    deadline.cancel();
  }

  /**
   * Drops every write kept for `owner`, unsent or refused, once no attempt is under way: their
   * account is being deleted, so none may be sent later and nothing of theirs stays on the device.
   */
  async discardOwner(owner: string): Promise<void> {
    await this.quiesce();
    runInAction(() => {
      for (const [key, queue] of this.queues) {
        const kept = queue.filter((entry) => entry.owner !== owner || entry.inFlight);
        if (kept.length === queue.length) continue;
        for (const entry of queue) {
          if (kept.includes(entry)) continue;
          this.release([entry]);
          this.forget(entry);
        }
        if (kept.length === 0) this.queues.delete(key);
        else this.queues.set(key, kept);
      }
      for (let index = this.refused.length - 1; index >= 0; index--) {
        const entry = this.refused[index];
        if (entry.owner !== owner) continue;
        this.refused.splice(index, 1);
        this.counters.changeRefused(owner, -1);
        void this.journal.drop(entry.seq);
      }
    });
    await this.journal.flush();
  }

  /** Stops the retry timer (tests, benchmarks). */
  dispose(): void {
    this.stopSettling();
    this.scheduler.dispose();
  }

  private scheduleDrain(key: string) {
    if (this.queuedDrains.has(key)) return;
    this.queuedDrains.add(key);
    void runOrdered(`outbox:${key}`, () => {
      this.queuedDrains.delete(key);
      return this.drain(key);
    });
  }

  /** Sends the record's writes in order until one fails or none is left. */
  private async drain(key: string): Promise<void> {
    await this.ready;
    if (!this.sends) return;
    for (;;) {
      const queue = this.queues.get(key);
      const head = queue?.[0];
      if (!queue || !head) return;
      if (head.owner !== this.signedInUid()) return this.release(queue);
      if (this.scheduler.notYetDue(head)) {
        this.scheduler.armRetry(head.nextAttemptAt);
        return this.release(queue);
      }
      if (this.waitsForCollection(head)) {
        this.blocked.add(key);
        return;
      }
      this.blocked.delete(key);
      await head.stored;
      // An earlier write another tab kept may have been taken up meanwhile: it goes first.
      if (queue[0] !== head) continue;
      head.inFlight = true;
      let result: SendResult;
      try {
        result = await this.attempt(head);
      } catch (error) {
        head.inFlight = false;
        // Signed out while it waited for its request: it waits for the owner's next sign-in.
        if (error === notSignedIn) return this.release(queue);
        if (isLastingRefusal(error) && head.owner === this.signedInUid()) {
          this.refuse(head, error);
          continue;
        }
        this.retryLater(head, queue, error);
        return;
      }
      this.acknowledge(head, result);
    }
  }

  private async attempt(entry: Entry): Promise<SendResult> {
    await this.lateAnswersOfEarlierWrites(entry);
    const dispatch = await this.dispatch(entry);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let answered = false;
    const sent = dispatch.answer;
    const settled = sent.then(
      () => undefined,
      () => undefined,
    );
    void settled.then(() => {
      answered = true;
      this.inFlight.delete(sent);
    });
    this.inFlight.add(sent);
    try {
      return await Promise.race([
        sent,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(timedOut), this.attemptTimeoutMs);
        }),
      ]);
    } finally {
      clearTimeout(timer);
      dispatch.done();
      // Timed out: the request may still be committed later. It is remembered, so the
      // record's next write waits for its answer and cannot be overtaken by it.
      if (!answered) this.rememberUnanswered(entry, settled);
    }
  }

  /** Starts the write's request: in a commit with other records' writes where it can go so. */
  private async dispatch(entry: Entry): Promise<Dispatch> {
    const knownId = this.knownIds.get(entry.key);
    const part = this.writesPerCommit > 1 ? commitPartOf(entry.operation, knownId) : undefined;
    if (part) return this.batches.add(entry.owner, entry.operation, knownId, part);
    await this.scheduler.takeSlot();
    return {
      answer: sendOperation(entry.operation, knownId),
      done: () => this.scheduler.giveSlot(),
    };
  }

  private rememberUnanswered(entry: Entry, settled: Promise<void>) {
    const late = this.unanswered.get(entry.key) ?? [];
    const attempt = { seq: entry.seq, settled };
    late.push(attempt);
    this.unanswered.set(entry.key, late);
    void settled.then(() => {
      const left = (this.unanswered.get(entry.key) ?? []).filter((item) => item !== attempt);
      if (left.length > 0) this.unanswered.set(entry.key, left);
      else this.unanswered.delete(entry.key);
    });
  }

  /** Waits (for a while at most) for unanswered attempts of the record's earlier writes. */
  private async lateAnswersOfEarlierWrites(entry: Entry) {
    const earlier = (this.unanswered.get(entry.key) ?? []).filter((item) => item.seq !== entry.seq);
    if (earlier.length === 0) return;
    // A cancel function rather than the timer itself: the timer's type differs between the
    // phone's, the browser's and Node's setTimeout, and this file is checked under each.
    let cancelWait = () => {};
    await Promise.race([
      Promise.all(earlier.map((item) => item.settled)),
      new Promise((resolve) => {
        const timer = setTimeout(resolve, this.lateAnswerWaitMs);
        cancelWait = () => clearTimeout(timer);
      }),
    ]);
    cancelWait();
  }

  /** A delete across records of a collection waits for the collection's earlier writes. */
  private waitsForCollection(head: Entry): boolean {
    if (head.operation.kind !== 'remove' || !head.operation.afterCollection) return false;
    for (const queue of this.queues.values()) {
      const first = queue[0];
      if (first && first !== head && first.collection === head.collection && first.seq < head.seq)
        return true;
    }
    return false;
  }

  private acknowledge(entry: Entry, result: SendResult) {
    const queue = this.queues.get(entry.key);
    if (queue) {
      const index = queue.indexOf(entry);
      if (index >= 0) queue.splice(index, 1);
      if (queue.length === 0) this.queues.delete(entry.key);
    }
    if (entry.operation.kind === 'remove') this.knownIds.delete(entry.key);
    else if (result.id) this.knownIds.set(entry.key, result.id);
    this.forget(entry);
    if (this.tabs) {
      const before = this.lastSent.get(entry.key);
      if (!before || before.seq < entry.seq)
        this.lastSent.set(entry.key, {
          seq: entry.seq,
          owner: entry.owner,
          operation: entry.operation,
        });
      this.tabs.announceSettled(entry.seq, 'sent');
    }
    for (const waiter of entry.waiters) waiter('sent');
    entry.waiters = [];
    for (const key of this.blocked) this.scheduleDrain(key);
  }

  private retryLater(entry: Entry, queue: Entry[], error: unknown) {
    // Said once as the service goes out of reach, not once per waiting change.
    if (!this.isDelayed(entry.owner))
      logger.info('Changes are kept on the device and will be sent again', {
        error: describeError(error),
      });
    if (entry.attempts === 0) this.counters.addDelayed(entry.owner);
    entry.attempts += 1;
    entry.nextAttemptAt = this.scheduler.nextAttemptAfter(entry.attempts);
    this.scheduler.armRetry(entry.nextAttemptAt);
    this.release(queue);
    // Deletes waiting behind it hear the same.
    for (const key of this.blocked) {
      const waiting = this.queues.get(key);
      if (waiting?.[0]?.collection === entry.collection) this.release(waiting);
    }
  }

  private refuse(entry: Entry, error: unknown) {
    const { code, message } = describeError(error);
    logger.error('The service refused a change; it is kept aside on the device', {
      error: { code, message },
      collection: entry.collection,
    });
    const queue = this.queues.get(entry.key);
    if (queue) {
      const index = queue.indexOf(entry);
      if (index >= 0) queue.splice(index, 1);
      if (queue.length === 0) this.queues.delete(entry.key);
    }
    this.uncount(entry);
    this.counters.changeRefused(entry.owner, 1);
    entry.refusal = { code, message, told: true };
    this.refused.push(entry);
    void this.journal.keep(entry);
    this.ended.add(entry.seq);
    this.tabs?.announceSettled(entry.seq, 'refused');
    this.onRefused?.(entry.owner, 1);
    for (const waiter of entry.waiters) waiter('refused');
    entry.waiters = [];
  }

  /** Tells the callers of a record's waiting writes that they are kept for later. */
  private release(queue: Entry[]) {
    // The other tabs show their writes among these as waiting too.
    if (this.tabs && this.sends)
      for (const entry of queue) this.tabs.announceSettled(entry.seq, 'kept');
    for (const entry of queue) {
      for (const waiter of entry.waiters) waiter('kept');
      entry.waiters = [];
    }
  }

  // ── Other tabs ───────────────────────────────────────────────────────

  /** The sending tab takes up the writes other tabs kept on the device, in their order. */
  private adoptKept(): Promise<void> {
    this.adopting = this.adopting.then(async () => {
      await this.ready;
      const stored = await this.journal.load();
      const known = new Set<number>(this.refused.map((entry) => entry.seq));
      for (const queue of this.queues.values()) for (const entry of queue) known.add(entry.seq);
      // Per record, the newest write already out (sent, or under way now).
      const newestOut = (key: string) => {
        const sent = this.lastSent.get(key);
        const head = this.queues.get(key)?.[0];
        return head?.inFlight && head.seq > (sent?.seq ?? -Infinity)
          ? { seq: head.seq, owner: head.owner, operation: head.operation }
          : sent;
      };
      const late = new Map<string, NonNullable<ReturnType<typeof newestOut>>>();
      runInAction(() => {
        for (const item of stored) {
          if (item.refusal || known.has(item.seq) || this.ended.has(item.seq)) continue;
          const entry = this.entryOf(item);
          const out = newestOut(entry.key);
          if (out && item.seq < out.seq) late.set(entry.key, out);
          const queue = this.queues.get(entry.key) ?? [];
          queue.push(entry);
          // A write under way stays first; the others go in the order they were made.
          const head = queue[0]?.inFlight ? queue.shift() : undefined;
          queue.sort((a, b) => a.seq - b.seq);
          if (head) queue.unshift(head);
          this.queues.set(entry.key, queue);
          this.counters.addPending(item.owner);
          this.nextSeq = Math.max(this.nextSeq, item.seq + 1);
        }
        // A write kept by another tab that comes in after a newer one of its record went out
        // is sent, and the newer one again after it, so the record ends as it was last written.
        for (const [key, newest] of late) {
          const queue = this.queues.get(key)!;
          if (queue.some((entry) => !entry.inFlight && entry.seq > newest.seq)) continue;
          const again = this.entryOf({
            seq: this.takeSeq(),
            owner: newest.owner,
            operation: newest.operation,
          });
          again.stored = this.journal.keep(again);
          queue.push(again);
          this.counters.addPending(newest.owner);
        }
      });
      this.resume();
    });
    return this.adopting;
  }

  /** What the sending tab said of a write this tab holds too. */
  private settledElsewhere(seq: number, outcome: 'sent' | 'kept' | 'refused') {
    runInAction(() => {
      for (const [key, queue] of this.queues) {
        const index = queue.findIndex((entry) => entry.seq === seq);
        if (index < 0) continue;
        const entry = queue[index];
        if (outcome === 'kept') {
          if (entry.attempts === 0) this.counters.addDelayed(entry.owner);
          entry.attempts = Math.max(entry.attempts, 1);
          return;
        }
        queue.splice(index, 1);
        if (queue.length === 0) this.queues.delete(key);
        this.ended.add(seq);
        this.uncount(entry);
        for (const waiter of entry.waiters) waiter(outcome);
        entry.waiters = [];
        return;
      }
    });
  }

  // ── Device storage ───────────────────────────────────────────────────

  private async restore(): Promise<void> {
    const stored = await this.journal.load();
    runInAction(() => {
      for (const item of stored.sort((a, b) => a.seq - b.seq)) {
        const entry = this.entryOf(item);
        this.nextSeq = Math.max(this.nextSeq, item.seq + 1);
        if (item.refusal) {
          this.refused.push(entry);
          this.counters.changeRefused(item.owner, 1);
          continue;
        }
        const queue = this.queues.get(entry.key) ?? [];
        // Writes made since this run started come after the kept ones.
        queue.unshift(entry);
        queue.sort((a, b) => a.seq - b.seq);
        this.queues.set(entry.key, queue);
        this.counters.addPending(item.owner);
      }
    });
    this.resume();
  }

  private entryOf(item: StoredOutboxEntry): Entry {
    return {
      ...item,
      key: operationKey(item.operation),
      collection: operationCollection(item.operation),
      inFlight: false,
      attempts: 0,
      nextAttemptAt: 0,
      waiters: [],
      stored: Promise.resolve(),
    };
  }

  /** Takes an unsent entry out of the counts and off the device. */
  private forget(entry: Entry) {
    this.ended.add(entry.seq);
    this.uncount(entry);
    void this.journal.drop(entry.seq);
  }

  private uncount(entry: Entry) {
    this.counters.removePending(entry.owner, entry.attempts > 0);
  }
}

/** The writes seen around a read, from several lists, each once in its latest form, oldest first. */
function mergeWrites(...lists: PendingWrite[][]): OutboxOperation[] {
  const bySeq = new Map<number, OutboxOperation>();
  for (const list of lists) for (const write of list) bySeq.set(write.seq, write.operation);
  return [...bySeq.entries()].sort((a, b) => a[0] - b[0]).map(([, operation]) => operation);
}
