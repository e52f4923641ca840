// The library's own states that the journeys do not reach: a failed overview offers a retry,
// and the user's tabs show how to get back to the library while they are empty.
import { act } from '@testing-library/react-native';

import { rootStore } from '../../shell/RootStore';
import { renderSignedInStack } from '../../../../test/renderSignedInStack';
import {
  hostsWith,
  hostsWithText,
  isShown,
  press,
  until,
  untilShown,
} from '../../../../test/screenQueries';
import { signInAsNewUser, signOutAndWait } from '../../../../test/storeSession';
import { LIBRARY_ORDER } from '../programmeIds';

// Drives the programme library inside the signed-in stack, on the one root store that both tests
// share. Each test signs in a new user and puts its stub or survey in place before rendering, then
// waits for the catalogue and goes to the library's route. The cleanup after each test restores
// the spies and signs out, so the next one starts with its own user.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts count as loaded from the start, so nothing waits for a real font file; the rest of the
  // module stays as it is.
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.setTimeout(60_000);

/**
 * The pattern also matches ids that end in "-container", so those are dropped; otherwise a card
 * could be counted twice.
 */
const cards = () =>
  hostsWith('data-testid', /^programme-card-[a-z0-9-]+$/).filter(
    (card) => !String(card.props['data-testid']).endsWith('-container'),
  );

afterEach(async () => {
  jest.restoreAllMocks();
  await signOutAndWait(rootStore);
});

test('a failed overview shows a retry, which lists the library; an empty tab leads back to it', async () => {
  await signInAsNewUser(rootStore, 'library-states');
  const { courseStore, interactionStore } = rootStore;
  // The content server answers the catalogue but not the list: the first ask fails.
  jest.spyOn(courseStore, 'retrieveCoursesOverview').mockResolvedValueOnce(undefined);
  // Rendering comes after the stub, because the page asks for the overview as soon as the
  // catalogue is ready.
  renderSignedInStack(rootStore);
  await until(() => courseStore.courses.length > 0, 'the catalogue');
  act(() => interactionStore.goToRoute('/programmes'));
  await untilShown('The programmes could not be loaded.');
  // The stub answered one call only, so this second ask reaches the real method.
  press(hostsWithText('Try again')[0]);
  await until(() => cards().length === LIBRARY_ORDER.length, 'the fifteen library cards');

  press(hostsWithText('Current')[0]);
  await untilShown("You haven't started a programme yet.");
  expect(cards()).toHaveLength(0);
  press(hostsWithText('Browse the Library')[0]);
  await until(() => cards().length === LIBRARY_ORDER.length, 'the library again');
});

test('an all-excellent survey lists the whole library; "Coming soon" cards come muted, a card opens its programme', async () => {
  await signInAsNewUser(rootStore, 'library-excellent');
  const { courseStore, formStore, interactionStore } = rootStore;
  const answers = Array.from({ length: 36 }, (_, index) => ({
    qn_name: `Q${index + 1}`,
    value: '100',
  }));
  // Submitted before rendering, so the survey is already in the store when the page first asks for
  // its list.
  formStore.submitCompleteForm('sf36_0.0.1', { date: 1_700_000_000_000, answers });
  renderSignedInStack(rootStore);
  await until(() => courseStore.courses.length > 0, 'the catalogue');
  act(() => interactionStore.goToRoute('/programmes'));
  await until(() => cards().length === LIBRARY_ORDER.length, 'the fifteen library cards');
  expect(isShown('The programmes could not be loaded.')).toBe(false);
  expect(isShown(/This list is not yet personalised/)).toBe(false);
  // The two texts differ only in the case of one letter, so this pair of checks pins the spelling.
  expect(hostsWithText('Coming Soon')).toHaveLength(0);
  expect(hostsWithText('Coming soon').length).toBeGreaterThan(0);

  // This card opens the dialog instead of a programme, and the dialog is closed before the next
  // card is pressed.
  press(cards().find((card) => card.props['data-testid'] === 'programme-card-ms-master'));
  await untilShown('Not Available');
  press(hostsWithText('OK')[0]);
  press(cards().find((card) => card.props['data-testid'] === 'programme-card-cqf'));
  await until(() => window.location.pathname === '/programmes/cqf', 'the programme page');
});
