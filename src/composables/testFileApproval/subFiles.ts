/** The sub-files of an approval file: its check-list template and the others. */
import type { SubFile, TemplateEntry } from './types';

export function splitSubFiles(list: readonly SubFile[] | null | undefined): { template: TemplateEntry | null; others: SubFile[] } {
  const all = Array.isArray(list) ? list : [];
  const template = (all.find((f) => f.bizType === 'template') as TemplateEntry | undefined) ?? null;
  return { template, others: all.filter((f) => f !== template) };
}

/** The extension after the last ".", in lower case; "" without one. */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1).toLowerCase();
}

export function isPreviewable(name: string, extensions: readonly string[]): boolean {
  const ext = extensionOf(name);
  return ext !== '' && extensions.includes(ext);
}

/** The check list's title: its file name up to the first ".". */
export const titleOf = (fileName: string) => fileName.split('.')[0];

/** Ticking a sub-file on or off, keeping the order of ticking. */
export function toggleTick(ticked: readonly string[], fileId: string): string[] {
  return ticked.includes(fileId) ? ticked.filter((id) => id !== fileId) : [...ticked, fileId];
}
