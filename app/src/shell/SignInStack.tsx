// The sign-in stack: `Login`, `Signup` and `ForgotPassword`, without headers.
import { createStackNavigator } from '@react-navigation/stack';

import { Login } from '../account/Login';
import { lazyPage } from '../kit/lazyPage';
import type { SignInParamList } from '../kit/signInParams';
import { useStatusBarStyleOnFocus } from '../kit/statusBar';

const Stack = createStackNavigator<SignInParamList>();

// Only the login form is in the first download; the other two (the sign-up form brings the
// welcome video and the policies) load when opened or once the first screen is up.
const Signup = lazyPage(() => import('../account/Signup').then((m) => m.Signup));
const ForgotPassword = lazyPage(() =>
  import('../account/ForgotPassword').then((m) => m.ForgotPassword),
);

export function preloadSignInPages(): Promise<unknown> {
  return Promise.all([Signup.preload(), ForgotPassword.preload()]);
}

export function SignInStack() {
  useStatusBarStyleOnFocus('dark-content');
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Signup" component={Signup} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
    </Stack.Navigator>
  );
}
