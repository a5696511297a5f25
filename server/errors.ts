// The error every route throws for an expected refusal. The error handler in app.ts turns it
// into the failure envelope {success:false, error:{code, message, field?}} with its status.

export class HttpError extends Error {
  readonly status: number;
  readonly code: string;
  readonly field: string | undefined;

  constructor(status: number, code: string, message: string, field?: string) {
    super(message);
    this.status = status;
    this.code = code;
    this.field = field;
  }
}

export function badRequest(message: string, field?: string, code = 'VALIDATION_ERROR'): HttpError {
  return new HttpError(400, code, message, field);
}

export function notFound(message: string, code = 'NOT_FOUND'): HttpError {
  return new HttpError(404, code, message);
}

export function forbidden(message: string, code = 'FORBIDDEN'): HttpError {
  return new HttpError(403, code, message);
}

export function conflict(message: string, code: string, field?: string): HttpError {
  return new HttpError(409, code, message, field);
}

export function unauthorized(
  message = 'Your session has expired. Please sign in again.',
  code = 'UNAUTHORIZED',
): HttpError {
  return new HttpError(401, code, message);
}
