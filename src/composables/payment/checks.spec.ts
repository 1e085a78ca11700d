/*
 * Runs the payment form's base, attachment and invoice checks through tables of cases and compares
 * the one message each returns, or null on a pass. The form and CNY invoice tables lean on a
 * complete object whose fields are overridden, so a row shows only what makes it fail. Where
 * several fields are missing, the expected text also fixes the order in which the rules are tried.
 * Messages are written out here instead of being read from the rule lists, so rewording a rule
 * means changing its cases too.
 */
import { describe, expect, it } from 'vitest';
import { checkAttachments, checkForm, checkInvoices, messageLang } from './checks';
import { emptyInvoice } from './invoices';
import type { PaymentInvoice } from './types';

/**
 * Holds a value for each of the nine base rules, so an override alone causes a failure.
 * paymentPercent is the text "0", which passes; the number 0 would count as empty.
 */
const fullBase = {
  paymentTypeId: 't1',
  contractId: 'pc0004',
  paymentAmount: '100',
  paymentWay: 'advancePayment',
  paymentPercent: '0',
  buyerId: 'b01',
  sellerBankAccount: '6222',
  openBank: '工行',
  invoiceTime: 'PBI',
};

describe('base check', () => {
  it.each([
    [{}, 'zh', '请选择付款类型'],
    [{ paymentTypeId: '' }, 'en', 'Please select a payment type'],
    [{ paymentAmount: 0 }, 'zh', '请输入本次申请金额'],
    [{ paymentAmount: undefined }, 'en', 'Please enter the application amount'],
    [{ buyerId: '' }, 'zh', '请选择买方付款抬头'],
    [{ buyerId: '' }, 'en', "Please select the buyer's payment name"],
    [{ invoiceTime: '' }, 'zh', '请选择是否开票'],
    [{ openBank: '', invoiceTime: '' }, 'zh', '请输入开户行'],
  ] as const)('%j (%s) -> %s', (over, lang, message) => {
    // An empty override means a wholly empty form. Spread over fullBase it would change nothing,
    // and the first row would get null instead of the payment type message.
    const form = Object.keys(over).length ? { ...fullBase, ...over } : {};
    expect(checkForm(form, lang)).toBe(message);
  });

  it('passes a complete form; a typed "0" is not empty', () => {
    expect(checkForm(fullBase, 'zh')).toBeNull();
  });

  it('reads the stored language once: only "en" is English', () => {
    expect([messageLang('en'), messageLang('zh-CN'), messageLang('')]).toEqual(['en', 'zh', 'zh']);
  });
});

describe('attachment check', () => {
  // With n = 0 the group exists but has no files, which has to fail just like a missing group. The
  // default gives one code, such as "contract0".
  const g = (attachmentType: string, n = 1) => ({ attachmentType, fileCodes: Array.from({ length: n }, (_, i) => `${attachmentType}${i}`) });
  it.each([
    [[], 'PBI', '请上传合同'],
    [[g('contract', 0)], 'PBI', '请上传合同'],
    [[g('contract')], 'PBI', '请上传请款书'],
    [[g('contract'), g('paymentRequest')], 'PBI', null],
    [[g('contract'), g('paymentRequest')], 'POD', '请上传发票'],
    [[g('contract'), g('paymentRequest'), g('invoice')], 'POD', null],
  ])('%j under %s -> %s', (attachments, invoiceTime, message) => {
    expect(checkAttachments(attachments, invoiceTime)).toBe(message);
  });
});

/**
 * Passes all ten CNY rules as kind 01, which needs an invoice code but accepts an empty check
 * code. Changing only the kind to 10 makes that same empty check code fail. amountFigures is a
 * fixed 113.9 and does not follow an overridden amount or tax, so rows set it themselves when the
 * total matters.
 */
const cnyOk = (over: Partial<PaymentInvoice> = {}): PaymentInvoice => ({
  ...emptyInvoice(),
  payInvoiceType: '01',
  invoiceNum: '0881',
  invoiceDate: '2026-12-01',
  invoiceCode: '031002300111',
  proxyInvoice: 'no',
  totalAmount: '100.80',
  totalTax: '13.10',
  taxRate: '13',
  amountFigures: 113.9,
  checkCode: '',
  ...over,
});

