/** Failures of the results server, each with a fixed prefix; text form = prefix + message. */
export class AppException extends Error {
  constructor(
    override readonly message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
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
