// Writes of different records that are ready at the same time go out together, up to one
// commit's worth (the service applies a commit whole or not at all). A write that finds a free
// request goes at once; the ones that come while every request is under way wait for the next
// free one and go with it, so a burst (an import) takes few requests and a single tick none
// extra. A commit refused for good is split in halves, down to single writes, so only the
// refused record's write is refused and the others are written. At most two commits are under
// way at a time: the service applies commits one after another, so more would only wait there
// (and a service that limits large requests per client would turn them away as busy).
import type { OutboxOperation } from './outboxOperations';
import {
  type CommitPart,
  type SendResult,
  isLastingRefusal,
  sendOperation,
  sendTogether,
} from './outboxSend';
import type { OutboxScheduler } from './outboxScheduler';

/** The answer a write's owner no longer being signed in gets: it waits for their sign-in. */
export const notSignedIn = {
  code: 'outbox/not-signed-in',
  message: 'The write waits for its owner to sign in.',
};

/** A write's request under way: its answer, and `done` once its attempt is over. */
export interface Dispatch {
  answer: Promise<SendResult>;
  done: () => void;
}

interface Member {
  owner: string;
  operation: OutboxOperation;
  knownId: string | undefined;
  part: CommitPart;
  started: (dispatch: Dispatch) => void;
}

type Answer = { result: SendResult } | { error: unknown };

/** Commits under way at once: one applied while the next one travels. */
const COMMITS_AT_ONCE = 2;

export class CommitBatches {
  private waiting: Member[] = [];
  private pumpQueued = false;
  private pumping = false;
  private commitsUnderWay = 0;
  private commitEnded: (() => void) | undefined;

  constructor(
    private readonly scheduler: OutboxScheduler,
    private readonly signedInUid: () => string | undefined,
    /** Most writes one request carries. */
    public writesPerCommit: number,
  ) {}

  /** Resolves once the write's request is under way. */
  add(
    owner: string,
    operation: OutboxOperation,
    knownId: string | undefined,
    part: CommitPart,
  ): Promise<Dispatch> {
    return new Promise((started) => {
      this.waiting.push({ owner, operation, knownId, part, started });
      this.queuePump();
    });
  }

  /** After the writes made in this turn have joined (they reach here in a run of microtasks). */
  private queuePump() {
    if (this.pumpQueued || this.pumping) return;
    this.pumpQueued = true;
    setTimeout(() => {
      this.pumpQueued = false;
      void this.pump();
    }, 0);
  }

  private async pump() {
    this.pumping = true;
    try {
      while (this.waiting.length > 0) {
        while (this.commitsUnderWay >= COMMITS_AT_ONCE)
          await new Promise<void>((resolve) => (this.commitEnded = resolve));
        await this.scheduler.takeSlot();
        const group = this.waiting.splice(0, Math.max(1, this.writesPerCommit));
        this.dispatch(group);
      }
    } finally {
      this.pumping = false;
    }
  }

  /** Sends the group's writes of the signed-in user; the others wait for their owner. */
  private dispatch(group: Member[]) {
    const uid = this.signedInUid();
    const mine = group.filter((member) => member.owner === uid);
    for (const member of group) {
      if (member.owner === uid) continue;
      const answer = Promise.reject(notSignedIn);
      answer.catch(() => undefined);
      member.started({ answer, done: () => {} });
    }
    if (mine.length === 0) {
      this.scheduler.giveSlot();
      return;
    }
    let open = mine.length;
    this.commitsUnderWay += 1;
    const answers = this.commit(mine);
    void answers.then(() => {
      this.commitsUnderWay -= 1;
      const wake = this.commitEnded;
      this.commitEnded = undefined;
      wake?.();
    });
    mine.forEach((member, index) => {
      let over = false;
      member.started({
        answer: answers.then((all) => {
          const answer = all[index];
          if ('error' in answer) throw answer.error;
          return answer.result;
        }),
        done: () => {
          if (over) return;
          over = true;
          open -= 1;
          if (open === 0) this.scheduler.giveSlot();
        },
      });
    });
  }

  /** Commits the writes (all of one owner), splitting a commit refused for good. */
  private async commit(members: Member[]): Promise<Answer[]> {
    if (members[0].owner !== this.signedInUid()) return members.map(() => ({ error: notSignedIn }));
    if (members.length === 1) {
      const [{ operation, knownId }] = members;
      try {
        return [{ result: await sendOperation(operation, knownId) }];
      } catch (error) {
        return [{ error }];
      }
    }
    try {
      await sendTogether(members.map((member) => member.part));
      return members.map((member) => ({ result: member.part.result }));
    } catch (error) {
      if (!isLastingRefusal(error)) return members.map(() => ({ error }));
      const half = Math.ceil(members.length / 2);
      const first = await this.commit(members.slice(0, half));
      return [...first, ...(await this.commit(members.slice(half)))];
    }
  }
}
