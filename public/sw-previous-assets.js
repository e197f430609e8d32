// Loaded by the generated service worker (sw.js) before its own listeners.
//
// When a new version installs, the precache still holds the chunks of the version that open pages
// run. Activating the new version deletes them, and the service no longer has them either, so a
// page that stays open (another window, or one that has not reloaded yet) could not load a chunk
// it asks for later, such as a worker script. Copying them aside at install keeps them answerable
// (route "quenza-previous-assets" in vite.config.ts) until the next version replaces the copy.
const PREVIOUS_ASSETS = 'quenza-previous-assets';

self.addEventListener('install', (event) => {
  event.waitUntil(keepPreviousAssets());
});

async function keepPreviousAssets() {
  const names = await caches.keys();
  const precacheName = names.find((name) => name.startsWith('quenza-precache-'));
  await caches.delete(PREVIOUS_ASSETS);
  if (!precacheName) return;
  const precache = await caches.open(precacheName);
  const previous = await caches.open(PREVIOUS_ASSETS);
  for (const request of await precache.keys()) {
    const url = new URL(request.url);
    if (!url.pathname.startsWith('/assets/')) continue;
    const response = await precache.match(request);
    // Keyed without the precache's revision parameter, as pages ask for them.
    if (response) await previous.put(url.origin + url.pathname, response);
  }
}
