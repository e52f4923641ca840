// Documents in SQLite, one row per document keyed by (project, collection path, id), the
// equality index (one row per indexed top-level field) and the number index (one row per
// top-level field holding a number, in Firestore's order of numbers), so equality queries,
// range queries on a number and whole collection reads are index range reads, never scans.
import type { Statement } from 'better-sqlite3';

import type { CloudDatabase } from '../database/cloudDatabase';
import type { DocumentKey } from './documentPath';
import { indexKeyOf } from './indexKey';
import { type NumberKey, numberKeyOf, numberKeyText } from './numberKey';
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

export interface RangeBound {
  key: NumberKey;
  inclusive: boolean;
}

/** Numbers of one top-level field between two bounds (either may be open). */
export interface NumberRange {
  field: string;
  lower?: RangeBound;
  upper?: RangeBound;
}

/** What a read's documents must match: every equality, and the range when there is one. */
export interface ReadFilters {
  equalities: EqualityFilter[];
  range?: NumberRange;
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

/** The top-level fields that have a key of the given kind, with that key. */
function keyedFields<K>(fields: Fields, keyOf: (value: Fields[string]) => K | undefined) {
  const entries = new Map<string, K>();
  for (const [name, value] of Object.entries(fields)) {
    const key = keyOf(value);
    if (key !== undefined) entries.set(name, key);
  }
  return entries;
}

const indexEntries = (fields: Fields) => keyedFields(fields, indexKeyOf);
const numberEntries = (fields: Fields) => keyedFields(fields, numberKeyOf);

/** The number index arrived after documents were stored: version 1 has it filled. */
const NUMBER_INDEX_VERSION = 1;

export class DocumentStore {
  private readonly statements: {
    get: Statement;
    upsert: Statement;
    remove: Statement;
    addEntry: Statement;
    removeEntry: Statement;
    addNumber: Statement;
    removeNumber: Statement;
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
      addNumber: db.prepare(
        'INSERT OR REPLACE INTO number_index (project, parent, field, rank, num, id) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      removeNumber: db.prepare(
        'DELETE FROM number_index WHERE project = ? AND parent = ? AND field = ? AND rank = ? AND num = ? AND id = ?',
      ),
    };
    this.fillNumberIndex();
  }

  /**
   * Fills the number index from the stored documents once, for a database written before the
   * index existed (in one transaction, so another process opening the file waits for it).
   */
  private fillNumberIndex() {
    const version = () => this.db.pragma('user_version', { simple: true }) as number;
    if (version() >= NUMBER_INDEX_VERSION) return;
    // Read in pages by primary key: SQLite cannot write while a statement still reads.
    const page = this.db.prepare(
      `SELECT project, parent, id, fields FROM documents
       WHERE (project, parent, id) > (?, ?, ?) ORDER BY project, parent, id LIMIT 500`,
    );
    this.transaction(() => {
      if (version() >= NUMBER_INDEX_VERSION) return;
      let after = ['', '', ''];
      for (;;) {
        const rows = page.all(...after) as {
          project: string;
          parent: string;
          id: string;
          fields: string;
        }[];
        if (rows.length === 0) break;
        for (const row of rows) {
          for (const [field, [rank, num]] of numberEntries(JSON.parse(row.fields) as Fields))
            this.statements.addNumber.run(row.project, row.parent, field, rank, num, row.id);
        }
        const last = rows[rows.length - 1];
        after = [last.project, last.parent, last.id];
      }
      this.db.pragma(`user_version = ${NUMBER_INDEX_VERSION}`);
    });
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
    this.reindex(project, key, previous ?? {}, fields);
  }

