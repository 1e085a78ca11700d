/**
 * Offline mode as the "my" tab runs it: download one project and switch the
 * mode on, send the queue and switch it off, or leave without sending.
 * The tab's fields are passed in (`OfflineTab`), so the steps work on a
 * screen's reactive state and on plain objects in tests alike.
 */
import { queryProjectsApi } from '../api';
import { createLogger } from '../logger';
import { downloadProject, type ProgressTitle } from './offlineDownload';
import { progressPercent, replayQueue, whenLoginDropped, type RefusalChoice } from './offlineReplay';
import { isUploadRecord } from './offlineState';
import { isOfflineMode, leaveOfflineMode, readQueue, setOfflineMode, writeStore } from './offlineStore';
import { failureText, rejectionText } from '../envelope';
import type { ApiResponse, OfflineRequest, PagedList, ProjectRecord } from '../types';
import { t } from '@/locale';
import { getNetworkType } from '@/platform/network';
import { showModal, showToast, waitingDialog } from '@/platform/ui';

const log = createLogger('offline');

/** The delay before the replay asks for the network. */
export const NETWORK_CHECK_DELAY = 600;

export interface OfflineTab {
  projectList: ProjectRecord[];
  selectProjectId: string;
  offlineMode: boolean;
  offlineRequestData: OfflineRequest[];
  /** The project pop-up of the download. */
  popupVisible: boolean;
}

export function createOfflineTab(): OfflineTab {
  return {
    projectList: [],
    selectProjectId: '',
    offlineMode: isOfflineMode(),
    offlineRequestData: readQueue(),
    popupVisible: false,
  };
}

/** Queued changes that wait to be sent; uploads alone do not count. */
export function offlineDataLength(queue: readonly OfflineRequest[] = readQueue()): number {
  return queue.filter((r) => !isUploadRecord(r)).length;
}

export async function getProjects(tab: OfflineTab): Promise<void> {
  const res = await queryProjectsApi<PagedList<ProjectRecord>>({ pageId: 1, pageSize: 99 });
  tab.projectList = Array.isArray(res?.data?.list) ? res.data.list : [];
}

function ask(content: string): Promise<boolean> {
  return showModal({ title: t('tips'), content, confirmText: t('confirm'), cancelText: t('cancel') }).then((r) => r.confirm);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));


/** What the screen does for the download: closing its project pop-up (resolving once it is gone). */
export interface DownloadHooks {
  closePopup?: () => Promise<void>;
}

export async function startOfflineMode(tab: OfflineTab, hooks: DownloadHooks = {}): Promise<void> {
  if (!tab.selectProjectId) {
    void showToast({ title: t('pleaseSelectProject'), icon: 'none' });
    return;
  }
  if (await ask(t('offlineModeTips'))) await handleSyncData(tab, hooks);
}

function titleOf(p: ProgressTitle): string {
  return p.key === 'downloadAttachmentTips' ? t(p.key, { index: p.index, total: p.total }) : t(p.key);
}

/** The download; resolves true once offline mode is on. */
export async function handleSyncData(tab: OfflineTab, hooks: DownloadHooks = {}): Promise<boolean> {
  // The pop-up is gone before the waiting dialog comes: overlays that overlap can leave the screen hidden from assistive tools.
  if (hooks.closePopup) await hooks.closePopup();
  tab.popupVisible = false;
  waitingDialog.show(t('downloadData'));
  const dropped = whenLoginDropped();
  try {
    const chosen = tab.projectList.find((p) => String(p.projectId) === String(tab.selectProjectId));
    if (!chosen) throw new Error('the chosen project is not in the list');
    // A plain copy: the tab's list may be a screen's reactive state, which cannot be stored as it is.
    const project = JSON.parse(JSON.stringify(chosen)) as ProjectRecord;
    const store = await Promise.race([downloadProject(project, (p) => waitingDialog.setTitle(titleOf(p))), dropped.promise]);
    // An expired login: the request layer has already sent the user to the login screen.
    if (store === 'expired') return false;
    await writeStore(store);
    await setOfflineMode(true);
    await waitingDialog.hide();
    tab.offlineMode = true;
    void showModal({ title: t('tips'), content: t('downloadDataSuccess'), showCancel: false, confirmText: t('confirm') });
    return true;
  } catch (e) {
    log.error('download failed', e);
    await waitingDialog.hide();
    void showToast({ title: t('downloadDataFail'), icon: 'none' });
    return false;
  } finally {
    dropped.dispose();
    void waitingDialog.hide();
  }
}

/**
 * A change the back-end refused: the waiting dialog gives way to a modal with the
 * reply's text, where the user skips that one change (it is dropped) or stops
 * (it and the rest wait for a later try).
 */
async function askOnRefusal(reply: ApiResponse): Promise<RefusalChoice> {
  await waitingDialog.hide();
  const text = failureText(reply) || String(reply.code);
  const r = await showModal({ title: t('tips'), content: text, confirmText: t('skipThisChange'), cancelText: t('stopSubmitData') });
  if (!r.confirm) return 'stop';
  waitingDialog.show(t('startSubmitData'));
  return 'skip';
}

let replaying: Promise<void> | null = null;

/** The replay; offline mode goes off only once every record was accepted or skipped. One runs at a time: a start while one runs does nothing. */
export function onlineModeFn(tab: OfflineTab): Promise<void> {
  if (replaying) return Promise.resolve();
  replaying = runReplay(tab).finally(() => {
    replaying = null;
  });
  return replaying;
}

async function runReplay(tab: OfflineTab): Promise<void> {
  waitingDialog.show(t('startSubmitData'));
  await delay(NETWORK_CHECK_DELAY);
  const net = await getNetworkType();
  if (net.networkType === 'none') {
    await waitingDialog.hide();
    void showToast({ title: t('noNetwork'), icon: 'none' });
    return;
  }
  let result: Awaited<ReturnType<typeof replayQueue>>;
  let title = '';
  try {
    result = await replayQueue({
      onProgress: (i, n) => {
        // The dialog is touched only when its text changes (every record of a long queue would redraw it).
        const next = `${t('currentProgress')} ${progressPercent(i, n)}%`;
        if (next !== title) waitingDialog.setTitle((title = next));
      },
      onRefusal: (_record, reply) => askOnRefusal(reply),
    });
    if (result.status === 'done') await leaveOfflineMode();
  } catch (error) {
    result = { status: 'stopped', sent: 0, skipped: 0, error };
  }
  await waitingDialog.hide();
  tab.offlineRequestData = readQueue();
  tab.offlineMode = isOfflineMode();
  if (result.status === 'done') {
    void showToast({ title: t('submitDataSuccess'), icon: 'success', duration: 2000 });
  } else if (result.status === 'stopped') {
    const waiting = t('showOfflineTips', { count: readQueue().length });
    const why = result.refused ? '' : `（${rejectionText(result.error) || String(result.error ?? '')}）`;
    void showToast({ title: `${waiting}${why}`, icon: 'none', duration: 3000 });
  }
}

export async function onlineModeNoSubmitFn(tab: OfflineTab): Promise<void> {
  if (!(await ask(t('confirmDoNotSubmitData')))) return;
  if (offlineDataLength(tab.offlineRequestData) > 0 && !(await ask(t('pleaseConfirmAgain')))) return;
  await closeOfflineModeFn(tab);
}

export async function closeOfflineModeFn(tab: OfflineTab): Promise<void> {
  await leaveOfflineMode();
  tab.offlineRequestData = [];
  tab.offlineMode = false;
  await getProjects(tab);
}
