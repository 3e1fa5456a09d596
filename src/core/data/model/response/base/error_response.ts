/** One entry of the server's "errors" list. */
export class Errors {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown, path = 'errors[]'): Errors {
    if (!isObject(json)) throw new ErrorBodyReadError(`${path}: expected an object`);
    return new Errors(optionalText(json, 'code', path), optionalText(json, 'message', path));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** The server's error body: {"errors": [{"code": ..., "message": ...}]}. */
export class ErrorResponse {
  constructor(readonly errors?: Errors[]) {}

  static fromJson(json: unknown): ErrorResponse {
    if (!isObject(json)) throw new ErrorBodyReadError('ErrorResponse: expected an object');
    const list = json.errors;
    if (list === undefined || list === null) return new ErrorResponse();
    if (!Array.isArray(list)) throw new ErrorBodyReadError('ErrorResponse.errors: expected a list');
    return new ErrorResponse(
      list.map((item, index) => Errors.fromJson(item, `ErrorResponse.errors[${index}]`)),
    );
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

/** The error body is not of the expected shape. */
export class ErrorBodyReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErrorBodyReadError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(
  json: Record<string, unknown>,
  key: string,
  path: string,
): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ErrorBodyReadError(`${path}.${key}: expected text`);
  return value;
}
