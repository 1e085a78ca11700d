/**
 * One call function per back-end operation. Screens never name a path or call
 * the request layer themselves. Each returns the request layer's promise unchanged.
 */
import { getAction, postAction, uploadAction } from './request';
import type {
  ApiResponse,
  AppConfig,
  CheckItem,
  CheckListRecord,
  CheckNoteGroup,
  CheckSectionList,
  CurrencyRecord,
  FileInfo,
  LoginReply,
  NextStep,
  PagedList,
  PermissionNode,
  ProjectInfo,
  ProjectRecord,
  UploadReply,
  UserInfo,
  UserSignature,
  WorkflowModule,
} from './types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = Record<string, any>;
/** A call that sends the request data as its JSON body. */
type PostCall<R> = <T = R>(data?: Data) => Promise<ApiResponse<T>>;
/** A call that sends nothing. */
type BareCall<R> = <T = R>() => Promise<ApiResponse<T>>;

/**
 * Builds a call in two steps: the path is fixed when the module loads, and the request goes out
 * only when the returned function runs. R is the default reply type, and a caller can name another
 * T for a single call. That choice exists only at compile time; nothing here checks the reply
 * against it. Called without data, it passes undefined on to postAction.
 */
const post = <R = unknown>(path: string): PostCall<R> => (data) => postAction(path, data);
/**
 * Still a POST, but the returned function takes no parameter, so an argument forced past the type
 * check is dropped and postAction receives the path alone.
 */
const bare = <R = unknown>(path: string): BareCall<R> => () => postAction(path);
/**
 * The GET twin of bare. It has no way to pass a query, so an operation that needs input has to be
 * built with post.
 */
const get = <R = unknown>(path: string): BareCall<R> => () => getAction(path);

/**
 * Every call of this module, by name, with its method and path (read by the tests
 * that check the catalogue). The `reg` calls are
 * marked pure so a bundle keeps only the calls it uses (the login screen needs three).
 */
export const API_PATHS_FOR_TESTS: Record<string, { method: 'GET' | 'POST' | 'UPLOAD'; path: string }> = {};
/**
 * Records a call in the catalogue and hands the same function back, so wrapping changes nothing
 * about how it behaves. It writes while the module loads, which is why API_PATHS_FOR_TESTS must be
 * declared above the first call. Each call states its path twice, here and in its builder:
 * requests use the builder's path and the tests read this one, so change both together. The same
 * goes for the method and the choice of builder.
 */
function reg<F>(name: string, method: 'GET' | 'POST' | 'UPLOAD', path: string, f: F): F {
  // The name is the key, so registering it a second time replaces the first entry and the
  // catalogue comes out one short of the number the tests expect. In a bundle that drops unused
  // pure calls, their entries are missing too, so screens cannot rely on this record being
  // complete.
  API_PATHS_FOR_TESTS[name] = { method, path };
  return f;
}


// /login
export const getPublicKeyApi = /* @__PURE__ */ reg('getPublicKeyApi', 'POST', '/login/getPublicKey', bare<string>('/login/getPublicKey'));
/**
 * The reply type is unknown, here and in many calls below: the caller has to name a T or narrow
 * the value before reading a field from it.
 */
export const getLoginImageCodeApi = /* @__PURE__ */ reg('getLoginImageCodeApi', 'POST', '/login/getLoginImageCode', bare<unknown>('/login/getLoginImageCode'));
/**
 * The path ends in "in", and logout's in "out", so a search for the function name does not find
 * the path; the tests list such pairs one by one.
 */
export const loginApi = /* @__PURE__ */ reg('loginApi', 'POST', '/login/in', post<LoginReply>('/login/in'));
/**
 * Built with bare, so nothing about the session can be passed as an argument here.
 */
export const logoutApi = /* @__PURE__ */ reg('logoutApi', 'POST', '/login/out', bare<unknown>('/login/out'));

