/**
 * The purchase and sales contract details: what their sections show (rows of a label and a
 * value, built here as data) and the loading of the contract with its payments and invoices.
 * The two screens differ only where the tables below say so.
 */
import { ref, shallowRef } from 'vue';
import {
  getContractInfoApi,
  getFinishedAmountApi,
  getInvoicesByContractApi,
  getPaymentListApi,
  getReceivedAmountApi,
  queryMoneyListApi,
} from '@/common/api';
import { convertToChinese, formatMoney } from '@/common/amounts';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { ApiResponse, CurrencyRecord, PagedList } from '@/common/types';
import { hideLoading, showLoading } from '@/common/screenMethods';
import { t } from '@/locale';
import {
  contractNumberOf,
  currencyLabel,
  dayOf,
  invoiceKindOf,
  remainderText,
  salesParties,
  taxRateLabels,
  withReviewKind,
} from './contractView';
import type { ContractInvoiceRecord, ContractPaymentRecord, ContractRecord } from './types';

const log = createLogger('contractDetail');

export type DetailKind = 'purchase' | 'sales';

export interface InfoRow {
  /** The label with its colon (or without, where the screen shows none). */
  label: string;
  value: string;
  key: string;
}

const row = (key: string, label: string, value: unknown): InfoRow => ({ key, label, value: value === undefined || value === null ? '' : String(value) });
const yesNo = (v: string | undefined) => (v ? t(v) : '');
const withMoney = (key: string, moneyType: string | undefined, colon = '：') => `${t(key)}（${moneyType ?? ''}）${colon}`;

/** The basic-information rows, in screen order. */
export function basicInfoRows(kind: DetailKind, c: ContractRecord, currencies: readonly CurrencyRecord[]): InfoRow[] {
  const c1 = (key: string, value: unknown) => row(key, `${t(key)}：`, value);
  const amount = row('contractAmount', withMoney('contractAmount', c.moneyType), formatMoney(c.totalAmount));
  const upper = c1('contractAmountUpper', convertToChinese(c.totalAmount as number | string));
  const tax = c1('contractTaxRate', taxRateLabels(c.taxRateList));
  const charge = c1('projectCharge', c.projectManager);
  const currency = c1('currency', currencyLabel(c.moneyType, currencies));
  if (kind === 'purchase') {
    const number = c.executeBudgetId ? c1('execBudgetContractCode', contractNumberOf(c)) : row('tempContractCode', t('tempContractCode'), contractNumberOf(c));
    return [
      c1('signDate', dayOf(c.signatureDate)),
      c1('projectName', c.projectName),
      number,
      c1('projectType', c.fieldName),
      c1('buyer', c.buyerName),
      c1('seller', c.sellerName),
      c1('isAppend', yesNo(c.isAdd)),
      c1('goodsName', c.goodsName),
      amount,
      upper,
      tax,
      charge,
      currency,
    ];
  }
  const parties = salesParties(c);
  return [
    c1('signDate', dayOf(c.signatureDate)),
    c1('projectName', c.projectName),
    c1('contractCode', c.contractNo),
    c1('partyAContractCode', c.partyAContractNo),
    c1('projectType', c.fieldName),
    c1('buyer', parties.buyer),
    c1('seller', parties.seller),
    c1('isAppend', yesNo(c.isAdd)),
    c1('goodsName', c.goodsName),
    amount,
    upper,
    tax,
    c1('isEstimate', yesNo(c.isEstimate)),
    charge,
    currency,
  ];
}

/** Dictionary keys of the payment section per screen. */
export const PAYMENT_TEXTS: Record<DetailKind, { title: string; paid: string; unpaid: string; records: string; record: string; numberGap: string; date: string; amount: string; remaining: string; header: string; headerColon: string }> = {
  purchase: {
    title: 'paymentInfoText',
    paid: 'paidAmount',
    unpaid: 'unpaidAmount',
    records: 'paymentRecord',
    record: 'record',
    numberGap: '',
    date: 'recordDate',
    amount: 'paymentAmount',
    remaining: 'unpaidAmount',
    header: 'paymentHeader',
    headerColon: '：',
  },
  sales: {
    title: 'paymentInfo.title',
    paid: 'paymentInfo.receivedAmount',
    unpaid: 'paymentInfo.unpaidAmount',
    records: 'paymentInfo.paymentRecords',
    record: 'paymentInfo.record',
    numberGap: ' ',
    date: 'paymentInfo.enterDate',
    amount: 'paymentInfo.paymentAmount',
    remaining: 'paymentInfo.remainingAmount',
    header: 'paymentInfo.paymentHeader',
    headerColon: '',
  },
};

