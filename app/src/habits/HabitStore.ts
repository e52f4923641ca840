// The signed-in user's habit tasks, their day records and the day checklists made from them.
// Loads both collections at sign-in (the day records in two parts: the last weeks, which the
// feed and the checklist show, then the whole history), writes every change back, and derives
// the statistics.
import {
  type IObservableArray,
  action,
  computed,
  makeObservable,
  observable,
  runInAction,
} from 'mobx';

import { now } from '../lib/clock';
import type { RootStore } from '../shell/RootStore';
import { type StoredDocument, newDocumentId } from '../backend/cloud';
import type { WriteOutcome } from '../backend/Outbox';
import type { OutboxOperation } from '../backend/outboxOperations';
import { UserScope, type UserTicket } from '../backend/userScope';
import { type AtLeast, isWithin } from '../backend/collectionRange';
import { addDays, dayNumber, startOfDay } from './dayIndex';
import { HabitChecklist, type OrderedItem } from './HabitChecklist';
import { getProgressData, type HabitProgressData } from './habitStats';
import { HabitSubmission } from './HabitSubmission';
import { HabitTask, type HabitTaskInput, taskRefNumber } from './HabitTask';
import { ObservedSubmissionIndex } from './ObservedSubmissionIndex';
import { logger } from '../lib/logger';

export interface LessonHabitKey {
  habitName: string;
  lessonName: string;
  moduleName: string;
  courseName: string;
}

const HABIT_TASKS = 'habit-tasks';
const HABIT_SUBMISSIONS = 'habit-submissions';

/**
 * Days before today whose records are read first: the statistics' window (today and the 36
 * days before it), which the feed, the checklist and the daily report draw from.
 */
const RECENT_DAYS = 37;

/** How far this sign-in's day records have loaded. */
interface LoadedRecords {
  ticket: UserTicket;
  /** Every record of a day from this local midnight on is loaded. */
  from: number;
  /** Every record is loaded, the whole history. */
  whole: boolean;
}

const STORED_TASK_FIELDS = [
  'name',
  'frequency',
  'description',
  'caption',
  'action',
  'priority',
  'origin',
  'data',
] as const;

export class HabitStore {
  readonly rootStore: RootStore;
  readonly tasks: IObservableArray<HabitTask> = observable.array([], { deep: false });
  readonly submissions: IObservableArray<HabitSubmission> = observable.array([], { deep: false });
  readonly checklists: IObservableArray<HabitChecklist> = observable.array([], { deep: false });
  /** The day records by task and day; follows `submissions`. */
  readonly submissionIndex: ObservedSubmissionIndex;
  /**
   * Whether this sign-in's tasks and recent day records have been read (or their reads have
   * failed): the feed and the checklists can draw.
   */
  loaded = false;
  /**
   * Whether the whole history of day records has been read too (or its read has failed): until
   * then the screens of a habit's whole history (streaks, heatmap) would show wrong figures.
   */
  historyComplete = false;
  /** True when a read of the tasks or records failed with nothing kept on the device: the lists
   * shown are not known to be the user's (a first load without a connection). */
  unread = false;
  // Renewed by every reset, so a load that was started for the previous user is dropped.
  private readonly scope: UserScope;
  private recordsLoadedFor: LoadedRecords | undefined = undefined;

  constructor(rootStore: RootStore) {
    this.rootStore = rootStore;
    this.submissionIndex = new ObservedSubmissionIndex(this.submissions);
    this.scope = new UserScope(() => this.rootStore.userStore.user?.uid);
    makeObservable(this, {
      loaded: observable,
      historyComplete: observable,
      unread: observable,
      markLoaded: action,
      markHistoryComplete: action,
      initialiseChecklist: action,
      settleChecklistsMadeWhileLoading: action,
      sortTasksByPriority: action,
      setTasks: action,
      setSubmissions: action,
      appendSubmission: action,
      appendSubmissions: action,
      reset: action,
      destroyTaskLocally: action,
      getOrMakeChecklist: action,
      reorderChecklist: action,
      listHabitsFromLessons: computed,
      progressData: computed,
    });
  }

  private tasksPath(): string | undefined {
    return this.scope.ticket()?.collection(HABIT_TASKS);
  }

  /** Where the day records of the signed-in user live; undefined when nobody is signed in. */
  submissionsPath(): string | undefined {
    return this.scope.ticket()?.collection(HABIT_SUBMISSIONS);
  }

  /**
   * True once this sign-in's records of the day `date` have loaded: a record not among them has
   * no document yet, so its first save can go straight to an id chosen on the device. Told per
   * day, as the records load in two parts: a recent day's are known after the first part,
   * every day's once the whole history has arrived.
   */
  recordsLoaded(date: number): boolean {
    const loaded = this.recordsLoadedFor;
    if (loaded?.ticket.isCurrent() !== true) return false;
    return loaded.whole || date >= loaded.from;
  }

