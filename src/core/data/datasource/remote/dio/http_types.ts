/** An answer with an accepted status (200 to 299), body decoded from JSON. */
export interface HttpResponse<T = unknown> {
  statusCode: number;
  statusMessage: string;
  data: T;
}

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A request that did not end in an accepted answer; bad responses carry theirs. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly response?: HttpResponse,
    message: string = kind,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** An answer whose body is not JSON. */
export class FormatFailure extends Error {
  constructor(message = 'Unable to process the data') {
    super(message);
    this.name = 'FormatFailure';
  }
}
