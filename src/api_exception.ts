/** Failures of the results server, each with a fixed prefix; text form = prefix + message. */
export class AppException extends Error {
  /** The HTTP status of the answer, when there was one. */
  readonly status?: number;

  constructor(
    override readonly message: string,
    readonly prefix: string,
    options?: { cause?: unknown; status?: number },
  ) {
    super(message);
    this.name = new.target.name;
    // Set by hand: not every engine the app runs on takes the cause in the constructor.
    if (options && 'cause' in options) this.cause = options.cause;
    if (options?.status !== undefined) this.status = options.status;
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
  readonly retryAfterMs?: number;

  constructor(message: string, { retryAfterMs, ...details }: FetchDataDetails = {}) {
    super(message, 'Error During Communication: ', details);
    if (retryAfterMs !== undefined) this.retryAfterMs = retryAfterMs;
  }
}

/** An answer over the body cap: the server was reached, but what it sent is more than the app reads. */
export class ResponseTooLargeException extends FetchDataException {
  constructor(readonly maxBytes: number) {
    super(`Response too large: over ${maxBytes} bytes`);
  }
}

export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ', { status: 400 });
  }
}

export class UnauthorisedException extends AppException {
  constructor(message: string, status: 401 | 403 = 401) {
    super(message, 'Unauthorised: ', { status });
  }
}

export class ResourceNotFoundException extends AppException {
  constructor(message: string) {
    super(message, 'Resource Not Found: ', { status: 404 });
  }
}

export class InternalServerException extends AppException {
  constructor(message: string) {
    super(message, 'Internal Server Error: ', { status: 500 });
  }
}
