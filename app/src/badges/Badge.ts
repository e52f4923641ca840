// One earned badge. Its definition comes from the running app's catalogue, not from the stored copy.
import { makeObservable, observable } from 'mobx';

import { now } from '../lib/clock';
import type { DocumentRecord } from '../backend/cloud';
import type { BadgeDefinition } from './BadgeDefinition';
import type { BadgeStore } from './BadgeStore';

export interface BadgeRecord {
  name: string;
  /** Milliseconds since 1970 when earned; now when absent. */
  date?: number;
}

export class Badge {
  name: string;
  date: number;
  /** None for a stored badge whose name the catalogue does not know. */
  readonly info: BadgeDefinition | undefined;
  readonly parent: BadgeStore;

  constructor(parent: BadgeStore, record: BadgeRecord) {
    this.parent = parent;
    this.name = record.name;
    this.date = record.date ?? now();
    this.info = parent.badgeDefinitions.get(record.name);
    makeObservable(this, { name: observable, date: observable });
  }

  /** What is stored: the name, the date and a copy of the definition at the time of the award. */
  toDocument(): DocumentRecord {
    const stored: DocumentRecord = { name: this.name, date: this.date };
    if (this.info) stored.info = { ...this.info };
    return stored;
  }
}

/** A stored badge document as a record; wrong types fall back to the defaults. */
export function badgeRecordFromDocument(data: DocumentRecord): BadgeRecord {
  return {
    name: typeof data.name === 'string' ? data.name : '',
    date: typeof data.date === 'number' && Number.isFinite(data.date) ? data.date : undefined,
  };
}
