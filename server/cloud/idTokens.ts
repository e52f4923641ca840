// ID tokens: HS256 JWTs shaped like Firebase's, valid for one hour.
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';

import type { Clock } from './clock';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export interface IdTokenSubject {
  uid: string;
  email: string;
  displayName: string | null;
  /** Seconds since 1970 of the sign-in that started this session. */
  authTime: number;
}

/**
 * What verify hands on after its checks. `claims` is the whole payload, which identifyRequest
 * passes to the access rules as the token.
 */
export interface IdTokenClaims {
  uid: string;
  email: string;
  authTime: number;
  issuedAt: number;
  claims: Record<string, unknown>;
}

/**
 * The two reasons let a caller tell a token that ran out from one that was never acceptable;
 * identifyRequest refuses both alike.
 */
export type TokenCheck = { ok: true; token: IdTokenClaims } | { ok: false; reason: 'expired' | 'invalid' };

/**
 * Shared by sign and verify, which must agree on it to the letter or every token fails the issuer
 * check.
 */
export function tokenIssuer(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

/**
 * HS256 uses one secret for signing and checking, so changing the secret invalidates all tokens
 * already handed out. The project id matters to sign alone.
 */
export class IdTokenSigner {
  constructor(
    private readonly secret: Uint8Array,
    private readonly projectId: string,
    private readonly clock: Clock,
  ) {}

  async sign(subject: IdTokenSubject): Promise<string> {
    // The clock counts milliseconds and JWT times are whole seconds: 5,000,900 becomes 5000, and
    // the token expires at 8600.
    const now = Math.floor(this.clock() / 1000);
    const claims: Record<string, unknown> = {
      user_id: subject.uid,
      email: subject.email,
      email_verified: false,
      auth_time: subject.authTime,
      firebase: { identities: { email: [subject.email] }, sign_in_provider: 'password' },
    };
    // A null or empty name leaves the claim out altogether.
    if (subject.displayName) claims.name = subject.displayName;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(tokenIssuer(this.projectId))
      .setAudience(this.projectId)
      .setSubject(subject.uid)
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_LIFETIME_SECONDS)
      .sign(this.secret);
  }

  /** Checks signature, lifetime and shape. Tokens of any project served here are accepted. */
  async verify(token: string): Promise<TokenCheck> {
    // jwtVerify throws for a bad signature, a missing claim or a passed expiry; the catch below
    // turns each into a result, so callers need no try of their own.
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock()),
        requiredClaims: ['sub', 'aud', 'iss', 'iat', 'exp', 'auth_time'],
      });
      // JWT also allows a list of audiences; such a token ends up undefined here and is refused.
      const audience = typeof payload.aud === 'string' ? payload.aud : undefined;
      const now = Math.floor(this.clock() / 1000);
      const authTime = payload.auth_time;
      // The issuer is rebuilt from the token's own audience, which is how tokens of several
      // projects pass. Sign-in and issue times may lie up to 60 seconds ahead, for clocks that
      // differ slightly: at now = 1000, 1060 passes and 1061 does not.
      const valid =
        audience !== undefined &&
        payload.iss === tokenIssuer(audience) &&
        typeof payload.sub === 'string' &&
        payload.sub.length > 0 &&
        payload.user_id === payload.sub &&
        typeof payload.email === 'string' &&
        typeof authTime === 'number' &&
        authTime <= now + 60 &&
        (payload.iat ?? Infinity) <= now + 60;
      if (!valid) return { ok: false, reason: 'invalid' };
      return {
        ok: true,
        token: {
          uid: payload.sub as string,
          email: payload.email as string,
          authTime: authTime as number,
          issuedAt: payload.iat as number,
          claims: payload as Record<string, unknown>,
        },
      };
    } catch (error) {
      // The signature is checked before the lifetime, so `expired` is reported just for tokens
      // signed with this secret.
      if (error instanceof joseErrors.JWTExpired) return { ok: false, reason: 'expired' };
      return { ok: false, reason: 'invalid' };
    }
  }
}
