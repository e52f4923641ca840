// Decides what the user sees: the loading screen while the session or the user's data is
// loading, then the signed-in stack or the sign-in stack.
import { observer } from 'mobx-react-lite';

import { LoadingScreen } from '../widgets/LoadingScreen';
import { lazyPage } from './navigation/lazyPage';
import { SignInStack } from './SignInStack';
import { useStores } from './StoreProvider';

// The signed-in pages load apart from the sign-in screen, and are fetched once it is shown.
const HomeStack = lazyPage(() => import('./navigation/HomeStack').then((m) => m.HomeStack));

export function preloadSignedInPages(): Promise<unknown> {
  return HomeStack.preload();
}

export const SessionGate = observer(function SessionGate() {
  const { userStore, interactionStore } = useStores();
  if (userStore.loading || interactionStore.loading) return <LoadingScreen />;
  return userStore.user ? <HomeStack /> : <SignInStack />;
});
