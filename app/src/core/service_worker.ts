/** Phones have no service worker; the web build registers its offline shell (see .web.ts). */
export function registerServiceWorker(): void {
  // Nothing to do outside the browser.
}

/** Phones update through their store: a new version is never waiting in a running app. */
export function subscribeAppUpdate(_listener: () => void): () => void {
  return () => undefined;
}

export function isAppUpdateReady(): boolean {
  return false;
}

export function applyAppUpdate(): void {
  // Nothing waits to take over.
}
