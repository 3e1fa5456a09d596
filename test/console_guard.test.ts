/*
 * Tests the console.error guard at three levels. Made-up calls go through `judge`, which sorts
 * them into unexpected calls and unmet declarations, and `verdict`, which turns that into an error
 * or nothing. Then the guard that is active in this very run has to accept declared errors. Its
 * failures cannot be shown that way, as they would fail this suite too, so a separate Jest process
 * runs fixture cases and the tests read its report.
 */
import { execFile } from 'child_process';
import path from 'path';

import {
  expectConsoleError,
  judge,
  libraryNoise,
  verdict,
  type LoggedError,
} from './support/console_guard';

/**
 * The default stack points into app code; a case about library noise passes a stack of its own.
 */
const logged = (text: string, stack = '    at Object.<anonymous> (/app/src/x.ts:1:1)') =>
  ({ text, stack, test: 'a test' }) satisfies LoggedError;

/**
 * A list update started by a Node timer, with library and Node frames only. Its counterpart below
 * has the same kind of update, but called from a provider under `src`.
 */
const listTimerStack = [
  '    at scheduleUpdateOnFiber (/r/node_modules/react-test-renderer/cjs/react-test-renderer.development.js:12086:9)',
  '    at VirtualizedList.setState [as _updateCellsToRender] (/r/node_modules/@react-native/virtualized-lists/Lists/VirtualizedList.js:1909:10)',
  '    at Timeout._updateCellsToRender [as _onTimeout] (/r/node_modules/@react-native/virtualized-lists/Lists/VirtualizedList.js:1806:16)',
  '    at listOnTimeout (node:internal/timers:581:17)',
].join('\n');
const listUpdateFromApp = [
  '    at VirtualizedList.setState (/r/node_modules/@react-native/virtualized-lists/Lists/StateSafePureComponent.js:40:7)',
  '    at OrderProvider.notifyListeners (/r/src/core/provider/order_provider.ts:347:10)',
].join('\n');
/**
 * Text and stack both decide: this warning is dropped with the timer stack and counted with the
 * app's, and the timer stack does not excuse a warning that names another component.
 */
const listActWarning =
  'An update to VirtualizedList inside a test was not wrapped in act(...).\n\nWhen testing, ...';

describe('judging the console.error calls of a test', () => {
  // Each row holds the title, the logged calls, the declared patterns, the texts left as
  // unexpected and the patterns left unmet. In the row on repeats, /^boom/ takes both "boom 1" and
  // "boom 2", so only "other" remains.
  it.each([
    ['an undeclared error', [logged('Warning: boom')], [], ['Warning: boom'], []],
    ['a declared error', [logged('Warning: boom')], [/boom/], [], []],
    ['a declaration nothing met', [], [/boom/], [], ['/boom/']],
    [
      'one declaration covers repeats, the rest still count',
      [logged('boom 1'), logged('boom 2'), logged('other')],
      [/^boom/],
      ['other'],
      [],
    ],
    ["the list's own timer", [logged(listActWarning, listTimerStack)], [], [], []],
    [
      'the same warning from an update the app made',
      [logged(listActWarning, listUpdateFromApp)],
      [],
      [listActWarning],
      [],
    ],
    [
      'an act warning of another component on a timer',
      [logged('An update to OrderCard inside a test was not wrapped in act(...).', listTimerStack)],
      [],
      ['An update to OrderCard inside a test was not wrapped in act(...).'],
      [],
    ],
  ])('%s', (_case, calls, expected, unexpected, unmet) => {
    const found = judge(calls, expected, libraryNoise);
    expect(found.unexpected.map((call) => call.text)).toEqual(unexpected);
    expect(found.unmet.map(String)).toEqual(unmet);
  });

  it("names the test, the text and the caller's stack in the failure", () => {
    const failure = verdict(judge([logged('Warning: boom')], []), 'in this test');
    expect(failure?.message).toContain('1 unexpected console.error call(s) in this test');
    expect(failure?.message).toContain('during "a test"\nWarning: boom\n    at Object.<anonymous>');
    // No calls and no declarations give no error at all, which is how a test passes.
    expect(verdict(judge([], []), 'in this test')).toBeUndefined();
  });
});