/** An amount as the back-end sends it. */
type Amount = number | string | null | undefined;

export interface Totals {
  finishedAmount: Amount;
  receivedAmount: Amount;
}

/** The two lines above the payment records and the two above the invoices. */
export function summaryRows(kind: DetailKind, c: ContractRecord, totals: Totals) {
  const p = PAYMENT_TEXTS[kind];
  return {
    payment: [
      row('paid', withMoney(p.paid, c.moneyType, ''), formatMoney(totals.finishedAmount)),
      row('unpaid', withMoney(p.unpaid, c.moneyType, ''), remainderText(c.totalAmount, totals.finishedAmount)),
    ],
    invoice: [
      row('received', withMoney('received_invoice', c.moneyType, ''), formatMoney(totals.receivedAmount)),
      row('unreceived', withMoney('unreceived_invoice', c.moneyType, ''), remainderText(c.totalAmount, totals.receivedAmount)),
    ],
  };
}

export interface PaymentCard {
  title: string;
  status: string;
  rows: InfoRow[];
}

/** One card per payment; its unpaid amount is the contract total minus that payment alone. */
export function paymentCards(kind: DetailKind, c: ContractRecord, payments: readonly ContractPaymentRecord[] | null | undefined): PaymentCard[] {
  const p = PAYMENT_TEXTS[kind];
  return (payments ?? []).map((pay, i) => ({
    title: `${t(p.record)}${p.numberGap}${i + 1}`,
    status: pay.status,
    rows: [
      row('date', `${t(p.date)}：`, dayOf(pay.paymentDate)),
      row('amount', withMoney(p.amount, c.moneyType), formatMoney(pay.amount)),
      row('remaining', withMoney(p.remaining, c.moneyType), remainderText(c.totalAmount, pay.amount)),
      row('header', `${t(p.header)}${p.headerColon}`, pay.headerAbbr),
    ],
  }));
}

/** The rows of an invoice card by its kind; amounts as received. */
export function invoiceRows(inv: ContractInvoiceRecord, currencies: readonly CurrencyRecord[]): InfoRow[] {
  const money = (key: string) => `${t(key)}(${inv.moneyType ?? ''})`;
  const plain = (key: string, value: unknown) => row(key, t(key), value);
  const currency = plain('currency', currencyLabel(inv.moneyType, currencies));
  switch (invoiceKindOf(inv)) {
    case 'contract':
      return [row('invoice_amount', money('invoice_amount'), inv.amountFigures), plain('registrant', inv.creatorName), plain('registration_time', inv.createTime)];
    case 'domestic':
      return [
        plain('invoice_type', inv.invoiceType),
        plain('invoice_code', inv.invoiceCode),
        plain('invoice_number', inv.invoiceNum),
        plain('issue_date', dayOf(inv.invoiceDate)),
        plain('buyer_name', inv.purchaserName),
        plain('buyer_tax_number', inv.purchaserCode),
        plain('seller_name', inv.sellerName),
        plain('seller_tax_number', inv.sellerCode),
        row('total_amount', money('total_amount'), inv.totalAmount),
        row('total_tax', money('total_tax'), inv.totalTax),
        row('total_price_with_tax', money('total_price_with_tax'), inv.amountFigures),
        currency,
        plain('registrant', inv.creatorName),
        plain('registration_time', inv.createTime),
      ];
    default:
      return [
        plain('invoice_name', inv.invoiceName),
        plain('invoice_number', inv.invoiceNum),
        plain('issue_date', inv.invoiceDate),
        row('total_price_with_tax', money('total_price_with_tax'), inv.amountFigures),
        currency,
      ];
  }
}

export const MEASURE_AFTER_INVOICES_MS = 600;

const listOf = <T>(reply: { data?: { list?: T[] } | null } | null | undefined): T[] => (Array.isArray(reply?.data?.list) ? reply.data.list : []);

