/** Registers the app's own service worker (offline start, new builds); a refusal is fine. */
export function registerServiceWorker(url = '/sw.js'): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if ((import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV) return;
  navigator.serviceWorker.register(url, { scope: '/' }).catch((e: unknown) => console.warn('[sw] not registered:', e));
}
