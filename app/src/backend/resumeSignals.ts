// Phones: the app coming back to the foreground is the moment to send what waits.
import { AppState } from 'react-native';

export function onResume(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
