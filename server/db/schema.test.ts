/*
 * Runs createSchema over a database with the older one_time_codes table, then issues and checks
 * codes for two logins of one number.
 */
import Database from 'better-sqlite3';

import { checkCode, issueCode } from '../auth/codes';
import { createSchema } from './schema';

it('takes a database whose codes belonged to numbers, and keeps codes per login from then on', () => {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE one_time_codes (identity TEXT PRIMARY KEY, code_hash TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0, expires_at TEXT NOT NULL)`);
  db.prepare(
    "INSERT INTO one_time_codes VALUES ('923001234567', 'x', 0, '2099-01-01T00:00:00Z')",
  ).run();
  createSchema(db);
  const now = new Date(2026, 11, 16, 15, 0);
  const code = issueCode(db, '923001234567', 'login-a', now);
  issueCode(db, '923001234567', 'login-b', now);
  expect(checkCode(db, '923001234567', 'login-a', code, now, 3)).toBe('accepted');
  // Created afresh, a second time changes nothing.
  createSchema(db);
  // The one row left is login-b's: the old table was dropped and login-a's code was used up.
  expect(db.prepare('SELECT COUNT(*) AS n FROM one_time_codes').get()).toEqual({ n: 1 });
});
