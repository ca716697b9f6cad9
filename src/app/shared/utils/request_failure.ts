/** The server's host name could not be resolved: the phone is offline. */
export class NoInternetConnectionException extends Error {
  constructor() {
    super('NoInternetConnectionException');
    this.name = 'NoInternetConnectionException';
  }
}

export class TokenExpiredException extends Error {
  constructor() {
    super('TokenExpiredException');
    this.name = 'TokenExpiredException';
  }
}

export class TokenInvalidException extends Error {
  constructor() {
    super('TokenInvalidException');
    this.name = 'TokenInvalidException';
  }
}

export interface FailedRequest {
  readonly method: string;
  /** The address without its query, so nothing secret travels with the failure. */
  readonly url: string;
}

export interface FailedResponse {
  readonly status: number;
  readonly data: unknown;
}

export type RequestError =
  NoInternetConnectionException | TokenExpiredException | TokenInvalidException | string | Error;

/** The failure of a remote call; screens tell failures apart by `error`. */
export class RequestFailure extends Error {
  constructor(
    readonly request: FailedRequest,
    readonly response: FailedResponse | undefined,
    readonly error: RequestError | undefined,
  ) {
    super(error === undefined ? '' : typeof error === 'string' ? error : error.message);
    this.name = 'RequestFailure';
  }
}
