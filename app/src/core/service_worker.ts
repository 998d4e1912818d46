/** Phones have no service worker; the web build registers its offline shell (see .web.ts). */
export function registerServiceWorker(): void {
  // Nothing to do outside the browser.
}
