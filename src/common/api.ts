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

const post = <R = unknown>(path: string): PostCall<R> => (data) => postAction(path, data);
const bare = <R = unknown>(path: string): BareCall<R> => () => postAction(path);
const get = <R = unknown>(path: string): BareCall<R> => () => getAction(path);

/** Every call of this module, by name, with its method and path. */
export const API_PATHS: Record<string, { method: 'GET' | 'POST' | 'UPLOAD'; path: string }> = {};
function reg<F>(name: string, method: 'GET' | 'POST' | 'UPLOAD', path: string, f: F): F {
  API_PATHS[name] = { method, path };
  return f;
}


// /login
export const getPublicKeyApi = reg('getPublicKeyApi', 'POST', '/login/getPublicKey', bare<string>('/login/getPublicKey'));
export const getLoginImageCodeApi = reg('getLoginImageCodeApi', 'POST', '/login/getLoginImageCode', bare<unknown>('/login/getLoginImageCode'));
export const loginApi = reg('loginApi', 'POST', '/login/in', post<LoginReply>('/login/in'));
export const logoutApi = reg('logoutApi', 'POST', '/login/out', bare<unknown>('/login/out'));

// /user
export const getUserAuthMenuApi = reg('getUserAuthMenuApi', 'POST', '/user/getUserAuthMenu', post<{ authMenulist: PermissionNode[] }>('/user/getUserAuthMenu'));
export const getJobUsersApi = reg('getJobUsersApi', 'POST', '/user/getJobUsers', post<unknown>('/user/getJobUsers'));
export const resetPasswordApi = reg('resetPasswordApi', 'POST', '/user/resetPassword', post<unknown>('/user/resetPassword'));
export const changePasswordApi = reg('changePasswordApi', 'POST', '/user/updatePassword', post<unknown>('/user/updatePassword'));
export const getUserInfoApi = reg('getUserInfoApi', 'GET', '/user/getMyInfo', get<UserInfo>('/user/getMyInfo'));

// /notify
export const queryMessagesApi = reg('queryMessagesApi', 'POST', '/notify/queryMessages', post<unknown>('/notify/queryMessages'));
export const queryMessageCountApi = reg('queryMessageCountApi', 'POST', '/notify/queryMessageCount', post<unknown>('/notify/queryMessageCount'));
export const readAllMessageApi = reg('readAllMessageApi', 'POST', '/notify/readAllMessage', bare<unknown>('/notify/readAllMessage'));

// /file
export const fileQueryInfoApi = reg('fileQueryInfoApi', 'POST', '/file/queryInfo', post<{ fileInfos: FileInfo[] }>('/file/queryInfo'));
export const fileUploadApi = reg('fileUploadApi', 'UPLOAD', '/file/upload', (filePath: string, fileName = '', nextStep: NextStep | null = null) =>
  uploadAction<UploadReply>('/file/upload', filePath, fileName, nextStep),
);

// /testCheckList
export const getCheckConfigHeadersApi = reg('getCheckConfigHeadersApi', 'POST', '/testCheckList/getCheckConfigHeaders', post<CheckSectionList>('/testCheckList/getCheckConfigHeaders'));
export const updateCheckValueApi = reg('updateCheckValueApi', 'POST', '/testCheckList/updateCheckValue', post<unknown>('/testCheckList/updateCheckValue'));
export const getCheckConfigNotesApi = reg('getCheckConfigNotesApi', 'POST', '/testCheckList/getCheckConfigNotes', post<{ list: CheckNoteGroup[] | null } | null>('/testCheckList/getCheckConfigNotes'));
export const addNoteApi = reg('addNoteApi', 'POST', '/testCheckList/addNote', post<unknown>('/testCheckList/addNote'));
export const updateNoteApi = reg('updateNoteApi', 'POST', '/testCheckList/updateNote', post<unknown>('/testCheckList/updateNote'));
export const deleteNoteApi = reg('deleteNoteApi', 'POST', '/testCheckList/deleteNote', post<unknown>('/testCheckList/deleteNote'));
export const queryCheckListApi = reg('queryCheckListApi', 'POST', '/testCheckList/queryCheckList', post<PagedList<CheckListRecord>>('/testCheckList/queryCheckList'));
export const getCheckListContentApi = reg('getCheckListContentApi', 'POST', '/testCheckList/getCheckListContent', post<CheckSectionList>('/testCheckList/getCheckListContent'));
export const saveUserSignatureApi = reg('saveUserSignatureApi', 'POST', '/testCheckList/saveUserSignature', post<unknown>('/testCheckList/saveUserSignature'));
export const getUserSignatureApi = reg('getUserSignatureApi', 'GET', '/testCheckList/getUserSignature', get<UserSignature | null>('/testCheckList/getUserSignature'));
export const getCheckConfigItemsApi = reg('getCheckConfigItemsApi', 'POST', '/testCheckList/getItemsAndNotes', post<{ list: CheckItem[] }>('/testCheckList/getItemsAndNotes'));
export const getUserFollowApi = reg('getUserFollowApi', 'POST', '/testCheckList/userFollow', post<unknown>('/testCheckList/userFollow'));

