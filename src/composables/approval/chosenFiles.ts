/** The chosen files of a new approval, handed between the start and the file-choice screens. */
import { globalData } from '@/common/globalData';
import type { ChosenFile } from '@/components/file-tree/tree';

/** The global choice, or null when none is set; entries without a file id are dropped. */
export function readGlobalChoice(): ChosenFile[] | null {
  const list = globalData.selectFileList;
  if (!Array.isArray(list)) return null;
  return list.filter((f): f is ChosenFile => typeof f?.fileId === 'string' && f.fileId !== '');
}

export function writeGlobalChoice(files: readonly ChosenFile[]): void {
  globalData.selectFileList = files.map((f) => ({ ...f }));
}
