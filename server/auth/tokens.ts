import { createHash, randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import type { SellerRow } from '../http/env';

// Only a digest of each token is stored, so a copy of the database signs nobody in.
export const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * A login by number alone gives a token that is good only for finishing the sign-in; the
 * one-time code makes it a full token.
 */
export function issueToken(db: Database, sellerId: number, verified: boolean, at: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO access_tokens (token_hash, seller_id, verified, created_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), sellerId, verified ? 1 : 0, at.toISOString());
  return token;
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : undefined;
}

export type TokenLifetimes = { tokenLifetimeMs: number; pendingTokenLifetimeMs: number };

const isLive = (createdAt: string, verified: number, now: Date, lifetimes: TokenLifetimes) =>
  now.getTime() - Date.parse(createdAt) <
  (verified ? lifetimes.tokenLifetimeMs : lifetimes.pendingTokenLifetimeMs);

export function sellerForToken(
  db: Database,
  token: string | undefined,
  now: Date,
  lifetimes: TokenLifetimes,
): SellerRow | undefined {
  if (!token) return undefined;
  const row = db
    .prepare(
      `SELECT sellers.id AS id, sellers.identity AS identity, access_tokens.verified AS verified,
        access_tokens.created_at AS created_at
       FROM access_tokens JOIN sellers ON sellers.id = access_tokens.seller_id
       WHERE access_tokens.token_hash = ?`,
    )
    .get(digest(token)) as (SellerRow & { created_at: string }) | undefined;
  if (!row || !isLive(row.created_at, row.verified, now, lifetimes)) return undefined;
  return { id: row.id, identity: row.identity, verified: row.verified };
}

/**
 * Makes a live login token of this seller a full one, whose lifetime starts now; false when
 * it is not one.
 */
export function verifyToken(
  db: Database,
  token: string,
  sellerId: number,
  now: Date,
  lifetimes: TokenLifetimes,
): boolean {
  const result = db
    .prepare(
      `UPDATE access_tokens SET verified = 1, created_at = ?
       WHERE token_hash = ? AND seller_id = ? AND verified = 0 AND created_at > ?`,
    )
    .run(
      now.toISOString(),
      digest(token),
      sellerId,
      new Date(now.getTime() - lifetimes.pendingTokenLifetimeMs).toISOString(),
    );
  return result.changes === 1;
}

/** Removes tokens past their lifetime. */
export function purgeExpiredTokens(db: Database, now: Date, lifetimes: TokenLifetimes): void {
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  db.prepare(
    `DELETE FROM access_tokens WHERE (verified = 1 AND created_at <= ?)
       OR (verified = 0 AND created_at <= ?)`,
  ).run(before(lifetimes.tokenLifetimeMs), before(lifetimes.pendingTokenLifetimeMs));
}
