/** A portal answer that is not in the expected shape (bad bytes, wrong JSON kind). */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** No complete answer within the request's time limit. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(readonly limitMs: number) {
    super(`No answer from the server within ${formatSeconds(limitMs)}`);
  }
}

function formatSeconds(ms: number): string {
  const seconds = ms / 1000;
  return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}
