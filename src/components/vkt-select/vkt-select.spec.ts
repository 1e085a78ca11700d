/*
 * Mounts the select with a fake clock and checks, through its rendered elements, what it shows and
 * what it emits. The groups go from the closed field to the flat list in single and multiple mode,
 * then to the two-level list. No parent component answers the events: the value prop stays as
 * mounted until a test calls setProps, so several expectations depend on the old value still being
 * in force after an input event. Each mount goes into one shared variable, which the teardown
 * unmounts before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import VktSelect from './vkt-select.vue';
import { testI18n } from '@/testing/screenKit';

/**
 * A1 is a prefix of A10, so a search for "A1" has to find both, while a selection must still tell
 * their values apart.
 */
const flat = [
  { value: 'a1', label: 'A1' },
  { value: 'a10', label: 'A10' },
  { value: 'b2', label: 'B2' },
];
/**
 * Tromsø and Trondheim share "Tro" but part at the next letter, so the search "Trom" picks one
 * child out of two under the same parent.
 */
const tree = [
  { value: 'p1', label: 'North', children: [{ value: 'c1', label: 'Oslo' }] },
  { value: 'p2', label: 'South', children: [{ value: 'c2', label: 'Bergen' }] },
  { value: 'p3', label: 'East', children: [{ value: 'c3', label: 'Tromsø' }, { value: 'c4', label: 'Trondheim' }] },
];

let wrapper: VueWrapper | null = null;

/**
 * Stubbing teleport keeps teleported content inside the wrapper's own tree, where find can reach
 * it. The wrapper is also stored for the teardown, so a test that mounts twice would leave the
 * first one mounted.
 */
function mountSelect(props: Record<string, unknown>) {
  wrapper = mount(VktSelect, {
    props,
    global: { plugins: [testI18n()], stubs: { teleport: true } },
  });
  return wrapper;
}

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text());

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so timers that are cleared on
// unmount belong to the clock that created them.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('vkt-select field', () => {
  // Each row gives a name, the props and the field's text. In the multiple row the labels follow
  // the value, not the list: b2 comes first, zz has no entry and is left out, a1 comes last,
  // giving "B2,A1". The number 5 does not find the entry '5', so the placeholder shows instead.
  it.each([
    ['single value', { value: 'a10', list: flat }, 'A10'],
    ['multiple labels in value order', { value: ['b2', 'zz', 'a1'], list: flat, multiple: true }, 'B2,A1'],
    ['two-level child', { value: 'c3', list: tree, hasChildren: true }, 'Tromsø'],
    ['number never matches text', { value: 5, list: [{ value: '5', label: 'five' }], placeholder: 'Pick' }, 'Pick'],
    ['nothing chosen', { value: '', list: flat, placeholder: 'Pick' }, 'Pick'],
  ])('%s', (_n, props, shown) => {
    expect(mountSelect(props).find('.vkt-select__field').text()).toBe(shown);
  });

  it('shows the placeholder in grey and the arrow only when asked', () => {
    const w = mountSelect({ value: '', list: flat, placeholder: 'Pick', showArrow: false });
    expect(w.find('.vkt-select__placeholder').exists()).toBe(true);
    expect(w.find('.vkt-select__arrow').exists()).toBe(false);
  });
});

