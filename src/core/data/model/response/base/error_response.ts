import { type JsonReader, readRecord } from './json_reader';

/** One entry of the server's "errors" list. */
export class Errors {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static read(r: JsonReader): Errors {
    return new Errors(r.optText('code'), r.optText('message'));
  }

  static fromJson(json: unknown): Errors {
    return readRecord(json, 'Errors', Errors.read);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** The server's error body: {"errors": [{"code": ..., "message": ...}]}. */
export class ErrorResponse {
  constructor(readonly errors?: readonly Errors[]) {}

  static read(r: JsonReader): ErrorResponse {
    return new ErrorResponse(r.optList('errors', Errors.read));
  }

  static fromJson(json: unknown): ErrorResponse {
    return readRecord(json, 'ErrorResponse', ErrorResponse.read);
  }

  toJson(): Record<string, unknown> {
    return this.errors === undefined ? {} : { errors: this.errors.map((error) => error.toJson()) };
  }

  /** The message the user sees: that of the first error. */
  get firstMessage(): string | undefined {
    return this.errors?.[0]?.message;
  }

  toString(): string {
    return `ErrorResponse(${JSON.stringify(this.toJson())})`;
  }
}
