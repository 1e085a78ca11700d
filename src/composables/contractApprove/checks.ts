/**
 * The form's checks before sending, in order; the first that fails gives its toast.
 * Pure: the form and whether the project has an execution budget in, a text or null out.
 */
import { isDecimal } from '@/common/amounts';
import type { ContractApprovalRecord } from './types';

type Form = ContractApprovalRecord;

interface Check {
  fails: (form: Form, hasBudget: boolean) => boolean;
  toast: string;
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';
const noItems = (v: unknown): boolean => !Array.isArray(v) || v.length === 0;

/** The amount stays as typed: "0" (or a loaded 0) is entered; blank or unreadable text is not. */
const noAmount = (v: unknown): boolean => blank(v) || !isDecimal(v);

export const FORM_CHECKS: readonly Check[] = [
  { fails: (f, budget) => budget && blank(f.contractNo), toast: '请输入执行预算合同编号' },
  { fails: (f, budget) => !budget && blank(f.tempContractNo), toast: '请输入临时合同编号' },
  { fails: (f) => blank(f.projectId), toast: '请选择项目' },
  { fails: (f) => blank(f.supplierId), toast: '请选择供应商' },
  { fails: (f) => blank(f.buyerId), toast: '请选择买方' },
  { fails: (f) => blank(f.contractField), toast: '请选择专业' },
  { fails: (f) => blank(f.moneyType), toast: '请选择币种' },
  { fails: (f) => noAmount(f.totalAmount), toast: '请输入合同金额' },
  { fails: (f) => blank(f.goodsName), toast: '请输入材料名称' },
  { fails: (f) => noItems(f.taxRateList), toast: '请选择税率' },
  { fails: (f) => blank(f.deliveryAddress), toast: '请输入交货地点' },
  { fails: (f) => blank(f.paymentWay), toast: '请输入付款方式' },
  { fails: (f) => noItems(f.attachments), toast: '请上传附件' },
];

/** The toast of the first failing check, or null when the form may be sent. */
export function firstFailure(form: Form, hasBudget: boolean): string | null {
  return FORM_CHECKS.find((c) => c.fails(form, hasBudget))?.toast ?? null;
}
