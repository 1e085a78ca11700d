/** Which project the picker shows once the project list has arrived, and what it stores. */
import type { ProjectRecord } from '@/common/types';

export type StoreStep =
  /** The stored project is among the items: nothing is written. */
  | { kind: 'keep'; selected: ProjectRecord }
  /** Nothing stored, or the stored one is gone: the first item is stored. */
  | { kind: 'store'; selected: ProjectRecord }
  /** No projects at all: the stored one is removed. */
  | { kind: 'remove'; selected: null };

export function settleProject(items: ProjectRecord[], stored: ProjectRecord | null): StoreStep {
  if (!items.length) return { kind: 'remove', selected: null };
  const same = stored ? items.find((i) => i.projectId === stored.projectId) : undefined;
  if (same) return { kind: 'keep', selected: same };
  return { kind: 'store', selected: items[0] };
}
