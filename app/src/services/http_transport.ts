import { fetch as expoFetch } from 'expo/fetch';
import { Platform } from 'react-native';

/** What the client needs of an HTTP answer; both fetch implementations provide it. */
export interface HttpReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type HttpRequestInit = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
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
    return Promise.reject(error);
  }
  return globalThis.fetch(url, { ...init, ...NO_COOKIES });
}
