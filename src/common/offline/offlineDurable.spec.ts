/*
 * Checks that the writes planned between two states, applied to a backend, read back as the later
 * state. Planning detects change by object identity, so the cases reuse untouched objects and
 * build new ones for whatever changed. Each case starts from its own in-memory backend or compares
 * bare plans, so none relies on records another left.
 */
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '../types';
import { assembleQueue, assembleStore, memoryBackend, planQueueWrites, planWrites, QUEUE_NAMES } from './offlineDurable';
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
    // Replaced in the sliced copy, not edited in place: an edited entry would keep its identity
    // and planWrites would skip it.
    items[1] = { ...items[1], checkItems: [] };
    const next = { ...store, offlineCheckItems: items, offlineDefaultSign: null };
    const ops = planWrites(store, next);
    // The order counts too: entry 0 is the same object and gets no put, entry 1 is put, then the
    // shorter list is trimmed from 2 and its stored length rewritten.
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
    // Without a stored length, a list key keeps its value from emptyStore.
    expect(assembleStore(await memoryBackend().load())).toEqual(emptyStore());
  });
});

describe('durable queue', () => {
  const rec = (seq: number, content = 'a') => ({ url: '/testCheckList/addNote', method: 'POST' as const, data: { content }, seq });

  it('one record per queued request: an append, a rewrite and a removal each touch their own record only', () => {
    const a = rec(1);
    const b = rec(2);
    const c = rec(3);
    const rewritten = { ...b, data: { content: 'b' } };
    expect(planQueueWrites([a, b], [a, b, c])).toEqual([{ op: 'put', key: ['offlineRequestData', 3], value: c }]);
    // The rewritten record keeps seq 2, so its put replaces the stored one and no delete is
    // planned.
    expect(planQueueWrites([a, b, c], [a, rewritten, c])).toEqual([{ op: 'put', key: ['offlineRequestData', 2], value: rewritten }]);
    expect(planQueueWrites([a, b, c], [b, c])).toEqual([{ op: 'delete', key: ['offlineRequestData', 1] }]);
  });

  it('reads back in queue order, with the mode flag and the delivered notes, apart from the store', async () => {
    const b = memoryBackend();
    // Seq 10 goes in before 2, and the memory backend returns records in insertion order, so only
    // the numeric sort in assembleQueue yields 2, 10; sorted as text, "10" would come first.
    await b.write([
      ...planQueueWrites([], [rec(10, 'x'), rec(2, 'y')]),
      { op: 'put', key: ['offlineMode'], value: true },
      { op: 'put', key: ['offlineDeliveredNotes'], value: { loc: 'n1' } },
      ...planWrites(emptyStore(), smallStore()),
    ]);
    const state = assembleQueue(await b.loadNames(QUEUE_NAMES));
    expect(state.queue.map((r) => [r.seq, (r as RequestOptions).data!.content])).toEqual([[2, 'y'], [10, 'x']]);
    expect(state).toMatchObject({ mode: true, delivered: { loc: 'n1' }, stored: true });
    // A full load of this backend also returns the queue's records, which assembleStore must pass
    // over.
    expect(assembleStore(await b.load())).toEqual(smallStore());
  });
});
