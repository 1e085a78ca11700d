/**
 * The sub-files an approver ticked, per approval file id. Shared by the
 * approval detail and the sub-files screen; in memory only.
 */
import { reactive } from 'vue';

export type CheckFileMap = Record<string, string[]>;

export const checkFileMap: CheckFileMap = reactive({});

export function clearCheckFileMap(): void {
  for (const key of Object.keys(checkFileMap)) delete checkFileMap[key];
}

/** The ticked sub-files of one approval file; the other files' entries stay. */
export function setCheckedSubFiles(approvalFileId: string, subFileIds: readonly string[]): void {
  checkFileMap[approvalFileId] = [...subFileIds];
}

/** A copy for a screen to keep. */
export function copyCheckFileMap(): CheckFileMap {
  return Object.fromEntries(Object.entries(checkFileMap).map(([k, v]) => [k, [...v]]));
}
