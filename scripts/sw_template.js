// The game's service worker: serves the precached build, cache first, so the game starts offline.
const VERSION = __VERSION__;
const PRECACHE = __PRECACHE__;
const CACHE = 'marrowdene-' + VERSION;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(PRECACHE.map((u) => new Request(u, { cache: 'reload' })));
      // The first worker takes the page at once; a newer build waits until the page asks.
      if (!self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key.startsWith('marrowdene-') && key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skipWaiting') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/') || url.pathname === '/sw.js') return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const key = req.mode === 'navigate' && url.pathname === '/' ? '/' : url.pathname;
      const hit = await cache.match(key, { ignoreSearch: true });
      if (hit) return hit;
      try {
        return await fetch(req);
      } catch (e) {
        if (req.mode === 'navigate') {
          const home = await cache.match('/');
          if (home) return home;
        }
        throw e;
      }
    })(),
  );
});

// Reminders: the page keeps its pending notes in IndexedDB ("farm-notes", store "pending") and shows each at
// its moment while it lives; whenever the worker wakes it shows the notes that became due meanwhile.
const NOTES_DB = 'farm-notes';
const NOTES_STORE = 'pending';

function notesDb() {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(NOTES_DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(NOTES_STORE, { keyPath: 'id' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function takeDueNotes(now) {
  const db = await notesDb();
  try {
    return await new Promise((resolve, reject) => {
      const tx = db.transaction(NOTES_STORE, 'readwrite');
      const store = tx.objectStore(NOTES_STORE);
      const req = store.getAll();
      const due = [];
      req.onsuccess = () => {
        for (const n of req.result) {
          if (typeof n.at === 'number' && n.at <= now) {
            due.push(n);
            store.delete(n.id);
          }
        }
      };
      tx.oncomplete = () => resolve(due);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

async function showDueNotes() {
  if (self.Notification && self.Notification.permission !== 'granted') return;
  const due = await takeDueNotes(Date.now()).catch(() => []);
  for (const n of due) {
    await self.registration.showNotification(String(n.title), {
      body: String(n.body),
      icon: '/assets/notes/icon_192.png',
      badge: '/assets/notes/ic_stat_fox.png',
      tag: 'farm-reminder-' + n.id,
      timestamp: n.at,
      data: { kind: String(n.payload) },
    });
  }
}

self.addEventListener('activate', (event) => event.waitUntil(showDueNotes()));
self.addEventListener('periodicsync', (event) => event.waitUntil(showDueNotes()));
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'notes') event.waitUntil(showDueNotes());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const page of pages) {
        if (new URL(page.url).origin === self.location.origin && 'focus' in page) return page.focus();
      }
      return self.clients.openWindow('/');
    })(),
  );
});
