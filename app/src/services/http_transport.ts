import { fetch as expoFetch } from 'expo/fetch';

import type { Exchange, HttpReply, HttpRequestInit, RedirectPolicy } from './http_types';
import { NO_COOKIES, REDIRECT_STATUSES } from './http_types';
import { originOf, resolveLocation } from './url_origin';

export type { Exchange, HttpReply, HttpRequestInit, RedirectPolicy } from './http_types';

/**
 * React Native's global fetch (XMLHttpRequest underneath) does not hand back the raw
 * bytes reliably, which the charset rules need; expo/fetch does. The web has its own file.
 */
export function sendHttp(url: string, init: HttpRequestInit): Promise<HttpReply> {
  return expoFetch(url, { ...init, ...NO_COOKIES });
}

const MAX_REDIRECTS = 20;

/** One request under a redirect policy (see `RedirectPolicy`); phones follow by hand. */
export async function exchange(
  url: string,
  init: Omit<HttpRequestInit, 'redirect'>,
  policy: RedirectPolicy,
): Promise<Exchange> {
  let current = url;
  const origin = originOf(url);
  for (let hops = 0; ; hops++) {
    const reply = await sendHttp(current, { ...init, redirect: 'manual' });
    const location = REDIRECT_STATUSES.has(reply.status) ? reply.headers.get('location') : null;
    if (location === null) {
      const unfollowed = policy === 'none' && reply.status >= 300 && reply.status < 400;
      return { reply, redirectRefused: unfollowed, redirectTarget: null };
    }
    const next = resolveLocation(location, current);
    if (policy === 'none' || originOf(next) !== origin) {
      return { reply, redirectRefused: true, redirectTarget: next };
    }
    if (hops === MAX_REDIRECTS) throw new Error(`More than ${MAX_REDIRECTS} redirects`);
    // Read the body so the connection is free for the next hop.
    await reply.arrayBuffer();
    current = next;
  }
}
