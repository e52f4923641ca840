// Failures of the account endpoints, answered in Firebase's error shape: the Firebase SDK splits
// `message` at " : " into its error code and an optional text it shows as is.
export class AuthError extends Error {
  constructor(
    readonly serverCode: string,
    readonly detail?: string,
    readonly status = 400,
    /** Seconds after which a refused (429) request may be sent again. */
    readonly retryAfter?: number,
  ) {
    super(detail ? `${serverCode} : ${detail}` : serverCode);
  }

  toBody() {
    return {
      error: {
        code: this.status,
        message: this.message,
        errors: [{ message: this.message, domain: 'global', reason: 'invalid' }],
      },
    };
  }
}

/** A per-client or per-address limit was reached: 429 with a Retry-After. */
export function tooManyRequests(retryAfter: number, detail?: string): AuthError {
  return new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', detail, 429, retryAfter);
}

/** Too many requests of all clients together: 503 with a Retry-After. */
export function serviceBusy(retryAfter: number): AuthError {
  return new AuthError(
    'UNAVAILABLE',
    'The service is busy; try again in a moment.',
    503,
    retryAfter,
  );
}
