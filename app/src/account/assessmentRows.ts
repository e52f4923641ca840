// The rows of the profile's Assessments tab: the quality-of-life survey and the health-goals
// exercise always, then every other form the user has completed, latest first.
import { HEALTH_GOALS_FORM, QOL_FORM } from '../forms/formCatalogue';
import type { FormSummary } from '../forms/FormSummary';

const ALWAYS_LISTED = [QOL_FORM, HEALTH_GOALS_FORM];
const LISTED_BY_NAME = new Set(['sf36', 'health-goals']);

export interface AssessmentRow {
  form: FormSummary;
  icon: string;
  /** "Last completed on" and the date, or "Not completed yet". */
  caption: string;
}

const ICONS: Record<string, string> = { [QOL_FORM]: 'stethoscope', [HEALTH_GOALS_FORM]: 'target' };

function row(form: FormSummary): AssessmentRow {
  return {
    form,
    icon: ICONS[form.longname] ?? 'clipboard-pulse',
    caption: form.lastSubmission
      ? `Last completed on ${form.lastSubDateText}`
      : 'Not completed yet',
  };
}

export function assessmentRows(forms: readonly FormSummary[]): AssessmentRow[] {
  const fixed = ALWAYS_LISTED.map((longname) => forms.find((form) => form.longname === longname));
  const others = forms
    .filter((form) => !LISTED_BY_NAME.has(form.name) && form.lastSubmission !== undefined)
    .sort((a, b) => b.lastSubDate.getTime() - a.lastSubDate.getTime());
  return [...fixed.filter((form): form is FormSummary => form !== undefined), ...others].map(row);
}
