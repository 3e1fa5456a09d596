import type { Context } from 'hono';

// Failure bodies the app understands: a list of {code, message} for bad input and missing
// records, a bare {message} for refusals, and a 401 without "errors" for a dead token.

export function unprocessable(
  c: Context,
  code: string,
  message: string,
  status: 403 | 415 | 422 = 422,
) {
  return c.json({ errors: [{ code, message }] }, status);
}

export function notFound(c: Context, code: string, message: string) {
  return c.json({ errors: [{ code, message }] }, 404);
}

export function forbidden(c: Context, message: string) {
  return c.json({ message }, 403);
}

export function unauthenticated(c: Context) {
  return c.json({ message: 'Unauthenticated.' }, 401);
}
