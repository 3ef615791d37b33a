// The release web app's offline shell: the page and the files it names are kept per build, so the
// app opens without a network after one visit. Downloaded courses live in the origin private file
// system and play from there; API answers, backend pictures and streamed videos are never kept.
const PREFIX = 'ovlenta-shell-';
// Outside PREFIX, so dropping old builds never drops the record of the current one.
const CURRENT = 'ovlenta-current';

// The build's own files: hashed bundles and assets, and the few unhashed ones beside index.html.
function isShellFile(url) {
  return (
    url.pathname.startsWith('/_expo/') ||
    url.pathname.startsWith('/assets/') ||
    url.pathname.startsWith('/icons/') ||
    url.pathname === '/favicon.ico' ||
    url.pathname === '/manifest.webmanifest'
  );
}

function filesOf(html) {
  const names = new Set(['/favicon.ico', '/manifest.webmanifest', '/icons/app_icon.png']);
  for (const match of html.matchAll(/(?:src|href)="(\/[^"]+)"/g)) names.add(match[1]);
  return [...names].filter((name) => isShellFile(new URL(name, self.location.origin)));
}

async function nameOf(html) {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(html));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return PREFIX + hex.slice(0, 16);
}

async function currentName() {
  const answer = await (await caches.open(CURRENT)).match('/name');
  return answer === undefined ? undefined : answer.text();
}

// A page of another build than the one kept: keep the new one whole, then drop the old.
async function keepBuild(html) {
  const name = await nameOf(html);
  if ((await currentName()) === name) return;
  const cache = await caches.open(name);
  await cache.addAll(filesOf(html));
  await cache.put('/', new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
  await (await caches.open(CURRENT)).put('/name', new Response(name));
  for (const key of await caches.keys()) if (key.startsWith(PREFIX) && key !== name) await caches.delete(key);
}

async function fetchPage() {
  const answer = await fetch('/', { cache: 'no-store' });
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  return answer.text();
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fetchPage()
      .then(keepBuild)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function fromKept(request) {
  const name = await currentName();
  return name === undefined ? undefined : (await caches.open(name)).match(request);
}

// Network first: a new build runs as soon as it is there; the kept page only without a network.
async function page(request) {
  try {
    const answer = await fetch(request);
    if (answer.ok && (answer.headers.get('Content-Type') ?? '').includes('text/html')) {
      const html = await answer.clone().text();
      keepBuild(html).catch(() => undefined);
    }
    return answer;
  } catch (error) {
    const kept = await fromKept('/');
    if (kept !== undefined) return kept;
    throw error;
  }
}

// Hashed names never change: kept ones answer at once, others are fetched and kept.
async function shellFile(request) {
  const kept = await fromKept(request);
  if (kept !== undefined) return kept;
  const answer = await fetch(request);
  const name = await currentName();
  if (answer.ok && name !== undefined) (await caches.open(name)).put(request, answer.clone());
  return answer;
}

// The page names the files it loaded before this worker took it over (the lazy start-up chunk, its
// pictures), so they are kept too.
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  event.waitUntil(
    (async () => {
      const name = await currentName();
      if (name === undefined) return;
      const cache = await caches.open(name);
      for (const raw of urls) {
        const url = new URL(String(raw), self.location.origin);
        if (url.origin !== self.location.origin || !isShellFile(url)) continue;
        if ((await cache.match(url.pathname)) === undefined)
          await cache.add(url.pathname).catch(() => undefined);
      }
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('Range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (isShellFile(url)) event.respondWith(shellFile(request));
});
