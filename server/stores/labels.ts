/** Labels of the contract side (`/contractLabel/query`), per business kind (`bizType`). */

export interface LabelSeed {
  labelId: string;
  labelName: string;
  bizType: string;
}

export const LABELS: LabelSeed[] = [
  { labelId: 'lb01', labelName: '加急', bizType: 'paymentApprove' },
  { labelId: 'lb02', labelName: '重点项目', bizType: 'paymentApprove' },
  { labelId: 'lb03', labelName: '质保到期', bizType: 'paymentApprove' },
];

export const labelsOf = (bizType: string): LabelSeed[] => LABELS.filter((l) => !bizType || l.bizType === bizType);

export function addLabel(l: LabelSeed): LabelSeed {
  LABELS.push(l);
  return l;
}