// /user
export const getUserAuthMenuApi = /* @__PURE__ */ reg('getUserAuthMenuApi', 'POST', '/user/getUserAuthMenu', post<{ authMenulist: PermissionNode[] }>('/user/getUserAuthMenu'));
export const getJobUsersApi = /* @__PURE__ */ reg('getJobUsersApi', 'POST', '/user/getJobUsers', post<unknown>('/user/getJobUsers'));
export const resetPasswordApi = /* @__PURE__ */ reg('resetPasswordApi', 'POST', '/user/resetPassword', post<unknown>('/user/resetPassword'));
/**
 * The function says change, the path says updatePassword. It is separate from resetPasswordApi,
 * which posts to its own path.
 */
export const changePasswordApi = /* @__PURE__ */ reg('changePasswordApi', 'POST', '/user/updatePassword', post<unknown>('/user/updatePassword'));
/**
 * One of the three GET calls in the catalogue, with getUserSignatureApi and queryModuleListApi. It
 * takes no user id, so it cannot be used to ask for somebody else.
 */
export const getUserInfoApi = /* @__PURE__ */ reg('getUserInfoApi', 'GET', '/user/getMyInfo', get<UserInfo>('/user/getMyInfo'));

// /notify
export const queryMessagesApi = /* @__PURE__ */ reg('queryMessagesApi', 'POST', '/notify/queryMessages', post<unknown>('/notify/queryMessages'));
/**
 * Takes data, unlike readAllMessageApi below, which sends none and so cannot be narrowed to some
 * of the messages.
 */
export const queryMessageCountApi = /* @__PURE__ */ reg('queryMessageCountApi', 'POST', '/notify/queryMessageCount', post<unknown>('/notify/queryMessageCount'));
export const readAllMessageApi = /* @__PURE__ */ reg('readAllMessageApi', 'POST', '/notify/readAllMessage', bare<unknown>('/notify/readAllMessage'));

// /file
export const fileQueryInfoApi = /* @__PURE__ */ reg('fileQueryInfoApi', 'POST', '/file/queryInfo', post<{ fileInfos: FileInfo[] }>('/file/queryInfo'));
/**
 * Written out by hand because an upload takes a file path, a name and a follow-up step instead of
 * one data object. The defaults mean uploadAction receives four arguments even when the caller
 * gives one: fileUploadApi('local/x/b.pdf') passes '/file/upload', 'local/x/b.pdf', '' and null.
 * The reply type is fixed to UploadReply; the caller cannot choose another as with the post calls.
 */
export const fileUploadApi = /* @__PURE__ */ reg('fileUploadApi', 'UPLOAD', '/file/upload', (filePath: string, fileName = '', nextStep: NextStep | null = null) =>
  uploadAction<UploadReply>('/file/upload', filePath, fileName, nextStep),
);

// /testCheckList
export const getCheckConfigHeadersApi = /* @__PURE__ */ reg('getCheckConfigHeadersApi', 'POST', '/testCheckList/getCheckConfigHeaders', post<CheckSectionList>('/testCheckList/getCheckConfigHeaders'));
export const updateCheckValueApi = /* @__PURE__ */ reg('updateCheckValueApi', 'POST', '/testCheckList/updateCheckValue', post<unknown>('/testCheckList/updateCheckValue'));
/**
 * Null is allowed at two levels, the payload itself and the list inside it, so a reader has to
 * guard both before looping over the groups.
 */
export const getCheckConfigNotesApi = /* @__PURE__ */ reg('getCheckConfigNotesApi', 'POST', '/testCheckList/getCheckConfigNotes', post<{ list: CheckNoteGroup[] | null } | null>('/testCheckList/getCheckConfigNotes'));
export const addNoteApi = /* @__PURE__ */ reg('addNoteApi', 'POST', '/testCheckList/addNote', post<unknown>('/testCheckList/addNote'));
export const updateNoteApi = /* @__PURE__ */ reg('updateNoteApi', 'POST', '/testCheckList/updateNote', post<unknown>('/testCheckList/updateNote'));
export const deleteNoteApi = /* @__PURE__ */ reg('deleteNoteApi', 'POST', '/testCheckList/deleteNote', post<unknown>('/testCheckList/deleteNote'));
/**
 * Shares the PagedList wrapper with queryProjectsApi, queryMoneyListApi and queryModuleListApi;
 * only the record type differs.
 */
