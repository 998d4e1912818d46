import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';

/**
 * A dialog or sheet a screen opens and may await. `show` resolves with what it closed with,
 * or undefined when it was dismissed, replaced by a newer opening, or its screen went away.
 * The screen renders `element` once.
 */
export type Overlay<Request = void, Result = void> = {
  show: (request: Request) => Promise<Result | undefined>;
  element: ReactElement | null;
};

/** One opening: every `show` is a new one, with fresh state under its own `id`. */
export type Opening<Request> = { readonly id: number; readonly request: Request };

type Pending<Result> = { id: number; resolve: (value: Result | undefined) => void };

let nextId = 1;

export type OverlayState<Request, Result> = {
  opening: Opening<Request> | null;
  show: (request: Request) => Promise<Result | undefined>;
  /** Settles the opening `id` (the current one when omitted); a stale id does nothing. */
  close: (value?: Result, id?: number) => void;
};

/**
 * The state behind an `Overlay`: what is open, and `close` to settle it. One opening at a
 * time; a newer one counts as dismissing the older.
 */
export function useOverlayState<Request, Result>(): OverlayState<Request, Result> {
  const [opening, setOpening] = useState<Opening<Request> | null>(null);
  const pending = useRef<Pending<Result> | null>(null);

  const show = useCallback(
    (request: Request) =>
      new Promise<Result | undefined>((resolve) => {
        pending.current?.resolve(undefined);
        const id = nextId++;
        pending.current = { id, resolve };
        setOpening({ id, request });
      }),
    [],
  );

  const close = useCallback((value?: Result, id?: number) => {
    const current = pending.current;
    if (current === null || (id !== undefined && id !== current.id)) return;
    pending.current = null;
    setOpening(null);
    current.resolve(value);
  }, []);

  useEffect(
    () => () => {
      pending.current?.resolve(undefined);
      pending.current = null;
    },
    [],
  );

  return { opening, show, close };
}
