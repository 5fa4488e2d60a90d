/** Failures of the results server, each with a fixed prefix; text form = prefix + message. */
export class AppException extends Error {
  constructor(
    override readonly message: string,
    readonly prefix: string,
    options?: { cause?: unknown },
  ) {
    super(message);
    this.name = new.target.name;
    // Set by hand: not every engine the app runs on takes the cause in the constructor.
    if (options && 'cause' in options) this.cause = options.cause;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export interface FetchDataDetails {
  /** The platform's own error, for the log. */
  cause?: unknown;
  /** The HTTP status of the answer, when there was one. */
  status?: number;
  /** How long the server asked to be left alone, in milliseconds (429 and 503 only). */
  retryAfterMs?: number;
}

export class FetchDataException extends AppException {
  readonly status?: number;
  readonly retryAfterMs?: number;

  constructor(message: string, details: FetchDataDetails = {}) {
    super(message, 'Error During Communication: ', 'cause' in details ? { cause: details.cause } : undefined);
    if (details.status !== undefined) this.status = details.status;
    if (details.retryAfterMs !== undefined) this.retryAfterMs = details.retryAfterMs;
  }
}

export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

export class ResourceNotFoundException extends AppException {
  constructor(message: string) {
    super(message, 'Resource Not Found: ');
  }
}

export class InternalServerException extends AppException {
  constructor(message: string) {
    super(message, 'Internal Server Error: ');
  }
}
