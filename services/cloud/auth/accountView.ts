// How an account is described to the Firebase SDK (the lookup record and the session answers).
import type { Account } from './accountStore';
import type { Session } from './accountService';

// Firebase sends clients a fixed stand-in instead of the password hash.
const REDACTED_HASH = 'UkVEQUNURUQ=';

export function accountRecord(account: Account) {
  const profile = {
    ...(account.displayName ? { displayName: account.displayName } : {}),
    ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
  };
  return {
    localId: account.uid,
    email: account.email,
    emailVerified: false,
    ...profile,
    passwordHash: REDACTED_HASH,
    passwordUpdatedAt: account.passwordUpdatedAt,
    providerUserInfo: [
      {
        providerId: 'password',
        federatedId: account.email,
        email: account.email,
        rawId: account.email,
        ...profile,
      },
    ],
    validSince: String(account.validSince),
    lastLoginAt: String(account.lastLoginAt),
    createdAt: String(account.createdAt),
  };
}

export function sessionAnswer(kind: string, session: Session) {
  const { account } = session;
  return {
    kind: `identitytoolkit#${kind}`,
    localId: account.uid,
    email: account.email,
    displayName: account.displayName ?? '',
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresIn: session.expiresIn,
  };
}
