import type { AppShell } from './app_shell';
import { markForTests } from './test_signals';

export type { AppShell } from './app_shell';

const listeners = new Set<() => void>();
let started = false;
let ready = false;
let waiting: ServiceWorker | null = null;

function announce(worker: ServiceWorker) {
  waiting = worker;
  ready = true;
  markForTests('app-update', 'ready');
  for (const listener of [...listeners]) listener();
}

// The page's scripts' names carry the build's content hashes: a new build registers a new
// worker URL, which the browser installs beside the running one as an update. The page names
// several (the bundler's runtime and the modules shared by later chunks before the entry), and a
// new build may change any of them. Only the page's own deferred scripts count: a chunk being
// loaded (a language table, the signed-in screens) sits in the head for a moment, and its name
// would pass for a new build.
function buildTag(): string {
  const scripts = document.querySelectorAll<HTMLScriptElement>(
    'script[defer][src*="/_expo/static/js/"]',
  );
  return [...scripts].map((script) => script.src.split('/').at(-1) ?? '').join(',');
}

async function register() {
  const registration = await navigator.serviceWorker.register(
    `/sw.js?build=${encodeURIComponent(buildTag())}`,
    { scope: '/' },
  );
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      // With no controller this is the first install, not an update.
      if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
    };
    worker.addEventListener('statechange', check);
    check();
  };
  watch(registration.waiting);
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
  // Checked: no update, or one still installing (marked "ready" once it is).
  if (!ready) markForTests('app-update', registration.installing ? 'installing' : 'current');
  // What the page loaded without the worker (the language table, the signed-in screens'
  // bundle, the fonts) is handed to it for the cache: what came before it, and what was
  // already on its way when it took charge and arrives later.
  const worker = await navigator.serviceWorker.ready;
  const handOver = (entries: PerformanceEntryList) => {
    const loaded = (entries as PerformanceResourceTiming[])
      .filter((entry) => entry.workerStart === 0 && entry.name.startsWith(window.location.origin))
      .map((entry) => entry.name);
    if (loaded.length > 0) worker.active?.postMessage({ cache: loaded });
  };
  handOver(performance.getEntriesByType('resource'));
  if (typeof PerformanceObserver === 'function') {
    new PerformanceObserver((list) => handOver(list.getEntries())).observe({ type: 'resource' });
  }
}

function start() {
  if (started || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  register().catch((error: unknown) =>
    console.warn('The offline shell could not be registered', String(error)),
  );
}

/**
 * The service worker lives only in exported builds: in development the
 * bundler serves changing code that must never come from a cache.
 */
export const appShell: AppShell = {
  startWhenIdle() {
    if (typeof globalThis.requestIdleCallback === 'function') {
      const handle = globalThis.requestIdleCallback(start);
      return () => globalThis.cancelIdleCallback(handle);
    }
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
  },

  onUpdateReady(listener) {
    listeners.add(listener);
    if (ready) listener();
    return () => listeners.delete(listener);
  },

  applyUpdate() {
    if (!waiting) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage('activate-update');
  },
};
