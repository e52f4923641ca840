// The link table: the path of every screen that links open. Every path lies under the drawer
// screen `Home`; screens without a path are reached by name only.
import type { ParamListBase, PathConfigMap } from '@react-navigation/native';

export const HOME_DRAWER_SCREEN = 'Home';

export const linkTable = {
  NewsFeed: '',
  DailyChecklist: 'checklist/:date?',
  DailyReport: 'progress',
  NewHabit: 'habit/new',
  HabitDetails: 'habits/:taskRef',
  EditHabit: 'habits/:taskRef/edit',
  HealthGoalsOverview: 'exercises/health-goals',
  HealthGoals: 'exercises/health-goals/add',
  HealthGoalsHistory: 'exercises/health-goals/history',
  HealthGoalsReport: 'exercises/health-goals/latest',
  QOLOverview: 'assessments/qol',
  QOLSurvey: 'assessments/qol/add',
  QOLHistory: 'assessments/qol/history',
  QOLResults: 'assessments/qol/history/:ref',
  QOLStats: 'assessments/qol/stats',
  CQFAssessmentOverview: 'assessments/cqf',
  CQFAssessment: 'assessments/cqf/add',
  CQFAssessmentMetrics: 'assessments/cqf/stats',
  CQFHistory: 'assessments/cqf/history',
  ProgrammesPage: 'programmes',
  CourseNavigator: 'programmes/:courseId',
  ModulePage: 'programmes/:courseId/:moduleId',
  LessonPage: 'programmes/:courseId/:moduleId/:lessonId',
};

export const linkingConfig = {
  screens: {
    [HOME_DRAWER_SCREEN]: {
      screens: linkTable,
    },
  } as PathConfigMap<ParamListBase>,
};
