/**
 * Offline work's reads and writes. The store, the queue, the mode flag and the
 * notes already delivered live in IndexedDB (see offlineDurable) and are held
 * in memory: every change is committed durably, in one transaction, before the
 * memory copy takes it, so what a reader sees has reached the disk.
 *
 * The queue and the mode flag are loaded at start (`whenOfflineReady`), so that
 * the request layer, the "my" tab and the logout can read them synchronously;
 * the store itself loads with the first request that needs it.
 *
 * All changes run one after another, in the order they were asked for.
 */
import { getStorageSync, onStorageChange, removeStorageSync } from '@/platform/storage';
import { createLogger } from '../logger';
import { getUUID } from '../uuid';
import { emptyStore, MODE_KEY, QUEUE_KEY, DELIVERED_KEY, type DeliveredNotes, type OfflineStore, type QueuedRequest } from './offlineState';
import {
  assembleQueue,
  assembleStore,
  indexedDbBackend,
  memoryBackend,
  planQueueWrites,
  planWrites,
  QUEUE_NAMES,
  type DurableBackend,
  type QueueState,
  type WriteOp,
} from './offlineDurable';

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

// ---- the queue, the mode flag and the delivered notes ----

let queueState: QueueState | null = null;
let queueLoading: Promise<void> | null = null;
let lastSeq = 0;

/**
 * Loads the queue and the mode flag (once). An older app kept them in the
 * key-value storage: what is found there is moved over once, so nothing queued
 * before the upgrade is lost. Never rejects: without a readable copy the app
 * starts online with an empty queue (and says so in the log).
 */
export function whenOfflineReady(): Promise<void> {
  if (queueState) return Promise.resolve();
  queueLoading ??= loadQueueState()
    .catch((e) => {
      log.error('offline queue not loaded', e);
      queueState = { queue: [], mode: false, delivered: {}, stored: false };
    })
    .finally(() => {
      queueLoading = null;
    });
  return queueLoading;
}

async function loadQueueState(): Promise<void> {
  const loaded = assembleQueue(await backend.loadNames(QUEUE_NAMES));
  const legacyQueue = getStorageSync<QueuedRequest[]>(QUEUE_KEY);
  const legacyMode = getStorageSync(MODE_KEY);
  const hasLegacy = legacyQueue !== '' || legacyMode !== '';
  let state = loaded;
  if (hasLegacy && !loaded.stored) {
    const queue = numbered(Array.isArray(legacyQueue) ? legacyQueue : [], maxSeq(loaded.queue));
    const ops = [...planQueueWrites([], queue), { op: 'put', key: [MODE_KEY], value: legacyMode === true } as WriteOp];
    await backend.write(ops);
    state = { queue, mode: legacyMode === true, delivered: {}, stored: true };
    log.info('offline queue moved to the durable store', { records: queue.length });
  }
  // Only once the durable copy holds them (or held them already).
  if (hasLegacy) {
    removeStorageSync(QUEUE_KEY);
    removeStorageSync(MODE_KEY);
  }
  queueState = state;
  lastSeq = Math.max(lastSeq, maxSeq(state.queue));
}

function maxSeq(queue: readonly QueuedRequest[]): number {
  return queue.reduce((m, r) => Math.max(m, r.seq ?? 0), 0);
}

/** Gives records that have none their durable key and their request id (kept for every send). */
function numbered(queue: readonly QueuedRequest[], from = lastSeq): QueuedRequest[] {
  const first = queue.findIndex((r) => r.seq === undefined);
  if (first < 0) return queue as QueuedRequest[];
  let seq = Math.max(from, lastSeq);
  const out = queue.slice(0, first);
  for (let i = first; i < queue.length; i++) {
    const r = queue[i];
    out.push(r.seq === undefined ? { ...r, seq: ++seq, requestId: r.requestId ?? getUUID() } : r);
  }
  lastSeq = seq;
  return out;
}

export function isOfflineReady(): boolean {
  return queueState !== null;
}

function loadedQueueState(): QueueState {
  if (!queueState) {
    // Start-up waits for the load; a read before it is a fault of the caller.
    log.warn('offline queue read before it was loaded');
    return { queue: [], mode: false, delivered: {}, stored: false };
  }
  return queueState;
}

/** The queue as committed, oldest first. Treat it as read-only. */
export function readQueue(): QueuedRequest[] {
  return loadedQueueState().queue;
}

export function readDelivered(): DeliveredNotes {
  return loadedQueueState().delivered;
}

