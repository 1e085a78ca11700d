import { describe, expect, it } from 'vitest';
import { assembleStore, memoryBackend, planWrites } from './offlineDurable';
import { emptyStore } from './offlineState';
import { smallStore } from '@/testing/offlineFixtures';

describe('durable copy of the offline store', () => {
  it('reads back what was written, list by list and value by value', async () => {
    const b = memoryBackend();
    const store = smallStore();
    await b.write(planWrites(emptyStore(), store));
    expect(assembleStore(await b.load())).toEqual(store);
  });

  it('rewrites only the entries that changed and trims a list that shrank', async () => {
    const b = memoryBackend();
    const store = smallStore();
    await b.write(planWrites(emptyStore(), store));
    const items = store.offlineCheckItems.slice(0, 2);
    items[1] = { ...items[1], checkItems: [] };
    const next = { ...store, offlineCheckItems: items, offlineDefaultSign: null };
    const ops = planWrites(store, next);
    expect(ops).toEqual([
      { op: 'put', key: ['offlineCheckItems', 1], value: items[1] },
      { op: 'trim', key: 'offlineCheckItems', from: 2 },
      { op: 'put', key: ['offlineCheckItems'], value: { length: 2 } },
      { op: 'put', key: ['offlineDefaultSign'], value: null },
    ]);
    await b.write(ops);
    expect(assembleStore(await b.load())).toEqual(next);
  });

  it('a store never written reads as empty', async () => {
    expect(assembleStore(await memoryBackend().load())).toEqual(emptyStore());
  });
});
