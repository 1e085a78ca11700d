/**
 * What the photo dialog does, apart from how it looks: open (network, position,
 * address), the stamp drawings with their timings, and the two-part submission.
 * Every outside effect comes in through `PhotoFlowDeps`, so the whole flow runs
 * in unit tests with fakes.
 */
import { reactive } from 'vue';
import type { ApiResponse, CheckItem, NextStep, ProjectRecord, UploadReply } from '@/common/types';
import type { Locale } from '@/locale';
import type { GeoPosition } from '@/platform/geo';
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui';
import type { NetworkStatus } from '@/platform/network';
import { deviceNoOf, stampLines, stampTimeText, surfaceSize, watermarkRecord, type StampLine } from '@/common/watermark';
import { failureText, isOk } from '@/common/envelope';

export const DRAW_DELAY_MS = 300;
export const TEST_ITEM_DEBOUNCE_MS = 400;
export const NO_FILE_CODE_TEXT = '图片上传失败或无有效数据';

export const PHOTO_NEXT_STEP: NextStep = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };

export interface Size {
  width: number;
  height: number;
}

export interface PhotoFlowDeps {
  t(key: string): string;
  locale(): Locale;
  now(): Date;
  getNetworkType(): Promise<NetworkStatus>;
  getPosition(): Promise<GeoPosition>;
  reverseGeocode(pos: GeoPosition): Promise<string>;
  openLocationSettings(): Promise<void>;
  showModal(o: ModalOptions): Promise<ModalResult>;
  showToast(o: ToastOptions): Promise<void>;
  showLoading(title?: string): void;
  hideLoading(): void;
  selectedProject(): ProjectRecord | null;
  imageSize(path: string): Promise<Size>;
  /** Draws the image and the lines on a surface of `size` and exports it; the exported file's path. */
  renderStamp(path: string, size: Size, lines: StampLine[]): Promise<string>;
  addNote(data: Record<string, unknown>): Promise<ApiResponse>;
  fileUpload(path: string, name: string, nextStep: NextStep): Promise<ApiResponse<UploadReply>>;
  /** Resolves once the dialog is on screen. */
  afterShown(): Promise<void>;
  logError(...args: unknown[]): void;
}

export interface PhotoItem extends CheckItem {
  deviceNo: string;
  selectedProject: ProjectRecord | null;
  address: string;
}

export interface PhotoState {
  visible: boolean;
  imagePath: string;
  needsWatermark: boolean;
  stampedImage: string | null;
  watermarkRecord: string;
  item: PhotoItem | null;
  testItem: string;
  testItemLocked: boolean;
  canvasWidth: number;
  canvasHeight: number;
  submitting: boolean;
  /** The parts of this photo that the back-end (or the offline store) already holds. */
  testItemStored: boolean;
  imageStored: boolean;
}

function freshState(): PhotoState {
  return {
    visible: false,
    imagePath: '',
    needsWatermark: false,
    stampedImage: null,
    watermarkRecord: '{}',
    item: null,
    testItem: '',
    testItemLocked: false,
    canvasWidth: 0,
    canvasHeight: 0,
    submitting: false,
    testItemStored: false,
    imageStored: false,
  };
}

