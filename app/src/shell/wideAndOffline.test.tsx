// The signed-in screens in a wide window and without a connection: icon buttons are 48 by 48
// touch targets, the module page puts its video beside its lessons on a wide window (and on top
// on a phone) with the play overlay as its only control until it plays, and a first load with
// nothing kept on the device says it is offline instead of claiming empty lists, then fills in
// when the connection returns. The cloud is cut by making its reads fail as without a
// connection, the content server by making its client answer as on a failure.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { rootStore } from './RootStore';
import * as cloud from '../backend/cloud';
import * as contentServer from '../backend/contentServer';
import { renderSignedInStack } from '../../../test/renderSignedInStack';
import { hostsWith, isShown, until, untilShown } from '../../../test/screenQueries';
import { signInAsNewUser, signOutAndWait } from '../../../test/storeSession';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.setTimeout(90_000);

const MODULE = '/programmes/back-pain/understanding-back-pain';

function resizeWindow(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    Object.defineProperty(document.documentElement, 'clientWidth', {
      configurable: true,
      value: width,
    });
    Object.defineProperty(document.documentElement, 'clientHeight', {
      configurable: true,
      value: height,
    });
    window.dispatchEvent(new Event('resize'));
  });
}

/** The width and height (as the web renderer writes them) of the host or the nearest box around it. */
function boxOf(node: ReactTestInstance): { width?: unknown; height?: unknown } {
  for (let up: ReactTestInstance | null = node; up; up = up.parent) {
    const style = StyleSheet.flatten(up.props.style) as { width?: unknown; height?: unknown };
    if (style && style.width !== undefined) return style;
  }
  return {};
}

afterEach(async () => {
  jest.restoreAllMocks();
  resizeWindow(412, 892);
  await signOutAndWait(rootStore);
});

test('icon buttons are 48 by 48; the module page puts its video beside the lessons only on a wide window, with one set of controls', async () => {
  await signInAsNewUser(rootStore, 'wide-module');
  const { habitStore, courseStore, interactionStore } = rootStore;
  await until(() => habitStore.loaded && courseStore.lessons.length > 0, 'the stores');
  await habitStore.addTask({ name: 'Stretch', data: { url: 'https://example.com' } });
  renderSignedInStack(rootStore);

  act(() => interactionStore.goToRoute('/checklist'));
  await untilShown('Stretch');
  for (const label of ['More options for Stretch', 'Open the quick link of Stretch']) {
    const [button] = hostsWith('aria-label', label);
    expect({ label, ...boxOf(button) }).toEqual(
      expect.objectContaining({ label, width: '48px', height: '48px' }),
    );
  }

  act(() => interactionStore.goToRoute(MODULE));
  await untilShown('Lessons');
  expect(hostsWith('data-testid', 'video-beside')).toHaveLength(0);
  resizeWindow(1280, 800);
  await until(() => hostsWith('data-testid', 'video-beside').length === 1, 'the video beside');
  expect(isShown('Lessons')).toBe(true);

  // Before it plays, the overlay's play button is the only control: no browser controls under it.
  await until(() => hostsWith('aria-label', 'Play video').length > 0, 'the play overlay');
  const videos = screenVideos();
  expect(videos.length).toBeGreaterThan(0);
  expect(videos.map((video) => video.props.controls)).toEqual(videos.map(() => false));
});

const screenVideos = () => screen.UNSAFE_root.findAll((node) => node.type === 'video');

test('a first load without a connection says so on the checklist, the feed, the programmes and the results, and fills in when it is back', async () => {
  const connectionLost = Object.assign(new Error('Failed to fetch'), { code: 'unavailable' });
  const reads = jest.spyOn(cloud, 'readCollection').mockRejectedValue(connectionLost);
  const content = jest.spyOn(contentServer, 'fetchContent').mockResolvedValue(undefined);
  await signInAsNewUser(rootStore, 'offline-first');
  const { habitStore, courseStore, formStore, interactionStore } = rootStore;
  await until(
    () => habitStore.loaded && habitStore.unread && formStore.unread && courseStore.catalogueUnread,
    'the first load that failed',
  );
  renderSignedInStack(rootStore);

  const offline = (subject: string) => `${subject} will show when the connection is back.`;
  for (const [path, subject, empty] of [
    ['/checklist', 'Your checklist', 'Your checklist is empty!'],
    ['/', 'Your feed', 'Create a Healthy Habit'],
    ['/programmes', 'The programmes', 'The programmes could not be loaded.'],
    ['/assessments/qol/stats', 'Your results', /You have not completed/],
  ] as const) {
    act(() => interactionStore.goToRoute(path));
    await untilShown(offline(subject));
    expect({ path, empty: isShown(empty) }).toEqual({ path, empty: false });
    expect(isShown("You're offline")).toBe(true);
  }

  // The connection is back: the stores read again by themselves, and the true texts show.
  reads.mockRestore();
  content.mockRestore();
  act(() => rootStore.reloadKeptLists());
  act(() => interactionStore.goToRoute('/checklist'));
  await untilShown('Your checklist is empty!');
  act(() => interactionStore.goToRoute('/programmes'));
  await until(() => hostsWith('data-testid', /^programme-card-/).length > 0, 'the library');
  expect(isShown("You're offline")).toBe(false);
});
