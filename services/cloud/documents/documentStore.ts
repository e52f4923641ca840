// Documents in SQLite, one row per document keyed by (project, collection path, id), and the
// equality index: one row per indexed top-level field, so equality queries and whole
// collection reads are index range reads, never scans.
import type { Statement } from 'better-sqlite3';

import type { CloudDatabase } from '../database/cloudDatabase';
import type { DocumentKey } from './documentPath';
import { indexKeyOf } from './indexKey';
import type { Fields } from './valueCodec';

export interface StoredDocument {
  id: string;
  /** The fields as canonical JSON text, sent to clients as is. */
  fieldsJson: string;
  createTime: number;
  updateTime: number;
}

export interface EqualityFilter {
  field: string;
  key: string;
}

export interface ReadOptions {
  descending: boolean;
  limit?: number;
  offset?: number;
}

interface DocumentRow {
  id: string;
  fields: string;
  create_time: number;
  update_time: number;
}

function toStored(row: DocumentRow): StoredDocument {
  return {
    id: row.id,
    fieldsJson: row.fields,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

function indexEntries(fields: Fields): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [name, value] of Object.entries(fields)) {
    const key = indexKeyOf(value);
    if (key !== undefined) entries.set(name, key);
  }
  return entries;
}

export class DocumentStore {
  private readonly statements: {
    get: Statement;
    upsert: Statement;
    remove: Statement;
    addEntry: Statement;
    removeEntry: Statement;
  };
  private readonly readStatements = new Map<string, Statement>();

  constructor(readonly db: CloudDatabase) {
    this.statements = {
      get: db.prepare(
        'SELECT id, fields, create_time, update_time FROM documents WHERE project = ? AND parent = ? AND id = ?',
      ),
      upsert: db.prepare(
        `INSERT INTO documents (project, parent, id, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (project, parent, id) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
      ),
      remove: db.prepare('DELETE FROM documents WHERE project = ? AND parent = ? AND id = ?'),
      addEntry: db.prepare(
        'INSERT OR REPLACE INTO field_index (project, parent, field, value_key, id) VALUES (?, ?, ?, ?, ?)',
      ),
      removeEntry: db.prepare(
        'DELETE FROM field_index WHERE project = ? AND parent = ? AND field = ? AND value_key = ? AND id = ?',
      ),
    };
  }

  transaction<T>(work: () => T): T {
    // IMMEDIATE takes the write lock up front, so a second process (the admin command) waits
    // for it under busy_timeout instead of failing when a read turns into a write.
    return this.db.transaction(work).immediate();
  }

  get(project: string, key: DocumentKey): StoredDocument | undefined {
    const row = this.statements.get.get(project, key.parent, key.id) as DocumentRow | undefined;
    return row && toStored(row);
  }

  /** Writes a document; `previous` is its stored state, whose index entries are replaced. */
  put(project: string, key: DocumentKey, fields: Fields, time: number, previous?: Fields) {
    this.statements.upsert.run(project, key.parent, key.id, JSON.stringify(fields), time, time);
    this.reindex(project, key, previous ? indexEntries(previous) : new Map(), indexEntries(fields));
  }

  remove(project: string, key: DocumentKey, previous: Fields) {
    this.statements.remove.run(project, key.parent, key.id);
    this.reindex(project, key, indexEntries(previous), new Map());
  }

  /**
   * Deletes a user's whole tree in every project: `users/{uid}`, every document below it at any
   * depth, and `user-status/{uid}`. Returns how many documents went.
   */
  removeUserTree(uid: string): number {
    // The projects, one index probe each (a skip scan over the primary key).
    const projects = this.db
      .prepare(
        `WITH RECURSIVE p(name) AS (
           SELECT MIN(project) FROM documents
           UNION ALL SELECT (SELECT MIN(project) FROM documents WHERE project > p.name) FROM p WHERE p.name IS NOT NULL
         ) SELECT name FROM p WHERE name IS NOT NULL`,
      )
      .pluck()
      .all() as string[];
    // Every parent below users/{uid} sorts between "users/{uid}/" and "users/{uid}0".
    const below = [`users/${uid}/`, `users/${uid}0`];
    let removed = 0;
    for (const table of ['field_index', 'documents']) {
      const own = this.db.prepare(
        `DELETE FROM ${table} WHERE project = ? AND parent IN ('users', 'user-status') AND id = ?`,
      );
      const tree = this.db.prepare(
        `DELETE FROM ${table} WHERE project = ? AND parent >= ? AND parent < ?`,
      );
      for (const project of projects) {
        const count = own.run(project, uid).changes + tree.run(project, ...below).changes;
        if (table === 'documents') removed += count;
      }
    }
    return removed;
  }

  private reindex(
    project: string,
    key: DocumentKey,
    before: Map<string, string>,
    after: Map<string, string>,
  ) {
    for (const [field, valueKey] of before) {
      if (after.get(field) !== valueKey)
        this.statements.removeEntry.run(project, key.parent, field, valueKey, key.id);
    }
    for (const [field, valueKey] of after) {
      if (before.get(field) !== valueKey)
        this.statements.addEntry.run(project, key.parent, field, valueKey, key.id);
    }
  }

  /**
   * The documents of one collection, in id order, optionally matching equality filters, one at
   * a time: a caller that stops early reads no further rows.
   */
  *read(
    project: string,
    parent: string,
    filters: EqualityFilter[],
    options: ReadOptions,
  ): Generator<StoredDocument> {
    const statement = this.readStatement(filters.length, options.descending);
    const parameters = filters.length
      ? [
          project,
          parent,
          filters[0].field,
          filters[0].key,
          ...filters.slice(1).flatMap((f) => [f.field, f.key]),
        ]
      : [project, parent];
    const rows = statement.iterate(
      ...parameters,
      options.limit ?? -1,
      options.offset ?? 0,
    ) as IterableIterator<DocumentRow>;
    for (const row of rows) yield toStored(row);
  }

  // With filters the first index range drives the read (CROSS JOIN fixes the loop order), so
  // only matching entries are visited; the other filters are probes by primary key.
  private readStatement(filterCount: number, descending: boolean): Statement {
    const name = `${filterCount}:${descending}`;
    let statement = this.readStatements.get(name);
    if (statement) return statement;
    const direction = descending ? 'DESC' : 'ASC';
    const columns = 'd.id, d.fields, d.create_time, d.update_time';
    let sql: string;
    if (filterCount === 0) {
      sql = `SELECT ${columns} FROM documents d WHERE d.project = ? AND d.parent = ? ORDER BY d.id ${direction}`;
    } else {
      const probes = Array.from(
        { length: filterCount - 1 },
        (_, n) =>
          `CROSS JOIN field_index p${n} ON p${n}.project = i.project AND p${n}.parent = i.parent AND p${n}.id = i.id`,
      ).join(' ');
      const probeConditions = Array.from(
        { length: filterCount - 1 },
        (_, n) => ` AND p${n}.field = ? AND p${n}.value_key = ?`,
      );
      sql = `SELECT ${columns} FROM field_index i
        CROSS JOIN documents d ON d.project = i.project AND d.parent = i.parent AND d.id = i.id ${probes}
        WHERE i.project = ? AND i.parent = ? AND i.field = ? AND i.value_key = ?${probeConditions.join('')}
        ORDER BY i.id ${direction}`;
    }
    statement = this.db.prepare(`${sql} LIMIT ? OFFSET ?`);
    this.readStatements.set(name, statement);
    return statement;
  }
}
