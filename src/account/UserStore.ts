// The session: follows the authentication state, signs users in and out, creates accounts,
// sends password resets, changes the profile, keeps the user's settings and the administrator
// flag, and turns each outcome into a snack-bar message.
import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../app/RootStore';
import {
  type CloudUser,
  createAccount,
  currentUser,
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
import { logger } from '../lib/logger';
import { PASSWORDS_DO_NOT_MATCH, authMessage } from './authMessages';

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
  onError: Callback;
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

export const LOADING_FALLBACK_MS = 1000;
export const MESSAGE_DURATION_MS = 5000;
export const RESET_EMAIL_SENT = 'Check your email for a link to finish resetting your password.';

/** The stored `settings` field as a record; anything but a map counts as no record. */
function readSettings(value: unknown): UserSettings | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? { ...(value as UserSettings) }
    : undefined;
}

export class UserStore {
  email = '';
  user: CloudUser | undefined = undefined;
  loading = true;
  administrator = false;
  settings: UserSettings | undefined = undefined;
  readonly rootStore: RootStore;
  private readonly scope: UserScope;

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
    this.scope = new UserScope(() => this.user?.uid);
    makeAutoObservable<this, 'scope'>(this, { rootStore: false, scope: false });
    this.checkCurrentUser();
    setTimeout(() => this.loadingOff(), LOADING_FALLBACK_MS);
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
    this.scope.renew();
    this.loading = false;
    this.administrator = false;
    this.settings = undefined;
    this.user = user;
    if (user) {
      this.rootStore.runInitialisers();
      // The user's own changes kept on this device are sent now.
      this.rootStore.outbox.resume();
    }
    void this.getPermissions();
    void this.getSettings();
  }

  async login(email: string, password: string, onSuccess?: () => void, onError?: Callback) {
    await this.enter(() => signIn(email.trim(), password), onSuccess, onError);
  }

  async register(email: string, password: string, onSuccess?: () => void, onError?: Callback) {
    await this.enter(() => createAccount(email.trim(), password), onSuccess, onError);
  }

  private async enter(call: () => Promise<void>, onSuccess?: () => void, onError?: Callback) {
    try {
      await call();
    } catch (error) {
      this.showErrorMessage(error);
      onError?.(error);
      return;
    }
    this.rootStore.interactionStore.goToRoute('/');
    onSuccess?.();
  }

  async resetPassword(email: string, onSuccess?: () => void, onError?: Callback) {
    try {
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
    try {
      // Attempts under way finish with the user's credentials; what is left waits for them.
      await this.rootStore.outbox.quiesce();
      await signOut();
    } catch (error) {
      // Refused: back where the user was, with the reason shown.
      this.showErrorMessage(error);
      this.loadingOff();
      return;
    }
    this.setEmail('');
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
