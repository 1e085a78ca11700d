/**
 * Small operations the screens share: amounts, layout units,
 * picking and opening files, the location settings, the update check, sorting by
 * pinyin and request ids. Device steps go through the `src/platform` adapters.
 */
import { ROUTES } from '@/router/screens';
import { t } from '@/locale';
import { showModal, showToast } from '@/platform/ui';
import { navigateTo } from '@/platform/nav';
import { isLocalPath, saveFile } from '@/platform/fileStore';
import { filePlatform, type FilePlatform } from '@/platform/files';
import { previewPlatform, type PreviewPlatform } from '@/platform/preview';
import { systemSettings, type SystemSettings } from '@/platform/systemSettings';
import { AllowFileType, ImageType, VideoType } from './enums';
import { createLogger } from './logger';
import { hideLoading, showLoading } from './screenMethods';

// The amounts are also screen methods; the busy indicator is `withBusy` or the screen methods.
export { formatMoney, convertToChinese } from './screenMethods';
export { getUUID } from './uuid';
export { checkUpdate } from './update';

const log = createLogger('utils');

// ---- Layout units ----

/** Widest layout the screens are drawn for; `--rpx` in theme/variables.css uses the same cap. */
const MAX_LAYOUT_WIDTH = 480;

/** A length in layout units (750 span the screen) in whole pixels, rounded up. */
export function rpx2px(rpx: number): number {
  const width = Math.min(globalThis.innerWidth || MAX_LAYOUT_WIDTH, MAX_LAYOUT_WIDTH);
  return Math.ceil((rpx * width) / 750);
}

// ---- Files ----

/** Lower-case extension of a path or address, ignoring a query or fragment: "a/b.PDF?x=1" -> "pdf". */
export function fileExtension(path: string): string {
  const name = String(path ?? '').split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export interface PickedFileDetails {
  fileName: string;
  filePath: string;
}

/**
 * Lets the user pick one file. `done` receives its name and path only when its
 * extension is allowed; a cancel calls nothing and shows nothing.
 */
export async function selectFileAndGetDetails(
  allowed: readonly string[],
  done: (file: PickedFileDetails) => void,
  files: FilePlatform = filePlatform(),
): Promise<void> {
  hideLoading();
  const allow = allowed.map((e) => e.toLowerCase());

  if (files.platform === 'android') {
    try {
      if (!(await files.android.hasPermission())) {
        const answer = await showModal({
          title: t('tips'),
          content: t('needFilePermission'),
          confirmText: t('confirm'),
          cancelText: t('cancel'),
        });
        // The user picks again once the permission is granted.
        if (answer.confirm) await files.android.requestPermission();
        return;
      }
      const [first] = await files.android.pick({ pathScope: '/Download', mimeType: '*/*', utType: 'public.data' });
      if (!first) return;
      if (!allow.includes(fileExtension(first.name))) {
        void showToast(t('fileTypeNotSupport'));
        return;
      }
      showLoading('loading');
      let filePath: string;
      try {
        filePath = await files.android.keep(first);
      } finally {
        hideLoading();
      }
      done({ fileName: first.name, filePath });
    } catch (e) {
      log.warn('file selection failed', e);
    }
    return;
  }

  const chosen = await files.chooser.choose({ title: t('chooseFile'), extensions: allow });
  if (!chosen) return;
  showLoading('loading');
  if (!allow.includes(fileExtension(chosen.name))) {
    hideLoading();
    void showToast(t('fileTypeNotSupport'));
    return;
  }
  let filePath: string;
  try {
    filePath = await saveFile(chosen.blob, chosen.name);
  } catch (e) {
    hideLoading();
    log.warn('the chosen file could not be kept', e);
    return;
  }
  hideLoading();
  done({ fileName: filePath.slice(filePath.lastIndexOf('/') + 1), filePath });
}

type SourceKind = 'remote' | 'local';

/** Only web addresses, blob: URLs and the app's own stored files are opened. */
function sourceKind(path: string): SourceKind | null {
  if (typeof path !== 'string') return null;
  if (/^https?:\/\/[^/]/i.test(path)) return 'remote';
  if (path.startsWith('blob:') || isLocalPath(path)) return 'local';
  return null;
}

function refuseSource(): void {
  log.warn('refused to open a file that is neither a web address nor a stored file');
  void showToast(t('previewNotSupport'));
}

async function showImage(path: string, preview: PreviewPlatform): Promise<void> {
  try {
    await preview.previewImage(path);
  } catch (e) {
    log.warn('image preview failed', e);
    void showToast(t('previewNotSupport'));
  }
}

/** Opens a picture in the image preview, whatever the extension of its path. */
export async function previewImageWay(path: string, preview: PreviewPlatform = previewPlatform): Promise<void> {
  if (!sourceKind(path)) refuseSource();
  else await showImage(path, preview);
}

/** Opens a stored file by its extension: image preview, document viewer or video screen. */
export async function previewFileWay(path: string, preview: PreviewPlatform = previewPlatform): Promise<void> {
  const kind = sourceKind(path);
  if (!kind) {
    refuseSource();
    return;
  }
  const ext = fileExtension(path);

  if (ImageType.includes(ext)) {
    await showImage(path, preview);
    return;
  }

  if (AllowFileType.includes(ext)) {
    if (kind === 'local') {
      if (!(await openInViewer(path, preview))) void showToast(t('previewNotSupport'));
      return;
    }
    // Its own indicator only: a screen shown while the download ran keeps the one it showed.
    const shownOn = showLoading('loading...');
    let local: string;
    try {
      local = await preview.downloadTemp(path);
    } catch (e) {
      hideLoading(shownOn);
      log.warn('document download failed', e);
      return;
    }
    const opened = await openInViewer(local, preview);
    hideLoading(shownOn);
    if (!opened) void showToast(t('previewNotSupport'));
    return;
  }

  if (VideoType.includes(ext)) {
    navigateTo(ROUTES['video/index'], { src: path });
    return;
  }

  void showToast(t('previewNotSupport'));
}

async function openInViewer(path: string, preview: PreviewPlatform): Promise<boolean> {
  try {
    await preview.openDocument(path);
    return true;
  } catch (e) {
    log.warn('the document viewer could not open the file', e);
    return false;
  }
}

// ---- System settings ----

/** Opens the system's location settings; the web has none. */
export async function openSystemSetting(settings: SystemSettings = systemSettings()): Promise<void> {
  if (settings.platform === 'web') {
    void showToast('不支持打开系统设置页面');
    return;
  }
  try {
    await settings.openLocationSettings();
  } catch (e) {
    log.warn('the location settings could not be opened', e);
  }
}

// ---- Sorting ----

/**
 * Sorts options in place by the toneless pinyin of their `label`, compared
 * locale-aware. The romanisation dictionary is large, so it loads on first use.
 */
export async function sortByPinyin<T extends { label?: unknown }>(list: T[]): Promise<T[]> {
  const { pinyin } = await import('pinyin-pro');
  const keyed = list.map((item) => ({
    item,
    key: pinyin(String(item.label ?? ''), { toneType: 'none', separator: '' }),
  }));
  keyed.sort((a, b) => a.key.localeCompare(b.key));
  keyed.forEach((k, i) => {
    list[i] = k.item;
  });
  return list;
}
