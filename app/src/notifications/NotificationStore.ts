// Permission, push token and the one set of local reminders: habit reminders for a user with
// habits, lesson reminders for a user who has started a programme, onboarding reminders for
// everybody else. Every rebuild replaces the whole set; a tapped reminder opens its route.
import { makeAutoObservable, runInAction } from 'mobx';

import { now } from '../lib/clock';
import { fixedColours } from '../lib/palette';
import type { RootStore } from '../shell/RootStore';
import type {
  NotificationChannelSettings,
  NotificationPermissionStatus,
} from './localNotificationTypes';
import { localNotifications } from './localNotifications';
import { linkPathOfReminderRoute } from './reminderRoutes';
import { sendPushMessage } from './pushService';
import {
  type ChecklistCounts,
  type PlannedReminder,
  TEST_REMINDER_SECONDS,
  morningHabitContent,
  planHabitReminders,
  planLessonReminders,
  planNextHourReminder,
  planOnboardingReminders,
} from './reminderPlanning';
import { logger } from '../lib/logger';

export const MUST_USE_PHYSICAL_DEVICE =
  'Must use physical device for Push Notifications. Notifications will not be shown.';
export const PERMISSION_REFUSED =
  'Reminders cannot be shown: this device did not let Brightle register for notifications.';

export const DEFAULT_CHANNEL: NotificationChannelSettings = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: fixedColours.notificationLight,
};

/** How a replacement of the scheduled set ended. */
type Replacement = { planned: number; handedOver: number } | 'superseded' | 'not-cancelled';

function logFailure(what: string, error: unknown) {
  logger.error(`${what} failed`, { error });
}

/** Who started a registration: the user (the reminder switch) or the app itself at sign-in. */
export interface RegistrationOptions {
  fromUserAction?: boolean;
}

