// The page a password-reset mail links to: a form for the new password, posted back here.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AccountService } from './accountService';
import { AuthError } from './authError';
import { readBody } from './requestBody';

/**
 * Used for both routes and as the form's target, so the three stay the same address.
 */
export const RESET_PATH = '/reset-password';

const STYLE = `body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1c1b1f}
label{display:block;margin:1rem 0 .25rem}input{width:100%;padding:.5rem;font-size:1rem;box-sizing:border-box}
button{margin-top:1.25rem;padding:.6rem 1.2rem;font-size:1rem}.error{color:#b3261e}.success{color:#1b6e3a}`;

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references: < becomes &#60; and a double quote becomes &#34;.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Every answer of both routes goes through here. The address and the form carry the reset code,
 * hence no caching and no referrer. The policy blocks scripts and outside resources; the inline
 * STYLE needs its exception, and form-action is named because default-src does not cover it.
 * `body` is inserted as it is, so callers must escape what they put in.
 */
function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Reset your password</title><style>${STYLE}</style></head><body><h1>Reset your password</h1>${body}</body></html>`,
    );
}

/**
 * The code travels on in a hidden field, so the post carries it in its body and the target address
 * stays without it. With `error` the same form is shown again and the user can retry.
 */
function form(code: string, email: string, error?: string) {
  const message = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return (
    `<p>Choose a new password for ${escapeHtml(email)}.</p>${message}` +
    `<form method="post" action="${RESET_PATH}"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">` +
    `<label for="newPassword">New password</label>` +
    `<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="6" required>` +
    `<button type="submit">Save password</button></form>`
  );
}

const INVALID_LINK =
  '<p class="error" role="alert">This password reset link is invalid or has expired. Ask for a new one from the app.</p>';

/**
 * Known codes get wording of their own; other failures show the service's detail text, or a
 * general sentence when there is none.
 */
function failureText(error: AuthError): string {
  if (error.serverCode === 'WEAK_PASSWORD')
    return 'The password must be at least 6 characters long.';
  if (error.serverCode === 'MISSING_PASSWORD') return 'Enter a new password.';
  return error.detail ?? 'The password could not be changed.';
}

/**
 * Both routes first call resetPassword without a password, which yields the email for the form or
 * fails for a bad link. The post then calls it a second time with the new password.
 */
export function registerResetPasswordPage(app: FastifyInstance, service: AccountService) {
  app.get(RESET_PATH, async (request, reply) => {
    const code = (request.query as Record<string, unknown>).oobCode;
    // A repeated `oobCode` parameter is parsed as an array, so it is refused here along with a
    // missing or empty one.
    if (typeof code !== 'string' || !code) return page(reply, 400, INVALID_LINK);
    try {
      const email = await service.resetPassword(code, undefined);
      return page(reply, 200, form(code, email));
    } catch (error) {
      // An AuthError means the link is no good and gets the page; anything else goes on to
      // Fastify's error handling.
      if (error instanceof AuthError) return page(reply, 400, INVALID_LINK);
      throw error;
    }
  });

  app.post(RESET_PATH, async (request, reply) => {
    const body = readBody(request);
    // An unreadable body counts as an empty form, and missing or non-text fields become empty
    // strings, so the service's own checks decide the answer.
    const fields =
      body.ok && typeof body.value === 'object' && body.value
        ? (body.value as Record<string, unknown>)
        : {};
    const code = typeof fields.oobCode === 'string' ? fields.oobCode : '';
    const password = typeof fields.newPassword === 'string' ? fields.newPassword : '';
    let email: string;
    try {
      // Kept apart from the change below because the two failures need different pages: here the
      // link is dead and no form is offered, while there the form comes back with a reason, and it
      // needs this email.
      email = await service.resetPassword(code, undefined);
    } catch (error) {
      if (error instanceof AuthError) return page(reply, 400, INVALID_LINK);
      throw error;
    }
    try {
      await service.resetPassword(code, password);
    } catch (error) {
      // The redrawn form holds the same code but not the password that was typed.
      if (error instanceof AuthError)
        return page(reply, 400, form(code, email, failureText(error)));
      throw error;
    }
    return page(
      reply,
      200,
      `<p class="success" role="status">Your password has been changed. You can now sign in with your new password.</p>`,
    );
  });
}
