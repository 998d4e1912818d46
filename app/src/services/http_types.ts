/** What the client needs of an HTTP answer; both fetch implementations provide it. */
export interface HttpReply {
  readonly status: number;
  /** The URL that gave this answer, after any redirects that were followed. */
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type HttpRequestInit = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  redirect: 'follow' | 'manual';
};

/**
 * An answer, and whether it is a redirect that was not followed; `redirectTarget` is where
 * it pointed, when the platform tells (a browser hides it from an unfollowed redirect).
 */
export type Exchange = {
  reply: HttpReply;
  redirectRefused: boolean;
  redirectTarget: string | null;
};

/**
 * 'none' (writes): a 3xx is handed back unfollowed, so a POST is never repeated elsewhere.
 * 'same-origin' (reads): redirects within the portal's origin are followed; one to another
 * origin is refused, as the bearer token must not go there.
 */
export type RedirectPolicy = 'none' | 'same-origin';

// No cookie jar: the portal session is the bearer token, and nothing else stays on the device.
export const NO_COOKIES = { credentials: 'omit' } as const;

export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
