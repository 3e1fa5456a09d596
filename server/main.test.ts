/*
 * Starts the server as a child process three times on one temporary database file and looks at
 * what survives between the runs. The first run signs in, verifies a code and closes the shop; the
 * second, without a reset, must still know the token and the closed shop; the third resets and
 * must have forgotten the token. The steps depend on each other, so they form one test, and each
 * process has to end before the next opens the file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { client } from './test_client';

// The entry point as `npm run server` runs it: a real process, a database file on disk.

const root = join(__dirname, '..');
const secret = 'main-test-secret';
let directory: string;

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'dev-server-'));
});
afterAll(() => rmSync(directory, { recursive: true, force: true }));

async function launch(
  args: string[],
): Promise<{ url: string; firstLine: string; child: ChildProcess; lines: string[] }> {
  // Port 0 lets the system pick a free port, so the address has to be read from the first output
  // line.
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', ...args], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DB_FILE: join(directory, 'dev.sqlite'),
      NODE_ENV: 'test',
      DEV_SECRET: secret,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const firstLine = await new Promise<string>((resolve, reject) => {
    // A chunk may end in the middle of a line. The last piece is held back until its newline
    // arrives: "listening ht" waits for the rest.
    let buffer = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const parts = buffer.split('\n');
      buffer = parts.pop()!;
      lines.push(...parts);
      // Only the first resolve counts, but the listener keeps filling the same array, so callers
      // see later output too.
      if (lines.length > 0) resolve(lines[0]);
    });
    // Rejects if the process ends before printing a line; once the promise is settled this does
    // nothing.
    child.once('exit', (code) => reject(new Error(`The server ended with ${code}`)));
  });
  return { url: /listening (\S+)/.exec(firstLine)![1], firstLine, child, lines };
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // Listens before sending the signal, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

it('keeps its data in the database file across restarts, and reseeds on --reset', async () => {
  const first = await launch(['--reset', '--now=2026-12-16T15:00:00']);
  expect(first.firstLine).toBe(`listening ${first.url} (development mode)`);
  const call = client(first.url, { headers: { 'x-dev-secret': secret } });
  const token = (
    await call('POST', '/api/v3/seller/auth/login', {
      body: { email: '923001234567', password: '' },
    })
  ).body.token;
  await call('POST', '/api/v3/seller/auth/forgot-password', {
    token,
    body: { identity: '923001234567' },
  });
  // Reads the code through a development route, which needs the secret header set on this client.
  const code = (await call('GET', '/dev/last-code?identity=923001234567')).body.code;
  await call('POST', '/api/v3/seller/auth/verify-otp', {
    token,
    body: { identity: '923001234567', otp: code },
  });
  await call('POST', '/api/v3/seller/temporary-close', {
    token,
    body: { _method: 'put', status: 1 },
  });
  await stop(first.child);

  const second = await launch(['--production']);
  expect(second.firstLine).toContain('(production mode)');
  const again = client(second.url, { token });
  expect((await again('GET', '/api/v3/seller/shop-info')).body.temporary_close).toBe(true);
  expect((await again('GET', '/dev/faults')).status).toBe(404);
  await stop(second.child);
  expect(second.lines).toContainEqual(
    expect.stringMatching(/^GET \/api\/v3\/seller\/shop-info 200 \d+ms$/),
  );

  const third = await launch(['--reset', '--now=2026-12-16T15:00:00']);
  const reseeded = client(third.url, { token });
  // Reseeding starts a fresh world: the old token is gone with it.
  expect((await reseeded('GET', '/api/v3/seller/shop-info')).status).toBe(401);
  await stop(third.child);
}, 60_000);
