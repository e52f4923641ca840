/*
 * Runs toggleReminders against the app's real root store and a recorded device, and looks at three
 * results: the setting in the stored user record, the store's permission state and the reminders
 * scheduled on the device. Every test signs in a new user and waits for the start-up work it
 * depends on before pressing the switch. The store and the device are shared by all tests, so the
 * hooks reset the device before each one and sign the user out after it.
 */
import { rootStore } from '../shell/RootStore';
import { getDocument } from '../backend/cloud';
import { PERMISSION_REFUSED } from '../notifications/NotificationStore';
import { localNotifications, recordedDevice } from '../notifications/localNotifications.node';
import { signInAsNewUser, signOutAndWait, waitFor } from '../../../test/storeSession';
import { toggleReminders } from './reminderToggle';

const { notificationStore, interactionStore, userStore } = rootStore;

beforeEach(() => recordedDevice.restore());
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutAndWait(rootStore);
});

/**
 * Reads the saved document, not the store's copy. Call it while the user is signed in, since the
 * path is built from the current uid.
 */
const storedSetting = async () =>
  (await getDocument(`users/${userStore.user?.uid}`)).get('settings');

test('turning reminders off saves the wish and cancels every reminder; on schedules them again', async () => {
  await signInAsNewUser(rootStore);
  await waitFor(() => recordedDevice.scheduled.length > 0, 'the onboarding set');
  expect(notificationStore.permissions).toBe(true);

  // The switch has no argument: it takes the opposite of `permissions`, which is true here, so
  // this press turns reminders off and the next one turns them on.
  await toggleReminders(rootStore);
  expect(await storedSetting()).toEqual({ notificationsEnabled: false });
  expect(recordedDevice.scheduled).toEqual([]);
  expect(notificationStore.permissions).toBe(false);
  // Off stays off: a rebuild after a change of habits schedules nothing.
  expect(await notificationStore.schedulePushNotifications()).toBe(false);

  await toggleReminders(rootStore);
  expect(await storedSetting()).toEqual({ notificationsEnabled: true });
  expect(notificationStore.permissions).toBe(true);
  expect(recordedDevice.scheduled.length).toBeGreaterThan(0);
});

describe('where the permission is asked only from a user action (the web)', () => {
  // Runs after the outer beforeEach, so these values are set on a freshly restored device.
  beforeEach(() =>
    recordedDevice.set({ asksPermissionAtSignIn: false, permission: 'undetermined' }),
  );

  test('sign-in asks nothing and shows nothing: reminders are off', async () => {
    const request = jest.spyOn(localNotifications, 'requestPermission');
    await signInAsNewUser(rootStore);
    // The checks below are mostly that nothing happened, and they would pass too early if the
    // permission had not been read yet.
    await waitFor(() => notificationStore.permissionStatus !== undefined, 'the permission read');
    expect(notificationStore.token).toBeUndefined();
    expect(notificationStore.permissions).toBe(false);
    expect(interactionStore.snackData).toBeUndefined();
    expect(recordedDevice.scheduled).toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['granted: a token, the set scheduled, "On"', 'granted', true, undefined],
    ['refused: the registration\'s message, still "Off"', 'denied', false, PERMISSION_REFUSED],
  ] as const)('the switch asks; %s', async (_case, answer, on, message) => {
    // Decides how the device will answer the request that the switch makes later.
    recordedDevice.set({ answerToRequest: answer });
    await signInAsNewUser(rootStore);
    await waitFor(() => notificationStore.permissionStatus !== undefined, 'the permission read');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spied on only after sign-in, so the single call counted below comes from the switch.
    const request = jest.spyOn(localNotifications, 'requestPermission');
    await toggleReminders(rootStore);
    expect(request).toHaveBeenCalledTimes(1);
    expect(notificationStore.permissionStatus).toBe(answer);
    expect(notificationStore.permissions).toBe(on);
    expect(recordedDevice.scheduled.length > 0).toBe(on);
    expect(interactionStore.snackData?.message).toBe(message);
    // The wish is saved before permission is asked, so a refusal leaves the stored setting true
    // while `permissions` stays false.
    expect(await storedSetting()).toEqual({ notificationsEnabled: true });
  });
});
