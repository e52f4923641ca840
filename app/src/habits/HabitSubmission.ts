// One task's completion on one day. Found again in the backend by its `ref` text, never by id.
import { runInAction } from 'mobx';

import { now } from '../lib/clock';
import { newDocumentId, queryEqual } from '../backend/cloud';
import type { WriteOutcome } from '../backend/Outbox';
import { startOfDay } from './dayIndex';
import type { HabitStore } from './HabitStore';
import { logger } from '../lib/logger';

export interface HabitSubmissionDocument {
  task_ref: number | string;
  date: number;
  complete: boolean;
  ref: string;
}

function taskRefFrom(value: unknown): number | 'error' {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 'error';
}

export class HabitSubmission {
  readonly parent: HabitStore;
  // Identity and day never change once made: the store's index of records relies on it.
  readonly task_ref: number | 'error';
  readonly date: number;
  readonly ref: string;
  /** The record's document id once known (loaded, or learned when it was first saved). */
  documentId: string | undefined;
  // A plain field: MobX hears of its reads and changes through the store's per-task atom
  // (ObservedSubmissionIndex), since tens of thousands of records are made at every sign-in.
  private completeValue: boolean;

  /** `fields` may be a stored document of any shape: what is missing or malformed takes its default. */
  constructor(
    parent: HabitStore,
    fields: Partial<Record<keyof HabitSubmissionDocument, unknown>>,
    documentId?: string,
  ) {
    this.parent = parent;
    this.documentId = documentId;
    this.task_ref = taskRefFrom(fields.task_ref);
    this.date =
      typeof fields.date === 'number' && Number.isFinite(fields.date) && fields.date !== 0
        ? fields.date
        : startOfDay(now());
    this.completeValue = fields.complete === true;
    this.ref =
      typeof fields.ref === 'string' && fields.ref !== ''
        ? fields.ref
        : `${this.task_ref}-${this.date}`;
  }

  /** Done on that day. */
  get complete(): boolean {
    this.parent.submissionIndex.recordObserved(this.task_ref);
    return this.completeValue;
  }

  set complete(value: boolean) {
    if (value === this.completeValue) return;
    this.completeValue = value;
    this.parent.submissionIndex.recordChanged(this.task_ref);
  }

  toDocument(): HabitSubmissionDocument {
    return { task_ref: this.task_ref, date: this.date, complete: this.complete, ref: this.ref };
  }

  /** Flips the day at once, then saves it; resolves when the save has settled. */
  async toggleValue(): Promise<void> {
    runInAction(() => {
      this.complete = !this.complete;
    });
    await this.updateOrSaveOnServer();
  }

  /**
   * Saves the record as it is now, through the outbox: saves of one record are sent one after
   * the other (so two quick toggles cannot both find no document and add two), a new document
   * goes under an id chosen here, and a save that cannot be sent now is kept and sent later.
   * Resolves with how the write stands, or nothing when nobody is signed in.
   */
  async updateOrSaveOnServer(): Promise<WriteOutcome | undefined> {
    const ticket = this.parent.userTicket();
    const path = this.parent.submissionsPath();
    if (!ticket || !path) return undefined;
    // Once the day records have loaded, a record without a document gets one under an id
    // chosen here; before that, the service is asked first.
    if (this.documentId === undefined && this.parent.recordsLoaded(this.date))
      this.documentId = newDocumentId(path);
    const known = this.documentId;
    return this.parent.write(ticket, {
      kind: 'upsert',
      collection: path,
      field: 'ref',
      value: this.ref,
      id: known ?? newDocumentId(path),
      idKnown: known !== undefined,
      data: { ...this.toDocument() },
    });
  }

  async checkIfExistsOnServer(path = this.parent.submissionsPath()): Promise<boolean> {
    if (!path) return false;
    try {
      return (await queryEqual(path, 'ref', this.ref)).length > 0;
    } catch (error) {
      logger.warn('Habits: checking a day record failed', { error });
      return false;
    }
  }
}
