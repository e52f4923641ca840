// The feedback form inside the app on phones: a web view that reports each navigation.
import { WebView } from 'react-native-webview';

import { settings } from '../lib/settings';
import { isFeedbackLandingPage } from './feedbackForms';

export interface FeedbackWebViewProps {
  uri: string;
  onLoadingChange: (loading: boolean) => void;
  /** The form service has sent the user to the landing page: the form was sent. */
  onSent: () => void;
}

export function FeedbackWebView({ uri, onLoadingChange, onSent }: FeedbackWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={{ flex: 1 }}
      onNavigationStateChange={(navigation) => {
        onLoadingChange(navigation.loading);
        if (isFeedbackLandingPage(navigation.url, settings.contentUrl)) onSent();
      }}
    />
  );
}
