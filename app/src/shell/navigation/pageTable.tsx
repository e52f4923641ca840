// The one page table of the signed-in stack, in registry order: screen name, the page's own title
// (shown in the `Screens` list and the default header), its link path when links open it, and its
// component. A screen that is not built is simply absent. The linking configuration, the set of
// registered screens and the typed navigation helpers are all derived from this table.
//
// Every page loads with its own code, apart from the sign-in screen's download: give it as
// `lazyPage(() => import('...').then((m) => m.Page))` (./lazyPage), and a page whose libraries
// should load only with it (gestures, animations, charts) keeps them out of everyone else's
// download. The stack shows the loading screen until the page's code has arrived.
import type { PathConfigMap } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { lazyPage } from '../../kit/lazyPage';
import {
  HOME_DRAWER_SCREEN,
  type LinkingConfig,
  NOT_FOUND_SCREEN,
  registerScreens,
} from '../../kit/screenRegistry';
import type { SignedInParamList, SignedInScreenName } from '../../kit/signedInParams';

const Settings = lazyPage(() => import('../../account/SettingsPage').then((m) => m.Settings));
const ProfilePage = lazyPage(() => import('../../account/ProfilePage').then((m) => m.ProfilePage));
const ImportHabits = lazyPage(() =>
  import('../../habits/import/ImportHabits').then((m) => m.ImportHabits),
);
const GettingStarted = lazyPage(() =>
  import('../../home/GettingStarted').then((m) => m.GettingStarted),
);
const FeedbackList = lazyPage(() => import('../../home/FeedbackList').then((m) => m.FeedbackList));
/** The first page after signing in; fetched once the sign-in screen is shown. */
export const NewsFeed = lazyPage(() => import('../../home/NewsFeed').then((m) => m.NewsFeed));
const CourseNavigator = lazyPage(() =>
  import('../../programmes/screens/CourseNavigator').then((m) => m.CourseNavigator),
);
const CoursePageTemplate = lazyPage(() =>
  import('../../programmes/screens/CoursePageTemplate').then((m) => m.CoursePageTemplate),
);
const FormScreenTest = lazyPage(() =>
  import('../../programmes/screens/FormScreenTest').then((m) => m.FormScreenTest),
);
const LessonPage = lazyPage(() =>
  import('../../programmes/screens/LessonPage').then((m) => m.LessonPage),
);
const ModulePage = lazyPage(() =>
  import('../../programmes/screens/ModulePage').then((m) => m.ModulePage),
);
const ProgrammesPage = lazyPage(() =>
  import('../../programmes/screens/ProgrammesPage').then((m) => m.ProgrammesPage),
);
const DailyChecklist = lazyPage(() =>
  import('../../habits/DailyChecklist').then((m) => m.DailyChecklist),
);
// The two drag lists bring the gesture libraries on phones; nobody else downloads them.
const EditChecklist = lazyPage(() =>
  import('../../habits/EditChecklist').then((m) => m.EditChecklist),
);
const ReorderChecklist = lazyPage(() =>
  import('../../habits/ReorderChecklist').then((m) => m.ReorderChecklist),
);
const NewHabit = lazyPage(() => import('../../habits/NewHabit').then((m) => m.NewHabit));
const EditHabit = lazyPage(() => import('../../habits/EditHabit').then((m) => m.EditHabit));
const HabitDetails = lazyPage(() =>
  import('../../habits/HabitDetails').then((m) => m.HabitDetails),
);
const DailyReport = lazyPage(() => import('../../habits/DailyReport').then((m) => m.DailyReport));
const QOLOverview = lazyPage(() => import('../../forms/QOLOverview').then((m) => m.QOLOverview));
const QOLSurvey = lazyPage(() => import('../../forms/formRunners').then((m) => m.QOLSurvey));
const QOLResults = lazyPage(() => import('../../forms/QOLResults').then((m) => m.QOLResults));
const QOLHistory = lazyPage(() => import('../../forms/QOLHistory').then((m) => m.QOLHistory));
const QOLStats = lazyPage(() => import('../../forms/QOLStats').then((m) => m.QOLStats));
const HealthGoalsOverview = lazyPage(() =>
  import('../../forms/HealthGoalsOverview').then((m) => m.HealthGoalsOverview),
);
const HealthGoals = lazyPage(() => import('../../forms/formRunners').then((m) => m.HealthGoals));
const HealthGoalsReport = lazyPage(() =>
  import('../../forms/HealthGoalsReport').then((m) => m.HealthGoalsReport),
);
const HealthGoalsHistory = lazyPage(() =>
  import('../../forms/HealthGoalsHistory').then((m) => m.HealthGoalsHistory),
);
const CQFAssessmentOverview = lazyPage(() =>
  import('../../forms/CQFAssessmentOverview').then((m) => m.CQFAssessmentOverview),
);
const CQFAssessment = lazyPage(() =>
  import('../../forms/formRunners').then((m) => m.CQFAssessment),
);
const CQFAssessmentMetrics = lazyPage(() =>
  import('../../forms/CQFAssessmentMetrics').then((m) => m.CQFAssessmentMetrics),
);
const CQFReport = lazyPage(() => import('../../forms/CQFReport').then((m) => m.CQFReport));
const CQFHistory = lazyPage(() => import('../../forms/CQFHistory').then((m) => m.CQFHistory));

