// npm start: the development server and the app's web build against it, in
// one terminal. Ctrl-C stops both.
//
// Settings: PORT (the server's, default 8000 when free) and WEB_PORT (the web
// app's, default 8081 when free); the server's own settings (SIGN_IN_LIMITS,
// DEV_SECRET, ...) pass through. Extra arguments go to the server, e.g.
// `npm start -- --reset`. The server allows only the web app's origin and
// wants this run's secret, printed below, on the development routes that read
// codes or change data.

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(join(root, 'package.json'));
const demoIdentity = '923001234567';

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
      console.log(`[${name}] ${line}`);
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

async function main() {
  const serverPort = await portOrFree(Number(process.env.PORT ?? 8000));
  const webPort = await portOrFree(Number(process.env.WEB_PORT ?? 8081));

  // The development routes that read codes or change data want this run's secret; only the
  // web app's origin may call the server from a browser.
  const devSecret = process.env.DEV_SECRET || randomBytes(18).toString('base64url');
  const appOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
  const serverUrl = await new Promise((resolve) => {
    run(
      'server',
      [require.resolve('tsx/cli'), 'server/main.ts', ...process.argv.slice(2)],
      {
        PORT: String(serverPort),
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

  run('web', [join(dirname(require.resolve('expo/package.json')), 'bin', 'cli'), ...expoArgs], {
    // Non-interactive and offline; also keeps Expo from rewriting tsconfig.json.
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_API_BASE_URL: serverUrl,
    EXPO_PUBLIC_WEB_SITE_URL: webSiteUrl,
  });

  const appUrl = `http://localhost:${webPort}`;
  const ready = await waitForPage(appUrl, 180_000);
  if (stopping) return;
  console.log(
    [
      '',
      '  Tazmiro restaurant app, development build',
      `  Open          ${appUrl}${ready ? '' : '   (still starting; the first bundle takes a while)'}`,
      `  Server        ${serverUrl}`,
      `  Demo number   ${demoIdentity}: type 3001234567 after the preset +92`,
      `  Dev routes    header "x-dev-secret: ${devSecret}"`,
      "  The one-time code appears in this console, on the server's line",
      `  "one-time code for ${demoIdentity}: ....".`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
});
