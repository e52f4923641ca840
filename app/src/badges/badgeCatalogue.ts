// The badges the app can award, keyed by name.
import { palette } from '../lib/palette';
import type { BadgeDefinition } from './BadgeDefinition';

/**
 * The values `BadgeDefinition` requires but these badges leave empty. Each definition spreads them
 * last, so they would replace a value set for the same key above the spread.
 */
const unusedFields = {
  colorBase1: '',
  colorBase2: '',
  colorFill: '',
  criteriaText: '',
  criteriaCode: '',
  createdAt: '',
};

/**
 * A held badge finds this entry by `name` when it is loaded, so a changed title also shows on
 * badges already earned, while a changed name leaves those without a definition.
 */
export const firstTimerBadge: BadgeDefinition = {
  name: 'first-timer',
  title: 'First Timer',
  subtitle: 'Course',
  description: [
    'Complete these actions for the first time:',
    '    - Voz Uzuza Vazud assessment',
    '    - The Health Goals exercise',
    '    - Enroll in a course',
    '    - Add a habit to your checklist',
  ].join('\n'),
  outlineTile: 'badge-background-course',
  displayColor: palette.lightBlue700,
  displayIcon: 'rocket-launch',
  originType: 'course',
  originName: 'the-brightle-way',
  ...unusedFields,
};

export const theBrightleWayBadge: BadgeDefinition = {
  name: 'the-brightle-way',
  title: 'The Brightle Way',
  subtitle: 'Course',
  description:
    "Learn all of Brightle's key features. Complete all lessons in The Brightle Way course.",
  outlineTile: 'badge-background-course',
  displayColor: palette.green700,
  displayIcon: 'sprout',
  originType: 'course',
  originName: 'the-brightle-way',
  ...unusedFields,
};

/**
 * The keys are taken from the definitions, so a key and its `name` cannot drift apart.
 */
export const badgeCatalogue: Readonly<Record<string, BadgeDefinition>> = {
  [firstTimerBadge.name]: firstTimerBadge,
  [theBrightleWayBadge.name]: theBrightleWayBadge,
};
