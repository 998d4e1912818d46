import type { Exchange, HttpReply, HttpRequestInit, RedirectPolicy } from './http_types';
import { NO_COOKIES } from './http_types';

export type { Exchange, HttpReply, HttpRequestInit, RedirectPolicy } from './http_types';

/**
 * The origin as the browser parses the URL: "http://127.1", a full IPv6 address or a
 * Unicode host name come back in the form the browser writes in `Response.url`.
 * Throws a TypeError for a URL that is not absolute.
 */
function browserOrigin(url: string): string {
  return new URL(url).origin;
}

/** The browser's fetch, after refusing a URL it would resolve against the page. */
export function sendHttp(url: string, init: HttpRequestInit): Promise<HttpReply> {
  // A phone has no page to resolve against, so an empty or partial base URL fails here too.
  try {
    browserOrigin(url);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new TypeError(String(error)));
  }
  return globalThis.fetch(url, { ...init, ...NO_COOKIES });
}

/** One request under a redirect policy (see `RedirectPolicy`). */
export async function exchange(
  url: string,
  init: Omit<HttpRequestInit, 'redirect'>,
  policy: RedirectPolicy,
): Promise<Exchange> {
  if (policy === 'none') {
    const reply = await sendHttp(url, { ...init, redirect: 'manual' });
    // A browser answers an unfollowed redirect with an opaque reply of status 0 that hides
    // where it pointed.
    const refused = reply.status === 0 || (reply.status >= 300 && reply.status < 400);
    const location = refused ? reply.headers.get('location') : null;
    return {
      reply,
      redirectRefused: refused,
      redirectTarget: location === null ? null : new URL(location, url).href,
    };
  }
  // The browser follows by itself (dropping Authorization across origins); where it ended
  // up tells whether it left the portal.
  const reply = await sendHttp(url, { ...init, redirect: 'follow' });
  const left = reply.url !== '' && browserOrigin(reply.url) !== browserOrigin(url);
  return { reply, redirectRefused: left, redirectTarget: left ? reply.url : null };
}
