/**
 * The web build's offline shell: once the page has loaded, the service worker made at build
 * time is registered, and from then on the app itself starts without network (the lists it
 * shows come from the device's last-known copy). Development builds have no worker.
 */
export function keepAppForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it only cannot start offline.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
