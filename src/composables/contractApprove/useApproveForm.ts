/**
 * The contract-approval form, new or modified: its option lists, where its project comes from,
 * the budget check, the budget-number and project choices, attachments, and the sending.
 *
 * Sending is pending from the first tap through the checks, the number check, the settlement
 * question and the send, until the screen goes back after a success: a second tap on the way
 * creates nothing. A failure or a rejected call says why and releases it.
 */
import { reactive, ref, shallowRef, toRaw } from 'vue';
import {
  addContractApproveApi,
  checkCreateApi,
  getCollectionProjectsApi,
  getContractApproveInfoApi,
  haveProjectExecuteBudgetApi,
  modifyContractApproveApi,
  queryBuyersApi,
  queryExecuteBudgetInfoApi,
  queryFieldListApi,
  queryMoneyListApi,
  querySellersApi,
} from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText, replyList } from '@/common/envelope';
import { globalData } from '@/common/globalData';
import { createLogger } from '@/common/logger';
import type { ApiResponse, CurrencyRecord, PagedList } from '@/common/types';
import { t } from '@/locale';
import { showModal, showToast } from '@/platform/ui';
import { everyProjectChoice, type ProjectEntry, type ProjectsReply } from '@/composables/contract/projectOptions';
import { attachFile, useFileInfoList, type AttachmentKind } from '../attachments';
import { withBusy } from '../busy';
import { useDelayedNav } from '../delayedNav';
import { createPending, type PendingOutcome } from '../pending';
import { firstFailure } from './checks';
import { budgetFields, checkCreateBody, currencyChoices, fieldsAfterProjectChange, initialApproveForm, loadedForm, newFormStart, withoutCode } from './formModel';
import type { BudgetNumber, BuyerChoice, CheckCreateReply, ContractApprovalRecord, CurrencyChoice, FieldOption, SellerChoice } from './types';

const log = createLogger('contractApproveForm');

const OPTIONS_PAGE = 500;
const BACK_AFTER_MS = 1500;
export const SETTLEMENT_QUESTION = '当前合同编号下已有登记合同，请选择是否结算合同';

/**
 * An empty `contractApproveId` opens the form for a new approval; any other value loads that
 * record for modifying. `formData` is never replaced, only assigned into, because the screen and
 * the functions below hold on to this one reactive object.
 */
