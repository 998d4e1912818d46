/** The browser has no recents picture of its own to keep blank. */
export function useSecureScreen(_lockOn: boolean): void {
  // Nothing to do on the web.
}