  remove(project: string, key: DocumentKey, previous: Fields) {
    this.statements.remove.run(project, key.parent, key.id);
    this.reindex(project, key, previous, {});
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
    for (const table of ['field_index', 'number_index', 'documents']) {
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

  private reindex(project: string, key: DocumentKey, previous: Fields, fields: Fields) {
    const before = indexEntries(previous);
    const after = indexEntries(fields);
    for (const [field, valueKey] of before) {
      if (after.get(field) !== valueKey)
        this.statements.removeEntry.run(project, key.parent, field, valueKey, key.id);
    }
    for (const [field, valueKey] of after) {
      if (before.get(field) !== valueKey)
        this.statements.addEntry.run(project, key.parent, field, valueKey, key.id);
    }
    const numbersBefore = numberEntries(previous);
    const numbersAfter = numberEntries(fields);
    const changed = (from: Map<string, NumberKey>, to: Map<string, NumberKey>, field: string) => {
      const kept = to.get(field);
      return kept === undefined || numberKeyText(kept) !== numberKeyText(from.get(field)!);
    };
    for (const [field, [rank, num]] of numbersBefore) {
      if (changed(numbersBefore, numbersAfter, field))
        this.statements.removeNumber.run(project, key.parent, field, rank, num, key.id);
    }
    for (const [field, [rank, num]] of numbersAfter) {
      if (changed(numbersAfter, numbersBefore, field))
        this.statements.addNumber.run(project, key.parent, field, rank, num, key.id);
    }
  }

  /**
   * The documents of one collection matching the filters, one at a time: a caller that stops
   * early reads no further rows. In id order; with a range, in the order of the range's field
   * (Firestore's order of numbers), then id.
   */
  *read(
    project: string,
    parent: string,
    filters: ReadFilters,
    options: ReadOptions,
  ): Generator<StoredDocument> {
    const { equalities, range } = filters;
    const statement = this.readStatement({
      equalities: equalities.length,
      lower: range?.lower?.inclusive,
      upper: range?.upper?.inclusive,
      ranged: range !== undefined,
      descending: options.descending,
    });
    const driving: unknown[] = range
      ? [
          project,
          parent,
          range.field,
          ...(range.lower ? range.lower.key : []),
          ...(range.upper ? range.upper.key : []),
        ]
      : [project, parent];
    const probes = equalities.flatMap((filter) => [filter.field, filter.key]);
    const rows = statement.iterate(
      ...driving,
      ...probes,
      options.limit ?? -1,
      options.offset ?? 0,
    ) as IterableIterator<DocumentRow>;
    for (const row of rows) yield toStored(row);
  }

  // One index range drives the read (CROSS JOIN fixes the loop order), so only matching entries
  // are visited, in the order of the answer: the number index's range when the query has one,
  // else the first equality's range; the other equalities are probes by primary key.
  private readStatement(shape: {
    equalities: number;
    ranged: boolean;
    lower: boolean | undefined;
    upper: boolean | undefined;
    descending: boolean;
  }): Statement {
    const name = JSON.stringify(shape);
    let statement = this.readStatements.get(name);
    if (statement) return statement;
    const direction = shape.descending ? 'DESC' : 'ASC';
    const columns = 'd.id, d.fields, d.create_time, d.update_time';
    const probeCount = shape.ranged ? shape.equalities : shape.equalities - 1;
    const probes = Array.from(
      { length: probeCount },
      (_, n) =>
        ` CROSS JOIN field_index p${n} ON p${n}.project = i.project AND p${n}.parent = i.parent AND p${n}.id = i.id`,
    ).join('');
    const probeConditions = Array.from(
      { length: probeCount },
      (_, n) => ` AND p${n}.field = ? AND p${n}.value_key = ?`,
    ).join('');
    const join = `CROSS JOIN documents d ON d.project = i.project AND d.parent = i.parent AND d.id = i.id${probes}`;
    let sql: string;
    if (shape.ranged) {
      const bound = (inclusive: boolean | undefined, above: boolean) =>
        inclusive === undefined
          ? ''
          : ` AND (i.rank, i.num) ${above ? '>' : '<'}${inclusive ? '=' : ''} (?, ?)`;
      sql = `SELECT ${columns} FROM number_index i ${join}
        WHERE i.project = ? AND i.parent = ? AND i.field = ?${bound(shape.lower, true)}${bound(shape.upper, false)}${probeConditions}
        ORDER BY i.rank ${direction}, i.num ${direction}, i.id ${direction}`;
    } else if (shape.equalities === 0) {
      sql = `SELECT ${columns} FROM documents d WHERE d.project = ? AND d.parent = ? ORDER BY d.id ${direction}`;
    } else {
      sql = `SELECT ${columns} FROM field_index i ${join}
        WHERE i.project = ? AND i.parent = ? AND i.field = ? AND i.value_key = ?${probeConditions}
        ORDER BY i.id ${direction}`;
    }
    statement = this.db.prepare(`${sql} LIMIT ? OFFSET ?`);
    this.readStatements.set(name, statement);
    return statement;
  }
}
