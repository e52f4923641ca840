// The badges the signed-in user has earned: loaded after sign-in, awarded on request (at most one
// per name), each award stored as a document under the user.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import { now } from '../lib/clock';
import type { RootStore } from '../shell/RootStore';
import { newDocumentId } from '../backend/cloud';
import { UserScope } from '../backend/userScope';
import { Badge, type BadgeRecord, badgeRecordFromDocument } from './Badge';
import type { BadgeDefinition } from './BadgeDefinition';
import { badgeCatalogue } from './badgeCatalogue';
import { logger } from '../lib/logger';

const BADGES = 'badges';

function logFailure(what: string, error: unknown) {
  logger.error(`${what} failed`, { error });
}

export class BadgeStore {
  readonly rootStore: RootStore;
  initialised = false;
  badges: Badge[] = [];
  badgeDefinitions = new Map<string, BadgeDefinition>(Object.entries(badgeCatalogue));
  /** Renewed by `reset`, so work started for one user never lands in the next user's list. */
  private readonly scope: UserScope;
  /** The latest load; awards wait for it, so a held badge is always recognised. */
  private pendingLoad: Promise<void> | undefined = undefined;

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
    this.scope = new UserScope(() => this.rootStore.userStore.user?.uid);
    makeAutoObservable<this, 'scope' | 'pendingLoad'>(this, {
      rootStore: false,
      badgeDefinitions: observableShallow,
      scope: false,
      pendingLoad: false,
    });
  }

  get user_id(): string | undefined {
    return this.rootStore.userStore.user?.uid;
  }

  /** Earned badges the catalogue knows, oldest first; a badge with an unknown name is kept but not shown. */
  get shownBadges(): Badge[] {
    return this.badges.filter((badge) => badge.info !== undefined).sort((a, b) => a.date - b.date);
  }

  initialise() {
    void this.getBadges();
    this.initialised = true;
  }

  getBadges(): Promise<void> {
    const load = this.loadBadges();
    this.pendingLoad = load;
    return load;
  }

  private async loadBadges() {
    const ticket = this.scope.ticket();
    if (!ticket) return;
    try {
      const documents = await this.rootStore.outbox.readCollection(
        ticket.uid,
        ticket.collection(BADGES),
      );
      runInAction(() => {
        if (!ticket.isCurrent()) return;
        this.badges = documents.map(
          (stored) => new Badge(this, badgeRecordFromDocument(stored.data)),
        );
      });
    } catch (error) {
      logFailure('Badges could not be loaded', error);
    }
  }

  /** Awards the badge unless one of that name is held; waits for the badges to have loaded. */
  async addBadge(record: BadgeRecord): Promise<void> {
    const requested: BadgeRecord = { name: record.name, date: record.date ?? now() };
    const ticket = this.scope.ticket();
    await this.badgesLoaded();
    if (!ticket?.isCurrent()) return;
    if (this.badges.some((held) => held.name === requested.name)) return;
    const badge = new Badge(this, requested);
    this.addBadgeLocal(badge);
    await this.addBadgeServer(badge);
  }

  private async badgesLoaded() {
    let load = this.pendingLoad;
    while (load) {
      await load;
      load = load === this.pendingLoad ? undefined : this.pendingLoad;
    }
  }

  addBadgeLocal(badge: Badge) {
    this.badges.push(badge);
  }

  async addBadgeServer(badge: Badge): Promise<true | undefined> {
    const ticket = this.scope.ticket();
    if (!ticket) return undefined;
    const path = ticket.collection(BADGES);
    // At most one document per badge name, however often the award is sent.
    const outcome = await this.rootStore.outbox.submit(ticket.uid, {
      kind: 'create',
      collection: path,
      field: 'name',
      value: badge.name,
      id: newDocumentId(path),
      data: badge.toDocument(),
    });
    return outcome === 'refused' ? undefined : true;
  }

  reset() {
    this.scope.renew();
    this.pendingLoad = undefined;
    this.badges = [];
    this.initialised = false;
  }
}
