// The app's forms and the signed-in user's submissions to them, kept in memory and saved one
// document each under users/{uid}/form-submissions.
import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../shell/RootStore';
import type { WriteOutcome } from '../backend/Outbox';
import type { OutboxOperation } from '../backend/outboxOperations';
import { UserScope } from '../backend/userScope';
import { FormCatalogue } from './formCatalogue';
import { FORM_SUBMISSIONS, FormSubmission } from './FormSubmission';
import { FormSummary } from './FormSummary';
import {
  EMPTY_FORM,
  type FormSubmissionRecord,
  type SubmissionForm,
  readSubmissionDocument,
} from './submissionRecord';
import { logger } from '../lib/logger';

/** Newest first by `date`; equal dates keep their list order. */
function newestFirst(submissions: FormSubmission[]): FormSubmission[] {
  return submissions.sort((a, b) => b.date - a.date);
}

export class FormStore {
  forms: FormSummary[] = [];
  submissions: FormSubmission[] = [];
  /** True when the submissions' read failed with nothing kept on the device: the lists shown
   * are not known to be the user's (a first load without a connection). */
  unread = false;
  readonly rootStore: RootStore;
  private readonly scope: UserScope;

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
    this.scope = new UserScope(() => this.rootStore.userStore.user?.uid);
    makeAutoObservable<this, 'scope'>(this, { rootStore: false, scope: false });
    // Screen modules look forms up when they load, before anybody signs in.
    this.getForms();
  }

  initialise() {
    this.getForms();
    void this.getUserData();
  }

  reset() {
    this.scope.renew();
    this.forms = [];
    this.submissions = [];
    this.unread = false;
  }

  /** The signed-in user's document path, or undefined when nobody is signed in. */
  firestore(): string | undefined {
    return this.scope.ticket()?.userDocument;
  }

  /** The signed-in user, who owns the writes made now; undefined when nobody is signed in. */
  ownerUid(): string | undefined {
    return this.scope.ticket()?.uid;
  }

  /** Hands a write of the user's answers to the outbox; the submissions write through here. */
  write(owner: string, operation: OutboxOperation): Promise<WriteOutcome> {
    return this.rootStore.outbox.submit(owner, operation);
  }

  async getUserData(): Promise<void> {
    const ticket = this.scope.ticket();
    if (!ticket) return;
    try {
      // Answers still waiting on the device are laid over what the service holds.
      const documents = await this.rootStore.outbox.readCollection(
        ticket.uid,
        ticket.collection(FORM_SUBMISSIONS),
      );
      runInAction(() => {
        // A load that finishes after a sign-out (or another user's sign-in) is dropped.
        if (!ticket.isCurrent()) return;
        const loaded = documents.map(
          (document) => new FormSubmission(this, EMPTY_FORM, readSubmissionDocument(document.data)),
        );
        // Submissions made while the load ran are kept (the in-memory one wins for its ref).
        const inMemory = new Map(this.submissions.map((s) => [s.ref, s]));
        const merged = loaded.map((s) => inMemory.get(s.ref) ?? s);
        const loadedRefs = new Set(loaded.map((s) => s.ref));
        this.submissions = [...merged, ...this.submissions.filter((s) => !loadedRefs.has(s.ref))];
        this.unread = false;
      });
    } catch (error) {
      logger.error('Loading the form submissions failed', { error });
      runInAction(() => {
        if (ticket.isCurrent()) this.unread = true;
      });
    }
  }

  getForms() {
    this.forms = FormCatalogue.forms.map((definition) => new FormSummary(this, definition));
  }

  findForm(longname: string): FormSummary | undefined {
    return this.forms.find((form) => form.longname === longname);
  }

  findSubmission(ref: string): FormSubmission | undefined {
    return this.submissions.find((submission) => submission.ref === ref);
  }

  newSubmission(longname: string): string {
    this.clearDraftSubmissions(longname);
    const submission = new FormSubmission(this, this.formFor(longname));
    this.submissions.push(submission);
    return submission.ref;
  }

  submitForm(longname: string, record: Partial<FormSubmissionRecord>) {
    this.submissions.push(new FormSubmission(this, this.formFor(longname), record));
  }

  submitCompleteForm(longname: string, record: Partial<FormSubmissionRecord>) {
    this.submitForm(longname, { ...record, status: 'complete' });
  }

  submitDraftForm(longname: string, record: Partial<FormSubmissionRecord>) {
    this.submitForm(longname, { ...record, status: 'draft' });
  }

  getSubmissions(longname: string): FormSubmission[] {
    return newestFirst(this.submissions.filter((s) => s.form_longname === longname));
  }

  getCompleteSubmissions(longname: string): FormSubmission[] {
    return newestFirst(
      this.submissions.filter((s) => s.form_longname === longname && s.status === 'complete'),
    );
  }

  getLatestCompleteSubmission(longname: string): FormSubmission | undefined {
    return this.getCompleteSubmissions(longname)[0];
  }

  getDraftSubmission(longname: string): FormSubmission | false {
    return (
      this.submissions.find((s) => s.form_longname === longname && s.status === 'draft') ?? false
    );
  }

  clearDraftSubmissions(longname: string) {
    const isDraft = (s: FormSubmission) => s.form_longname === longname && s.status === 'draft';
    const refs = this.submissions.filter(isDraft).map((s) => s.ref);
    this.submissions = this.submissions.filter((s) => !isDraft(s));
    for (const ref of refs) void this.deleteSubmissionFromServer(ref);
  }

  /** Deletes every document with this `ref`, after any save of it that is still under way. */
  async deleteSubmissionFromServer(ref: string): Promise<void> {
    const ticket = this.scope.ticket();
    if (!ticket) return;
    const collection = ticket.collection(FORM_SUBMISSIONS);
    await this.write(ticket.uid, {
      kind: 'remove',
      collection,
      field: 'ref',
      value: ref,
    });
  }

  get completeSubmissions(): FormSubmission[] {
    return newestFirst(this.submissions.filter((s) => s.status === 'complete'));
  }

  /** The form a new submission is made from; an unknown long name still names its form. */
  private formFor(longname: string): SubmissionForm {
    return this.findForm(longname) ?? { ...EMPTY_FORM, longname };
  }
}
