/** Labels of approvals by business kind (`/contractLabel/query`), shared by the contract and payment approval areas. */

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

/** The labels of one kind; every label when no kind is named. */
export const labelsOf = (bizType: string): LabelSeed[] => CONTRACT_LABELS.filter((l) => !bizType || l.bizType === bizType);

export function addContractLabel(l: LabelSeed): LabelSeed {
  CONTRACT_LABELS.push(l);
  return l;
}
