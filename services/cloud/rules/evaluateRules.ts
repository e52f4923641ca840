// Decides a request against parsed rules the way Firestore does: allowed when some allow
// statement of a match block that matches the whole path grants the method. A condition that
// fails to evaluate (a field of null, an unknown name) grants nothing.
import type {
  AllowStatement,
  Expression,
  MatchBlock,
  PathSegment,
  RuleMethod,
} from './rulesSyntax';

/** Stands for the id of "any document" when a query lists a collection. */
export const ANY_DOCUMENT = Symbol('any document');

export type RequestPathSegment = string | typeof ANY_DOCUMENT;

/**
 * A null auth stands for a request without a signed-in user; conditions then see request.auth as
 * null.
 */
export interface RuleRequest {
  method: RuleMethod;
  /** From the top: ['databases', '(default)', 'documents', 'users', 'u1']. */
  path: RequestPathSegment[];
  auth: { uid: string; token: Record<string, unknown> } | null;
}

// Stands for values these rules have no use for (lists and numbers in token claims).
const OPAQUE = Symbol('opaque value');

type RuleValue =
  null | boolean | string | typeof ANY_DOCUMENT | typeof OPAQUE | { [key: string]: RuleValue };

/**
 * Marks a condition that cannot be evaluated, which counts as a refusal. Errors of other types are
 * passed on, so a programming fault is not mistaken for a denial.
 */
class EvaluationError extends Error {}

type Bindings = Record<string, RuleValue>;

/**
 * Converts claims recursively: { admin: true, roles: ['a'] } becomes { admin: true, roles: OPAQUE
 * }. An opaque value may be looked up, but comparing it fails.
 */
function toRuleValue(value: unknown): RuleValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'object' && !Array.isArray(value)) {
    return Object.fromEntries(
      Object.entries(value as object).map(([key, inner]) => [key, toRuleValue(inner)]),
    );
  }
  return OPAQUE;
}

function evaluate(expression: Expression, scope: Bindings): RuleValue {
  switch (expression.kind) {
    case 'literal':
      return expression.value;
    case 'name':
      if (!(expression.name in scope)) throw new EvaluationError(`unknown name ${expression.name}`);
      return scope[expression.name];
    case 'member': {
      const object = evaluate(expression.object, scope);
      // With no user signed in, request.auth.uid ends here, because null has no fields.
      if (object === null || typeof object !== 'object' || !(expression.property in object)) {
        throw new EvaluationError(`no field ${expression.property}`);
      }
      return object[expression.property];
    }
    case 'not': {
      const operand = evaluate(expression.operand, scope);
      if (typeof operand !== 'boolean') throw new EvaluationError('! needs a boolean');
      return !operand;
    }
    case 'binary':
      return evaluateBinary(expression, scope);
  }
}

function asBoolean(value: RuleValue): boolean {
  if (typeof value !== 'boolean') throw new EvaluationError('a condition must be a boolean');
  return value;
}

/**
 * For && and || a failure on one side does not matter when the other side settles the result. With
 * auth null, "request.auth.uid == 'u1' || true" fails on the left, yet the right side makes it
 * true.
 */
function evaluateBinary(
  expression: Extract<Expression, { kind: 'binary' }>,
  scope: Bindings,
): RuleValue {
  const { operator } = expression;
  if (operator === '&&' || operator === '||') {
    // The value that settles the operator by itself: true for ||, false for &&.
    const decisive = operator === '||';
    let leftError: EvaluationError | undefined;
    try {
      if (asBoolean(evaluate(expression.left, scope)) === decisive) return decisive;
    } catch (error) {
      if (!(error instanceof EvaluationError)) throw error;
      leftError = error;
    }
    const right = asBoolean(evaluate(expression.right, scope));
    if (right === decisive) return decisive;
    // The right side did not settle it, so the failure on the left stands: a failed left side &&
    // true is still a failure.
    if (leftError) throw leftError;
    return right;
  }
  const left = evaluate(expression.left, scope);
  const right = evaluate(expression.right, scope);
  // Must come before the comparison: a listing has no single id, and "id != 'x'" would otherwise
  // be true of the symbol and grant the query.
  if (left === ANY_DOCUMENT || right === ANY_DOCUMENT)
    throw new EvaluationError('the document id is not known');
  if (left === OPAQUE || right === OPAQUE)
    throw new EvaluationError('the value cannot be compared');
  return operator === '==' ? left === right : left !== right;
}

function grants(allow: AllowStatement, method: RuleMethod, scope: Bindings): boolean {
  if (!allow.methods.includes(method)) return false;
  try {
    // A condition that yields a string or an object grants nothing; only true itself does.
    return evaluate(allow.condition, scope) === true;
  } catch (error) {
    if (error instanceof EvaluationError) return false;
    throw error;
  }
}

/** Where `pattern` matches the path from `start`: the next position and the new bindings. */
function matchPath(
  pattern: PathSegment[],
  path: RequestPathSegment[],
  start: number,
  bindings: Bindings,
) {
  // Works on a copy, so names bound during a failed match do not leak into sibling blocks.
  const bound = { ...bindings };
  let position = start;
  for (const segment of pattern) {
    // Takes whatever is left, even nothing, which binds an empty string. If the remainder holds
    // the unknown id, the whole value counts as unknown.
    if (segment.kind === 'rest') {
      const rest = path.slice(position);
      bound[segment.name] = rest.includes(ANY_DOCUMENT) ? ANY_DOCUMENT : rest.join('/');
      return { position: path.length, bindings: bound };
    }
    if (position >= path.length) return undefined;
    const actual = path[position];
    if (segment.kind === 'literal') {
      // The any-document symbol equals no text, so a block naming one particular document never
      // matches a listing.
      if (actual !== segment.text) return undefined;
    } else {
      bound[segment.name] = actual;
    }
    position += 1;
  }
  return { position, bindings: bound };
}

/**
 * Walks nested blocks depth first, each child starting where its parent stopped. For
 * databases/(default)/documents/users/u1, a block /databases/{db}/documents stops at 3, and its
 * child /users/{uid} goes on to 5, the full length.
 */
function allowedBy(
  blocks: MatchBlock[],
  request: RuleRequest,
  start: number,
  bindings: Bindings,
  base: Bindings,
): boolean {
  return blocks.some((block) => {
    const matched = matchPath(block.path, request.path, start, bindings);
    if (!matched) return false;
    const scope = { ...base, ...matched.bindings };
    // A block that covers only the start of the path cannot grant by its own statements; it merely
    // leads on to its children.
    if (
      matched.position === request.path.length &&
      block.allows.some((allow) => grants(allow, request.method, scope))
    ) {
      return true;
    }
    return allowedBy(block.children, request, matched.position, matched.bindings, base);
  });
}

/**
 * Access has to be granted by some block, so an empty list refuses everything. Conditions see just
 * request.auth and request.method, plus the names bound by the path.
 */
export function isAllowed(blocks: MatchBlock[], request: RuleRequest): boolean {
  const base: Bindings = {
    request: { auth: request.auth ? toRuleValue(request.auth) : null, method: request.method },
  };
  return allowedBy(blocks, request, 0, {}, base);
}
