/**
 * The stored keys that many screens read, each with one validity rule:
 * - `selectedProject`: a project record with a non-empty `projectId`, else none;
 * - `permissionList`: a list, else the empty list;
 * - `lang`: "en" or "zh-CN" (anything else reads as "zh-CN");
 * - `userId`: a text or a number, as text; else "".
 */
import type { PermissionNode, ProjectRecord } from './types';
import { asPermissionList } from './permission';
import { normaliseLocale, type Locale } from '@/locale';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

export function readSelectedProject(): ProjectRecord | null {
  const p = getStorageSync<ProjectRecord>('selectedProject');
  return p && typeof p === 'object' && p.projectId ? p : null;
}

export function writeSelectedProject(project: ProjectRecord): void {
  setStorageSync('selectedProject', project);
}

export function clearSelectedProject(): void {
  removeStorageSync('selectedProject');
}

export function readPermissionList(): PermissionNode[] {
  return asPermissionList(getStorageSync('permissionList'));
}

export function writePermissionList(list: PermissionNode[]): void {
  setStorageSync('permissionList', list);
}

/** A language was stored (the first start stores the default). */
export function hasStoredLang(): boolean {
  return !!getStorageSync('lang');
}

export function readLang(): Locale {
  return normaliseLocale(getStorageSync('lang'));
}

export function writeLang(locale: Locale): void {
  setStorageSync('lang', locale);
}

export function readUserId(): string {
  const v: unknown = getStorageSync('userId');
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export function writeUserId(userId: string): void {
  setStorageSync('userId', userId);
}
