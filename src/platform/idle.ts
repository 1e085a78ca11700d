/** Work put off until the browser is idle. */

/** Runs `fn` when the browser is idle, at the latest after `timeoutMs` (WebViews without idle callbacks: after at most a second). */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (typeof ric === 'function') ric(fn, { timeout: timeoutMs });
  else setTimeout(fn, Math.min(timeoutMs, 1000));
}
