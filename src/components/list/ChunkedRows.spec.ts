/*
 * Checks how a list is cut into runs and how the component redraws it run by run. Given the
 * previous runs, chunkRows hands back the same run object where the rows are unchanged, and the
 * component then draws just the runs that are new. Row identity decides this, not the id, so the
 * tests replace a row by a new object with the same id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import ChunkedRows from './ChunkedRows.vue';
import { chunkRows } from './rowChunks';

interface Row {
  id: number;
}
/**
 * The end is exclusive: rows(0, 20) has the ids 0 to 19. Each call makes new objects, so equal ids
 * from two calls are still different rows.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, k) => ({ id: from + k }));

describe('chunkRows', () => {
  it('cuts the list into runs of the given size, the last one short', () => {
    const list = rows(0, 23);
    expect(chunkRows(list, 10).map((c) => [c.start, c.rows.length])).toEqual([
      [0, 10],
      [10, 10],
      [20, 3],
    ]);
    expect(chunkRows([], 10)).toEqual([]);
  });

  // The flags say for each run whether it is the very object of the first cut. Replacing id 12
  // touches the second run alone, giving true, false; removing the first row shifts the rest by
  // one place, so both runs change.
  it.each([
    ['a page appended keeps every full run', (l: Row[]) => [...l, ...rows(20, 30)], [true, true, false]],
    ['a short last run that grows is new', (l: Row[]) => [...l.slice(0, 15), ...rows(100, 105)], [true, false]],
    ['a row replaced renews its run only', (l: Row[]) => l.map((r) => (r.id === 12 ? { id: 12 } : r)), [true, false]],
    ['a row removed at the top renews every run after it', (l: Row[]) => l.slice(1), [false, false]],
  ])('%s', (_, change, kept) => {
    const before = rows(0, 20);
    const first = chunkRows(before, 10);
    const after = change(before);
    const next = chunkRows(after, 10, first);
    expect(next.map((c, i) => c === first[i])).toEqual(kept);
    expect(next.flatMap((c) => c.rows)).toEqual(after);
  });
});

describe('ChunkedRows', () => {
  it('draws every row in order, and an appended page draws only its own rows', async () => {
    // A shallowRef reacts to a new array and leaves the rows as plain objects, so their identity
    // is not hidden behind proxies.
    const list = shallowRef<Row[]>(rows(0, 20));
    const drawn: number[] = [];
    const Host = defineComponent(() => () =>
      h(ChunkedRows as never, { items: list.value, keyOf: (r: Row) => r.id }, {
        default: ({ item }: { item: Row }) => {
          drawn.push(item.id);
          return h('p', { 'data-row': item.id }, String(item.id));
        },
      }),
    );
    const w = mount(Host);
    expect(w.findAll('[data-row]').map((e) => e.text())).toEqual(rows(0, 20).map((r) => String(r.id)));

    drawn.length = 0;
    list.value = [...list.value, ...rows(20, 30)];
    await nextTick();
    expect(w.findAll('[data-row]')).toHaveLength(30);
    expect(drawn).toEqual(rows(20, 30).map((r) => r.id));

    // A row replaced in place redraws its run, not the others.
    drawn.length = 0;
    list.value = list.value.map((r) => (r.id === 3 ? { id: 3 } : r));
    await nextTick();
    // Row 3 belongs to the first run, so its ten rows are drawn again and rows 10 to 29 are not.
    expect(drawn).toEqual(rows(0, 10).map((r) => r.id));
    w.unmount();
  });

  it('lets the browser skip a run only after a frame has drawn it, and again after its rows change', async () => {
    // Must come before the mount, so that timers set while mounting are already the fake ones.
    vi.useFakeTimers();
    const list = shallowRef<Row[]>(rows(0, 10));
    const keyOf = (r: Row) => r.id;
    const Host = defineComponent(() => () => h(ChunkedRows as never, { items: list.value, keyOf }, { default: ({ item }: { item: Row }) => h('p', String(item.id)) }));
    const w = mount(Host);
    const settled = () => w.find('.row-run').classes('row-run--settled');
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(settled()).toBe(true);

    list.value = list.value.map((r) => (r.id === 3 ? { id: 3 } : r));
    await nextTick();
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(settled()).toBe(true);
    w.unmount();
  });
});

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});
