// The export writes sw.js beside index.html; registering it makes the app start without a network.
const SCRIPT_URL = '/sw.js';
// How often an open app asks whether a new build was published, besides on coming back to it.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let updateReady = false;
let waitingWorker: ServiceWorker | null = null;
let reloadOnTakeOver = false;
const listeners = new Set<() => void>();

function setUpdateReady(worker: ServiceWorker | null): void {
  waitingWorker = worker;
  if (updateReady) return;
  updateReady = true;
  for (const listener of listeners) listener();
}

export function subscribeAppUpdate(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True once a new build is installed and waits for this page's word to take over. */
export function isAppUpdateReady(): boolean {
  return updateReady;
}

/**
 * Lets the waiting build take over and reloads once it has; when another window already let
 * it in, a reload is all that is left.
 */
export function applyAppUpdate(): void {
  if (waitingWorker === null) {
    window.location.reload();
    return;
  }
  reloadOnTakeOver = true;
  // Workbox's worker answers this message by skipping its wait.
  waitingWorker.postMessage({ type: 'SKIP_WAITING' });
}

function watch(registration: ServiceWorkerRegistration): void {
  const container = navigator.serviceWorker;
  // The first build takes an uncontrolled page without asking: that is no update.
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (reloadOnTakeOver) {
      window.location.reload();
      return;
    }
    // Another window let the new build in: this page still runs the old one's code.
    if (controlled) setUpdateReady(null);
    controlled = true;
  });
  const offer = (worker: ServiceWorker | null): void => {
    if (worker !== null && container.controller !== null) setUpdateReady(worker);
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(registration.waiting ?? installing);
    });
  });
  const check = (): void => {
    registration.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, UPDATE_CHECK_MS);
}

/**
 * Registers the offline shell once the page has loaded, so its precaching never competes with
 * the first screen, and watches for a new build. Failures are ignored: the app works the same
 * without it.
 */
export function registerServiceWorker(): void {
  // The development server has no sw.js.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SCRIPT_URL, { scope: '/' })
      .then(watch)
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
