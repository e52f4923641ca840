// Sign-out from any screen: with changes still waiting on the device it first says so and goes
// on only when the user confirms; otherwise it signs out at once.
import { type ReactElement, useState } from 'react';

import { useStores } from '../kit/StoreProvider';
import { unsentChangesWarning } from '../kit/changeMessages';
import { ConfirmDialog } from '../widgets/ConfirmDialog';

export interface ConfirmedSignOut {
  /** Signs out, or asks first while changes wait on the device. */
  requestSignOut: () => void;
  /** The question; render it once where `requestSignOut` is offered. */
  confirmation: ReactElement;
}

export function useConfirmedSignOut(onSignOut?: () => void): ConfirmedSignOut {
  const { userStore } = useStores();
  // The count is read when the question opens, so it stays put while the dialog is shown.
  const [asking, setAsking] = useState<number | undefined>(undefined);
  const signOut = () => {
    setAsking(undefined);
    onSignOut?.();
    void userStore.logout();
  };
  const requestSignOut = () => {
    const unsent = userStore.unsentChanges;
    if (unsent > 0) setAsking(unsent);
    else signOut();
  };
  const confirmation = (
    <ConfirmDialog
      visible={asking !== undefined}
      title="Sign out?"
      description={asking !== undefined ? unsentChangesWarning(asking) : undefined}
      confirm={signOut}
      confirmText="Sign out"
      cancel={() => setAsking(undefined)}
      cancelText="Stay signed in"
    />
  );
  return { requestSignOut, confirmation };
}