  /**
   * Whether the records of the day `date` are in, for a screen to draw that day (observed): a
   * recent day's once the first part has loaded, any day's once the whole history has.
   */
  dayLoaded(date: number): boolean {
    return this.historyComplete || (this.loaded && this.recordsLoaded(date));
  }

  /** A ticket of the signed-in user for work whose result must not reach anybody else. */
  userTicket(): UserTicket | undefined {
    return this.scope.ticket();
  }

  // ── Loading ──────────────────────────────────────────────────────────

  /**
   * Loads the tasks and the recent day records, lets the screens draw, then loads the rest of
   * the history; resolves once all has loaded (or the user changed meanwhile).
   */
  async initialise(): Promise<void> {
    const ticket = this.scope.ticket();
    if (!ticket) return;
    const recent: AtLeast = { field: 'date', value: addDays(startOfDay(now()), -RECENT_DAYS) };
    await Promise.all([this.initialiseTasks(), this.initialiseRecentSubmissions(recent)]);
    if (!ticket.isCurrent()) return;
    this.settleChecklistsMadeWhileLoading();
    this.initialiseChecklist();
    this.markLoaded();
    // When the recent part could not be read, the whole read brings its records too.
    const recentLoaded = this.recordsLoaded(recent.value);
    await this.initialiseOlderSubmissions(recentLoaded ? recent : undefined);
    if (!ticket.isCurrent()) return;
    // Every checklist: a record whose date is not a number is taken for today's.
    this.settleChecklistsMadeWhileLoading();
    this.markHistoryComplete();
  }

  markLoaded() {
    this.loaded = true;
  }

  markHistoryComplete() {
    this.historyComplete = true;
  }

  /**
   * A sibling store may read today's checklist before the load has finished (the reminders do
   * at sign-in). Such a checklist was made from a partial task list, and its unsaved records
   * stand in front of the loaded ones for the same day. Drop the unticked stand-ins that a
   * loaded record now covers and remake those checklists' items from the loaded data.
   */
  settleChecklistsMadeWhileLoading() {
    if (this.checklists.length === 0) return;
    const loadedKeys = new Set<string>();
    const standIns = new Set<HabitSubmission>();
    for (const checklist of this.checklists) {
      for (const item of checklist.items) standIns.add(item.submission);
    }
    for (const record of this.submissions) {
      if (!standIns.has(record)) loadedKeys.add(`${record.task_ref}@${dayNumber(record.date)}`);
    }
    const covered = (record: HabitSubmission) =>
      standIns.has(record) &&
      !record.complete &&
      loadedKeys.has(`${record.task_ref}@${dayNumber(record.date)}`);
    if (this.submissions.some(covered)) {
      this.submissions.replace(this.submissions.filter((record) => !covered(record)));
    }
    this.checklists.forEach((checklist) => checklist.remakeItems());
  }

  initialiseTasks(): Promise<void> {
    return this.loadCollection(this.tasksPath(), 'the habit tasks', (documents) => {
      // A task made while the load ran is already here (its pending write is in the documents).
      const made = new Set(this.tasks.map((task) => task.ref));
      const loaded = documents.map(({ data }) => new HabitTask(this, data));
      this.tasks.push(...(made.size > 0 ? loaded.filter((task) => !made.has(task.ref)) : loaded));
      this.sortTasksByPriority();
    });
  }

  /** The day records from `recent.value` on (the local midnight `RECENT_DAYS` before today). */
  initialiseRecentSubmissions(recent: AtLeast): Promise<void> {
    return this.loadCollection(
      this.submissionsPath(),
      'the recent day records',
      (documents, ticket) => {
        const loaded = this.recordsToAdd(documents);
        this.submissions.replace(this.submissions.concat(loaded));
        this.recordsLoadedFor = { ticket, from: recent.value, whole: false };
      },
      { atLeast: recent },
    );
  }

  /**
   * The rest of the day records: the whole collection is read, for only that read also finds
   * the documents whose date is not a number (they load with defaults), and those of the
   * `recent` part, when it has loaded, are left out: they (with the unsent writes laid over
   * them) are in already.
   */
  initialiseOlderSubmissions(recent: AtLeast | undefined): Promise<void> {
    return this.loadCollection(this.submissionsPath(), 'the day records', (documents, ticket) => {
      const older = recent ? documents.filter(({ data }) => !isWithin(data, recent)) : documents;
      this.submissions.push(...this.recordsToAdd(older));
      this.recordsLoadedFor = { ticket, from: recent?.value ?? Infinity, whole: true };
    });
  }

