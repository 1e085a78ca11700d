/**
 * The fill-in screen of one check list: its sections and items, the user's
 * rights, answers, notes, photos, files and signatures. The record comes from
 * `globalData.checkDetail`; without it nothing is loaded and nothing is sent.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import {
  addNoteApi,
  deleteNoteApi,
  fileQueryInfoApi,
  fileUploadApi,
  getCheckConfigHeadersApi,
  getCheckConfigItemsApi,
  getUserInfoApi,
  getUserSignatureApi,
  updateCheckValueApi,
} from '@/common/api';
import type { ApiResponse, CheckItem, CheckListRecord, CheckSection, CheckValue, FileInfo, NextStep, UserInfo, UserSignature } from '@/common/types';
import { globalData } from '@/common/globalData';
import { createLogger } from '@/common/logger';
import { hideLoading } from '@/common/screenMethods';
import { showModal, showToast } from '@/platform/ui';
import { decorateItems, lastButOneSegment, levelOf, nextCheckValue, signatureCodes } from './checkRecords';
import { canClearSign, canSign, computeRights, controlsFor, NO_RIGHTS, type CheckRights, type OpenContext } from './checkRights';
import { failureText, isOk, rejectionFailureText, replyFailureText } from '@/common/envelope';
import { offlineRejectionText } from '@/common/offline/offlineFailure';
import { withBusy } from '../busy';
import { selectFileAndGetDetails } from '@/common/utils';
import { AllowFileType } from '@/common/enums';
import { takeOrChoosePhoto } from '@/platform/camera';

const log = createLogger('checkDetail');

/** Uploads of check items hand their file code to the queued note on replay. */
export const CHECK_NOTE_NEXT_STEP: NextStep = { nextUrl: '/testCheckList/addNote', getParam: 'fileCode', setParam: 'fileCodes' };

export const UPDATE_SUCCESS_TEXT = '更新成功';
export const UPLOAD_SUCCESS_TEXT = '上传成功';
export const UPLOAD_FAILED_TEXT = '上传失败';
/** Wait before a changed item's section is read again. */
export const RELOAD_DELAY_MS = 100;

/**
 * `fileId` may be empty; `getContentData` then falls back to the record's own `fileId`.
 */
export interface DetailQuery extends OpenContext {
  fileId: string;
}

export interface SectionView extends CheckSection {
  /** The section's items once loaded; absent while loading. */
  children?: CheckItem[];
}

/**
 * The position is kept with the item because a reload addresses a section by its index in
 * `collapseData.list`, and the item alone does not carry that.
 */
export interface SelectedItem {
  item: CheckItem;
  /** The item's section. */
  index: number;
  /** The item's place in its section. */
  childIndex: number;
}

/** What the screen opens its child dialogs with. */
export interface DetailChildren {
  openTextNote(checkConfigId: string): void;
  openAttachments(item: CheckItem): void;
  openPhoto(item: CheckItem, path: string): void;
}

/**
 * Setup sends no request by itself; the caller runs `start`. The section list comes first, then
 * `changeCollapse` opens every section and loads its items. Handlers that open a dialog or the
 * file picker record the item with `select` beforehand, because `attachFileUpload` and
 * `updateNoteReload` find their target through `selectItem`. An accepted answer is written
 * straight into the item, while a changed note makes the section load again.
 */