// /testFileManage
export const queryProjectsApi = reg('queryProjectsApi', 'POST', '/testFileManage/queryProjects', post<PagedList<ProjectRecord>>('/testFileManage/queryProjects'));
export const getFilesApi = reg('getFilesApi', 'POST', '/testFileManage/getFiles', post<unknown>('/testFileManage/getFiles'));
export const queryReportsApi = reg('queryReportsApi', 'POST', '/testFileManage/queryReports', post<unknown>('/testFileManage/queryReports'));

// /testFileApprove
export const startApproveApi = reg('startApproveApi', 'POST', '/testFileApprove/startApprove', post<unknown>('/testFileApprove/startApprove'));
export const userApproveApi = reg('userApproveApi', 'POST', '/testFileApprove/userApprove', post<unknown>('/testFileApprove/userApprove'));
export const getApproveInfoApi = reg('getApproveInfoApi', 'POST', '/testFileApprove/getApproveInfo', post<unknown>('/testFileApprove/getApproveInfo'));
export const queryApprovesApi = reg('queryApprovesApi', 'POST', '/testFileApprove/queryApproves', post<unknown>('/testFileApprove/queryApproves'));
export const getApproveRecordApi = reg('getApproveRecordApi', 'POST', '/testFileApprove/getApproveRecord', post<unknown>('/testFileApprove/getApproveRecord'));
export const queryMarkApprovesApi = reg('queryMarkApprovesApi', 'POST', '/testFileApprove/queryMarkFiles', post<unknown>('/testFileApprove/queryMarkFiles'));
export const resubmitApproveApi = reg('resubmitApproveApi', 'POST', '/testFileApprove/resubmit', post<unknown>('/testFileApprove/resubmit'));

// /cooperateCompany
export const getCooperateCompanyListApi = reg('getCooperateCompanyListApi', 'POST', '/cooperateCompany/getCompanyList', post<unknown>('/cooperateCompany/getCompanyList'));

// /openApi
export const getConfigInfoApi = reg('getConfigInfoApi', 'POST', '/openApi/getConfigInfo', post<Partial<AppConfig>>('/openApi/getConfigInfo'));

// /userTask
export const queryTodoListApi = reg('queryTodoListApi', 'POST', '/userTask/queryTodoList', post<unknown>('/userTask/queryTodoList'));
export const batchPassApi = reg('batchPassApi', 'POST', '/userTask/batchPass', post<unknown>('/userTask/batchPass'));

// /contract
export const queryPurchaseContractsApi = reg('queryPurchaseContractsApi', 'POST', '/contract/queryPurchaseContracts', post<unknown>('/contract/queryPurchaseContracts'));
export const auditPaymentApi = reg('auditPaymentApi', 'POST', '/contract/auditPayment', post<unknown>('/contract/auditPayment'));
export const auditInvoiceApi = reg('auditInvoiceApi', 'POST', '/contract/auditInvoice', post<unknown>('/contract/auditInvoice'));
export const auditApi = reg('auditApi', 'POST', '/contract/audit', post<unknown>('/contract/audit'));
export const approveApi = reg('approveApi', 'POST', '/contract/approve', post<unknown>('/contract/approve'));
export const getContractInfoApi = reg('getContractInfoApi', 'POST', '/contract/getContractInfo', post<unknown>('/contract/getContractInfo'));
export const querySalesContractsApi = reg('querySalesContractsApi', 'POST', '/contract/querySalesContracts', post<unknown>('/contract/querySalesContracts'));
export const queryContractByPaymentApproveApi = reg('queryContractByPaymentApproveApi', 'POST', '/contract/queryContractByPaymentApprove', post<unknown>('/contract/queryContractByPaymentApprove'));
export const getPurchaseContractInfoApi = reg('getPurchaseContractInfoApi', 'POST', '/contract/getPurchaseContractInfo', post<unknown>('/contract/getPurchaseContractInfo'));
export const getPurchaseMoneyListApi = reg('getPurchaseMoneyListApi', 'POST', '/contract/getPurchaseMoneyList', post<unknown>('/contract/getPurchaseMoneyList'));
export const getSalesMoneyListApi = reg('getSalesMoneyListApi', 'POST', '/contract/getSalesMoneyList', post<unknown>('/contract/getSalesMoneyList'));

