/** Pure readings of contract records for the list cards and the detail screens. */
import { diffAmounts, fixed2, formatMoney, sumAmounts } from '@/common/amounts';
import { taxRateOption } from '@/common/enums';
import type { CurrencyRecord } from '@/common/types';
import type { ContractInvoiceRecord, ContractRecord, MoneyTypeEntry, ReviewKind } from './types';

/** The review a record's buttons start on: the payment review first, then the invoice review, else none. */
export function reviewKindOf(record: Pick<ContractRecord, 'paymentStatus' | 'invoiceStatus'>): ReviewKind | undefined {
  if (record.paymentStatus === 'unaudited') return 'paymentCheck';
  if (record.invoiceStatus === 'unaudited') return 'invoiceCheck';
  return undefined;
}

/** Sets `actionSelectActive` on a record as a screen takes it (left unset when nothing waits for review). */
export function withReviewKind<T extends ContractRecord>(record: T): T {
  const kind = reviewKindOf(record);
  if (kind) record.actionSelectActive = kind;
  else delete record.actionSelectActive;
  return record;
}

/** Labels of the tax-rate codes, in order, joined by ","; unknown codes left out. */
export function taxRateLabels(codes: readonly string[] | null | undefined): string {
  return (codes ?? [])
    .map((code) => taxRateOption.find((o) => o.value === code)?.label)
    .filter((label): label is string => label !== undefined)
    .join(',');
}

export type InvoiceKind = 'contract' | 'domestic' | 'foreign';

/** Which card an invoice gets: an amount registered on the contract, a domestic (CNY) invoice, or a foreign one. */
export function invoiceKindOf(invoice: Pick<ContractInvoiceRecord, 'source' | 'moneyType'>): InvoiceKind {
  if (invoice.source === 'contract') return 'contract';
  if (invoice.moneyType === 'CNY') return 'domestic';
  return 'foreign';
}

/** "name/code" of a configured currency; the code itself before the list arrives or when it is not configured. */
export function currencyLabel(code: string | undefined, currencies: readonly CurrencyRecord[]): string {
  const c = code ?? '';
  const hit = currencies.find((x) => x.moneyType === c);
  return hit ? `${hit.name}/${hit.moneyType}` : c;
}

/**
 * total − part, computed exactly, then written as every amount of the screen is (`formatMoney`):
 * absent counts as 0; an unreadable side gives what the formatter shows for an unreadable amount.
 */
export function remainderText(total: unknown, part: unknown): string {
  return formatMoney(diffAmounts(total, part)?.toFixed() ?? null);
}

/** The sales card's amount: two decimals, no separators; "" when absent or unreadable. */
export const plainAmountText = (value: unknown): string => fixed2(value);

/** The first ten characters of a date-time text ("" when absent). */
export const dayOf = (value: string | null | undefined): string => (value ?? '').slice(0, 10);

/** The contract number shown: `contractNo`, else the temporary number. */
export const contractNumberOf = (r: Pick<ContractRecord, 'contractNo' | 'tempContractNo'>): string => r.contractNo || r.tempContractNo || '';

/** The sales side's party names: each side falls back to the other's name when its id is missing. */
export function salesParties(r: ContractRecord): { buyer: string; seller: string } {
  return {
    buyer: (r.buyerId ? r.buyerName : r.sellerName) ?? '',
    seller: (r.sellerId ? r.sellerName : r.buyerName) ?? '',
  };
}

export interface MoneyTab {
  code: string;
  name: string;
  disabled: boolean;
}

/** Money-type tabs in answer order; a currency without any contract (counts add up to 0) is disabled. */
export function moneyTabsOf(list: readonly MoneyTypeEntry[] | null | undefined): MoneyTab[] {
  return (list ?? []).map((e) => {
    const total = sumAmounts((e.statusInfos ?? []).map((s) => s.count ?? 0));
    return { code: e.moneyType, name: e.moneyName, disabled: !total || total.eq(0) };
  });
}