type FixedScreenName = Exclude<SignedInScreenName, `start-${string}`>;

export interface PageRecord<Name extends FixedScreenName = FixedScreenName> {
  name: Name;
  title?: string;
  /** Link path without the leading "/"; parameters as ":name", optional ones with "?". */
  path?: string;
  /** The paths of a page's own tabs, below its path ("" for the first tab). */
  tabs?: Record<string, string>;
  // Screens take their own typed props; the stack hands each the props of its route.
  component: ComponentType<any>;
}

/** The administrator's list of every page; its component is attached by the stack itself. */
export const SCREENS_PAGE = { name: 'Screens', title: 'Screens', path: 'screens' } as const;

/** What an address that no page has opens; the stack attaches its component. */
export const NOT_FOUND_PAGE = {
  name: NOT_FOUND_SCREEN,
  title: 'Page not found',
  path: '*',
} as const;

export const pageTable: readonly PageRecord[] = [
  {
    name: 'FormScreenTest',
    title: 'Some Next Form',
    path: 'screens/form-test',
    component: FormScreenTest,
  },
  {
    name: 'LessonPage',
    title: 'Lesson Loading...',
    path: 'programmes/:courseId/:moduleId/:lessonId',
    component: LessonPage,
  },
  {
    name: 'ModulePage',
    title: 'Module Loading...',
    path: 'programmes/:courseId/:moduleId',
    component: ModulePage,
  },
  { name: 'CourseNavigator', path: 'programmes/:courseId', component: CourseNavigator },
  {
    name: 'CoursePage',
    title: 'Course Page Template',
    path: 'screens/course-page',
    component: CoursePageTemplate,
  },
  { name: 'FeedbackList', title: 'Feedback', path: 'feedback', component: FeedbackList },
  { name: 'Settings', title: 'Settings', path: 'settings', component: Settings },
  {
    name: 'ProfilePage',
    title: 'Profile',
    path: 'profile',
    tabs: { Bio: '', Assessments: 'assessments', Settings: 'settings' },
    component: ProfilePage,
  },
  { name: 'ImportHabits', title: 'Import habits', path: 'import-habits', component: ImportHabits },
  { name: 'NewsFeed', title: 'Brightle', path: '', component: NewsFeed },
  // Its path is the target of the onboarding reminders.
  {
    name: 'GettingStarted',
    title: 'Getting Started',
    path: 'getting-started',
    component: GettingStarted,
  },
  {
    name: 'DailyChecklist',
    title: 'Habits | Checklist',
    path: 'checklist/:date?',
    component: DailyChecklist,
  },
  {
    name: 'EditChecklist',
    title: 'Checklist | Edit',
    path: 'checklist/edit',
    component: EditChecklist,
  },
  {
    name: 'ReorderChecklist',
    title: 'Checklist | Reorder',
    path: 'checklist/reorder',
    component: ReorderChecklist,
  },
  {
    name: 'NewHabit',
    title: 'Checklist | Add Daily Habit',
    path: 'habit/new',
    component: NewHabit,
  },
  {
    name: 'EditHabit',
    title: 'Checklist | Edit Daily Habit',
    path: 'habits/:taskRef/edit',
    component: EditHabit,
  },
  {
    name: 'HabitDetails',
    title: 'Habits | Details',
    path: 'habits/:taskRef',
    component: HabitDetails,
  },
  { name: 'DailyReport', title: 'Stats', path: 'progress', component: DailyReport },
  {
    name: 'QOLOverview',
    title: 'Voz Uzuza Vazud | Assessment',
    path: 'assessments/qol',
    component: QOLOverview,
  },
  {
    name: 'QOLSurvey',
    title: 'Voz Uzuza Vazud',
    path: 'assessments/qol/add',
    component: QOLSurvey,
  },
  {
    name: 'QOLResults',
    title: 'Voz Uzuza Vazud | Results',
    path: 'assessments/qol/history/:ref',
    component: QOLResults,
  },
  {
    name: 'QOLHistory',
    title: 'Voz Uzuza Vazud | History',
    path: 'assessments/qol/history',
    component: QOLHistory,
  },
  {
    name: 'QOLStats',
    title: 'Voz Uzuza Vazud | Stats',
    path: 'assessments/qol/stats',
    component: QOLStats,
  },
  {
    name: 'HealthGoalsOverview',
    title: 'Health Goals | Exercise',
    path: 'exercises/health-goals',
    component: HealthGoalsOverview,
  },
  {
    name: 'HealthGoals',
    title: 'Health Goals',
    path: 'exercises/health-goals/add',
    component: HealthGoals,
  },
  {
    name: 'HealthGoalsReport',
    title: 'Health Goals | Summary',
    path: 'exercises/health-goals/latest',
    component: HealthGoalsReport,
  },
  {
    name: 'HealthGoalsHistory',
    title: 'Health Goals | History',
    path: 'exercises/health-goals/history',
    component: HealthGoalsHistory,
  },
  { name: 'ProgrammesPage', title: 'Programmes', path: 'programmes', component: ProgrammesPage },
  {
    name: 'CQFAssessmentOverview',
    title: 'Quarantine Fatigue Symptoms | Assessment',
    path: 'assessments/cqf',
    component: CQFAssessmentOverview,
  },
  {
    name: 'CQFAssessment',
    title: 'Quarantine Fatigue Assessment',
    path: 'assessments/cqf/add',
    component: CQFAssessment,
  },
  {
    name: 'CQFAssessmentMetrics',
    title: 'Quarantine Fatigue Symptoms | Stats',
    path: 'assessments/cqf/stats',
    component: CQFAssessmentMetrics,
  },
  {
    name: 'CQFReport',
    title: 'Quarantine Fatigue | Assessment Results',
    path: 'assessments/cqf/history/:ref',
    component: CQFReport,
  },
  {
    name: 'CQFHistory',
    title: 'Quarantine Fatigue | Assessment History',
    path: 'assessments/cqf/history',
    component: CQFHistory,
  },
];

