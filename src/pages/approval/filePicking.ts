/**
 * Stand-ins for the shared file utilities (picking one document, opening a
 * stored file, the file-type lists) until they are available app-wide.
 */
import { saveFile, displayUrl } from '@/platform/fileStore';
import { navigateTo } from '@/platform/nav';
import { showToast } from '@/platform/ui';
import { t } from '@/locale';

export const AllowFileType = ['doc', 'xls', 'ppt', 'pdf', 'docx', 'xlsx', 'pptx'] as const;
export const ImageType = ['png', 'jpg', 'jpeg', 'gif', 'bmp'] as const;
export const VideoType = ['mp4', 'avi', 'rmvb', 'flv', 'mov'] as const;

/**
 * Drops a query string, then takes what follows the last dot: "a/Plan.PDF?x=1" gives "pdf". A bare
 * name without a dot comes back whole in lower case, so "README" gives "readme", which is in none
 * of the lists above.
 */
const extOf = (path: string) => (path.split('?')[0].split('.').pop() ?? '').toLowerCase();

export function selectFileAndGetDetails(
  allowed: readonly string[],
  complete: (file: { fileName: string; filePath: string }) => void,
): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = allowed.map((e) => `.${e}`).join(',');
  input.addEventListener('change', async () => {
    const file = input.files?.[0];
    if (!file) return;
    // The accept attribute only guides the browser's file dialog and a user can still choose
    // another type, so the extension is checked again before anything is stored.
    if (!allowed.includes(extOf(file.name))) {
      void showToast({ title: t('fileTypeNotSupport'), icon: 'none' });
      return;
    }
    const filePath = await saveFile(file, file.name);
    complete({ fileName: file.name, filePath });
  });
  input.click();
}

export async function previewFileWay(path: string): Promise<void> {
  const ext = extOf(path);
  // Images and documents open in a new window through a display URL, while videos go to the app's
  // own player page with the stored path.
  if (([...ImageType, ...AllowFileType] as string[]).includes(ext)) {
    const url = await displayUrl(path);
    if (url) window.open(url, '_blank', 'noopener');
    return;
  }
  if ((VideoType as readonly string[]).includes(ext)) {
    navigateTo('/pages/video/index', { src: path });
    return;
  }
  void showToast({ title: t('previewNotSupport'), icon: 'none' });
}
