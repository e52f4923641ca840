// The local stand-ins for the outside feedback form service: three small forms and the landing
// page that the app's embedded browser watches for.
import { escapeHtml } from './escapeHtml';
import type { FeedbackForm } from './feedbackStore';

/**
 * Longest accepted lengths in characters. The form puts them in its maxlength attributes, which
 * bind a browser but not a client that posts directly.
 */
export const FEEDBACK_LIMITS = { email: 320, message: 5000 };

/**
 * What differs between the forms; renderFeedbackForm draws them from one template. With rating
 * set, the star field is added and a star must be chosen.
 */
interface FormText {
  title: string;
  intro: string;
  messageLabel: string;
  messageRequired: boolean;
  rating: boolean;
}

/**
 * Keyed by FeedbackForm, so a form added to FEEDBACK_FORMS does not compile until it has its texts
 * here.
 */
export const FORM_TEXTS: Record<FeedbackForm, FormText> = {
  rate: {
    title: 'Rate your experience',
    intro: 'How is Brightle working for you? Tell us what we could improve.',
    messageLabel: 'What could we do better? (optional)',
    messageRequired: false,
    rating: true,
  },
  support: {
    title: 'Support',
    intro: 'Ask us anything. Our team answers by e-mail.',
    messageLabel: 'How can we help?',
    messageRequired: true,
    rating: false,
  },
  issue: {
    title: 'Report an issue',
    intro: 'Something broken? Tell us what happened and what you expected.',
    messageLabel: 'What went wrong?',
    messageRequired: true,
    rating: false,
  },
};

/**
 * The stars stand in the markup from 5 down to 1, and row-reverse shows them from 1 to 5. This is
 * needed because the ~ selector reaches later siblings only: checking 4 colours the labels of 4,
 * 3, 2 and 1. The radio inputs are made transparent instead of hidden with display:none, so the
 * keyboard can still reach them.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f6f8;color:#1d2a33;line-height:1.45}
main{max-width:34rem;margin:0 auto;padding:1.5rem 1rem 3rem}
h1{font-size:1.5rem;margin:0 0 .5rem;color:#1f6f78}
p{margin:0 0 1.25rem}
form,.card{background:#fff;border-radius:12px;padding:1.25rem;box-shadow:0 1px 3px rgba(0,0,0,.12)}
label{display:block;font-weight:600;margin:0 0 .35rem}
input[type=email],textarea{width:100%;font:inherit;padding:.7rem .8rem;border:1px solid #c5cfd6;border-radius:8px;margin:0 0 1.1rem;background:#fff}
textarea{min-height:8rem;resize:vertical}
fieldset{border:0;margin:0 0 1.1rem;padding:0}
legend{font-weight:600;margin-bottom:.35rem}
.stars{display:flex;flex-direction:row-reverse;justify-content:flex-end;gap:.25rem}
.stars input{position:absolute;opacity:0;width:1px;height:1px}
.stars label{font-size:2rem;color:#c5cfd6;cursor:pointer;margin:0;font-weight:400}
.stars input:checked~label,.stars label:hover,.stars label:hover~label{color:#fbc02d}
.stars input:focus-visible+label{outline:2px solid #1f6f78;border-radius:4px}
button{width:100%;font:inherit;font-weight:600;padding:.8rem;border:0;border-radius:8px;background:#1f6f78;color:#fff;cursor:pointer}
.error{background:#fdecea;color:#8a1c13;border-radius:8px;padding:.7rem .8rem}
`;

/**
 * Escapes the title but inserts body and script as they are, so a caller must escape its own
 * values before passing them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Brightle</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>${script}
</body>
</html>
`;
}

/**
 * What the fields are filled with, as text; a message left out gives an empty text area.
 */
export interface FormValues {
  email: string;
  rating?: string;
  message?: string;
}

/**
 * Renders an empty, prefilled or refused form alike: the values given are put back into the
 * fields, and an error, if there is one, is shown above them.
 */
export function renderFeedbackForm(form: FeedbackForm, values: FormValues, error?: string): string {
  const text = FORM_TEXTS[form];
  // Keep the descending order, which the star styles rely on. The rating is compared as text, so
  // "4" checks the fourth star, while "6" or no rating checks none.
  const ratingField = text.rating
    ? `<fieldset>
<legend>Your rating</legend>
<div class="stars">
${[5, 4, 3, 2, 1]
  .map(
    (stars) =>
      `<input type="radio" id="rating-${stars}" name="rating" value="${stars}" required${values.rating === String(stars) ? ' checked' : ''}><label for="rating-${stars}" title="${stars} of 5">★</label>`,
  )
  .join('\n')}
</div>
</fieldset>`
    : '';
  // The action is relative: on a page served at /forms/rate, "rate" resolves to /forms/rate again,
  // so the form posts to its own address.
  const body = `<h1>${escapeHtml(text.title)}</h1>
<p>${escapeHtml(text.intro)}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${form}">
<label for="email">Email</label>
<input type="email" id="email" name="email" value="${escapeHtml(values.email)}" maxlength="${FEEDBACK_LIMITS.email}" required autocomplete="email">
${ratingField}
<label for="message">${escapeHtml(text.messageLabel)}</label>
<textarea id="message" name="message" maxlength="${FEEDBACK_LIMITS.message}"${text.messageRequired ? ' required' : ''}>${escapeHtml(values.message ?? '')}</textarea>
<button type="submit">Send</button>
</form>`;
  return page(text.title, body);
}

/**
 * Takes no input, so the markup is constant. Opened outside a frame, window.parent is the window
 * itself, and the message goes no further than this page.
 */
export function renderLandingPage(): string {
  const body = `<div class="card">
<h1>Thank you</h1>
<p>Your message has reached the Brightle team. You can close this page.</p>
</div>`;
  // An embedded view on the web (an iframe) learns here that the form has been sent.
  const script = `
<script>window.parent.postMessage({ type: 'brightle-feedback-sent' }, '*');</script>`;
  return page('Thank you', body, script);
}
