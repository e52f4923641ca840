/*
 * Drives the feedback list through the signed-in stack, from registering a user to opening and
 * closing the embedded forms. The steps share one rendered stack and run in order: each form must
 * be closed again before the next entry can be pressed. Both ways out are covered, the Close
 * button and a window message from the form's landing page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TEST_PASSWORD, newEmail, waitFor as waitUntil } from '../../test/storeSession';
import { rootStore } from '../app/RootStore';
import { settings } from '../app/settings';
import { renderSignedInStack } from './renderSignedInStack';

/**
 * Searches the tree afresh at each call and gives an empty array when no form is open, so the same
 * helper proves both opening and closing.
 */
const frames = () => screen.UNSAFE_root.findAll((node) => node.type === 'iframe');

describe('FeedbackList', () => {
  test('each entry opens its own form with the e-mail; sending closes it; closing early returns to the list', async () => {
    const email = newEmail('ann+feedback');
    await rootStore.userStore.register(email, TEST_PASSWORD);
    await waitUntil(() => rootStore.userStore.user?.email === email, 'the signed-in user');
    renderSignedInStack(rootStore);
    fireEvent.press(await screen.findByLabelText('FeedbackList'));
    await screen.findByText('Report an issue');

    const encoded = encodeURIComponent(email);
    // A bare plus sign in a query string is commonly read as a space. This makes sure the address
    // really holds one, so `ann+feedback` has to travel as `ann%2Bfeedback`.
    expect(encoded).toContain('%2B');
    for (const [title, address] of [
      ['Rate your experience', settings.feedbackForms.rate],
      ['Support', settings.feedbackForms.support],
      ['Report an issue', settings.feedbackForms.issue],
    ]) {
      fireEvent.press(screen.getByText(title));
      // Comparing the whole array also proves that exactly one frame is open.
      expect(frames().map((frame) => frame.props.src)).toEqual([`${address}?prefill_Email=${encoded}`]);
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      // Closing before the page has loaded returns to the list.
      fireEvent.press(screen.getByLabelText('Close'));
      expect(frames()).toHaveLength(0);
    }

    fireEvent.press(screen.getByText('Support'));
    act(() => frames()[0].props.onLoad());
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // Both calls send the same data, so only the origin can explain their different outcomes.
    const sent = (origin: string) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { origin, data: { type: 'brightle-feedback-sent' } }));
      });
    // Another origin cannot close it.
    sent('https://elsewhere.test');
    expect(frames()).toHaveLength(1);
    // The landing page of a sent form tells the app; the view closes without a tap.
    sent(new URL(settings.contentUrl).origin);
    expect(frames()).toHaveLength(0);
    expect(screen.getByText('Report an issue')).toBeTruthy();
  });
});
