/**
 * An answer, body decoded from JSON: one with an accepted status (200 to 299), or the refusal a
 * bad-response failure carries (its body kept as text when it is not JSON).
 */
export interface HttpResponse {
  statusCode: number;
  statusMessage: string;
  data: unknown;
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
