/**
 * Stand-ins for the shared file picker, file preview and photo choice, until the
 * shared utilities and the camera adapter are in. Same names and shapes as those;
 * the check-list screens import them from here only.
 */
import { displayUrl, isLocalPath, saveFile } from '@/platform/fileStore';
import { showToast } from '@/platform/ui';
import { t } from '@/locale';

export const AllowFileType: readonly string[] = ['doc', 'xls', 'ppt', 'pdf', 'docx', 'xlsx', 'pptx'];

export interface PickedFile {
  fileName: string;
  filePath: string;
}

function extOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** One file from a browser file input, kept in the file store. Resolves null when nothing was chosen. */
function pickOne(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function selectFileAndGetDetails(types: readonly string[], done: (file: PickedFile) => void): void {
  void pickOne(types.map((e) => `.${e}`).join(',')).then(async (file) => {
    if (!file) return;
    if (!types.includes(extOf(file.name))) {
      void showToast({ title: t('fileTypeNotSupport'), icon: 'none' });
      return;
    }
    const filePath = await saveFile(file, file.name);
    done({ fileName: file.name, filePath });
  });
}

export async function previewFileWay(path: string): Promise<void> {
  const url = isLocalPath(path) ? await displayUrl(path) : path;
  if (url) window.open(url, '_blank', 'noopener');
}

/** One photo from the camera or the album: its local path, or null when none was chosen. */
export async function chooseOnePhoto(): Promise<string | null> {
  const file = await pickOne('image/*');
  return file ? saveFile(file, file.name) : null;
}