export const queryCheckListApi = /* @__PURE__ */ reg('queryCheckListApi', 'POST', '/testCheckList/queryCheckList', post<PagedList<CheckListRecord>>('/testCheckList/queryCheckList'));
/**
 * Typed with the same CheckSectionList as getCheckConfigHeadersApi, so code that reads the
 * sections of one reply also fits the other.
 */
export const getCheckListContentApi = /* @__PURE__ */ reg('getCheckListContentApi', 'POST', '/testCheckList/getCheckListContent', post<CheckSectionList>('/testCheckList/getCheckListContent'));
/**
 * Posts to its own path, while getUserSignatureApi reads with a GET. Nothing is cached in this
 * module, so a screen that has saved a signature must call the getter again to see the stored one.
 */
export const saveUserSignatureApi = /* @__PURE__ */ reg('saveUserSignatureApi', 'POST', '/testCheckList/saveUserSignature', post<unknown>('/testCheckList/saveUserSignature'));
/**
 * The payload may be null, so check for it before reading the signature.
 */
export const getUserSignatureApi = /* @__PURE__ */ reg('getUserSignatureApi', 'GET', '/testCheckList/getUserSignature', get<UserSignature | null>('/testCheckList/getUserSignature'));
/**
 * The path is getItemsAndNotes, not the config name used here. Its list is typed as present, in
 * contrast to getCheckConfigNotesApi, where it may be null.
 */
export const getCheckConfigItemsApi = /* @__PURE__ */ reg('getCheckConfigItemsApi', 'POST', '/testCheckList/getItemsAndNotes', post<{ list: CheckItem[] }>('/testCheckList/getItemsAndNotes'));
/**
 * The path is userFollow with no "get" in it, although the function name has one.
 */
export const getUserFollowApi = /* @__PURE__ */ reg('getUserFollowApi', 'POST', '/testCheckList/userFollow', post<unknown>('/testCheckList/userFollow'));

// /testFileManage
export const queryProjectsApi = /* @__PURE__ */ reg('queryProjectsApi', 'POST', '/testFileManage/queryProjects', post<PagedList<ProjectRecord>>('/testFileManage/queryProjects'));
export const getFilesApi = /* @__PURE__ */ reg('getFilesApi', 'POST', '/testFileManage/getFiles', post<unknown>('/testFileManage/getFiles'));
export const queryReportsApi = /* @__PURE__ */ reg('queryReportsApi', 'POST', '/testFileManage/queryReports', post<unknown>('/testFileManage/queryReports'));

// /testFileApprove
export const startApproveApi = /* @__PURE__ */ reg('startApproveApi', 'POST', '/testFileApprove/startApprove', post<unknown>('/testFileApprove/startApprove'));
export const userApproveApi = /* @__PURE__ */ reg('userApproveApi', 'POST', '/testFileApprove/userApprove', post<unknown>('/testFileApprove/userApprove'));
export const getApproveInfoApi = /* @__PURE__ */ reg('getApproveInfoApi', 'POST', '/testFileApprove/getApproveInfo', post<unknown>('/testFileApprove/getApproveInfo'));
/**
 * Not to be mixed up with queryMarkApprovesApi, which sits in the same family but posts to
 * queryMarkFiles.
 */
export const queryApprovesApi = /* @__PURE__ */ reg('queryApprovesApi', 'POST', '/testFileApprove/queryApproves', post<unknown>('/testFileApprove/queryApproves'));
export const getApproveRecordApi = /* @__PURE__ */ reg('getApproveRecordApi', 'POST', '/testFileApprove/getApproveRecord', post<unknown>('/testFileApprove/getApproveRecord'));
export const queryMarkApprovesApi = /* @__PURE__ */ reg('queryMarkApprovesApi', 'POST', '/testFileApprove/queryMarkFiles', post<unknown>('/testFileApprove/queryMarkFiles'));
/**
 * Starting and resubmitting are separate operations with separate paths; startApproveApi is not
 * reused for a second round.
 */
export const resubmitApproveApi = /* @__PURE__ */ reg('resubmitApproveApi', 'POST', '/testFileApprove/resubmit', post<unknown>('/testFileApprove/resubmit'));

// /cooperateCompany
export const getCooperateCompanyListApi = /* @__PURE__ */ reg('getCooperateCompanyListApi', 'POST', '/cooperateCompany/getCompanyList', post<unknown>('/cooperateCompany/getCompanyList'));

