/*
 * Drives the feedback pages over HTTP against one test content server and reads the stored entries
 * back through listFeedback. The server starts once and keeps its data from test to test, so
 * counts are compared with one taken at the start of the same test, not with fixed totals. Posts
 * leave redirects unfollowed, which lets a test see the 303 and its location.
 */
import { listFeedback } from '../adminCommands';
import { startTestContent, type TestContentServer } from '../testContentServer';

let server: TestContentServer;
beforeAll(async () => {
  server = await startTestContent();
});
afterAll(() => server.close());

const post = (form: string, body: string) =>
  server.get(`/forms/${form}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    redirect: 'manual',
  });

describe('feedback forms', () => {
  // The second address holds a raw plus sign, which has to come back as a plus and not as a space.
  // The third tries to close the value attribute and open a script element.
  test.each([
    ['rate', 'ann@example.com', 'value="ann@example.com"'],
    ['support', 'ann+brightle@example.com', 'value="ann+brightle@example.com"'],
    [
      'issue',
      '"><script>alert(1)</script>@x.io',
      'value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;@x.io"',
    ],
  ])('/forms/%s shows the prefilled address %s escaped', async (form, email, field) => {
    // Encodes just the characters that would break the address; the plus sign is left as it is on
    // purpose of the case above.
    const response = await server.get(
      `/forms/${form}?prefill_Email=${email.replace(/[<>" ]/g, encodeURIComponent)}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain(field);
    expect(html).not.toContain('<script>alert(1)');
  });

  test('a sent form is kept and the browser goes to /feedback', async () => {
    const before = listFeedback(server.dataDir).length;
    const rated = await post('rate', 'email=ann%40example.com&rating=4&message=Love+the+habits');
    expect(rated.status).toBe(303);
    expect(rated.headers.get('location')).toBe('/feedback');
    const issue = await post('issue', 'email=bob%40example.com&message=The+video+froze');
    expect(issue.status).toBe(303);

    const kept = listFeedback(server.dataDir);
    expect(kept.length).toBe(before + 2);
    // The newest entry comes first, so the issue sent last is at index 0. The rating arrives as
    // text and is kept as the number 4; a form without one keeps null.
    expect(kept.slice(0, 2)).toEqual([
      expect.objectContaining({
        form: 'issue',
        email: 'bob@example.com',
        rating: null,
        message: 'The video froze',
      }),
      expect.objectContaining({
        form: 'rate',
        email: 'ann@example.com',
        rating: 4,
        message: 'Love the habits',
      }),
    ]);
  });

  // Covers a rating above 5, a rating sent twice, a message of three spaces (+++ decodes to
  // blanks), a malformed address, and a message of 5001 characters, one over the limit.
  test.each([
    ['rate', 'email=ann%40example.com&rating=6', 'choose a rating'],
    ['rate', 'email=ann%40example.com&rating=4&rating=5', 'choose a rating'],
    ['support', 'email=ann%40example.com&message=+++', 'write a message'],
    ['issue', 'email=not-an-address&message=Broken', 'e-mail address'],
    ['issue', `email=ann%40example.com&message=${'x'.repeat(5001)}`, 'under 5000'],
  ])('/forms/%s refuses %s and keeps nothing', async (form, body, message) => {
    const before = listFeedback(server.dataDir).length;
    const response = await post(form, body);
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(message);
    expect(listFeedback(server.dataDir).length).toBe(before);
  });

  test('the landing page thanks the user and tells an embedding page', async () => {
    const html = await (await server.get('/feedback')).text();
    expect(html).toContain('Thank you');
    expect(html).toContain("window.parent.postMessage({ type: 'brightle-feedback-sent' }, '*')");
  });

  test('an unknown form is a 404', async () => {
    expect((await server.get('/forms/survey')).status).toBe(404);
  });
});
