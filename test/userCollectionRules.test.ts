// The collections the app keeps under users/{uid} (which its export and account deletion read)
// are exactly those the rules file opens to their owner, as the local cloud enforces it.
import { USER_COLLECTIONS } from '../app/src/account/userDocumentTree';
import { AccessRules } from '../services/cloud/rules/accessRules';

const rules = AccessRules.load();
const owner = { uid: 'u1', token: {} };

test.each(USER_COLLECTIONS)('users/{uid}/%s is open to its owner alone', (collection) => {
  for (const method of ['get', 'create', 'update', 'delete'] as const) {
    expect(rules.allowsDocument(method, `users/u1/${collection}/d1`, owner)).toBe(true);
    expect(rules.allowsDocument(method, `users/u2/${collection}/d1`, owner)).toBe(false);
  }
  expect(rules.allowsList(`users/u1/${collection}`, owner)).toBe(true);
});

test.each([
  'users/u1/unlisted/d1',
  'users/u1/habit-tasks/t1/notes/n1',
  'users/u1/badges/b1/more/m1',
])('%s cannot be written', (path) => {
  expect(rules.allowsDocument('create', path, owner)).toBe(false);
});