// /openApi
export const getConfigInfoApi = /* @__PURE__ */ reg('getConfigInfoApi', 'POST', '/openApi/getConfigInfo', post<Partial<AppConfig>>('/openApi/getConfigInfo'));

// /userTask
export const queryTodoListApi = /* @__PURE__ */ reg('queryTodoListApi', 'POST', '/userTask/queryTodoList', post<unknown>('/userTask/queryTodoList'));
/**
 * One request carries the whole batch as its data; nothing here splits it up or repeats it per
 * task.
 */
export const batchPassApi = /* @__PURE__ */ reg('batchPassApi', 'POST', '/userTask/batchPass', post<unknown>('/userTask/batchPass'));

// /contract
export const queryPurchaseContractsApi = /* @__PURE__ */ reg('queryPurchaseContractsApi', 'POST', '/contract/queryPurchaseContracts', post<unknown>('/contract/queryPurchaseContracts'));
/**
 * The /contract family has three audit calls, for payment, for invoice and the plain auditApi,
 * each with its own path. The names differ by one word, so check the path when picking one.
 */
export const auditPaymentApi = /* @__PURE__ */ reg('auditPaymentApi', 'POST', '/contract/auditPayment', post<unknown>('/contract/auditPayment'));
export const auditInvoiceApi = /* @__PURE__ */ reg('auditInvoiceApi', 'POST', '/contract/auditInvoice', post<unknown>('/contract/auditInvoice'));
export const auditApi = /* @__PURE__ */ reg('auditApi', 'POST', '/contract/audit', post<unknown>('/contract/audit'));
/**
 * Despite its general name this approves under /contract only. Sellers, contract approvals,
 * payment approvals, workflows, reimbursements and test files each have their own approve call
 * further up or down.
 */
export const approveApi = /* @__PURE__ */ reg('approveApi', 'POST', '/contract/approve', post<unknown>('/contract/approve'));
export const getContractInfoApi = /* @__PURE__ */ reg('getContractInfoApi', 'POST', '/contract/getContractInfo', post<unknown>('/contract/getContractInfo'));
export const querySalesContractsApi = /* @__PURE__ */ reg('querySalesContractsApi', 'POST', '/contract/querySalesContracts', post<unknown>('/contract/querySalesContracts'));
/**
 * Filed by its path, which starts with /contract, although the name mentions payment approval; the
 * /paymentApprove calls are further down.
 */
export const queryContractByPaymentApproveApi = /* @__PURE__ */ reg('queryContractByPaymentApproveApi', 'POST', '/contract/queryContractByPaymentApprove', post<unknown>('/contract/queryContractByPaymentApprove'));
/**
 * Separate from getContractInfoApi, which posts to /contract/getContractInfo; the two replies are
 * both unknown, so the compiler will not notice if one is used for the other.
 */
export const getPurchaseContractInfoApi = /* @__PURE__ */ reg('getPurchaseContractInfoApi', 'POST', '/contract/getPurchaseContractInfo', post<unknown>('/contract/getPurchaseContractInfo'));
export const getPurchaseMoneyListApi = /* @__PURE__ */ reg('getPurchaseMoneyListApi', 'POST', '/contract/getPurchaseMoneyList', post<unknown>('/contract/getPurchaseMoneyList'));
/**
 * The sales twin of getPurchaseMoneyListApi; the side is chosen by the function, not by a field
 * that this module adds to the data.
 */
export const getSalesMoneyListApi = /* @__PURE__ */ reg('getSalesMoneyListApi', 'POST', '/contract/getSalesMoneyList', post<unknown>('/contract/getSalesMoneyList'));

// /project
export const queryAllProjectsApi = /* @__PURE__ */ reg('queryAllProjectsApi', 'POST', '/project/queryAllProjects', post<unknown>('/project/queryAllProjects'));
/**
 * The only call in this family with a typed reply; the project lists around it leave the shape to
 * the caller.
 */
