// The access rules of the document database, read from the same firestore.rules file that a
// production deployment uploads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_DATABASE } from '../documents/documentPath';
import { ANY_DOCUMENT, isAllowed, type RuleRequest } from './evaluateRules';
import { parseRules } from './parseRules';
import type { MatchBlock, RuleMethod } from './rulesSyntax';

export const RULES_FILE = join(__dirname, '..', '..', '..', 'firebase', 'firestore.rules');

export interface RequestAuth {
  uid: string;
  token: Record<string, unknown>;
}

export class AccessRules {
  constructor(private readonly blocks: MatchBlock[]) {}

  static load(file = RULES_FILE): AccessRules {
    return new AccessRules(parseRules(readFileSync(file, 'utf8'), file));
  }

  private check(method: RuleMethod, path: RuleRequest['path'], auth: RequestAuth | null): boolean {
    return isAllowed(this.blocks, {
      method,
      path: ['databases', DEFAULT_DATABASE, 'documents', ...path],
      auth,
    });
  }

  /** A single document: `documentPath` like "users/u1/badges/b1". */
  allowsDocument(
    method: Exclude<RuleMethod, 'list'>,
    documentPath: string,
    auth: RequestAuth | null,
  ): boolean {
    return this.check(method, documentPath.split('/'), auth);
  }

  /** A query over the collection at `collectionPath`. */
  allowsList(collectionPath: string, auth: RequestAuth | null): boolean {
    return this.check('list', [...collectionPath.split('/'), ANY_DOCUMENT], auth);
  }
}
