// Decides what the user sees: the loading screen while the session or the user's data is
// loading, then the signed-in stack or the sign-in stack.
import { observer } from 'mobx-react-lite';

import { LoadingScreen } from '../widgets/LoadingScreen';
import { HomeStack } from './navigation/HomeStack';
import { SignInStack } from './SignInStack';
import { useStores } from './StoreProvider';

export const SessionGate = observer(function SessionGate() {
  const { userStore, interactionStore } = useStores();
  if (userStore.loading || interactionStore.loading) return <LoadingScreen />;
  return userStore.user ? <HomeStack /> : <SignInStack />;
});
