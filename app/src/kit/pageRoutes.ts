// Every page of the signed-in stack: its link path and its title, written once. The link
// configuration, `linkTo` and the page table (which adds each page's component) all read this
// table, and nothing in it imports a screen, so any screen may import it.
import type { SignedInScreenName } from './signedInParams';

export interface PageRoute {
  /** Link path without the leading "/"; parameters as ":name", optional ones with "?". */
  path: string;
  /** Shown in the `Screens` list and the default header. */
  title: string;
  /** The paths of a page's own tabs, below its path ("" for the first tab). */
  tabs?: Readonly<Record<string, string>>;
}

/** The drawer screen every path of the signed-in app lies under. */
export const HOME_DRAWER_SCREEN = 'Home' as const;

export const pageRoutes = {
  // The administrator's list of every page, and two of its test pages.
  Screens: { path: 'screens', title: 'Screens' },
  FormScreenTest: { path: 'screens/form-test', title: 'Some Next Form' },
  LessonPage: { path: 'programmes/:courseId/:moduleId/:lessonId', title: 'Lesson Loading...' },
  ModulePage: { path: 'programmes/:courseId/:moduleId', title: 'Module Loading...' },
  CourseNavigator: { path: 'programmes/:courseId', title: '' },
  CoursePage: { path: 'screens/course-page', title: 'Course Page Template' },
  /** A programme's start page; its header shows "START:" and the programme's title. */
  CourseStart: { path: 'screens/start/:courseId', title: 'START:' },
  FeedbackList: { path: 'feedback', title: 'Feedback' },
  Settings: { path: 'settings', title: 'Settings' },
  ProfilePage: {
    path: 'profile',
    title: 'Profile',
    tabs: { Bio: '', Assessments: 'assessments', Settings: 'settings' },
  },
  ImportHabits: { path: 'import-habits', title: 'Import habits' },
  NewsFeed: { path: '', title: 'Brightle' },
  // Its path is the target of the onboarding reminders.
  GettingStarted: { path: 'getting-started', title: 'Getting Started' },
  DailyChecklist: { path: 'checklist/:date?', title: 'Habits | Checklist' },
  EditChecklist: { path: 'checklist/edit', title: 'Checklist | Edit' },
  ReorderChecklist: { path: 'checklist/reorder', title: 'Checklist | Reorder' },
  NewHabit: { path: 'habit/new', title: 'Checklist | Add Daily Habit' },
  EditHabit: { path: 'habits/:taskRef/edit', title: 'Checklist | Edit Daily Habit' },
  HabitDetails: { path: 'habits/:taskRef', title: 'Habits | Details' },
  DailyReport: { path: 'progress', title: 'Stats' },
  QOLOverview: { path: 'assessments/qol', title: 'Voz Uzuza Vazud | Assessment' },
  QOLSurvey: { path: 'assessments/qol/add', title: 'Voz Uzuza Vazud' },
  QOLResults: { path: 'assessments/qol/history/:ref', title: 'Voz Uzuza Vazud | Results' },
  QOLHistory: { path: 'assessments/qol/history', title: 'Voz Uzuza Vazud | History' },
  QOLStats: { path: 'assessments/qol/stats', title: 'Voz Uzuza Vazud | Stats' },
  HealthGoalsOverview: { path: 'exercises/health-goals', title: 'Health Goals | Exercise' },
  HealthGoals: { path: 'exercises/health-goals/add', title: 'Health Goals' },
  HealthGoalsReport: { path: 'exercises/health-goals/latest', title: 'Health Goals | Summary' },
  HealthGoalsHistory: { path: 'exercises/health-goals/history', title: 'Health Goals | History' },
  ProgrammesPage: { path: 'programmes', title: 'Programmes' },
  CQFAssessmentOverview: {
    path: 'assessments/cqf',
    title: 'Quarantine Fatigue Symptoms | Assessment',
  },
  CQFAssessment: { path: 'assessments/cqf/add', title: 'Quarantine Fatigue Assessment' },
  CQFAssessmentMetrics: {
    path: 'assessments/cqf/stats',
    title: 'Quarantine Fatigue Symptoms | Stats',
  },
  CQFReport: {
    path: 'assessments/cqf/history/:ref',
    title: 'Quarantine Fatigue | Assessment Results',
  },
  CQFHistory: { path: 'assessments/cqf/history', title: 'Quarantine Fatigue | Assessment History' },
  // Last, so that every address no page has opens it (a typed or reloaded address, never a link).
  NotFound: { path: '*', title: 'Page not found' },
} as const satisfies { readonly [Name in SignedInScreenName]: PageRoute };

export type PageName = keyof typeof pageRoutes;

/** The screen an address that no page has opens. */
export const NOT_FOUND_SCREEN = 'NotFound' as const satisfies PageName;

export function isPageName(name: string): name is PageName {
  return Object.prototype.hasOwnProperty.call(pageRoutes, name);
}

export function pageTitle(name: PageName): string {
  return pageRoutes[name].title;
}

/**
 * A page's title as its app bar shows it: "Voz Uzuza Vazud | Stats" is the title "Voz Uzuza
 * Vazud" over the subtitle "Stats".
 */
export function pageHeading(name: PageName): { title: string; subtitle?: string } {
  const title = pageTitle(name);
  const split = title.indexOf(' | ');
  return split < 0 ? { title } : { title: title.slice(0, split), subtitle: title.slice(split + 3) };
}
