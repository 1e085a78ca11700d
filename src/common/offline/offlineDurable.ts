/**
 * Where offline work lives between runs. A large project's store is far above
 * localStorage's quota and too slow to parse or write whole per request, and
 * localStorage reaches the disk some time after a write (a killed app loses
 * it), so everything is kept in IndexedDB, whose transactions are on disk once
 * they complete: one record per list entry of the store and one per queued
 * request, so a change rewrites only what it touched, in one transaction.
 *
 * Layout: [key] holds a scalar value, or `{ length }` for a list; [key, i] holds
 * entry i; [QUEUE_KEY, seq] holds one queued request, in queue order by seq;
 * [MODE_KEY] the offline-mode flag; [DELIVERED_KEY] the notes already delivered.
 */
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import {
  DELIVERED_KEY,
  emptyStore,
  LIST_KEYS,
  MODE_KEY,
  QUEUE_KEY,
  STORE_KEYS,
  type DeliveredNotes,
  type OfflineStore,
  type QueuedRequest,
  type StoreKey,
} from './offlineState';

export type RecordKey = [string] | [string, number];

export type WriteOp =
  | { op: 'put'; key: RecordKey; value: unknown }
  | { op: 'delete'; key: RecordKey }
  /** Removes entries `from` and after of a list key. */
  | { op: 'trim'; key: string; from: number };

export interface DurableBackend {
  load(): Promise<Array<[RecordKey, unknown]>>;
  /** The records of the given names only ([name] and [name, i]). */
  loadNames(names: readonly string[]): Promise<Array<[RecordKey, unknown]>>;
  write(ops: WriteOp[]): Promise<void>;
  clear(): Promise<void>;
}

/** The queue, the mode flag and the delivered notes as they were stored. */
export interface QueueState {
  queue: QueuedRequest[];
  mode: boolean;
  delivered: DeliveredNotes;
  /** Whether anything of it was ever written (an app that never stored one may still hold an older copy elsewhere). */
  stored: boolean;
}

export const QUEUE_NAMES = [QUEUE_KEY, MODE_KEY, DELIVERED_KEY] as const;

export function assembleQueue(records: Array<[RecordKey, unknown]>): QueueState {
  const entries: Array<[number, QueuedRequest]> = [];
  const state: QueueState = { queue: [], mode: false, delivered: {}, stored: false };
  for (const [key, value] of records) {
    if (key[0] === QUEUE_KEY && key.length === 2) {
      entries.push([key[1] as number, { ...(value as QueuedRequest), seq: key[1] as number }]);
      state.stored = true;
    } else if (key[0] === MODE_KEY && key.length === 1) {
      state.mode = value === true;
      state.stored = true;
    } else if (key[0] === DELIVERED_KEY && key.length === 1 && value && typeof value === 'object') {
      state.delivered = value as DeliveredNotes;
      state.stored = true;
    }
  }
  entries.sort((a, b) => a[0] - b[0]);
  state.queue = entries.map(([, r]) => r);
  return state;
}

/**
 * The writes that turn queue `prev` into `next`: records that left are deleted,
 * records that are new or were replaced (another object) are put. Every record
 * of `next` must carry its `seq`.
 */
export function planQueueWrites(prev: readonly QueuedRequest[], next: readonly QueuedRequest[]): WriteOp[] {
  if (prev === next) return [];
  const ops: WriteOp[] = [];
  const kept = new Set<number>();
  const old = new Set(prev);
  for (const r of next) {
    kept.add(r.seq!);
    if (!old.has(r)) ops.push({ op: 'put', key: [QUEUE_KEY, r.seq!], value: r });
  }
  for (const r of prev) if (!kept.has(r.seq!)) ops.push({ op: 'delete', key: [QUEUE_KEY, r.seq!] });
  return ops;
}

interface ListHeader {
  length: number;
}

function isHeader(v: unknown): v is ListHeader {
  return typeof v === 'object' && v !== null && typeof (v as ListHeader).length === 'number' && !Array.isArray(v);
}

/** The writes that turn `prev` into `next`: untouched keys and entries (same identity) are skipped. */
export function planWrites(prev: OfflineStore, next: OfflineStore): WriteOp[] {
  const ops: WriteOp[] = [];
  for (const key of STORE_KEYS) {
    const a = prev[key] as unknown;
    const b = next[key] as unknown;
    if (a === b) continue;
    if (LIST_KEYS.has(key) && Array.isArray(b)) {
      const old = Array.isArray(a) ? a : [];
      for (let i = 0; i < b.length; i++) if (old[i] !== b[i]) ops.push({ op: 'put', key: [key, i], value: b[i] });
      if (b.length < old.length) ops.push({ op: 'trim', key, from: b.length });
      if (b.length !== old.length || !Array.isArray(a)) ops.push({ op: 'put', key: [key], value: { length: b.length } });
    } else {
      if (Array.isArray(a)) ops.push({ op: 'trim', key, from: 0 });
      ops.push({ op: 'put', key: [key], value: b });
    }
  }
  return ops;
}

