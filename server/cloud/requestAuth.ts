// Who sends a document request: no one (no Authorization header), a verified user, or a
// token that does not verify (forged, expired, malformed), which is refused outright.
import type { IncomingHttpHeaders } from 'node:http';

import type { IdTokenSigner } from './idTokens';
import type { RequestAuth } from './rules/accessRules';

export type RequestIdentity =
  { kind: 'anonymous' } | { kind: 'user'; auth: RequestAuth } | { kind: 'refused' };

export async function identifyRequest(
  headers: IncomingHttpHeaders,
  signer: IdTokenSigner,
): Promise<RequestIdentity> {
  const header = headers.authorization;
  if (header === undefined) return { kind: 'anonymous' };
  const match = /^Bearer ([A-Za-z0-9_.-]{1,8192})$/.exec(String(header));
  if (!match) return { kind: 'refused' };
  const check = await signer.verify(match[1]);
  if (!check.ok) return { kind: 'refused' };
  return { kind: 'user', auth: { uid: check.token.uid, token: check.token.claims } };
}