export class NotificationStore {
  token: string | undefined = undefined;
  /** The device's notification permission as last read; none before the first registration. */
  permissionStatus: NotificationPermissionStatus | undefined = undefined;
  readonly rootStore: RootStore;
  /** Rebuilds and clears run one after another, so overlapping ones never mix two sets. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Only the latest requested replacement of the set still waiting in the queue runs. */
  private latestReplacement = 0;
  /** Clears so far (sign-outs among them): a rebuild that sees a clear after it was asked plans nothing. */
  private clears = 0;

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
    makeAutoObservable<this, 'queue' | 'latestReplacement' | 'clears'>(this, {
      rootStore: false,
      queue: false,
      latestReplacement: false,
      clears: false,
    });
    this.initialise();
  }

  /** A token is held and the user has not turned reminders off (an unset record counts as on). */
  get permissions(): boolean {
    return (
      this.token !== undefined && this.rootStore.userStore.settings?.notificationsEnabled !== false
    );
  }

  initialise() {
    localNotifications.installHandlers({
      onTap: (data) => this.openTapped(data),
      onReceive: (notification) =>
        logger.info('Notification received', { title: notification.title ?? '' }),
    });
  }

  private openTapped(data: Record<string, unknown>) {
    if (typeof data.route === 'string')
      this.rootStore.interactionStore.goToRoute(linkPathOfReminderRoute(data.route));
  }

  setToken(token: string | undefined) {
    this.token = token;
  }

  async whenUserExists() {
    const uid = this.rootStore.userStore.user?.uid;
    try {
      const token = await this.registerForPushNotificationsAsync({ fromUserAction: false });
      // A registration that outlived its user's session is dropped.
      if (!token || this.rootStore.userStore.user?.uid !== uid) return;
      this.setToken(token);
      // Until the settings are read, reminders turned off would count as on.
      await this.rootStore.userStore.settingsRead;
      if (this.rootStore.userStore.user?.uid !== uid) return;
      await this.schedulePushNotifications();
    } catch (error) {
      logFailure('Registration for reminders failed', error);
    }
  }

  /**
   * Obtains permission and a token; none when either is missing. Where the platform asks only
   * from a user action, a registration the app starts by itself asks nothing and shows nothing:
   * a permission not granted then just means reminders are off.
   */
  async registerForPushNotificationsAsync({
    fromUserAction = true,
  }: RegistrationOptions = {}): Promise<string | undefined> {
    const mayAsk = fromUserAction || localNotifications.asksPermissionAtSignIn;
    let token: string | undefined;
    if (!localNotifications.isPhysicalDevice()) {
      this.setPermissionStatus('denied');
      if (mayAsk)
        this.showErrorMessage({
          code: 'notifications/not-a-device',
          message: MUST_USE_PHYSICAL_DEVICE,
        });
    } else {
      let permission = await localNotifications.getPermission();
      if (permission !== 'granted' && mayAsk)
        permission = await localNotifications.requestPermission();
      this.setPermissionStatus(permission);
      if (permission !== 'granted') {
        if (mayAsk)
          this.showErrorMessage({
            code: 'notifications/permission-refused',
            message: PERMISSION_REFUSED,
          });
        return undefined;
      }
      token = await this.requestToken();
    }
    localNotifications
      .setUpChannel(DEFAULT_CHANNEL)
      .catch((error: unknown) => logFailure('The notification channel could not be set up', error));
    return token;
  }

  setPermissionStatus(status: NotificationPermissionStatus) {
    this.permissionStatus = status;
  }

  private async requestToken(): Promise<string | undefined> {
    try {
      return await localNotifications.getPushToken();
    } catch (error) {
      logFailure('No push service token', error);
    }
    try {
      return await localNotifications.getDevicePushToken();
    } catch (error) {
      logFailure('No device push token', error);
      return undefined;
    }
  }

  /** Rebuilds the set that fits the user's data; false, changing nothing, while reminders are off. */
  schedulePushNotifications(): Promise<boolean> {
    if (!this.permissions) return Promise.resolve(false);
    return this.scheduleFittingSet();
  }

  /** The fitting set, as `schedulePushNotifications` picks it, and a message saying what happened. */
  async testPushNotifications(): Promise<boolean> {
    const { kind, plan } = this.fittingSet();
    const outcome = await this.replaceScheduledSet(plan);
    if (outcome === 'not-cancelled') {
      this.showErrorMessage({
        code: 'schedule/not-cancelled',
        message: 'The scheduled reminders could not be replaced. Nothing new was scheduled.',
      });
      return false;
    }
    if (outcome === 'superseded') return true;
    if (outcome.handedOver === 0) {
      this.showErrorMessage({
        code: 'schedule/refused',
        message: `None of the ${outcome.planned} ${kind} reminders could be scheduled.`,
      });
      return true;
    }
    this.showSuccessMessage(
      outcome.handedOver === outcome.planned
        ? `${outcome.planned} ${kind} reminders have been scheduled`
        : `${outcome.handedOver} of ${outcome.planned} ${kind} reminders have been scheduled`,
    );
    return true;
  }

  private scheduleFittingSet(): Promise<boolean> {
    return this.replaceAndReport(this.fittingSet().plan);
  }

  private fittingSet(): { kind: string; plan: (at: number) => PlannedReminder[] } {
    if (this.rootStore.habitStore.tasks.length > 0)
      return { kind: 'habit', plan: (at) => this.habitPlan(at) };
    if ((this.rootStore.courseStore.user?.courses.length ?? 0) > 0)
      return { kind: 'lesson', plan: planLessonReminders };
    return { kind: 'onboarding', plan: planOnboardingReminders };
  }

  private habitPlan(at: number): PlannedReminder[] {
    return planHabitReminders(at, this.todayCounts());
  }

  scheduleHabitNotifications(): Promise<boolean> {
    return this.replaceAndReport((at) => this.habitPlan(at));
  }

  scheduleCourseNotifications(): Promise<boolean> {
    return this.replaceAndReport(planLessonReminders);
  }

  scheduleOnboardingNotifications(): Promise<boolean> {
    return this.replaceAndReport(planOnboardingReminders);
  }

  /** False only when the set in place could not be cancelled. */
  private async replaceAndReport(planFor: (at: number) => PlannedReminder[]): Promise<boolean> {
    return (await this.replaceScheduledSet(planFor)) !== 'not-cancelled';
  }

  private todayCounts(): ChecklistCounts {
    const checklist = this.rootStore.habitStore.todayChecklist;
    return { entries: checklist.items.length, remaining: checklist.remainder };
  }

  /**
   * Cancels everything, then hands over the planned set without waiting between reminders.
   * Replacements queue behind each other; one superseded while waiting is skipped, so
   * overlapping rebuilds end with the latest set only.
   */
  private replaceScheduledSet(planFor: (at: number) => PlannedReminder[]): Promise<Replacement> {
    const ticket = ++this.latestReplacement;
    const clearsBefore = this.clears;
    return this.enqueue(async (): Promise<Replacement> => {
      if (ticket !== this.latestReplacement) return 'superseded';
      if (!(await this.cancelEverything())) return 'not-cancelled';
      // Cleared while the old set was being cancelled (a sign-out, which has cleared the stores,
      // say): nothing is planned from what is left.
      if (clearsBefore !== this.clears) return 'superseded';
      // Trigger times and counts are those of this moment.
      const reminders = runInAction(() => planFor(now()));
      const handed = await Promise.all(reminders.map((reminder) => this.handOver(reminder)));
      return { planned: reminders.length, handedOver: handed.filter(Boolean).length };
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async handOver({ content, seconds }: PlannedReminder): Promise<boolean> {
    try {
      await localNotifications.schedule(content, seconds);
      return true;
    } catch (error) {
      logFailure(`The reminder "${content.title}" could not be scheduled`, error);
      return false;
    }
  }

  private async cancelEverything(): Promise<boolean> {
    try {
      await localNotifications.cancelAll();
      return true;
    } catch (error) {
      logFailure('Scheduled reminders could not be cancelled', error);
      return false;
    }
  }

  async testHabitNotification() {
    const entries = runInAction(() => this.todayCounts().entries);
    try {
      await this.enqueue(() =>
        localNotifications.schedule(morningHabitContent(entries), TEST_REMINDER_SECONDS),
      );
    } catch (error) {
      this.showErrorMessage(error);
      return;
    }
    this.showSuccessMessage('Habit notification has been scheduled');
  }

  async clearScheduledNotifications() {
    ++this.latestReplacement;
    ++this.clears;
    try {
      await this.enqueue(() => localNotifications.cancelAll());
    } catch (error) {
      this.showErrorMessage(error);
      return;
    }
    this.showSuccessMessage('All scheduled notifications have been cleared');
  }

  async clearNotificationsSilent(): Promise<true> {
    ++this.latestReplacement;
    ++this.clears;
    await this.enqueue(() => this.cancelEverything());
    return true;
  }

  /** At sign-out: the user's reminders are cancelled; the next user's sign-in schedules its own. */
  reset(): Promise<true> {
    this.token = undefined;
    this.permissionStatus = undefined;
    return this.clearNotificationsSilent();
  }

  async sendPushNotification() {
    try {
      await sendPushMessage({
        to: this.token ?? '',
        sound: 'default',
        title: 'Have you completed your habits today?',
        body: 'Complete your checklist now',
        data: { route: 'checklist', data: 'goes here' },
      });
    } catch (error) {
      logFailure('The push message could not be sent', error);
    }
  }

  async schedulePushNotification() {
    await this.enqueue(() => this.handOver(planNextHourReminder(now())));
  }

  showSuccessMessage(text: string) {
    this.rootStore.userStore.showSuccessMessage(text);
  }

  showErrorMessage(error: unknown) {
    this.rootStore.userStore.showErrorMessage(error);
  }
}
