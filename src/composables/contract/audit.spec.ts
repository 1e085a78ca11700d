/*
 * Tests the contract audit module in two halves. The first feeds records through the rules and
 * compares the resulting button area for purchase and sales contracts. The second drives the
 * action handlers from the confirm dialog through the request to the reload, with the back-end,
 * dialogs and loading indicator mocked. Mock state is shared by the action tests and set up again
 * before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ approveApi: vi.fn(), auditApi: vi.fn(), auditPaymentApi: vi.fn(), auditInvoiceApi: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }));
/**
 * "times" counts how often the indicator was raised, which tells "not shown at all" from "shown
 * and hidden again".
 */
const busy = vi.hoisted(() => ({ shown: false, times: 0 }));

vi.mock('@/common/api', () => api);
vi.mock('@/platform/ui', () => ui);
vi.mock('@/common/screenMethods', () => ({
  showLoading: () => {
    busy.shown = true;
    busy.times += 1;
  },
  hideLoading: () => (busy.shown = false),
}));

import { AUDIT_MEMBERS, auditAreaOf, showAction, useContractAudit, type AuditArea } from './audit';
import { withReviewKind } from './contractView';
import type { ContractRecord } from './types';
import { makeI18n, installI18n } from '@/locale';

// The expected questions and toasts below are Chinese texts, so the zh-CN dictionary must be
// installed before any handler runs.
installI18n(makeI18n('zh-CN'));

/**
 * u1001 is the second user of the first projectDirector entry, so the match has to skip the
 * manager entry and look past the first user.
 */
const director = [
  { relationType: 'projectManager', users: [{ userId: 'u1001' }] },
  { relationType: 'projectDirector', users: [{ userId: 'u1002' }, { userId: 'u1001' }] },
  { relationType: 'projectDirector', users: [{ userId: 'u9' }] },
];
/**
 * "u10011" starts with the user's id and "u100" is the beginning of it. Both would match on a
 * substring test, but ids are compared whole.
 */
const nearMiss = [{ relationType: 'projectDirector', users: [{ userId: 'u10011' }, { userId: 'u100' }] }];
/**
 * The user appears in the second director entry, and the rule reads the first one.
 */
const secondOnly = [
  { relationType: 'projectDirector', users: [{ userId: 'u9' }] },
  { relationType: 'projectDirector', users: [{ userId: 'u1001' }] },
];

/**
 * The default status "execute" meets none of the status rules, so a row's own fields decide the
 * outcome. withReviewKind supplies the review kind that the area and the request depend on.
 */
const rec = (over: Partial<ContractRecord>): ContractRecord => withReviewKind({ contractId: 'C1', status: 'execute', ...over });
const user = { userId: 'u1001' };
/**
 * Reduces an area to what the table states. Pairs become their action names with the order kept,
 * so "finish" before "review" is checked too.
 */
const short = (a: AuditArea) => ({ shown: a.shown, kind: a.kind, pairs: a.pairs.map((p) => p.action) });

