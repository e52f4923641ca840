// The feedback list's entries, the address of each entry's form with the user's e-mail filled
// in, and the content server's landing page that a sent form redirects to.
export interface FeedbackEntry {
  /** The entry's form address in the settings' `feedbackForms`. */
  key: 'rate' | 'support' | 'issue';
  title: string;
  description: string;
  icon: string;
}

export const feedbackEntries: FeedbackEntry[] = [
  {
    key: 'rate',
    title: 'Rate your experience',
    description: 'Let us know what we could improve',
    icon: 'star',
  },
  {
    key: 'support',
    title: 'Support',
    description: 'Get in touch with our team',
    icon: 'comment-question',
  },
  {
    key: 'issue',
    title: 'Report an issue',
    description: 'Something broken? Let us know',
    icon: 'alert-circle',
  },
];

/** The form's address with the e-mail percent-encoded, so "+" and "&" arrive intact. */
export function feedbackFormUri(formAddress: string, email: string | null | undefined): string {
  return `${formAddress}?prefill_Email=${encodeURIComponent(email ?? '')}`;
}

export const FEEDBACK_LANDING_PATH = '/feedback';

/** The message the landing page posts to the page that framed it. */
export const FEEDBACK_SENT_MESSAGE = 'brightle-feedback-sent';

/** Whether `url` is the content server's landing page for sent forms. */
export function isFeedbackLandingPage(url: string, contentUrl: string): boolean {
  try {
    const page = new URL(url);
    const content = new URL(contentUrl);
    const landingPath = `${content.pathname.replace(/\/+$/, '')}${FEEDBACK_LANDING_PATH}`;
    return page.origin === content.origin && page.pathname.replace(/\/+$/, '') === landingPath;
  } catch {
    return false;
  }
}
