// The home feed as new and returning users meet it: the first-timer cards and their order, the
// tutorial enrolment, a reload that keeps the session, a seeded account's own numbers on every
// card, the trophy card's three states, and the analytics events of the card presses.
import dayjs from 'dayjs';
import { addDoc, collection } from 'firebase/firestore/lite';
import type { Page } from 'playwright-core';

import { FormCatalogue } from '../src/forms/formCatalogue';
import {
  type AppSession,
  openApp,
  saveScreenshot,
  withScreenshotOnFailure,
} from './harness/browser';
import {
  PASSWORD,
  SCREEN_TIMEOUT,
  logIn,
  showInDarkTheme,
  signUp,
  visibleText,
  waitForFeed,
} from './harness/appPage';
import { type SeedSession, cloudSession, e2eEmail, intakeEvents } from './harness/cloudClient';

// Applies to each test and hook in this file, and leaves room for several waits of 20 seconds for
// analytics events within one test.
jest.setTimeout(180_000);

/**
 * Gives the cards in document order without their prefix: "card-habits" becomes "habits". Elements
 * ending in "-container" are left out, and so are cards that are not laid out, whose offsetParent
 * is null; otherwise a hidden copy of the feed would add its cards to the list.
 */
const cardOrder = (page: Page) =>
  page.$$eval('[data-testid^="card-"]:not([data-testid$="-container"])', (cards) =>
    cards
      .filter((card) => (card as HTMLElement).offsetParent !== null)
      .map((card) => card.getAttribute('data-testid')!.slice(5)),
  );

/** Screenshots from the top of the feed to its end, one per screenful. */
async function screenshotsDownTheFeed(page: Page, name: string) {
  // The pictures are taken at offsets 0, 760, 1520 and 2280 where the feed is long enough; on a
  // shorter one the browser stops at the end and the last pictures repeat it.
  for (let part = 1; part <= 4; part++) {
    await saveScreenshot(page, `${name}-${part}`);
    await scrollFeed(page, 760);
  }
  // Far more than the feed's height: the browser stops at the top, so the next step starts from
  // there whatever the offset was.
  await scrollFeed(page, -100_000);
}

/** Scrolls the feed's own scroll area (the page itself does not scroll). */
async function scrollFeed(page: Page, by: number) {
  // Starts at the visible feedback card and climbs through its parents to the first element that
  // has more content than height and an overflow that scrolls. If there is none, nothing moves.
  // The script is passed as a string, so the distance is written into it as a number.
  await page.evaluate(`(() => {
    const cards = [...document.querySelectorAll('[data-testid="card-feedback"]')].filter((card) => card.offsetParent !== null);
    let area = cards[0];
    while (area && !(area.scrollHeight > area.clientHeight && /(auto|scroll)/.test(getComputedStyle(area).overflowY))) area = area.parentElement;
    if (area) area.scrollBy(0, ${by});
  })()`);
  // A short pause, so that a picture taken next shows the feed after the scroll.
  await page.waitForTimeout(300);
}

type Properties = Record<string, unknown>;

/**
 * Counts the events of this type that have all the given properties. Values are compared with ===,
 * so they must be plain strings or numbers; further properties on the event are ignored. The count
 * is not tied to an account, which is why callers compare it with an earlier count and not with a
 * fixed number.
 */
const matching = async (event: string, properties: Properties) =>
  (await intakeEvents(1000)).filter(
    (entry) =>
      entry.event_type === event &&
      Object.entries(properties).every(([key, value]) => entry.event_properties?.[key] === value),
  ).length;