export function useCheckDetail(query: DetailQuery, children: DetailChildren) {
  // Read once at setup: a record put into `globalData` later does not reach a screen that already
  // exists.
  const data = shallowRef<CheckListRecord | null>(globalData.checkDetail ?? null);
  const listCheckId = computed(() => data.value?.checkId ?? null);
  const levelStr = computed(() => lastButOneSegment(data.value?.filePath));
  const level = computed(() => levelOf(data.value?.filePath));

  // `stageFilePath` arrives with the section list and is handed to `decorateItems`, so the list
  // has to be in place before a section's items are read.
  const collapseData = ref<{ list: SectionView[]; stageFilePath?: string }>({ list: [] });
  // Open sections as positions in `collapseData.list`, not as ids, so the values mean nothing once
  // the list is replaced.
  const collapseValue = ref<number[]>([]);
  const init = ref(false);
  /** The failure text of the section list's load, "" while none failed. */
  const loadError = ref('');
  const selectItem = shallowRef<SelectedItem | null>(null);
  // Signature files by file code, shared by all sections; loads add to it and do not remove
  // entries.
  const fileMap = ref<Record<string, FileInfo>>({});
  const userInfo = ref<UserInfo | null>(null);
  // Starts without rights and stays so until `loadRights` has its reply, so `controls` is first
  // computed from `NO_RIGHTS`. The spread keeps changes made through the ref out of the shared
  // constant.
  const rights = ref<CheckRights>({ ...NO_RIGHTS });
  const defaultSign = ref<UserSignature | null>(null);
  const visibleSign = ref(false);

  const controls = computed(() => controlsFor(query, rights.value));
  const signAllowed = (item: CheckItem) => canSign(query, rights.value, item);
  // The user id is undefined until the user info has arrived; this check is made afresh on each
  // call and so picks it up then.
  const clearAllowed = (item: CheckItem) => canClearSign(query, rights.value, item, item.noteSign, userInfo.value?.userId);

  // The latest items request per section; older replies are dropped.
  const sectionSeq = new Map<number, number>();
  // Pending reload timers; each removes itself when it fires, so disposal clears just those still
  // waiting.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Once the screen has gone, the replies still on their way are dropped (no item loads for a screen nobody sees).
  let gone = false;
  // `onScopeDispose` needs an active effect scope. Called outside one, the composable still works,
  // but nothing stops its timers or sets `gone`.
  if (getCurrentScope())
    onScopeDispose(() => {
      gone = true;
      timers.forEach(clearTimeout);
    });

  // An empty title shows nothing, so callers can pass a failure text on without testing it first.
  function toast(title: string, duration = 1000): void {
    if (title) void showToast({ title, icon: 'none', duration });
  }

  /** Opening: sections, rights and the default signature are asked at once. */
  function start(): void {
    if (!data.value) return;
    // The three loads are not awaited and each catches its own rejection, so one that fails does
    // not hold back the others.
    void getContentData();
    void loadRights();
    void getDefaultSign();
  }

  async function getContentData(): Promise<void> {
    let reply: ApiResponse<{ list: CheckSection[]; stageFilePath?: string }>;
    try {
      reply = await withBusy(() => getCheckConfigHeadersApi({ fileId: query.fileId || data.value?.fileId }));
    } catch (e) {
      log.warn('sections failed', e);
      loadError.value = rejectionFailureText(e);
      return;
    }
    if (gone) return;
    // A refused load says so; it is not an empty check list.
    if (!isOk(reply)) {
      loadError.value = replyFailureText(reply);
      return;
    }
    loadError.value = '';
    const d = reply?.data;
    // Each section is copied because `children` is written onto it later; the reply's own objects
    // stay as they came. A `list` that is no array gives no sections.
    collapseData.value = { list: Array.isArray(d?.list) ? d!.list.map((s) => ({ ...s })) : [], stageFilePath: d?.stageFilePath };
    // Must be emptied before `changeCollapse`, which skips indexes already open. With [0, 1] left
    // over and three new sections, just section 2 would load and the first two would stay without
    // items.
    collapseValue.value = [];
    changeCollapse(collapseData.value.list.map((_, i) => i));
    init.value = true;
  }

  /** Sections opened now load their items afresh; then the open set is kept. */
  function changeCollapse(open: number[]): void {
    // Compares with the old open set: going from [0, 2] to [0, 2, 3] loads section 3 alone, and
    // going to [0] loads nothing.
    for (const index of open) {
      if (collapseValue.value.includes(index)) continue;
      const section = collapseData.value.list[index];
      if (!section) continue;
      // Back to the loading state, so a reopened section does not show its former items while the
      // request runs.
      section.children = undefined;
      void getSecondContentData(section.checkConfigId, index);
    }
    collapseValue.value = [...open];
  }

  function toggleSection(index: number): void {
    // With [0, 1, 2] open, toggling 1 gives [0, 2] and no request; toggling it again gives [0, 2,
    // 1] and loads section 1 afresh.
    const open = collapseValue.value.includes(index) ? collapseValue.value.filter((i) => i !== index) : [...collapseValue.value, index];
    changeCollapse(open);
  }

  // Catches its own rejections, so callers can start it without awaiting. `children` is set last:
  // if either request rejects, the section keeps what it had, which is undefined after opening and
  // the earlier items after a note change.
  async function getSecondContentData(checkConfigId: string, index: number): Promise<void> {
    // Two loads of section 2 get numbers 1 and 2; when the first reply comes in late, the map
    // already holds 2 and the reply is dropped.
    const seq = (sectionSeq.get(index) ?? 0) + 1;
    sectionSeq.set(index, seq);
    try {
      const res = await getCheckConfigItemsApi<{ list: CheckItem[] }>({ checkConfigId });
      const items = decorateItems(res?.data?.list, checkConfigId, collapseData.value.stageFilePath);
      const codes = signatureCodes(items);
      if (codes.length) {
        // Looked up before the items are shown, so the signature files are already in `fileMap`
        // when the rows appear.
        const info = await fileQueryInfoApi<{ fileInfos: Array<FileInfo | null> }>({ fileCodes: codes });
        // Copied after the await and stored without another await in between, so sections loading
        // side by side do not lose each other's entries.
        const map = { ...fileMap.value };
        for (const rec of info?.data?.fileInfos ?? []) if (rec?.fileCode) map[rec.fileCode] = rec;
        fileMap.value = map;
      }
      // Checked after the last await, since a newer request may have started during either of the
      // two. The file entries above are kept even from an outdated reply, as they are keyed by
      // code.
      if (sectionSeq.get(index) !== seq) return;
      const section = collapseData.value.list[index];
      if (section) section.children = items;
    } catch (e) {
      log.warn('items failed', e);
    }
  }

  async function loadRights(): Promise<void> {
    try {
      const res = await getUserInfoApi<UserInfo>();
      const user = res?.data ?? null;
      userInfo.value = user;
      if (data.value) rights.value = computeRights(query, data.value, user);
    } catch (e) {
      log.warn('user info failed', e);
    }
  }

  async function getDefaultSign(): Promise<void> {
    try {
      const res = await getUserSignatureApi<UserSignature | null>();
      // A reply without a file code leaves the signature already held in place.
      if (res?.data?.fileCode) defaultSign.value = res.data;
    } catch (e) {
      log.warn('default signature failed', e);
    }
  }

  function select(item: CheckItem, index: number, childIndex: number): void {
    selectItem.value = { item, index, childIndex };
  }

  async function updateCheckStatus(item: CheckItem, tapped: Exclude<CheckValue, ''>): Promise<void> {
    if (!controls.value.answerActs) return;
    const checkValue = nextCheckValue(item.checkValue, tapped);
    try {
      const res = await withBusy(() => updateCheckValueApi({ listCheckId: listCheckId.value, checkConfigId: item.checkConfigId, checkValue }));
      if (isOk(res)) {
        toast(UPDATE_SUCCESS_TEXT);
        // Changed only after the back-end accepted it, so a refused or rejected update leaves the
        // old answer on screen. The item is changed in place, which the view notices when the
        // caller passes the item taken from `collapseData`.
        item.checkValue = checkValue;
      } else {
        toast(failureText(res, 'messageFirst'));
      }
    } catch (e) {
      toast(offlineRejectionText(e));
    }
  }

  function editAnnotation(item: CheckItem, index: number, childIndex: number): void {
    if (!controls.value.penActs) return;
    select(item, index, childIndex);
    children.openTextNote(item.checkConfigId);
  }

  async function handleUploadImage(item: CheckItem, index: number, childIndex: number): Promise<void> {
    if (!controls.value.photoActs) return;
    select(item, index, childIndex);
    let path: string | null = null;
    try {
      path = await takeOrChoosePhoto();
    } catch (e) {
      log.warn('photo choice failed', e);
    } finally {
      // Runs after a choice, a cancel or an error alike, so the loading indicator cannot outlast
      // the camera step.
      hideLoading();
    }
    if (path) children.openPhoto(item, path);
  }

  function choseAttachment(item: CheckItem, index: number, childIndex: number): void {
    if (!controls.value.fileActs) return;
    select(item, index, childIndex);
    // The callback carries just the file, so the item must have been selected before the picker
    // opens.
    void selectFileAndGetDetails(AllowFileType, ({ fileName, filePath }) => void attachFileUpload(fileName, filePath));
  }

  /** An attachment counts as added only once the upload gave a code and the note was taken. */
  async function attachFileUpload(fileName: string, filePath: string): Promise<void> {
    hideLoading();
    // Taken before the dialog and the upload, so the note goes to this item even if another one is
    // selected meanwhile.
    const target = selectItem.value;
    if (!target) return;
    const answer = await showModal({ title: '提示', content: '确认上传文件:' + fileName });
    if (!answer.confirm) return;
    try {
      const up = await withBusy(() => fileUploadApi(filePath, fileName, CHECK_NOTE_NEXT_STEP));
      const code = up?.data?.fileCode;
      // Without a code there is nothing the note could refer to, so no note is sent and the
      // section is not reloaded.
      if (!code) {
        toast(failureText(up) || UPLOAD_FAILED_TEXT, 1500);
        return;
      }
      const note = await addNoteApi({ listCheckId: listCheckId.value, checkConfigId: target.item.checkConfigId, noteType: 'file', fileCodes: [code] });
      if (isOk(note)) toast(UPLOAD_SUCCESS_TEXT, 1500);
      else toast(failureText(note) || UPLOAD_FAILED_TEXT, 1500);
      // A refused note reloads too: the section shows what the back-end holds.
      updateNoteReload();
    } catch (e) {
      toast(offlineRejectionText(e), 1500);
    }
  }

  function showAttachment(item: CheckItem, index: number, childIndex: number): void {
    select(item, index, childIndex);
    children.openAttachments(item);
  }

  function showSignature(item: CheckItem, index: number, childIndex: number): void {
    if (!signAllowed(item)) return;
    select(item, index, childIndex);
    visibleSign.value = true;
  }

  // Signs without opening the pad: the stored signature's file code is sent as the note. Does
  // nothing while no default signature is loaded.
  async function useDefaultSign(item: CheckItem, index: number, childIndex: number): Promise<void> {
    const code = defaultSign.value?.fileCode;
    if (!code || !signAllowed(item)) return;
    select(item, index, childIndex);
    try {
      await withBusy(() => addNoteApi({ listCheckId: listCheckId.value, checkConfigId: item.checkConfigId, noteType: 'signature', fileCodes: [code] }));
    } catch (e) {
      log.warn('default signature note failed', e);
    }
    // Runs after a rejection too, so the section is read again whatever became of the note.
    updateNoteReload();
  }

  async function delNote(item: CheckItem, index: number): Promise<void> {
    if (!item.noteSign || !clearAllowed(item)) return;
    const noteId = item.noteSign.noteId;
    try {
      const res = await withBusy(() => deleteNoteApi({ listCheckId: listCheckId.value, noteId }));
      if (isOk(res)) {
        const section = collapseData.value.list[index];
        // Reloads at once through the given `index` and the section's own id, so deleting needs no
        // earlier `select`.
        if (section) void getSecondContentData(section.checkConfigId, index);
      } else {
        toast(failureText(res, 'messageFirst'));
      }
    } catch (e) {
      toast(offlineRejectionText(e));
    }
  }

  /** After a note changed: the default signature again, the pad closed, the item's section reloaded. */
  function updateNoteReload(): void {
    void getDefaultSign();
    visibleSign.value = false;
    // Captured now and not when the timer fires: selecting an item of another section within the
    // 100 ms does not redirect the reload.
    const target = selectItem.value;
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The parent id is the section's id for the items request; an item without one triggers no
      // reload.
      if (target?.item.checkConfigIdParentId) void getSecondContentData(target.item.checkConfigIdParentId, target.index);
    }, RELOAD_DELAY_MS);
    timers.add(timer);
  }

  function closeSign(): void {
    visibleSign.value = false;
  }

  return {
    data,
    listCheckId,
    levelStr,
    level,
    collapseData,
    collapseValue,
    init,
    loadError,
    selectItem,
    fileMap,
    userInfo,
    rights,
    controls,
    defaultSign,
    visibleSign,
    signAllowed,
    clearAllowed,
    start,
    changeCollapse,
    toggleSection,
    getSecondContentData,
    getDefaultSign,
    updateCheckStatus,
    editAnnotation,
    handleUploadImage,
    choseAttachment,
    attachFileUpload,
    showAttachment,
    showSignature,
    useDefaultSign,
    delNote,
    updateNoteReload,
    closeSign,
  };
}
