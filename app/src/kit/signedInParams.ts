// The screens of the signed-in stack and the parameters each takes. Route parameters that come
// from a link path arrive as texts; screens opened by name may pass numbers where noted.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

type NoParams = undefined;

/** The profile page's tabs. */
export type ProfileTabParamList = { Bio: NoParams; Assessments: NoParams; Settings: NoParams };

export type SignedInParamList = {
  Screens: NoParams;
  /** An address that no page has. */
  NotFound: NoParams;
  FormScreenTest: NoParams;
  LessonPage: { courseId: string; moduleId: string; lessonId: string };
  ModulePage: { courseId: string; moduleId: string };
  CourseNavigator: { courseId: string };
  CoursePage: { courseId?: string } | NoParams;
  /** A programme's start page (the administrator's test list opens one per programme). */
  CourseStart: { courseId: string };
  /** `form` "support" opens the support form at once (the support reminders' target). */
  FeedbackList: { form?: string } | NoParams;
  Settings: NoParams;
  /** The profile opens on its first tab unless the address names another. */
  ProfilePage: NavigatorScreenParams<ProfileTabParamList> | NoParams;
  ImportHabits: NoParams;
  NewsFeed: NoParams;
  DailyChecklist: { date?: string } | NoParams;
  EditChecklist: NoParams;
  ReorderChecklist: NoParams;
  NewHabit: NoParams;
  EditHabit: { taskRef?: string | number } | NoParams;
  HabitDetails: { taskRef: string | number };
  DailyReport: NoParams;
  GettingStarted: NoParams;
  QOLOverview: NoParams;
  /** The runners open at "Start" unless asked for another page (a question's name). */
  QOLSurvey: { page?: string } | NoParams;
  QOLResults: { ref?: string } | NoParams;
  QOLHistory: NoParams;
  QOLStats: NoParams;
  HealthGoalsOverview: NoParams;
  HealthGoals: { page?: string } | NoParams;
  HealthGoalsReport: { ref?: string } | NoParams;
  HealthGoalsHistory: NoParams;
  ProgrammesPage: NoParams;
  CQFAssessmentOverview: NoParams;
  CQFAssessment: { page?: string } | NoParams;
  CQFAssessmentMetrics: NoParams;
  CQFReport: { ref?: string } | NoParams;
  CQFHistory: NoParams;
};

export type SignedInScreenName = keyof SignedInParamList;

/** What a screen of the signed-in stack receives. */
export type SignedInScreenProps<Name extends SignedInScreenName> = StackScreenProps<
  SignedInParamList,
  Name
>;

/** The navigation object of any screen of the signed-in stack. */
export type SignedInNavigation = StackNavigationProp<SignedInParamList>;

/**
 * What the app bar needs of a screen's navigation object: back, the drawer, its header, and
 * opening a screen by name. Any screen's navigation (of this stack or of the drawer) has it.
 */
export type AppBarNavigation = Pick<
  SignedInNavigation,
  'navigate' | 'goBack' | 'canGoBack' | 'dispatch' | 'setOptions'
>;
