// The page a password-reset mail links to: a form for the new password, posted back here, in
// the app's colours (its light and dark themes), ending with a link back to the app.
import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { AuthError } from '../auth/authError';
import { ACCOUNT_BODY_LIMIT } from './authRoutes';
import { DEFAULT_APP_PUBLIC_URL } from '../../shared/serviceOptions';
import { parseBodiesAs } from '../plugins/requestBody';

/**
 * Both routes and the form's action use this one constant, so they stay in step. The action is an
 * absolute path, so registering the plugin under a prefix would move the routes but not the form's
 * target.
 */
export const RESET_PATH = '/reset-password';

// The app's palette (Material 3 light and dark), its primary-coloured bar and pill buttons.
const STYLE = `:root{color-scheme:light dark;--primary:#6750a4;--on-primary:#fff;--bg:#fffbfe;--surface:#f3edf7;
--text:#1c1b1f;--muted:#49454f;--outline:#79747e;--error:#b3261e;--success:#146c2e;--bar:#6750a4;--on-bar:#fff}
@media (prefers-color-scheme:dark){:root{--primary:#d0bcff;--on-primary:#381e72;--bg:#1c1b1f;--surface:#2b2930;
--text:#e6e1e5;--muted:#cac4d0;--outline:#938f99;--error:#f2b8b5;--success:#7ddc8f;--bar:#2b2930;--on-bar:#e6e1e5}}
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:var(--bg);color:var(--text);line-height:1.5}
header{background:var(--bar);color:var(--on-bar);padding:1rem 1.25rem;font-size:1.25rem;font-weight:500}
main{max-width:28rem;width:calc(100% - 2rem);margin:2rem auto;padding:1.5rem;background:var(--surface);border-radius:1rem}
h1{font-size:1.5rem;font-weight:500;margin:0 0 1rem}label{display:block;margin:1rem 0 .25rem;color:var(--muted)}
input{width:100%;padding:.75rem;font-size:1rem;border:1px solid var(--outline);border-radius:.25rem;background:var(--bg);color:var(--text)}
input:focus{outline:2px solid var(--primary);outline-offset:0;border-color:var(--primary)}
button,.app-link{display:inline-block;margin-top:1.25rem;padding:.625rem 1.5rem;font-size:.95rem;font-weight:500;border:1px solid var(--primary);border-radius:1.25rem;
background:var(--primary);color:var(--on-primary);text-decoration:none;cursor:pointer}
.app-link{background:transparent;color:var(--primary);border-color:var(--outline)}
button:focus-visible,.app-link:focus-visible{outline:3px solid var(--text);outline-offset:2px}
.error{color:var(--error)}.success{color:var(--success)}.back{margin-top:1.5rem}`;

/**
 * Replaces each special character with its numeric reference in one pass, so "<" becomes "&#60;"
 * and the new ampersand is not escaped again. Both kinds of quote are covered, which lets the
 * result stand in quoted attributes as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Wraps a body in the shared layout. The body goes in as raw HTML, so callers must escape whatever
 * they put into it; only the app address is escaped here.
 */
function page(reply: FastifyReply, status: number, body: string, appUrl: string) {
  // The page address carries the reset code and the form repeats it: no-store keeps the page out
  // of caches, and no-referrer keeps the address from the app when the link back is followed. The
  // content policy blocks scripts; it needs 'unsafe-inline' for the style element and form-action
  // 'self' for the post back here.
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
        `<title>Reset your password</title><style>${STYLE}</style></head><body><header>Brightle</header>` +
        `<main><h1>Reset your password</h1>${body}` +
        `<p class="back"><a class="app-link" href="${escapeHtml(appUrl)}">Back to Brightle</a></p></main></body></html>`,
    );
}

/**
 * The code travels in a hidden field because the action has no query string. The error is plain
 * text, escaped here, and a rejected password is not written back into the page.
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

/**
 * Ready-made HTML, shown for a link without a code as well as for a code the account service
 * refuses.
 */
const INVALID_LINK =
  '<p class="error" role="alert">This password reset link is invalid or has expired. Ask for a new one from the app.</p>';

/**
 * Returns plain text, which the form escapes. A detail from the service is used only when neither
 * known code applies, and the last sentence covers an error without one.
 */
function failureText(error: AuthError): string {
  if (error.serverCode === 'WEAK_PASSWORD')
    return 'The password must be at least 6 characters long.';
  if (error.serverCode === 'MISSING_PASSWORD') return 'Enter a new password.';
  return error.detail ?? 'The password could not be changed.';
}

/** A field of the link or of the form; anything else than one text reads as none. */
const field = z.string().optional().catch(undefined);
/**
 * A repeated oobCode arrives as an array, reads as none and so leads to the invalid-link page
 * instead of a validation error.
 */
const linkQuery = z.object({ oobCode: field });
/**
 * A null or absent body becomes an empty object, and so does one that is no object at all, such as
 * a bare string. The handler then answers with its own page.
 */
const formBody = z.preprocess(
  (value) => value ?? {},
  z.looseObject({ oobCode: field, newPassword: field }).catch({}),
);

/** `appUrl`: the app's address, which every page links back to. */
export const resetPasswordPage: FastifyPluginAsyncZod<{ appUrl?: string }> = async (
  app,
  { appUrl = DEFAULT_APP_PUBLIC_URL },
) => {
  // Read once at registration, so accounts must already be on the app when this plugin is
  // registered.
  const service = app.accounts;
  const show = (reply: FastifyReply, status: number, body: string) =>
    page(reply, status, body, appUrl);
  // A body that cannot be read is a form without fields.
  parseBodiesAs(app, (_request, reading) => (reading.ok ? reading.value : {}));

  app.get(RESET_PATH, { schema: { querystring: linkQuery } }, async (request, reply) => {
    const code = request.query.oobCode;
    if (!code) return show(reply, 400, INVALID_LINK);
    try {
      // Without a password the call serves to check the code and learn its email. The flow relies
      // on the code staying usable afterwards, since the post sends it again.
      const email = await service.resetPassword(code, undefined);
      return show(reply, 200, form(code, email));
    } catch (error) {
      if (error instanceof AuthError) return show(reply, 400, INVALID_LINK);
      throw error;
    }
  });

  app.post(
    RESET_PATH,
    { bodyLimit: ACCOUNT_BODY_LIMIT, schema: { body: formBody } },
    async (request, reply) => {
      const code = request.body.oobCode ?? '';
      // A missing password must become an empty string: passing undefined would repeat the lookup
      // below, and the page would then report success without a new password having been handed
      // over.
      const password = request.body.newPassword ?? '';
      let email: string;
      try {
        // The lookup comes first to tell the two failures apart: an AuthError here means a bad
        // link, while one from the second call brings the form back. It also supplies the email
        // which that form shows.
        email = await service.resetPassword(code, undefined);
      } catch (error) {
        if (error instanceof AuthError) return show(reply, 400, INVALID_LINK);
        throw error;
      }
      try {
        await service.resetPassword(code, password);
      } catch (error) {
        // The form returns with the same code, so another password can be tried without a new
        // mail. Errors of other kinds go on to Fastify's error handling.
        if (error instanceof AuthError)
          return show(reply, 400, form(code, email, failureText(error)));
        throw error;
      }
      return show(
        reply,
        200,
        `<p class="success" role="status">Your password has been changed. You can now sign in with your new password.</p>`,
      );
    },
  );
};
