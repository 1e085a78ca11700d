/**
 * The attachment dialog of a check item: its photos and files with their stored
 * records, preview, deletion, and on Android the download to shared storage.
 */
import { ref, shallowRef } from 'vue';
import { deleteNoteApi, fileQueryInfoApi, getCheckConfigNotesApi } from '@/common/api';
import type { CheckItem, CheckNote, CheckNoteGroup, FileInfo } from '@/common/types';
import { createLogger } from '@/common/logger';
import { offlineRejectionText } from '@/common/offline/offlineFailure';
import { showModal, showToast } from '@/platform/ui';
import { canDownloadToDevice, downloadToSharedStorage, openWithSystem } from '@/platform/download';
import { t } from '@/locale';
import { notesOf } from './checkRecords';
import { withBusy } from '../busy';
import { previewFileWay, previewImageWay } from '@/common/utils';

/**
 * Failures of the note load and of the previews go to this log and raise no toast, while a failed
 * deletion is both logged and shown.
 */
const log = createLogger('attachments');

export function useItemAttachments(onReload: () => void) {
  const itemData = shallowRef<CheckItem | null>(null);
  const imagesList = ref<CheckNote[]>([]);
  const fileList = ref<CheckNote[]>([]);
  // File records keyed by fileCode. A note is joined to its stored path through this map, see
  // pathOf.
  const fileMap = ref<Record<string, FileInfo>>({});
  const visible = ref(false);
  const loading = ref(true);
  const isAndroid = canDownloadToDevice();

  // The item has to be set before initFn runs, because initFn takes it from itemData and returns
  // at once when that is null.
  function open(item: CheckItem): void {
    visible.value = true;
    imagesList.value = [];
    itemData.value = item;
    void initFn();
  }

  function close(): void {
    visible.value = false;
  }

  // Runs on opening and again after a confirmed deletion. It catches its own failures, so a caller
  // that awaits it carries on even when the notes could not be loaded.
  async function initFn(): Promise<void> {
    const item = itemData.value;
    if (!item) return;
    loading.value = true;
    try {
      await withBusy(() => loadNotes(item.checkConfigId));
    } catch (e) {
      log.warn('notes load failed', e);
    } finally {
      loading.value = false;
    }
  }

  async function loadNotes(checkConfigId: string): Promise<void> {
    const res = await getCheckConfigNotesApi<{ list: CheckNoteGroup[] | null } | null>({ checkConfigId, noteTypes: ['image', 'file'] });
    // Lowered as soon as the notes arrive, so the lists need not wait for the file query below.
    // The finally in initFn covers a load that fails before this point.
    loading.value = false;
    const groups = res?.data?.list ?? [];
    imagesList.value = notesOf(groups, 'image');
    fileList.value = notesOf(groups, 'file');
    // Photos and files share one query. Notes without a fileCode are dropped, and with no codes
    // left the query is skipped.
    const codes = [...imagesList.value, ...fileList.value].map((n) => n.fileCode).filter((c): c is string => !!c);
    if (codes.length) {
      const info = await fileQueryInfoApi<{ fileInfos: Array<FileInfo | null> }>({ fileCodes: codes });
      // The new records are merged into a copy that replaces the map: a code seen before is
      // overwritten, other entries stay, and null records or those without a code are passed over.
      const map = { ...fileMap.value };
      for (const rec of info?.data?.fileInfos ?? []) if (rec?.fileCode) map[rec.fileCode] = rec;
      fileMap.value = map;
    }
  }

  // Gives '' when the note has no code, no record is loaded for it, or the record has no path.
  // Callers take '' as nothing to open.
  function pathOf(note: CheckNote): string {
    return (note.fileCode && fileMap.value[note.fileCode]?.filePath) || '';
  }

  /** A photo opens in the image preview directly, whatever its stored path ends with. */
  async function previewPhoto(note: CheckNote): Promise<void> {
    const path = pathOf(note);
    if (!path) return;
    try {
      await previewImageWay(path);
    } catch (e) {
      log.warn('photo preview failed', e);
    }
  }

  async function preview(note: CheckNote): Promise<void> {
    const path = pathOf(note);
    if (!path) return;
    try {
      await withBusy(() => previewFileWay(path));
    } catch (e) {
      log.warn('preview failed', e);
    }
  }

  /** Confirmed deletion of a photo or a file; the lists then show what remains. */
  async function deleteNote(note: CheckNote): Promise<void> {
    const answer = await showModal({ title: t('tips'), content: t('confirmDelete') });
    if (!answer.confirm) return;
    try {
      await deleteNoteApi({ noteId: note.noteId });
    } catch (e) {
      log.warn('delete failed', e);
      // For example a note sent offline that cannot be deleted before it is synced.
      void showToast({ title: offlineRejectionText(e), icon: 'none', duration: 2000 });
    }
    // Reached after a refused deletion too, so the lists are read afresh either way, and the host
    // is told afterwards.
    await initFn();
    onReload();
  }

  async function openLocal(path: string): Promise<void> {
    if (!(await openWithSystem(path))) void showToast({ title: t('previewNotSupport'), icon: 'none' });
  }

  /** Android: a local copy opens at once; a remote file is saved to shared storage first. */
  async function downloadFile(note: CheckNote): Promise<void> {
    const path = pathOf(note);
    if (!path) return;
    // A path that contains "http" counts as remote; any other path is handed to the system as it
    // stands.
    if (!path.includes('http')) {
      await openLocal(path);
      return;
    }
    const result = await withBusy(() => downloadToSharedStorage(path, note.fileName || path.split('/').pop() || ''), t('downloading'));
    if (result.status === 200) await openLocal(result.path);
    else void showToast({ title: '下载失败', icon: 'none' });
  }

  return { itemData, imagesList, fileList, fileMap, visible, loading, isAndroid, open, close, initFn, pathOf, preview, previewPhoto, deleteNote, downloadFile };
}