describe('invoice check', () => {
  it.each([
    ['31 without code passes', [cnyOk({ payInvoiceType: '31', invoiceCode: '' })], true, 'zh', null],
    ['01 without code fails', [cnyOk({ invoiceCode: '' })], true, 'zh', '请输入发票代码'],
    ['10 without check code fails', [cnyOk({ payInvoiceType: '10' })], true, 'zh', '校验码长度需大于等于6位'],
    ['01 without check code passes', [cnyOk()], true, 'zh', null],
    ['a five-character check code fails for any kind', [cnyOk({ payInvoiceType: '31', checkCode: '12345' })], true, 'en', 'Check code must be at least 6 digits'],
    ['a six-character check code passes', [cnyOk({ payInvoiceType: '04', checkCode: '123456' })], true, 'zh', null],
    ['a zero total fails at the amount first', [cnyOk({ totalAmount: '', totalTax: '', amountFigures: 0 })], true, 'zh', '请输入金额（不含税）'],
    ['an invalid total fails at the total', [cnyOk({ totalAmount: '1e3', amountFigures: '' })], true, 'zh', '请输入价税合计'],
    ['fields in data-model order: date before code', [cnyOk({ invoiceDate: '', invoiceCode: '' })], true, 'en', 'Please select the invoice date'],
    ['the second entry is reported', [cnyOk(), cnyOk({ totalTax: '' }), cnyOk({ invoiceNum: '' })], true, 'zh', '请输入税额'],
    ['other currency: number, date, total only', [{ ...emptyInvoice(), invoiceNum: 'CI-1', invoiceDate: '2026-01-02', amountFigures: '12' }], false, 'zh', null],
    ['other currency: missing total', [{ ...emptyInvoice(), invoiceNum: 'CI-1', invoiceDate: '2026-01-02' }], false, 'en', 'Please enter the total amount including tax'],
    ['other currency: no check-code rule', [{ ...emptyInvoice(), invoiceNum: 'CI-1', invoiceDate: '2026-01-02', amountFigures: '1', checkCode: '1' }], false, 'zh', null],
    ['no entries pass', [], true, 'zh', null],
  ] as const)('%s', (_name, invoices, cny, lang, message) => {
    // Entries are walked in list order and fields in rule order within each entry, so the second
    // entry's missing tax is reported before the third's missing number.
    expect(checkInvoices(invoices as unknown as PaymentInvoice[], cny, lang)).toBe(message);
  });
});

describe('invoice check: a typed total in another currency', () => {
  // Number and date are filled in, so only the total can fail.
  const foreign = (amountFigures: unknown): PaymentInvoice => ({ ...emptyInvoice(), invoiceNum: 'CI-1', invoiceDate: '2026-01-02', amountFigures } as PaymentInvoice);
  it.each([
    ['12.5', null],
    ['0', null],
    ['0.00', null],
    ['.5', null],
    ['-3', null],
    [' 12 ', null],
    [7, null],
    ['abc', '请输入价税合计'],
    ['1e3', '请输入价税合计'],
    ['0x10', '请输入价税合计'],
    ['12,5', '请输入价税合计'],
    ['1.2.3', '请输入价税合计'],
    ['Infinity', '请输入价税合计'],
    [' ', '请输入价税合计'],
    ['', '请输入价税合计'],
    [0, '请输入价税合计'],
    [Number.NaN, '请输入价税合计'],
  ])('%j -> %s', (total, message) => {
    // Typed "0" and "-3" are readable decimals and pass, while the number 0 already counts as
    // empty. A lone space is not empty by itself; it fails because the decimal reader rejects it.
    expect(checkInvoices([foreign(total)], false, 'zh')).toBe(message);
  });

  it('stops at the unreadable total before a later entry', () => {
    // Lacks its invoice number and would give a different message, so receiving the total's
    // message proves the walk ended at the first entry.
    const later = { ...emptyInvoice(), invoiceDate: '2026-01-02', amountFigures: '1' };
    expect(checkInvoices([foreign('abc'), later], false, 'en')).toBe('Please enter the total amount including tax');
  });
});
