// The app's shell for starts without a network: the page, its scripts, fonts,
// pictures and icons, all from this origin. Only those paths are answered
// here; every other request (the service's answers above all, and with them
// the token they carry) goes to the network untouched and is never stored.
const CACHE = 'app-shell';
const SHELL_PATHS = [
  /^\/_expo\//,
  /^\/assets\//,
  /^\/fonts\//,
  /^\/icons\//,
  /^\/manifest\.webmanifest$/,
];

function isShell(url) {
  return url.origin === self.location.origin && SHELL_PATHS.some((path) => path.test(url.pathname));
}

// The scripts that a script loads later (the screens beyond the first ones, the language
// tables) are named in it by their paths.
const LATER_SCRIPT = /["'](\/_expo\/static\/js\/[^"'\s]+\.js)["']/g;

// Every script of the build, from those the page names through those they name in turn. Each
// body is read as it comes: an unread one would keep its connection from the next script.
async function fetchScripts(named) {
  const fetched = new Map();
  let next = named;
  while (next.length > 0) {
    const batch = [...new Set(next)].filter((path) => !fetched.has(path));
    const loaded = await Promise.all(
      batch.map(async (path) => {
        const response = await fetch(path, { cache: 'reload' });
        if (!response.ok) throw new Error(`${path} answered ${response.status}`);
        return { path, response, text: await response.clone().text() };
      }),
    );
    next = [];
    for (const { path, response, text } of loaded) {
      fetched.set(path, response);
      next.push(...[...text.matchAll(LATER_SCRIPT)].map((match) => match[1]));
    }
  }
  return fetched;
}

// The page names its scripts, and they name the scripts they load later: those are the shell
// of this build, so that every screen opens offline (fonts and pictures the page loaded come
// by the page's own message below).
async function precache() {
  const cache = await caches.open(CACHE);
  const page = await fetch('/', { cache: 'reload' });
  if (!page.ok) throw new Error(`The page answered ${page.status}`);
  const html = await page.clone().text();
  const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)]
    .map((match) => new URL(match[1], self.location.origin))
    .filter(isShell)
    .map((url) => url.pathname);
  const scripts = await fetchScripts(named.filter((path) => path.endsWith('.js')));
  const files = [...new Set([...named, '/manifest.webmanifest', '/icons/icon-192.png'])].filter(
    (path) => !scripts.has(path),
  );
  // A new build replaces the old shell whole.
  await Promise.all((await cache.keys()).map((request) => cache.delete(request)));
  await cache.put('/', page);
  await Promise.all([...scripts].map(([path, response]) => cache.put(path, response)));
  await cache.addAll(files);
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  // The page asks for this when the user accepts the new build.
  if (event.data === 'activate-update') self.skipWaiting();
  // What the page loaded before this worker was in charge; only shell paths are kept.
  const urls = event.data && Array.isArray(event.data.cache) ? event.data.cache : [];
  // addAll refuses a list that names a file twice (the icon is often loaded twice).
  const shell = [
    ...new Set(
      urls
        .map((name) => new URL(name))
        .filter(isShell)
        .map((url) => url.pathname),
    ),
  ];
  if (shell.length > 0) {
    event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(shell)));
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === self.location.origin) {
    event.respondWith(fetch(request).catch(() => caches.match('/')));
    return;
  }
  if (!isShell(url)) return;
  event.respondWith(
    caches.match(request).then(
      (cached) =>
        cached ??
        fetch(request).then(async (response) => {
          if (response.ok) await (await caches.open(CACHE)).put(request, response.clone());
          return response;
        }),
    ),
  );
});
