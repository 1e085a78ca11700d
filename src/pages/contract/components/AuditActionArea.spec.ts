/*
 * Mounts the audit action area for a contract record and checks which buttons, picker or text it
 * offers and what a tap passes on. The record goes through withReviewKind and is reactive, so a
 * choice made in the picker can be read back from it. The actions come from the real composable
 * with its run method stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';

vi.mock('@/common/api', () => ({ approveApi: vi.fn(), auditApi: vi.fn(), auditPaymentApi: vi.fn(), auditInvoiceApi: vi.fn() }));

import AuditActionArea from './AuditActionArea.vue';
import { useContractAudit } from '@/composables/contract/audit';
import { withReviewKind } from '@/composables/contract/contractView';
import type { ContractRecord } from '@/composables/contract/types';
import { makeI18n } from '@/locale';

function mountArea(over: Partial<ContractRecord>, member: 'purchase' | 'salesAudit' = 'purchase') {
  const actions = useContractAudit({ reloadData: vi.fn() });
  // Stubbing run lets a test see the record, kind and result a button passes without carrying the
  // audit out.
  const run = vi.spyOn(actions, 'run').mockResolvedValue();
  const record = reactive(withReviewKind({ contractId: 'C1', status: 'finishUnaudited', ...over }));
  const outer = vi.fn();
  // The surrounding div stands in for a clickable card: a tap that bubbles out of the area would
  // call outer.
  const wrapper = mount(
    { components: { AuditActionArea }, setup: () => ({ record, actions, member, outer }), template: '<div @click="outer"><AuditActionArea :record="record" :member="member" :user="{ userId: \'u1\' }" :actions="actions" /></div>' },
    { global: { plugins: [makeI18n('zh-CN')] }, attachTo: document.body },
  );
  return { wrapper, run, record, outer };
}

describe('AuditActionArea', () => {
  it('shows the picker, the finish pair then the review pair, and keeps taps from the card', async () => {
    const { wrapper, run, record, outer } = mountArea({ paymentStatus: 'unaudited', invoiceStatus: 'unaudited' });
    expect(wrapper.get('[data-testid="audit-kind-picker"]').text()).toContain('复核付款');
    expect(wrapper.findAll('.audit-area__btn').map((b) => b.attributes('data-testid'))).toEqual([
      'audit-finish-no', 'audit-finish-yes', 'audit-review-no', 'audit-review-yes',
    ]);
    // This tap comes before the kind is switched, so the run is checked on its own, and record
    // must be the same contract the area was given.
    await wrapper.get('[data-testid="audit-review-yes"]').trigger('click');
    expect(run).toHaveBeenCalledWith(record, 'review', 'finished');
    await wrapper.get('[data-testid="audit-kind-picker"]').trigger('click');
    // The sheet is teleported to the page's body.
    (document.body.querySelectorAll('.option-sheet__item')[1] as HTMLElement).click();
    await nextTick();
    // Index 1 is the second option of the sheet, and choosing it writes invoiceCheck to the record
    // itself.
    expect(record.actionSelectActive).toBe('invoiceCheck');
    expect(outer).not.toHaveBeenCalled();
  });

  it('shows the waiting review as text, and nothing when no action applies', () => {
    const { wrapper } = mountArea({ status: 'execute', invoiceStatus: 'unaudited' }, 'salesAudit');
    expect(wrapper.find('[data-testid="audit-kind-picker"]').exists()).toBe(false);
    expect(wrapper.get('.audit-area__kind-text').text()).toBe('复核发票');
    // This mount differs from the one above in two ways: the default purchase member and no
    // invoice status. The whole area is then absent, not merely empty.
    expect(mountArea({ status: 'execute' }).wrapper.find('[data-testid="audit-area"]').exists()).toBe(false);
  });
});
