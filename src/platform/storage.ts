/**
 * Synchronous key-value storage over localStorage. Values are stored as JSON.
 * A key never written, or one whose text is not valid JSON, reads as "".
 */

export class StorageQuotaError extends Error {
  constructor(public readonly key: string, cause?: unknown) {
    super(`storage quota exceeded while writing "${key}"`);
    this.name = 'StorageQuotaError';
    this.cause = cause;
  }
}

/**
 * A null key means that the whole storage was cleared, so a cache has to drop everything.
 */
type Listener = (key: string | null) => void;
/**
 * Being a set, it holds a function once however often it is added, and one unsubscribe removes it.
 */
const listeners = new Set<Listener>();

/** Called after every write, removal or clear; lets caches over storage stay coherent. */
export function onStorageChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Listeners run synchronously inside the write. One that throws stops those after it and the error
 * reaches the writer, so listeners should not throw.
 */
function notify(key: string | null): void {
  for (const l of listeners) l(key);
}

function backend(): Storage {
  return globalThis.localStorage;
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = backend().getItem(key);
  // The caller cannot tell a missing key from a stored "", as both read as "".
  if (text === null) return '';
  try {
    return JSON.parse(text) as T;
  } catch {
    return '';
  }
}

/**
 * Browsers name the quota error differently, so several marks are accepted.
 */
function isQuotaError(e: unknown): boolean {
  return (
    e instanceof DOMException &&
    (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22)
  );
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON text, and setItem would store the word "undefined"; it is kept as ""
  // instead.
  const text = JSON.stringify(value === undefined ? '' : value);
  try {
    backend().setItem(key, text);
  } catch (e) {
    if (isQuotaError(e)) throw new StorageQuotaError(key, e);
    throw e;
  } finally {
    // Runs after a failed write too, so listeners cannot assume that the value changed and should
    // read it again.
    notify(key);
  }
}

export function removeStorageSync(key: string): void {
  backend().removeItem(key);
  notify(key);
}

export function clearStorageSync(): void {
  backend().clear();
  notify(null);
}

export function storageKeys(): string[] {
  // The keys are copied out first, so a caller may remove entries while walking the result without
  // shifting the indexes of the live storage.
  const s = backend();
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null) keys.push(k);
  }
  return keys;
}

export const storage = {
  get: getStorageSync,
  set: setStorageSync,
  remove: removeStorageSync,
  clear: clearStorageSync,
  keys: storageKeys,
};