  /**
   * The loaded records to add. A record ticked while the load ran stays the one shown for its
   * day (and learns the id of its document, so its next save writes that one).
   */
  private recordsToAdd(documents: StoredDocument[]): HabitSubmission[] {
    const loaded = documents.map(({ id, data }) => new HabitSubmission(this, data, id));
    if (this.submissions.length === 0) return loaded;
    const ticked = new Map(this.submissions.filter((r) => r.complete).map((r) => [r.ref, r]));
    if (ticked.size === 0) return loaded;
    return loaded.filter((record) => {
      const standIn = ticked.get(record.ref);
      if (standIn) standIn.documentId ??= record.documentId;
      return !standIn;
    });
  }

  /** Reads a collection of the signed-in user and applies it, unless the user changed meanwhile. */
  private async loadCollection(
    path: string | undefined,
    what: string,
    apply: (documents: StoredDocument[], ticket: UserTicket) => void,
    options: { atLeast?: AtLeast } = {},
  ): Promise<void> {
    const ticket = this.scope.ticket();
    if (!path || !ticket) return;
    try {
      // Changes still waiting on the device are laid over what the service holds; a read
      // overtaken by a reset (a reload) leaves the kept-lists notes to the newer one.
      const documents = await this.rootStore.outbox.readCollection(ticket.uid, path, {
        ...options,
        current: ticket.isCurrent,
      });
      runInAction(() => {
        if (!ticket.isCurrent()) return;
        apply(documents, ticket);
      });
    } catch (error) {
      logger.warn(`Habits: loading ${what} failed`, { error });
      runInAction(() => {
        if (ticket.isCurrent()) this.unread = true;
      });
    }
  }

  initialiseChecklist() {
    this.getOrMakeChecklist(startOfDay(now()));
  }

  /** Ascending priority; tasks of equal priority keep their order. */
  sortTasksByPriority() {
    this.tasks.replace(this.tasks.slice().sort((a, b) => a.priority - b.priority));
  }

  setTasks(tasks: readonly HabitTask[]) {
    this.tasks.replace(tasks.slice());
  }

  setSubmissions(submissions: readonly HabitSubmission[]) {
    this.submissions.replace(submissions.slice());
  }

  /** Adds a record made for a checklist; it is saved when first toggled. */
  appendSubmission(submission: HabitSubmission) {
    this.submissions.push(submission);
  }

  /** Adds many records at once (an import); each is saved by its own write. */
  appendSubmissions(submissions: readonly HabitSubmission[]) {
    this.submissions.push(...submissions);
  }

  reset() {
    this.scope.renew();
    this.loaded = false;
    this.historyComplete = false;
    this.unread = false;
    this.tasks.clear();
    this.submissions.clear();
    this.checklists.clear();
  }

  // ── Tasks ────────────────────────────────────────────────────────────

  /** Creates a task and its document; resolves with the task, or nothing when the service refused it. */
  async addTask(record: HabitTaskInput): Promise<HabitTask | undefined> {
    const path = this.tasksPath();
    const ticket = this.scope.ticket();
    if (!path || !ticket) return undefined;
    // Two tasks made in the same millisecond still get refs of their own.
    let ref = taskRefNumber(record.ref) ?? now();
    if (record.ref === undefined) while (this.getTask(ref)) ref += 1;
    const task = new HabitTask(this, { ...record, ref });
    // Shown at once; the outbox keeps the write until the service has it.
    runInAction(() => {
      this.tasks.push(task);
      this.checklists.forEach((checklist) => checklist.addItem(task));
    });
    const outcome = await this.write(ticket, {
      kind: 'put',
      collection: path,
      field: 'ref',
      value: task.ref,
      id: newDocumentId(path),
      data: { ...task.toDocument() },
    });
    if (!ticket.isCurrent()) return undefined;
    if (outcome === 'refused') {
      this.destroyTaskLocally(task.ref);
      return undefined;
    }
    void this.rootStore.notificationStore.schedulePushNotifications();
    return this.getTask(task.ref);
  }

  /** Writes the merged task to its document, then applies the changes in memory. */
  async updateTask(changes: HabitTaskInput & { ref: unknown }): Promise<void> {
    const path = this.tasksPath();
    const task = this.getTask(changes.ref);
    if (!path || !task) return;
    const merged: Record<string, unknown> = { ...task.toDocument() };
    for (const field of STORED_TASK_FIELDS) {
      if (changes[field] !== undefined) merged[field] = changes[field];
    }
    merged.ref = task.ref;
    const ticket = this.scope.ticket();
    if (!ticket) return;
    const outcome = await this.write(ticket, {
      kind: 'patch',
      collection: path,
      field: 'ref',
      value: task.ref,
      fields: merged,
    });
    if (outcome !== 'refused') runInAction(() => task.update(changes));
  }

