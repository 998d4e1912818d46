import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';

/**
 * A screen kept in its own chunk that can be fetched ahead of need. Once fetched, it renders
 * directly: React.lazy would still suspend once for an already-loaded module, and each such
 * round trip costs a commit of the fallback and a re-render.
 */
export type PreloadableScreen<P extends object> = {
  Screen: ComponentType<P>;
  /** True when the screen renders without suspending. */
  isLoaded: () => boolean;
  preload: () => Promise<unknown>;
};

/**
 * A module (or what is made from it) in a chunk of its own, fetched on the first call and
 * shared by every later one.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      // A failed fetch (network) may succeed on the next attempt.
      pending = null;
      throw error;
    }));
}

/** A component in a chunk of its own; render its `Screen` under a `Suspense`. */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = loadOnce(() => load().then((component) => (loaded = component)));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    // Fixed per instance: switching from the lazy wrapper to the component would remount it.
    const [direct] = useState(() => loaded !== null);
    return direct && loaded !== null ? createElement(loaded, props) : createElement(Lazy, props);
  }
  return {
    Screen,
    isLoaded: () => loaded !== null,
    preload: () => preload().catch(() => undefined),
  };
}

// Set by the app's root, which alone knows the chunks; the sign-in screen only asks for it.
let signedInPreload: () => void = () => undefined;

export function setSignedInPreload(preload: () => void): void {
  signedInPreload = preload;
}

/** Fetches the screens past sign-in, so signing in does not wait on them. */
export function preloadSignedInScreens(): void {
  signedInPreload();
}
