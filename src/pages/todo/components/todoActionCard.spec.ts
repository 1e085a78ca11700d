/*
 * Checks that a to-do card draws an action button only for some pairs of business type and status,
 * and that it tells its parent when it does. The card is mounted inside a small clickable parent,
 * so a test can see the emitted event, the navigation and whether a click leaks out to the row.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/platform/nav', () => nav);

import TodoActionCard from './todoActionCard.vue';
import type { TodoTask } from '@/composables/todo/todoCards';
import { makeI18n } from '@/locale';

/**
 * Only the two fields under test vary; the fixed bizId r004 is what must come back as the id of
 * the opened page.
 */
const task = (bizType: string, status: string): TodoTask => ({
  taskId: 't1', bizType, status, bizId: 'r004', projectId: 'project2001', taskContent: '', nodeName: '', creatorName: '', createTime: '',
});

function mountCard(item: TodoTask) {
  const outer = vi.fn();
  const approve = vi.fn();
  // The parent's click handler plays the row: a click on the button that bubbled would call outer.
  const wrapper = mount(
    { components: { TodoActionCard }, setup: () => ({ item, outer, approve }), template: '<div @click="outer"><TodoActionCard :item="item" @can-approve="approve" /></div>' },
    { global: { plugins: [makeI18n('zh-CN')] }, attachTo: document.body },
  );
  return { wrapper, outer, approve };
}

describe('todoActionCard', () => {
  it('draws the button of the status, reports it, and opens the task without opening the row', async () => {
    const { wrapper, outer, approve } = mountCard(task('reimburseManage', 'toCashierConfirm'));
    expect(wrapper.get('[data-testid=todo-card-button]').text()).toBe('去确认');
    expect(approve).toHaveBeenCalled();
    await wrapper.get('[data-testid=todo-card-button]').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/contract/details/reimburseDetail', { id: 'r004' });
    // Navigation alone is not enough, since a bubbling click would also trigger the row's own
    // handler.
    expect(outer).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  // Here the missing button and the missing event belong together: a parent must not be told of an
  // action that the card does not draw.
  it.each([
    ['purchaseContract', 'execute'],
    ['sellerConfig', 'audit'],
  ])('draws and reports nothing for %s in %s', (bizType, status) => {
    const { wrapper, approve } = mountCard(task(bizType, status));
    expect(wrapper.find('[data-testid=todo-card-button]').exists()).toBe(false);
    expect(approve).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
