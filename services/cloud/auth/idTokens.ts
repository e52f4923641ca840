// ID tokens: HS256 JWTs shaped like Firebase's, valid for one hour.
import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import { signJwt, verifyJwtSignature } from './hs256Jwt';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;
/** How far ahead of this service's clock a token's times may be. */
const CLOCK_SKEW_SECONDS = 60;

export interface IdTokenSubject {
  uid: string;
  email: string;
  displayName: string | null;
  /** Seconds since 1970 of the sign-in that started this session. */
  authTime: number;
  /** The earliest issue time (seconds) the token may carry: the account's last password change. */
  notBefore?: number;
}

export interface IdTokenClaims {
  uid: string;
  email: string;
  authTime: number;
  issuedAt: number;
  claims: Record<string, unknown>;
}

export type TokenCheck =
  { ok: true; token: IdTokenClaims } | { ok: false; reason: 'expired' | 'invalid' };

export function tokenIssuer(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

export class IdTokenSigner {
  constructor(
    private readonly secret: Uint8Array,
    private readonly projectId: string,
    private readonly clock: Clock,
  ) {}

  async sign(subject: IdTokenSubject): Promise<string> {
    const now = Math.max(Math.floor(this.clock() / 1000), subject.notBefore ?? 0);
    const claims: Record<string, unknown> = {
      iss: tokenIssuer(this.projectId),
      aud: this.projectId,
      auth_time: subject.authTime,
      user_id: subject.uid,
      sub: subject.uid,
      iat: now,
      exp: now + ID_TOKEN_LIFETIME_SECONDS,
      email: subject.email,
      email_verified: false,
      firebase: { identities: { email: [subject.email] }, sign_in_provider: 'password' },
      // Two tokens of one second differ too: the Firebase SDK keeps a session's new refresh token only
      // when the ID token that comes with it is new (after a password change, the old one is dead).
      jti: randomUUID(),
    };
    if (subject.displayName) claims.name = subject.displayName;
    return signJwt(claims, this.secret);
  }

  /**
   * Checks signature, shape, audience and issuer (this service's project, as Firebase checks
   * them) and lifetime: at most an hour from its issue. Whether the account still exists and the
   * token is newer than its last password change is the caller's check (`AccountStore`).
   */
  async verify(token: string): Promise<TokenCheck> {
    const payload = verifyJwtSignature(token, this.secret);
    if (!payload) return { ok: false, reason: 'invalid' };
    const now = Math.floor(this.clock() / 1000);
    const { aud, iss, sub, user_id: userId, email, auth_time: authTime, iat, exp } = payload;
    const valid =
      aud === this.projectId &&
      iss === tokenIssuer(this.projectId) &&
      typeof sub === 'string' &&
      sub.length > 0 &&
      userId === sub &&
      typeof email === 'string' &&
      typeof authTime === 'number' &&
      typeof iat === 'number' &&
      typeof exp === 'number' &&
      authTime <= now + CLOCK_SKEW_SECONDS &&
      iat <= now + CLOCK_SKEW_SECONDS &&
      exp - iat <= ID_TOKEN_LIFETIME_SECONDS;
    if (!valid) return { ok: false, reason: 'invalid' };
    if (exp <= now) return { ok: false, reason: 'expired' };
    return { ok: true, token: { uid: sub, email, authTime, issuedAt: iat, claims: payload } };
  }
}
