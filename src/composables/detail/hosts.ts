/** The detail screens that show section tabs, with their tabs, blocks, measuring delay and progress call. */
import {
  getOperateRecordApi,
  getOperateRecordPaymentApproveApi,
  getOperationRecordReimburseApi,
  progressRecordSellerApi,
  progressRecordWorkflowApi,
} from '@/common/api';
import type { ApiResponse } from '@/common/types';

export type DetailHost = 'purchaseContract' | 'saleContract' | 'contractApprove' | 'paymentApprove' | 'reimburse' | 'seller' | 'workflow';
export type ProgressKind = 'contractApprove' | 'paymentApprove' | 'reimburse' | 'seller' | 'workflow';

export interface SectionHost {
  /** Dictionary keys of the tabs, in section order. */
  tabs: readonly string[];
  /** Ids of the section blocks, in tab order. */
  selectors: string;
  /** How long after the data arrives the host measures (ms). */
  measureAfterMs: number;
}

const CONTRACT: SectionHost = { tabs: ['basicInfo', 'paymentInfoText', 'invoiceInfoText'], selectors: '#baseInfoRef,#buyRef,#interRef', measureAfterMs: 600 };
const WITH_PROGRESS = (measureAfterMs: number): SectionHost => ({ tabs: ['basicInfo', 'progressRecord'], selectors: '#baseInfoRef,#operateRecordRef', measureAfterMs });

export const SECTION_HOSTS: Readonly<Record<DetailHost, SectionHost>> = {
  purchaseContract: CONTRACT,
  saleContract: CONTRACT,
  contractApprove: WITH_PROGRESS(100),
  paymentApprove: { tabs: ['basicInfo', 'invoiceInfoText', 'progressRecord'], selectors: '#baseInfoRef,#invoiceInformationRef,#operateRecordRef', measureAfterMs: 600 },
  reimburse: WITH_PROGRESS(100),
  seller: WITH_PROGRESS(100),
  workflow: WITH_PROGRESS(1000),
};

/** The payment detail without invoices drops the invoice section. */
export const PAYMENT_WITHOUT_INVOICES: SectionHost = { tabs: ['basicInfo', 'progressRecord'], selectors: '#baseInfoRef,#operateRecordRef', measureAfterMs: 600 };

export interface ProgressSource {
  call: (data: Record<string, unknown>) => Promise<ApiResponse<unknown>>;
  /** The request field of the record's id. */
  idField: string;
  /** The steps carry their attachments under `approveFile`. */
  filesUnderApproveFile: boolean;
}

export const PROGRESS_SOURCES: Readonly<Record<ProgressKind, ProgressSource>> = {
  contractApprove: { call: getOperateRecordApi, idField: 'contractApproveId', filesUnderApproveFile: false },
  paymentApprove: { call: getOperateRecordPaymentApproveApi, idField: 'paymentApproveId', filesUnderApproveFile: false },
  reimburse: { call: getOperationRecordReimburseApi, idField: 'reimburseId', filesUnderApproveFile: false },
  seller: { call: progressRecordSellerApi, idField: 'sellerId', filesUnderApproveFile: true },
  workflow: { call: progressRecordWorkflowApi, idField: 'applyNo', filesUnderApproveFile: true },
};
