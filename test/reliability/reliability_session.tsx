import vm from 'node:vm';

export {
  englishTable,
  expectMessage,
  openSession,
  settle,
  sleep,
  type Session,
  type SessionOptions,
} from '../support/session';

/**
 * Jest gives each test file its own `process` object; listeners for
 * unhandled rejections only hear anything on the real one.
 */
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/** Every promise rejection nobody handled while the file runs, for the tests to fail on. */
export function watchUnhandledRejections() {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => reasons.push(reason);
  beforeAll(() => realProcess.on('unhandledRejection', listener));
  afterAll(() => realProcess.off('unhandledRejection', listener));
  return {
    /** Takes what was collected so far; empty when all is well. */
    take(): string[] {
      return reasons.splice(0).map((reason) => String(reason));
    },
  };
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Every console line of the file, kept (and kept quiet) so that none may carry a secret. */
export function captureConsole() {
  const lines: { method: (typeof consoleMethods)[number]; text: string }[] = [];
  const spies: jest.SpyInstance[] = [];
  beforeAll(() => {
    for (const method of consoleMethods) {
      spies.push(
        jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
          lines.push({ method, text: args.map(lineOf).join(' ') });
        }),
      );
    }
  });
  afterAll(() => spies.forEach((spy) => spy.mockRestore()));
  return { lines };
}

function lineOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
