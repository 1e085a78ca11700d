/**
 * The attachment groups of a payment approval: their order, labels and currency, and
 * the list operations the form needs. Pure: every operation returns a new list.
 */
import type { AttachmentType, PaymentAttachment } from './types';

export interface AttachmentGroup {
  type: AttachmentType;
  /** Dictionary key of the label. */
  labelKey: string;
  /** Shown only when the contract's currency is CNY. */
  cnyOnly: boolean;
}

export const ATTACHMENT_GROUPS: readonly AttachmentGroup[] = Object.freeze([
  { type: 'contract', labelKey: 'contract', cnyOnly: false },
  { type: 'paymentRequest', labelKey: 'pleaseBk', cnyOnly: false },
  { type: 'invoice', labelKey: 'invoice', cnyOnly: false },
  { type: 'progressSchedule', labelKey: 'schedule', cnyOnly: false },
  { type: 'completionReport', labelKey: 'completionReport', cnyOnly: true },
  { type: 'qualityGuarantee', labelKey: 'warrantyLetter', cnyOnly: true },
  { type: 'purchaseOrder', labelKey: 'deliveryNote', cnyOnly: true },
  { type: 'other', labelKey: 'other', cnyOnly: false },
]);

/** The groups shown for a currency; files of hidden groups stay in the list and are still sent. */
export function shownGroups(moneyType: string | null | undefined): AttachmentGroup[] {
  return ATTACHMENT_GROUPS.filter((g) => !g.cnyOnly || moneyType === 'CNY');
}

const codesOf = (g: PaymentAttachment | undefined): string[] => (Array.isArray(g?.fileCodes) ? g.fileCodes : []);

/** The codes of one group, in upload order (none when the group is missing). */
export function groupCodes(attachments: readonly PaymentAttachment[], type: string): string[] {
  return codesOf(attachments.find((g) => g.attachmentType === type));
}

export function hasFiles(attachments: readonly PaymentAttachment[], type: string): boolean {
  return groupCodes(attachments, type).length > 0;
}

/** Appends a code to its group, creating the group with that one code when it is missing. */
export function addToGroup(attachments: readonly PaymentAttachment[], type: string, code: string): PaymentAttachment[] {
  if (!attachments.some((g) => g.attachmentType === type)) return [...attachments.map(copy), { attachmentType: type, fileCodes: [code] }];
  return attachments.map((g) => (g.attachmentType === type ? { ...g, fileCodes: [...codesOf(g), code] } : copy(g)));
}

/**
 * Removes a file by its code (not by its place in the shown lines, which skip files
 * whose details are unknown). The group stays, possibly empty.
 */
export function removeCode(attachments: readonly PaymentAttachment[], type: string, code: string): PaymentAttachment[] {
  return attachments.map((g) => (g.attachmentType === type ? { ...g, fileCodes: codesOf(g).filter((c) => c !== code) } : copy(g)));
}

/** Every code of every group, in group order. */
export function allCodes(attachments: readonly PaymentAttachment[] | null | undefined): string[] {
  return (attachments ?? []).flatMap((g) => codesOf(g)).filter((c) => typeof c === 'string' && c !== '');
}

function copy(g: PaymentAttachment): PaymentAttachment {
  return { ...g, fileCodes: [...codesOf(g)] };
}
