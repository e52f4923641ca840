/*
 * Checks that reading the stores without a provider throws at once.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStores } from './StoreProvider';

function UserEmail() {
  const { userStore } = useStores();
  return <Text>{`email:${userStore.email}`}</Text>;
}

test('a screen outside the provider fails with the provider message', () => {
  // React also reports the render error through console.error, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<UserEmail />)).toThrow('useStore must be used within a StoreProvider.');
});
