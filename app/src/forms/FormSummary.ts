// The store's entry for one form definition, with what the screens derive from the user's
// complete submissions of it: the last one, how long ago, and whether the form is due again.
import dayjs from 'dayjs';
import { makeAutoObservable, observableRef } from 'mobx';

import { now } from '../lib/clock';
import type { FormDefinition, FormType } from './FormDefinition';
import type { FormStore } from './FormStore';
import type { FormSubmission } from './FormSubmission';
import { isFormDue } from './dueRule';
import { calendarMonthsBetween } from './monthDifference';

export class FormSummary {
  name: string;
  version: string;
  longname: string;
  /** "unknown" when the definition has none. */
  type: FormType | 'unknown';
  data: FormDefinition;
  readonly parent: FormStore;

  constructor(parent: FormStore, data: FormDefinition) {
    this.parent = parent;
    this.name = data.name;
    this.version = data.version;
    this.longname = data.longname;
    this.type = data.type || 'unknown';
    this.data = data;
    // The definition is constant data: observed by reference, never copied.
    makeAutoObservable(this, { parent: false, data: observableRef });
  }

  /** Oldest first; equal dates keep the store's list order. */
  get completeSubmissions(): FormSubmission[] {
    return this.parent.submissions
      .filter((s) => s.form_longname === this.longname && s.status === 'complete')
      .sort((a, b) => a.date - b.date);
  }

  /** The complete submission with the greatest date (the first in list order among equals). */
  get lastSubmission(): FormSubmission | undefined {
    let last: FormSubmission | undefined;
    for (const submission of this.parent.submissions) {
      if (submission.form_longname !== this.longname || submission.status !== 'complete') continue;
      if (!last || submission.date > last.date) last = submission;
    }
    return last;
  }

  /** The last complete submission's date-time; the current moment when there is none. */
  get lastSubDate(): Date {
    return new Date(this.lastSubmission?.date ?? now());
  }

  get lastSubDateText(): string {
    return dayjs(this.lastSubDate).format('D MMM YYYY');
  }

  get monthsSinceLastSub(): number | false {
    const last = this.lastSubmission;
    return last ? calendarMonthsBetween(last.date, now()) : false;
  }

  get submissionsLength(): number {
    return this.completeSubmissions.length;
  }

  get due(): boolean {
    return isFormDue(this.type, this.monthsSinceLastSub);
  }
}
