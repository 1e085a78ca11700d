/*
 * Mounts the approval action bar inside a clickable row and checks which buttons it draws for a
 * given user and record, and where a tap goes. The actions come from the real useApproveActions,
 * bound to the 'contract' kind with a fake dialog, while the urge request, toasts, modals and the
 * route are replaced. Each mount gets its own row and dialog spies from the host helper.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { makeI18n } from '@/locale';
import ApproveActionBar from './ApproveActionBar.vue';
import type { ApproveActions } from '@/composables/approveFlow';

vi.mock('@/common/api', async (orig) => ({ ...(await orig<object>()), workflowUrgeApi: vi.fn().mockResolvedValue({ code: 200 }) }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showModal: vi.fn() }));
vi.mock('vue-router', () => ({ useRoute: () => ({ path: '/pages/contract/approveContract' }) }));

import { useApproveActions } from '@/composables/approveFlow';

/**
 * The outer div plays the list row: a click that bubbled out of the bar would reach rowTap. The
 * given record is spread last, so its status replaces the empty default.
 */
function host(userId: string, record: Record<string, unknown>) {
  const rowTap = vi.fn();
  const dialog = { open: vi.fn() };
  const Host = defineComponent({
    setup() {
      const actions: ApproveActions = useApproveActions('contract', { hook: vi.fn(), userId: ref(userId), dialog: () => dialog });
      return () => h('div', { class: 'row', onClick: rowTap }, [h(ApproveActionBar, { actions, record: { status: '', ...record } })]);
    },
  });
  return { w: mount(Host, { global: { plugins: [makeI18n('zh-CN')] } }), rowTap, dialog };
}

describe('action bar', () => {
  it('draws the buttons in bar order with their labels; a tap opens the dialog and not the row', async () => {
    // u1 is both the creator and a current approver here, and the bar fills its left and right
    // groups.
    const { w, rowTap, dialog } = host('u1', { status: 'approving', creator: 'u1', curNodeApprovers: ['u1'] });
    expect(w.findAll('.approve-bar__left button').map((b) => b.text())).toEqual(['催办', '撤销']);
    expect(w.findAll('.approve-bar__right button').map((b) => b.text())).toEqual(['退回', '通过']);
    await w.find('[data-action="back"]').trigger('click');
    expect(dialog.open).toHaveBeenCalledWith(expect.objectContaining({ status: 'approving' }), 'no');
    expect(rowTap).not.toHaveBeenCalled();
  });

  it('draws nothing while the user is unknown or no action applies', () => {
    expect(host('', { status: 'approving', creator: 'u1' }).w.find('.approve-bar').exists()).toBe(false);
    expect(host('u1', { status: 'finished', creator: 'u1' }).w.find('.approve-bar').exists()).toBe(false);
  });
});
