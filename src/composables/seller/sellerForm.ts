/** The seller form's values, its required rules in their order, and its attachment list by code. */
import type { FileInfo } from '@/common/types';
import { readSellerFile } from './sellerFile';
import type { SellerRecord } from './types';

export interface SellerFormData {
  sellerId?: string;
  sellerName: string;
  creditId: string;
  purchaseContent: string;
  projectId: string;
  /** The typed text; null until something is typed. */
  contractAmount: string | number | null;
  contact: string;
  contactWay: string;
  contactAddress: string;
  business: string;
  sellerFile: string[];
  [key: string]: unknown;
}

export function newSellerForm(): SellerFormData {
  return {
    sellerName: '',
    creditId: '',
    purchaseContent: '',
    projectId: '',
    contractAmount: null,
    contact: '',
    contactWay: '',
    contactAddress: '',
    business: '',
    sellerFile: [],
  };
}

/** An edit starts from a copy of the handed record, its attachments read into a list. */
export function editSellerForm(record: SellerRecord): SellerFormData {
  const copy = structuredClone({ ...record }) as Record<string, unknown>;
  return { ...newSellerForm(), ...copy, sellerFile: readSellerFile(record.sellerFile) } as SellerFormData;
}

/** Required fields in check order, each with its message (fixed Chinese texts). */
export const SELLER_RULES: ReadonlyArray<{ field: keyof SellerFormData & string; message: string }> = [
  { field: 'sellerName', message: '公司名称不能为空' },
  { field: 'creditId', message: '统一社会信用代码不能为空' },
  { field: 'purchaseContent', message: '采购内容不能为空' },
  { field: 'projectId', message: '归属项目不能为空' },
  { field: 'contractAmount', message: '合同金额不能为空' },
  { field: 'contact', message: '联系人不能为空' },
  { field: 'contactWay', message: '联系方式不能为空' },
];

/** Empty: an empty text, null, absent or the number 0. Blanks and a typed "0" are filled. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

/** The message of the first required field left empty, or null when all are filled. */
export function firstMissing(form: Readonly<Record<string, unknown>>): string | null {
  return SELLER_RULES.find((r) => isEmptyValue(form[r.field]))?.message ?? null;
}

/** The attachment lines: one per code that has its details, in the order of the codes. */
export function attachmentsInOrder(codes: readonly string[], infos: readonly FileInfo[]): FileInfo[] {
  const byCode = new Map(infos.filter((f) => f && f.fileCode).map((f) => [f.fileCode, f]));
  return codes.map((c) => byCode.get(c)).filter((f): f is FileInfo => Boolean(f));
}

/** The codes without this one (removal by code, never by a position of another list). */
export function withoutCode(codes: readonly string[], code: string): string[] {
  return codes.filter((c) => c !== code);
}