// /project
export const queryAllProjectsApi = reg('queryAllProjectsApi', 'POST', '/project/queryAllProjects', post<unknown>('/project/queryAllProjects'));
export const getProjectInfoApi = reg('getProjectInfoApi', 'POST', '/project/getProjectInfo', post<ProjectInfo>('/project/getProjectInfo'));
export const queryExecuteBudgetProjectsApi = reg('queryExecuteBudgetProjectsApi', 'POST', '/project/queryExecuteBudgetProjects', post<unknown>('/project/queryExecuteBudgetProjects'));
export const queryPurchaseContractProjectsApi = reg('queryPurchaseContractProjectsApi', 'POST', '/project/queryPurchaseContractProjects', post<unknown>('/project/queryPurchaseContractProjects'));
export const getCollectionProjectsApi = reg('getCollectionProjectsApi', 'POST', '/project/getCollectionProjects', post<unknown>('/project/getCollectionProjects'));

// /payment
export const getPaymentListApi = reg('getPaymentListApi', 'POST', '/payment/getPaymentList', post<unknown>('/payment/getPaymentList'));
export const getFinishedAmountApi = reg('getFinishedAmountApi', 'POST', '/payment/getFinishedAmount', post<unknown>('/payment/getFinishedAmount'));

// /invoice
export const getInvoicesByContractApi = reg('getInvoicesByContractApi', 'POST', '/invoice/getInvoicesByContract', post<unknown>('/invoice/getInvoicesByContract'));
export const getReceivedAmountApi = reg('getReceivedAmountApi', 'POST', '/invoice/getReceivedAmount', post<unknown>('/invoice/getReceivedAmount'));

// /moneyConfig
export const queryMoneyListApi = reg('queryMoneyListApi', 'POST', '/moneyConfig/queryMoneyList', post<PagedList<CurrencyRecord>>('/moneyConfig/queryMoneyList'));

// /executeBudget
export const queryAllMoneyStatusApi = reg('queryAllMoneyStatusApi', 'POST', '/executeBudget/queryAllMoneyStatus', post<unknown>('/executeBudget/queryAllMoneyStatus'));
export const haveProjectExecuteBudgetApi = reg('haveProjectExecuteBudgetApi', 'POST', '/executeBudget/haveProjectExecuteBudget', post<unknown>('/executeBudget/haveProjectExecuteBudget'));
export const queryExecuteBudgetInfoApi = reg('queryExecuteBudgetInfoApi', 'POST', '/executeBudget/queryExecuteBudgetInfo', post<unknown>('/executeBudget/queryExecuteBudgetInfo'));
export const processExecuteBudgetApi = reg('processExecuteBudgetApi', 'POST', '/executeBudget/process', post<unknown>('/executeBudget/process'));
export const queryExportExecuteBudgetApi = reg('queryExportExecuteBudgetApi', 'POST', '/executeBudget/queryExport', post<unknown>('/executeBudget/queryExport'));

// /buyer
export const queryBuyersApi = reg('queryBuyersApi', 'POST', '/buyer/queryBuyers', post<unknown>('/buyer/queryBuyers'));

// /seller
export const querySellersApi = reg('querySellersApi', 'POST', '/seller/querySellers', post<unknown>('/seller/querySellers'));
export const deleteSellerApi = reg('deleteSellerApi', 'POST', '/seller/deleteSeller', post<unknown>('/seller/deleteSeller'));
export const addSellerApi = reg('addSellerApi', 'POST', '/seller/addSeller', post<unknown>('/seller/addSeller'));
export const updateSellerApi = reg('updateSellerApi', 'POST', '/seller/updateSeller', post<unknown>('/seller/updateSeller'));
export const revokedSellerApi = reg('revokedSellerApi', 'POST', '/seller/revoked', post<unknown>('/seller/revoked'));
export const progressRecordSellerApi = reg('progressRecordSellerApi', 'POST', '/seller/progressRecord', post<unknown>('/seller/progressRecord'));
export const approveSellerApi = reg('approveSellerApi', 'POST', '/seller/approve', post<unknown>('/seller/approve'));
export const withdrawSellerApi = reg('withdrawSellerApi', 'POST', '/seller/withdraw', post<unknown>('/seller/withdraw'));

