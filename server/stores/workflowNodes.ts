/**
 * The workflow instances of every approval area, with the nodes a return may go
 * back to. Each area fills its own part on every reset (`fillArea`) and adds the
 * instances it creates later (`addInstance`); the workflow routes read it.
 */

export interface BackNode {
  nodeCode: string;
  nodeName: string;
}

export interface WorkflowInstanceEntry {
  /** Compared as text: areas may hold it as a number. */
  instanceId: string | number;
  /** The approval's own id; an urge must name it as `bizId`. */
  bizId?: string;
  /** The nodes a return may go back to, in the order offered (may be none). */
  nodes: BackNode[] | (() => BackNode[]);
  /** Refusal text when this user may not urge now (status, role); null to accept. */
  checkUrge?: (userId: string) => string | null;
}

export interface UrgeRecord {
  instanceId: string;
  bizId: string;
  userId: string;
}

const key = (id: unknown): string => (id === undefined || id === null ? '' : String(id).trim());

const byArea = new Map<string, Map<string, WorkflowInstanceEntry>>();
export const urges: UrgeRecord[] = [];

/** Replaces every instance of the area (call it from the area's reset). */
export function fillArea(area: string, entries: readonly WorkflowInstanceEntry[]): void {
  byArea.set(area, new Map(entries.map((e) => [key(e.instanceId), e])));
}

/** Adds (or replaces) one instance of the area, e.g. for an approval created at run time. */
export function addInstance(area: string, entry: WorkflowInstanceEntry): void {
  if (!byArea.has(area)) byArea.set(area, new Map());
  byArea.get(area)!.set(key(entry.instanceId), entry);
}

export function removeInstance(area: string, instanceId: unknown): void {
  byArea.get(area)?.delete(key(instanceId));
}

export function findInstance(instanceId: unknown): WorkflowInstanceEntry | null {
  const k = key(instanceId);
  if (k === '') return null;
  for (const entries of byArea.values()) {
    const e = entries.get(k);
    if (e) return e;
  }
  return null;
}

export function backNodesOf(entry: WorkflowInstanceEntry): BackNode[] {
  const nodes = typeof entry.nodes === 'function' ? entry.nodes() : entry.nodes;
  return nodes.map((n) => ({ ...n }));
}

export function clearUrges(): void {
  urges.length = 0;
}
