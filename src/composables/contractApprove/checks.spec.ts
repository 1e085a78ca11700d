/*
 * Runs firstFailure over a table of forms, each a complete form with a few fields overwritten.
 * Every row gives the changes, whether the project has a budget, and the one toast expected, or
 * null when the form passes. Rows that break several fields at once pin down the order of the
 * checks, and the texts are compared literally.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from './checks';
import type { ContractApprovalRecord } from './types';

/** A form that passes every check, with or without a budget number. */
const complete = (): ContractApprovalRecord => ({
  projectId: 'p1',
  contractNo: 'EB-1',
  tempContractNo: 'LS-1',
  supplierId: 's1',
  buyerId: 'b1',
  contractField: '土建',
  moneyType: 'CNY',
  totalAmount: '100',
  goodsName: '钢筋',
  taxRateList: ['SPECIAL_PERCENT_13'],
  deliveryAddress: '上海',
  paymentWay: '月结',
  attachments: ['F1'],
});

// The budget flag decides which number is required: the budget number with it, the temporary one
// without. The other number may then be blank.
describe('form checks', () => {
  it.each<[string, Partial<ContractApprovalRecord>, boolean, string | null]>([
    ['complete with a budget', {}, true, null],
    ['complete without a budget', {}, false, null],
    ['budget: no budget number', { contractNo: '' }, true, '请输入执行预算合同编号'],
    ['budget: no temporary number is fine', { tempContractNo: '' }, true, null],
    ['no budget: no temporary number', { tempContractNo: '' }, false, '请输入临时合同编号'],
    ['no budget: check 1 never fails', { contractNo: '' }, false, null],
    ['no budget number comes before everything', { contractNo: '', projectId: '', attachments: [] }, true, '请输入执行预算合同编号'],
    ['no project', { projectId: '' }, true, '请选择项目'],
    ['no supplier', { supplierId: '' }, false, '请选择供应商'],
    ['no buyer', { buyerId: undefined }, false, '请选择买方'],
    ['no specialty', { contractField: '' }, true, '请选择专业'],
    ['no currency', { moneyType: '' }, false, '请选择币种'],
    ['amount blank', { totalAmount: '' }, false, '请输入合同金额'],
    ['amount not a number', { totalAmount: '12abc' }, false, '请输入合同金额'],
    ['amount "0" is entered', { totalAmount: '0' }, false, null],
    ['a loaded amount 0 is entered', { totalAmount: 0 }, true, null],
    ['amount with decimals', { totalAmount: '1200.50' }, false, null],
    ['no material', { goodsName: '' }, false, '请输入材料名称'],
    ['no tax rate, after the material', { taxRateList: [], goodsName: '' }, false, '请输入材料名称'],
    ['no tax rate, before the place', { taxRateList: [], deliveryAddress: '' }, false, '请选择税率'],
    ['no place of delivery', { deliveryAddress: '' }, true, '请输入交货地点'],
    ['no way of payment', { paymentWay: '' }, true, '请输入付款方式'],
    ['no attachment', { attachments: [] }, false, '请上传附件'],
  ])('%s', (_name, patch, hasBudget, toast) => {
    // The patch is spread last, so even an explicit undefined replaces the complete value, as in
    // the "no buyer" row. With both tax rate and material missing, the material's toast wins
    // because its check stands earlier.
    expect(firstFailure({ ...complete(), ...patch }, hasBudget)).toBe(toast);
  });

  // Every field is undefined here, so all checks that apply would fail and only their order picks
  // the toast.
  it('an empty form asks for the number first in either branch', () => {
    expect(firstFailure({}, true)).toBe('请输入执行预算合同编号');
    expect(firstFailure({}, false)).toBe('请输入临时合同编号');
  });
});
