import { Hono, type Context, type MiddlewareHandler } from 'hono';

import { checkCode, issueCode, purgeExpiredCodes } from '../auth/codes';
import { waitText, type SignInGuard } from '../auth/limits';
import {
  bearerToken,
  issueToken,
  purgeExpiredTokens,
  sellerForToken,
  verifyToken,
} from '../auth/tokens';
import { clientAddress, type AppEnv, type ServerContext } from '../http/env';
import { notFound, unauthenticated, unprocessable } from '../http/errors';
import { BadInput, readFields, requiredText } from '../http/input';

type Options = ServerContext & {
  guard: SignInGuard;
  /** Hands a fresh code to the restaurant (a text message in the real service). */
  deliverCode: (identity: string, code: string) => void;
};

/** The longest identity taken: a full international number, with room to spare. */
const MAX_IDENTITY_LENGTH = 32;

const sellerByIdentity = (db: ServerContext['db'], identity: string) =>
  db.prepare('SELECT id FROM sellers WHERE identity = ?').get(identity) as
    { id: number } | undefined;

function tooMany(c: Context<AppEnv>, message: string, waitMs: number) {
  c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return c.json({ message }, 429);
}

const lockedMessage = (waitMs: number) => `Too many wrong codes. Try again in ${waitText(waitMs)}.`;

function identityOf(fields: Record<string, unknown>, name: string): string {
  return requiredText(fields, name, MAX_IDENTITY_LENGTH).trim();
}

/**
 * Signing in is three calls: login by number gives a token that only finishes the sign-in,
 * forgot-password sends a code, and verify-otp with that code makes the token a full one.
 * Each is limited per identity and per client address; wrong codes count per identity across
 * every code it was sent, and enough of them lock the identity for a while.
 */
export function authRoutes({ db, clock, limits, guard, deliverCode }: Options) {
  const routes = new Hono<AppEnv>();
  const lockWait = (identity: string, now: Date) =>
    guard.throttles.wrongCodesPerIdentity.waitFor(identity, now.getTime());

  routes.post('/auth/login', async (c) => {
    const fields = await readFields(c);
    const identity = identityOf(fields, 'email');
    const password = fields.password ?? '';
    if (typeof password !== 'string')
      throw new BadInput('password', 'The password field must be text.');
    const now = clock();
    const locked = lockWait(identity, now);
    if (locked > 0) return tooMany(c, lockedMessage(locked), locked);
    const checks: Parameters<SignInGuard['count']>[0] = [
      ['loginsPerAddress', clientAddress(c)],
      ['loginsPerIdentity', identity],
    ];
    const wait = guard.waitFor(checks, now.getTime());
    if (wait > 0) {
      return tooMany(c, `Too many sign-in attempts. Try again in ${waitText(wait)}.`, wait);
    }
    guard.count(checks, now.getTime());
    const seller = sellerByIdentity(db, identity);
    if (!seller || password !== '') {
      return c.json(
        {
          errors: [
            {
              code: 'auth-001',
              message: 'Credentials do not match or the account is not verified yet.',
            },
          ],
        },
        401,
      );
    }
    purgeExpiredTokens(db, now, limits);
    return c.json({ token: issueToken(db, seller.id, false, now) });
  });

  routes.post('/auth/forgot-password', async (c) => {
    const identity = identityOf(await readFields(c), 'identity');
    const now = clock();
    const locked = lockWait(identity, now);
    if (locked > 0) return tooMany(c, lockedMessage(locked), locked);
    const checks: Parameters<SignInGuard['count']>[0] = [
      ['codeRequestsPerAddress', clientAddress(c)],
      ['codeRequestsPerIdentity', identity],
    ];
    const wait = guard.waitFor(checks, now.getTime());
    if (wait > 0) {
      return tooMany(c, `Too many code requests. Try again in ${waitText(wait)}.`, wait);
    }
    guard.count(checks, now.getTime());
    if (!sellerByIdentity(db, identity)) {
      return notFound(c, 'identity', 'No restaurant is registered with this number.');
    }
    purgeExpiredCodes(db, now);
    deliverCode(identity, issueCode(db, identity, now));
    return c.json({ message: 'A verification code has been sent to your phone.' });
  });

  routes.post('/auth/verify-otp', async (c) => {
    const fields = await readFields(c);
    const identity = identityOf(fields, 'identity');
    const code = fields.otp;
    if (typeof code !== 'string' || !/^\d{4}$/.test(code.trim())) {
      throw new BadInput('otp', 'The otp field must be the four digits of the code.');
    }
    const now = clock();
    const locked = lockWait(identity, now);
    if (locked > 0) return tooMany(c, lockedMessage(locked), locked);
    const address = clientAddress(c);
    const wait = guard.waitFor([['codeChecksPerAddress', address]], now.getTime());
    if (wait > 0) return tooMany(c, `Too many attempts. Try again in ${waitText(wait)}.`, wait);
    guard.count([['codeChecksPerAddress', address]], now.getTime());

    const seller = sellerByIdentity(db, identity);
    if (!seller) return notFound(c, 'identity', 'No restaurant is registered with this number.');
    // The login token that the app carries becomes the full one; a dead one must not, and
    // the code is kept for a fresh login.
    const carried = bearerToken(c.req.header('authorization'));
    const carriedSeller = carried ? sellerForToken(db, carried, now, limits) : undefined;
    if (carried && (!carriedSeller || carriedSeller.id !== seller.id)) {
      return c.json(
        {
          errors: [
            {
              code: 'auth-expired',
              message: 'This sign-in has expired. Go back and log in again.',
            },
          ],
        },
        401,
      );
    }

    const result = checkCode(db, identity, code.trim(), now, limits.wrongGuessesPerCode);
    if (result === 'wrong' || result === 'voidedNow') {
      guard.count([['wrongCodesPerIdentity', identity]], now.getTime());
      const lockedNow = lockWait(identity, now);
      if (lockedNow > 0) return tooMany(c, lockedMessage(lockedNow), lockedNow);
    }
    if (result === 'voided' || result === 'voidedNow') {
      return unprocessable(c, 'otp-void', 'Too many wrong codes. Ask for a new code.');
    }
    if (result === 'expired') {
      return unprocessable(
        c,
        'otp',
        'This code has expired or was already used. Ask for a new one.',
      );
    }
    if (result === 'wrong') return unprocessable(c, 'otp', 'The verification code is not correct.');
    guard.throttles.wrongCodesPerIdentity.clear(identity);
    const token =
      carried && carriedSeller?.verified
        ? carried
        : carried && verifyToken(db, carried, seller.id, now, limits)
          ? carried
          : issueToken(db, seller.id, true, now);
    return c.json({ message: 'The code is correct.', token });
  });

  return routes;
}

/**
 * Every seller route needs a live token. A token from a login whose code has not been entered
 * yet is good only where `allowPending` says so.
 */
export function requireSeller(
  { db, clock, limits }: ServerContext,
  allowPending: (path: string) => boolean,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const seller = sellerForToken(db, bearerToken(c.req.header('authorization')), clock(), limits);
    if (!seller || (!seller.verified && !allowPending(c.req.path))) return unauthenticated(c);
    c.set('seller', seller);
    await next();
  };
}