describe('the guard in a running test', () => {
  it('lets a declared error through, with its arguments formatted as the console does', () => {
    // The declaration holds the finished text: %d becomes 7 and %j becomes {"a":1} before the two
    // are compared.
    expectConsoleError('declared (7) by {"a":1}');
    console.error('declared (%d) by %j', 7, { a: 1 });
  });

  it('takes a pattern as a pattern and a text as a plain text', () => {
    expectConsoleError(/^starts with a (pattern|text)$/g);
    // Read as a pattern, the brackets would form a group and no longer match the brackets in the
    // logged text.
    expectConsoleError('a text with (brackets) and a dot.');
    console.error('starts with a pattern');
    console.error('a text with (brackets) and a dot.');
  });
});

interface CaseResult {
  title: string;
  status: string;
  failureMessages: string[];
}

/** Runs the fixture's cases in a Jest of their own, with the guard as the projects set it up. */
function runCases(): Promise<CaseResult[]> {
  const root = path.resolve(__dirname, '..');
  const config = {
    rootDir: root,
    testEnvironment: 'node',
    testMatch: ['<rootDir>/test/fixtures/console_guard_cases.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/console_guard_setup.js'],
    transform: { '\\.[jt]sx?$': 'babel-jest' },
  };
  const jestBin = path.join(root, 'node_modules/jest/bin/jest.js');
  return new Promise((resolve, reject) => {
    // Starts the same Node binary without a shell, so the JSON config needs no quoting. With
    // --json the report goes to stdout, while Jest's readable output goes to stderr.
    execFile(
      process.execPath,
      [jestBin, '--config', JSON.stringify(config), '--json', '--ci', '--runInBand'],
      { cwd: root, timeout: 90_000, env: { ...process.env, NODE_ENV: 'test' } },
      (error, stdout, stderr) => {
        // `error` alone decides nothing: Jest exits with a failure code whenever a case fails, and
        // some of these must. Only output that does not parse, as after a crash or the 90 second
        // timeout, rejects, with stderr in the message.
        try {
          const report = JSON.parse(stdout) as {
            testResults: { assertionResults: CaseResult[] }[];
          };
          // `testMatch` names a single file, so its results are the first entry.
          resolve(report.testResults[0]!.assertionResults);
        } catch {
          reject(new Error(`the cases did not run: ${error?.message ?? ''}\n${stderr}`));
        }
      },
    );
  });
}

describe('the guard in a Jest run', () => {
  let results: CaseResult[] = [];
  beforeAll(async () => {
    results = await runCases();
  });
  // Titles must equal the fixture's exactly; an unknown one gives undefined, and reading its
  // status throws.
  const result = (title: string) => results.find((r) => r.title === title)!;

  it('fails the test that logged an error it did not declare, with the text and the stack', () => {
    const { status, failureMessages } = result('logs an error it did not declare');
    expect(status).toBe('failed');
    expect(failureMessages.join('\n')).toContain('an undeclared failure');
    expect(failureMessages.join('\n')).toContain('console_guard_cases.ts');
  });

  it('fails the test whose declared error never came', () => {
    const { status, failureMessages } = result('declares an error that never comes');
    expect(status).toBe('failed');
    expect(failureMessages.join('\n')).toContain(
      'expected a console.error matching /a failure that never comes/',
    );
  });

  // The case that left the error has been judged by the time its hook logs, so it passes, as
  // listed below, and the next one carries the failure. The message therefore has to name the
  // earlier test.
  it('fails the next test on an error logged in a hook after the check, naming the test it came from', () => {
    const { status, failureMessages } = result('comes after the hook that logged');
    expect(status).toBe('failed');
    expect(failureMessages.join('\n')).toContain('between tests');
    expect(failureMessages.join('\n')).toContain(
      'during "leaves an error to its hook"\nlogged in a hook after the test',
    );
  });

  it.each([
    'logs an error it declared',
    'silences console.error with a spy of its own',
    'leaves an error to its hook',
    'logs nothing',
  ])('passes the test that %s', (title) => {
    expect(result(title).status).toBe('passed');
  });
});
