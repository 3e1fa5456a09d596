// npm run check:start: runs `npm start` as a newcomer would and checks what it prints: the
// Node version check, the bundle built before "Open", reloads on, no line per request unless
// asked for, and the one-time code in a frame of its own. Exits 1 on the first failure.

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { nodeVersionProblem, supportedFloor } from './node_version.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const demoIdentity = '923001234567';
/**
 * Long enough for start.mjs to wait up to 180 s for the page and then build the bundle, both of
 * which come before "Open".
 */
const startTimeoutMs = 6 * 60_000;

function check(condition, message) {
  if (!condition) throw new Error(message);
  console.log(`  ok  ${message}`);
}

/**
 * Port 0 lets the system choose, and the probe closes before the number is handed out so that the
 * child can listen on it.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `npm start` and gathers its lines until `until` says stop or the time runs out. */
function start(args, ports) {
  // Detached makes the child lead its own process group, so stop() can signal the server and Expo
  // along with it. CI is set on purpose: reloads stay on only if start.mjs drops it before
  // starting Expo.
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs'), ...args], {
    cwd: root,
    env: { ...process.env, CI: '1', PORT: String(ports.server), WEB_PORT: String(ports.web) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams land here in order of arrival and nothing is removed, so the indexes that waitFor
  // resolves with stay valid.
  const lines = [];
  const waiters = [];
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      lines.push(line);
      // Iterates over a copy, because a waiter that finds its line removes itself from the array.
      for (const waiter of [...waiters]) waiter();
    });
  }
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return {
    lines,
    waitFor(pattern, timeoutMs = startTimeoutMs) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no line matching ${pattern}`)), timeoutMs);
        const look = () => {
          const found = lines.findIndex((line) => pattern.test(line));
          if (found < 0) return;
          clearTimeout(timer);
          waiters.splice(waiters.indexOf(look), 1);
          resolve(found);
        };
        waiters.push(look);
        // The line may have been printed before the call, so what is already gathered is searched
        // first.
        look();
        // Once look has resolved the promise, this rejection has no effect; it matters only when
        // the run ends without the line.
        void exited.then(() => {
          clearTimeout(timer);
          reject(new Error(`npm start ended before a line matching ${pattern}`));
        });
      });
    },
    async stop() {
      try {
        // A negative pid addresses the whole group, as Ctrl-C in a terminal does.
        process.kill(-child.pid, 'SIGINT');
      } catch {
        // Already gone.
      }
      // start.mjs kills its own children after 5 s, so 8 s leaves it time to finish before the
      // SIGKILL below.
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 8000))]);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Gone.
      }
    },
  };
}

async function post(url, body, token) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function main() {
  console.log('Node version check');
  const floor = supportedFloor(join(root, 'package.json'));
  check(floor === '20.19.4', `package.json declares Node ${floor} or newer`);
  check(readFileSync(join(root, '.nvmrc'), 'utf8').trim() === floor, '.nvmrc names the same');
  const older = nodeVersionProblem('v20.19.3', floor);
  check(
    /needs Node\.js 20\.19\.4 or newer; this is Node\.js 20\.19\.3/.test(older ?? ''),
    'an older Node is refused with a clear message',
  );
  check(nodeVersionProblem('v18.20.4', floor) !== undefined, 'Node 18 is refused');
  check(nodeVersionProblem('v20.19.4', floor) === undefined, 'Node 20.19.4 is accepted');
  // The first differing part decides: 22 > 20 settles it, although minor 3 is below 19.
  check(nodeVersionProblem('v22.3.0', floor) === undefined, 'Node 22 is accepted');

  const ports = { server: await freePort(), web: await freePort() };
  console.log('\nnpm start (CI set in the environment, as on a build machine)');
  const run = start([], ports);
  try {
    // A failed build adds a note after the address, which this pattern's end anchor rejects, so
    // only a built bundle counts.
    const open = await run.waitFor(/^\s+Open\s+http:\/\/localhost:\d+\s*$/);
    const building = run.lines.findIndex((line) => /Building the web bundle/.test(line));
    const ready = run.lines.findIndex((line) => /Web bundle ready in [\d.]+ s\./.test(line));
    check(
      building >= 0 && building < ready && ready < open,
      '"Building…", then "ready", then "Open"',
    );
    check(!run.lines.some((line) => /reloads are disabled/i.test(line)), 'Metro keeps reloads on');
    const serverLine = run.lines.find((line) => /^\s+Server\s+http/.test(line));
    const serverUrl = serverLine.trim().split(/\s+/)[1];

    const { token } = await post(`${serverUrl}/api/v3/seller/auth/login`, {
      email: demoIdentity,
      password: '',
    });
    await post(
      `${serverUrl}/api/v3/seller/auth/forgot-password`,
      { identity: demoIdentity },
      token,
    );
    // The closing banner also holds "ONE-TIME CODE for 923001234567: ....", but its dots do not
    // match the four digits.
    const code = await run.waitFor(/ONE-TIME CODE for 923001234567: \d{4}/, 20_000);
    check(
      /^=+$/.test(run.lines[code - 1] ?? '') && /^=+$/.test(run.lines[code + 1] ?? ''),
      'the one-time code stands in a frame of its own',
    );
    // Absence cannot be waited for, so late request lines from the two posts get half a second to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));
    check(
      !run.lines.some((line) => /^\[server\] (GET|POST|OPTIONS) \//.test(line)),
      'no line per request without --log-requests',
    );
  } finally {
    // Awaited, because the second run reuses the same ports.
    await run.stop();
  }

  console.log('\nnpm start -- --log-requests');
  const logging = start(['--log-requests'], ports);
  try {
    const open = await logging.waitFor(/^\s+Open\s+http/);
    const serverUrl = logging.lines
      .find((line) => /^\s+Server\s+http/.test(line))
      .trim()
      .split(/\s+/)[1];
    check(
      !/Requests are logged with/.test(logging.lines.slice(open).join('\n')),
      'the hint is left out',
    );
    await fetch(`${serverUrl}/api/v1/config`);
    await logging.waitFor(/^\[server\] GET \/api\/v1\/config 200/, 10_000);
    // Reached only when the wait above succeeded; it just prints the "ok" line.
    check(true, 'requests are logged with --log-requests');
  } finally {
    await logging.stop();
  }
  console.log('\nnpm start prints what a newcomer needs.');
}

// Failed checks and rejected waits both end here, after the finally blocks have stopped the run.
main().catch((error) => {
  console.error(`\nFAILED: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