/** Builds the store from its records (in key order or not). */
export function assembleStore(records: Array<[RecordKey, unknown]>): OfflineStore {
  const store = emptyStore() as unknown as Record<StoreKey, unknown>;
  const heads = new Map<StoreKey, unknown>();
  const entries = new Map<StoreKey, Array<[number, unknown]>>();
  for (const [key, value] of records) {
    const name = key[0] as StoreKey;
    if (!STORE_KEYS.includes(name)) continue;
    if (key.length === 1) heads.set(name, value);
    else {
      if (!entries.has(name)) entries.set(name, []);
      entries.get(name)!.push([key[1] as number, value]);
    }
  }
  for (const key of STORE_KEYS) {
    const head = heads.get(key);
    if (LIST_KEYS.has(key)) {
      if (!isHeader(head)) continue;
      const list = new Array<unknown>(head.length);
      for (const [i, v] of entries.get(key) ?? []) if (i < head.length) list[i] = v;
      store[key] = Array.from(list, (v) => v ?? null);
    } else if (heads.has(key)) {
      store[key] = head;
    }
  }
  return store as unknown as OfflineStore;
}

const MAX_INDEX = Number.MAX_SAFE_INTEGER;

/** Entries per read when the store loads. */
const LOAD_SLICE = 200;

export function indexedDbBackend(dbName = 'velmora-offline'): DurableBackend {
  let db: UseStore | null = null;
  const store = () => (db ??= createStore(dbName, 'store'));
  return {
    load: async () => {
      // Heads first (which lists, how long), then the entries in slices read side by side:
      // one large read is several times slower than a few smaller ones in parallel.
      const heads = await store()('readonly', (s) =>
        Promise.all(STORE_KEYS.map((k) => promisifyRequest(s.get([k])).then((v) => [[k], v] as [RecordKey, unknown]))),
      );
      const ranges: IDBKeyRange[] = [];
      for (const [[name], head] of heads) {
        if (!LIST_KEYS.has(name as StoreKey) || !isHeader(head)) continue;
        for (let from = 0; from < head.length; from += LOAD_SLICE) ranges.push(IDBKeyRange.bound([name, from], [name, from + LOAD_SLICE], false, true));
      }
      const slices = await Promise.all(
        ranges.map((range) =>
          store()('readonly', async (s) => {
            const [keys, values] = await Promise.all([promisifyRequest(s.getAllKeys(range)), promisifyRequest(s.getAll(range))]);
            return keys.map((k, i) => [k as RecordKey, values[i]] as [RecordKey, unknown]);
          }),
        ),
      );
      return [...heads.filter(([, v]) => v !== undefined), ...slices.flat()];
    },
    loadNames: (names) =>
      store()('readonly', async (s) => {
        const parts = await Promise.all(
          names.map(async (name) => {
            const range = IDBKeyRange.bound([name], [name, MAX_INDEX]);
            const [keys, values] = await Promise.all([promisifyRequest(s.getAllKeys(range)), promisifyRequest(s.getAll(range))]);
            return keys.map((k, i) => [k as RecordKey, values[i]] as [RecordKey, unknown]);
          }),
        );
        return parts.flat();
      }),
    write: (ops) =>
      store()('readwrite', (s) => {
        for (const o of ops) {
          if (o.op === 'put') s.put(o.value, o.key);
          else if (o.op === 'delete') s.delete(o.key);
          else s.delete(IDBKeyRange.bound([o.key, o.from], [o.key, MAX_INDEX]));
        }
        return promisifyRequest(s.transaction);
      }),
    clear: () =>
      store()('readwrite', (s) => {
        s.clear();
        return promisifyRequest(s.transaction);
      }),
  };
}

/** Keeps records in memory, copied as IndexedDB would copy them (unit tests, and browsers without IndexedDB). */
export function memoryBackend(): DurableBackend & { records: Map<string, [RecordKey, unknown]> } {
  const records = new Map<string, [RecordKey, unknown]>();
  return {
    records,
    async load() {
      return [...records.values()].map(([k, v]) => [k, structuredClone(v)] as [RecordKey, unknown]);
    },
    async loadNames(names) {
      return [...records.values()].filter(([k]) => names.includes(k[0])).map(([k, v]) => [k, structuredClone(v)] as [RecordKey, unknown]);
    },
    async write(ops) {
      for (const o of ops) {
        if (o.op === 'put') records.set(JSON.stringify(o.key), [o.key, structuredClone(o.value)]);
        else if (o.op === 'delete') records.delete(JSON.stringify(o.key));
        else for (const [id, [k]] of records) if (k[0] === o.key && k.length === 2 && (k[1] as number) >= o.from) records.delete(id);
      }
    },
    async clear() {
      records.clear();
    },
  };
}
