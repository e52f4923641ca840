// Both sides of the feedback form's view: the phone's web view (under the iOS preset) and the
// web's iframe. Each reports when the page has loaded and when the form was sent, and nothing
// else counts as sent.
import { act, fireEvent, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settings } from '../lib/settings';
import { FEEDBACK_LANDING_PATH, FEEDBACK_SENT_MESSAGE } from './feedbackForms';
import { FeedbackWebView } from './FeedbackWebView';

// No native web view runs under jest: on phones it is a host element that keeps its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

const FORM = 'https://forms.example.test/rate';
const contentOrigin = new URL(settings.contentUrl).origin;

function renderView() {
  const onLoadingChange = jest.fn();
  const onSent = jest.fn();
  const view = render(
    <FeedbackWebView uri={FORM} onLoadingChange={onLoadingChange} onSent={onSent} />,
  );
  return { view, onLoadingChange, onSent };
}

const onPhones = Platform.OS === 'web' ? describe.skip : describe;
const onTheWeb = Platform.OS === 'web' ? describe : describe.skip;

onPhones('on phones, the web view', () => {
  test('reports each navigation and the landing page as sent', () => {
    const { view, onLoadingChange, onSent } = renderView();
    const webView = view.UNSAFE_getByType('RNCWebView' as never);
    expect(webView.props.source).toEqual({ uri: FORM });
    const navigate = (url: string, loading: boolean) =>
      act(() => webView.props.onNavigationStateChange({ url, loading }));
    navigate(FORM, true);
    navigate(FORM, false);
    expect(onLoadingChange.mock.calls).toEqual([[true], [false]]);
    navigate(`https://elsewhere.example.test${FEEDBACK_LANDING_PATH}`, false);
    expect(onSent).not.toHaveBeenCalled();
    navigate(`${settings.contentUrl.replace(/\/+$/, '')}${FEEDBACK_LANDING_PATH}`, false);
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});

onTheWeb('on the web, the iframe', () => {
  test('reports its load, and a sent form only by the message from the content server', () => {
    const { view, onLoadingChange, onSent } = renderView();
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: FORM, title: 'Feedback form' });
    fireEvent(frame, 'load');
    expect(onLoadingChange).toHaveBeenCalledWith(false);
    const post = (origin: string, data: unknown) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { origin, data }));
      });
    post('https://forms.example.test', { type: FEEDBACK_SENT_MESSAGE });
    post(contentOrigin, { type: 'something else' });
    expect(onSent).not.toHaveBeenCalled();
    post(contentOrigin, { type: FEEDBACK_SENT_MESSAGE });
    expect(onSent).toHaveBeenCalledTimes(1);
    view.unmount();
    post(contentOrigin, { type: FEEDBACK_SENT_MESSAGE });
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});