  /**
   * Hands a write of the user's habits (a task, a day record) to the outbox; resolves with how
   * it stands. The store's records write through here, never to the outbox itself.
   */
  write(ticket: UserTicket, operation: OutboxOperation): Promise<WriteOutcome> {
    return this.rootStore.outbox.submit(ticket.uid, operation);
  }

  /** Deletes the task's document and its history (kept in the outbox until sent) and removes it from memory. */
  async destroyTask(taskRef: number | string): Promise<void> {
    const deleted = Promise.all([
      this.deleteTaskFromServer(taskRef),
      this.deleteSubmissionFromServer(taskRef),
    ]);
    // The deletes are kept by now; gone from memory at once, so no later tick of the task
    // can write a record behind them.
    this.destroyTaskLocally(taskRef);
    await deleted;
  }

  destroyTaskLocally(taskRef: number | string) {
    const ref = taskRefNumber(taskRef);
    this.checklists.forEach((checklist) => checklist.removeItem(taskRef));
    const kept = this.submissions.filter((submission) => submission.task_ref !== ref);
    if (kept.length !== this.submissions.length) this.submissions.replace(kept);
    this.tasks.replace(this.tasks.filter((task) => task.ref !== ref));
    void this.rootStore.notificationStore.schedulePushNotifications();
  }

  async deleteTaskFromServer(taskRef: number | string): Promise<void> {
    const path = this.tasksPath();
    const ticket = this.scope.ticket();
    const ref = taskRefNumber(taskRef);
    if (!path || !ticket || ref === undefined) return;
    await this.write(ticket, { kind: 'remove', collection: path, field: 'ref', value: ref });
  }

  async deleteSubmissionFromServer(taskRef: number | string): Promise<void> {
    const path = this.submissionsPath();
    const ticket = this.scope.ticket();
    const ref = taskRefNumber(taskRef);
    if (!path || !ticket || ref === undefined) return;
    // Sent after the day saves made before it, so none of them comes back after the delete.
    await this.write(ticket, {
      kind: 'remove',
      collection: path,
      field: 'task_ref',
      value: ref,
      afterCollection: true,
    });
  }

  getTask(taskRef: unknown): HabitTask | undefined {
    const ref = taskRefNumber(taskRef);
    return this.tasks.find((task) => task.ref === ref);
  }

  getHabitFromLesson({ habitName, lessonName, moduleName, courseName }: LessonHabitKey) {
    return this.tasks.find(
      ({ origin }) =>
        origin.type === 'lesson' &&
        origin.course_name === courseName &&
        origin.module_name === moduleName &&
        origin.lesson_name === lessonName &&
        origin.habit_name === habitName,
    );
  }

  get listHabitsFromLessons(): string[] {
    return this.tasks.flatMap(({ origin }) =>
      origin.type === 'lesson'
        ? [`${origin.course_name}-${origin.module_name}-${origin.lesson_name}-${origin.habit_name}`]
        : [],
    );
  }

  // ── Checklists ───────────────────────────────────────────────────────

  /** The kept checklist of the day value, made and kept when there is none. */
  getOrMakeChecklist(day: number | string): HabitChecklist {
    const date = Number(day) || startOfDay(now());
    const kept = this.checklists.find((checklist) => checklist.date === date);
    if (kept) return kept;
    const checklist = new HabitChecklist(this, date);
    // With nobody signed in (a reminder set-up finishing after a sign-out, say) the checklist is
    // not kept: the next user's start must find none.
    if (!this.scope.ticket()) return checklist;
    this.checklists.push(checklist);
    return checklist;
  }

  /** Today's checklist, looked up at each read, so after midnight it is the new day's. */
  get todayChecklist(): HabitChecklist {
    return this.getOrMakeChecklist(startOfDay(now()));
  }

  /** New order of the tasks and of every checklist; rewrites the stored priorities. */
  reorderChecklist(ordered: readonly OrderedItem[]): Promise<void> {
    const first = ordered.length > 0 ? this.getTask(ordered[0].ref) : undefined;
    const base = first ? first.priority || first.ref : 0;
    this.tasks.replace(
      ordered
        .map((item) => this.getTask(item.ref))
        .filter((task): task is HabitTask => task !== undefined),
    );
    this.checklists.forEach((checklist) => checklist.reorderChecklist(ordered));
    return Promise.all(
      ordered.map((item, i) => this.updateTask({ ref: item.ref, priority: base + 10 * i })),
    ).then(() => undefined);
  }

  // ── Statistics ───────────────────────────────────────────────────────

  get progressData(): HabitProgressData | undefined {
    return getProgressData(this.tasks, this.submissionIndex, now());
  }
}
