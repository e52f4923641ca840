// Both sides of the app's outermost view: the gesture handler's root on phones (under the iOS
// preset), a plain view on the web, which leaves react-native-gesture-handler out of the web
// download.
import { render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { hostsWithText } from '../../../test/screenQueries';
import { RootView } from './RootView';

test('holds the app, inside the gesture root on phones only', () => {
  const view = render(
    <RootView>
      <Text>the app</Text>
    </RootView>,
  );
  expect(hostsWithText('the app')).toHaveLength(1);
  const gestureRoots = view.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      (node.type as { displayName?: string; name?: string }).name === 'GestureHandlerRootView',
  );
  expect(gestureRoots).toHaveLength(Platform.OS === 'web' ? 0 : 1);
});
