/** The permission test of the workbench and the "my" tab. */
import type { PermissionNode } from './types';

/**
 * A name is granted when the JSON text of the permission list, as received,
 * contains it (letter case counts). An empty name is never granted.
 */
export function hasPermission(permissionList: readonly PermissionNode[] | null | undefined, name: string): boolean {
  if (!name) return false;
  return JSON.stringify(permissionList ?? []).includes(name);
}

/** The stored permission list, or an empty one when none (or no list) is stored. */
export function asPermissionList(stored: unknown): PermissionNode[] {
  return Array.isArray(stored) ? (stored as PermissionNode[]) : [];
}
