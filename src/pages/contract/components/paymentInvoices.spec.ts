/*
 * Drives the invoice entries of a payment through a host component and checks the array that comes
 * back through v-model. The invoice time decides whether the list may become empty, the cny flag
 * decides which fields are shown and how the total is obtained, and the invoice type decides which
 * labels are marked as required.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';

const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
// The real module is spread first and showToast laid over it, so other exports of the platform UI
// keep working in the component.
vi.mock('@/platform/ui', async (orig) => ({ ...((await orig()) as object), ...ui }));

import PaymentInvoices from './paymentInvoices.vue';
import { emptyInvoice } from '@/composables/payment/invoices';
import type { PaymentInvoice } from '@/composables/payment/types';
import { ICONS } from '@/components/appIcons';
import { makeI18n } from '@/locale';

function mountEntries(invoiceTime: string, cny: boolean, entries: PaymentInvoice[]) {
  const invoices = ref(entries);
  // The host binds the ref with v-model, so a replaced array as well as an edited entry shows up
  // in invoices.value.
  const wrapper = mount(
    {
      components: { PaymentInvoices },
      setup: () => ({ invoices, invoiceTime, cny }),
      template: '<PaymentInvoices v-model:invoices="invoices" :cny="cny" :invoice-time="invoiceTime" />',
    },
    { global: { plugins: [makeI18n('zh-CN')] } },
  );
  return { wrapper, invoices };
}

describe('payment invoice entries', () => {
  it('under POD keeps the first entry and removes others; under PBI removes the last one too', async () => {
    const pod = mountEntries('POD', true, [emptyInvoice(), { ...emptyInvoice(), invoiceNum: 'B' }]);
    // Index 0 is refused although a second entry exists: the toast appears and the length stays 2.
    // Index 1 is then removed without trouble.
    await pod.wrapper.findAll('[data-testid="delete-invoice"]')[0].trigger('click');
    expect(ui.showToast).toHaveBeenCalledWith({ title: '不能全部删除！', icon: 'none' });
    expect(pod.invoices.value).toHaveLength(2);
    await pod.wrapper.findAll('[data-testid="delete-invoice"]')[1].trigger('click');
    expect(pod.invoices.value).toHaveLength(1);

    const pbi = mountEntries('PBI', true, [emptyInvoice()]);
    await pbi.wrapper.get('[data-testid="delete-invoice"]').trigger('click');
    expect(pbi.invoices.value).toEqual([]);
  });

  it('a loaded CNY total stays until amount or tax is edited, then adds in decimal', async () => {
    // The stored total of 99 deliberately disagrees with 1 + 1, so showing 99 proves that nothing
    // is added up on load.
    const { wrapper, invoices } = mountEntries('POD', true, [{ ...emptyInvoice(), totalAmount: '1', totalTax: '1', amountFigures: 99 }]);
    expect(wrapper.get('[data-field="amountFigures"]').text()).toBe('99');
    await wrapper.get('[data-field="totalAmount"]').setValue('100.80');
    await wrapper.get('[data-field="totalTax"]').setValue('13.10');
    // 100.80 + 13.10 gives the number 113.9, without the trailing digits binary addition can
    // leave.
    expect(invoices.value[0].amountFigures).toBe(113.9);
    // An exponent is not accepted as an amount: the total goes blank instead of becoming 1013.1 or
    // more, or keeping the old sum.
    await wrapper.get('[data-field="totalTax"]').setValue('1e3');
    await nextTick();
    expect(wrapper.get('[data-field="amountFigures"]').text()).toBe('');
  });

  it('shows only number, date and a typed total outside CNY; required marks follow the kind', async () => {
    const foreign = mountEntries('POD', false, [emptyInvoice()]);
    expect(foreign.wrapper.find('[data-field="invoiceCode"]').exists()).toBe(false);
    await foreign.wrapper.get('input[data-field="amountFigures"]').setValue('12.5');
    // Outside CNY the total stays the typed string; under CNY the calculated one is a number.
    expect(foreign.invoices.value[0].amountFigures).toBe('12.5');

    const cny = mountEntries('POD', true, [{ ...emptyInvoice(), payInvoiceType: '31' }, { ...emptyInvoice(), payInvoiceType: '10' }]);
    // The label is the element just before the field, so this lookup depends on the two staying
    // adjacent in the template.
    const label = (i: number, field: string) => cny.wrapper.findAll('.pay-invoice')[i].get(`[data-field="${field}"]`).element.previousElementSibling!;
    expect(label(0, 'invoiceCode').classList.contains('is-required')).toBe(false);
    expect(label(0, 'checkCode').classList.contains('is-required')).toBe(false);
    expect(label(1, 'invoiceCode').classList.contains('is-required')).toBe(true);
    expect(label(1, 'checkCode').classList.contains('is-required')).toBe(true);
  });

  it('keeps a typed foreign total as typed, readable or not', async () => {
    const { wrapper, invoices } = mountEntries('POD', false, [emptyInvoice()]);
    const input = wrapper.get('input[data-field="amountFigures"]');
    // One input goes through all five values in turn. Converting to a number would turn 12.50 into
    // 12.5 and lose abc, and the final empty string shows that the field can be cleared again.
    for (const typed of ['1e3', 'abc', '0', '12.50', '']) {
      await input.setValue(typed);
      expect([invoices.value[0].amountFigures, (input.element as HTMLInputElement).value]).toEqual([typed, typed]);
    }
  });

  it('draws the trash as the red glyph, not a character', () => {
    const { wrapper } = mountEntries('POD', true, [emptyInvoice()]);
    const trash = wrapper.get('[data-testid="delete-invoice"]');
    expect(trash.text()).toBe('');
    const path = trash.get('svg path');
    expect(path.attributes('d')).toBe(ICONS.trash);
    expect((path.element as SVGPathElement).style.fill).toBe('rgb(229, 77, 66)');
  });
});
