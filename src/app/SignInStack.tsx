// The sign-in stack: `Login`, `Signup` and `ForgotPassword`, without headers.
import { createStackNavigator } from '@react-navigation/stack';

import { ForgotPassword } from '../account/ForgotPassword';
import { Login } from '../account/Login';
import { Signup } from '../account/Signup';
import { setStatusBarStyleOnFocus } from './statusBar';

/**
 * Created once at module level; a navigator made inside the component would be a new type on each
 * render and would lose its screens' state.
 */
const Stack = createStackNavigator();

export function SignInStack() {
  // Called unconditionally while rendering, as `HomeStack` does with its own style.
  setStatusBarStyleOnFocus('dark-content');
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Signup" component={Signup} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
    </Stack.Navigator>
  );
}
