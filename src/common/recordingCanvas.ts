/**
 * A 2D context that records what is drawn on it, for unit tests of the drawing
 * code (jsdom has no canvas). Property writes are recorded as `set:<name>`.
 */
export type Call = [string, ...unknown[]];

const METHODS = [
  'beginPath',
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'closePath',
  'stroke',
  'fill',
  'clearRect',
  'fillRect',
  'setTransform',
  'drawImage',
  'fillText',
  'save',
  'restore',
] as const;

export interface RecordingContext {
  calls: Call[];
  /** Only the calls of the given names. */
  only(...names: string[]): Call[];
  [key: string]: unknown;
}

export function recordingContext(): RecordingContext {
  const calls: Call[] = [];
  const props: Record<string, unknown> = {};
  const target: Record<string, unknown> = {
    calls,
    only: (...names: string[]) => calls.filter((c) => names.includes(c[0])),
  };
  for (const m of METHODS) target[m] = (...args: unknown[]) => void calls.push([m, ...args]);
  return new Proxy(target, {
    get(t, k: string) {
      return k in t ? t[k] : props[k];
    },
    set(_t, k: string, v) {
      props[k] = v;
      calls.push([`set:${k}`, v]);
      return true;
    },
  }) as RecordingContext;
}
