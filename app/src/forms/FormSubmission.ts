// One answered run of a form, a draft or complete, and its saves to the user's
// form-submissions collection. Its identity everywhere is `ref`.
import { makeAutoObservable } from 'mobx';

import { now } from '../lib/clock';
import { newDocumentId, queryEqual } from '../backend/cloud';
import type { FormStore } from './FormStore';
import type { FormSummary } from './FormSummary';
import {
  type FormAnswer,
  type FormSubmissionRecord,
  type SubmissionForm,
  type SubmissionStatus,
  buildSubmissionRecord,
} from './submissionRecord';
import { logger } from '../lib/logger';

export const FORM_SUBMISSIONS = 'form-submissions';

export class FormSubmission implements FormSubmissionRecord {
  form_name: string;
  form_version: string;
  form_longname: string;
  date: number;
  answers: FormAnswer[];
  status: SubmissionStatus;
  ref: string;
  readonly parent: FormStore;

  /** Fields come from `record` where it has them, else from `form` and the defaults. */
  constructor(parent: FormStore, form: SubmissionForm, record: Partial<FormSubmissionRecord> = {}) {
    const fields = buildSubmissionRecord(form, record, now());
    this.form_name = fields.form_name;
    this.form_version = fields.form_version;
    this.form_longname = fields.form_longname;
    this.date = fields.date;
    this.answers = fields.answers;
    this.status = fields.status;
    this.ref = fields.ref;
    this.parent = parent;
    makeAutoObservable(this, { parent: false });
  }

  get form(): FormSummary | undefined {
    return this.parent.findForm(this.form_longname);
  }

  /** The stored fields as a plain record; `parent` and derived values are never written. */
  toDocument(): FormSubmissionRecord {
    return {
      form_name: this.form_name,
      form_version: this.form_version,
      form_longname: this.form_longname,
      date: this.date,
      answers: this.answers.map(({ qn_name, value }) => ({ qn_name, value })),
      status: this.status,
      ref: this.ref,
    };
  }

  updateAnswer(answer: FormAnswer) {
    const entry = { qn_name: answer.qn_name, value: answer.value };
    const index = this.answers.findIndex((a) => a.qn_name === answer.qn_name);
    if (index >= 0) this.answers[index] = entry;
    else this.answers.push(entry);
  }

  /**
   * Saves the answers so far. A complete submission stays complete: editing one of its answers
   * changes that answer, and never turns the finished run back into a draft that a new start
   * would delete.
   */
  saveDraft(): Promise<boolean | undefined> {
    if (this.status !== 'complete') this.status = 'draft';
    return this.updateOrSaveOnServer();
  }

  saveComplete(): Promise<boolean | undefined> {
    this.status = 'complete';
    return this.updateOrSaveOnServer();
  }

  /**
   * Trims the answers, then saves this submission through the outbox: its document is updated,
   * or added under an id chosen here when there is none. Saves of one `ref` are sent one after
   * another and each writes the submission as it was when made, so the last save's values stay.
   * True once the save is sent or kept on the device to be sent; undefined when nobody is
   * signed in or the service refused it.
   */
  async updateOrSaveOnServer(): Promise<boolean | undefined> {
    for (const answer of this.answers) answer.value = answer.value.trim();
    const collectionPath = this.collectionPath();
    const owner = this.parent.ownerUid();
    if (!collectionPath || !owner) return undefined;
    const outcome = await this.parent.write(owner, {
      kind: 'upsert',
      collection: collectionPath,
      field: 'ref',
      value: this.ref,
      id: newDocumentId(collectionPath),
      idKnown: false,
      data: { ...this.toDocument() },
    });
    return outcome === 'refused' ? undefined : true;
  }

  /** True when a document with this `ref` exists; undefined when the query failed. */
  async checkIfExistsOnServer(
    collectionPath = this.collectionPath(),
  ): Promise<boolean | undefined> {
    if (!collectionPath) return undefined;
    try {
      const found = await queryEqual(collectionPath, 'ref', this.ref);
      return found.length > 0;
    } catch (error) {
      logger.error(`Looking up the submission ${this.ref} failed`, { error });
      return undefined;
    }
  }

  private collectionPath(): string | undefined {
    const userDocument = this.parent.firestore();
    return userDocument ? `${userDocument}/${FORM_SUBMISSIONS}` : undefined;
  }
}
