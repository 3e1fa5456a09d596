import type { Context } from 'hono';

import type { AppEnv } from './env';

export type Fields = Record<string, unknown>;

export class BadInput extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** 422 for a field; a body that is not read at all has its own status. */
    readonly status: 403 | 415 | 422 = 422,
  ) {
    super(message);
  }
}

/** The media type of a Content-Type header, without its parameters, in lower case. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0].trim().toLowerCase();
}

const FORM_TYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data']);

/**
 * The fields of a request body: JSON as the app sends it, or a form as tools send it.
 * An update may be sent as PUT or as POST carrying "_method" = "put".
 *
 * A web page may post a form or plain text to any address without asking first, so a body
 * is read as JSON only when it says it is JSON, and a form only when no page of another
 * origin sent it.
 */
export async function readFields(c: Context<AppEnv>, { update = false } = {}): Promise<Fields> {
  const type = mediaType(c.req.header('content-type'));
  let fields: Fields;
  if (FORM_TYPES.has(type)) {
    if (!c.get('originAllowed')) {
      throw new BadInput('body', 'A form may not be sent from this origin; send JSON.', 403);
    }
    fields = (await c.req.parseBody()) as Fields;
  } else if (type !== 'application/json') {
    if ((await c.req.text()).trim() !== '') {
      throw new BadInput(
        'body',
        'The request body must be JSON, sent with "Content-Type: application/json".',
        415,
      );
    }
    fields = {};
  } else {
    const text = await c.req.text();
    if (text.trim() === '') {
      fields = {};
    } else {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new BadInput('body', 'The request body is not valid JSON.');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new BadInput('body', 'The request body must be a JSON object.');
      }
      fields = parsed as Fields;
    }
  }
  if (update) {
    const method = fields._method;
    if (method !== undefined && (typeof method !== 'string' || method.toLowerCase() !== 'put')) {
      throw new BadInput('_method', 'The _method field must be "put".');
    }
  }
  return fields;
}

/** Text fields are capped, so that a body cannot fill the database with one value. */
export const MAX_TEXT_LENGTH = 256;

export function requiredText(fields: Fields, name: string, maxLength = MAX_TEXT_LENGTH): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new BadInput(name, `The ${name} field is required.`);
  }
  if (value.length > maxLength) {
    throw new BadInput(name, `The ${name} field may be at most ${maxLength} characters long.`);
  }
  return value;
}

/** A whole number given as a JSON number or as its decimal digits. */
export function wholeNumber(value: unknown, name: string, { min = 0 } = {}): number {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+$/.test(text)) {
    throw new BadInput(name, `The ${name} field must be a whole number.`);
  }
  const number = Number(text);
  if (!Number.isSafeInteger(number) || number < min) {
    throw new BadInput(name, `The ${name} field must be a whole number of at least ${min}.`);
  }
  return number;
}

export function onOff(value: unknown, name: string): 0 | 1 {
  const number = wholeNumber(value, name);
  if (number !== 0 && number !== 1) throw new BadInput(name, `The ${name} field must be 1 or 0.`);
  return number;
}

/** Query parameters of a paged list: "limit" (page size) and "offset" (1-based page number). */
export function paging(c: Context, { maxLimit = 100 } = {}): { limit: number; page: number } {
  const limit = wholeNumber(c.req.query('limit'), 'limit', { min: 1 });
  if (limit > maxLimit) throw new BadInput('limit', `The limit field may be at most ${maxLimit}.`);
  const page = wholeNumber(c.req.query('offset'), 'offset', { min: 1 });
  return { limit, page };
}