// /contractApprove
export const approverWithdrawApi = reg('approverWithdrawApi', 'POST', '/contractApprove/approverWithdraw', post<unknown>('/contractApprove/approverWithdraw'));
export const applicantWithdrawApi = reg('applicantWithdrawApi', 'POST', '/contractApprove/applicantWithdraw', post<unknown>('/contractApprove/applicantWithdraw'));
export const checkCreateApi = reg('checkCreateApi', 'POST', '/contractApprove/checkCreate', post<unknown>('/contractApprove/checkCreate'));
export const getOperateRecordApi = reg('getOperateRecordApi', 'POST', '/contractApprove/getOperateRecord', post<unknown>('/contractApprove/getOperateRecord'));
export const queryContractApproveApi = reg('queryContractApproveApi', 'POST', '/contractApprove/query', post<unknown>('/contractApprove/query'));
export const approveContractApi = reg('approveContractApi', 'POST', '/contractApprove/approve', post<unknown>('/contractApprove/approve'));
export const addContractApproveApi = reg('addContractApproveApi', 'POST', '/contractApprove/add', post<unknown>('/contractApprove/add'));
export const getContractApproveInfoApi = reg('getContractApproveInfoApi', 'POST', '/contractApprove/getInfo', post<unknown>('/contractApprove/getInfo'));
export const modifyContractApproveApi = reg('modifyContractApproveApi', 'POST', '/contractApprove/modify', post<unknown>('/contractApprove/modify'));

// /workflow
export const queryCanBackNodeListApi = reg('queryCanBackNodeListApi', 'POST', '/workflow/queryCanBackNodeList', post<unknown>('/workflow/queryCanBackNodeList'));
export const queryApplyListApi = reg('queryApplyListApi', 'POST', '/workflow/queryApplyList', post<unknown>('/workflow/queryApplyList'));
export const otherStartApi = reg('otherStartApi', 'POST', '/workflow/otherStart', post<unknown>('/workflow/otherStart'));
export const queryApplyFormConfigApi = reg('queryApplyFormConfigApi', 'POST', '/workflow/queryApplyFormConfig', post<unknown>('/workflow/queryApplyFormConfig'));
export const queryApplyDetailApi = reg('queryApplyDetailApi', 'POST', '/workflow/queryApplyDetail', post<unknown>('/workflow/queryApplyDetail'));
export const otherReStartApi = reg('otherReStartApi', 'POST', '/workflow/otherReStart', post<unknown>('/workflow/otherReStart'));
export const queryInstanceInfoApi = reg('queryInstanceInfoApi', 'POST', '/workflow/queryInstanceInfo', post<unknown>('/workflow/queryInstanceInfo'));
export const workflowUrgeApi = reg('workflowUrgeApi', 'POST', '/workflow/urging', post<unknown>('/workflow/urging'));
export const revokedWorkflowApi = reg('revokedWorkflowApi', 'POST', '/workflow/revoked', post<unknown>('/workflow/revoked'));
export const approveWorkflowApi = reg('approveWorkflowApi', 'POST', '/workflow/approve', post<unknown>('/workflow/approve'));
export const progressRecordWorkflowApi = reg('progressRecordWorkflowApi', 'POST', '/workflow/progressRecord', post<unknown>('/workflow/progressRecord'));
export const withdrawWorkflowApi = reg('withdrawWorkflowApi', 'POST', '/workflow/withdraw', post<unknown>('/workflow/withdraw'));

// /workflow/module
export const queryModuleListApi = reg('queryModuleListApi', 'GET', '/workflow/module/queryModuleList', get<PagedList<WorkflowModule>>('/workflow/module/queryModuleList'));
export const customFormDetailApi = reg('customFormDetailApi', 'POST', '/workflow/module/customFormDetail', post<unknown>('/workflow/module/customFormDetail'));

// /contractField
export const queryFieldListApi = reg('queryFieldListApi', 'POST', '/contractField/queryFieldList', post<unknown>('/contractField/queryFieldList'));