describe('audit area rules', () => {
  it.each([
    // label, record, user, purchase area, sales area
    ['nothing waiting', {}, user, { shown: false, kind: 'none', pairs: [] }, { shown: false, kind: 'none', pairs: [] }],
    ['both reviews waiting: picker, payment first', { paymentStatus: 'unaudited', invoiceStatus: 'unaudited' }, user,
      { shown: true, kind: 'picker', pairs: ['review'] }, { shown: true, kind: 'picker', pairs: ['review'] }],
    ['only the invoice waiting: text', { invoiceStatus: 'unaudited' }, user,
      { shown: true, kind: 'text', pairs: ['review'] }, { shown: true, kind: 'text', pairs: ['review'] }],
    ['finish audit and a payment: finish pair first', { status: 'finishUnaudited', paymentStatus: 'unaudited' }, user,
      { shown: true, kind: 'text', pairs: ['finish', 'review'] }, { shown: true, kind: 'text', pairs: ['finish', 'review'] }],
    ['director of the first entry', { status: 'unapproved', relationUsers: director }, user,
      { shown: true, kind: 'none', pairs: ['director'] }, { shown: false, kind: 'none', pairs: [] }],
    ['director, user not known yet', { status: 'unapproved', relationUsers: director }, null,
      { shown: false, kind: 'none', pairs: [] }, { shown: false, kind: 'none', pairs: [] }],
    ['near-miss ids', { status: 'unapproved', relationUsers: nearMiss }, user,
      { shown: false, kind: 'none', pairs: [] }, { shown: false, kind: 'none', pairs: [] }],
    ['named only in a later director entry', { status: 'unapproved', relationUsers: secondOnly }, user,
      { shown: false, kind: 'none', pairs: [] }, { shown: false, kind: 'none', pairs: [] }],
    ['director, but not unapproved', { status: 'execute', relationUsers: director }, user,
      { shown: false, kind: 'none', pairs: [] }, { shown: false, kind: 'none', pairs: [] }],
    ['no relation users', { status: 'unapproved' }, user, { shown: false, kind: 'none', pairs: [] }, { shown: false, kind: 'none', pairs: [] }],
    ['an empty user id', { status: 'unapproved', relationUsers: [{ relationType: 'projectDirector', users: [{ userId: '' }] }] }, { userId: '' },
      { shown: false, kind: 'none', pairs: [] }, { shown: false, kind: 'none', pairs: [] }],
  ])('%s', (_n, over, who, purchase, sales) => {
    // Each record is judged for both members. The expectations differ in the director row alone,
    // since sales contracts have no director approval.
    const r = rec(over as Partial<ContractRecord>);
    expect(short(auditAreaOf(AUDIT_MEMBERS.purchase, r, who))).toEqual(purchase);
    expect(short(auditAreaOf(AUDIT_MEMBERS.salesAudit, r, who))).toEqual(sales);
    // In these rows showAction agrees with the area's shown flag. The next test has a case where
    // the area shows although none of those rules holds.
    expect(showAction(AUDIT_MEMBERS.purchase, r, who)).toBe(purchase.shown);
  });

  it('shows the area for a kept review kind even when no rule holds', () => {
    // Built without rec so the kind stays exactly as given: the contract is finished and nothing
    // waits, yet the area shows with the kind as text and no buttons.
    const r: ContractRecord = { contractId: 'C', status: 'finished', actionSelectActive: 'invoiceCheck' };
    expect(short(auditAreaOf(AUDIT_MEMBERS.salesAudit, r, user))).toEqual({ shown: true, kind: 'text', pairs: [] });
  });
});

