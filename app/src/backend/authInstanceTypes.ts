// What each platform's `authInstance` file provides: the Firebase SDK's authentication for the app,
// with the session kept where that platform keeps it.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

export type CreateAuth = (app: FirebaseApp) => Auth;