export function useApproveForm(contractApproveId: string) {
  const formData = reactive<ContractApprovalRecord>(initialApproveForm());
  const isCollection = ref(false);
  const isHaveData = ref(false);
  const projectList = shallowRef<ProjectEntry[]>([]);
  const executeBudgetInfoList = shallowRef<BudgetNumber[]>([]);
  const sellerList = shallowRef<SellerChoice[]>([]);
  const buyerList = shallowRef<BuyerChoice[]>([]);
  const fieldList = shallowRef<FieldOption[]>([]);
  const currencyList = shallowRef<CurrencyChoice[]>([]);
  // A getter, not the array itself: `attach` and `removeFile` put a new array into the form, and a
  // captured one would go stale.
  const files = useFileInfoList(() => formData.attachments ?? []);
  const pending = createPending();
  const nav = useDelayedNav();
  // The currency and the material came from the chosen budget number (not typed or picked).
  let filledByBudget = false;
  // Number of the latest budget check. Raising it makes a check still under way stop at its next
  // comparison.
  let budgetSeq = 0;

  // The four lists land independently as their replies arrive. One rejected call rejects the
  // returned promise, yet the others still fill their lists.
  function loadOptions(): Promise<unknown> {
    const page = { pageSize: OPTIONS_PAGE };
    return Promise.all([
      querySellersApi<PagedList<SellerChoice>>({ ...page, status: 'finished' }).then((r) => (sellerList.value = replyList(r))),
      queryBuyersApi<PagedList<BuyerChoice>>(page).then((r) => (buyerList.value = replyList(r))),
      queryFieldListApi<PagedList<FieldOption>>(page).then((r) => (fieldList.value = replyList(r))),
      queryMoneyListApi(page).then((r) => (currencyList.value = currencyChoices(replyList<CurrencyRecord>(r)))),
    ]);
  }

  /** Whether the project has an execution budget, then its effective numbers. Only the latest check lands. */
  async function budgetCheck(projectId: string): Promise<void> {
    // Say project A takes 1 and project B then takes 2: when A's reply arrives, 1 differs from 2
    // and A returns without touching the form's state.
    const mine = ++budgetSeq;
    const have = await haveProjectExecuteBudgetApi<{ isHaveData?: boolean }>({ postscriptType: 'project', projectId });
    if (mine !== budgetSeq) return;
    // Anything but a literal `true`, a missing reply included, counts as no budget; the numbers
    // are then not asked for and `executeBudgetInfoList` stays as it was.
    isHaveData.value = have?.data?.isHaveData === true;
    if (!isHaveData.value) return;
    const info = await queryExecuteBudgetInfoApi<{ executeBudgetInfoList?: BudgetNumber[] }>({ projectId, status: 'effective', projectNoLevel: 2, cancel: 0 });
    // Compared again because the project can change during this second call as well.
    if (mine !== budgetSeq) return;
    const list = info?.data?.executeBudgetInfoList;
    executeBudgetInfoList.value = Array.isArray(list) ? list : [];
  }

  async function loadForModify(): Promise<void> {
    const res = await getContractApproveInfoApi<ContractApprovalRecord>({ contractApproveId });
    Object.assign(formData, loadedForm(res?.data));
    const codes = formData.attachments ?? [];
    if (codes.length) void files.refresh(codes);
    await budgetCheck(formData.projectId ?? '');
  }

  async function loadForNew(): Promise<void> {
    // The two kinds that turn on `isCollection` only offer a project list; the budget check waits
    // for `chooseProject`. A single project is filled in and checked at once, and any other kind
    // leaves the initial form.
    const start = newFormStart(globalData.activeProject);
    if (start.kind === 'choices') {
      isCollection.value = true;
      projectList.value = start.choices;
    } else if (start.kind === 'allProjects') {
      isCollection.value = true;
      const reply = await getCollectionProjectsApi<ProjectsReply>();
      projectList.value = everyProjectChoice(reply?.data);
    } else if (start.kind === 'project') {
      formData.projectId = start.projectId;
      formData.projectName = start.projectName;
      await budgetCheck(start.projectId);
    }
  }

  /** On load: the option lists beside the record (modify) or the handed-over project (new). */
  function onLoad(): Promise<unknown> {
    return Promise.all([loadOptions(), contractApproveId ? loadForModify() : loadForNew()]);
  }

  /**
   * A project chosen in the form: its own budget check, and nothing of the former project's
   * budget kept (number, budget id, the numbers offered, and what a number had filled in).
   */
  function chooseProject(value: string): Promise<void> {
    // Choosing the same project again must return here, or the budget number already chosen would
    // be wiped.
    if (value === formData.projectId) return Promise.resolve();
    formData.projectId = value;
    // Has to read `filledByBudget` before the next line clears it; in the other order the helper
    // could no longer tell that the currency and material came from the former number.
    Object.assign(formData, fieldsAfterProjectChange(filledByBudget));
    filledByBudget = false;
    executeBudgetInfoList.value = [];
    isHaveData.value = false;
    if (!value) {
      // No check follows for an empty project, so the number is raised by hand; otherwise a late
      // reply for the former project would still land.
      budgetSeq++;
      return Promise.resolve();
    }
    return budgetCheck(value);
  }

  /** A budget number chosen ("" when cleared). */
  function chooseBudget(executeBudgetNo: string): void {
    // Clearing gives null and a number not in the list gives undefined; both count as no budget,
    // so `filledByBudget` becomes false.
    const budget = executeBudgetNo ? executeBudgetInfoList.value.find((b) => b.executeBudgetNo === executeBudgetNo) : null;
    Object.assign(formData, budgetFields(budget));
    filledByBudget = !!budget;
  }

  async function attach(kind: AttachmentKind): Promise<void> {
    const code = await attachFile(kind);
    if (!code) return;
    formData.attachments = [...(formData.attachments ?? []), code];
    await files.refresh(formData.attachments);
  }

  function removeFile(index: number): void {
    const gone = files.removeAt(index);
    formData.attachments = withoutCode(formData.attachments ?? [], gone?.fileCode);
  }

  // Every early return yields undefined and so releases the form for another try; only the 'keep'
  // at the end holds it.
  async function send(): Promise<PendingOutcome> {
    const problem = firstFailure(formData, isHaveData.value);
    if (problem) {
      void showToast({ title: problem, icon: 'none' });
      return;
    }
    let check: ApiResponse<CheckCreateReply>;
    try {
      // A rejected call ends in the catch, an answered refusal in the `isOk` test below; both stop
      // before anything is created.
      check = await checkCreateApi<CheckCreateReply>(checkCreateBody(formData));
    } catch (e) {
      log.warn('number check failed', e);
      void showToast({ title: rejectionFailureText(e), icon: 'none' });
      return;
    }
    if (!isOk(check)) {
      void showToast({ title: replyFailureText(check, 'messageFirst'), icon: 'none' });
      return;
    }
    if (check?.data?.isNeedChoose === true) {
      const answer = await showModal({ title: '提示', content: SETTLEMENT_QUESTION });
      if (!answer.confirm) return;
      // Written to the form, so it reaches the body cloned below. The other branch has to write
      // 'normal', as an earlier attempt that failed after a confirm may have left 'settlement'
      // here.
      formData.contractFlag = 'settlement';
    } else formData.contractFlag = 'normal';
    const modifying = !!formData.contractApproveId;
    // `structuredClone` throws on a reactive proxy, hence `toRaw`. The copy also keeps edits made
    // during the send out of the request.
    const body = structuredClone(toRaw(formData));
    let res: ApiResponse<unknown>;
    try {
      res = await withBusy(() => (modifying ? modifyContractApproveApi(body) : addContractApproveApi(body)));
    } catch (e) {
      log.warn('submission failed', e);
      void showToast({ title: rejectionFailureText(e), icon: 'none' });
      return;
    }
    if (!isOk(res)) {
      void showToast({ title: replyFailureText(res), icon: 'none' });
      return;
    }
    void showToast({ title: t(modifying ? 'modifySuccess' : 'submitSuccess'), icon: 'none' });
    nav.backLater(BACK_AFTER_MS);
    // Holds the pending state through those 1500 ms, when the form is still on screen and another
    // tap would otherwise send it twice.
    return 'keep';
  }

  /** The submit button. */
  async function submit(): Promise<void> {
    // Catches what `send` doesn't handle itself, such as a rejected dialog, so the tap leaves a
    // log entry and no unhandled rejection.
    try {
      await pending.run(send);
    } catch (e) {
      log.warn('submission failed', e);
    }
  }

  return {
    formData,
    isCollection,
    isHaveData,
    projectList,
    executeBudgetInfoList,
    sellerList,
    buyerList,
    fieldList,
    currencyList,
    fileInfos: files.fileInfos,
    loading: pending.busy,
    onLoad,
    chooseProject,
    chooseBudget,
    attach,
    removeFile,
    submit,
  };
}