/**
 * Loads one contract: the five contract calls together, each stored as it arrives (only the
 * latest loading's answers land). Once the contract and its invoices are stored, `measure`
 * runs 600 ms later and the busy indicator goes. When any of the five fails (a refusal, a body
 * that is no envelope, no reply) the load has failed: `failure` holds the text the screen shows
 * in place of the contract (the contract's own failure first) and the busy indicator goes at once.
 */
export function useContractDetail(contractId: () => string, measure: () => Promise<void> | void) {
  const contractInfo = ref<ContractRecord | null>(null);
  const paymentInfo = shallowRef<ContractPaymentRecord[] | null>(null);
  const invoiceInfo = shallowRef<ContractInvoiceRecord[] | null>(null);
  const finishedAmount = ref<Amount>(0);
  const receivedAmount = ref<Amount>(0);
  const moneyTypeList = shallowRef<CurrencyRecord[]>([]);
  const failure = ref('');
  let seq = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let endWait: (() => void) | null = null;
  let busyShown = false;

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      endWait = resolve;
      timer = setTimeout(() => {
        timer = null;
        endWait = null;
        resolve();
      }, ms);
    });

  function hideBusy(): void {
    if (!busyShown) return;
    busyShown = false;
    hideLoading();
  }

  async function loadContract(): Promise<void> {
    const mine = ++seq;
    const id = { contractId: contractId() };
    // Failure texts by part, in the order below: the first one set is shown.
    const failures: string[] = [];
    const fail = (index: number, text: string) => {
      if (mine !== seq) return;
      failures[index] = text;
      failure.value = failures.find((f) => !!f) ?? '';
      hideBusy();
    };
    // Each part is handled as it is sent, so none rejects unheard; true once stored.
    const part = <T>(index: number, call: Promise<ApiResponse<T>>, store: (reply: ApiResponse<T>) => void): Promise<boolean> =>
      call.then(
        (reply) => {
          if (!isOk(reply)) {
            fail(index, replyFailureText(reply));
            return false;
          }
          if (mine === seq) store(reply);
          return true;
        },
        (e: unknown) => {
          log.warn('contract part not loaded', e);
          fail(index, rejectionFailureText(e));
          return false;
        },
      );
    failure.value = '';
    showLoading();
    busyShown = true;
    const main = Promise.all([
      part(0, getContractInfoApi<ContractRecord>(id), (r) => (contractInfo.value = r?.data ? withReviewKind({ ...r.data }) : contractInfo.value)),
      part(1, getInvoicesByContractApi<PagedList<ContractInvoiceRecord>>(id), (r) => (invoiceInfo.value = listOf(r))),
    ]);
    const side = Promise.all([
      part(2, getPaymentListApi<PagedList<ContractPaymentRecord>>(id), (r) => (paymentInfo.value = listOf(r))),
      part(3, getReceivedAmountApi<number>(id), (r) => (receivedAmount.value = r?.data ?? 0)),
      part(4, getFinishedAmountApi<number>(id), (r) => (finishedAmount.value = r?.data ?? 0)),
    ]);
    try {
      if ((await main).every(Boolean)) {
        await wait(MEASURE_AFTER_INVOICES_MS);
        if (mine === seq && !failure.value) await measure();
      }
    } catch (e) {
      log.warn('contract sections not measured', e);
    } finally {
      if (mine === seq) hideBusy();
    }
    await side;
  }

  async function loadCurrencies(): Promise<void> {
    try {
      moneyTypeList.value = listOf(await queryMoneyListApi());
    } catch (e) {
      log.warn('currencies not loaded', e);
    }
  }

  /** On load: the contract and, once, the currencies. */
  function onLoad(): Promise<unknown> {
    return Promise.all([loadContract(), loadCurrencies()]);
  }

  /** Leaving the screen: no measuring, no late answer stored, no busy indicator left behind. */
  function dispose(): void {
    seq++;
    if (timer) clearTimeout(timer);
    timer = null;
    endWait?.();
    endWait = null;
    hideBusy();
  }

  return { contractInfo, paymentInfo, invoiceInfo, finishedAmount, receivedAmount, moneyTypeList, failure, onLoad, reloadData: loadContract, dispose };
}