export function isOfflineMode(): boolean {
  return loadedQueueState().mode;
}

/** One durable change of any of the parts; parts left out stay as they are. */
export interface Change {
  store?: OfflineStore;
  queue?: QueuedRequest[];
  delivered?: DeliveredNotes;
  mode?: boolean;
}

/**
 * Inside a job: commits the change in one transaction, then keeps it. New queue
 * records get their key and request id here; they are logged and returned.
 * Fails (and keeps everything as it was) when the durable copy cannot take it.
 */
export async function commitChange(change: Change): Promise<QueuedRequest[]> {
  await whenOfflineReady();
  const ops: WriteOp[] = [];
  const prevStore = change.store ? await loadMirror() : null;
  if (change.store && prevStore) ops.push(...planWrites(prevStore, change.store));
  const current = queueState!;
  const seqBefore = lastSeq;
  const queue = change.queue ? numbered(change.queue) : current.queue;
  if (change.queue) ops.push(...planQueueWrites(current.queue, queue));
  if (change.delivered && change.delivered !== current.delivered) ops.push({ op: 'put', key: [DELIVERED_KEY], value: change.delivered });
  if (change.mode !== undefined && change.mode !== current.mode) ops.push({ op: 'put', key: [MODE_KEY], value: change.mode });
  // New records are the ones numbered now, all at the end.
  let first = queue.length;
  while (first > 0 && (queue[first - 1].seq ?? 0) > seqBefore) first -= 1;
  const added = queue.slice(first);
  try {
    const writing = ops.length ? backend.write(ops) : Promise.resolve();
    // Logged while the transaction runs, off the path of the answer.
    for (const r of added) logQueued(r);
    await writing;
  } catch (e) {
    lastSeq = seqBefore;
    throw e;
  }
  if (change.store) mirror = change.store;
  queueState = {
    queue,
    mode: change.mode ?? current.mode,
    delivered: change.delivered ?? current.delivered,
    stored: current.stored || ops.length > 0,
  };
  return added;
}

/** Inside a job: writes the keys of `next` that differ from the current store, then keeps it. */
export async function commitStore(next: OfflineStore): Promise<void> {
  await commitChange({ store: next });
}

/** Replaces the given keys. Fails (and keeps the old values) when the durable copy cannot take them. */
export function writeStore(patch: Partial<OfflineStore>): Promise<void> {
  return exclusive(async () => void (await commitChange({ store: { ...(await loadMirror()), ...patch } })));
}

/** Replaces the queue (records of it keep their keys and request ids). */
export function writeQueue(queue: QueuedRequest[]): Promise<void> {
  return exclusive(async () => void (await commitChange({ queue })));
}

/** Appends one record to the queue. */
export function saveRequestData(record: QueuedRequest): Promise<void> {
  return exclusive(async () => void (await commitChange({ queue: [...readQueueLoaded(), record] })));
}

function readQueueLoaded(): QueuedRequest[] {
  return queueState?.queue ?? [];
}

/** Empties the queue and forgets the delivered notes. */
export function clearQueue(): Promise<void> {
  return exclusive(async () => void (await commitChange({ queue: [], delivered: {} })));
}

export function setOfflineMode(on: boolean): Promise<void> {
  return exclusive(async () => void (await commitChange({ mode: on })));
}

/** Offline mode off with nothing waiting, in one step. */
export function leaveOfflineMode(): Promise<void> {
  return exclusive(async () => void (await commitChange({ queue: [], delivered: {}, mode: false })));
}

function logQueued(record: QueuedRequest): void {
  log.info('queued', { url: record.url, action: record.action ?? 'request' });
}

/** Empties the store, the queue and the mode flag, and their durable copy. */
export function clearOfflineStore(): Promise<void> {
  return exclusive(async () => {
    await backend.clear();
    mirror = emptyStore();
    queueState = { queue: [], mode: false, delivered: {}, stored: false };
  });
}

// Clearing the whole storage clears offline work with it.
onStorageChange((key) => {
  if (key === null) void clearOfflineStore();
});

// ---- for tests ----

/** Uses a fresh store kept in memory (or the given backend) and forgets what was loaded. */
export function useOfflineBackend(next: DurableBackend = memoryBackend()): DurableBackend {
  backend = next;
  mirror = null;
  loading = null;
  queueState = null;
  queueLoading = null;
  lastSeq = 0;
  chain = Promise.resolve();
  return next;
}
