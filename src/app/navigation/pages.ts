// The page registry of the signed-in stack, in registry order: screen name, the page's own title
// (shown in the `Screens` list and the default header) and, once built, its component. A page
// without a component is not registered, so links and buttons to it open nothing.
import type { ComponentType } from 'react';

import { FeedbackList } from '../../home/FeedbackList';
import { NewsFeed } from '../../home/NewsFeed';

/**
 * One row of the registry. Only `name` is required, so a page can be listed before it is built,
 * and readers of the list must handle a missing title or component.
 */
export interface PageEntry {
  /**
   * Matched exactly, case included, by `isRegisteredScreen`, so a rename here must also reach each
   * caller that navigates by this text.
   */
  name: string;
  /**
   * Independent of `name`: `NewsFeed` is titled "Brightle", and `CourseNavigator` has no title at
   * all.
   */
  title?: string;
  /**
   * Pages take different props, and `any` lets them share one array; the compiler therefore does
   * not check a page's props here.
   */
  component?: ComponentType<any>;
}

/**
 * Names must stay unique, since a navigator refuses two screens of the same name. Adding a
 * component to a row is what makes it reachable: `FeedbackList` opens, while `Settings` has only a
 * title and ends in the warning of `navigateToScreen`.
 */
export const pages: PageEntry[] = [
  { name: 'FormScreenTest', title: 'Some Next Form' },
  { name: 'LessonPage', title: 'Lesson Loading...' },
  { name: 'ModulePage', title: 'Module Loading...' },
  { name: 'CourseNavigator' },
  { name: 'CoursePage', title: 'Course Page Template' },
  { name: 'FeedbackList', title: 'Feedback', component: FeedbackList },
  { name: 'Settings', title: 'Settings' },
  { name: 'ProfilePage', title: 'Profile' },
  { name: 'NewsFeed', title: 'Brightle', component: NewsFeed },
  { name: 'DailyChecklist', title: 'Habits | Checklist' },
  { name: 'EditChecklist', title: 'Checklist | Edit' },
  { name: 'ReorderChecklist', title: 'Checklist | Reorder' },
  { name: 'NewHabit', title: 'Checklist | Add Daily Habit' },
  { name: 'EditHabit', title: 'Checklist | Edit Daily Habit' },
  { name: 'HabitDetails', title: 'Habits | Details' },
  { name: 'DailyReport', title: 'Stats' },
  { name: 'GettingStarted', title: 'Getting Started' },
  { name: 'QOLOverview', title: 'Voz Uzuza Vazud | Assessment' },
  { name: 'QOLSurvey', title: 'Voz Uzuza Vazud' },
  { name: 'QOLResults', title: 'Voz Uzuza Vazud | Results' },
  { name: 'QOLHistory', title: 'Voz Uzuza Vazud | History' },
  { name: 'QOLStats', title: 'Voz Uzuza Vazud | Stats' },
  { name: 'HealthGoalsOverview', title: 'Health Goals | Exercise' },
  { name: 'HealthGoals', title: 'Health Goals' },
  { name: 'HealthGoalsReport', title: 'Health Goals | Summary' },
  { name: 'HealthGoalsHistory', title: 'Health Goals | History' },
  { name: 'ProgrammesPage', title: 'Programmes' },
  { name: 'CQFAssessmentOverview', title: 'Quarantine Fatigue Symptoms | Assessment' },
  { name: 'CQFAssessment', title: 'Quarantine Fatigue Assessment' },
  { name: 'CQFAssessmentMetrics', title: 'Quarantine Fatigue Symptoms | Stats' },
  { name: 'CQFReport', title: 'Quarantine Fatigue | Assessment Results' },
  { name: 'CQFHistory', title: 'Quarantine Fatigue | Assessment History' },
];

/**
 * Kept out of `pages`, so code that walks that list does not meet this entry; no row there may
 * take the name `Screens`.
 */
export const SCREENS_PAGE = { name: 'Screens', title: 'Screens' };
