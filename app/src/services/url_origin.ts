// React Native's URL class resolves "/path" against the whole base URL and has no notion of
// default ports, so redirect targets are resolved and compared here.

const ABSOLUTE = /^([a-zA-Z][a-zA-Z\d+.-]*):\/\/([^/?#]*)/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" in lower case without a default port, or null for no such URL. */
export function originOf(url: string): string | null {
  const match = ABSOLUTE.exec(url);
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').replace(/^.*@/, '').toLowerCase();
  const portMatch = /:(\d*)$/.exec(authority);
  let host = authority;
  if (portMatch !== null) {
    const port = portMatch[1] ?? '';
    if (port === '' || port === DEFAULT_PORTS[scheme]) host = authority.slice(0, portMatch.index);
  }
  return host === '' ? null : `${scheme}://${host}`;
}

/** A Location header's target, resolved against the URL that answered with it. */
export function resolveLocation(location: string, base: string): string {
  const target = location.trim();
  if (/^[a-zA-Z][a-zA-Z\d+.-]*:/.test(target)) return target;
  const match = ABSOLUTE.exec(base);
  if (match === null) return target;
  if (target.startsWith('//')) return `${match[1] ?? ''}:${target}`;
  if (target.startsWith('/')) return match[0] + target;
  const path = base.slice(match[0].length).replace(/[?#].*$/, '');
  const dir = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return match[0] + dir + target;
}

/**
 * What to show of a redirect's target: the base URL it implies when the target ends with the
 * request's own path (a server that moved as a whole), else its origin. Never its user
 * information or query.
 */
export function redirectedServer(target: string, requestUrl: string, baseUrl: string): string {
  const clean = target.replace(/^([a-zA-Z][a-zA-Z\d+.-]*:\/\/)[^/?#@]*@/, '$1');
  const path = requestUrl.startsWith(baseUrl) ? requestUrl.slice(baseUrl.length) : '';
  if (path !== '' && clean.endsWith(path) && clean.length > path.length) {
    return clean.slice(0, clean.length - path.length);
  }
  return originOf(clean) ?? clean.replace(/[?#].*$/, '');
}
