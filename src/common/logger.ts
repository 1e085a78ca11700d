/**
 * The app's one logger. Anything that looks like a secret is masked before it
 * reaches the console: tokens, passwords, headers, request bodies.
 */

const SECRET_KEYS = /^(token|password|passwd|oldpassowrd|newpassowrd|oldpassword|newpassword|ak|authorization|headers?|data|body|content|publickey|key|tempfilepath|deviceid|devicetoken)$/i;
/**
 * Objects and arrays at this depth are cut to a marker, with the logged argument itself at depth
 * 0. The limit also ends the walk on a structure that refers to itself.
 */
const MAX_DEPTH = 4;

export function redact(value: unknown, depth = 0): unknown {
  // Comes before the depth check, so plain values survive at any depth.
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  // An Error's message is not enumerable, so the Object.entries walk below would lose it.
  if (value instanceof Error) return { name: value.name, message: value.message };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // A matching key hides its whole value, whatever its type.
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

type Level = 'debug' | 'info' | 'warn' | 'error';

function emit(level: Level, source: string, args: unknown[]): void {
  // eslint-disable-next-line no-console
  console[level](`[${source}]`, ...args.map((a) => redact(a)));
}

export function createLogger(source: string) {
  return {
    debug: (...args: unknown[]) => emit('debug', source, args),
    info: (...args: unknown[]) => emit('info', source, args),
    warn: (...args: unknown[]) => emit('warn', source, args),
    error: (...args: unknown[]) => emit('error', source, args),
  };
}
