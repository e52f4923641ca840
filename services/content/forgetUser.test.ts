// After an account's deletion the operator's forget-user command deletes its feedback and keeps
// its analytics events without its user id; other users' rows stay as they are.
import { forgetUser, listEvents, listFeedback } from './adminCommands';
import { type TestContentServer, startTestContent } from './testContentServer';

let server: TestContentServer;
beforeAll(async () => {
  server = await startTestContent();
});
afterAll(() => server.close());

/**
 * Sends both kinds of body the test needs, form fields and JSON. Redirects stay unfollowed so that
 * the form's 303 can be checked.
 */
const post = (path: string, body: string, type: string) =>
  server.get(path, { method: 'POST', headers: { 'Content-Type': type }, body, redirect: 'manual' });

test("a deleted user's feedback goes and their events lose their user id", async () => {
  const form = 'application/x-www-form-urlencoded';
  expect((await post('/forms/support', 'email=ann%40example.com&message=Hi', form)).status).toBe(
    303,
  );
  expect((await post('/forms/support', 'email=bob%40example.com&message=Hi', form)).status).toBe(
    303,
  );
  // Two events alike but for their user, device and insert ids, so the test can tell which one was
  // changed.
  const events = ['gone-user', 'kept-user'].map((user_id, index) => ({
    event_type: 'page view',
    user_id,
    device_id: `device-${index}`,
    insert_id: `forget-${index}`,
  }));
  const upload = JSON.stringify({ api_key: 'brightle-dev', events });
  expect((await post('/analytics/2/httpapi', upload, 'application/json')).status).toBe(200);

  // The address is given in another case than the one stored, and still has to match. The result
  // counts the rows touched in each table.
  expect(forgetUser(server.dataDir, { uid: 'gone-user', email: 'Ann@Example.com' })).toEqual({
    feedback: 1,
    events: 1,
  });
  expect(listFeedback(server.dataDir).map((entry) => entry.email)).toEqual(['bob@example.com']);
  const stored = listEvents(server.dataDir);
  // Sorted on both sides because the order of events does not matter here.
  expect(stored.map((event) => event.user_id).sort()).toEqual(['kept-user', null].sort());
  // The id has to leave the stored event body too, not just the user_id column.
  expect(stored.find((event) => event.user_id === null)!.event).not.toHaveProperty('user_id');
});
