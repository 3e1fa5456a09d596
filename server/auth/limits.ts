// Limits on signing in, so that a one-time code cannot be guessed by asking and trying again
// and again. Every window reads the server's clock; the client address is the socket's.

/** At most `max` events in `windowMs`; reaching it blocks the key for `waitMs`, doubling each time. */
export type Rule = { max: number; windowMs: number; waitMs: number };

export type SignInLimits = {
  /** Code requests ("forgot-password") per identity. */
  codeRequestsPerIdentity: Rule;
  /** Code requests per client address, whatever the identity. */
  codeRequestsPerAddress: Rule;
  loginsPerIdentity: Rule;
  loginsPerAddress: Rule;
  /** Code checks ("verify-otp") per client address. */
  codeChecksPerAddress: Rule;
  /** Wrong codes per identity, across every code it was sent; reaching it locks the identity. */
  wrongCodesPerIdentity: Rule;
  /** Wrong guesses that void one code. */
  wrongGuessesPerCode: number;
  /** The longest that a doubled wait grows to. */
  maxWaitMs: number;
  /** A full token's lifetime. */
  tokenLifetimeMs: number;
  /** A login token's lifetime: the time to enter the code. */
  pendingTokenLifetimeMs: number;
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: SignInLimits = {
  codeRequestsPerIdentity: { max: 3, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  codeRequestsPerAddress: { max: 10, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  loginsPerIdentity: { max: 10, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  loginsPerAddress: { max: 30, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  codeChecksPerAddress: { max: 30, windowMs: 10 * MINUTE, waitMs: 10 * MINUTE },
  wrongCodesPerIdentity: { max: 8, windowMs: HOUR, waitMs: 30 * MINUTE },
  wrongGuessesPerCode: 5,
  maxWaitMs: DAY,
  tokenLifetimeMs: 30 * DAY,
  pendingTokenLifetimeMs: 30 * MINUTE,
};

const RULE_NAMES = [
  'codeRequestsPerIdentity',
  'codeRequestsPerAddress',
  'loginsPerIdentity',
  'loginsPerAddress',
  'codeChecksPerAddress',
  'wrongCodesPerIdentity',
] as const;
export type RuleName = (typeof RULE_NAMES)[number];

const UNITS: Record<string, number> = { ms: 1, s: SECOND, m: MINUTE, h: HOUR, d: DAY };

/** "10m", "30s", "1h", "30d" or a number of milliseconds. */
export function parseDuration(text: string): number {
  const match = /^(\d+)(ms|s|m|h|d)?$/.exec(text.trim());
  if (!match) throw new Error(`Cannot read the duration "${text}"; write e.g. 30s, 10m, 1h or 30d`);
  return Number(match[1]) * UNITS[match[2] ?? 'ms'];
}

/**
 * Reads limits written as `name=max/window[/wait]` or `name=value`, separated by commas, over
 * the defaults: "codeRequestsPerIdentity=100/1m,tokenLifetime=1d".
 */
export function parseLimits(text: string, base: SignInLimits = DEFAULT_LIMITS): SignInLimits {
  const limits: SignInLimits = { ...base };
  for (const part of text.split(',').map((entry) => entry.trim())) {
    if (part === '') continue;
    const [name, value = ''] = part.split('=', 2).map((side) => side.trim());
    if ((RULE_NAMES as readonly string[]).includes(name)) {
      const [max, window, wait] = value.split('/');
      if (!/^\d+$/.test(max ?? '') || max === '0' || window === undefined) {
        throw new Error(`Cannot read the limit "${part}"; write ${name}=max/window[/wait]`);
      }
      const windowMs = parseDuration(window);
      limits[name as RuleName] = {
        max: Number(max),
        windowMs,
        waitMs: wait === undefined ? windowMs : parseDuration(wait),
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
  const loose: Rule = { max: 100_000, windowMs: MINUTE, waitMs: SECOND };
  const limits: SignInLimits = { ...DEFAULT_LIMITS };
  for (const name of RULE_NAMES) limits[name] = loose;
  return limits;
})();

type Entry = { hits: number[]; strikes: number; blockedUntil: number };

// Strikes are forgotten after a day without a block.
const FORGET_STRIKES_MS = DAY;
const MAX_KEYS = 10_000;

/**
 * Counts events per key in a sliding window. The event that reaches the rule's maximum blocks
 * the key for the rule's wait; each further block within a day doubles it, up to `maxWaitMs`.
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
    entry.hits = entry.hits.filter((at) => at > now - windowMs);
    entry.hits.push(now);
    if (entry.hits.length < max) return;
    const recent = entry.strikes > 0 && now - entry.blockedUntil < FORGET_STRIKES_MS;
    entry.strikes = recent ? entry.strikes + 1 : 1;
    entry.blockedUntil = now + Math.min(this.maxWaitMs, waitMs * 2 ** (entry.strikes - 1));
    entry.hits = [];
  }

  /** Forgets the key's count, not its block. */
  clear(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.hits = [];
  }

  private makeRoom(now: number): void {
    if (this.entries.size < MAX_KEYS) return;
    for (const [key, entry] of this.entries) {
      const quiet = entry.hits.every((at) => at <= now - this.rule.windowMs);
      if (quiet && now - entry.blockedUntil > FORGET_STRIKES_MS) this.entries.delete(key);
    }
    // Still full: the oldest key goes, so that a flood of addresses cannot grow the table.
    if (this.entries.size >= MAX_KEYS) {
      this.entries.delete(this.entries.keys().next().value as string);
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

/** The throttles of one server. */
export class SignInGuard {
  readonly throttles: Record<RuleName, Throttle>;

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
}
