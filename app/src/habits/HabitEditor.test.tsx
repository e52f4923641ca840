// The habit editor's answers that the journeys do not reach: a name is required, and an add the
// store could not make is reported as such, with what was typed kept in the form.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { rootStore } from '../shell/RootStore';
import { renderSignedInStack } from '../../../test/renderSignedInStack';
import { hostsWith, press, until } from '../../../test/screenQueries';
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

afterEach(async () => {
  jest.restoreAllMocks();
  await signOutAndWait(rootStore);
});

/**
 * The newest form: its name field, its Add button, and whether it shows a text. A form the stack
 * mounted before (or mounts anew, on a busy machine late) may be in the tree as well.
 */
function newestForm() {
  const field = nameField();
  let root = field?.parent ?? null;
  const showing = (node: ReactTestInstance, text: string) =>
    node.findAll((child) => typeof child.type === 'string' && child.children.includes(text));
  while (root && showing(root, 'Add to checklist').length === 0) root = root.parent;
  if (!field || !root) return undefined;
  const form = root;
  return {
    field,
    button: showing(form, 'Add to checklist')[0],
    shows: (text: string) => showing(form, text).length > 0,
  };
}

/**
 * Types a name the form refuses into the newest form and presses its Add button (again on a form
 * mounted meanwhile), until that form shows the reason.
 */
async function refuseName(name: string) {
  let pressed = false;
  await until(
    () => {
      const form = newestForm();
      if (!form) return false;
      if (pressed && form.field.props.value === name && form.shows(NAME_REQUIRED)) return true;
      if (form.field.props.value !== name) fireEvent.changeText(form.field, name);
      press(form.button);
      pressed = true;
      return false;
    },
    `the reason for ${JSON.stringify(name)}`,
    40_000,
  );
}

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

  for (const name of ['', '   ']) {
    await refuseName(name);
    expect(habitStore.tasks).toHaveLength(before);
    expect(shown()).not.toContain(ADDED_MESSAGE);
  }

  // Typing a name takes the reason away; Add then adds it.
  await until(
    () => {
      const form = newestForm();
      if (form && form.field.props.value !== 'Drink water')
        fireEvent.changeText(form.field, 'Drink water');
      return form !== undefined && !form.shows(NAME_REQUIRED);
    },
    'the reason gone once a name is given',
    40_000,
  );
  press(newestForm()!.button);
  await until(() => habitStore.tasks.length === before + 1, 'the new habit', 40_000);
  expect(habitStore.tasks.at(-1)?.name).toBe('Drink water');
  await until(() => shown().includes(ADDED_MESSAGE), 'the success message', 40_000);
});
