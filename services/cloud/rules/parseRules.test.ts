/*
 * Feeds small rules texts to parseRules and checks both outcomes: the error it throws, and the
 * blocks it returns. The blocks are judged through isAllowed, so the second test covers parser and
 * evaluator together and does not depend on the shape of the syntax tree.
 */
import { ANY_DOCUMENT, isAllowed } from './evaluateRules';
import { parseRules } from './parseRules';

const header = "rules_version = '2';\nservice cloud.firestore {\n";

describe('parseRules', () => {
  test.each([
    ['no rules_version', 'service cloud.firestore { }', /rules_version/],
    ['rules_version 1', "rules_version = '1'; service cloud.firestore { }", /only rules_version 2/],
    [
      'an unknown method',
      `${header}match /a/{b} { allow peek: if true; } }`,
      /:3: unknown method "peek"/,
    ],
    [
      'a missing semicolon',
      `${header}match /a/{b} {\n allow read: if true }\n}`,
      /:4: expected ";"/,
    ],
    [
      '** before the end',
      `${header}match /{rest=**}/x { allow read; } }`,
      /must be the last segment/,
    ],
    ['text after the service', `${header}}\nextra`, /unexpected text/],
  ])('refuses %s with the line', (_name, source, message) => {
    // The ":3:" and ":4:" in the patterns are the line numbers that the parser puts after the file
    // name.
    expect(() => parseRules(source)).toThrow(message);
  });

  test('rest segments match the document itself and everything below it; list needs a provable condition', () => {
    const blocks = parseRules(
      `${header}match /databases/{database}/documents { match /open/{rest=**} { allow read; }
       match /own/{uid} { allow list: if request.auth.uid == uid; } match /fixed/one { allow list; } } }`,
    );
    const path = (...segments: (string | typeof ANY_DOCUMENT)[]) => [
      'databases',
      '(default)',
      'documents',
      ...segments,
    ];
    const auth = { uid: 'u1', token: {} };
    expect(isAllowed(blocks, { method: 'get', path: path('open'), auth: null })).toBe(true);
    expect(
      isAllowed(blocks, { method: 'get', path: path('open', 'a', 'b', 'c'), auth: null }),
    ).toBe(true);
    expect(isAllowed(blocks, { method: 'create', path: path('open', 'a'), auth: null })).toBe(
      false,
    );
    // ANY_DOCUMENT stands in for an id the query leaves open: uid then has no value that could
    // equal 'u1', so the list is refused, while the same query on own/u1 passes.
    expect(isAllowed(blocks, { method: 'list', path: path('own', ANY_DOCUMENT), auth })).toBe(
      false,
    );
    expect(isAllowed(blocks, { method: 'list', path: path('own', 'u1'), auth })).toBe(true);
    expect(isAllowed(blocks, { method: 'list', path: path('own', 'u1'), auth: null })).toBe(false);
    expect(isAllowed(blocks, { method: 'list', path: path('fixed', ANY_DOCUMENT), auth })).toBe(
      false,
    );
  });
});
