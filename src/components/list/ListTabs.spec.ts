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
});
