// One answered run of a form, a draft or complete, and its saves to the user's
// form-submissions collection. Its identity everywhere is `ref`.
import { makeAutoObservable } from 'mobx';

import { now } from '../lib/clock';
import { addDocument, orderedWrite, queryEqual, updateDocumentById } from '../backend/cloud';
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

  saveDraft(): Promise<boolean | undefined> {
    this.status = 'draft';
    return this.updateOrSaveOnServer();
  }

  saveComplete(): Promise<boolean | undefined> {
    this.status = 'complete';
    return this.updateOrSaveOnServer();
  }

  /**
   * Trims the answers, then updates this submission's document or adds it when there is none.
   * Saves of one `ref` run one after another, so a later save finds what an earlier one added;
   * each writes the submission as it is when its turn comes, so the last save's values stay.
   */
  updateOrSaveOnServer(): Promise<boolean | undefined> {
    for (const answer of this.answers) answer.value = answer.value.trim();
    const collectionPath = this.collectionPath();
    if (!collectionPath) return Promise.resolve(undefined);
    return orderedWrite(collectionPath, this.ref, async () => {
      const exists = await this.checkIfExistsOnServer(collectionPath);
      if (exists === true) {
        await this.updateOnServer(collectionPath);
        return true;
      }
      // A failed check says nothing about the document: adding then could make a second one.
      if (exists === false) await this.addToServer(collectionPath);
      return undefined;
    });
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

  async updateOnServer(collectionPath = this.collectionPath()): Promise<void> {
    if (!collectionPath) return;
    try {
      const found = await queryEqual(collectionPath, 'ref', this.ref, 1);
      if (found.length > 0)
        await updateDocumentById(collectionPath, found[0].id, { ...this.toDocument() });
    } catch (error) {
      logger.error(`Updating the submission ${this.ref} failed`, { error });
    }
  }

  async addToServer(collectionPath = this.collectionPath()): Promise<void> {
    if (!collectionPath) return;
    try {
      await addDocument(collectionPath, { ...this.toDocument() });
    } catch (error) {
      logger.error(`Adding the submission ${this.ref} failed`, { error });
    }
  }

  private collectionPath(): string | undefined {
    const userDocument = this.parent.firestore();
    return userDocument ? `${userDocument}/${FORM_SUBMISSIONS}` : undefined;
  }
}
