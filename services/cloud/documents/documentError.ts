// Failures of the document endpoints, answered in Firestore's error shape.
const HTTP_STATUS = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  RESOURCE_EXHAUSTED: 429,
  UNIMPLEMENTED: 501,
  UNAVAILABLE: 503,
} as const;

/**
 * The union comes from the table's own keys, so a status without an HTTP code does not compile.
 */
export type DocumentErrorStatus = keyof typeof HTTP_STATUS;

export class DocumentError extends Error {
  constructor(
    readonly status: DocumentErrorStatus,
    message: string,
  ) {
    super(message);
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.status];
  }

  /**
   * INVALID_ARGUMENT and FAILED_PRECONDITION both answer 400, so a client tells them apart by
   * `status`, not `code`. NOT_FOUND gives code 404 with status "NOT_FOUND".
   */
  toBody() {
    return { error: { code: this.httpStatus, message: this.message, status: this.status } };
  }
}

export function invalidArgument(message: string): DocumentError {
  return new DocumentError('INVALID_ARGUMENT', message);
}

export const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';

export function permissionDenied(): DocumentError {
  return new DocumentError('PERMISSION_DENIED', PERMISSION_DENIED_MESSAGE);
}
