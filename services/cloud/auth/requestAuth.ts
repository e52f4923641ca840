// Who sends a document request: no one (no Authorization header), a verified user, or a
// token that does not verify (forged, expired, malformed, older than the account's last
// password change, or of an account that no longer exists), which is refused outright.
import type { IncomingHttpHeaders } from 'node:http';

import type { IdTokenSigner } from './idTokens';
import type { RequestAuth } from '../rules/accessRules';

export type RequestIdentity =
  { kind: 'anonymous' } | { kind: 'user'; auth: RequestAuth } | { kind: 'refused' };

/** Whether a verified token's account still exists and the token is newer than its last password change. */
export type SessionCheck = (uid: string, issuedAt: number) => boolean;

export async function identifyRequest(
  headers: IncomingHttpHeaders,
  signer: IdTokenSigner,
  sessionIsCurrent: SessionCheck,
): Promise<RequestIdentity> {
  const header = headers.authorization;
  if (header === undefined) return { kind: 'anonymous' };
  const match = /^Bearer ([A-Za-z0-9_.-]{1,8192})$/.exec(String(header));
  if (!match) return { kind: 'refused' };
  const check = await signer.verify(match[1]);
  if (!check.ok || !sessionIsCurrent(check.token.uid, check.token.issuedAt))
    return { kind: 'refused' };
  return { kind: 'user', auth: { uid: check.token.uid, token: check.token.claims } };
}
