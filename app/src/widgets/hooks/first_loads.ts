import { createContext } from 'react';

import type { MainTabName } from '../../navigation/main_tabs';
import type { ApiResponse } from '../../services/api_service';

/** A portal read as a screen's load state runs it. */
export type PortalRead<T> = () => Promise<ApiResponse<T>>;

/** The first load of each tab that has one, started as soon as the main navigation is. */
export type MainTabLoads = { readonly [N in MainTabName]?: PortalRead<unknown> };

/**
 * First loads started ahead of the screens that show them: the main navigation starts every
 * tab's load at once but creates the tabs behind the shown one a few frames later. The
 * screen's load state then takes the read already under way, by the load's name, instead of
 * sending another.
 */
export class FirstLoads {
  private readonly waiting = new Map<string, Promise<ApiResponse<unknown>>>();

  /** Starts `read` now under `name`; resolves, never rejects, once it has answered. */
  start(name: string, read: PortalRead<unknown>): Promise<void> {
    const reply = read();
    this.waiting.set(name, reply);
    return reply.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The read started under `name`, handed out once: later loads ask the portal again. */
  take<T>(name: string): Promise<ApiResponse<T>> | null {
    const reply = this.waiting.get(name);
    if (reply === undefined) return null;
    this.waiting.delete(name);
    // A name stands for one read: the tab's load is the read its screen would send.
    return reply as Promise<ApiResponse<T>>;
  }
}

export const FirstLoadsContext = createContext<FirstLoads | null>(null);
