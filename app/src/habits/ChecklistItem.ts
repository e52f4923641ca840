// One task on one day's checklist, paired with the task's record for that day.
import { action, computed, makeObservable, observableRef } from 'mobx';

import type { HabitChecklist } from './HabitChecklist';
import type { HabitStats } from './habitStats';
import { HabitSubmission } from './HabitSubmission';
import type { HabitTask } from './HabitTask';
import { dayNumber } from './dayIndex';

export class ChecklistItem {
  readonly parent: HabitChecklist;
  task: HabitTask;
  submission: HabitSubmission;

  constructor(parent: HabitChecklist, task: HabitTask) {
    this.parent = parent;
    this.task = task;
    this.submission = this.getRelevantSubmission(task);
    makeObservable(this, {
      task: observableRef,
      submission: observableRef,
      ref: computed,
      name: computed,
      frequency: computed,
      description: computed,
      caption: computed,
      action: computed,
      value: computed,
      stats: computed,
      toggleValue: action,
    });
  }

  get ref() {
    return this.task.ref;
  }

  get name() {
    return this.task.name;
  }

  get frequency() {
    return this.task.frequency;
  }

  get description() {
    return this.task.description;
  }

  get caption() {
    return this.task.caption;
  }

  get action() {
    return this.task.action;
  }

  get value(): boolean {
    return this.submission.complete;
  }

  /** The task's scores relative to this checklist's day. */
  get stats(): HabitStats {
    return this.task.getStats(this.submission.date);
  }

  /** The task's first record on the checklist's day, or a new unsaved one. */
  getRelevantSubmission(task: HabitTask): HabitSubmission {
    const store = this.parent.parent;
    return (
      store.submissionIndex.firstOn(task.ref, dayNumber(this.parent.date)) ??
      this.createNewSubmission(task)
    );
  }

  createNewSubmission(task: HabitTask): HabitSubmission {
    const store = this.parent.parent;
    const submission = new HabitSubmission(store, { task_ref: task.ref, date: this.parent.date });
    store.appendSubmission(submission);
    return submission;
  }

  /** Flips and saves the day, then rebuilds the reminders from the new state. */
  async toggleValue(): Promise<void> {
    await this.submission.toggleValue();
    await this.parent.parent.rootStore.notificationStore.schedulePushNotifications();
  }
}
