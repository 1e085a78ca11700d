/**
 * The payment-approval form: its three modes (new, modify, supplement invoices), the
 * option and record loads, the contract summary, the attachment groups with their
 * uploads, the purchase-engineer choice and both submissions.
 *
 * A send is guarded by one pending flag from the first tap; after a success it stays
 * set while the screen waits to go back (1500 ms), and the way back is dropped if
 * the screen is left first.
 */
import { computed, getCurrentInstance, nextTick, onUnmounted, reactive, ref, watch } from 'vue';
import { onIonViewWillLeave } from '@ionic/vue';
import {
  addPaymentApproveApi,
  getInfoPaymentApproveApi,
  getJobUsersApi,
  getPurchaseContractInfoApi,
  modifyPaymentApproveApi,
  queryBuyersApi,
  queryContractByPaymentApproveApi,
  queryPaymentTypeApi,
  updateInvoicesPaymentApproveApi,
} from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { createLogger } from '@/common/logger';
import type { ApiResponse, FileInfo } from '@/common/types';
import { t } from '@/locale';
import { readLang } from '@/common/storedState';
import { showToast } from '@/platform/ui';
import { attachFile, addFileInfos, type AttachmentKind } from '../attachments';
import { useCurrentUser } from '../approveFlow/useCurrentUser';
import { withBusy } from '../busy';
import type { BuyerRecord } from '../contract/types';
import { useDelayedNav } from '../delayedNav';
import { createPending } from '../pending';
import { addToGroup, allCodes, removeCode } from './attachmentGroups';
import { checkAttachments, checkForm, checkInvoices, messageLang } from './checks';
import { emptyInvoice } from './invoices';
import { readRecord } from './record';
import type { ContractOptionRow, JobRecord, JobUser, PaymentContractSummary, PaymentForm, PaymentTypeRecord } from './types';

const log = createLogger('paymentForm');

export const BACK_AFTER_MS = 1500;
/**
 * Counted from the arrival of the contract summary in supplement mode; `SCROLL_MS` is then how
 * long the scroll itself may take.
 */
export const SCROLL_AFTER_MS = 1000;
export const SCROLL_MS = 300;
/**
 * Copied at the call in `open`, so the request never holds this shared array itself.
 */
export const CONTRACT_STATUSES = ['execute', 'unaudited'];

export type FormMode = 'new' | 'modify' | 'supplement';

export interface FormQuery {
  projectId?: string;
  paymentApproveId?: string;
  action?: string;
}

/**
 * Builds new arrays on every call, so two forms never share a list. `paymentApproveId` is left
 * out, which makes an untouched form an add and not a modify.
 */
export function emptyForm(): PaymentForm {
  return {
    paymentTypeId: '',
    contractId: '',
    projectId: '',
    paymentAmount: '',
    purchaseEngineer: '',
    paymentWay: '',
    paymentPercent: '',
    buyerId: '',
    sellerBankAccount: '',
    openBank: '',
    invoiceTime: '',
    attachments: [],
    invoices: [],
  };
}

/**
 * The action is tested before the id: 'updateInvoices' with an id gives 'supplement', while the
 * same id with action 'update' gives 'modify'.
 */
export const modeOf = (q: FormQuery): FormMode => (q.action === 'updateInvoices' ? 'supplement' : q.paymentApproveId ? 'modify' : 'new');

/**
 * Any reply without an array in `data.list`, including null, becomes an empty list, so callers can
 * filter and map without checks.
 */
const listOf = <T>(res: ApiResponse<unknown> | null | undefined): T[] => {
  const list = (res?.data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as T[]) : [];
};

const usersOf = (job: JobRecord | null | undefined): JobUser[] => (Array.isArray(job?.users) ? job.users : []);

const toast = (title: string) => void showToast({ title, icon: 'none' });

export interface PaymentFormOptions {
  /** Scrolls the page to the bottom in the given time (the supplement mode brings the invoices into view). */
  scrollToBottom?: (ms: number) => void;
}

