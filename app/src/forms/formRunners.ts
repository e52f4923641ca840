// The app's three form runners, each built from its definition in the form catalogue.
import type { RootStore } from '../shell/RootStore';
import { createFormRunner } from './createFormRunner';
import type { FormDefinition } from './FormDefinition';
import { CQF_FORM, FormCatalogue, HEALTH_GOALS_FORM, QOL_FORM } from './formCatalogue';

/** The course module the fatigue assessment completes. */
export const CQF_ASSESSMENT_MODULE = 'cqf-assessment';

function definitionOf(longname: string): FormDefinition {
  const form = FormCatalogue.forms.find((definition) => definition.longname === longname);
  if (!form) throw new Error(`The form catalogue has no ${longname}`);
  return form;
}

const nothingAfterFinish = () => undefined;

/** Marks the user's "cqf-assessment" module complete; nothing when the user has none. */
export function completeAssessmentModule(store: RootStore): void {
  store.courseStore.user?.modules
    .find((module) => module.name === CQF_ASSESSMENT_MODULE)
    ?.markComplete();
}

export const QOLSurvey = createFormRunner(
  definitionOf(QOL_FORM),
  'QOLResults',
  nothingAfterFinish,
  {
    title: 'Voz Uzuza Vazud',
    subtitle: 'Assessment',
    historyScreen: 'QOLHistory',
  },
);

export const CQFAssessment = createFormRunner(
  definitionOf(CQF_FORM),
  'CQFReport',
  completeAssessmentModule,
  { title: 'Quarantine Fatigue', subtitle: 'Assessment', historyScreen: 'CQFHistory' },
);

export const HealthGoals = createFormRunner(
  definitionOf(HEALTH_GOALS_FORM),
  'HealthGoalsReport',
  nothingAfterFinish,
  { title: 'Health Goals', subtitle: 'Exercise', historyScreen: 'HealthGoalsHistory' },
);
