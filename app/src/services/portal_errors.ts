/** No complete answer within the request's time limit. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';

  constructor(readonly limitMs: number) {
    super(`No answer from the server within ${formatSeconds(limitMs)}`);
  }
}

function formatSeconds(ms: number): string {
  const seconds = ms / 1000;
  return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}

/**
 * The server answered with a redirect the client does not follow (the server moved, say from
 * http:// to https://). Written for the member, as it points at the server URL to fix.
 */
export class RedirectException extends Error {
  override name = 'RedirectException';

  /** `server`: where the redirect points, as a base URL when it can tell, else null. */
  constructor(readonly server: string | null) {
    super(
      server === null
        ? 'Server menjawab dengan pengalihan; periksa URL server'
        : `Server menjawab dengan pengalihan ke ${server}; periksa URL server`,
    );
  }
}
