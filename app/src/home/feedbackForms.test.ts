/*
 * Table tests for the form address and the landing page check, both run against one local content
 * server address.
 */
import { feedbackFormUri, isFeedbackLandingPage } from './feedbackForms';

describe('feedback form addresses', () => {
  test.each([
    ['ann+brightle@example.test', 'ann%2Bbrightle%40example.test'],
    ['o&k=1@example.test', 'o%26k%3D1%40example.test'],
    ['plain@example.test', 'plain%40example.test'],
  ])('%s arrives intact', (email, encoded) => {
    const uri = feedbackFormUri('http://127.0.0.1:8787/forms/rate', email);
    expect(uri).toBe(`http://127.0.0.1:8787/forms/rate?prefill_Email=${encoded}`);
    // Query parsing turns a bare "+" into a space, so this round trip fails if the e-mail goes in
    // unencoded.
    expect(new URL(uri).searchParams.get('prefill_Email')).toBe(email);
  });

  // Port 9999 makes another origin, and text that does not parse gives false rather than an
  // exception.
  test.each([
    ['http://127.0.0.1:8787/feedback', true],
    ['http://127.0.0.1:8787/feedback?form=rate', true],
    ['http://127.0.0.1:8787/forms/rate', false],
    ['http://127.0.0.1:9999/feedback', false],
    ['https://elsewhere.test/feedback', false],
    ['not an address', false],
  ])('landing page %s: %p', (url, expected) => {
    expect(isFeedbackLandingPage(url, 'http://127.0.0.1:8787')).toBe(expected);
  });
});
