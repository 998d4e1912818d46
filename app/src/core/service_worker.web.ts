// The export writes sw.js beside index.html; registering it makes the app start without a network.
const SCRIPT_URL = '/sw.js';

/**
 * Registers the offline shell once the page has loaded, so its precaching never competes with
 * the first screen. Failures are ignored: the app works the same without it.
 */
export function registerServiceWorker(): void {
  // The development server has no sw.js.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SCRIPT_URL, { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