// /contractLabel
export const queryContractLabelApi = reg('queryContractLabelApi', 'POST', '/contractLabel/query', post<unknown>('/contractLabel/query'));

// /paymentApprove
export const invoiceVerifyApi = reg('invoiceVerifyApi', 'POST', '/paymentApprove/invoiceVerify', post<unknown>('/paymentApprove/invoiceVerify'));
export const queryPaymentApproveApi = reg('queryPaymentApproveApi', 'POST', '/paymentApprove/query', post<unknown>('/paymentApprove/query'));
export const addPaymentApproveApi = reg('addPaymentApproveApi', 'POST', '/paymentApprove/add', post<unknown>('/paymentApprove/add'));
export const applicantWithdrawPaymentApproveApi = reg('applicantWithdrawPaymentApproveApi', 'POST', '/paymentApprove/applicantWithdraw', post<unknown>('/paymentApprove/applicantWithdraw'));
export const approverWithdrawPaymentApproveApi = reg('approverWithdrawPaymentApproveApi', 'POST', '/paymentApprove/approverWithdraw', post<unknown>('/paymentApprove/approverWithdraw'));
export const approvePaymentApproveApi = reg('approvePaymentApproveApi', 'POST', '/paymentApprove/approve', post<unknown>('/paymentApprove/approve'));
export const getInfoPaymentApproveApi = reg('getInfoPaymentApproveApi', 'POST', '/paymentApprove/getInfo', post<unknown>('/paymentApprove/getInfo'));
export const modifyPaymentApproveApi = reg('modifyPaymentApproveApi', 'POST', '/paymentApprove/modify', post<unknown>('/paymentApprove/modify'));
export const refundMoneyPaymentApproveApi = reg('refundMoneyPaymentApproveApi', 'POST', '/paymentApprove/refundMoney', post<unknown>('/paymentApprove/refundMoney'));
export const getOperateRecordPaymentApproveApi = reg('getOperateRecordPaymentApproveApi', 'POST', '/paymentApprove/getOperateRecord', post<unknown>('/paymentApprove/getOperateRecord'));
export const updateInvoicesPaymentApproveApi = reg('updateInvoicesPaymentApproveApi', 'POST', '/paymentApprove/updateInvoices', post<unknown>('/paymentApprove/updateInvoices'));

// /paymentType
export const queryPaymentTypeApi = reg('queryPaymentTypeApi', 'POST', '/paymentType/query', post<unknown>('/paymentType/query'));

// /reimburse/v2
export const getReimburseInfoApi = reg('getReimburseInfoApi', 'POST', '/reimburse/v2/getReimburseInfo', post<unknown>('/reimburse/v2/getReimburseInfo'));
export const addReimburseApi = reg('addReimburseApi', 'POST', '/reimburse/v2/add', post<unknown>('/reimburse/v2/add'));
export const queryReimburseV2Api = reg('queryReimburseV2Api', 'POST', '/reimburse/v2/query', post<unknown>('/reimburse/v2/query'));
export const applicantRevokeReimburseApi = reg('applicantRevokeReimburseApi', 'POST', '/reimburse/v2/applicantRevoke', post<unknown>('/reimburse/v2/applicantRevoke'));
export const applicantUpdateReimburseApi = reg('applicantUpdateReimburseApi', 'POST', '/reimburse/v2/applicantUpdate', post<unknown>('/reimburse/v2/applicantUpdate'));
export const deleteReimburseApi = reg('deleteReimburseApi', 'POST', '/reimburse/v2/delete', post<unknown>('/reimburse/v2/delete'));
export const approveReimburseApi = reg('approveReimburseApi', 'POST', '/reimburse/v2/approve', post<unknown>('/reimburse/v2/approve'));
export const withdrawReimburseApi = reg('withdrawReimburseApi', 'POST', '/reimburse/v2/withdraw', post<unknown>('/reimburse/v2/withdraw'));
export const getOperationRecordReimburseApi = reg('getOperationRecordReimburseApi', 'POST', '/reimburse/v2/getOperationRecord', post<unknown>('/reimburse/v2/getOperationRecord'));

// /reimburseSummary
export const getReimburseCodesApi = reg('getReimburseCodesApi', 'POST', '/reimburseSummary/getReimburseCodes', post<unknown>('/reimburseSummary/getReimburseCodes'));
