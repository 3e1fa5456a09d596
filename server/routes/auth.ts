import { Hono, type MiddlewareHandler } from 'hono';

import { checkCode, issueCode } from '../auth/codes';
import { bearerToken, issueToken, sellerForToken, verifyToken } from '../auth/tokens';
import type { AppEnv, ServerContext } from '../http/env';
import { notFound, unauthenticated, unprocessable } from '../http/errors';
import { BadInput, readFields, requiredText } from '../http/input';

type Options = ServerContext & {
  /** Told of each code issued and of each identity whose code is used up. */
  onCode?: (identity: string, code: string | undefined) => void;
};

const sellerByIdentity = (db: ServerContext['db'], identity: string) =>
  db.prepare('SELECT id FROM sellers WHERE identity = ?').get(identity) as
    { id: number } | undefined;

/**
 * Signing in is three calls: login by number gives a token that only finishes the sign-in,
 * forgot-password sends a code, and verify-otp with that code makes the token a full one.
 */
export function authRoutes({ db, clock, say, onCode }: Options) {
  const routes = new Hono<AppEnv>();

  routes.post('/auth/login', async (c) => {
    const fields = await readFields(c);
    const identity = requiredText(fields, 'email').trim();
    const password = fields.password ?? '';
    if (typeof password !== 'string')
      throw new BadInput('password', 'The password field must be text.');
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
    return c.json({ token: issueToken(db, seller.id, false, clock()) });
  });

  routes.post('/auth/forgot-password', async (c) => {
    const identity = requiredText(await readFields(c), 'identity').trim();
    if (!sellerByIdentity(db, identity)) {
      return notFound(c, 'identity', 'No restaurant is registered with this number.');
    }
    const code = issueCode(db, identity, clock());
    onCode?.(identity, code);
    // Stands in for the text message that the real service sends.
    say(`one-time code for ${identity}: ${code}`);
    return c.json({ message: 'A verification code has been sent to your phone.' });
  });

  routes.post('/auth/verify-otp', async (c) => {
    const fields = await readFields(c);
    const identity = requiredText(fields, 'identity').trim();
    const code = fields.otp;
    if (typeof code !== 'string' || !/^\d{4}$/.test(code.trim())) {
      throw new BadInput('otp', 'The otp field must be the four digits of the code.');
    }
    const seller = sellerByIdentity(db, identity);
    if (!seller) return notFound(c, 'identity', 'No restaurant is registered with this number.');
    const result = checkCode(db, identity, code.trim(), clock());
    if (result !== 'wrong' || !checkLive(db, identity)) onCode?.(identity, undefined);
    if (result === 'void') {
      return unprocessable(
        c,
        'otp',
        'This code has expired or was used too often. Ask for a new one.',
      );
    }
    if (result === 'wrong') return unprocessable(c, 'otp', 'The verification code is not correct.');
    // The login token that the app already carries becomes a full token; a caller without
    // one gets a fresh full token.
    const carried = bearerToken(c.req.header('authorization'));
    const token =
      carried && verifyToken(db, carried, seller.id)
        ? carried
        : issueToken(db, seller.id, true, clock());
    return c.json({ message: 'The code is correct.', token });
  });

  return routes;
}

const checkLive = (db: ServerContext['db'], identity: string) =>
  !!db.prepare('SELECT 1 FROM one_time_codes WHERE identity = ?').get(identity);

/**
 * Every seller route needs a token. A token from a login whose code has not been entered yet
 * is good only where `allowPending` says so.
 */
export function requireSeller(
  { db, clock }: ServerContext,
  allowPending: (path: string) => boolean,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const seller = sellerForToken(db, bearerToken(c.req.header('authorization')), clock());
    if (!seller || (!seller.verified && !allowPending(c.req.path))) return unauthenticated(c);
    c.set('seller', seller);
    await next();
  };
}
