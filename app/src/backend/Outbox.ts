// Every write of the user's data goes through here: kept on the device before the call returns,
// then sent in order per record, folded where the result is the same, retried after network and
// service failures (backoff with jitter; at once on coming back online, to the foreground, at a
// sign-in and at app start), and removed only once the service acknowledged it. A write belongs
// to the user who made it: it is sent only while that user is signed in on the device.
import { observable, runInAction } from 'mobx';

import { type DocumentRecord, type StoredDocument, getDocument, readCollection } from './cloud';
import {
  type OutboxOperation,
  endedBy,
  fold,
  layPendingOver,
  layPendingOverDocument,
  operationCollection,
  operationKey,
} from './outboxOperations';
import { isLastingRefusal, sendOperation, type SendResult } from './outboxSend';
import type { OutboxStorage, StoredOutboxEntry } from './outboxStorageTypes';
import { alsoSettle, runOrdered } from './writeQueue';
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
  /** Writes sent at the same time, over all records. */
  concurrency?: number;
  random?: () => number;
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
  private readonly storage: OutboxStorage;
  private readonly signedInUid: () => string | undefined;
  private readonly onRefused: ((owner: string, count: number) => void) | undefined;
  private readonly attemptTimeoutMs: number;
  private readonly lateAnswerWaitMs: number;
  private readonly retryDelayMs: number;
  private readonly maxRetryDelayMs: number;
  private readonly concurrency: number;
  private readonly random: () => number;

  /** Unsent writes per record key, oldest first. */
  private readonly queues = new Map<string, Entry[]>();
  private readonly refused: Entry[] = [];
  /** Document ids of records learned from acknowledged writes. */
  private readonly knownIds = new Map<string, string>();
  /** Keys with a drain queued but not yet started. */
  private readonly queuedDrains = new Set<string>();
  /** Keys whose head waits for earlier writes of its collection. */
  private readonly blocked = new Set<string>();
  private readonly inFlight = new Set<Promise<unknown>>();
  /** Timed-out attempts whose request may still be answered, per record key. */
  private readonly unanswered = new Map<string, { seq: number; settled: Promise<void> }[]>();
  private sending = 0;
  private readonly sendSlots: (() => void)[] = [];
  private nextSeq: number;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAt = Infinity;
  private readonly dirty = new Map<number, Entry>();
  private readonly removed = new Set<number>();
  private lastFlush: Promise<void> = Promise.resolve();
  private queuedFlush: Promise<void> | undefined;

  /** Unsent writes per owner (observable: the pending indicator and the sign-out question). */
  private readonly pending = observable.map<string, number>();
  /** Unsent writes per owner that have failed at least once. */
  private readonly delayed = observable.map<string, number>();
  private readonly refusedPerOwner = observable.map<string, number>();

  /** Resolves once the writes kept by an earlier run of the app are back in memory. */
  readonly ready: Promise<void>;
  private readonly stopSettling: () => void;

  constructor(options: OutboxOptions) {
    this.storage = options.storage;
    this.signedInUid = options.signedInUid;
    this.onRefused = options.onRefused;
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? 20_000;
    this.lateAnswerWaitMs = options.lateAnswerWaitMs ?? 120_000;
    this.retryDelayMs = options.retryDelayMs ?? 1000;
    this.maxRetryDelayMs = options.maxRetryDelayMs ?? 60_000;
    this.concurrency = options.concurrency ?? 8;
    this.random = options.random ?? Math.random;
    this.nextSeq = Date.now() * 1000;
    this.ready = this.restore();
    this.stopSettling = alsoSettle(() => this.retriesSettled());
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
      const folded =
        last && !last.inFlight && last.owner === owner ? fold(last.operation, copy) : undefined;
      if (last && folded) {
        last.operation = folded;
        last.waiters.push(resolve, ...inherited);
        last.stored = this.persist(last);
      } else {
        const entry: Entry = {
          seq: this.nextSeq++,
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
        entry.stored = this.persist(entry);
        queue.push(entry);
        this.queues.set(key, queue);
        this.count(this.pending, owner, 1);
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
    return owner ? (this.pending.get(owner) ?? 0) : 0;
  }

  /** True while some unsent write of `owner` has already failed to reach the service. */
  isDelayed(owner: string | undefined): boolean {
    return owner ? (this.delayed.get(owner) ?? 0) > 0 : false;
  }

  refusedCount(owner: string | undefined): number {
    return owner ? (this.refusedPerOwner.get(owner) ?? 0) : 0;
  }

  /** Reads a collection of `owner` with their unsent writes laid over it. */
  async readCollection(owner: string, path: string): Promise<StoredDocument[]> {
    await this.ready;
    const before = this.pendingWrites(owner, path);
    const documents = await readCollection(path);
    const after = this.pendingWrites(owner, path);
    if (before.length === 0 && after.length === 0) return documents;
    return layPendingOver(documents, mergeWrites(before, after));
  }

  /** Reads a document of `owner` with their unsent writes laid over it; undefined when none. */
  async readDocument(owner: string, path: string): Promise<DocumentRecord | undefined> {
    await this.ready;
    const before = this.pendingWrites(owner, path);
    const snapshot = await getDocument(path);
    const after = this.pendingWrites(owner, path);
    const data = snapshot.exists ? snapshot.data : undefined;
    if (before.length === 0 && after.length === 0) return data;
    return layPendingOverDocument(data, mergeWrites(before, after));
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
    const deadline = Date.now() + timeoutMs;
    while (this.inFlight.size > 0 && Date.now() < deadline) {
      await Promise.race([
        Promise.all([...this.inFlight]),
        new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - Date.now()))),
      ]);
    }
  }

  /**
   * Resolves once no write of the signed-in user waits for a retry, or after `timeoutMs`
   * (a service that stays away): writes of a service that answers late are then in.
   */
  async retriesSettled(timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    const waiting = () => {
      const uid = this.signedInUid();
      for (const queue of this.queues.values()) {
        const head = queue[0];
        if (head && head.owner === uid && (head.inFlight || head.attempts > 0)) return true;
      }
      return false;
    };
    while (waiting() && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 20));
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
        this.count(this.refusedPerOwner, owner, -1);
        this.dirty.delete(entry.seq);
        this.removed.add(entry.seq);
      }
    });
    await this.flush();
  }

  /** Stops the retry timer (tests, benchmarks). */
  dispose(): void {
    this.stopSettling();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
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
    for (;;) {
      const queue = this.queues.get(key);
      const head = queue?.[0];
      if (!queue || !head) return;
      if (head.owner !== this.signedInUid()) return this.release(queue);
      if (head.nextAttemptAt > Date.now()) {
        this.armRetry(head.nextAttemptAt);
        return this.release(queue);
      }
      if (this.waitsForCollection(head)) {
        this.blocked.add(key);
        return;
      }
      this.blocked.delete(key);
      await head.stored;
      head.inFlight = true;
      let result: SendResult;
      try {
        result = await this.attempt(head);
      } catch (error) {
        head.inFlight = false;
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
    await this.takeSendSlot();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let answered = false;
    const sent = sendOperation(entry.operation, this.knownIds.get(entry.key));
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
      this.giveSendSlot();
      // Timed out: the request may still be committed later. It is remembered, so the
      // record's next write waits for its answer and cannot be overtaken by it.
      if (!answered) this.rememberUnanswered(entry, settled);
    }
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

  private takeSendSlot(): Promise<void> {
    if (this.sending < this.concurrency) {
      this.sending += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.sendSlots.push(resolve));
  }

  private giveSendSlot() {
    const next = this.sendSlots.shift();
    if (next) next();
    else this.sending -= 1;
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
      queue.shift();
      if (queue.length === 0) this.queues.delete(entry.key);
    }
    if (entry.operation.kind === 'remove') this.knownIds.delete(entry.key);
    else if (result.id) this.knownIds.set(entry.key, result.id);
    this.forget(entry);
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
    if (entry.attempts === 0) this.count(this.delayed, entry.owner, 1);
    entry.attempts += 1;
    // Exponential backoff with jitter, so many devices coming back at once spread out.
    const ceiling = Math.min(this.maxRetryDelayMs, this.retryDelayMs * 2 ** (entry.attempts - 1));
    entry.nextAttemptAt = Date.now() + ceiling * (0.5 + this.random() / 2);
    this.armRetry(entry.nextAttemptAt);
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
      queue.shift();
      if (queue.length === 0) this.queues.delete(entry.key);
    }
    this.uncount(entry);
    this.count(this.refusedPerOwner, entry.owner, 1);
    entry.refusal = { code, message, told: true };
    this.refused.push(entry);
    this.dirty.set(entry.seq, entry);
    void this.flush();
    this.onRefused?.(entry.owner, 1);
    for (const waiter of entry.waiters) waiter('refused');
    entry.waiters = [];
  }

  /** Tells the callers of a record's waiting writes that they are kept for later. */
  private release(queue: Entry[]) {
    for (const entry of queue) {
      for (const waiter of entry.waiters) waiter('kept');
      entry.waiters = [];
    }
  }

  private armRetry(at: number) {
    if (this.retryTimer && at >= this.retryAt) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryAt = at;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = undefined;
        this.retryAt = Infinity;
        for (const [key, queue] of this.queues) {
          const head = queue[0];
          if (head && !head.inFlight && head.nextAttemptAt <= Date.now()) this.scheduleDrain(key);
          else if (head && !head.inFlight) this.armRetry(head.nextAttemptAt);
        }
      },
      Math.max(0, at - Date.now()),
    );
    // A waiting retry never keeps a plain-Node process (tests, scripts) alive.
    (this.retryTimer as { unref?: () => void }).unref?.();
  }

  // ── Device storage ───────────────────────────────────────────────────

  private async restore(): Promise<void> {
    let stored: StoredOutboxEntry[] = [];
    try {
      stored = await this.storage.load();
    } catch (error) {
      logger.warn('The changes kept on the device could not be read', { error });
    }
    runInAction(() => {
      for (const item of stored.sort((a, b) => a.seq - b.seq)) {
        const entry: Entry = {
          ...item,
          key: operationKey(item.operation),
          collection: operationCollection(item.operation),
          inFlight: false,
          attempts: 0,
          nextAttemptAt: 0,
          waiters: [],
          stored: Promise.resolve(),
        };
        this.nextSeq = Math.max(this.nextSeq, item.seq + 1);
        if (item.refusal) {
          this.refused.push(entry);
          this.count(this.refusedPerOwner, item.owner, 1);
          continue;
        }
        const queue = this.queues.get(entry.key) ?? [];
        // Writes made since this run started come after the kept ones.
        queue.unshift(entry);
        queue.sort((a, b) => a.seq - b.seq);
        this.queues.set(entry.key, queue);
        this.count(this.pending, item.owner, 1);
      }
    });
    this.resume();
  }

  private persist(entry: Entry): Promise<void> {
    this.dirty.set(entry.seq, entry);
    return this.flush();
  }

  /** Takes an unsent entry out of the counts and off the device. */
  private forget(entry: Entry) {
    this.uncount(entry);
    this.dirty.delete(entry.seq);
    this.removed.add(entry.seq);
    void this.flush();
  }

  /** Writes what changed since the last write, one batch at a time. */
  private flush(): Promise<void> {
    if (this.queuedFlush) return this.queuedFlush;
    const next = this.lastFlush.then(async () => {
      this.queuedFlush = undefined;
      const entries = [...this.dirty.values()].map(storedForm);
      const removed = [...this.removed];
      this.dirty.clear();
      this.removed.clear();
      try {
        await this.storage.write(entries, removed);
      } catch (error) {
        logger.warn('Changes could not be kept on the device', { error });
      }
    });
    this.queuedFlush = next;
    this.lastFlush = next;
    return next;
  }

  private uncount(entry: Entry) {
    this.count(this.pending, entry.owner, -1);
    if (entry.attempts > 0) this.count(this.delayed, entry.owner, -1);
  }

  private count(map: Map<string, number>, owner: string, change: number) {
    runInAction(() => {
      const value = (map.get(owner) ?? 0) + change;
      if (value > 0) map.set(owner, value);
      else map.delete(owner);
    });
  }
}

function storedForm(entry: Entry): StoredOutboxEntry {
  const stored: StoredOutboxEntry = {
    seq: entry.seq,
    owner: entry.owner,
    operation: entry.operation,
  };
  if (entry.refusal) stored.refusal = entry.refusal;
  return stored;
}

/** The writes seen before and after a read, each once in its latest form, oldest first. */
function mergeWrites(before: PendingWrite[], after: PendingWrite[]): OutboxOperation[] {
  const bySeq = new Map<number, OutboxOperation>();
  for (const write of before) bySeq.set(write.seq, write.operation);
  for (const write of after) bySeq.set(write.seq, write.operation);
  return [...bySeq.entries()].sort((a, b) => a[0] - b[0]).map(([, operation]) => operation);
}
