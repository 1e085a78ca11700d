/*
 * Checks the tab row: where a label comes from, which tab is marked active and what a tap reports.
 * The select event carries the tab object itself, not just its value, so a tab whose value is null
 * can be reported like the others.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { testI18n } from '@/testing/screenKit';
import ListTabs from './ListTabs.vue';

describe('list tab row', () => {
  it('labels each tab by its dictionary key or its text, marks the active one and reports a tap', async () => {
    const tabs = [
      { labelKey: 'noData', value: null },
      { text: '进行中', value: 'inProgress' },
    ];
    const w = mount(ListTabs, { props: { tabs, active: 'inProgress' }, global: { plugins: [testI18n()] } });
    const buttons = w.findAll('[role=tab]');
    expect(buttons.map((b) => b.text())).toEqual(['暂无数据', '进行中']);
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true']);
    await buttons[0].trigger('click');
    expect(w.emitted('select')).toEqual([[tabs[0]]]);
  });

  // CNY is active and disabled at once, so it must carry both classes. Both tabs are tapped, and
  // the single event for USD shows that the first tap was dropped.
  it('greys a disabled tab and ignores taps on it, even when it is the active one', async () => {
    const tabs = [
      { text: '人民币', value: 'CNY', disabled: true },
      { text: '美元', value: 'USD' },
    ];
    const w = mount(ListTabs, { props: { tabs, active: 'CNY' }, global: { plugins: [testI18n()] } });
    const [off, on] = w.findAll('[role=tab]');
    expect(off.classes()).toEqual(expect.arrayContaining(['list-tabs__tab--on', 'list-tabs__tab--off']));
    await off.trigger('click');
    await on.trigger('click');
    expect(w.emitted('select')).toEqual([[tabs[1]]]);
  });
});