describe('audit actions', () => {
  const reloadData = vi.fn();
  beforeEach(() => {
    // Clearing forgets the recorded calls but not the replies, so the confirming answer and the
    // code 200 replies are set again below. Otherwise a cancel or a refusal from one test would
    // carry over into the next.
    vi.clearAllMocks();
    busy.shown = false;
    busy.times = 0;
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    for (const f of Object.values(api)) f.mockResolvedValue({ code: 200 });
  });

  it.each([
    ['director return', 'handleDirectorAction', 'no', {}, 'approveApi', { contractId: 'C1', result: 'no' }, '确认退回吗？'],
    ['finish pass', 'handleFinishAction', 'yes', {}, 'auditApi', { contractId: 'C1', result: 'yes' }, '确认通过吗？'],
    ['payment review pass', 'handleAuditAction', 'finished', { paymentStatus: 'unaudited', invoiceStatus: 'unaudited' }, 'auditPaymentApi',
      { contractId: 'C1', auditStatus: 'finished' }, '确认通过吗？'],
    ['invoice review return', 'handleAuditAction', 'failed', { invoiceStatus: 'unaudited' }, 'auditInvoiceApi',
      { contractId: 'C1', auditStatus: 'failed' }, '确认退回吗？'],
  ] as const)('%s: confirms, sends, reloads', async (_n, handler, value, over, call, data, question) => {
    const audit = useContractAudit({ reloadData });
    await audit[handler](rec(over), value);
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: question });
    expect(api[call]).toHaveBeenCalledWith(data);
    // Exactly one of the four endpoints was used, so an action cannot also have reached a
    // neighbour's.
    expect(Object.values(api).filter((f) => f.mock.calls.length)).toHaveLength(1);
    expect(reloadData).toHaveBeenCalledTimes(1);
    expect(busy.shown).toBe(false);
  });

  it('follows the kind chosen in the picker', async () => {
    const audit = useContractAudit({ reloadData });
    const r = rec({ paymentStatus: 'unaudited', invoiceStatus: 'unaudited' });
    // A number is taken as an index into actionSelect, so 1 means "invoiceCheck". With both
    // reviews waiting, the record would otherwise go to the payment review.
    audit.handleAuditSelect(r, 1);
    expect(r.actionSelectActive).toBe('invoiceCheck');
    await audit.handleAuditAction(r, 'finished');
    expect(api.auditInvoiceApi).toHaveBeenCalled();
    expect(api.auditPaymentApi).not.toHaveBeenCalled();
  });

  it('sends nothing and shows no busy indicator on cancel', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await useContractAudit({ reloadData }).handleFinishAction(rec({}), 'yes');
    expect(api.auditApi).not.toHaveBeenCalled();
    // The count is checked rather than the flag, which would also be false if the indicator had
    // flashed up and gone.
    expect(busy.times).toBe(0);
    expect(reloadData).not.toHaveBeenCalled();
  });

  it.each([
    [{ code: 500, msg: '无权操作', message: 'forbidden' }, '无权操作'],
    [{ code: 403, message: 'forbidden' }, 'forbidden'],
    [{ code: 500 }, '网络异常，请稍后重试'],
    ['<html>bad gateway</html>', '网络异常，请稍后重试'],
  ])('a refusal %j shows "%s" and reloads nothing', async (reply, text) => {
    // The replies cover the choice of text: msg wins over message, message is used alone, and a
    // reply with neither, or a plain string, gets the general network text.
    api.auditApi.mockResolvedValue(reply);
    await useContractAudit({ reloadData }).handleFinishAction(rec({}), 'no');
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(reloadData).not.toHaveBeenCalled();
    expect(busy.shown).toBe(false);
  });

  it('a rejected call says so in the app\'s words, leaves no busy indicator nor pending flag', async () => {
    // Rejects the first call alone; the second falls back to the code 200 reply from beforeEach.
    api.approveApi.mockRejectedValueOnce({ code: 502, message: 'Bad Gateway' });
    const audit = useContractAudit({ reloadData });
    await audit.handleDirectorAction(rec({}), 'yes');
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' });
    expect(busy.shown).toBe(false);
    expect(audit.pending.value).toBe(false);
    // Must be checked before the second attempt, which succeeds and does reload.
    expect(reloadData).not.toHaveBeenCalled();
    // Trying again proves the pending flag was released: were it still held, this call would be
    // ignored and the count would stay at 1.
    await audit.handleDirectorAction(rec({}), 'yes');
    expect(api.approveApi).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the first is being confirmed sends once', async () => {
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void;
    // The first dialog stays open until answer is called. A second dialog would be confirmed at
    // once by the default reply, so a tap that was not ignored would show in both counts.
    ui.showModal.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const audit = useContractAudit({ reloadData });
    const first = audit.handleFinishAction(rec({}), 'yes');
    // Returns while the first action still waits for its dialog, because the host's pending flag
    // is taken before the question is asked.
    await audit.handleFinishAction(rec({}), 'yes');
    answer({ confirm: true, cancel: false });
    await first;
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(api.auditApi).toHaveBeenCalledTimes(1);
  });
});
