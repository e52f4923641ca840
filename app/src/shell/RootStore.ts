// The one root store: owns every other store for the whole life of the app, starts the per-user
// stores after a sign-in and resets them in place at sign-out.
import { makeObservable, observable } from 'mobx';

import { UserStore } from '../account/UserStore';
import { currentUser } from '../backend/cloud';
import { KeptReads } from '../backend/KeptReads';
import { createKeptReadStorage } from '../backend/keptReadStorage';
import { Outbox } from '../backend/Outbox';
import { createOutboxStorage } from '../backend/outboxStorage';
import { createSendingTabs } from '../backend/sendingTabs';
import { onResume } from '../backend/resumeSignals';
import { BadgeStore } from '../badges/BadgeStore';
import { FormStore } from '../forms/FormStore';
import { OnboardingChecklist } from '../home/OnboardingChecklist';
import { HabitStore } from '../habits/HabitStore';
import { AssetStore } from '../media/AssetStore';
import { NotificationStore } from '../notifications/NotificationStore';
import { CourseStore } from '../programmes/CourseStore';
import { CHANGE_REFUSED } from '../kit/changeMessages';
import { InteractionStore } from './InteractionStore';

export class RootStore {
  /** Every write of the user's data, kept on the device until the service has it. */
  readonly outbox: Outbox;
  /** The last lists each user saw, shown when a reload finds no connection. */
  readonly keptReads = new KeptReads(createKeptReadStorage(), () => currentUser()?.uid);
  // Created in this order: construction has side effects (notification handlers, the
  // authentication subscription) that later stores rely on.
  notificationStore: NotificationStore;
  interactionStore: InteractionStore;
  userStore: UserStore;
  habitStore: HabitStore;
  formStore: FormStore;
  courseStore: CourseStore;
  badgeStore: BadgeStore;
  assetStore: AssetStore;

  constructor() {
    this.outbox = new Outbox({
      storage: createOutboxStorage(),
      tabs: createSendingTabs(),
      signedInUid: () => currentUser()?.uid,
      keptReads: this.keptReads,
      onRefused: () =>
        this.interactionStore.showSnack({ message: CHANGE_REFUSED, type: 'error', duration: 8000 }),
    });
    onResume(() => {
      this.outbox.resume();
      this.reloadKeptLists();
    });
    this.notificationStore = new NotificationStore(this);
    this.interactionStore = new InteractionStore(this);
    this.userStore = new UserStore(this);
    this.habitStore = new HabitStore(this);
    this.formStore = new FormStore(this);
    this.courseStore = new CourseStore(this);
    this.badgeStore = new BadgeStore(this);
    this.assetStore = new AssetStore(this);
    makeObservable(this, {
      notificationStore: observable,
      interactionStore: observable,
      userStore: observable,
      habitStore: observable,
      formStore: observable,
      courseStore: observable,
      badgeStore: observable,
      assetStore: observable,
    });
  }

  /** Whether every getting-started step is done (the quality-of-life results' advice asks). */
  get gettingStartedComplete(): boolean {
    return OnboardingChecklist(this).complete;
  }

  /** Starts the per-user stores; none is awaited, so the loads run side by side. */
  runInitialisers() {
    this.habitStore.initialise();
    this.badgeStore.initialise();
    this.courseStore.initialise();
    this.formStore.initialise();
    this.notificationStore.whenUserExists();
  }

  /**
   * When the screens show lists kept on the device (the connection was gone at their load), the
   * stores load again from the service: the connection may be back. Writes wait in the outbox,
   * so nothing the user changed meanwhile is lost; a load that fails again shows the kept lists.
   */
  reloadKeptLists() {
    const uid = this.userStore.user?.uid;
    if (!uid || !this.keptReads.showingKept(uid)) return;
    this.keptReads.markShowingKept(uid, false);
    this.habitStore.reset();
    void this.habitStore.initialise();
    this.badgeStore.reset();
    this.badgeStore.initialise();
    void this.courseStore.reloadQuietly();
    void this.formStore.getUserData();
  }

  /** Clears the stores at sign-out, in place; resolves once the user's reminders are cancelled. */
  reset(): Promise<unknown> {
    this.habitStore.reset();
    this.formStore.reset();
    this.courseStore.reset();
    this.badgeStore.reset();
    this.assetStore.reset();
    this.interactionStore.reset();
    return this.notificationStore.reset();
  }
}

export const rootStore = new RootStore();
