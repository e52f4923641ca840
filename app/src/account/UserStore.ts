// The session: follows the authentication state, signs users in and out, creates accounts,
// sends password resets, changes the profile, keeps the user's settings and the administrator
// flag, and turns each outcome into a snack-bar message.
import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../shell/RootStore';
import {
  type CloudUser,
  authReady,
  createAccount,
  currentUser,
  deleteSignedInAccount,
  getDocument,
  onAuthStateChanged,
  reauthenticate,
  sendPasswordReset,
  signIn,
  signOut,
  toCloudError,
  updateDisplayName,
  updateEmail,
  updatePassword,
} from '../backend/cloud';
import type { OutboxOperation } from '../backend/Outbox';
import { isLastingRefusal } from '../backend/outboxSend';
import { UserScope, type UserTicket } from '../backend/userScope';
import { allWritesSettled } from '../backend/writeQueue';
import { now } from '../lib/clock';
import { logger } from '../lib/logger';
import { deleteUserDocumentTree } from './accountDeletion';
import {
  PASSWORDS_DO_NOT_MATCH,
  WRONG_PASSWORD,
  authMessage,
  isWrongPassword,
} from './authMessages';
import { dataExportFiles } from './dataExport';
import { saveExportFiles } from './saveExportFiles';
import { lastKnownSignedIn, lastKnownSignedOut, rememberSession } from './sessionHint';
import { readUserDocumentTree } from './userDocumentTree';

/** The user's settings, stored as field `settings` of `users/{uid}`; unknown fields are kept. */
export interface UserSettings {
  /** Only the value false counts as off. */
  notificationsEnabled?: unknown;
  [field: string]: unknown;
}

type Callback = (error?: unknown) => void;

interface ProfileChange {
  profile: { displayName: string };
  onSuccess: () => void;
  onError: Callback;
  successMessage?: string;
}

interface EmailChange {
  password: string;
  newEmail: string;
  onSuccess: () => void;
  /** `passwordProblem` is set when the password was wrong: said at the field, not in a snack. */
  onError: (error: unknown, passwordProblem?: string) => void;
  successMessage?: string;
}

interface PasswordChange {
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
  onSuccess: () => void;
  onError: Callback;
  successMessage?: string;
}

interface AccountDeletion {
  password: string;
  onSuccess: () => void;
  onError: Callback;
}

/**
 * How long the loading screen waits for the SDK's first report before the sign-in screen shows.
 * Where the browser knows somebody was signed in, the SDK is reading that session: a slow device
 * gets the time it needs, instead of a sign-in form that flashes up and a link that is lost when
 * the session is found after all.
 */
export const LOADING_FALLBACK_MS = 1000;
export const KEPT_SESSION_WAIT_MS = 10_000;
export const MESSAGE_DURATION_MS = 5000;
export const RESET_EMAIL_SENT = 'Check your email for a link to finish resetting your password.';
export const DATA_EXPORTED = 'Your data was downloaded.';
export const ACCOUNT_DELETED = 'Your account and all of your data were deleted.';

/** The stored `settings` field as a record; anything but a map counts as no record. */
function readSettings(value: unknown): UserSettings | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? { ...(value as UserSettings) }
    : undefined;
}