/** Waits until the intake holds one more matching event than `before`. */
async function expectRecorded(event: string, properties: Properties, before: number) {
  // Looks every quarter of a second for up to 20 seconds, since an event can arrive after the
  // action that caused it. The caller must have read `before` ahead of that action, or the new
  // event would already be counted and the wait would fail.
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if ((await matching(event, properties)) > before) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The intake has no new "${event}" with ${JSON.stringify(properties)}`);
}

/** Presses a card element and checks its event, then comes back to the feed if it navigated. */
async function pressTracked(
  page: Page,
  press: () => Promise<void>,
  event: string,
  card: string,
  linkTo: string,
) {
  // These four properties must all match. linkTo is a path for some cards and a screen name such
  // as "DailyChecklist" for others, so it is compared as text and not with the page's address.
  const properties = { screenName: 'home', card, linkTo, type: 'linkTo' };
  // Counted before the press, so that even an event recorded immediately is seen as new.
  const before = await matching(event, properties);
  await press();
  await expectRecorded(event, properties, before);
  // Any path other than "/" means the press left the feed. Going back and waiting for the feed
  // lets the next press find its card, so calls can follow one another in a test.
  if (new URL(page.url()).pathname !== '/') {
    await page.goBack();
    await waitForFeed(page);
  }
}

// These tests run in order on one page: the first signs up, and the others need that signed-in
// session and the feed it ends on.
describe('home feed of a new user', () => {
  let session: AppSession;
  const email = e2eEmail('newcomer');

  beforeAll(async () => {
    session = await openApp('/');
  });
  afterAll(() => session.close());

  test('signs up and sees the first-timer cards, the programme card moving after habits once enrolled', async () => {
    const { page } = session;
    await withScreenshotOnFailure(page, 'home-new-user', async () => {
      // Read before the sign-up, because the feed records its page view as soon as it is shown.
      const pageviews = await matching('home page view', { screen: 'home', type: 'pageview' });
      await signUp(page, email);
      await waitForFeed(page);
      const before = [
        'assessments',
        'motivation',
        'programme',
        'habits',
        'help',
        'badges',
        'feedback',
      ];
      // The same cards as above with one exchange: "habits" now stands before "programme".
      const enrolled = [
        'assessments',
        'motivation',
        'habits',
        'programme',
        'help',
        'badges',
        'feedback',
      ];
      // Every order met on the way is kept, one look about every 100 ms, until the enrolled order
      // appears or the time is up.
      const seen: string[][] = [];
      const deadline = Date.now() + SCREEN_TIMEOUT;
      for (;;) {
        const order = await cardOrder(page);
        seen.push(order);
        if (JSON.stringify(order) === JSON.stringify(enrolled) || Date.now() > deadline) break;
        await page.waitForTimeout(100);
      }
      // The feed may pass through the first order or start directly with the second, but any other
      // list, even a brief one with a card missing, fails.
      for (const order of seen) expect([before, enrolled]).toContainEqual(order);
      // If the loop ended at the deadline, this fails and shows the order the feed was left in.
      expect(seen[seen.length - 1]).toEqual(enrolled);

      for (const text of [
        'Take Voz Uzuza Vazud',
        'First Timer // Assessments',
        'Design Your Health Goals',
        'First Timer // Motivation',
        'Create a Healthy Habit',
        'First Timer // Habits',
        'Take a Personalised Programme',
        'First Timer // Programmes',
        'Learn The Brightle Way',
        'Earn Your First Badge',
        'First Timer // Badges',
      ]) {
        // isVisible answers at once and does not wait, which works here because the cards have
        // reached their final order. It does not require the text to be inside the window, so no
        // scrolling is needed.
        await expect(visibleText(page, text).isVisible()).resolves.toBe(true);
      }
      await expectRecorded('home page view', { screen: 'home', type: 'pageview' }, pageviews);
      await screenshotsDownTheFeed(page, 'home-new-user-light');
    });
  });

  test('a reload keeps the session and returns to the feed; each focus records a page view', async () => {
    const { page } = session;
    await withScreenshotOnFailure(page, 'home-new-user-reload', async () => {
      const pageviews = await matching('home page view', { screen: 'home', type: 'pageview' });
      await page.reload();
      await waitForFeed(page);
      // The count does not wait either, so it is read after the feed has appeared; before that,
      // zero would say nothing about the session.
      await expect(page.getByText('Sign up Now').locator('visible=true').count()).resolves.toBe(0);
      await expectRecorded('home page view', { screen: 'home', type: 'pageview' }, pageviews);
    });
  });

  test('the first-timer card presses record their events', async () => {
    const { page } = session;
    await withScreenshotOnFailure(page, 'home-new-user-presses', async () => {
      // The event calls the card "assessment", while the feed's test id uses "assessments". The
      // two names are separate, and changing one to match the other would break a check.
      await pressTracked(
        page,
        () => visibleText(page, 'Get Your Scores').click(),
        'first timer vital check card button',
        'assessment',
        '/assessments/qol/add',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Set Your Goals').click(),
        'first timer goals card button',
        'motivation',
        '/exercises/health-goals/add',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'See Programmes').click(),
        'first timer view courses card button',
        'programme',
        '/programmes',
      );
      // The text pressed here is the card's own title, and the event names a screen, not a path.
      await pressTracked(
        page,
        () => visibleText(page, 'Create a Healthy Habit').click(),
        'first timer add habit card button',
        'habits',
        'DailyChecklist',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Learn The Brightle Way').click(),
        'the brightle way card button',
        'help',
        '/programmes/the-brightle-way',
      );
    });
  });

  test('looks finished in the dark theme', async () => {
    const { page } = session;
    await showInDarkTheme(page);
    await screenshotsDownTheFeed(page, 'home-new-user-dark');
  });
});

// ── Seeded accounts ─────────────────────────────────────────────────────────────────────────

const form = (longname: string) =>
  FormCatalogue.forms.find((definition) => definition.longname === longname)!;

/**
 * Writes the account's records straight to Firestore, with dates counted back from now so that the
 * expected texts hold on any day. The numbers checked in the seeded tests follow from these
 * records: changing a habit, tick, lesson or date here means working them out again there.
 */
async function seedEverythingDone(seed: SeedSession) {
  const add = (path: string, data: Record<string, unknown>) =>
    addDoc(collection(seed.db, `users/${seed.uid}/${path}`), data);
  // With habits that began five days ago there are six days to count, today included. Ticks of
  // 100% yesterday and 33.3% today give 133.3 / 6 = 22.2, in line with the 22% expected for both
  // the 7-day and the 30-day average.
  const created = dayjs().subtract(5, 'day');

  // Three habits since five days ago: all ticked yesterday, one ticked today.
  const refs = [0, 1, 2].map((k) => created.valueOf() + k);
  for (const [k, ref] of refs.entries()) {
    // The creation time plus 0, 1 or 2 ms gives each habit its own ref, which the ticks use to
    // point to it. The priority follows the same order.
    await add('habit-tasks', {
      ref,
      name: ['Drink a glass of water', 'Walk for 20 minutes', 'Read before bed'][k],
      frequency: 'daily',
      description: '',
      caption: false,
      action: false,
      priority: k,
      origin: { type: 'user' },
      data: {},
    });
  }
  const tick = (taskRef: number, day: dayjs.Dayjs) => {
    // A tick belongs to a whole day, so its date is that day's local midnight. Together with the
    // habit's ref it forms an id that differs for each habit and day.
    const date = day.startOf('day').valueOf();
    return add('habit-submissions', {
      task_ref: taskRef,
      date,
      complete: true,
      ref: `${taskRef}-${date}`,
    });
  };
  for (const ref of refs) await tick(ref, dayjs().subtract(1, 'day'));
  // One of three habits ticked today gives the expected "33% // 2 tasks remaining".
  await tick(refs[0], dayjs());

  // The quality-of-life survey 4 months and 20 days ago, and the health goals.
  const submission = (longname: string, date: number, values: (index: number) => string) => {
    // The name, version and question names are read from the catalogue, so a seeded submission
    // fits the form it claims to be. Only the values are chosen by the caller, by question index.
    const definition = form(longname);
    return add('form-submissions', {
      form_name: definition.name,
      form_version: definition.version,
      form_longname: longname,
      date,
      answers: definition.questions.map((question, index) => ({
        qn_name: question.name,
        value: values(index),
      })),
      status: 'complete',
      ref: `${longname}_${date}`,
    });
  };
  const qol = form('sf36_0.0.1');
  // Four months and 20 days is past the four months named in the "Assessment Due" text, with
  // enough margin that months of different length do not matter.
  await submission(
    'sf36_0.0.1',
    dayjs().subtract(4, 'month').subtract(20, 'day').valueOf(),
    (index) => {
      // Questions with options get their first one; a question without options gets an empty
      // string.
      const options = qol.questions[index].answerOptions;
      return options ? options[0].value : '';
    },
  );
  // The answers are numbered from 1, so the motivation card's quotation can be traced back to its
  // question.
  await submission(
    'health-goals_0.0.1',
    dayjs().subtract(10, 'day').valueOf(),
    (index) => `My answer number ${index + 1}`,
  );

  // The fatigue programme with one lesson done, and the tutorial complete.
  const recent = dayjs().subtract(1, 'day').valueOf();
  // Writes one record for the course, one for each module and one for each lesson. The callback
  // decides which lessons are done, and every progress value follows from it.
  const programme = async (
    name: string,
    modules: Record<string, string[]>,
    lessonDone: (lesson: string) => boolean,
    next: string | null,
  ) => {
    await add('courses', {
      name,
      date_enrolled: dayjs().subtract(3, 'day').valueOf(),
      next_lesson_pagename: next,
      modules_completed: null,
      last_action_date: recent,
      date_completed: null,
      id: null,
    });
    for (const [module, lessons] of Object.entries(modules)) {
      const done = lessons.filter(lessonDone).length;
      // A module without lessons would give 0 / 0, so the callback is asked about an empty name
      // instead. In the first programme '' is not 'find-your-why', which gives 0; in the tutorial
      // the callback accepts everything, which gives 1. A module with one of four lessons done
      // gets 0.25.
      const progress = lessons.length === 0 ? (lessonDone('') ? 1 : 0) : done / lessons.length;
      await add('modules', {
        course_name: name,
        name: module,
        pagename: `${name}-${module}`,
        progress,
        date_completed: progress === 1 ? recent : null,
        next_lesson_pagename: null,
        id: null,
      });
      for (const lesson of lessons) {
        // An unfinished lesson stores false as its completion date, whereas an unfinished module
        // stores null.
        await add('lessons', {
          course_name: name,
          module_name: module,
          name: lesson,
          pagename: `${name}-${module}-${lesson}`,
          complete: lessonDone(lesson),
          date_completed: lessonDone(lesson) ? recent : false,
          id: null,
        });
      }
    }
  };
  // The lessons number 0 + 4 + 4 + 4 + 3 + 3 = 18. One is done, so 17 remain, and no module is
  // complete, so all 6 remain: the numbers expected on the programme card.
  await programme(
    'cqf',
    {
      'cqf-assessment': [],
      'low-motivation-productivity': [
        'find-your-why',
        'small-wins',
        'focus-blocks',
        'design-your-day',
      ],
      'manage-mental-state': [
        'name-the-feeling',
        'box-breathing',
        'tame-racing-thoughts',
        'connect-with-others',
      ],
      'sleep-better': ['sleep-rhythm', 'caffeine-curfew', 'wind-down-routine', 'bedroom-reset'],
      'over-eating': ['hungry-or-bored', 'mindful-meals', 'kitchen-setup'],
      'under-eating': ['fuel-your-day', 'easy-nourishing-meals', 'appetite-and-mood'],
    },
    (lesson) => lesson === 'find-your-why',
    'cqf-low-motivation-productivity-small-wins',
  );
  // Every module is complete, including the four without lessons, and there is no next lesson. The
  // seeded feed is accordingly expected without its help card.
  await programme(
    'the-brightle-way',
    {
      'first-vital-check': [],
      'first-health-goals': [],
      'first-programme': [],
      'first-habit': [],
      'learning-to-action': ['lessons-that-stick', 'one-small-step', 'plan-your-week'],
      'tracking-improvement': ['why-measure', 'reading-your-scores', 'celebrate-progress'],
      'forming-good-habits': ['how-habits-form', 'habit-stacking', 'never-miss-twice'],
    },
    () => true,
    null,
  );

  // Both badges, earned days ago.
  await add('badges', { name: 'first-timer', date: dayjs().subtract(3, 'day').valueOf() });
  // Both badges are more than a day old, so the trophy card is expected to show the total, "2
  // Badges Earned", and not the congratulation tested at the end of the file.
  await add('badges', { name: 'the-brightle-way', date: dayjs().subtract(2, 'day').valueOf() });
}

/**
 * Each row pairs a card title with the prompt below it. The row's position is also the index of
 * the quoted health-goals answer, so the rows must stay in question order.
 */
const prompts: [string, string][] = [
  ['Fire yourself up 🔥', 'My health and wellbeing is important because...'],
  ['Tune into inspiration 💡', 'Things I want to improve about my health...'],
  ['Remember why you started 🧠', 'My long-term health goals...'],
  ['Find your focus 🥅', 'My most important goals this year...'],
  ['Remember the priority 🔝', 'My top health and wellbeing goal...'],
  ['Get yourself excited 👾', 'I can make my health goals fun...'],
];

describe('home feed of a seeded account', () => {
  let session: AppSession;
  const email = e2eEmail('seeded');

  // The records are complete before the app opens, so the first feed after logging in already has
  // them to load.
  beforeAll(async () => {
    const seed = await cloudSession(email, PASSWORD, true);
    await seedEverythingDone(seed);
    await seed.close();
    session = await openApp('/');
  });
  afterAll(() => session.close());

  test("every card shows the account's own numbers; the help card is gone", async () => {
    const { page } = session;
    await withScreenshotOnFailure(page, 'home-seeded', async () => {
      await logIn(page, email);
      await waitForFeed(page);
      // The two texts that depend on the seeded records are awaited first; the plain isVisible
      // checks further down do not wait for loading.
      await visibleText(page, "Today's score: 33% // 2 tasks remaining").waitFor({
        timeout: SCREEN_TIMEOUT,
      });
      await visibleText(
        page,
        '1 lessons completed so far. 6 modules with 17 lessons are remaining.',
      ).waitFor({ timeout: SCREEN_TIMEOUT });
      const deadline = Date.now() + SCREEN_TIMEOUT;
      // No "help" here, and "motivation" comes after "programme", unlike in a new user's feed.
      const sixCards = ['assessments', 'habits', 'programme', 'motivation', 'badges', 'feedback'];
      while (
        JSON.stringify(await cardOrder(page)) !== JSON.stringify(sixCards) &&
        Date.now() < deadline
      ) {
        await page.waitForTimeout(200);
      }
      // Reads the order once more after the loop, so that a timeout ends in a comparison of the
      // two lists.
      expect(await cardOrder(page)).toEqual(sixCards);

      for (const text of [
        'Assessment Due',
        "It's been over 4 months since your last Quality of Life assessment. Take it now to measure the progress you've made!",
        'Keep Chipping Away ⛏️',
        'Coach says: "Shoot for 80% today to keep up your streak!"',
        '7-day average score: 22%',
        '30-day average score: 22%',
        'Carry on learning 🤓',
        'Programmes // Vevedur Ozudurizav Orazoro',
        'Play next lesson',
        'Go to course',
        'The Trophy Cabinet',
        '2 Badges Earned',
      ]) {
        await expect(visibleText(page, text).isVisible()).resolves.toBe(true);
      }

      const motivation = page.locator('[data-testid="card-motivation"]');
      const motivationText = await motivation.innerText();
      // The card shows one of the prompts and the test does not know which, so it is recognised by
      // its title. With none found the index is -1, and the next check stops the test before
      // prompts[-1] is read.
      const shown = prompts.findIndex(([title]) => motivationText.includes(title));
      expect(shown).toBeGreaterThanOrEqual(0);
      expect(motivationText).toContain(prompts[shown][1]);
      // For the fifth prompt the index is 4, and the card must quote "My answer number 5".
      expect(motivationText).toContain(`"My answer number ${shown + 1}"`);
      await screenshotsDownTheFeed(page, 'home-seeded-light');
    });
  });

  test('each tracked card press records its event before it navigates', async () => {
    const { page } = session;
    await withScreenshotOnFailure(page, 'home-seeded-presses', async () => {
      // The button text and target are those of the first-timer card, but an account with an old
      // survey records a different event name.
      await pressTracked(
        page,
        () => visibleText(page, 'Get Your Scores').click(),
        'vital check due card button',
        'assessment',
        '/assessments/qol/add',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'More Stats').click(),
        'more stats card button',
        'habits',
        'DailyReport',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Update List').click(),
        'update list card button',
        'habits',
        'DailyChecklist',
      );
      // The target follows from the seeded next lesson: course, module and lesson appear as three
      // parts of the path.
      await pressTracked(
        page,
        () => visibleText(page, 'Play next lesson').click(),
        'play next lesson card button',
        'programme',
        '/programmes/cqf/low-motivation-productivity/small-wins',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Go to course').click(),
        'continue learning card button',
        'programme',
        '/programmes/cqf',
      );
      await pressTracked(
        page,
        () => visibleText(page, 'Review Your Goals').click(),
        'review goals card button',
        'motivation',
        '/exercises/health-goals/latest',
      );

      // The feedback card opens the feedback list; coming back is a new page view.
      const pageviews = await matching('home page view', { screen: 'home', type: 'pageview' });
      // This press does not use pressTracked, because the return has to go through the app's own
      // Back button and not the browser's history.
      const feedbackEvent = {
        screenName: 'home',
        card: 'feedback',
        linkTo: 'FeedbackList',
        type: 'linkTo',
      };
      const before = await matching('feedback card button', feedbackEvent);
      await page.locator('[data-testid="card-feedback"]').click();
      await visibleText(page, 'Report an issue').waitFor();
      await expectRecorded('feedback card button', feedbackEvent, before);
      await page.getByLabel('Back').locator('visible=true').click();
      await waitForFeed(page);
      // The count was read before the press, so the new view can only be one recorded after the
      // feed was left or shown again.
      await expectRecorded('home page view', { screen: 'home', type: 'pageview' }, pageviews);
    });
  });

  test('looks finished in the dark theme', async () => {
    const { page } = session;
    await showInDarkTheme(page);
    // Makes sure the account's numbers are on the cards before the dark pictures are taken.
    await visibleText(page, "Today's score: 33% // 2 tasks remaining").waitFor({
      timeout: SCREEN_TIMEOUT,
    });
    await screenshotsDownTheFeed(page, 'home-seeded-dark');
    // The wide window stays for the rest of the session, so this belongs in the last test that
    // uses this page.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'home-seeded-dark-wide');
  });
});

describe('a fresh award and a recommended programme', () => {
  test('a badge earned within the day shows the congratulation card; a first survey brings a recommendation', async () => {
    const email = e2eEmail('awarded');
    const seed = await cloudSession(email, PASSWORD, true);
    // An hour old, so it still falls within the day in which the trophy card congratulates.
    await addDoc(collection(seed.db, `users/${seed.uid}/badges`), {
      name: 'first-timer',
      date: dayjs().subtract(1, 'hour').valueOf(),
    });
    const qol = form('sf36_0.0.1');
    // Two days old: recent enough that no survey is due, in contrast to the older one of the
    // seeded account.
    const date = dayjs().subtract(2, 'day').valueOf();
    await addDoc(collection(seed.db, `users/${seed.uid}/form-submissions`), {
      form_name: qol.name,
      form_version: qol.version,
      form_longname: qol.longname,
      date,
      // Middle answers: every scale lands between its ends, so the ranking has a top programme.
      answers: qol.questions.map((question) => {
        // With five options the middle index is floor(2.5) = 2, the third option. Without options
        // the index is 0, nothing is found there, and the value becomes an empty string.
        const options = question.answerOptions || [];
        return {
          qn_name: question.name,
          value: options[Math.floor(options.length / 2)]?.value ?? '',
        };
      }),
      status: 'complete',
      ref: `${qol.longname}_${date}`,
    });
    await seed.close();
    const session = await openApp('/');
    // This test opens its own session, as no hook does it here, so the finally block closes it
    // even when a check fails.
    try {
      const { page } = session;
      await withScreenshotOnFailure(page, 'home-fresh-badge', async () => {
        await logIn(page, email);
        await waitForFeed(page);
        const trophy = page.locator('[data-testid="card-badges"]');
        await trophy.getByText('You earned a new badge').waitFor({ timeout: SCREEN_TIMEOUT });
        const text = await trophy.innerText();
        // The title may be any of the four, so the test accepts each and does not depend on which
        // one is shown.
        expect(
          ['Nicely done! 🔥', 'Well done! 🙌', 'Congratulations! 🥳', 'Good work! 💯'].some(
            (title) => text.includes(title),
          ),
        ).toBe(true);
        expect(text).toContain('First Timer');
        await trophy.scrollIntoViewIfNeeded();
        await saveScreenshot(page, 'home-fresh-badge-light');

        // With the survey done and no programme of their own, the programme card recommends one.
        const programme = page.locator('[data-testid="card-programme"]');
        await programme.getByText('Start learning 🤓').waitFor({ timeout: SCREEN_TIMEOUT });
        await expect(
          programme.getByText('Programmes // Recommended for you').isVisible(),
        ).resolves.toBe(true);
        await programme.locator('img').first().waitFor({ timeout: SCREEN_TIMEOUT });
        // Which programme is recommended depends on the ranking, so the link is tested by pattern,
        // which `matching` cannot do. "/programmes/cqf" fits; a deeper path with a lesson does
        // not.
        const recommended = async () =>
          (await intakeEvents(1000)).filter(
            (entry) =>
              entry.event_type === 'first timer recommended courses card button' &&
              /^\/programmes\/[a-z0-9-]+$/.test(String(entry.event_properties?.linkTo)),
          ).length;
        const before = await recommended();
        await programme.getByText('See Recommendation').click();
        const deadline = Date.now() + 20_000;
        while ((await recommended()) === before && Date.now() < deadline)
          await page.waitForTimeout(250);
        // Stricter than expectRecorded: the press must have added exactly one event, so both a
        // missing and a doubled one fail.
        expect(await recommended()).toBe(before + 1);
        // A recent survey is not due and the fatigue survey was never taken: no assessment card.
        await expect(page.locator('[data-testid="card-assessments"]').count()).resolves.toBe(0);
      });
    } finally {
      await session.close();
    }
  });
});
