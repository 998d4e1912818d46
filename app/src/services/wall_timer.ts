/**
 * Calls `onExpire` once `limitMs` have passed on the wall clock, in front or not; the result
 * cancels. For the sign-out notice: the session must end even when the member has left the
 * app, so its limit cannot wait for the app to be active again.
 */
export function startWallTimer(limitMs: number, onExpire: () => void): () => void {
  let finished = false;
  const timer = setTimeout(() => {
    if (finished) return;
    finished = true;
    onExpire();
  }, limitMs);
  return () => {
    finished = true;
    clearTimeout(timer);
  };
}