describe('vkt-select flat single', () => {
  it('opens with its default title, emits openDeepScroll after 1 ms, closes on the mask', async () => {
    const w = mountSelect({ value: '', list: flat });
    await w.find('.vkt-select__field').trigger('click');
    expect(w.find('.vkt-select-dialog__title').text()).toBe('选择内容');
    // Awaiting the click lets Vue render but does not move the fake clock, so the event must still
    // be absent here and appear once 1 ms has been advanced.
    expect(w.emitted('openDeepScroll')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('openDeepScroll')?.[0]).toEqual([expect.any(Number)]);
    await w.find('.vkt-select-mask').trigger('click');
    expect(w.find('.vkt-select-dialog').exists()).toBe(false);
    expect(w.emitted('closeDeepScroll')).toHaveLength(1);
  });

  it('tapping another entry selects it; tapping the chosen one clears to "" and still reports it', async () => {
    const w = mountSelect({ value: 'a1', list: flat });
    await w.find('.vkt-select__field').trigger('click');
    expect(texts(w, '.vkt-select-entry--selected')).toEqual(['A1']);
    await w.findAll('.vkt-select-entry')[1].trigger('click');
    expect(w.emitted('input')?.[0]).toEqual(['a10']);
    expect(w.emitted('change')?.[0]).toEqual([flat[1]]);
    expect(w.find('.vkt-select-dialog').exists()).toBe(false);

    // The value prop is still 'a1', because nobody applied the emitted 'a10'. Entry 0 is therefore
    // the chosen one, and tapping it emits '' as input while change still carries the A1 entry.
    await w.find('.vkt-select__field').trigger('click');
    await w.findAll('.vkt-select-entry')[0].trigger('click');
    expect(w.emitted('input')?.[1]).toEqual(['']);
    expect(w.emitted('change')?.[1]).toEqual([flat[0]]);
  });

  it('search filters by label, shows noData when nothing matches, and is cleared by closing', async () => {
    const w = mountSelect({ value: '', list: flat });
    await w.find('.vkt-select__field').trigger('click');
    const input = w.find('.vkt-select-dialog__input');
    expect(input.attributes('placeholder')).toBe('关键字搜索');
    await input.setValue('A1');
    expect(texts(w, '.vkt-select-entry')).toEqual(['A1', 'A10']);
    await input.setValue('zzz');
    expect(w.find('.vkt-select-dialog__empty').text()).toBe('暂无数据');
    await w.find('.vkt-select-dialog__clear').trigger('click');
    expect(texts(w, '.vkt-select-entry')).toHaveLength(3);

    // The dialog is closed with "B" still typed, so an empty box and three entries after reopening
    // show that closing dropped the search.
    await w.find('.vkt-select-dialog__input').setValue('B');
    await w.find('.vkt-select-mask').trigger('click');
    await w.find('.vkt-select__field').trigger('click');
    expect((w.find('.vkt-select-dialog__input').element as HTMLInputElement).value).toBe('');
    expect(texts(w, '.vkt-select-entry')).toHaveLength(3);
  });
});

describe('vkt-select flat multiple', () => {
  it('toggles values, keeps unknown ones, stays open; confirm sends the shown text', async () => {
    // 'gone' has no entry in the list: it gets no tick, hence one tick for two values, yet it must
    // survive each toggle.
    const w = mountSelect({ value: ['gone', 'a1'], list: flat, multiple: true });
    await w.find('.vkt-select__field').trigger('click');
    expect(w.findAll('.vkt-select-entry__tick')).toHaveLength(1);
    await w.findAll('.vkt-select-entry')[2].trigger('click');
    expect(w.emitted('input')?.[0]).toEqual([['gone', 'a1', 'b2']]);
    expect(w.emitted('change')?.[0]).toEqual([flat[2]]);
    // Stands in for a parent that applies the input event. Without it the next tap would start
    // from ['gone', 'a1'] and emit ['gone'], losing b2.
    await w.setProps({ value: ['gone', 'a1', 'b2'] });
    await w.findAll('.vkt-select-entry')[0].trigger('click');
    expect(w.emitted('input')?.[1]).toEqual([['gone', 'b2']]);
    expect(w.find('.vkt-select-dialog').exists()).toBe(true);

    expect(texts(w, '.vkt-select-dialog__buttons button')).toEqual(['关闭', '确定']);
    await w.find('.vkt-select-dialog__confirm').trigger('click');
    // The last emitted value was not applied, so the prop is still ['gone', 'a1', 'b2']. 'gone'
    // has no label, which leaves "A1,B2".
    expect(w.emitted('confirm')?.[0]).toEqual(['A1,B2']);
    expect(w.find('.vkt-select-dialog').exists()).toBe(false);
    expect(w.emitted('closeDeepScroll')).toHaveLength(1);
  });

  it('"关闭" closes without confirm', async () => {
    const w = mountSelect({ value: [], list: flat, multiple: true });
    await w.find('.vkt-select__field').trigger('click');
    await w.find('.vkt-select-dialog__close').trigger('click');
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('closeDeepScroll')).toHaveLength(1);
  });
});

