/*
 * Checks the two steps from company to control: computeRights turns the opening context, the
 * record and the user's company into three flags, and controlsFor, canSign and canClearSign turn
 * such flags into what the screen offers. The first group goes through computeRights; the second
 * feeds hand-written flags, so a failure there does not come from the company rules.
 */
import { describe, expect, it } from 'vitest';
import { canClearSign, canSign, computeRights, controlsFor, type OpenContext } from './checkRights';
import type { CheckListRecord } from '@/common/types';

/**
 * c12 is the start of c123, and 12 is part of both, so comparing by piece instead of by whole id
 * would grant rights in the table below.
 */
const record = (over: Partial<CheckListRecord> = {}): CheckListRecord => ({
  checkId: 'k1',
  fileId: 'f1',
  fileName: 'a.xlsx',
  filePath: 'P/L1/a.xlsx',
  status: 'inProgress',
  isUserFollow: false,
  liabilityCompanyId: 'c12',
  liabilityCompany: 'Resp',
  approveCompanyList: [{ companyId: 'c123', companyName: 'Appr' }],
  ...over,
});

/**
 * computeRights reads the status from this context and not from the record, whose own status stays
 * inProgress throughout.
 */
const fromList = (checkStatus: string, approveStatus = ''): OpenContext => ({ source: 'checkList', checkStatus, approveStatus });
const fromApproval = (approveStatus: string, type?: string): OpenContext => ({ source: 'approving', checkStatus: 'inProgress', approveStatus, type });

describe('rights by company', () => {
  // Filling in needs the list as source, a status of init or inProgress and no running approval;
  // answering as approver needs the approval source and approveStatus "approving". A matching
  // company that misses these still gets showSelectOption, which is why the finished row reads
  // true, false, false.
  it.each([
    // ctx, user company, showSelectOption, isliability, isapprove
    ['responsible, list, init', fromList('init'), 'c12', true, true, false],
    ['responsible, list, inProgress', fromList('inProgress'), 'c12', true, true, false],
    ['responsible, list, finished', fromList('finished'), 'c12', true, false, false],
    ['responsible, list, under approval', fromList('inProgress', 'approving'), 'c12', true, false, false],
    ['responsible, from an approval', fromApproval('approving'), 'c12', true, false, false],
    ['approving, from an approval in progress', fromApproval('approving'), 'c123', true, false, true],
    ['approving, from an approval that ended', fromApproval('pass'), 'c123', true, false, false],
    ['approving, from the list', fromList('inProgress', 'approving'), 'c123', true, false, false],
    ['other company', fromList('init'), 'c99', false, false, false],
    ['a piece of an approving id', fromApproval('approving'), '12', false, false, false],
    ['a piece of the JSON text', fromApproval('approving'), 'companyName', false, false, false],
    ['empty company id', fromList('init'), '', false, false, false],
  ])('%s', (_n, ctx, company, show, liab, appr) => {
    expect(computeRights(ctx, record(), { cooperateCompanyId: company })).toEqual({
      showSelectOption: show,
      isliability: liab,
      isapprove: appr,
    });
  });

  // Two empty ids would be equal as text, so an empty company is turned away before any
  // comparison; a null user takes the same way out.
  it('grants nothing against a record with an empty responsible company and no approving list', () => {
    const r = record({ liabilityCompanyId: '', approveCompanyList: undefined });
    expect(computeRights(fromList('init'), r, { cooperateCompanyId: '' })).toEqual({ showSelectOption: false, isliability: false, isapprove: false });
    expect(computeRights(fromList('init'), r, null).showSelectOption).toBe(false);
  });

  // The two flags need different sources, so one context never sets both, even for a company in
  // both roles.
  it('a company that is both responsible and approving gets both rights where the source allows', () => {
    const r = record({ approveCompanyList: [{ companyId: 'c12', companyName: 'Self' }] });
    expect(computeRights(fromList('init'), r, { cooperateCompanyId: 'c12' })).toMatchObject({ isliability: true, isapprove: false });
    expect(computeRights(fromApproval('approving'), r, { cooperateCompanyId: 'c12' })).toMatchObject({ isliability: false, isapprove: true });
  });
});

describe('controls by rights', () => {
  const liab = { showSelectOption: true, isliability: true, isapprove: false };
  const appr = { showSelectOption: true, isliability: false, isapprove: true };
  // The flags of a matching company whose source or status lets it change nothing.
  const shownOnly = { showSelectOption: true, isliability: false, isapprove: false };

  // The pen follows isliability alone, so an approver sees answers but no pen; "view" keeps what
  // is shown and switches off what acts.
  it.each([
    ['responsible', {}, liab, { answerShown: true, answerActs: true, penShown: true, penActs: true, photoActs: true, fileActs: true }],
    ['responsible, view', { type: 'view' }, liab, { answerShown: true, answerActs: false, penShown: true, penActs: false, photoActs: false, fileActs: false }],
    ['approving', {}, appr, { answerShown: true, answerActs: true, penShown: false, penActs: false, photoActs: false, fileActs: false }],
    ['finished list', {}, shownOnly, { answerShown: true, answerActs: false, penShown: false, penActs: false, photoActs: false, fileActs: false }],
  ])('%s', (_n, ctx, rights, expected) => {
    expect(controlsFor(ctx, rights)).toEqual(expected);
  });

  // isliability suffices for both content types, while isapprove covers only "approve" items.
  it.each([
    ['responsible signs liability', {}, liab, 'liability', true],
    ['responsible signs approve', {}, liab, 'approve', true],
    ['approving signs approve', {}, appr, 'approve', true],
    ['approving may not sign liability', {}, appr, 'liability', false],
    ['view signs nothing', { type: 'view' }, liab, 'liability', false],
    ['no rights', {}, shownOnly, 'approve', false],
  ])('%s', (_n, ctx, rights, kind, expected) => {
    expect(canSign(ctx, rights, { contentType: kind })).toBe(expected);
  });

  // In the last check the empty creator equals the empty user id as text; canClearSign returns
  // false earlier, because it needs a user id.
  it('only the author may clear a signature', () => {
    const item = { contentType: 'liability' };
    expect(canClearSign({}, liab, item, { creator: 'u1001' }, 'u1001')).toBe(true);
    expect(canClearSign({}, liab, item, { creator: 'u1002' }, 'u1001')).toBe(false);
    expect(canClearSign({ type: 'view' }, liab, item, { creator: 'u1001' }, 'u1001')).toBe(false);
    expect(canClearSign({}, liab, item, { creator: '' }, '')).toBe(false);
  });
});
