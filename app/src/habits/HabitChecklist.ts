// The list of habit tasks for one calendar day, each paired with that day's record.
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

import { now } from '../lib/clock';
import { ChecklistItem } from './ChecklistItem';
import { startOfDay } from './dayIndex';
import type { HabitStore } from './HabitStore';
import type { HabitTask } from './HabitTask';
import { taskRefNumber } from './HabitTask';

/** What a reorder gives: items in their new order, each naming its task by `ref`. */
export interface OrderedItem {
  ref: number | string;
  task: HabitTask;
}

export class HabitChecklist {
  readonly parent: HabitStore;
  date: number;
  items: ChecklistItem[];
  lastUpdated: number;

  constructor(parent: HabitStore, day?: number) {
    this.parent = parent;
    this.date = day || startOfDay(now());
    this.lastUpdated = now();
    this.items = this.makeItems();
    makeObservable(this, {
      date: observable,
      items: observableShallow,
      lastUpdated: observable,
      completed: computed,
      remainder: computed,
      progress: computed,
      addItem: action,
      remakeItems: action,
      removeItem: action,
      reorderChecklist: action,
    });
  }

  get completed(): number {
    return this.items.filter((item) => item.submission.complete).length;
  }

  get remainder(): number {
    return this.items.length - this.completed;
  }

  /** Share of ticked items; 0 for a checklist without items. */
  get progress(): number {
    return this.items.length === 0 ? 0 : this.completed / this.items.length;
  }

  /** One item per task of the store, in task order, for this checklist's day. */
  makeItems(): ChecklistItem[] {
    return this.parent.tasks.map((task) => this.makeItem(task));
  }

  makeItem(task: HabitTask): ChecklistItem {
    return new ChecklistItem(this, task);
  }

  /** Items made anew from the store's current tasks and records. */
  remakeItems() {
    this.items = this.makeItems();
  }

  addItem(task: HabitTask) {
    this.items.push(this.makeItem(task));
    this.lastUpdated = now();
  }

  removeItem(taskRef: number | string) {
    const ref = taskRefNumber(taskRef);
    this.items = this.items.filter((item) => item.task.ref !== ref);
  }

  reorderChecklist(ordered: readonly OrderedItem[]) {
    const byRef = new Map(this.items.map((item) => [item.ref, item]));
    this.items = ordered
      .map((given) => byRef.get(taskRefNumber(given.ref) ?? NaN))
      .filter((item): item is ChecklistItem => item !== undefined);
  }
}
