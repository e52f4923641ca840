// Small pieces of state passed between screens and stores: the pending route the signed-in
// stack follows, the link kept for after the sign-in, a pending action for the next screen, the global loading flag and the snack.
import { makeAutoObservable } from 'mobx';

import type { RootStore } from './RootStore';

export type SnackType = 'success' | 'error' | 'default';

export interface SnackData {
  message: string;
  type?: SnackType | string;
  /** Milliseconds; absent or 0 means 2500. */
  duration?: number;
  action?: { label: string; onPress: () => void };
}

/** A pending action is an opaque record left by one screen for another. */
export type PendingAction = Record<string, unknown>;

export const SNACK_CLEAR_AFTER_MS = 10_000;

export class InteractionStore {
  route: string | undefined = undefined;
  /** The page a signed-out visitor asked for by its address, opened once they sign in. */
  linkAfterSignIn: string | undefined = undefined;
  action: PendingAction | undefined = undefined;
  loading = false;
  snackVisible = false;
  snackData: SnackData | undefined = undefined;
  readonly rootStore: RootStore;

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  loadingOn() {
    this.loading = true;
  }

  loadingOff() {
    this.loading = false;
  }

  addAction(record: PendingAction) {
    this.action = record;
  }

  clearAction() {
    this.action = undefined;
  }

  goToRoute(path: string) {
    this.route = path;
  }

  clearRoute() {
    this.route = undefined;
  }

  keepLinkForSignIn(path: string) {
    this.linkAfterSignIn = path;
  }

  /** The kept link, given once. */
  takeLinkAfterSignIn(): string | undefined {
    const path = this.linkAfterSignIn;
    this.linkAfterSignIn = undefined;
    return path;
  }

  showSnack(data: SnackData) {
    this.snackVisible = true;
    this.snackData = data;
    // Every snack starts its own timer and none is cancelled: a timer that fires clears
    // whatever snack is showing then.
    setTimeout(() => this.clearSnack(), SNACK_CLEAR_AFTER_MS);
  }

  clearSnack() {
    this.snackVisible = false;
    this.snackData = undefined;
  }

  reset() {
    this.action = undefined;
    this.route = undefined;
    this.linkAfterSignIn = undefined;
    this.loading = false;
    this.snackVisible = false;
    this.snackData = undefined;
  }
}
