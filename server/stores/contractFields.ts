/** Specialties (`/contractField/queryFieldList`) and labels by business kind (`/contractLabel/query`), shared by the approval areas. */

export interface FieldSeed {
  fieldId: string;
  name: string;
}

export const CONTRACT_FIELDS: FieldSeed[] = [
  { fieldId: 'f01', name: '机电' },
  { fieldId: 'f02', name: '暖通' },
  { fieldId: 'f03', name: '幕墙' },
  { fieldId: 'f04', name: '土建' },
  { fieldId: 'f05', name: '智能化' },
];

export interface LabelSeed {
  labelName: string;
  bizType: string;
}

export const CONTRACT_LABELS: LabelSeed[] = [
  { labelName: '紧急', bizType: 'contractApprove' },
  { labelName: '重点项目', bizType: 'contractApprove' },
  { labelName: '年度框架', bizType: 'contractApprove' },
  { labelName: '加急付款', bizType: 'paymentApprove' },
];

/**
 * An empty bizType lets every label through; "contractApprove" keeps the three seeded for it. The
 * result is a new array, but it holds the stored label objects themselves.
 */
export const labelsOf = (bizType: string): LabelSeed[] => CONTRACT_LABELS.filter((l) => !bizType || l.bizType === bizType);

/**
 * Appends to the exported array itself, without looking for a fieldId already present; nothing in
 * this module takes the entry out again.
 */
export function addContractField(f: FieldSeed): FieldSeed {
  CONTRACT_FIELDS.push(f);
  return f;
}

export function addContractLabel(l: LabelSeed): LabelSeed {
  CONTRACT_LABELS.push(l);
  return l;
}
