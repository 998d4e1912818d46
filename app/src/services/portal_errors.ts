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
