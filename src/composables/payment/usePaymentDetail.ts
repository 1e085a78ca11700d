/**
 * One payment approval on its detail screen: the record laid over the list's row (only
 * when that row is this approval), its attachments' file details, the progress record,
 * the section tabs' measuring, and the invoice verification.
 *
 * A record load that fails (no reply, an HTTP error, a refusal, a body that is no
 * envelope) shows its failure text in place of the record, never an empty screen.
 */
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue';
import { getInfoPaymentApproveApi, invoiceVerifyApi } from '@/common/api';
import { isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { globalData } from '@/common/globalData';
import { createLogger } from '@/common/logger';
import { hideLoading, showLoading } from '@/common/screenMethods';
import type { FileInfo } from '@/common/types';
import { showToast } from '@/platform/ui';
import { addFileInfos } from '../attachments';
import { PAYMENT_WITHOUT_INVOICES, SECTION_HOSTS, useProgressRecord } from '../detail';
import { allCodes } from './attachmentGroups';
import { verifyBanner } from './banner';
import { readRecord, storedRowFor } from './record';
import type { PaymentApproveRecord } from './types';

const log = createLogger('paymentDetail');

export const MEASURE_AFTER_MS = SECTION_HOSTS.paymentApprove.measureAfterMs;
export const TO_SECOND_TAB_MS = 100;

export interface DetailSections {
  calculateSectionOffsets(selectors: string): unknown;
  /** The screen's own selection, which the scroll of emptying and redrawing does not cancel. */
  selectTab(index: number): void;
}

export function usePaymentDetail(paymentApproveId: string, sections: () => DetailSections) {
  const stored = storedRowFor(globalData.paymentApproveDetail, paymentApproveId);
  const paymentInfo = ref<PaymentApproveRecord | null>(null);
  /** The failure text of the last record load; "" once a record has arrived. */
  const loadError = ref('');
  const withoutInvoices = ref(false);
  const host = computed(() => (withoutInvoices.value ? PAYMENT_WITHOUT_INVOICES : SECTION_HOSTS.paymentApprove));
  const fileInfos = ref<Record<string, FileInfo>>({});
  const progress = useProgressRecord('paymentApprove', { fileInfos });
  const verifying = ref(false);
  /** The verification banner of the invoices shown. */
  const verifyInvoice = computed(() => verifyBanner(paymentInfo.value?.invoices));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let record: Record<string, unknown> = { ...stored };
  let seq = 0;
  // The busy indicator of a load is up until its sections are measured.
  let busyShown = false;
  const hideBusy = () => {
    busyShown = false;
    hideLoading();
  };

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  async function loadRecord(marker: string | undefined, mine: number): Promise<void> {
    let res;
    try {
      res = await getInfoPaymentApproveApi<PaymentApproveRecord>({ paymentApproveId });
    } catch (e) {
      log.warn('payment approval not loaded', e);
      if (mine === seq) failLoad(rejectionFailureText(e));
      return;
    }
    if (mine !== seq) return;
    if (!isOk(res)) return failLoad(replyFailureText(res));
    loadError.value = '';
    const data = res?.data && typeof res.data === 'object' ? res.data : {};
    record = { ...record, ...data };
    const info = readRecord(record);
    paymentInfo.value = info;
    if (!info.invoices.length) withoutInvoices.value = true;
    const codes = allCodes(info.attachments);
    if (codes.length) addFileInfos(fileInfos, codes).catch((e) => log.warn('attachment files not loaded', e));
    later(MEASURE_AFTER_MS, () => {
      if (mine !== seq) return;
      void sections().calculateSectionOffsets(host.value.selectors);
      hideBusy();
    });
    if (marker === 'verify') later(TO_SECOND_TAB_MS, () => mine === seq && sections().selectTab(1));
  }

  function failLoad(text: string): void {
    paymentInfo.value = null;
    loadError.value = text;
    hideBusy();
  }

  /** Record and progress together; with "verify" the second tab is brought into view. */
  function getData(marker?: 'verify'): Promise<unknown> {
    const mine = ++seq;
    busyShown = true;
    showLoading();
    return Promise.all([loadRecord(marker, mine), progress.load(paymentApproveId)]);
  }

  /** One verification at a time; a refusal shows its text; the record is loaded again either way. */
  async function verifyInvoiceFn(): Promise<void> {
    if (verifying.value) return;
    verifying.value = true;
    busyShown = true;
    showLoading();
    let res;
    try {
      res = await invoiceVerifyApi({ paymentApproveId });
    } catch (e) {
      log.warn('invoice verification failed', e);
      hideBusy();
      void showToast({ title: rejectionFailureText(e), icon: 'none' });
      return;
    } finally {
      verifying.value = false;
    }
    if (!isOk(res)) void showToast({ title: replyFailureText(res), icon: 'none' });
    paymentInfo.value = null;
    void getData('verify');
  }

  function dispose(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    if (busyShown) hideBusy();
    seq++;
  }
  if (getCurrentInstance()) onUnmounted(dispose);

  return {
    paymentInfo,
    loadError,
    tabs: computed(() => host.value.tabs),
    fileInfos,
    operateRecordList: progress.operateRecordList,
    verifyInvoice,
    verifying,
    getData,
    verifyInvoiceFn,
    dispose,
  };
}
