// The components of the signed-in stack's pages, one per page route (../../kit/pageRoutes holds
// each page's path and title). The mapped type makes a page whose component takes other props
// than its route gives fail the typecheck, and a page without a component too.
//
// Every page loads with its own code, apart from the sign-in screen's download: give it as
// `lazyPage(() => import('...').then((m) => m.Page))` (../../kit/lazyPage), and a page whose
// libraries should load only with it (gestures, animations, charts) keeps them out of everyone
// else's download. The stack shows the loading screen until the page's code has arrived.
import type { ComponentType } from 'react';

import { lazyPage } from '../../kit/lazyPage';
import type { PageName } from '../../kit/pageRoutes';
import type { SignedInScreenProps } from '../../kit/signedInParams';
import { NotFoundPage } from './NotFoundPage';
import { administratorOnly } from './administratorOnly';
import { ScreensPage } from './ScreensPage';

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
// Each render starts the programme for the user, so only administrators may open one.
const CourseStart = administratorOnly(
  lazyPage(() => import('../../programmes/screens/CourseStartPage').then((m) => m.CourseStartPage)),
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

export type PageComponents = {
  readonly [Name in PageName]: ComponentType<SignedInScreenProps<Name>>;
};

export const pageComponents: PageComponents = {
  Screens: ScreensPage,
  FormScreenTest,
  CoursePage: CoursePageTemplate,
  CourseStart,
  LessonPage,
  ModulePage,
  CourseNavigator,
  FeedbackList,
  Settings,
  ProfilePage,
  ImportHabits,
  NewsFeed,
  GettingStarted,
  DailyChecklist,
  EditChecklist,
  ReorderChecklist,
  NewHabit,
  EditHabit,
  HabitDetails,
  DailyReport,
  QOLOverview,
  QOLSurvey,
  QOLResults,
  QOLHistory,
  QOLStats,
  HealthGoalsOverview,
  HealthGoals,
  HealthGoalsReport,
  HealthGoalsHistory,
  ProgrammesPage,
  CQFAssessmentOverview,
  CQFAssessment,
  CQFAssessmentMetrics,
  CQFReport,
  CQFHistory,
  NotFound: NotFoundPage,
};
