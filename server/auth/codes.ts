import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { digest } from './tokens';

export const MAX_FAILED_ATTEMPTS = 5;
const CODE_LIFETIME_MS = 10 * 60_000;

export type CodeCheck = 'accepted' | 'wrong' | 'void';

/**
 * One live code per identity. Only its digest is kept in the database; the clear code goes
 * to the caller, who delivers it.
 */
export function issueCode(db: Database, identity: string, now: Date): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.prepare(
    `INSERT INTO one_time_codes (identity, code_hash, failed_attempts, expires_at) VALUES (?, ?, 0, ?)
     ON CONFLICT (identity) DO UPDATE SET code_hash = excluded.code_hash, failed_attempts = 0,
       expires_at = excluded.expires_at`,
  ).run(
    identity,
    digest(`${identity}:${code}`),
    new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
  );
  return code;
}

/** A code is accepted once; wrong guesses count, and the fifth one voids it. */
export function checkCode(db: Database, identity: string, code: string, now: Date): CodeCheck {
  const row = db
    .prepare('SELECT code_hash, failed_attempts, expires_at FROM one_time_codes WHERE identity = ?')
    .get(identity) as
    { code_hash: string; failed_attempts: number; expires_at: string } | undefined;
  if (!row) return 'void';
  if (row.failed_attempts >= MAX_FAILED_ATTEMPTS || Date.parse(row.expires_at) <= now.getTime()) {
    db.prepare('DELETE FROM one_time_codes WHERE identity = ?').run(identity);
    return 'void';
  }
  if (row.code_hash === digest(`${identity}:${code}`)) {
    db.prepare('DELETE FROM one_time_codes WHERE identity = ?').run(identity);
    return 'accepted';
  }
  const failed = row.failed_attempts + 1;
  if (failed >= MAX_FAILED_ATTEMPTS) {
    db.prepare('DELETE FROM one_time_codes WHERE identity = ?').run(identity);
  } else {
    db.prepare('UPDATE one_time_codes SET failed_attempts = ? WHERE identity = ?').run(
      failed,
      identity,
    );
  }
  return 'wrong';
}

export function hasLiveCode(db: Database, identity: string, now: Date): boolean {
  const row = db
    .prepare('SELECT failed_attempts, expires_at FROM one_time_codes WHERE identity = ?')
    .get(identity) as { failed_attempts: number; expires_at: string } | undefined;
  return (
    !!row && row.failed_attempts < MAX_FAILED_ATTEMPTS && Date.parse(row.expires_at) > now.getTime()
  );
}
