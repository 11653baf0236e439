/**
 * Whether a web page answers. Where its site lets the app read the reply, the status must be
 * 2xx; where it does not, an opaque answer at least tells the page is reachable. No connection,
 * a failed lookup or a refused socket give false; an abort of `signal` is thrown.
 */
export async function pageAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  const init: RequestInit = { cache: 'no-store', credentials: 'omit', signal };
  try {
    return (await fetch(url, init)).ok;
  } catch {
    signal.throwIfAborted();
  }
  try {
    await fetch(url, { ...init, mode: 'no-cors' });
    return true;
  } catch {
    signal.throwIfAborted();
    return false;
  }
}
