// The screens of the sign-in stack; none takes parameters.
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

export type SignInParamList = {
  Login: undefined;
  Signup: undefined;
  ForgotPassword: undefined;
};

export type SignInScreenName = keyof SignInParamList;

/** What a screen of the sign-in stack receives. */
export type SignInScreenProps<Name extends SignInScreenName> = StackScreenProps<
  SignInParamList,
  Name
>;

/** The navigation object of any screen of the sign-in stack. */
export type SignInNavigation = StackNavigationProp<SignInParamList>;
