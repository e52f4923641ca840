// The feedback form inside the app on the web: an iframe. Its pages come from another origin,
// so the landing page of a sent form tells this page with a message instead.
import { createElement, useEffect } from 'react';

import { settings } from '../lib/settings';
import { fixedColours } from '../lib/theme';
import { FEEDBACK_SENT_MESSAGE } from './feedbackForms';
import type { FeedbackWebViewProps } from './FeedbackWebView';

export function FeedbackWebView({ uri, onLoadingChange, onSent }: FeedbackWebViewProps) {
  useEffect(() => {
    const contentOrigin = new URL(settings.contentUrl).origin;
    const listener = (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (event.origin === contentOrigin && data && data.type === FEEDBACK_SENT_MESSAGE) onSent();
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onSent]);

  return createElement('iframe', {
    src: uri,
    title: 'Feedback form',
    onLoad: () => onLoadingChange(false),
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      flex: 1,
      backgroundColor: fixedColours.embeddedPage,
    },
  });
}