export function createPhotoFlow(props: { listCheckId: () => string; onOk: () => void }, deps: PhotoFlowDeps) {
  const state = reactive<PhotoState>(freshState());
  /** Bumped by each open: a flow still waiting from an earlier photo stops. */
  let opening = 0;
  let redrawTimer: ReturnType<typeof setTimeout> | null = null;
  let drawSeq = 0;
  let drawing: Promise<void> | null = null;
  /** The test item that the current stamped image carries. */
  let stampedFor: string | null = null;
  /** The stamped image already uploaded for this photo, with its code. */
  let uploaded: { path: string; fileCode: string } | null = null;

  function cancelRedraw(): void {
    if (redrawTimer !== null) clearTimeout(redrawTimer);
    redrawTimer = null;
  }

  const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  async function open(item: CheckItem, imagePath: string): Promise<void> {
    const run = ++opening;
    cancelRedraw();
    if (drawing) deps.hideLoading();
    drawSeq += 1;
    stampedFor = null;
    uploaded = null;
    const recorded = item.noteTestItem ?? null;
    const project = deps.selectedProject();
    Object.assign(state, freshState(), {
      imagePath,
      needsWatermark: !imagePath.includes('file:'),
      item: { ...item, deviceNo: deviceNoOf(item.stageFilePath), selectedProject: project, address: '' },
      testItem: recorded ? String(recorded.content ?? '') : '',
      testItemLocked: !!recorded,
    });

    const net = await deps.getNetworkType();
    if (run !== opening) return;
    if (net.networkType !== 'none' && state.needsWatermark) {
      let pos: GeoPosition;
      try {
        pos = await deps.getPosition();
      } catch (e) {
        if (run !== opening) return;
        deps.logError('no position', e);
        await deps.showModal({ title: deps.t('tips'), content: deps.t('pleaseOpenLocationPermission'), showCancel: false });
        await deps.openLocationSettings();
        return;
      }
      if (run !== opening) return;
      deps.showLoading();
      const address = await deps.reverseGeocode(pos).catch(() => '');
      deps.hideLoading();
      if (run !== opening) return;
      state.item!.address = address;
    }

    if (state.needsWatermark) {
      state.visible = true;
      await deps.afterShown();
      if (run !== opening) return;
      await drawWatermark();
    } else {
      state.stampedImage = state.imagePath;
      state.watermarkRecord = '{}';
      await submit();
    }
  }

  /** Draws the stamp with the current test item; the latest drawing wins. */
  function drawWatermark(): Promise<void> {
    const seq = ++drawSeq;
    const run = opening;
    const current = (async () => {
      deps.showLoading(deps.t('generateWatermark'));
      try {
        const size = surfaceSize(...sizeOf(await deps.imageSize(state.imagePath)));
        if (seq !== drawSeq || run !== opening) return;
        state.canvasWidth = size.width;
        state.canvasHeight = size.height;
        await delay(DRAW_DELAY_MS);
        if (seq !== drawSeq || run !== opening) return;
        const item = state.item!;
        const testItem = state.testItem;
        const project = String(item.selectedProject?.fileName ?? '');
        const time = stampTimeText(deps.now());
        const lines = stampLines(deps.locale(), { project, address: item.address, time, deviceNo: item.deviceNo, testItem }, size.height);
        const path = await deps.renderStamp(state.imagePath, size, lines);
        if (seq !== drawSeq || run !== opening) return;
        state.stampedImage = path;
        state.watermarkRecord = JSON.stringify(watermarkRecord(project, time, item.deviceNo));
        stampedFor = testItem;
      } catch (e) {
        deps.logError('watermark failed', e);
      } finally {
        if (seq === drawSeq) deps.hideLoading();
      }
    })();
    drawing = current;
    void current.finally(() => {
      if (drawing === current) drawing = null;
    });
    return current;
  }

  function sizeOf(s: Size): [number, number] {
    return [s.width, s.height];
  }

  /** Each edit of the test item to a non-empty text redraws the stamp 400 ms after the last edit. */
  function setTestItem(text: string): void {
    if (isReadOnly()) return;
    state.testItem = text;
    cancelRedraw();
    if (!state.visible || !text) return;
    redrawTimer = setTimeout(() => {
      redrawTimer = null;
      void drawWatermark();
    }, TEST_ITEM_DEBOUNCE_MS);
  }

  /**
   * The field takes no edits once a test item is recorded, once a part of this photo
   * is stored with its stamp, or while a submission runs.
   */
  function isReadOnly(): boolean {
    return state.testItemLocked || state.testItemStored || state.imageStored || state.submitting;
  }

  /** Makes sure the stamp carries the test item now in the field; false when no stamped image could be made. */
  async function stampUpToDate(): Promise<boolean> {
    if (!state.needsWatermark) return true;
    // A pending redraw runs now rather than after its wait.
    const pending = redrawTimer !== null;
    cancelRedraw();
    while (drawing) await drawing;
    if (pending || stampedFor !== state.testItem || !state.stampedImage) await drawWatermark();
    return !!state.stampedImage && stampedFor === state.testItem;
  }

  async function sendTestItem(item: PhotoItem, testItem: string): Promise<ApiResponse> {
    if (!testItem || state.testItemLocked || state.testItemStored) return { code: 200 };
    return deps.addNote({ listCheckId: props.listCheckId(), checkConfigId: item.checkConfigId, noteType: 'testItem', content: testItem });
  }

  async function sendImage(item: PhotoItem, image: string, content: string): Promise<ApiResponse> {
    if (state.imageStored) return { code: 200 };
    let fileCode = uploaded && uploaded.path === image ? uploaded.fileCode : '';
    if (!fileCode) {
      const reply = await deps.fileUpload(image, '', PHOTO_NEXT_STEP);
      fileCode = reply?.data?.fileCode ?? '';
      if (!fileCode) throw new Error(NO_FILE_CODE_TEXT);
      uploaded = { path: image, fileCode };
    }
    return deps.addNote({
      listCheckId: props.listCheckId(),
      checkConfigId: item.checkConfigId,
      noteType: 'image',
      content,
      fileCodes: [fileCode],
    });
  }

  async function submit(): Promise<void> {
    if (state.submitting || !state.item) return;
    if (state.needsWatermark && !state.testItem) {
      void deps.showToast({ title: deps.t('testItemPlaceholder'), icon: 'none' });
      return;
    }
    const run = opening;
    state.submitting = true;
    if (!(await stampUpToDate()) || run !== opening) {
      state.submitting = false;
      return;
    }
    const item = state.item;
    const image = state.stampedImage!;
    const content = state.needsWatermark ? state.watermarkRecord : '{}';
    // Both parts start together, the test-item note first (the offline queue keeps this order).
    const testItemPart = sendTestItem(item, state.testItem);
    const imagePart = sendImage(item, image, content);
    deps.showLoading();
    const [a, b] = await Promise.allSettled([testItemPart, imagePart]);
    deps.hideLoading();
    state.submitting = false;
    if (run !== opening) return;

    const testReply = a.status === 'fulfilled' ? a.value : undefined;
    const imageReply = b.status === 'fulfilled' ? b.value : undefined;
    if (isOk(testReply)) state.testItemStored = true;
    if (isOk(imageReply)) state.imageStored = true;
    if (a.status === 'rejected') deps.logError('test item note failed', a.reason);
    if (b.status === 'rejected') deps.logError('photo upload failed', b.reason);

    if (state.testItemStored && state.imageStored) {
      void deps.showToast({ title: deps.t('submitSuccess'), icon: 'success', duration: 2000 });
      close();
      props.onOk();
      return;
    }
    const refused = testReply && !isOk(testReply) ? testReply : imageReply && !isOk(imageReply) ? imageReply : null;
    const text = failureText(refused, 'messageFirst');
    if (text) void deps.showToast({ title: text, icon: 'none', duration: 2000 });
  }

  function close(): void {
    cancelRedraw();
    state.visible = false;
    state.testItem = '';
  }

  return {
    state,
    open,
    submit,
    close,
    setTestItem,
    isReadOnly,
    /** Resolves when no stamp is being drawn (for tests). */
    idle: () => drawing ?? Promise.resolve(),
  };
}

export type PhotoFlow = ReturnType<typeof createPhotoFlow>;
