// Limits on signing in, so that a one-time code cannot be guessed by asking and trying again
// and again, and so that nobody else can keep a restaurant from signing in. Every window reads
// the server's clock; the client address is the socket's.
//
// Each limit of one number is counted twice: per number at one address, which holds a single
// stranger early, and per number from everywhere at a far higher count, which holds a stranger
// with many addresses. The second never holds an address where the number signed in with its
// code lately: the restaurant's own connection is not locked out by anybody else's guessing.

/**
 * At most `max` events in `windowMs`; reaching it blocks the key for `waitMs`, doubling each
 * time. A rule without a window counts until the count is cleared (by a right code), and
 * every event from the maximum on blocks again.
 */
export type Rule = { max: number; windowMs: number; waitMs: number };

export type SignInLimits = {
  /** Code requests ("forgot-password") per client address, whatever the number. */
  codeRequestsPerAddress: Rule;
  /** Code requests per number at one address. */
  codeRequestsPerIdentityAtAddress: Rule;
  /** Code requests per number from every address but those it signed in from. */
  codeRequestsPerIdentity: Rule;
  loginsPerAddress: Rule;
  loginsPerIdentityAtAddress: Rule;
  loginsPerIdentity: Rule;
  /** Code checks ("verify-otp") per client address. */
  codeChecksPerAddress: Rule;
  /** Wrong codes per number at one address, until a right one; reaching it locks the two. */
  wrongCodesPerIdentityAtAddress: Rule;
  /**
   * Wrong codes per number from everywhere, until a right one; reaching it locks the number
   * everywhere but where it signed in lately.
   */
  wrongCodesPerIdentity: Rule;
  /** Wrong guesses that void one code. */
  wrongGuessesPerCode: number;
  /** The longest that a doubled wait grows to. */
  maxWaitMs: number;
  /** A full token's lifetime; an address where the number signed in is known as long. */
  tokenLifetimeMs: number;
  /** A login token's lifetime: the time to enter the code. */
  pendingTokenLifetimeMs: number;
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The window of a rule that counts until its count is cleared. */
export const UNTIL_CLEARED = Number.POSITIVE_INFINITY;

export const DEFAULT_LIMITS: SignInLimits = {
  codeRequestsPerAddress: { max: 10, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  codeRequestsPerIdentityAtAddress: { max: 3, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  codeRequestsPerIdentity: { max: 10, windowMs: HOUR, waitMs: HOUR },
  loginsPerAddress: { max: 30, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  loginsPerIdentityAtAddress: { max: 10, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  loginsPerIdentity: { max: 30, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  codeChecksPerAddress: { max: 30, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  wrongCodesPerIdentityAtAddress: { max: 5, windowMs: UNTIL_CLEARED, waitMs: 30 * MINUTE },
  wrongCodesPerIdentity: { max: 20, windowMs: UNTIL_CLEARED, waitMs: 30 * MINUTE },
  wrongGuessesPerCode: 3,
  maxWaitMs: DAY,
  tokenLifetimeMs: 30 * DAY,
  pendingTokenLifetimeMs: 30 * MINUTE,
};

const WINDOWED_RULES = [
  'codeRequestsPerAddress',
  'codeRequestsPerIdentityAtAddress',
  'codeRequestsPerIdentity',
  'loginsPerAddress',
  'loginsPerIdentityAtAddress',
  'loginsPerIdentity',
  'codeChecksPerAddress',
] as const;
const COUNTING_RULES = ['wrongCodesPerIdentityAtAddress', 'wrongCodesPerIdentity'] as const;
const RULE_NAMES = [...WINDOWED_RULES, ...COUNTING_RULES] as const;
export type RuleName = (typeof RULE_NAMES)[number];

const UNITS: Record<string, number> = { ms: 1, s: SECOND, m: MINUTE, h: HOUR, d: DAY };

/** "10m", "30s", "1h", "30d" or a number of milliseconds. */
export function parseDuration(text: string): number {
  const match = /^(\d+)(ms|s|m|h|d)?$/.exec(text.trim());
  if (!match) throw new Error(`Cannot read the duration "${text}"; write e.g. 30s, 10m, 1h or 30d`);
  return Number(match[1]) * UNITS[match[2] ?? 'ms'];
}

/**
 * Reads limits written as `name=max/window[/wait]`, `name=max/wait` for the wrong-code counts,
 * or `name=value`, separated by commas, over the defaults:
 * "codeRequestsPerIdentity=100/1m,wrongCodesPerIdentity=50/1h,tokenLifetime=1d".
 */
export function parseLimits(text: string, base: SignInLimits = DEFAULT_LIMITS): SignInLimits {
  const limits: SignInLimits = { ...base };
  for (const part of text.split(',').map((entry) => entry.trim())) {
    if (part === '') continue;
    const [name, value = ''] = part.split('=', 2).map((side) => side.trim());
    if ((WINDOWED_RULES as readonly string[]).includes(name)) {
      const [max, window, wait, ...rest] = value.split('/');
      if (!/^[1-9]\d*$/.test(max ?? '') || window === undefined || rest.length > 0) {
        throw new Error(`Cannot read the limit "${part}"; write ${name}=max/window[/wait]`);
      }
      const windowMs = parseDuration(window);
      limits[name as RuleName] = {
        max: Number(max),
        windowMs,
        waitMs: wait === undefined ? windowMs : parseDuration(wait),
      };
    } else if ((COUNTING_RULES as readonly string[]).includes(name)) {
      const [max, wait, ...rest] = value.split('/');
      if (!/^[1-9]\d*$/.test(max ?? '') || wait === undefined || rest.length > 0) {
        throw new Error(`Cannot read the limit "${part}"; write ${name}=max/wait`);
      }
      limits[name as RuleName] = {
        max: Number(max),
        windowMs: UNTIL_CLEARED,
        waitMs: parseDuration(wait),
      };
    } else if (name === 'wrongGuessesPerCode') {
      if (!/^[1-9]\d*$/.test(value)) throw new Error(`Cannot read the limit "${part}"`);
      limits.wrongGuessesPerCode = Number(value);
    } else if (name === 'maxWait' || name === 'tokenLifetime' || name === 'pendingTokenLifetime') {
      limits[`${name}Ms`] = parseDuration(value);
    } else {
      throw new Error(`Unknown sign-in limit "${name}"`);
    }
  }
  return limits;
}

/** Limits that a test run of many sign-ins from one address never reaches; codes still void. */
export const RELAXED_LIMITS: SignInLimits = (() => {
  const limits: SignInLimits = { ...DEFAULT_LIMITS };
  for (const name of WINDOWED_RULES)
    limits[name] = { max: 100_000, windowMs: MINUTE, waitMs: SECOND };
  for (const name of COUNTING_RULES)
    limits[name] = { max: 100_000, windowMs: UNTIL_CLEARED, waitMs: SECOND };
  return limits;
})();

type Entry = { hits: number[]; strikes: number; blockedUntil: number };

// Strikes are forgotten after a day without a block.
const FORGET_STRIKES_MS = DAY;
const MAX_KEYS = 10_000;

/**
 * Counts events per key, in a sliding window or until cleared. The event that reaches the
 * rule's maximum blocks the key for the rule's wait; each further block within a day doubles
 * it, up to `maxWaitMs`.
 */
export class Throttle {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly rule: Rule,
    private readonly maxWaitMs: number,
  ) {}

  /** Milliseconds until the key may act again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.blockedUntil - now) : 0;
  }

  count(key: string, now: number): void {
    const { max, windowMs, waitMs } = this.rule;
    let entry = this.entries.get(key);
    if (!entry) {
      this.makeRoom(now);
      entry = { hits: [], strikes: 0, blockedUntil: 0 };
      this.entries.set(key, entry);
    }
    const windowed = Number.isFinite(windowMs);
    if (windowed) entry.hits = entry.hits.filter((at) => at > now - windowMs);
    entry.hits.push(now);
    if (entry.hits.length < max) return;
    const recent = entry.strikes > 0 && now - entry.blockedUntil < FORGET_STRIKES_MS;
    entry.strikes = recent ? entry.strikes + 1 : 1;
    entry.blockedUntil = now + Math.min(this.maxWaitMs, waitMs * 2 ** (entry.strikes - 1));
    // A window starts afresh after its block; a count stays at its maximum, so that every
    // further event blocks again, until it is cleared.
    entry.hits = windowed ? [] : entry.hits.slice(-max);
  }

  /** Forgets the key's count, not its block or its strikes. */
  clear(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.hits = [];
  }

  /**
   * Forgets the key's count unless it was blocked within the last day: a count that keeps a
   * stranger to one try per doubled wait is not reset by somebody else's right code.
   */
  clearUnlessBlockedLately(key: string, now: number): void {
    const entry = this.entries.get(key);
    if (entry && !(entry.strikes > 0 && now - entry.blockedUntil < FORGET_STRIKES_MS)) {
      entry.hits = [];
    }
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Keys that hold nothing any more go first, then the oldest that block nothing; a key that
   * blocks is never dropped, so that nobody can wipe a block by filling the table.
   */
  private makeRoom(now: number): void {
    if (this.entries.size < MAX_KEYS) return;
    const blocking = (entry: Entry) => entry.blockedUntil > now;
    for (const [key, entry] of this.entries) {
      const quiet =
        Number.isFinite(this.rule.windowMs) &&
        entry.hits.every((at) => at <= now - this.rule.windowMs);
      if (quiet && now - entry.blockedUntil > FORGET_STRIKES_MS) this.entries.delete(key);
    }
    for (const [key, entry] of this.entries) {
      if (this.entries.size < MAX_KEYS) break;
      if (!blocking(entry)) this.entries.delete(key);
    }
  }
}

/** "10 minutes", "1 minute", "45 seconds": how long to wait, rounded up. */
export function waitText(ms: number): string {
  if (ms < MINUTE) {
    const seconds = Math.max(1, Math.ceil(ms / SECOND));
    return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  }
  if (ms < 2 * HOUR) {
    const minutes = Math.ceil(ms / MINUTE);
    return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  }
  const hours = Math.ceil(ms / HOUR);
  return `${hours} hours`;
}

/** How many addresses per number are remembered as ones it signed in from. */
const KNOWN_ADDRESSES_PER_IDENTITY = 20;

/** The throttles of one server, and where each number signed in lately. */
export class SignInGuard {
  readonly throttles: Record<RuleName, Throttle>;
  // Written only on a right code, so only a holder of a code can add to it.
  private signedInFrom = new Map<string, Map<string, number>>();

  constructor(readonly limits: SignInLimits) {
    this.throttles = Object.fromEntries(
      RULE_NAMES.map((name) => [name, new Throttle(limits[name], limits.maxWaitMs)]),
    ) as Record<RuleName, Throttle>;
  }

  /** The longest wait among the named throttles for their keys; 0 when all are free. */
  waitFor(checks: [RuleName, string][], now: number): number {
    return Math.max(0, ...checks.map(([name, key]) => this.throttles[name].waitFor(key, now)));
  }

  count(checks: [RuleName, string][], now: number): void {
    for (const [name, key] of checks) this.throttles[name].count(key, now);
  }

  /** Whether the number signed in with its code from this address within a token's lifetime. */
  isKnownAddress(identity: string, address: string, now: number): boolean {
    const at = this.signedInFrom.get(identity)?.get(address);
    return at !== undefined && now - at < this.limits.tokenLifetimeMs;
  }

  /**
   * A right code: the count at its address starts again, and the number's unless it was
   * locked lately; the address is remembered as the number's own.
   */
  rightCode(identity: string, address: string, now: number): void {
    this.throttles.wrongCodesPerIdentityAtAddress.clear(`${identity} ${address}`);
    this.throttles.wrongCodesPerIdentity.clearUnlessBlockedLately(identity, now);
    this.rememberSignIn(identity, address, now);
  }

  private rememberSignIn(identity: string, address: string, now: number): void {
    const addresses = this.signedInFrom.get(identity) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, now);
    if (addresses.size > KNOWN_ADDRESSES_PER_IDENTITY) {
      addresses.delete(addresses.keys().next().value as string);
    }
    this.signedInFrom.set(identity, addresses);
  }

  /**
   * The rules of one number as counted for a request from `address`: per number at that
   * address, and per number from everywhere unless the number signed in there lately.
   */
  identityChecks(
    atAddress: RuleName,
    everywhere: RuleName,
    identity: string,
    address: string,
    now: number,
  ): [RuleName, string][] {
    const checks: [RuleName, string][] = [[atAddress, `${identity} ${address}`]];
    if (!this.isKnownAddress(identity, address, now)) checks.push([everywhere, identity]);
    return checks;
  }
}
