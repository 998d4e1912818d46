import { fetch as expoFetch } from 'expo/fetch';
import { Platform } from 'react-native';

import { originOf, resolveLocation } from './url_origin';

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

// No cookie jar: the portal session is the bearer token, and nothing else stays on the device.
const NO_COOKIES = { credentials: 'omit' } as const;

/**
 * React Native's global fetch (XMLHttpRequest underneath) does not hand back the raw
 * bytes reliably, which the charset rules need; expo/fetch does. The browser's own
 * fetch is used on the web.
 */
export function sendHttp(url: string, init: HttpRequestInit): Promise<HttpReply> {
  if (Platform.OS !== 'web') return expoFetch(url, { ...init, ...NO_COOKIES });
  // The browser would resolve a relative URL against the page; a phone has no page to
  // resolve against, so an empty or partial base URL must fail here too.
  try {
    new URL(url);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new TypeError(String(error)));
  }
  return globalThis.fetch(url, { ...init, ...NO_COOKIES });
}

/** An answer, and whether it is a redirect that was not followed. */
export type Exchange = { reply: HttpReply; redirectRefused: boolean };

export type RedirectPolicy = 'none' | 'same-origin';

const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * One request under a redirect policy. 'none' (writes): a 3xx is handed back unfollowed, so a
 * POST is never repeated elsewhere. 'same-origin' (reads): redirects within the portal's origin
 * are followed; one to another origin is refused, as the bearer token must not go there.
 */
export async function exchange(
  url: string,
  init: Omit<HttpRequestInit, 'redirect'>,
  policy: RedirectPolicy,
): Promise<Exchange> {
  if (policy === 'none') {
    const reply = await sendHttp(url, { ...init, redirect: 'manual' });
    // A browser answers an unfollowed redirect with an opaque reply of status 0.
    const refused = reply.status === 0 || (reply.status >= 300 && reply.status < 400);
    return { reply, redirectRefused: refused };
  }
  const origin = originOf(url);
  if (Platform.OS === 'web') {
    // The browser follows by itself (dropping Authorization across origins); where it ended
    // up tells whether it left the portal.
    const reply = await sendHttp(url, { ...init, redirect: 'follow' });
    return { reply, redirectRefused: reply.url !== '' && originOf(reply.url) !== origin };
  }
  let current = url;
  for (let hops = 0; ; hops++) {
    const reply = await sendHttp(current, { ...init, redirect: 'manual' });
    const location = REDIRECT_STATUSES.has(reply.status) ? reply.headers.get('location') : null;
    if (location === null) return { reply, redirectRefused: false };
    const next = resolveLocation(location, current);
    if (originOf(next) !== origin) return { reply, redirectRefused: true };
    if (hops === MAX_REDIRECTS) throw new Error(`More than ${MAX_REDIRECTS} redirects`);
    // Read the body so the connection is free for the next hop.
    await reply.arrayBuffer();
    current = next;
  }
}
