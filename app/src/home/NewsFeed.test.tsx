/*
 * Runs the feed inside the signed-in stack against the shared root store, once for a new user and
 * once for a user with three habits. Each test signs in first, waits for the stores or the screen
 * to catch up, and then reads texts and card order from what was rendered. The screen is unmounted
 * and the user signed out after each test, as both use the same store.
 */
import { act, screen } from '@testing-library/react-native';

import { signInAsNewUser, signOutAndWait } from '../../../test/storeSession';
import { now } from '../lib/clock';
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

// jsdom cannot fetch the icon font (expo-font's load); icons draw as if it had loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.setTimeout(60_000);

/**
 * The slice drops the five characters of the card- prefix, so card-habits becomes habits; the
 * pattern passes over ids with anything but lower-case letters after it.
 */
const cardOrder = () =>
  hostsWith('data-testid', /^card-[a-z]+$/).map((card) =>
    (card.props['data-testid'] as string).slice(5),
  );

describe('NewsFeed', () => {
  afterEach(async () => {
    // Goes before the sign-out, so no mounted screen reacts to the stores while the session ends.
    screen.unmount();
    await signOutAndWait(rootStore);
  });

  test('a new user sees the first-timer cards first, the programme card after habits once enrolled', async () => {
    await signInAsNewUser(rootStore, 'feed');
    renderSignedInStack(rootStore);
    await untilShown('Take Voz Uzuza Vazud');
    for (const text of [
      'First Timer // Assessments',
      'Design Your Health Goals',
      'Create a Healthy Habit',
      'Take a Personalised Programme',
      'Earn Your First Badge',
      'Learn The Brightle Way',
    ]) {
      expect(isShown(text)).toBe(true);
    }
    // The feed enrols the user in the tutorial on its first show.
    const enrolled = [
      'assessments',
      'motivation',
      'habits',
      'programme',
      'help',
      'badges',
      'feedback',
    ];
    // Arrays compare by reference, so both orders are turned into text; the wait is needed as the
    // enrolment lands after the first render.
    await until(
      () => JSON.stringify(cardOrder()) === JSON.stringify(enrolled),
      'the order after the enrolment',
    );
    expect(rootStore.courseStore.user?.courses.map((course) => course.name)).toEqual([
      'the-brightle-way',
    ]);
  });

  test("three habits, one ticked today: the habits card's title and today's score", async () => {
    await signInAsNewUser(rootStore, 'habits');
    const { habitStore } = rootStore;
    await until(() => habitStore.checklists.length > 0, 'the habit store to load');
    const start = now();
    // Subtracting the offset gives the three tasks different refs: start, start - 1 and start - 2.
    for (const [offset, name] of ['Drink water', 'Walk 20 minutes', 'Read'].entries()) {
      await habitStore.addTask({ name, ref: start - offset });
    }
    renderSignedInStack(rootStore);
    await untilShown('3 tasks to do ⏳');
    expect(isShown("Today's score: 0% // 3 tasks remaining")).toBe(true);

    await act(() => habitStore.todayChecklist.items[0].toggleValue());
    await untilShown('Keep Chipping Away ⛏️');
    expect(isShown("Today's score: 33% // 2 tasks remaining")).toBe(true);
    // Both averages equal today's score, so days without a value are left out: counted as zeros
    // over seven days, 33% would shrink to about 5%.
    expect(isShown('7-day average score: 33%')).toBe(true);
    expect(isShown('30-day average score: 33%')).toBe(true);
    // No day before today has a value: the coach starts small.
    expect(isShown(/^Coach says: "Powerful habits start small\./)).toBe(true);
    // With its first habit the card takes its regular place, after the first-timer cards.
    expect(cardOrder().indexOf('habits')).toBeGreaterThan(cardOrder().indexOf('motivation'));

    // The feedback card opens the feedback list.
    press(hostsWithText('Feedback')[0]);
    await untilShown('Report an issue');
  });
});