export const getProjectInfoApi = /* @__PURE__ */ reg('getProjectInfoApi', 'POST', '/project/getProjectInfo', post<ProjectInfo>('/project/getProjectInfo'));
/**
 * Returns projects, so it belongs to /project and not to /executeBudget, and the same holds for
 * the purchase contract and collection lists below.
 */
export const queryExecuteBudgetProjectsApi = /* @__PURE__ */ reg('queryExecuteBudgetProjectsApi', 'POST', '/project/queryExecuteBudgetProjects', post<unknown>('/project/queryExecuteBudgetProjects'));
export const queryPurchaseContractProjectsApi = /* @__PURE__ */ reg('queryPurchaseContractProjectsApi', 'POST', '/project/queryPurchaseContractProjects', post<unknown>('/project/queryPurchaseContractProjects'));
export const getCollectionProjectsApi = /* @__PURE__ */ reg('getCollectionProjectsApi', 'POST', '/project/getCollectionProjects', post<unknown>('/project/getCollectionProjects'));

// /payment
export const getPaymentListApi = /* @__PURE__ */ reg('getPaymentListApi', 'POST', '/payment/getPaymentList', post<unknown>('/payment/getPaymentList'));
/**
 * Typed unknown, so do not assume a number: pass the amount through a reader that copes with text
 * and empty values before calculating with it.
 */
export const getFinishedAmountApi = /* @__PURE__ */ reg('getFinishedAmountApi', 'POST', '/payment/getFinishedAmount', post<unknown>('/payment/getFinishedAmount'));

// /invoice
export const getInvoicesByContractApi = /* @__PURE__ */ reg('getInvoicesByContractApi', 'POST', '/invoice/getInvoicesByContract', post<unknown>('/invoice/getInvoicesByContract'));
export const getReceivedAmountApi = /* @__PURE__ */ reg('getReceivedAmountApi', 'POST', '/invoice/getReceivedAmount', post<unknown>('/invoice/getReceivedAmount'));

// /moneyConfig
export const queryMoneyListApi = /* @__PURE__ */ reg('queryMoneyListApi', 'POST', '/moneyConfig/queryMoneyList', post<PagedList<CurrencyRecord>>('/moneyConfig/queryMoneyList'));

// /executeBudget
export const queryAllMoneyStatusApi = /* @__PURE__ */ reg('queryAllMoneyStatusApi', 'POST', '/executeBudget/queryAllMoneyStatus', post<unknown>('/executeBudget/queryAllMoneyStatus'));
/**
 * The name sounds like a yes or no question, but the reply is typed unknown; find out its shape
 * before testing it as a boolean.
 */
export const haveProjectExecuteBudgetApi = /* @__PURE__ */ reg('haveProjectExecuteBudgetApi', 'POST', '/executeBudget/haveProjectExecuteBudget', post<unknown>('/executeBudget/haveProjectExecuteBudget'));
export const queryExecuteBudgetInfoApi = /* @__PURE__ */ reg('queryExecuteBudgetInfoApi', 'POST', '/executeBudget/queryExecuteBudgetInfo', post<unknown>('/executeBudget/queryExecuteBudgetInfo'));
/**
 * The path is just "process", so the family name is added to the function to keep it clear among
 * the other exports.
 */
export const processExecuteBudgetApi = /* @__PURE__ */ reg('processExecuteBudgetApi', 'POST', '/executeBudget/process', post<unknown>('/executeBudget/process'));
/**
 * Goes through postAction like its neighbours and resolves to an ordinary reply; this module has
 * no separate road for downloads.
 */
export const queryExportExecuteBudgetApi = /* @__PURE__ */ reg('queryExportExecuteBudgetApi', 'POST', '/executeBudget/queryExport', post<unknown>('/executeBudget/queryExport'));

// /buyer
export const queryBuyersApi = /* @__PURE__ */ reg('queryBuyersApi', 'POST', '/buyer/queryBuyers', post<unknown>('/buyer/queryBuyers'));

