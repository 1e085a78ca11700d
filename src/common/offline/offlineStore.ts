/**
 * The offline store's reads and writes. The store itself is held in memory
 * (loaded once from its durable copy) and every change is written through
 * before it is answered. The queue and the mode flag stay in the key-value
 * storage, where the "my" tab, the logout and the request layer read them.
 *
 * All changes run one after another, in the order they were asked for.
 */
import { getStorageSync, onStorageChange, setStorageSync } from '@/platform/storage';
import { createLogger } from '../logger';
import { emptyStore, MODE_KEY, QUEUE_KEY, type OfflineStore, type QueuedRequest } from './offlineState';
import { assembleStore, indexedDbBackend, memoryBackend, planWrites, type DurableBackend } from './offlineDurable';

const log = createLogger('offlineStore');

let backend: DurableBackend = typeof indexedDB === 'undefined' ? memoryBackend() : indexedDbBackend();
let mirror: OfflineStore | null = null;
let loading: Promise<OfflineStore> | null = null;
let chain: Promise<unknown> = Promise.resolve();

/** Runs `job` after every job asked for before it has ended. */
export function exclusive<T>(job: () => T | Promise<T>): Promise<T> {
  const run = chain.then(job);
  chain = run.catch(() => undefined);
  return run;
}

function loadMirror(): Promise<OfflineStore> {
  if (mirror) return Promise.resolve(mirror);
  loading ??= backend
    .load()
    .then((records) => {
      mirror = assembleStore(records);
      return mirror;
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}

/** The store as it stands (after every change asked for so far). Treat it as read-only. */
export function readStore(): Promise<OfflineStore> {
  return exclusive(loadMirror);
}

/** Inside a job: the store, loaded if need be. */
export const currentStore = loadMirror;

/** Inside a job: writes the keys of `next` that differ from the current store, then keeps it. */
export async function commitStore(next: OfflineStore): Promise<void> {
  const prev = await loadMirror();
  const ops = planWrites(prev, next);
  if (ops.length) await backend.write(ops);
  mirror = next;
}

/** Replaces the given keys. Fails (and keeps the old values) when the durable copy cannot take them. */
export function writeStore(patch: Partial<OfflineStore>): Promise<void> {
  return exclusive(async () => commitStore({ ...(await loadMirror()), ...patch }));
}

/** Empties the store and its durable copy. */
export function clearOfflineStore(): Promise<void> {
  return exclusive(async () => {
    mirror = emptyStore();
    await backend.clear();
  });
}

// ---- the queue, in the key-value storage, with its parsed copy kept while nobody writes it ----

let queueCache: QueuedRequest[] | null = null;

onStorageChange((key) => {
  if (key === QUEUE_KEY || key === null) queueCache = null;
  // Clearing the whole storage clears the offline store with it.
  if (key === null) void clearOfflineStore();
});

export function readQueue(): QueuedRequest[] {
  if (queueCache) return queueCache;
  const q = getStorageSync<QueuedRequest[]>(QUEUE_KEY);
  queueCache = Array.isArray(q) ? q : [];
  return queueCache;
}

/** Throws `StorageQuotaError` when the storage cannot take it; the stored queue is then unchanged. */
export function writeQueue(queue: QueuedRequest[]): void {
  setStorageSync(QUEUE_KEY, queue);
  queueCache = queue;
}

/** Appends one record to the queue. */
export function saveRequestData(record: QueuedRequest): void {
  writeQueue([...readQueue(), record]);
  logQueued(record);
}

export function logQueued(record: QueuedRequest): void {
  log.info('queued', { url: record.url, action: record.action ?? 'request' });
}

export function isOfflineMode(): boolean {
  return getStorageSync(MODE_KEY) === true;
}

export function setOfflineMode(on: boolean): void {
  setStorageSync(MODE_KEY, on);
}

// ---- for tests ----

/** Uses a fresh store kept in memory (or the given backend) and forgets the loaded copy. */
export function useOfflineBackend(next: DurableBackend = memoryBackend()): DurableBackend {
  backend = next;
  mirror = null;
  loading = null;
  queueCache = null;
  chain = Promise.resolve();
  return next;
}
