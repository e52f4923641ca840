// The feedback forms and their landing page. They need no pin: the app opens them in a web
// view by their plain address, and the form service they stand in for is public too.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import {
  FEEDBACK_LIMITS,
  FORM_TEXTS,
  renderFeedbackForm,
  renderLandingPage,
} from '../feedback/feedbackPages';
import { clientOf } from '../../shared/clientKey';
import { RateLimiter } from '../../shared/rateLimiter';
import { FEEDBACK_FORMS, type FeedbackForm, saveFeedback } from '../feedback/feedbackStore';

/**
 * Who may frame the pages: the app opens them in an iframe on the web, from its own address
 * (APP_PUBLIC_URL) or, while developing and testing, from a loopback one.
 */
export const FEEDBACK_FRAME_ANCESTORS = "'self' http://127.0.0.1:* http://localhost:*";

function htmlHeaders(appUrl: string | undefined) {
  const app = appUrl ? ` ${new URL(appUrl).origin}` : '';
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; " +
      `frame-ancestors ${FEEDBACK_FRAME_ANCESTORS}${app}`,
    // No Referer to other sites; the form's own post keeps its Origin, which is checked.
    'Referrer-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  };
}

const TOO_MANY_POSTS = 'Many messages were sent from here just now. Please try again later.';

const isForm = (value: unknown): value is FeedbackForm =>
  typeof value === 'string' && (FEEDBACK_FORMS as readonly string[]).includes(value);

// A plain address: no markup, quotes or controls in it, and a domain with a dot.
const looksLikeEmail = (text: string) =>
  /^[^\s@<>"'`()[\]\\,;:\p{Cc}\p{Cf}]+@[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)+$/u.test(text) &&
  text.length <= FEEDBACK_LIMITS.email;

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

/** Whether a form post comes from the forms' own pages: no Origin (an app's web view), or ours. */
function fromOwnPages(request: FastifyRequest, publicUrl: string | undefined): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const own = publicUrl
    ? new URL(publicUrl).origin
    : `${request.protocol}://${request.headers.host ?? ''}`;
  return origin === own;
}

const HOUR_MS = 60 * 60_000;

/** A field of the form; given twice (or not as text) it reads as none. */
const single = z.string().optional().catch(undefined);
const formParams = z.object({ form: z.string() });
const formBody = z.preprocess(
  (value) => value ?? {},
  z.looseObject({ email: single, message: single, rating: single }).catch({}),
);

export interface FeedbackRouteOptions {
  publicUrl?: string;
  /** The app's own address, which may frame the pages. */
  appUrl?: string;
}

export const feedbackRoutes: FastifyPluginAsyncZod<FeedbackRouteOptions> = async (app, deps) => {
  const db = app.contentDatabase;
  const pageHeaders = htmlHeaders(deps.appUrl);
  const sendHtml = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).headers(pageHeaders).send(html);
  // The forms are public, so what one client may leave is limited.
  const posts = new RateLimiter(app.contentLimits.feedbackPostsPerClientPerHour, HOUR_MS);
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
  const formRoute = { ...open, schema: { params: formParams } };

  app.get('/feedback', open, async (_request, reply) => sendHtml(reply, 200, renderLandingPage()));

  app.get('/forms/:form', formRoute, async (request, reply) => {
    const { form } = request.params;
    if (!isForm(form)) return reply.code(404).send({ error: 'no such form' });
    const email = prefilledEmail(request.url);
    if (email === null || (email !== undefined && email.length > FEEDBACK_LIMITS.email)) {
      return reply
        .code(400)
        .send({ error: 'prefill_Email must be given at most once, as an e-mail address' });
    }
    return sendHtml(reply, 200, renderFeedbackForm(form, { email: email ?? '' }));
  });

  app.post(
    '/forms/:form',
    { ...open, schema: { params: formParams, body: formBody } },
    async (request, reply) => {
      const { form } = request.params;
      if (!isForm(form)) return reply.code(404).send({ error: 'no such form' });
      // Another site's page may not post in its visitor's name.
      if (!fromOwnPages(request, deps.publicUrl))
        return reply.code(403).send({ error: 'forms are sent from their own pages only' });
      const email = request.body.email?.trim() ?? '';
      const message = request.body.message?.trim() ?? '';
      const { rating } = request.body;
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
      const wait = posts.take(clientOf(request));
      if (wait !== undefined) {
        reply.header('Retry-After', String(wait));
        return sendHtml(reply, 429, renderFeedbackForm(form, values, TOO_MANY_POSTS));
      }

      saveFeedback(db, {
        form,
        email,
        rating: FORM_TEXTS[form].rating ? Number(rating) : null,
        message,
      });
      return reply
        .code(303)
        .header('Location', `${deps.publicUrl ?? ''}/feedback`)
        .send();
    },
  );
};
