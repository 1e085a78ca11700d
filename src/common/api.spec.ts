/*
 * Checks the call functions against the catalogue they fill while ./api loads, with the request
 * layer replaced by three mocks. One part reads only the catalogue: its size, its distinct paths
 * and the names that differ from their paths. The other part runs calls by name and looks at which
 * mock was reached and with which arguments. The mocks are shared by all cases, so they are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const post = vi.fn();
const get = vi.fn();
const upload = vi.fn();
// Vitest moves this call above the imports, so the factory can run before post, get and upload are
// initialised. The wrapper arrows read them only when a call is made; handing over the mocks
// directly would fail at load.
vi.mock('./request', () => ({
  postAction: (...a: unknown[]) => post(...a),
  getAction: (...a: unknown[]) => get(...a),
  uploadAction: (...a: unknown[]) => upload(...a),
}));

import * as api from './api';
import { API_PATHS_FOR_TESTS } from './api';

beforeEach(() => {
  post.mockReset();
  get.mockReset();
  upload.mockReset();
});

type Call = (data?: Record<string, unknown>) => Promise<unknown>;
/**
 * Looks an export up by its text name, which lets the tables below drive the calls; a name with no
 * export gives undefined.
 */
const fn = (name: string) => (api as unknown as Record<string, Call>)[name];

describe('call catalogue', () => {
  it('has 122 calls, each with a path of its own, in 27 families', () => {
    const names = Object.keys(API_PATHS_FOR_TESTS);
    expect(names).toHaveLength(122);
    expect(new Set(names.map((n) => API_PATHS_FOR_TESTS[n].path)).size).toBe(122);
    // The two-part prefixes come first in the pattern, so /workflow/module/queryModuleList counts
    // as /workflow/module/ while /workflow/urging falls through to /workflow/. With the general
    // branch first, both would count as one family.
    const families = new Set(
      names.map((n) => API_PATHS_FOR_TESTS[n].path.match(/^\/(reimburse\/v2|workflow\/module|[^/]+)/)![0]),
    );
    expect(families.size).toBe(27);
    // Catches a registered name that differs from the name of its export.
    for (const n of names) expect(typeof fn(n)).toBe('function');
  });

  it.each([
    ['loginApi', '/login/in'],
    ['logoutApi', '/login/out'],
    ['changePasswordApi', '/user/updatePassword'],
    ['getUserInfoApi', '/user/getMyInfo'],
    ['fileQueryInfoApi', '/file/queryInfo'],
    ['getCheckConfigItemsApi', '/testCheckList/getItemsAndNotes'],
    ['getUserFollowApi', '/testCheckList/userFollow'],
    ['queryMarkApprovesApi', '/testFileApprove/queryMarkFiles'],
    ['resubmitApproveApi', '/testFileApprove/resubmit'],
    ['getCooperateCompanyListApi', '/cooperateCompany/getCompanyList'],
    ['processExecuteBudgetApi', '/executeBudget/process'],
    ['approveSellerApi', '/seller/approve'],
    ['queryContractApproveApi', '/contractApprove/query'],
    ['workflowUrgeApi', '/workflow/urging'],
    ['queryContractLabelApi', '/contractLabel/query'],
    ['refundMoneyPaymentApproveApi', '/paymentApprove/refundMoney'],
    ['queryPaymentTypeApi', '/paymentType/query'],
    ['deleteReimburseApi', '/reimburse/v2/delete'],
    ['queryReimburseV2Api', '/reimburse/v2/query'],
  ])('%s is named apart: %s', (name, path) => {
    expect(API_PATHS_FOR_TESTS[name].path).toBe(path);
  });

  it.each([
    ['addNoteApi', '/testCheckList/addNote'],
    ['queryProjectsApi', '/testFileManage/queryProjects'],
    ['startApproveApi', '/testFileApprove/startApprove'],
    ['getReimburseInfoApi', '/reimburse/v2/getReimburseInfo'],
    ['addSellerApi', '/seller/addSeller'],
    ['customFormDetailApi', '/workflow/module/customFormDetail'],
    ['getReimburseCodesApi', '/reimburseSummary/getReimburseCodes'],
  ])('%s follows the naming rule: %s', async (name, path) => {
    await fn(name)({ a: 1 });
    expect(post).toHaveBeenCalledWith(path, { a: 1 });
  });

  it.each([
    ['getUserInfoApi', '/user/getMyInfo'],
    ['getUserSignatureApi', '/testCheckList/getUserSignature'],
    ['queryModuleListApi', '/workflow/module/queryModuleList'],
  ])('%s is a GET without data', async (name, path) => {
    await fn(name)({ ignored: true });
    // The argument list must match in full, so passing the ignored object on would fail here.
    expect(get).toHaveBeenCalledWith(path);
    expect(post).not.toHaveBeenCalled();
  });

  it.each(['getPublicKeyApi', 'getLoginImageCodeApi', 'logoutApi', 'readAllMessageApi'])('%s sends no data', async (name) => {
    await fn(name)({ ignored: true });
    expect(post).toHaveBeenCalledWith(API_PATHS_FOR_TESTS[name].path);
  });

  it('the upload hands path, name and chaining rule to the upload road', async () => {
    const next = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };
    await api.fileUploadApi('local/x/a.png', 'a.png', next);
    await api.fileUploadApi('local/x/b.pdf');
    expect(upload).toHaveBeenNthCalledWith(1, '/file/upload', 'local/x/a.png', 'a.png', next);
    // Left-out arguments arrive as an empty name and null, not as undefined.
    expect(upload).toHaveBeenNthCalledWith(2, '/file/upload', 'local/x/b.pdf', '', null);
  });
});
