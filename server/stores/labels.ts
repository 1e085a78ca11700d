/** Labels of the approval areas (`/contractLabel/query`), per business kind (`bizType`). */

export interface LabelSeed {
  labelId: string;
  labelName: string;
  bizType: string;
}

export const LABELS: LabelSeed[] = [
  { labelId: 'lb11', labelName: '紧急', bizType: 'contractApprove' },
  { labelId: 'lb12', labelName: '重点项目', bizType: 'contractApprove' },
  { labelId: 'lb13', labelName: '年度框架', bizType: 'contractApprove' },
  { labelId: 'lb01', labelName: '加急', bizType: 'paymentApprove' },
  { labelId: 'lb02', labelName: '重点项目', bizType: 'paymentApprove' },
  { labelId: 'lb03', labelName: '质保到期', bizType: 'paymentApprove' },
];

/** The labels of one kind; every label when no kind is named. */
export const labelsOf = (bizType: string): LabelSeed[] => LABELS.filter((l) => !bizType || l.bizType === bizType);

export function addLabel(l: LabelSeed): LabelSeed {
  LABELS.push(l);
  return l;
}
