/*
 * Checks the news feed against the real root store: what a new user is shown, and how the habits
 * card follows the day's checklist. Each test signs in its own new user before rendering, then
 * reads the texts and the order of the cards on screen. The root store is shared by the tests, so
 * the session is ended after each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { signInAsNewUser, waitFor as waitUntil } from '../../test/storeSession';
import { now } from '../app/clock';
import { rootStore } from '../app/RootStore';
import { renderSignedInStack } from './renderSignedInStack';

/**
 * Card names from top to bottom, `card-habits` giving `habits`. It throws while no card is shown,
 * which `waitFor` treats as a reason to try again.
 */
const cardOrder = () => screen.getAllByTestId(/^card-/).map((card) => card.props.testID.replace('card-', ''));

describe('NewsFeed', () => {
  afterEach(async () => {
    // The screen goes first, so no mounted feed is left to react to the logout.
    screen.unmount();
    await rootStore.userStore.logout();
  });

  test('a new user sees the first-timer cards first, the programme card after habits once enrolled', async () => {
    await signInAsNewUser(rootStore, 'feed');
    renderSignedInStack(rootStore);
    await screen.findByText('Take Voz Uzuza Vazud');
    expect(screen.getByText('First Timer // Assessments')).toBeTruthy();
    expect(screen.getByText('Design Your Health Goals')).toBeTruthy();
    expect(screen.getByText('Create a Healthy Habit')).toBeTruthy();
    expect(screen.getByText('Earn Your First Badge')).toBeTruthy();
    expect(screen.getByText('Learn The Brightle Way')).toBeTruthy();

    // The feed enrols the user in the tutorial on its first show.
    await waitUntil(
      () => rootStore.courseStore.user?.courses.some((course) => course.name === 'the-brightle-way') === true,
      'the tutorial enrolment',
      15000,
    );
    // The store can know of the enrolment before the feed has redrawn, hence the retry. The full
    // list is compared, so an extra or missing card fails too.
    await waitFor(() =>
      expect(cardOrder()).toEqual(['assessments', 'motivation', 'habits', 'programme', 'help', 'badges', 'feedback']),
    );
  });

  test("three habits, one ticked today: the habits card's title and today's score", async () => {
    await signInAsNewUser(rootStore, 'habits');
    const { habitStore } = rootStore;
    const start = now();
    for (const [offset, name] of ['Drink water', 'Walk 20 minutes', 'Read'].entries()) {
      // The refs are `start`, `start - 1` and `start - 2`: a ref is a habit's identity, and the
      // offsets keep the three distinct even within one millisecond.
      await habitStore.addTask({ name, ref: start - offset });
    }
    renderSignedInStack(rootStore);
    await screen.findByText('Take Voz Uzuza Vazud');
    expect(screen.getByText('3 tasks to do ⏳')).toBeTruthy();
    expect(screen.getByText("Today's score: 0% // 3 tasks remaining")).toBeTruthy();

    // One of three habits ticked gives 1/3, shown as 33%, and leaves two to do.
    await act(() => habitStore.todayChecklist.items[0].toggleValue());
    expect(await screen.findByText('Keep Chipping Away ⛏️')).toBeTruthy();
    expect(screen.getByText("Today's score: 33% // 2 tasks remaining")).toBeTruthy();
    // Days without a value are left out of the average: today's 33% stands alone, where dividing
    // by seven would give about 5%.
    expect(screen.getByText('7-day average score: 33%')).toBeTruthy();
    expect(screen.getByText('30-day average score: 33%')).toBeTruthy();
    // No day before today has a value yet: the coach starts small.
    expect(screen.getByText(/^Coach says: "Powerful habits start small\./)).toBeTruthy();
    // The habits card follows the first-timer cards.
    expect(cardOrder().indexOf('habits')).toBeGreaterThan(cardOrder().indexOf('motivation'));
  });
});
