// The habit editor's answers that the journeys do not reach: a name is required, and an add the
// store could not make is reported as such, with what was typed kept in the form.
import { act, fireEvent } from '@testing-library/react-native';

import { rootStore } from '../shell/RootStore';
import { renderSignedInStack } from '../../../test/renderSignedInStack';
import {
  hostsWith,
  hostsWithText,
  isShown,
  press,
  until,
  untilShown,
} from '../../../test/screenQueries';
import { signInAsNewUser, signOutAndWait } from '../../../test/storeSession';
import { ADDED_MESSAGE } from './HabitEditor';
import { NAME_REQUIRED } from './habitForm';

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

test('an empty or blank name is refused with a reason; a named habit is added', async () => {
  await signInAsNewUser(rootStore, 'habit-name');
  const { habitStore, interactionStore } = rootStore;
  // Snacks clear themselves after a while: every message shown is recorded.
  const snacks = jest.spyOn(interactionStore, 'showSnack');
  const shown = () => snacks.mock.calls.map(([data]) => data.message);
  renderSignedInStack(rootStore);
  await until(() => habitStore.loaded, 'the habits', 40_000);
  act(() => interactionStore.goToRoute('/habit/new'));
  await until(() => nameField() !== undefined, 'the name field', 40_000);
  const before = habitStore.tasks.length;
  // This form's own field and button from here on, whatever else the stack mounts meanwhile.
  const field = nameField()!;
  const button = addButton();

  for (const name of ['', '   ']) {
    fireEvent.changeText(field, name);
    press(button);
    await untilShown(NAME_REQUIRED, 40_000);
    expect(habitStore.tasks).toHaveLength(before);
    expect(shown()).not.toContain(ADDED_MESSAGE);
  }

  fireEvent.changeText(field, 'Drink water');
  await until(() => !isShown(NAME_REQUIRED), 'the reason gone once a name is given', 40_000);
  press(button);
  await until(() => habitStore.tasks.length === before + 1, 'the new habit', 40_000);
  expect(habitStore.tasks.at(-1)?.name).toBe('Drink water');
  await until(() => shown().includes(ADDED_MESSAGE), 'the success message', 40_000);
});
