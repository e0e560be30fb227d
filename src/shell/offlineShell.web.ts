/**
 * The web build's offline shell: once the page has loaded, the service worker made at build
 * time is registered, and from then on the app itself starts without network (the lists it
 * shows come from the device's last-known copy). Development builds have no worker.
 *
 * The worker's first install fetches every bundle for the offline start, so it is registered
 * only once the later bundle has been asked for too (a sign of intent on the landing, an idle
 * browser, or an address that names another page: util/laterCodeIdle.ts): on the landing alone
 * the page fetches only the landing.
 */
import { laterCodeAsked } from '@/util/laterCode';

export function keepAppForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it only cannot start offline.
    });
  };
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  void Promise.all([loaded, laterCodeAsked()]).then(register);
}