// /seller
export const querySellersApi = /* @__PURE__ */ reg('querySellersApi', 'POST', '/seller/querySellers', post<unknown>('/seller/querySellers'));
export const deleteSellerApi = /* @__PURE__ */ reg('deleteSellerApi', 'POST', '/seller/deleteSeller', post<unknown>('/seller/deleteSeller'));
export const addSellerApi = /* @__PURE__ */ reg('addSellerApi', 'POST', '/seller/addSeller', post<unknown>('/seller/addSeller'));
export const updateSellerApi = /* @__PURE__ */ reg('updateSellerApi', 'POST', '/seller/updateSeller', post<unknown>('/seller/updateSeller'));
/**
 * Revoking, withdrawing and deleting a seller are three operations with three paths (revoked,
 * withdraw, deleteSeller). They are not interchangeable, and no call here runs another one first.
 */
export const revokedSellerApi = /* @__PURE__ */ reg('revokedSellerApi', 'POST', '/seller/revoked', post<unknown>('/seller/revoked'));
export const progressRecordSellerApi = /* @__PURE__ */ reg('progressRecordSellerApi', 'POST', '/seller/progressRecord', post<unknown>('/seller/progressRecord'));
export const approveSellerApi = /* @__PURE__ */ reg('approveSellerApi', 'POST', '/seller/approve', post<unknown>('/seller/approve'));
export const withdrawSellerApi = /* @__PURE__ */ reg('withdrawSellerApi', 'POST', '/seller/withdraw', post<unknown>('/seller/withdraw'));

// /contractApprove
export const approverWithdrawApi = /* @__PURE__ */ reg('approverWithdrawApi', 'POST', '/contractApprove/approverWithdraw', post<unknown>('/contractApprove/approverWithdraw'));
/**
 * The applicant's side of a withdrawal; approverWithdrawApi above is the approver's. Neither name
 * says contract, while the matching payment calls end in PaymentApproveApi, so an import of the
 * short name means /contractApprove.
 */
export const applicantWithdrawApi = /* @__PURE__ */ reg('applicantWithdrawApi', 'POST', '/contractApprove/applicantWithdraw', post<unknown>('/contractApprove/applicantWithdraw'));
export const checkCreateApi = /* @__PURE__ */ reg('checkCreateApi', 'POST', '/contractApprove/checkCreate', post<unknown>('/contractApprove/checkCreate'));
export const getOperateRecordApi = /* @__PURE__ */ reg('getOperateRecordApi', 'POST', '/contractApprove/getOperateRecord', post<unknown>('/contractApprove/getOperateRecord'));
/**
 * Five paths end in plain "query": this one and those for contract labels, payment approvals,
 * payment types and reimbursements. The family in the function name is what tells them apart.
 */
export const queryContractApproveApi = /* @__PURE__ */ reg('queryContractApproveApi', 'POST', '/contractApprove/query', post<unknown>('/contractApprove/query'));
/**
 * Approves under /contractApprove, while approveApi posts to /contract/approve. Similar names,
 * different operations.
 */
export const approveContractApi = /* @__PURE__ */ reg('approveContractApi', 'POST', '/contractApprove/approve', post<unknown>('/contractApprove/approve'));
export const addContractApproveApi = /* @__PURE__ */ reg('addContractApproveApi', 'POST', '/contractApprove/add', post<unknown>('/contractApprove/add'));
export const getContractApproveInfoApi = /* @__PURE__ */ reg('getContractApproveInfoApi', 'POST', '/contractApprove/getInfo', post<unknown>('/contractApprove/getInfo'));
export const modifyContractApproveApi = /* @__PURE__ */ reg('modifyContractApproveApi', 'POST', '/contractApprove/modify', post<unknown>('/contractApprove/modify'));

// /workflow
export const queryCanBackNodeListApi = /* @__PURE__ */ reg('queryCanBackNodeListApi', 'POST', '/workflow/queryCanBackNodeList', post<unknown>('/workflow/queryCanBackNodeList'));
export const queryApplyListApi = /* @__PURE__ */ reg('queryApplyListApi', 'POST', '/workflow/queryApplyList', post<unknown>('/workflow/queryApplyList'));
/**
 * Pairs with otherReStartApi, whose path is spelled otherReStart with a capital S; the spelling
 * has to stay as it is in both places of the call.
 */
