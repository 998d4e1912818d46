import { createContext } from 'react';

import type { MainTabName } from '../navigation/main_tabs';
import type { ApiResponse } from '../services/api_service';

/** A portal read as a screen's load state runs it. */
export type PortalRead<T> = () => Promise<ApiResponse<T>>;

/** The first load of each tab that has one, started as soon as the main navigation is. */
export type MainTabLoads = { readonly [N in MainTabName]?: PortalRead<unknown> };

/**
 * First loads started ahead of the screens that show them: the main navigation starts every
 * tab's load at once but creates the tabs behind the shown one a few frames later. The
 * screen's load state then takes the read already under way instead of sending another.
 */
export class FirstLoads {
  private readonly waiting = new Map<PortalRead<unknown>, Promise<ApiResponse<unknown>>>();

  /** Starts `read` now; resolves, never rejects, once it has answered. */
  start(read: PortalRead<unknown>): Promise<void> {
    const reply = read();
    this.waiting.set(read, reply);
    return reply.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The read started for `read`, handed out once: later loads ask the portal again. */
  take<T>(read: PortalRead<T>): Promise<ApiResponse<T>> | null {
    const reply = this.waiting.get(read);
    if (reply === undefined) return null;
    this.waiting.delete(read);
    // Kept under the very function that produced it, so it is that function's reply.
    return reply as Promise<ApiResponse<T>>;
  }
}

export const FirstLoadsContext = createContext<FirstLoads | null>(null);