/**
 * Nothing but the current user's watch is set up here; the screen calls `open` to start the loads.
 * `formData` is one reactive object changed in place, so its reference stays valid for the screen.
 */
export function usePaymentForm(query: FormQuery, opts: PaymentFormOptions = {}) {
  const mode = modeOf(query);
  const lang = messageLang(readLang());
  const queryProject = query.projectId ?? '';
  const paymentApproveId = query.paymentApproveId ?? '';
  const action = query.action ?? '';

  const formData = reactive<PaymentForm>(emptyForm());
  const paymentTypes = ref<PaymentTypeRecord[]>([]);
  const contracts = ref<ContractOptionRow[]>([]);
  const buyers = ref<BuyerRecord[]>([]);
  const contractInfo = ref<PaymentContractSummary>({});
  const jobs = ref<JobRecord[]>([]);
  // The picker's position is the one truth: its second column always lists the users
  // of the job it marks, so what is marked is what a confirm stores.
  const pickerPosition = ref<[number, number]>([0, 0]);
  const jobUsers = computed<JobUser[]>(() => usersOf(jobs.value[pickerPosition.value[0]]));
  const engineerColumns = computed<[{ label: string }[], { label: string }[]]>(() => [
    jobs.value.map((j) => ({ label: j.jobName })),
    jobUsers.value.map((u) => ({ label: u.name })),
  ]);
  // Set only by a confirm, unlike `pickerPosition`, which follows every turn of the picker.
  const chosenJob = ref<JobRecord | null>(null);
  const chosenUser = ref<JobUser | null>(null);
  const fileInfos = ref<Record<string, FileInfo>>({});
  // The attachment group the next upload belongs to; it is exposed so the screen can set it before
  // calling `upload`.
  const uploadKey = ref('');
  const pending = createPending();
  const nav = useDelayedNav();
  const { user } = useCurrentUser();
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;

  const isSeller = computed(() => user.value?.userType === 'seller');
  const cny = computed(() => contractInfo.value.moneyType === 'CNY');
  // Empty while no buyer is set, before the buyer list has arrived, or when the list does not
  // contain the id.
  const buyerName = computed(() => (formData.buyerId ? (buyers.value.find((b) => b.buyerId === formData.buyerId)?.buyerName ?? '') : ''));
  const showInvoices = computed(() => formData.invoiceTime === 'POD' || mode === 'supplement');

  // Runs a load whose failure is only logged, so one failed option list neither blocks the others
  // nor shows a message.
  function quietly(what: string, work: () => Promise<unknown>): void {
    work().catch((e) => log.warn(`${what} not loaded`, e));
  }

  function refreshFileNames(): void {
    quietly('file names', () => addFileInfos(fileInfos, allCodes(formData.attachments)));
  }

  /** The summary of the chosen contract; a reply for a contract no longer chosen is dropped. */
  async function loadSummary(): Promise<void> {
    // Remembered before the await, because the user can choose another contract while the request
    // is under way.
    const contractId = formData.contractId;
    const res = await getPurchaseContractInfoApi<PaymentContractSummary>({ contractId });
    // If pcA's reply arrives after pcB was chosen, it stops here and pcB's project, buyer and
    // currency stay.
    if (contractId !== formData.contractId) return;
    const data = (res?.data ?? {}) as PaymentContractSummary;
    contractInfo.value = data;
    // Project and buyer follow the contract: a summary without them clears the old values, so none
    // are left over from another contract.
    formData.projectId = data.projectId ?? '';
    formData.buyerId = data.buyerId ?? '';
    if (mode === 'supplement') {
      // Lets Vue draw the summary before the wait begins, as the scroll goes to the bottom of the
      // page.
      await nextTick();
      // A second summary replaces a scroll still waiting, so only one timer exists and `leave` can
      // cancel it.
      if (scrollTimer) clearTimeout(scrollTimer);
      scrollTimer = setTimeout(() => {
        scrollTimer = null;
        opts.scrollToBottom?.(SCROLL_MS);
      }, SCROLL_AFTER_MS);
    }
  }

  async function loadRecord(): Promise<void> {
    const res = await getInfoPaymentApproveApi({ paymentApproveId });
    // Copies into the existing reactive object, keeping fields `emptyForm` did not list, such as
    // `paymentApproveId`.
    Object.assign(formData, readRecord(res?.data));
    refreshFileNames();
    // Runs after the record is copied, because the summary is requested for the `contractId` now
    // in the form.
    if (formData.contractId) await loadSummary();
  }

  // Starts up to four loads side by side with no order among them; the record is requested only
  // when the query carries an id.
  function open(): void {
    quietly('payment types', async () => (paymentTypes.value = listOf(await queryPaymentTypeApi())));
    quietly('contracts', async () => {
      const rows = listOf<ContractOptionRow>(await queryContractByPaymentApproveApi({ statusList: [...CONTRACT_STATUSES], projectId: queryProject }));
      contracts.value = rows.filter((r) => r && typeof r.contractNo === 'string' && r.contractNo !== '');
    });
    quietly('buyers', async () => (buyers.value = listOf(await queryBuyersApi({ pageSize: 500 }))));
    if (paymentApproveId) quietly('record', loadRecord);
  }

  // Sellers choose a purchase engineer: the jobs follow the user's reply.
  const stopUserWatch = watch(user, (u) => {
    // No user yet: keep watching until one arrives.
    if (!u) return;
    // Stopped at the first user, so a later change of the user object does not load the jobs
    // again.
    stopUserWatch();
    if (u.userType !== 'seller') return;
    quietly('job users', async () => {
      jobs.value = listOf<JobRecord>(await getJobUsersApi());
    });
  });

  function chooseContract(row: { contractId?: unknown }): void {
    formData.contractId = String(row?.contractId ?? '');
    // The id is set first, because `loadSummary` reads it from the form for its request.
    quietly('contract summary', loadSummary);
  }

  /** A turn of the picker (a new job resets the user to the first); kept when the picker is closed without a choice. */
  function movePicker(positions: [number, number]): void {
    // Stores a new pair, so the ref never shares an array with the picker.
    pickerPosition.value = [positions[0], positions[1]];
  }

  /** Stores the position, the job and the user; a job without users chooses nobody and keeps `purchaseEngineer`. */
  function confirmEngineer(positions: [number, number]): void {
    // Moves first, so the position, the listed users and the stored choice agree even if no change
    // event came before.
    movePicker(positions);
    const job = jobs.value[positions[0]] ?? null;
    const chosen = usersOf(job)[positions[1]] ?? null;
    chosenJob.value = job;
    chosenUser.value = chosen;
    if (chosen) formData.purchaseEngineer = chosen.userId;
  }

  function chooseInvoiceTime(value: 'PBI' | 'POD'): void {
    // Choosing 'POD' again must not append another empty invoice.
    if (formData.invoiceTime === value) return;
    formData.invoiceTime = value;
    // 'PBI' drops all entries; 'POD' keeps what is there and adds an empty one, so a form with
    // none gets one to fill in.
    if (value === 'PBI') formData.invoices = [];
    else formData.invoices = [...formData.invoices, emptyInvoice()];
  }

  async function upload(kind: AttachmentKind): Promise<void> {
    // Read before the await, so the file lands in the group it was started for even if `uploadKey`
    // changes during the upload.
    const type = uploadKey.value;
    const code = await attachFile(kind);
    // Without a file code or a group nothing is added, and the attachments stay as they were.
    if (!code || !type) return;
    formData.attachments = addToGroup(formData.attachments, type, code);
    refreshFileNames();
  }

  function deleteFile(type: string, code: string): void {
    // Supplementing may add files but not remove any, so the call is ignored.
    if (mode === 'supplement') return;
    formData.attachments = removeCode(formData.attachments, type, code);
    refreshFileNames();
  }

  /** The invoice check of the entries; shows its own message. */
  function checkInvoice(): boolean {
    const message = checkInvoices(formData.invoices, cny.value, lang);
    if (message) toast(message);
    return !message;
  }

  // The JSON round trip yields a plain copy detached from the reactive form, so later edits cannot
  // reach a body already built; keys holding `undefined` are dropped.
  const body = (): Record<string, unknown> => JSON.parse(JSON.stringify(formData)) as Record<string, unknown>;

  /** Sends once; keeps the flag after a success until the screen goes. */
  async function submitApprove(call: () => Promise<ApiResponse<unknown>>, successKey: string): Promise<void> {
    // The callback's result decides the flag: 'keep' leaves it set, whereas the bare return after
    // a refusal frees the form for another try.
    await pending
      .run(async () => {
        const res = await call();
        if (!isOk(res)) {
          toast(replyFailureText(res));
          return;
        }
        toast(t(successKey));
        // The flag is still set during this wait, so a tap between the message and the way back
        // sends nothing.
        nav.backLater(BACK_AFTER_MS);
        return 'keep';
      })
      .catch((e) => {
        // A rejected call ends here; the log keeps the error itself while the user sees the
        // general failure text.
        log.warn('payment approval not sent', e);
        toast(rejectionFailureText(e));
      });
  }

  async function submitForm(): Promise<void> {
    // Tested before the checks, so a tap during a send shows no check message.
    if (pending.busy.value) return;
    // The attachments are checked only when the base fields give no message, so the user sees one
    // problem at a time.
    const message = checkForm(formData, lang) ?? checkAttachments(formData.attachments, formData.invoiceTime);
    if (message) return toast(message);
    // Invoice entries count only under 'POD'; `checkInvoice` shows its own message, so none is
    // needed here.
    if (formData.invoiceTime === 'POD' && !checkInvoice()) return;
    // Read once, so the request and its success text cannot disagree.
    const modifying = !!formData.paymentApproveId;
    await submitApprove(() => withBusy(() => (modifying ? modifyPaymentApproveApi(body()) : addPaymentApproveApi(body()))), modifying ? 'modifySuccess' : 'submitSuccess');
  }

  async function submitInvoice(): Promise<void> {
    if (pending.busy.value) return;
    if (!checkInvoice()) return;
    // All three fields come from one copy, so they belong to the same moment.
    const b = body();
    await submitApprove(() => updateInvoicesPaymentApproveApi({ paymentApproveId: b.paymentApproveId, invoices: b.invoices, attachments: b.attachments }), 'modifySuccess');
  }

  // Can run twice, when the view is left and again at unmount. Without it, the delayed scroll or
  // way back could fire on whatever screen comes next.
  function leave(): void {
    if (scrollTimer) clearTimeout(scrollTimer);
    scrollTimer = null;
    nav.cancel();
    // After a success the flag is still kept, so it is released here and a form that stays mounted
    // can be sent again.
    pending.release();
  }
  // Both hooks need a component; called outside one, the composable works but nothing runs
  // `leave`.
  if (getCurrentInstance()) {
    onIonViewWillLeave(leave);
    onUnmounted(leave);
  }

  return {
    mode,
    lang,
    action,
    formData,
    paymentTypes,
    contracts,
    buyers,
    buyerName,
    contractInfo,
    jobs,
    jobUsers,
    engineerColumns,
    pickerPosition,
    chosenJob,
    chosenUser,
    fileInfos,
    uploadKey,
    isSeller,
    cny,
    showInvoices,
    busy: pending.busy,
    open,
    chooseContract,
    movePicker,
    confirmEngineer,
    chooseInvoiceTime,
    upload,
    deleteFile,
    checkInvoice,
    submitForm,
    submitInvoice,
  };
}
