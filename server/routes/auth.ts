import { Hono, type Context, type MiddlewareHandler } from 'hono';

import { checkCode, issueCode, purgeExpiredCodes } from '../auth/codes';
import { waitText, type RuleName, type SignInGuard } from '../auth/limits';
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

function signInExpired(c: Context<AppEnv>) {
  return c.json(
    {
      errors: [
        { code: 'auth-expired', message: 'This sign-in has expired. Go back and log in again.' },
      ],
    },
    401,
  );
}

function codeRequestsRefused(c: Context<AppEnv>, waitMs: number) {
  return tooMany(c, `Too many code requests. Try again in ${waitText(waitMs)}.`, waitMs);
}

function identityOf(fields: Record<string, unknown>, name: string): string {
  return requiredText(fields, name, MAX_IDENTITY_LENGTH).trim();
}

/**
 * Signing in is three calls: login by number gives a token that only finishes the sign-in,
 * forgot-password with that token sends a code that belongs to it, and verify-otp with that
 * token and code makes the token a full one. Each is limited per client address, per number
 * at that address and per number from everywhere; wrong codes count per number until a right
 * one, and enough of them lock the number for a while (see ../auth/limits.ts).
 */
export function authRoutes({ db, clock, limits, guard, deliverCode }: Options) {
  const routes = new Hono<AppEnv>();
  const wrongCodeChecks = (identity: string, address: string, now: Date) =>
    guard.identityChecks(
      'wrongCodesPerIdentityAtAddress',
      'wrongCodesPerIdentity',
      identity,
      address,
      now.getTime(),
    );
  const lockWait = (identity: string, address: string, now: Date) =>
    guard.waitFor(wrongCodeChecks(identity, address, now), now.getTime());

  /** The live login token the request carries for this seller, if it carries one. */
  const carriedLogin = (c: Context<AppEnv>, sellerId: number, now: Date) => {
    const token = bearerToken(c.req.header('authorization'));
    const seller = token ? sellerForToken(db, token, now, limits) : undefined;
    return token && seller?.id === sellerId ? { token, verified: !!seller.verified } : undefined;
  };

  routes.post('/auth/login', async (c) => {
    const fields = await readFields(c);
    const identity = identityOf(fields, 'email');
    const password = fields.password ?? '';
    if (typeof password !== 'string')
      throw new BadInput('password', 'The password field must be text.');
    const now = clock();
    const address = clientAddress(c);
    const locked = lockWait(identity, address, now);
    if (locked > 0) return tooMany(c, lockedMessage(locked), locked);
    const seller = sellerByIdentity(db, identity);
    // Unknown numbers count only against the address: they must not fill the tables of
    // numbers, where they could push a real number's count out.
    const checks: [RuleName, string][] = [
      ['loginsPerAddress', address],
      ...(seller
        ? guard.identityChecks(
            'loginsPerIdentityAtAddress',
            'loginsPerIdentity',
            identity,
            address,
            now.getTime(),
          )
        : []),
    ];
    const wait = guard.waitFor(checks, now.getTime());
    if (wait > 0) {
      return tooMany(c, `Too many sign-in attempts. Try again in ${waitText(wait)}.`, wait);
    }
    guard.count(checks, now.getTime());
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
    const address = clientAddress(c);
    const locked = lockWait(identity, address, now);
    if (locked > 0) return tooMany(c, lockedMessage(locked), locked);
    const perAddress: [RuleName, string][] = [['codeRequestsPerAddress', address]];
    const addressWait = guard.waitFor(perAddress, now.getTime());
    if (addressWait > 0) return codeRequestsRefused(c, addressWait);
    guard.count(perAddress, now.getTime());
    const seller = sellerByIdentity(db, identity);
    if (!seller) {
      return notFound(c, 'identity', 'No restaurant is registered with this number.');
    }
    // A code belongs to the login that asked for it; without one nobody could use it.
    const login = carriedLogin(c, seller.id, now);
    if (!login || login.verified) return signInExpired(c);
    // Only a code that goes out counts against the number.
    const perIdentity = guard.identityChecks(
      'codeRequestsPerIdentityAtAddress',
      'codeRequestsPerIdentity',
      identity,
      address,
      now.getTime(),
    );
    const wait = guard.waitFor(perIdentity, now.getTime());
    if (wait > 0) return codeRequestsRefused(c, wait);
    guard.count(perIdentity, now.getTime());
    purgeExpiredCodes(db, now);
    deliverCode(identity, issueCode(db, identity, login.token, now));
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
    const address = clientAddress(c);
    const locked = lockWait(identity, address, now);
    if (locked > 0) return tooMany(c, lockedMessage(locked), locked);
    const wait = guard.waitFor([['codeChecksPerAddress', address]], now.getTime());
    if (wait > 0) return tooMany(c, `Too many attempts. Try again in ${waitText(wait)}.`, wait);
    guard.count([['codeChecksPerAddress', address]], now.getTime());

    const seller = sellerByIdentity(db, identity);
    if (!seller) return notFound(c, 'identity', 'No restaurant is registered with this number.');
    // Only the login token that asked for the code can check it, and it becomes the full
    // one; a dead token must not, and the code is kept for a fresh login.
    const login = carriedLogin(c, seller.id, now);
    if (!login) return signInExpired(c);

    const result = checkCode(
      db,
      identity,
      login.token,
      code.trim(),
      now,
      limits.wrongGuessesPerCode,
    );
    if (result === 'wrong' || result === 'voidedNow') {
      guard.count(wrongCodeChecks(identity, address, now), now.getTime());
      const lockedNow = lockWait(identity, address, now);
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
    guard.rightCode(identity, address, now.getTime());
    if (!verifyToken(db, login.token, seller.id, now, limits)) return signInExpired(c);
    return c.json({ message: 'The code is correct.', token: login.token });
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
