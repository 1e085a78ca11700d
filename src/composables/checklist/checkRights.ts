/**
 * Who may do what on the fill-in screen. Rights come from the user's company
 * and the record; the query says where the screen was opened from. The back-end
 * enforces all of this again: these rules only decide what the screen offers.
 */
import { sameId } from '@/common/ids';
import type { CheckItem, CheckListRecord, CheckNote, CompanyRecord, UserInfo } from '@/common/types';

/** Where the fill-in screen was opened from, as its query gives it. */
export interface OpenContext {
  source: string;
  checkStatus: string;
  approveStatus: string;
  /** "view" takes every change away; absent unless an approval screen gives it. */
  type?: string;
}

export interface CheckRights {
  /** The answer buttons are shown. */
  showSelectOption: boolean;
  /** The user fills the check list in as its responsible company. */
  isliability: boolean;
  /** The user answers and signs as an approving company. */
  isapprove: boolean;
}

export const NO_RIGHTS: CheckRights = Object.freeze({ showSelectOption: false, isliability: false, isapprove: false });

const ID_FIELDS = ['companyId', 'cooperateCompanyId', 'id'] as const;

/** True when the company id is one of the listed companies' ids, compared whole. */
export function isListedCompany(list: CompanyRecord[] | null | undefined, companyId: string): boolean {
  if (!companyId || !Array.isArray(list)) return false;
  return list.some((c) => !!c && typeof c === 'object' && ID_FIELDS.some((f) => sameId(c[f], companyId)));
}

export function computeRights(ctx: OpenContext, record: CheckListRecord, user: Pick<UserInfo, 'cooperateCompanyId'> | null): CheckRights {
  const company = user?.cooperateCompanyId == null ? '' : String(user.cooperateCompanyId);
  if (!company) return { ...NO_RIGHTS };
  const rights = { ...NO_RIGHTS };
  if (sameId(record.liabilityCompanyId, company)) {
    rights.showSelectOption = true;
    rights.isliability =
      ctx.source === 'checkList' &&
      (ctx.checkStatus === 'init' || ctx.checkStatus === 'inProgress') &&
      ctx.approveStatus !== 'approving';
  }
  if (isListedCompany(record.approveCompanyList, company)) {
    rights.showSelectOption = true;
    rights.isapprove = ctx.source === 'approving' && ctx.approveStatus === 'approving';
  }
  return rights;
}

export interface ItemControls {
  answerShown: boolean;
  answerActs: boolean;
  penShown: boolean;
  penActs: boolean;
  /** The photo and file controls always show; they act only for the responsible company. */
  photoActs: boolean;
  fileActs: boolean;
}

export function isViewOnly(ctx: Pick<OpenContext, 'type'>): boolean {
  return ctx.type === 'view';
}

export function controlsFor(ctx: Pick<OpenContext, 'type'>, r: CheckRights): ItemControls {
  const edit = !isViewOnly(ctx);
  return {
    answerShown: r.showSelectOption,
    answerActs: edit && (r.isliability || r.isapprove),
    penShown: r.isliability,
    penActs: edit && r.isliability,
    photoActs: edit && r.isliability,
    fileActs: edit && r.isliability,
  };
}

/** Signature controls of a "liability" or "approve" item. */
export function canSign(ctx: Pick<OpenContext, 'type'>, r: CheckRights, item: Pick<CheckItem, 'contentType'>): boolean {
  if (isViewOnly(ctx)) return false;
  return (item.contentType === 'approve' && r.isapprove) || r.isliability;
}

/** Only the author of a signature may clear it, and only where signing is allowed. */
export function canClearSign(
  ctx: Pick<OpenContext, 'type'>,
  r: CheckRights,
  item: Pick<CheckItem, 'contentType'>,
  sign: Pick<CheckNote, 'creator'> | null | undefined,
  userId: string | undefined | null,
): boolean {
  if (!sign || !userId) return false;
  return canSign(ctx, r, item) && String(sign.creator ?? '') === String(userId);
}
