// The feedback forms and their landing page. They need no pin: the app opens them in a web
// view by their plain address, and the form service they stand in for is public too.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  FEEDBACK_LIMITS,
  FORM_TEXTS,
  renderFeedbackForm,
  renderLandingPage,
} from '../feedback/feedbackPages';
import { RateLimiter } from '../../shared/rateLimiter';
import { FEEDBACK_FORMS, type FeedbackForm, saveFeedback } from '../feedback/feedbackStore';

const HTML_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
  'Cache-Control': 'no-store',
};

const TOO_MANY_POSTS = 'Many messages were sent from here just now. Please try again later.';

const isForm = (value: unknown): value is FeedbackForm =>
  typeof value === 'string' && (FEEDBACK_FORMS as readonly string[]).includes(value);

const looksLikeEmail = (text: string) =>
  /^[^\s@]+@[^\s@]+$/.test(text) && text.length <= FEEDBACK_LIMITS.email;

/**
 * The prefill_Email value of the raw query. The app appends the address without encoding it, so
 * a "+" here is part of the address (as in "ann+brightle@example.com"), never a blank.
 */
function prefilledEmail(url: string): string | undefined | null {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const values = query
    .split('&')
    .filter((pair) => pair.startsWith('prefill_Email='))
    .map((pair) => pair.slice('prefill_Email='.length));
  if (values.length === 0) return undefined;
  if (values.length > 1) return null;
  try {
    return decodeURIComponent(values[0]);
  } catch {
    return null;
  }
}

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(HTML_HEADERS).send(html);
}

const HOUR_MS = 60 * 60_000;

export function registerFeedbackRoutes(
  app: FastifyInstance,
  deps: { db: Database.Database; publicUrl?: string; postsPerClientPerHour: number },
) {
  // The forms are public, so what one client may leave is limited.
  const posts = new RateLimiter(deps.postsPerClientPerHour, HOUR_MS);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string | string[]> = {};
      for (const [name, value] of new URLSearchParams(body as string)) {
        const previous = fields[name];
        fields[name] = previous === undefined ? value : ([] as string[]).concat(previous, value);
      }
      done(null, fields);
    },
  );

  const open = { config: { public: true } };

  app.get('/feedback', open, async (_request, reply) => sendHtml(reply, 200, renderLandingPage()));

  app.get('/forms/:form', open, async (request, reply) => {
    const { form } = request.params as { form: string };
    if (!isForm(form)) return reply.code(404).send({ error: 'no such form' });
    const email = prefilledEmail(request.url);
    if (email === null || (email !== undefined && email.length > FEEDBACK_LIMITS.email)) {
      return reply
        .code(400)
        .send({ error: 'prefill_Email must be given at most once, as an e-mail address' });
    }
    return sendHtml(reply, 200, renderFeedbackForm(form, { email: email ?? '' }));
  });

  app.post('/forms/:form', open, async (request, reply) => {
    const { form } = request.params as { form: string };
    if (!isForm(form)) return reply.code(404).send({ error: 'no such form' });
    const fields = (request.body ?? {}) as Record<string, unknown>;
    const single = (name: string) =>
      typeof fields[name] === 'string' ? (fields[name] as string) : undefined;
    const email = single('email')?.trim() ?? '';
    const message = single('message')?.trim() ?? '';
    const rating = single('rating');
    const values = { email, message, rating };

    let problem: string | undefined;
    if (!looksLikeEmail(email)) problem = 'Please enter your e-mail address.';
    else if (FORM_TEXTS[form].rating && !/^[1-5]$/.test(rating ?? ''))
      problem = 'Please choose a rating from 1 to 5.';
    else if (FORM_TEXTS[form].messageRequired && message === '')
      problem = 'Please write a message.';
    else if (message.length > FEEDBACK_LIMITS.message) {
      problem = `Please keep the message under ${FEEDBACK_LIMITS.message} characters.`;
    }
    if (problem) return sendHtml(reply, 400, renderFeedbackForm(form, values, problem));
    const wait = posts.take(request.ip);
    if (wait !== undefined) {
      reply.header('Retry-After', String(wait));
      return sendHtml(reply, 429, renderFeedbackForm(form, values, TOO_MANY_POSTS));
    }

    saveFeedback(deps.db, {
      form,
      email,
      rating: FORM_TEXTS[form].rating ? Number(rating) : null,
      message,
    });
    return reply
      .code(303)
      .header('Location', `${deps.publicUrl ?? ''}/feedback`)
      .send();
  });
}
