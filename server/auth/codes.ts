import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { digest } from './tokens';

const CODE_LIFETIME_MS = 10 * 60_000;

/**
 * "voidedNow": this wrong guess was one too many and voided the code; "voided": earlier wrong
 * guesses did; "expired": no code, a used one, or one past its lifetime.
 */
export type CodeCheck = 'accepted' | 'wrong' | 'voidedNow' | 'voided' | 'expired';

type CodeRow = { code_hash: string; failed_attempts: number; expires_at: string };

/**
 * One live code per login, kept under the digest of the login's token: only the token that
 * asked for a code can check it, so another login's guesses never touch it. Only the code's
 * digest is kept; the clear code goes to the caller, who delivers it.
 */
export function issueCode(db: Database, identity: string, token: string, now: Date): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.prepare(
    `INSERT INTO one_time_codes (token_hash, identity, code_hash, failed_attempts, expires_at)
     VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (token_hash) DO UPDATE SET code_hash = excluded.code_hash, failed_attempts = 0,
       expires_at = excluded.expires_at`,
  ).run(
    digest(token),
    identity,
    digest(`${identity}:${code}`),
    new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
  );
  return code;
}

/**
 * A code is accepted once; wrong guesses count, and the `maxWrong`-th voids it. A voided code
 * stays on record until it expires or a new one is sent, so that even the right code, typed
 * afterwards, is told apart from a mistyped one.
 */
export function checkCode(
  db: Database,
  identity: string,
  token: string,
  code: string,
  now: Date,
  maxWrong: number,
): CodeCheck {
  const key = digest(token);
  const row = db
    .prepare(
      `SELECT code_hash, failed_attempts, expires_at FROM one_time_codes
       WHERE token_hash = ? AND identity = ?`,
    )
    .get(key, identity) as CodeRow | undefined;
  if (!row) return 'expired';
  if (Date.parse(row.expires_at) <= now.getTime()) {
    db.prepare('DELETE FROM one_time_codes WHERE token_hash = ?').run(key);
    return 'expired';
  }
  if (row.failed_attempts >= maxWrong) return 'voided';
  if (row.code_hash === digest(`${identity}:${code}`)) {
    db.prepare('DELETE FROM one_time_codes WHERE token_hash = ?').run(key);
    return 'accepted';
  }
  const failed = row.failed_attempts + 1;
  db.prepare('UPDATE one_time_codes SET failed_attempts = ? WHERE token_hash = ?').run(failed, key);
  return failed >= maxWrong ? 'voidedNow' : 'wrong';
}

/** Whether the code last sent to this number is still live. */
export function hasLiveCode(db: Database, identity: string, now: Date, maxWrong: number): boolean {
  const row = db
    .prepare(
      `SELECT failed_attempts, expires_at FROM one_time_codes WHERE identity = ?
       ORDER BY expires_at DESC, rowid DESC LIMIT 1`,
    )
    .get(identity) as Omit<CodeRow, 'code_hash'> | undefined;
  return !!row && row.failed_attempts < maxWrong && Date.parse(row.expires_at) > now.getTime();
}

export function purgeExpiredCodes(db: Database, now: Date): void {
  db.prepare('DELETE FROM one_time_codes WHERE expires_at <= ?').run(now.toISOString());
}
