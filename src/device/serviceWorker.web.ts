/**
 * Registers the export's worker (`/sw.js`, written by scripts/serviceWorker.ts), which keeps the
 * app's own files so that the page opens without a network. It waits for the page's load event,
 * so that the first screen shares the connection with nothing.
 */
export function registerServiceWorker(): void {
  // The development server writes no worker, and one left by an export on the same address
  // would answer with that export's files.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a worker the page still works online; there is nothing to tell the teacher.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