export { HOME_DRAWER_SCREEN, type RootParamList } from '../../kit/screenRegistry';

const pathScreens: PathConfigMap<SignedInParamList> = { [SCREENS_PAGE.name]: SCREENS_PAGE.path };
for (const page of pageTable) {
  if (page.path === undefined) continue;
  pathScreens[page.name] =
    page.tabs === undefined ? page.path : { path: page.path, screens: page.tabs };
}
// Last, so that every address no page has opens it.
pathScreens[NOT_FOUND_PAGE.name] = NOT_FOUND_PAGE.path;

export const linkingConfig: LinkingConfig = {
  screens: { [HOME_DRAWER_SCREEN]: { screens: pathScreens } },
};

const fixedScreens = new Set<string>([
  SCREENS_PAGE.name,
  NOT_FOUND_PAGE.name,
  ...pageTable.map((page) => page.name),
]);
let startPages = new Set<string>();

/** The course start pages follow the programme catalogue; the stack tells which exist. */
export function setCourseStartPages(names: Iterable<string>): void {
  startPages = new Set(names);
}

export function isRegisteredScreen(name: string): name is SignedInScreenName {
  return fixedScreens.has(name) || startPages.has(name);
}

registerScreens({ isRegistered: isRegisteredScreen, linkingConfig });
