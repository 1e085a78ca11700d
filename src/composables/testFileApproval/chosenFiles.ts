/** The chosen files of a new approval, handed between the start and the file-choice screens. */
import { globalData } from '@/common/globalData';
import type { ChosenFile } from '@/common/fileTree';

/** A file id as the back-end sent it: a non-empty text or a number. */
function hasFileId(f: unknown): f is ChosenFile {
  const id = (f as { fileId?: unknown } | null)?.fileId;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** The global choice, or null when none is set; entries without a file id are dropped, numeric ids kept as sent. */
export function readGlobalChoice(): ChosenFile[] | null {
  const list = globalData.selectFileList;
  if (!Array.isArray(list)) return null;
  return list.filter(hasFileId);
}

export function writeGlobalChoice(files: readonly ChosenFile[]): void {
  globalData.selectFileList = files.map((f) => ({ ...f }));
}
