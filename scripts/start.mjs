// npm start: the development server and the app's web build against it, in
// one terminal. Ctrl-C stops both.
//
// Settings: PORT (the server's, default 8000 when free) and WEB_PORT (the web
// app's, default 8081 when free); the server's own settings (SIGN_IN_LIMITS,
// DEV_SECRET, ...) pass through. `--log-requests` shows the server's line per
// request; other extra arguments go to the server, e.g. `npm start -- --reset`.
// The server allows only the web app's origin and wants this run's secret,
// printed below, on the development routes that read codes or change data.
// The web bundle is built before "Open" is printed; code edits reload the page.

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { nodeVersionProblem, supportedFloor } from './node_version.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(join(root, 'package.json'));
const demoIdentity = '923001234567';

const versionProblem = nodeVersionProblem(
  process.version,
  supportedFloor(join(root, 'package.json')),
);
if (versionProblem) {
  console.error(versionProblem);
  process.exit(1);
}

const color = process.stdout.isTTY && !process.env.NO_COLOR;
const bold = (text) => (color ? `\x1b[1;30;43m${text}\x1b[0m` : text);

/** The server's one-time code line, framed so that it stands out of the rest. */
function codeBlock(line) {
  const text = `  ${line.replace(/^one-time code/, 'ONE-TIME CODE')}  `;
  const rule = '='.repeat(text.length);
  return ['', rule, bold(text), rule, ''].join('\n');
}

/** Resolves with the port when it can be listened on, else with a free one. */
function portOrFree(preferred) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => {
      if (preferred === 0) reject(new Error('No free port'));
      else portOrFree(0).then(resolve, reject);
    });
    probe.listen(preferred, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const children = new Set();
let stopping = false;

function run(name, args, env, onLine) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      if (name === 'server' && line.startsWith('one-time code for ')) console.log(codeBlock(line));
      else console.log(`[${name}] ${line}`);
      onLine?.(line);
    });
  }
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) child.kill('SIGTERM');
  // A child that ignores the request is not allowed to hold the terminal.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function readText(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

async function waitForPage(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !stopping) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

/** The page's scripts on its own origin: the bundle that the first visit would wait for. */
async function bundleUrls(appUrl) {
  const html = await (await fetch(appUrl)).text();
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map(([, src]) => new URL(src, appUrl))
    .filter((url) => url.origin === new URL(appUrl).origin)
    .map(String);
}

/** Asks Metro for the bundle, so that it is built before anyone opens the page. */
async function buildBundle(appUrl) {
  const started = Date.now();
  console.log('\n  Building the web bundle… (the first build takes a while)\n');
  try {
    for (const url of await bundleUrls(appUrl)) {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    }
    console.log(`\n  Web bundle ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return true;
  } catch (error) {
    console.error(
      `\n  The web bundle did not build: ${error instanceof Error ? error.message : error}`,
    );
    console.error("  Metro's lines above say why; the page shows the error too.");
    return false;
  }
}

async function main() {
  const args = process.argv.slice(2);
  const logRequests = args.includes('--log-requests');
  const serverArgs = args.filter((arg) => arg !== '--log-requests');
  const serverPort = await portOrFree(Number(process.env.PORT ?? 8000));
  const webPort = await portOrFree(Number(process.env.WEB_PORT ?? 8081));

  // The development routes that read codes or change data want this run's secret; only the
  // web app's origin may call the server from a browser.
  const devSecret = process.env.DEV_SECRET || randomBytes(18).toString('base64url');
  const appOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
  const serverUrl = await new Promise((resolve) => {
    run(
      'server',
      [require.resolve('tsx/cli'), 'server/main.ts', ...serverArgs],
      {
        PORT: String(serverPort),
        // One line per request buries the one-time code; shown only when asked for.
        LOG_REQUESTS: logRequests ? '1' : '0',
        DEV_SECRET: devSecret,
        CORS_ORIGIN: process.env.CORS_ORIGIN ?? appOrigins.join(','),
      },
      (line) => {
        const match = /^listening (\S+)/.exec(line);
        if (match) resolve(match[1]);
      },
    );
  });

  const webSiteUrl = process.env.EXPO_PUBLIC_WEB_SITE_URL ?? serverUrl;
  const expoArgs = ['start', '--web', '--port', String(webPort)];
  // Metro's transform cache keeps the settings inlined by the last build; when
  // they change, the cache has to go or the app talks to the old address.
  const settingsFile = join(root, '.expo', 'start-settings.json');
  const settings = JSON.stringify({ serverUrl, webSiteUrl });
  if (readText(settingsFile) !== settings) expoArgs.push('--clear');
  mkdirSync(dirname(settingsFile), { recursive: true });
  writeFileSync(settingsFile, settings);

  // Not CI mode: that would turn Metro's watching, and so reloads, off. With no
  // terminal input Expo runs without its prompts anyway.
  delete process.env.CI;
  run('web', [join(dirname(require.resolve('expo/package.json')), 'bin', 'cli'), ...expoArgs], {
    // Offline; also keeps Expo from rewriting tsconfig.json.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_API_BASE_URL: serverUrl,
    EXPO_PUBLIC_WEB_SITE_URL: webSiteUrl,
  });

  const appUrl = `http://localhost:${webPort}`;
  const up = await waitForPage(appUrl, 180_000);
  if (stopping) return;
  const built = up && (await buildBundle(appUrl));
  if (stopping) return;
  console.log(
    [
      '',
      '  Tazmiro restaurant app, development build: ready',
      `  Open          ${appUrl}${built ? '' : '   (the bundle is not ready: see above)'}`,
      `  Server        ${serverUrl}`,
      `  Demo number   ${demoIdentity}: type 3001234567 after the preset +92`,
      `  Dev routes    header "x-dev-secret: ${devSecret}"`,
      '  The one-time code appears in this console in a frame of its own:',
      `  "ONE-TIME CODE for ${demoIdentity}: ....".`,
      `  Code edits reload the page.${logRequests ? '' : ' Requests are logged with --log-requests.'}`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
});
