/** Which screen a tapped notice opens, told as data so every kind is one table row. */
import { ROUTES } from '@/router/screens';
import type { Query } from '@/platform/nav';
import type { WorkflowModule } from './types';

export interface MessageRecord {
  id: string;
  message: string;
  createTime: string;
  status: string;
  messageType: string;
  relationId?: string | null;
  instanceId?: string | null;
  messageSource?: string | null;
}

export interface InstanceInfo {
  status: string;
  instanceId: string;
  applyNo: string;
}

/** What a tap does: open a route, fetch the project first, look the instance up first, or nothing. */
export type MessageAction =
  | { kind: 'none' }
  | { kind: 'open'; path: string; query?: Query }
  /** Fetch the project, hand it over as `projectData`, then open `path` (or nothing) with `projectId`. */
  | { kind: 'project'; projectId: string; path: string | null }
  /** Ask the instance, then open its detail screen. */
  | { kind: 'instance'; instanceId: string };

const PROJECT_ROUTES: Record<string, string> = {
  reimburse: ROUTES['contract/reimburseManager'],
  purchaseInvoice: ROUTES['contract/purchaseContract'],
  purchaseContract: ROUTES['contract/purchaseContract'],
  purchasePayment: ROUTES['contract/purchaseContract'],
};

export const INSTANCE_DETAIL_ROUTE = ROUTES['other/approvalDetails'];
/** The fixed title the workflow detail screen gets from a notice. */
export const INSTANCE_DETAIL_TITLE = '详情';

type Rule = (m: MessageRecord, modules: readonly WorkflowModule[]) => MessageAction | null;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const ofType =
  (types: string[], act: (m: MessageRecord, modules: readonly WorkflowModule[]) => MessageAction): Rule =>
  (m, modules) =>
    types.includes(m.messageType) ? act(m, modules) : null;

/** The routing table in order; the first row that matches wins. */
export const MESSAGE_RULES: readonly Rule[] = [
  (m) =>
    text(m.relationId).includes('project')
      ? { kind: 'project', projectId: text(m.relationId), path: PROJECT_ROUTES[m.messageType] ?? null }
      : null,
  ofType(['wfCcPaidApprove', 'paymentApprove'], (m) => ({
    kind: 'open',
    path: ROUTES['contract/details/payApproveDetail'],
    query: { paymentApproveId: text(m.relationId) },
  })),
  ofType(['wfCcContractApprove', 'contractApprove'], (m) => ({
    kind: 'open',
    path: ROUTES['contract/details/approveDetail'],
    query: { contractApproveId: text(m.relationId) },
  })),
  ofType(['salesInvoice', 'salesPayment', 'salesContract'], (m) => ({
    kind: 'open',
    path: ROUTES['contract/saleContract'],
    query: { salesId: text(m.relationId) },
  })),
  ofType(['bankProjectBudget'], () => ({ kind: 'none' })),
  ofType(['wfCcOther'], (m) => ({ kind: 'instance', instanceId: text(m.instanceId) })),
  ofType(['contractBudget'], () => ({ kind: 'open', path: ROUTES['contract/execBudget'] })),
  ofType(['sellerConfig'], () => ({ kind: 'open', path: ROUTES['contract/sellersConfig'] })),
  ofType(['workflowModule', 'wfNodeApprovePass'], (m, modules) => {
    const mod = modules.find((x) => x.moduleName === m.messageSource);
    return mod
      ? { kind: 'open', path: ROUTES['other/approvalIndex'], query: { moduleId: mod.moduleId, moduleName: mod.moduleName } }
      : { kind: 'none' };
  }),
  ofType(['wfCcSellerConfig'], (m) => ({
    kind: 'open',
    path: ROUTES['contract/sellersConfig'],
    query: { to: text(m.instanceId) },
  })),
];

export function messageAction(m: MessageRecord, modules: readonly WorkflowModule[]): MessageAction {
  for (const rule of MESSAGE_RULES) {
    const a = rule(m, modules);
    if (a) return a;
  }
  return { kind: 'none' };
}

/** The detail screen of a workflow instance, from the lookup's reply. */
export function instanceDetailRoute(info: InstanceInfo): { path: string; query: Query } {
  return {
    path: INSTANCE_DETAIL_ROUTE,
    query: { status: info.status, instanceId: info.instanceId, applyNo: info.applyNo, moduleName: INSTANCE_DETAIL_TITLE },
  };
}