export const otherStartApi = /* @__PURE__ */ reg('otherStartApi', 'POST', '/workflow/otherStart', post<unknown>('/workflow/otherStart'));
export const queryApplyFormConfigApi = /* @__PURE__ */ reg('queryApplyFormConfigApi', 'POST', '/workflow/queryApplyFormConfig', post<unknown>('/workflow/queryApplyFormConfig'));
export const queryApplyDetailApi = /* @__PURE__ */ reg('queryApplyDetailApi', 'POST', '/workflow/queryApplyDetail', post<unknown>('/workflow/queryApplyDetail'));
export const otherReStartApi = /* @__PURE__ */ reg('otherReStartApi', 'POST', '/workflow/otherReStart', post<unknown>('/workflow/otherReStart'));
export const queryInstanceInfoApi = /* @__PURE__ */ reg('queryInstanceInfoApi', 'POST', '/workflow/queryInstanceInfo', post<unknown>('/workflow/queryInstanceInfo'));
/**
 * The path says urging, so this is another call that a search by function name will not lead to.
 */
export const workflowUrgeApi = /* @__PURE__ */ reg('workflowUrgeApi', 'POST', '/workflow/urging', post<unknown>('/workflow/urging'));
/**
 * Kept apart from withdrawWorkflowApi, as with sellers: one posts to revoked and the other to
 * withdraw.
 */
export const revokedWorkflowApi = /* @__PURE__ */ reg('revokedWorkflowApi', 'POST', '/workflow/revoked', post<unknown>('/workflow/revoked'));
export const approveWorkflowApi = /* @__PURE__ */ reg('approveWorkflowApi', 'POST', '/workflow/approve', post<unknown>('/workflow/approve'));
export const progressRecordWorkflowApi = /* @__PURE__ */ reg('progressRecordWorkflowApi', 'POST', '/workflow/progressRecord', post<unknown>('/workflow/progressRecord'));
export const withdrawWorkflowApi = /* @__PURE__ */ reg('withdrawWorkflowApi', 'POST', '/workflow/withdraw', post<unknown>('/workflow/withdraw'));

// /workflow/module
export const queryModuleListApi = /* @__PURE__ */ reg('queryModuleListApi', 'GET', '/workflow/module/queryModuleList', get<PagedList<WorkflowModule>>('/workflow/module/queryModuleList'));
/**
 * A POST because it carries data, while queryModuleListApi beside it is a GET without any. Both
 * are counted as a family apart from /workflow.
 */
export const customFormDetailApi = /* @__PURE__ */ reg('customFormDetailApi', 'POST', '/workflow/module/customFormDetail', post<unknown>('/workflow/module/customFormDetail'));

// /contractField
export const queryFieldListApi = /* @__PURE__ */ reg('queryFieldListApi', 'POST', '/contractField/queryFieldList', post<unknown>('/contractField/queryFieldList'));

// /contractLabel
export const queryContractLabelApi = /* @__PURE__ */ reg('queryContractLabelApi', 'POST', '/contractLabel/query', post<unknown>('/contractLabel/query'));

// /paymentApprove
export const invoiceVerifyApi = /* @__PURE__ */ reg('invoiceVerifyApi', 'POST', '/paymentApprove/invoiceVerify', post<unknown>('/paymentApprove/invoiceVerify'));
export const queryPaymentApproveApi = /* @__PURE__ */ reg('queryPaymentApproveApi', 'POST', '/paymentApprove/query', post<unknown>('/paymentApprove/query'));
export const addPaymentApproveApi = /* @__PURE__ */ reg('addPaymentApproveApi', 'POST', '/paymentApprove/add', post<unknown>('/paymentApprove/add'));
/**
 * The long names in this family avoid a clash: applicantWithdrawApi, approverWithdrawApi and
 * getOperateRecordApi are already exported for /contractApprove, and a module cannot export one
 * name twice.
 */
