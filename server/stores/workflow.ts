/**
 * The one store of workflow applications (custom approval workflows): their stored
 * form values, state and progress record. The home area reads it for the
 * instance lookups of notices.
 */
import type { PassMark } from '../context';
import { addInstance, fillArea, type WorkflowInstanceEntry } from './workflowNodes';
import { APPLICATIONS, MODULE_FORMS, type ApplicationSeed, type FieldSeed, type ParamSeed } from '../fixtures/workflow';

export interface ApproveFileSeed {
  imageList: string[];
  fileList: string[];
}

export interface RecordSeed {
  id: string;
  curNodeName: string;
  content: string;
  isPass: PassMark;
  backNodeName: string;
  comment: string;
  createTime: string;
  approveFile: ApproveFileSeed;
}

export interface ApplicationState extends Omit<ApplicationSeed, 'values'> {
  formParamList: ParamSeed[];
  records: RecordSeed[];
  /** Users who passed or returned it, for the "handled" tab. */
  handledBy: string[];
}

/** The approval nodes every workflow runs through, in order. */
export const WORKFLOW_NODES = [
  { nodeCode: 'start', nodeName: '发起人' },
  { nodeCode: 'dept', nodeName: '部门负责人审批' },
  { nodeCode: 'finance', nodeName: '财务审批' },
];

export function fieldsOf(moduleId: string): FieldSeed[] | undefined {
  return MODULE_FORMS[moduleId];
}

/** A stored application's values as `formParamList`, field by field. */
export function paramsOf(fields: FieldSeed[], values: ApplicationSeed['values']): ParamSeed[] {
  return fields.map((f) => {
    const base = { fieldId: f.fieldId, title: f.title, type: f.type };
    const v = values[f.fieldId];
    if (f.type === 'table') return { ...base, fieldValue: null, tableFieldValue: Array.isArray(v) && typeof v[0] === 'object' ? (v as ParamSeed['tableFieldValue']) : [] };
    return { ...base, fieldValue: (v ?? null) as ParamSeed['fieldValue'] };
  });
}

const noFiles = (): ApproveFileSeed => ({ imageList: [], fileList: [] });

export function startRecord(time: string): RecordSeed {
  return { id: `r-${time}`, curNodeName: '发起人', content: '发起申请', isPass: 'yes', backNodeName: '', comment: '', createTime: time, approveFile: noFiles() };
}

function seededRecords(a: ApplicationSeed): RecordSeed[] {
  const records = [startRecord(a.applicantTime)];
  if (a.status === 'refund')
    records.push({
      id: `${a.instanceId}-back`,
      curNodeName: '部门负责人审批',
      content: '退回',
      isPass: 'no',
      backNodeName: '发起人',
      comment: '请补充票据',
      createTime: '2026-12-20 09:00:00',
      approveFile: { imageList: ['wfImg03'], fileList: ['wfDoc02'] },
    });
  if (a.status === 'finished')
    records.push({ ...startRecord('2026-12-21 10:00:00'), id: `${a.instanceId}-pass`, curNodeName: '部门负责人审批', content: '通过', comment: '同意' });
  return records;
}

let apps: ApplicationState[] = [];

/** The application in the shared node registry: its return nodes, and urging by its applicant while it runs. */
function registryEntry(a: ApplicationState): WorkflowInstanceEntry {
  return {
    instanceId: a.instanceId,
    bizId: a.applyNo,
    nodes: WORKFLOW_NODES.slice(0, 2),
    checkUrge: (userId) => (a.status === 'ing' && a.applicant === userId ? null : '当前不能催办'),
  };
}

export function resetWorkflowApplications(): void {
  apps = APPLICATIONS.map(({ values, ...rest }) => ({
    ...structuredClone(rest),
    formParamList: paramsOf(MODULE_FORMS[rest.moduleId] ?? [], structuredClone(values)),
    records: seededRecords({ ...rest, values }),
    handledBy: rest.lastNodeApprover ? [rest.lastNodeApprover] : [],
  }));
  fillArea('workflow', apps.map(registryEntry));
}
resetWorkflowApplications();

export const allApplications = (): ApplicationState[] => apps;
export const applicationById = (instanceId: string): ApplicationState | undefined => apps.find((a) => a.instanceId === instanceId);

export function addApplication(a: ApplicationState): ApplicationState {
  apps.unshift(a);
  addInstance('workflow', registryEntry(a));
  return a;
}

/** What a notice's instance lookup answers. */
export function instanceInfo(instanceId: string): { instanceId: string; status: string; applyNo: string } | undefined {
  const a = applicationById(instanceId);
  return a && { instanceId: a.instanceId, status: a.status, applyNo: a.applyNo };
}
