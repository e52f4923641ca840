/*
 * Checks that addresses and pages map onto each other in both directions, without rendering
 * anything. Addresses are parsed by React Navigation with the app's link table and resolved by the
 * link helpers, then `linkTo` has to write the same address back. Further tests compare the page
 * table with the routes, and cover links built from data and addresses that match no page.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkForPath, pageForPath } from '../../kit/linkResolution';
import { linkForScreen, linkTo } from '../../kit/linkTo';
import { linkingConfig } from '../../kit/linkingConfig';
import { type PageName, isPageName, pageRoutes } from '../../kit/pageRoutes';
import { pageComponents } from './pageTable';

interface Leaf {
  name: string;
  params?: object;
}

/**
 * Walks down the nested navigators to the innermost route and gives its name and parameters, or
 * undefined when the parser returns no state. For '/programmes/cqf' it passes through the route
 * that holds the stack and ends at the parameters { courseId: 'cqf' }.
 */
function leafOf(path: string): Leaf | undefined {
  let state = getStateFromPath(path, linkingConfig) as
    { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  let leaf: Leaf | undefined;
  while (state) {
    // The last route of a level is the one on top; routes before it would lie beneath it in the
    // stack.
    const route = state.routes[state.routes.length - 1];
    leaf = { name: route.name, params: route.params };
    state = route.state as typeof state;
  }
  return leaf;
}

/**
 * Each row holds an address, its page and its parameters, undefined for none. Parameters stay
 * strings, as '1772928000000' shows. Fixed addresses have to win over patterns of the same shape:
 * '/checklist/edit' opens `EditChecklist`, not `DailyChecklist` with the date 'edit'.
 */
const cases: [string, string, object | undefined][] = [
  ['/', 'NewsFeed', undefined],
  ['/feedback', 'FeedbackList', undefined],
  ['/feedback?form=support', 'FeedbackList', { form: 'support' }],
  ['/getting-started', 'GettingStarted', undefined],
  ['/screens', 'Screens', undefined],
  ['/checklist', 'DailyChecklist', undefined],
  ['/checklist/1772928000000', 'DailyChecklist', { date: '1772928000000' }],
  ['/habit/new', 'NewHabit', undefined],
  ['/habits/1712345/edit', 'EditHabit', { taskRef: '1712345' }],
  ['/progress', 'DailyReport', undefined],
  ['/checklist/2026-03-08', 'DailyChecklist', { date: '2026-03-08' }],
  ['/habits/task_1712345/edit', 'EditHabit', { taskRef: 'task_1712345' }],
  ['/habits/task_1712345', 'HabitDetails', { taskRef: 'task_1712345' }],
  [
    '/assessments/qol/history/sf36_0.0.1_1700000000000',
    'QOLResults',
    { ref: 'sf36_0.0.1_1700000000000' },
  ],
  ['/assessments/cqf/add', 'CQFAssessment', undefined],
  ['/programmes', 'ProgrammesPage', undefined],
  ['/programmes/cqf', 'CourseNavigator', { courseId: 'cqf' }],
  [
    '/programmes/the-brightle-way/first-habit',
    'ModulePage',
    { courseId: 'the-brightle-way', moduleId: 'first-habit' },
  ],
  [
    '/programmes/the-brightle-way/first-habit/why-habits',
    'LessonPage',
    { courseId: 'the-brightle-way', moduleId: 'first-habit', lessonId: 'why-habits' },
  ],
  ['/exercises/health-goals/latest', 'HealthGoalsReport', undefined],
  ['/exercises/health-goals', 'HealthGoalsOverview', undefined],
  ['/exercises/health-goals/add', 'HealthGoals', undefined],
  ['/exercises/health-goals/history', 'HealthGoalsHistory', undefined],
  ['/assessments/qol', 'QOLOverview', undefined],
  ['/assessments/qol/add', 'QOLSurvey', undefined],
  ['/assessments/qol/history', 'QOLHistory', undefined],
  ['/assessments/qol/stats', 'QOLStats', undefined],
  ['/assessments/cqf', 'CQFAssessmentOverview', undefined],
  ['/assessments/cqf/stats', 'CQFAssessmentMetrics', undefined],
  ['/assessments/cqf/history', 'CQFHistory', undefined],
  ['/assessments/cqf/history/cqf_1.0_1700000000000', 'CQFReport', { ref: 'cqf_1.0_1700000000000' }],
  ['/settings', 'Settings', undefined],
  ['/profile', 'Bio', undefined],
  ['/profile/assessments', 'Assessments', undefined],
  ['/profile/settings', 'Settings', undefined],
  ['/checklist/edit', 'EditChecklist', undefined],
  ['/checklist/reorder', 'ReorderChecklist', undefined],
  ['/screens/form-test', 'FormScreenTest', undefined],
];

test.each(cases)('%s opens %s', (path, screen, params) => {
  // Optional parameters that are absent come back as undefined fields; compare without them.
  expect(JSON.parse(JSON.stringify(leafOf(path)?.params ?? {}))).toEqual(params ?? {});
  // The profile's tabs are screens of the profile page's own navigator.
  if (path.startsWith('/profile')) return expect(pageForPath(path)).toBe('ProfilePage');
  // The profile rows have returned by now, because their second column names a tab while
  // `pageForPath` answers with the page around it.
  expect(pageForPath(path)).toBe(screen);
  // The cast in the `linkTo` call below hides a wrong name from the typecheck, so the name is
  // checked at run time.
  expect(isPageName(screen)).toBe(true);
  // linkTo writes the same address back (the millisecond day is an older link's form).
  if (!path.includes('1772928000000'))
    expect(linkTo(screen as 'QOLResults', params as { ref: string })).toBe(path);
});

// These rows cover what the table above leaves out: tabs, a query parameter, escaping and an
// undefined optional parameter. In 'a b/c' the space becomes %20 and the slash %2F, which keeps
// the reference one path segment; a bare slash would split it in two.
test.each([
  ['ProfilePage', { screen: 'Settings' }, '/profile/settings'],
  ['ProfilePage', { screen: 'Bio' }, '/profile'],
  ['QOLSurvey', { page: 'Q4' }, '/assessments/qol/add?page=Q4'],
  ['CourseStart', { courseId: 'back-pain' }, '/screens/start/back-pain'],
  ['HabitDetails', { taskRef: 'a b/c' }, '/habits/a%20b%2Fc'],
  ['DailyChecklist', { date: undefined }, '/checklist'],
] as const)('linkTo(%s, %j) is %s, and opens that page again', (name, params, path) => {
  // `linkTo` ties the parameters to the page name, which rows of mixed pages cannot satisfy, so
  // both are cast to one page's types.
  const link = linkTo(name as 'QOLSurvey', params as { page: string });
  expect(link).toBe(path);
  expect(pageForPath(link)).toBe(name);
});

test('every page has a component, and no component stands for a page without a route', () => {
  // Sorting makes the order of declaration irrelevant; a name found on only one side fails the
  // comparison.
  expect(Object.keys(pageComponents).sort()).toEqual(Object.keys(pageRoutes).sort());
});

test('links that come from data open only a page that exists', () => {
  // A known address comes back unchanged, a missing leading slash is added, and an unknown address
  // gives undefined instead of a link to the not-found page.
  expect(linkForPath('/programmes/cqf')).toBe('/programmes/cqf');
  expect(linkForPath('programmes')).toBe('/programmes');
  expect(linkForPath('/nonsense')).toBeUndefined();
  expect(linkForScreen('DailyReport')).toBe('/progress');
  expect(linkForScreen('EditHabit', { taskRef: 7 })).toBe('/habits/7/edit');
  // A page that needs a parameter it was not given, a name no page has, the not-found page.
  expect(linkForScreen('EditHabit')).toBeUndefined();
  // ScreensPage relies on undefined here: it draws a registry entry without a link as disabled.
  expect(linkForScreen('cqf')).toBeUndefined();
  expect(linkForScreen('NotFound' as PageName)).toBeUndefined();
});

test.each(['/profile', '/profile/settings'])('%s lies under the profile page', (path) => {
  const state = getStateFromPath(path, linkingConfig) as {
    routes: { state?: { routes: { name: string }[] } }[];
  };
  // The first root route holds the signed-in stack. With no nested state the empty list fails the
  // comparison below instead of throwing. A single entry means that '/profile/settings' opens the
  // profile page with nothing beneath it, unlike '/settings', which opens the `Settings` page.
  const stack = state.routes[0].state?.routes ?? [];
  expect(stack.map((route) => route.name)).toEqual(['ProfilePage']);
});

test.each(['/nonsense', '/habits/1/edit/more', '/ProfilePage/Settings'])(
  'the address %s opens the not-found page',
  (path) => {
    // A valid beginning is not enough: '/habits/1/edit/more' has one segment too many. Route names
    // are no addresses either, as '/ProfilePage/Settings' shows.
    expect(leafOf(path)?.name).toBe('NotFound');
  },
);

test.each(['/home', '/onboarding', '/feedback/support', '/ProfilePage'])(
  '%s is not in the table and opens no screen of it',
  (path) => {
    const screen = pageForPath(path);
    // Only these five pages are ruled out; the exact answer for such an address is left open. The
    // feedback form belongs in the query, as in '/feedback?form=support', so '/feedback/support'
    // must not reach `FeedbackList`.
    expect(['Screens', 'ProfilePage', 'Settings', 'NewsFeed', 'FeedbackList']).not.toContain(
      screen,
    );
  },
);
