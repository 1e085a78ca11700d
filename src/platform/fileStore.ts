/**
 * Durable store for files the app makes or picks (photos, signatures, picked
 * documents, downloaded attachments). Paths look like `local/<uuid>/<name.ext>`:
 * they keep the extension, survive a reload, and start with neither "http" nor "file:".
 * IndexedDB in the browser; the device's data directory on a phone.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export const LOCAL_PREFIX = 'local/';

let idb: UseStore | null = null;
function db(): UseStore {
  idb ??= createStore('velmora-files', 'files');
  return idb;
}

const native = () => Capacitor.isNativePlatform();

function newId(): string {
  const c = globalThis.crypto;
  return c?.randomUUID ? c.randomUUID() : `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/** Only a base name is kept: no folders, no "..", no control characters. */
export function safeFileName(name: string, fallback = 'file'): string {
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()!
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/^\.+/, '')
    .trim();
  return base && base !== '..' ? base : fallback;
}

export function isLocalPath(path: string): boolean {
  return typeof path === 'string' && path.startsWith(LOCAL_PREFIX);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const buf = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return btoa(s);
}

export async function saveFile(blob: Blob, name: string): Promise<string> {
  const path = `${LOCAL_PREFIX}${newId()}/${safeFileName(name)}`;
  if (native()) {
    await Filesystem.writeFile({ path, data: await blobToBase64(blob), directory: Directory.Data, recursive: true });
  } else {
    await set(path, blob, db());
  }
  return path;
}

export async function readFile(path: string): Promise<Blob | null> {
  if (!isLocalPath(path)) return null;
  if (native()) {
    try {
      const r = await Filesystem.readFile({ path, directory: Directory.Data });
      const data = typeof r.data === 'string' ? r.data : await blobToBase64(r.data);
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return new Blob([bytes], { type: mimeOf(path) });
    } catch {
      return null;
    }
  }
  const blob = await get<Blob>(path, db());
  return blob ?? null;
}

export async function removeFile(path: string): Promise<void> {
  if (!isLocalPath(path)) return;
  if (native()) await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
  else await del(path, db());
}

const urlCache = new Map<string, string>();

/** An address the web view can show (img src, video src) for a stored or remote file. */
export async function displayUrl(path: string): Promise<string> {
  if (!isLocalPath(path)) return path;
  const cached = urlCache.get(path);
  if (cached) return cached;
  const blob = await readFile(path);
  if (!blob) return '';
  const url = URL.createObjectURL(blob);
  urlCache.set(path, url);
  return url;
}

/** The bytes behind any path the app hands around: stored, blob:, data: or remote. */
export async function resolveBlob(path: string): Promise<Blob> {
  if (isLocalPath(path)) {
    const b = await readFile(path);
    if (!b) throw new Error(`local file missing: ${path}`);
    return b;
  }
  const res = await fetch(path);
  if (!res.ok) throw new Error(`file not reachable: ${res.status}`);
  return res.blob();
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  // The system's handler is chosen by type: an office file sent as octet-stream finds none.
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp4: 'video/mp4',
  txt: 'text/plain',
};

export function mimeOf(path: string): string {
  const ext = path.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}
