/*
 * Checks checkReimburse and checkLangOf against tables of cases. The two builders give a form that
 * passes, and each failing case spoils one or more fields, so the expected message tells which
 * rule is reached first. Typed amounts go through amountOf, because the checks judge the stored
 * value and not the text.
 */
import { describe, expect, it } from 'vitest';
import { checkLangOf, checkReimburse } from './checks';
import type { ReimburseDetailRow, ReimburseForm } from './types';
import { amountOf } from './view';

/**
 * Fills each of the seven fields in ROW_RULES; a rule added there needs its field here, or the
 * passing cases fail.
 */
const fullRow = (over: Partial<ReimburseDetailRow> = {}): ReimburseDetailRow => ({
  reimburseTypeCode: 'TR01',
  detail: '出租车',
  reimburseAmount: 12.5,
  invoiceType: 'NO_INVOICE',
  paymentMethod: 'cash',
  paymentHeader: 'b003',
  fileId: 'F1',
  ...over,
});
/**
 * The spread comes last, so an override of undefined still replaces the default and leaves the
 * form without a project.
 */
const form = (over: Partial<ReimburseForm> = {}): ReimburseForm => ({
  projectName: '滨江',
  projectId: 'project2001',
  moneyType: 'CNY',
  business: '出差',
  reimburseDetails: [fullRow()],
  ...over,
});

describe('reimbursement checks', () => {
  // Order matters in the cases with several gaps. With row 1 full, row 2 lacking detail and file,
  // and row 3 lacking its code, row 2 is the first to fail and its detail rule stands before the
  // file rule, so the detail message wins.
  it.each([
    ['no project (no activeProject)', form({ projectId: undefined }), '请选择项目', 'Please select project'],
    ['no currency', form({ moneyType: '' }), '请选择币种', 'Please select money type'],
    ['no reason', form({ business: '' }), '请输入事由', 'Please enter the reason'],
    ['project before currency', form({ projectId: '', moneyType: '' }), '请选择项目', 'Please select project'],
    ['a row without code', form({ reimburseDetails: [fullRow({ reimburseTypeCode: '' })] }), '请选择分类', 'Please select the category'],
    ['a row without detail', form({ reimburseDetails: [fullRow({ detail: '' })] }), '请输入明细', 'Please enter the detail'],
    ['an empty amount', form({ reimburseDetails: [fullRow({ reimburseAmount: '' })] }), '请输入报销金额', 'Please enter the reimbursement amount'],
    ['a typed "0"', form({ reimburseDetails: [fullRow({ reimburseAmount: amountOf('0') })] }), '请输入报销金额', 'Please enter the reimbursement amount'],
    ['a typed "0.00"', form({ reimburseDetails: [fullRow({ reimburseAmount: amountOf('0.00') })] }), '请输入报销金额', 'Please enter the reimbursement amount'],
    ['no invoice nature', form({ reimburseDetails: [fullRow({ invoiceType: '' })] }), '请选择发票性质', 'Please select the invoice type'],
    ['no payment method', form({ reimburseDetails: [fullRow({ paymentMethod: '' })] }), '请选择付款方式', 'Please select the payment method'],
    ['no payment header', form({ reimburseDetails: [fullRow({ paymentHeader: '' })] }), '请选择付款抬头', 'Please select the payment header'],
    ['a deleted file', form({ reimburseDetails: [fullRow({ fileId: '' })] }), '请上传文件', 'Please upload the file'],
    ['the first failing row field of the first failing row', form({ reimburseDetails: [fullRow(), fullRow({ detail: '', fileId: '' }), fullRow({ reimburseTypeCode: '' })] }), '请输入明细', 'Please enter the detail'],
    ['form fields before rows', form({ business: '', reimburseDetails: [fullRow({ reimburseTypeCode: '' })] }), '请输入事由', 'Please enter the reason'],
  ])('%s', (_name, f, zh, en) => {
    expect(checkReimburse(f, 'zh')).toBe(zh);
    expect(checkReimburse(f, 'en')).toBe(en);
  });

  // Null rows count as none, leaving just the form fields to check. A typed "3" becomes the number
  // 3, which is not empty, unlike 0.
  it.each([
    ['a full form', form()],
    ['rows null (a loaded reimbursement without rows)', form({ reimburseDetails: null as unknown as ReimburseDetailRow[] })],
    ['an amount typed as text that reads as a number is stored as a number', form({ reimburseDetails: [fullRow({ reimburseAmount: amountOf('3') })] })],
  ])('%s passes', (_name, f) => {
    expect(checkReimburse(f, 'zh')).toBeNull();
  });

  // Of these values only "en" picks English; an empty or null one falls back to Chinese.
  it.each([
    ['en', 'en'],
    ['zh-CN', 'zh'],
    ['', 'zh'],
    [null, 'zh'],
  ])('stored lang %j gives %s', (stored, lang) => {
    expect(checkLangOf(stored)).toBe(lang);
  });
});
