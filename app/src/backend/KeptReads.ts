// The last answer of each read of a user's lists, kept on the device per user, so that a reload
// without a connection shows what the user last saw instead of empty lists. A kept answer is
// used only when the read itself failed (one that failed with nothing kept is noted, so the
// stores read again when the connection is back); the user's own kept reads are deleted at their
// sign-out and account deletion, and nobody else's are ever read.
import { makeAutoObservable } from 'mobx';

import type { KeptReadStorage } from './keptReadStorageTypes';
import { logger } from '../lib/logger';

/** Marks the end of the owner in a storage key: no uid holds it. */
const OWNER_END = '\u0000';

export class KeptReads {
  /** Owners for whom a screen shows kept answers since their last successful reload. */
  private readonly showingKeptFor = new Set<string>();
  /** Owners some of whose reads failed with nothing kept for them (a first load offline). */
  private readonly unreadFor = new Set<string>();

  /** `signedInUid` names the user signed in now: only their answers are kept. */
  constructor(
    private readonly storage: KeptReadStorage,
    private readonly signedInUid: () => string | undefined,
  ) {
    makeAutoObservable<this, 'storage' | 'signedInUid'>(this, {
      storage: false,
      signedInUid: false,
    });
  }

  /** True while something shown to `owner` comes from the device, not the service. */
  showingKept(owner: string | undefined): boolean {
    return owner !== undefined && this.showingKeptFor.has(owner);
  }

  /** True while some read of `owner` failed and had no kept answer to show instead. */
  couldNotRead(owner: string | undefined): boolean {
    return owner !== undefined && this.unreadFor.has(owner);
  }

  /** True when the stores of `owner` should read again once the connection is back. */
  needsReload(owner: string | undefined): boolean {
    return this.showingKept(owner) || this.couldNotRead(owner);
  }

  /** The stores of `owner` read again: what they show is no longer the device's or missing. */
  markReloading(owner: string) {
    this.showingKeptFor.delete(owner);
    this.unreadFor.delete(owner);
  }

  /**
   * Runs `read`; a success is kept for `owner`. When it fails (`failed` tells a failure from a
   * real answer, for reads that answer undefined instead of throwing) the kept answer is
   * returned instead, if there is one; otherwise the failure goes on as it came. With `current`,
   * a failure once the read is no longer wanted (its store was started again meanwhile) marks
   * nothing: what the screens show comes from the newer read.
   */
  async through<T>(
    owner: string,
    key: string,
    read: () => Promise<T>,
    options: {
      failed?: (answer: T) => boolean;
      keepable?: (error: unknown) => boolean;
      current?: () => boolean;
    } = {},
  ): Promise<T> {
    const storageKey = `${owner}${OWNER_END}${key}`;
    let failure: { error: unknown } | undefined;
    try {
      const answer = await read();
      if (!options.failed?.(answer)) {
        // An answer that arrives after its user signed out is not kept for them.
        if (this.signedInUid() !== owner) return answer;
        this.storage.set(storageKey, answer).catch((error: unknown) => {
          logger.warn('A read could not be kept on the device', { key, error });
        });
        return answer;
      }
      failure = { error: undefined };
    } catch (error) {
      if (options.keepable && !options.keepable(error)) throw error;
      failure = { error };
    }
    const kept = await this.storage.get(storageKey).catch(() => undefined);
    const current = options.current?.() ?? true;
    if (kept === undefined) {
      if (current) this.markUnread(owner);
      if (failure.error !== undefined) throw failure.error;
      return undefined as T;
    }
    if (current) this.markShowingKept(owner, true);
    return kept as T;
  }

  markShowingKept(owner: string, showing: boolean) {
    if (showing) this.showingKeptFor.add(owner);
    else this.showingKeptFor.delete(owner);
  }

  private markUnread(owner: string) {
    this.unreadFor.add(owner);
  }

  /** Starts deleting everything kept for `owner`; a failure is logged. */
  forgetSoon(owner: string) {
    this.forget(owner).catch((error: unknown) => {
      logger.error('The lists kept on the device could not be deleted', { error });
    });
  }

  /** Deletes everything kept for `owner` (their sign-out or account deletion). */
  async forget(owner: string): Promise<void> {
    this.markReloading(owner);
    await this.storage.removePrefix(`${owner}${OWNER_END}`);
  }
}
