/**
 * Where the offline store lives between runs. A large project's store is far
 * above localStorage's quota and too slow to parse or write whole per request,
 * so it is kept in IndexedDB, one record per list entry: a change rewrites only
 * the entries it touched, in one transaction.
 *
 * Layout: [key] holds a scalar value, or `{ length }` for a list; [key, i] holds entry i.
 */
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { emptyStore, LIST_KEYS, STORE_KEYS, type OfflineStore, type StoreKey } from './offlineState';

export type RecordKey = [StoreKey] | [StoreKey, number];

export type WriteOp =
  | { op: 'put'; key: RecordKey; value: unknown }
  /** Removes entries `from` and after of a list key. */
  | { op: 'trim'; key: StoreKey; from: number };

export interface DurableBackend {
  load(): Promise<Array<[RecordKey, unknown]>>;
  write(ops: WriteOp[]): Promise<void>;
  clear(): Promise<void>;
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
    const name = key[0];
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

export function indexedDbBackend(dbName = 'velmora-offline'): DurableBackend {
  let db: UseStore | null = null;
  const store = () => (db ??= createStore(dbName, 'store'));
  return {
    load: () =>
      store()('readonly', async (s) => {
        const [keys, values] = await Promise.all([promisifyRequest(s.getAllKeys()), promisifyRequest(s.getAll())]);
        return keys.map((k, i) => [k as RecordKey, values[i]] as [RecordKey, unknown]);
      }),
    write: (ops) =>
      store()('readwrite', (s) => {
        for (const o of ops) {
          if (o.op === 'put') s.put(o.value, o.key);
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
    async write(ops) {
      for (const o of ops) {
        if (o.op === 'put') records.set(JSON.stringify(o.key), [o.key, structuredClone(o.value)]);
        else for (const [id, [k]] of records) if (k[0] === o.key && k.length === 2 && (k[1] as number) >= o.from) records.delete(id);
      }
    },
    async clear() {
      records.clear();
    },
  };
}