describe('vkt-select two-level', () => {
  it('a parent tap fills the right column; a child tap sets its value and never clears', async () => {
    const w = mountSelect({ value: 'c3', list: tree, hasChildren: true });
    await w.find('.vkt-select__field').trigger('click');
    // Although c3 is already chosen, its parent is not opened for it: the right column stays empty
    // until a parent is tapped.
    expect(w.findAll('.vkt-select-dialog__children .vkt-select-entry')).toHaveLength(0);
    await w.findAll('.vkt-select-parent')[2].trigger('click');
    expect(texts(w, '.vkt-select-parent--active')).toEqual(['East']);
    // The text of a selected entry includes its tick mark here, unlike the flat single list, where
    // it is the bare label.
    expect(texts(w, '.vkt-select-dialog__children .vkt-select-entry--selected')).toEqual(['Tromsø✓']);
    // This child is already chosen. The flat single list would clear it to '', but here the same
    // value is emitted again.
    await w.findAll('.vkt-select-dialog__children .vkt-select-entry')[0].trigger('click');
    expect(w.emitted('input')?.[0]).toEqual(['c3']);
    expect(w.emitted('change')?.[0]).toEqual([tree[2].children[0]]);
    expect(w.find('.vkt-select-dialog').exists()).toBe(false);
  });

  it('search keeps parents with a matching child and the highlight where it was', async () => {
    const w = mountSelect({ value: '', list: tree, hasChildren: true });
    await w.find('.vkt-select__field').trigger('click');
    await w.findAll('.vkt-select-parent')[0].trigger('click');
    // The highlighted North has no matching child and drops out of the left column. The matching
    // child still shows on the right, although no visible parent is active.
    await w.find('.vkt-select-dialog__input').setValue('Trom');
    expect(texts(w, '.vkt-select-parent')).toEqual(['East']);
    expect(w.find('.vkt-select-parent--active').exists()).toBe(false);
    expect(texts(w, '.vkt-select-dialog__children .vkt-select-entry')).toEqual(['Tromsø']);
    // North is a parent's label and no child contains it, so both columns are empty: parents are
    // not matched by their own names.
    await w.find('.vkt-select-dialog__input').setValue('North');
    expect(texts(w, '.vkt-select-parent')).toEqual([]);
    expect(texts(w, '.vkt-select-dialog__children .vkt-select-entry')).toEqual([]);
    // With the search emptied, North is highlighted again without a new tap, so filtering hid the
    // highlight but did not reset it.
    await w.find('.vkt-select-dialog__input').setValue('');
    expect(texts(w, '.vkt-select-parent--active')).toEqual(['North']);
  });

  it('multiple mode toggles children and stays open', async () => {
    const w = mountSelect({ value: ['c1'], list: tree, hasChildren: true, multiple: true });
    await w.find('.vkt-select__field').trigger('click');
    await w.findAll('.vkt-select-parent')[2].trigger('click');
    await w.findAll('.vkt-select-dialog__children .vkt-select-entry')[1].trigger('click');
    // c1 belongs to North while East is open. Toggling a child must keep values chosen under other
    // parents.
    expect(w.emitted('input')?.[0]).toEqual([['c1', 'c4']]);
    expect(w.emitted('change')?.[0]).toEqual([tree[2].children[1]]);
    expect(w.find('.vkt-select-dialog').exists()).toBe(true);
  });
});
