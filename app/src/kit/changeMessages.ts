// What the app says about the user's changes that wait on the device or were refused.

export const CHANGE_REFUSED =
  'A change could not be saved: the service refused it. It is kept aside on this device.';

/** The sign-out question while `count` changes wait on the device. */
export function unsentChangesWarning(count: number): string {
  return count === 1
    ? '1 change is not saved yet; it will be sent the next time you sign in here.'
    : `${count} changes are not saved yet; they will be sent the next time you sign in here.`;
}

/** The pending indicator's words while `count` changes wait on the device. */
export function pendingChangesLabel(count: number): string {
  return count === 1
    ? '1 change is kept on this device and will be sent when the connection is back'
    : `${count} changes are kept on this device and will be sent when the connection is back`;
}

/** The offline note's words while the screens show the lists kept on this device. */
export const OFFLINE_LABEL =
  'Offline: showing what was last loaded on this device. It reloads when the connection is back.';