export const applicantWithdrawPaymentApproveApi = /* @__PURE__ */ reg('applicantWithdrawPaymentApproveApi', 'POST', '/paymentApprove/applicantWithdraw', post<unknown>('/paymentApprove/applicantWithdraw'));
export const approverWithdrawPaymentApproveApi = /* @__PURE__ */ reg('approverWithdrawPaymentApproveApi', 'POST', '/paymentApprove/approverWithdraw', post<unknown>('/paymentApprove/approverWithdraw'));
export const approvePaymentApproveApi = /* @__PURE__ */ reg('approvePaymentApproveApi', 'POST', '/paymentApprove/approve', post<unknown>('/paymentApprove/approve'));
export const getInfoPaymentApproveApi = /* @__PURE__ */ reg('getInfoPaymentApproveApi', 'POST', '/paymentApprove/getInfo', post<unknown>('/paymentApprove/getInfo'));
export const modifyPaymentApproveApi = /* @__PURE__ */ reg('modifyPaymentApproveApi', 'POST', '/paymentApprove/modify', post<unknown>('/paymentApprove/modify'));
export const refundMoneyPaymentApproveApi = /* @__PURE__ */ reg('refundMoneyPaymentApproveApi', 'POST', '/paymentApprove/refundMoney', post<unknown>('/paymentApprove/refundMoney'));
export const getOperateRecordPaymentApproveApi = /* @__PURE__ */ reg('getOperateRecordPaymentApproveApi', 'POST', '/paymentApprove/getOperateRecord', post<unknown>('/paymentApprove/getOperateRecord'));
/**
 * Sends only what the caller puts in data; it does not fetch the current approval first, so any
 * fields the operation needs must be supplied by the screen.
 */
export const updateInvoicesPaymentApproveApi = /* @__PURE__ */ reg('updateInvoicesPaymentApproveApi', 'POST', '/paymentApprove/updateInvoices', post<unknown>('/paymentApprove/updateInvoices'));

// /paymentType
export const queryPaymentTypeApi = /* @__PURE__ */ reg('queryPaymentTypeApi', 'POST', '/paymentType/query', post<unknown>('/paymentType/query'));

// /reimburse/v2
export const getReimburseInfoApi = /* @__PURE__ */ reg('getReimburseInfoApi', 'POST', '/reimburse/v2/getReimburseInfo', post<unknown>('/reimburse/v2/getReimburseInfo'));
export const addReimburseApi = /* @__PURE__ */ reg('addReimburseApi', 'POST', '/reimburse/v2/add', post<unknown>('/reimburse/v2/add'));
/**
 * The only function name here that shows the V2; the other reimbursement calls use the same
 * /reimburse/v2 prefix without saying so.
 */
export const queryReimburseV2Api = /* @__PURE__ */ reg('queryReimburseV2Api', 'POST', '/reimburse/v2/query', post<unknown>('/reimburse/v2/query'));
/**
 * The applicant's revoke, with a path of its own; withdrawReimburseApi below posts to withdraw
 * instead.
 */
export const applicantRevokeReimburseApi = /* @__PURE__ */ reg('applicantRevokeReimburseApi', 'POST', '/reimburse/v2/applicantRevoke', post<unknown>('/reimburse/v2/applicantRevoke'));
export const applicantUpdateReimburseApi = /* @__PURE__ */ reg('applicantUpdateReimburseApi', 'POST', '/reimburse/v2/applicantUpdate', post<unknown>('/reimburse/v2/applicantUpdate'));
export const deleteReimburseApi = /* @__PURE__ */ reg('deleteReimburseApi', 'POST', '/reimburse/v2/delete', post<unknown>('/reimburse/v2/delete'));
export const approveReimburseApi = /* @__PURE__ */ reg('approveReimburseApi', 'POST', '/reimburse/v2/approve', post<unknown>('/reimburse/v2/approve'));
export const withdrawReimburseApi = /* @__PURE__ */ reg('withdrawReimburseApi', 'POST', '/reimburse/v2/withdraw', post<unknown>('/reimburse/v2/withdraw'));
/**
 * Spelled getOperationRecord, whereas the contract and payment families use getOperateRecord.
 * Copying a path from one of those would address an operation this catalogue does not have.
 */
export const getOperationRecordReimburseApi = /* @__PURE__ */ reg('getOperationRecordReimburseApi', 'POST', '/reimburse/v2/getOperationRecord', post<unknown>('/reimburse/v2/getOperationRecord'));

// /reimburseSummary
export const getReimburseCodesApi = /* @__PURE__ */ reg('getReimburseCodesApi', 'POST', '/reimburseSummary/getReimburseCodes', post<unknown>('/reimburseSummary/getReimburseCodes'));