export class UserStore {
  email = '';
  user: CloudUser | undefined = undefined;
  /** Until the first report, unless the device knows nobody was signed in. */
  loading = !lastKnownSignedOut();
  administrator = false;
  /** Whether this session's administrator right has been read (or its read has failed). */
  administratorKnown = false;
  settings: UserSettings | undefined = undefined;
  /** The current session's first read of the settings, settled (it never rejects). */
  settingsRead: Promise<unknown> = Promise.resolve();
  /** A sign-in or sign-up of this device's form under way: it opens the kept link itself. */
  private entering = false;
  readonly rootStore: RootStore;
  private readonly scope: UserScope;

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
    this.scope = new UserScope(() => this.user?.uid);
    makeAutoObservable<this, 'scope' | 'entering'>(this, {
      rootStore: false,
      scope: false,
      settingsRead: false,
      entering: false,
    });
    this.checkCurrentUser();
    setTimeout(
      () => this.loadingOff(),
      lastKnownSignedIn() ? KEPT_SESSION_WAIT_MS : LOADING_FALLBACK_MS,
    );
  }

  /** First character of every non-empty piece of the display name; none without a name. */
  get initials(): string | undefined {
    const pieces = (this.user?.displayName ?? '').split(' ').filter((piece) => piece !== '');
    if (pieces.length === 0) return undefined;
    return pieces.map((piece) => Array.from(piece)[0]).join('');
  }

  setEmail(email: string) {
    this.email = email;
  }

  setUser(user: CloudUser | undefined) {
    this.user = user;
  }

  setAdministrator(administrator: boolean) {
    this.administrator = administrator;
    this.administratorKnown = true;
  }

  setSettings(settings: UserSettings | undefined) {
    this.settings = settings;
  }

  loadingOn() {
    this.loading = true;
  }

  loadingOff() {
    this.loading = false;
  }

  // ── Session ──────────────────────────────────────────────────────────

  checkCurrentUser() {
    onAuthStateChanged((user) => this.handleAuthReport(user ?? undefined));
  }

  /** One state change per report, so nothing of a previous user survives into the next. */
  handleAuthReport(user: CloudUser | undefined) {
    // A report of nobody while the SDK holds a user is out of date (a sign-in overtook it): the
    // SDK reports that user in its own time, and the sign-in must not be undone meanwhile.
    if (!user && currentUser()) return;
    this.scope.renew();
    this.loading = false;
    this.administrator = false;
    this.administratorKnown = false;
    this.settings = undefined;
    this.user = user;
    rememberSession(user !== undefined);
    if (user) {
      this.rootStore.runInitialisers();
      // The user's own changes kept on this device are sent now.
      this.rootStore.outbox.resume();
      // A kept session the SDK found only after the sign-in screen had been shown (its read
      // outlasted the loading screen's wait): the page the app was opened at is shown now.
      const interactions = this.rootStore.interactionStore;
      const kept = this.entering ? undefined : interactions.takeLinkAfterSignIn();
      if (kept) interactions.goToRoute(kept);
    }
    void this.getPermissions();
    this.settingsRead = this.getSettings();
  }

  async login(email: string, password: string, onSuccess?: () => void, onError?: Callback) {
    await this.enter(() => signIn(email.trim(), password), onSuccess, onError);
  }

  async register(email: string, password: string, onSuccess?: () => void, onError?: Callback) {
    await this.enter(() => createAccount(email.trim(), password), onSuccess, onError);
  }

  private async enter(call: () => Promise<void>, onSuccess?: () => void, onError?: Callback) {
    this.entering = true;
    try {
      // The form may be shown before the SDK has read its kept session (see sessionHint): the
      // call waits for that first report, so the report cannot come after the sign-in.
      await authReady();
      await call();
    } catch (error) {
      this.showErrorMessage(error);
      onError?.(error);
      return;
    } finally {
      this.entering = false;
    }
    const interactions = this.rootStore.interactionStore;
    interactions.goToRoute(interactions.takeLinkAfterSignIn() ?? '/');
    onSuccess?.();
  }

  async resetPassword(email: string, onSuccess?: () => void, onError?: Callback) {
    try {
      await authReady();
      await sendPasswordReset(email.trim());
    } catch (error) {
      this.showErrorMessage(error);
      onError?.(error);
      return;
    }
    this.showSuccessMessage(RESET_EMAIL_SENT);
    onSuccess?.();
  }

  /** Changes of the signed-in user still waiting on the device (the sign-out asks about them). */
  get unsentChanges(): number {
    return this.rootStore.outbox.pendingCount(this.user?.uid);
  }

  async logout() {
    this.loadingOn();
    // Cleared before the sign-out: its report may show the sign-in screen before the call
    // returns, and what is typed there must not be wiped afterwards.
    const email = this.email;
    const uid = this.user?.uid;
    this.setEmail('');
    try {
      // Attempts under way finish with the user's credentials; what is left waits for them.
      await this.rootStore.outbox.quiesce();
      await signOut();
    } catch (error) {
      // Refused: back where the user was, with the reason shown.
      this.setEmail(email);
      this.showErrorMessage(error);
      this.loadingOff();
      return;
    }
    // The lists kept on this device for the user go with them (nothing is kept for a user who
    // is not signed in, so none comes back).
    if (uid) this.rootStore.keptReads.forgetSoon(uid);
    await this.rootStore.reset();
    // With nobody signed in there is no report to come that would end the loading state.
    if (!this.user) this.loadingOff();
  }

  // ── Profile ──────────────────────────────────────────────────────────

  async updateProfile({ profile, onSuccess, onError, successMessage }: ProfileChange) {
    try {
      await updateDisplayName(profile.displayName);
    } catch (error) {
      this.showErrorMessage(error);
      onError(error);
      return;
    }
    this.refreshUser();
    this.showSuccessMessage(successMessage ?? 'Profile successfully updated.');
    onSuccess();
  }

  async changeEmail({ password, newEmail, onSuccess, onError, successMessage }: EmailChange) {
    try {
      await reauthenticate(this.user?.email ?? '', password);
    } catch (error) {
      if (isWrongPassword(toCloudError(error).code)) {
        onError(error, WRONG_PASSWORD);
        return;
      }
      this.showErrorMessage(error);
      onError(error);
      return;
    }
    try {
      await updateEmail(newEmail);
    } catch (error) {
      this.showErrorMessage(error);
      onError(error);
      return;
    }
    this.refreshUser();
    this.showSuccessMessage(successMessage ?? 'Email successfully updated.');
    onSuccess();
  }

  async changePassword({
    currentPassword,
    newPassword,
    confirmNewPassword,
    onSuccess,
    onError,
    successMessage,
  }: PasswordChange): Promise<boolean> {
    if (newPassword !== confirmNewPassword) {
      this.showErrorMessage({
        code: 'auth/passwords-do-not-match',
        message: PASSWORDS_DO_NOT_MATCH,
      });
      onError();
      return false;
    }
    try {
      await reauthenticate(this.user?.email ?? '', currentPassword);
      await updatePassword(newPassword);
    } catch (error) {
      this.showErrorMessage(error);
      onError(error);
      return false;
    }
    this.showSuccessMessage(successMessage ?? 'Password successfully updated.');
    onSuccess();
    return true;
  }

  // ── Your data ────────────────────────────────────────────────────────

  /** Reads every document under the user's record and hands the export files to the device. */
  async downloadMyData({ onSuccess, onError }: { onSuccess: () => void; onError: Callback }) {
    const user = this.user;
    if (!user) return;
    const { outbox } = this.rootStore;
    try {
      // Changes still waiting on the device belong in the export; the lists kept for a
      // reload without a connection do not stand in for the service's.
      const fresh = { kept: false };
      const tree = await readUserDocumentTree(user.uid, {
        document: (path) => outbox.readDocument(user.uid, path, fresh),
        collection: (path) => outbox.readCollection(user.uid, path, fresh),
      });
      await saveExportFiles(dataExportFiles(user, tree, now()));
    } catch (error) {
      this.showErrorMessage(error);
      onError(error);
      return;
    }
    this.showSuccessMessage(DATA_EXPORTED);
    onSuccess();
  }

  /**
   * Deletes every document under the user's record, then the account, then ends the session on
   * this device. A failure on the way shows its message; running it again finishes the work.
   */
  async deleteAccount({ password, onSuccess, onError }: AccountDeletion): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    try {
      await reauthenticate(user.email ?? '', password);
      // Changes still waiting on the device are dropped, and saves under way land first, so none
      // recreates a document after the deletion.
      await this.rootStore.outbox.discardOwner(user.uid);
      await this.rootStore.keptReads.forget(user.uid);
      await allWritesSettled();
      await deleteUserDocumentTree(user.uid);
      // Cleared first, as at sign-out: the sign-in screen may show before the call returns.
      this.setEmail('');
      await deleteSignedInAccount();
    } catch (error) {
      this.showErrorMessage(error);
      onError(error);
      return false;
    }
    // As at sign-out: the stores are cleared and the user's reminders cancelled.
    await this.rootStore.reset();
    if (!this.user) this.loadingOff();
    this.showSuccessMessage(ACCOUNT_DELETED);
    onSuccess();
    return true;
  }

  /** Profile updates change the signed-in account without an authentication report. */
  private refreshUser() {
    const fresh = currentUser();
    if (fresh && fresh.uid === this.user?.uid) this.setUser(fresh);
  }

  // ── Settings ─────────────────────────────────────────────────────────

  /** The stored settings; false when the user has no document yet. */
  async getSettings(): Promise<UserSettings | false | undefined> {
    const ticket = this.scope.ticket();
    if (!ticket) return undefined;
    try {
      // A change still waiting on the device is laid over the stored document.
      const data = await this.rootStore.outbox.readDocument(ticket.uid, ticket.userDocument);
      if (!data) return false;
      const settings = readSettings(data.settings);
      this.applySettings(ticket, settings);
      return settings;
    } catch (error) {
      this.showReadError(error);
      return undefined;
    }
  }

  /**
   * Overlays `changes` on the current settings, shows the result at once and saves it (kept on
   * the device until the service has it); false when nobody is signed in or the service refused.
   */
  updateSettings(changes: UserSettings): Promise<UserSettings | false> {
    return this.saveSettings(changes, (settings) => ({
      kind: 'mergeDocument',
      path: settings.path,
      fields: { settings: settings.merged },
    }));
  }

  /** Writes `users/{uid}` as the one field `settings`; false when nothing was saved. */
  createSettings(changes: UserSettings): Promise<UserSettings | false> {
    return this.saveSettings(changes, (settings) => ({
      kind: 'setDocument',
      path: settings.path,
      data: { settings: settings.merged },
    }));
  }

  private async saveSettings(
    changes: UserSettings,
    operation: (settings: { path: string; merged: UserSettings }) => OutboxOperation,
  ): Promise<UserSettings | false> {
    const ticket = this.scope.ticket();
    if (!ticket) return false;
    const before = this.settings;
    const merged: UserSettings = { ...before, ...changes };
    this.applySettings(ticket, merged);
    const shown = this.settings;
    const outcome = await this.rootStore.outbox.submit(
      ticket.uid,
      operation({ path: ticket.userDocument, merged }),
    );
    if (outcome !== 'refused') return merged;
    // The outbox has told the user; the settings go back to what the service holds.
    runInAction(() => {
      if (ticket.isCurrent() && this.settings === shown) this.settings = before;
    });
    return false;
  }

  /** A read or write that finishes after another user signed in changes nothing. */
  private applySettings(ticket: UserTicket, settings: UserSettings | undefined) {
    runInAction(() => {
      if (ticket.isCurrent()) this.settings = settings;
    });
  }

  // ── Permissions ──────────────────────────────────────────────────────

  async getPermissions(): Promise<boolean | undefined> {
    if (!this.user) return undefined;
    const ticket = this.scope.ticket();
    try {
      return await this.readPermissions();
    } finally {
      // Known even when the read failed: the right is then taken as not given.
      runInAction(() => {
        if (ticket?.isCurrent()) this.administratorKnown = true;
      });
    }
  }

  private async readPermissions(): Promise<boolean | undefined> {
    try {
      await this.getPermissionAttributes();
      return true;
    } catch (error) {
      const { code, message } = toCloudError(error);
      logger.error('Permissions could not be read', { error: { code, message } });
      return undefined;
    }
  }

  /** Reads `user-status/{uid}`; false when the user has no status document. */
  async getPermissionAttributes(): Promise<boolean | undefined> {
    const ticket = this.scope.ticket();
    if (!ticket) return undefined;
    try {
      const snapshot = await getDocument(`user-status/${ticket.uid}`);
      if (!snapshot.exists) return false;
      const administrator = snapshot.get('administrator') === true;
      runInAction(() => {
        if (ticket.isCurrent()) this.administrator = administrator;
      });
      return true;
    } catch (error) {
      this.showReadError(error);
      return undefined;
    }
  }

  // ── Messages ─────────────────────────────────────────────────────────

  showSuccessMessage(text: string) {
    this.rootStore.interactionStore.showSnack({
      message: text,
      type: 'success',
      duration: MESSAGE_DURATION_MS,
    });
  }

  /** A read that failed for want of a connection is logged; anything else is shown too. */
  private showReadError(error: unknown) {
    if (isLastingRefusal(error)) this.showErrorMessage(error);
    else logger.warn('Account data could not be read', { error });
  }

  showErrorMessage(error: unknown) {
    const failure = toCloudError(error);
    logger.error('Account operation failed', { error: failure });
    this.rootStore.interactionStore.showSnack({
      message: authMessage(failure),
      type: 'error',
      duration: MESSAGE_DURATION_MS,
    });
  }
}
