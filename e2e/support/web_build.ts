import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { placeholders } from './e2e_env';

const root = join(__dirname, '..', '..');
const cacheRoot = join(root, 'node_modules', '.cache', 'tazmiro-e2e-web');

/** Everything that can change what the web bundle holds. */
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

async function filesUnder(path: string): Promise<string[]> {
  const info = await stat(path).catch(() => null);
  if (!info) return [];
  if (info.isFile()) return [path];
  const entries = await readdir(path, { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((entry) => !entry.name.startsWith('.'))
      // Tests are not part of the bundle; editing one should not rebuild it.
      .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => filesUnder(join(path, entry.name))),
  );
  return nested.flat();
}

async function inputHash(env: Record<string, string>): Promise<string> {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
  const files = (await Promise.all(inputs.map((input) => filesUnder(join(root, input))))).flat();
  for (const file of files.sort()) {
    hash.update(relative(root, file));
    hash.update('\0');
    hash.update(await readFile(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

function buildEnv(settings: Record<string, string>): Record<string, string> {
  const env: Record<string, string> = {};
  // Other EXPO_PUBLIC_ settings of the caller go into the build, and into its key.
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) env[name] = value;
  }
  Object.assign(env, settings);
  env.EXPO_PUBLIC_API_BASE_URL = placeholders.apiBaseUrl;
  env.EXPO_PUBLIC_WEB_SITE_URL = placeholders.webSiteUrl;
  // The tests drive pushes through the development server's emulation.
  env.EXPO_PUBLIC_PUSH_EMULATION ??= 'on';
  // The browser tests' builds offer the pseudo-language; no other build does.
  env.EXPO_PUBLIC_PSEUDO_LANGUAGE = '1';
  // Moments that nothing on screen shows are marked on the page for the tests to wait on.
  env.EXPO_PUBLIC_TEST_SIGNALS = '1';
  return env;
}

function runExport(
  outputDir: string,
  env: Record<string, string>,
  logFile: string,
  tmpDir: string,
) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '-p',
        'web',
        '--output-dir',
        outputDir,
        // Metro's transform cache does not look at the inlined settings; an
        // earlier build with other values must not leak into this one.
        '--clear',
      ],
      {
        cwd: root,
        // Metro keeps its cache under the temporary folder: one of its own lets
        // exports run side by side, each clearing only its own cache.
        env: { ...process.env, ...env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', TMPDIR: tmpDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', async (code) => {
      await writeFile(logFile, log).catch(() => undefined);
      if (code === 0) resolve();
      else
        reject(
          new Error(`The web export failed (exit ${code}); see ${logFile}:\n${log.slice(-3000)}`),
        );
    });
  });
}

/**
 * Keeps the newest few builds (a run makes one per variant): another run may
 * still be serving an older one.
 * An unfinished build is left alone unless it is clearly abandoned.
 */
async function pruneCache(keep: string): Promise<void> {
  const entries = await Promise.all(
    (await readdir(cacheRoot)).map(async (name) => {
      const path = join(cacheRoot, name);
      return { path, partial: name.includes('.partial-'), mtime: (await stat(path)).mtimeMs };
    }),
  );
  const builds = entries.filter((entry) => !entry.partial).sort((a, b) => b.mtime - a.mtime);
  const abandoned = entries.filter(
    (entry) => entry.partial && entry.path !== keep && Date.now() - entry.mtime > 3_600_000,
  );
  for (const entry of [...builds.slice(6), ...abandoned]) {
    await rm(entry.path, { recursive: true, force: true });
  }
}

/** A build without the placeholder would talk to some other server. */
async function expectPlaceholder(dir: string): Promise<void> {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of await readdir(scripts)) {
    if ((await readFile(join(scripts, name), 'utf8')).includes(placeholders.apiBaseUrl)) return;
  }
  throw new Error('The web export does not read its server address from EXPO_PUBLIC_API_BASE_URL');
}

/**
 * The exported web app, built once per content: the server's address is a
 * placeholder that the static server replaces, so a new port does not mean a
 * new build.
 */
export async function webBuild(
  logDir: string,
  /** Build settings (EXPO_PUBLIC_…) beyond the caller's environment. */
  settings: Record<string, string> = {},
): Promise<string> {
  const env = buildEnv(settings);
  const key = await inputHash(env);
  const dir = join(cacheRoot, key);
  if (existsSync(join(dir, 'index.html'))) {
    // Marks the build as in use, so that pruning keeps it.
    const now = new Date();
    await utimes(dir, now, now);
    return dir;
  }

  await mkdir(cacheRoot, { recursive: true });
  await mkdir(logDir, { recursive: true });
  const partial = `${dir}.partial-${process.pid}`;
  const tmpDir = `${partial}-tmp`;
  await rm(partial, { recursive: true, force: true });
  await mkdir(tmpDir, { recursive: true });
  try {
    await runExport(partial, env, join(logDir, 'web-export.log'), tmpDir);
  } finally {
    await rm(tmpDir, { recursive: true, force: true });
  }
  await expectPlaceholder(partial);
  await pruneCache(partial);
  await rename(partial, dir).catch(async (error) => {
    // A parallel run finished the same build first.
    if (!existsSync(join(dir, 'index.html'))) throw error;
    await rm(partial, { recursive: true, force: true });
  });
  return dir;
}

/** A web build made with extra build settings (a short poll interval, push emulation off). */
export function buildWith(settings: Record<string, string>, name: string): Promise<string> {
  return webBuild(join(root, 'e2e-artifacts', name), settings);
}
