// The habit editor when the store could not add the habit: it says so and keeps what was typed.
import { act, fireEvent } from '@testing-library/react-native';

import { rootStore } from '../shell/RootStore';
import { renderSignedInStack } from '../../../test/renderSignedInStack';
import { hostsWith, hostsWithText, press, until } from '../../../test/screenQueries';
import { signInAsNewUser, signOutAndWait } from '../../../test/storeSession';
import { NOT_ADDED_MESSAGE } from './HabitEditor';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.setTimeout(60_000);

// The newest form: a screen left behind in the stack may still be mounted.
const nameField = () =>
  hostsWith('aria-label', 'Name *')
    .filter((node) => node.type === 'input')
    .at(-1);
const addButton = () => hostsWithText('Add to checklist').at(-1);

afterEach(async () => {
  jest.restoreAllMocks();
  await signOutAndWait(rootStore);
});

test('an add the store could not make (the write was refused) says so and keeps the form', async () => {
  await signInAsNewUser(rootStore, 'habit-add-refused');
  const { habitStore, interactionStore } = rootStore;
  // Snacks clear themselves after a while: every message shown is recorded.
  const snacks = jest.spyOn(interactionStore, 'showSnack');
  const shown = () => snacks.mock.calls.map(([data]) => data.message);
  jest.spyOn(habitStore, 'addTask').mockResolvedValue(undefined);
  renderSignedInStack(rootStore);
  await until(() => habitStore.loaded, 'the habits', 40_000);
  act(() => interactionStore.goToRoute('/habit/new'));
  await until(() => nameField() !== undefined, 'the name field', 40_000);
  fireEvent.changeText(nameField()!, 'Stretch');
  press(addButton());
  await until(() => shown().includes(NOT_ADDED_MESSAGE), 'the failure message', 40_000);
  await until(() => nameField()?.props.value === 'Stretch', 'the typed name kept', 40_000);
});
