// What a person did on the sign-in form the web draws before the app's code has arrived
// (FirstSignInForm), for the app's own form (Login) to carry on from: the typed address and
// password, the field that had the focus, and a button pressed meanwhile. Held in memory only;
// the app's form takes it once, and a session found at start-up drops it.

/** The buttons of the first form, by what they open or do in the app's own. */
export type FirstSignInAction = 'signIn' | 'Signup' | 'ForgotPassword' | 'welcomeVideo';

export interface FirstSignIn {
  email: string;
  password: string;
  focused?: 'email' | 'password';
  action?: FirstSignInAction;
}

let handed: FirstSignIn | undefined;

/** The first form's state so far; each change replaces the last. */
export function handOverFirstSignIn(state: FirstSignIn): void {
  handed = { ...state };
}

/** What the first form handed over, without taking it. */
export function readFirstSignIn(): FirstSignIn | undefined {
  return handed;
}

/** Drops it: taken by the app's form, or out of date once somebody is signed in. */
export function forgetFirstSignIn(): void {
  handed = undefined;
}
