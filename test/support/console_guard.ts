import { format } from 'util';

/**
 * A test fails when something it set off writes to console.error: React's note about an update
 * outside act, a failed prop type, a rejected promise someone logged. Library noise that is known
 * to be harmless is listed here; a test that means an error to be logged says so with
 * `expectConsoleError`.
 */

/** One console.error call: what it said, and where it came from. */
export interface LoggedError {
  text: string;
  stack: string;
  /** The test that was running, or undefined between tests. */
  test: string | undefined;
}

/** A library's message known to be harmless: its text, and where it must come from. */
export interface KnownNoise {
  text: RegExp;
  /** Matched against the stack of the console.error call; any stack when absent. */
  stack?: RegExp;
}

/** Keep it short and precise: an entry hides a message from every test. */
export const libraryNoise: readonly KnownNoise[] = [
  {
    // A list renders the cells past its first batch on a timer of its own (50 ms after its data
    // changed), so a test that ends or waits just after a list changed gets this from the timer.
    // Only the timer's own update: an update to a list that app code makes still fails.
    text: /^An update to VirtualizedList inside a test was not wrapped in act\(\.\.\.\)/,
    stack:
      /@react-native\/virtualized-lists\/Lists\/VirtualizedList\.js:\d+:\d+\)\n\s+at listOnTimeout \(node:internal\/timers/,
  },
];

const isNoise = (error: LoggedError, noise: readonly KnownNoise[]) =>
  noise.some(({ text, stack }) => text.test(error.text) && (stack?.test(error.stack) ?? true));

interface GuardState {
  logged: LoggedError[];
  expected: RegExp[];
  /** After the file's last check nothing can fail a test: errors go straight to the console. */
  done: boolean;
}

// On the global object, so a test that resets its modules still declares to the same guard.
const stateKey = Symbol.for('tazmiro.consoleGuard');

function guardState(): GuardState {
  const holder = globalThis as unknown as Record<symbol, GuardState | undefined>;
  holder[stateKey] ??= { logged: [], expected: [], done: false };
  return holder[stateKey];
}

/**
 * The running test logs a console.error matching `pattern`, and must: the test fails if none comes.
 * Call it before the step that logs.
 */
export function expectConsoleError(pattern: RegExp | string): void {
  // Without the g flag, whose test() would remember where it stopped.
  guardState().expected.push(
    typeof pattern === 'string'
      ? new RegExp(escapeRegExp(pattern))
      : new RegExp(pattern.source, pattern.flags.replace('g', '')),
  );
}

/** What the test may be failed for: errors nobody declared, and declarations nothing met. */
export function judge(
  logged: readonly LoggedError[],
  expected: readonly RegExp[],
  noise: readonly KnownNoise[] = libraryNoise,
): { unexpected: LoggedError[]; unmet: RegExp[] } {
  const unexpected: LoggedError[] = [];
  const seen = new Set<RegExp>();
  for (const error of logged) {
    if (isNoise(error, noise)) continue;
    const declared = expected.find((pattern) => pattern.test(error.text));
    if (declared === undefined) unexpected.push(error);
    else seen.add(declared);
  }
  return { unexpected, unmet: expected.filter((pattern) => !seen.has(pattern)) };
}

/** The failure a test gets for what `judge` found, or undefined when all is well. */
export function verdict(
  found: { unexpected: readonly LoggedError[]; unmet: readonly RegExp[] },
  when: string,
): Error | undefined {
  const parts: string[] = [];
  if (found.unexpected.length > 0) {
    parts.push(
      `${found.unexpected.length} unexpected console.error call(s) ${when}` +
        ' (fix the cause, or declare it with expectConsoleError from test/support/console_guard):',
      ...found.unexpected.map(
        (error, index) =>
          `\n[${index + 1}]${error.test === undefined ? '' : ` during "${error.test}"`}\n` +
          `${error.text}\n${error.stack}`,
      ),
    );
  }
  if (found.unexpected.some((error) => error.text.includes('not wrapped in act'))) {
    parts.push(
      '\nAn update came outside act: wait for what the test set off (findBy…, waitFor on the' +
        ' final state, session.untilIdle()) before it ends or goes on talking to the server.',
    );
  }
  for (const pattern of found.unmet) {
    parts.push(`expected a console.error matching ${pattern} ${when}, but none was logged`);
  }
  if (parts.length === 0) return undefined;
  const error = new Error(parts.join('\n'));
  // The calls' own stacks are in the message; the guard's hook would only hide them.
  error.stack = error.message;
  return error;
}

/** Takes the recorded calls and declarations, and says whether they fail the test. */
export function takeVerdict(when: string): Error | undefined {
  const state = guardState();
  const logged = state.logged.splice(0);
  const expected = state.expected.splice(0);
  return verdict(judge(logged, expected), when);
}

/** Replaces console.error with a recorder and checks each test's calls after it. */
export function installConsoleGuard(): void {
  const state = guardState();
  const original = console.error;
  console.error = function guardedConsoleError(...args: unknown[]) {
    if (state.done) {
      original.apply(console, args);
      return;
    }
    state.logged.push({
      text: format(...args),
      // Drops the "Error" line and this function's own frame.
      stack: (new Error().stack ?? '').split('\n').slice(2).join('\n'),
      test: currentTestName(),
    });
  };

  // Anything logged since the last check: between tests, in the file's own hooks, in beforeAll.
  beforeEach(() => {
    const leftover = state.logged.splice(0);
    const failure = verdict(
      judge(leftover, []),
      'between tests (in a hook, or an answer that came late)',
    );
    if (failure !== undefined) throw failure;
  });
  afterEach(() => {
    const failure = takeVerdict('in this test');
    if (failure !== undefined) throw failure;
  });
  afterAll(() => {
    const failure = takeVerdict('after the last test');
    state.done = true;
    if (failure !== undefined) throw failure;
  });
}

function currentTestName(): string | undefined {
  try {
    return expect.getState().currentTestName;
  } catch {
    return undefined;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
