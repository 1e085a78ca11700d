/**
 * Showing a file: the in-app image preview and the document viewer, with the
 * download of a remote document to a temporary file before it is opened.
 * The web opens documents in a new view; a device hands them to the system viewer.
 */
import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { displayUrl, isLocalPath, mimeOf, readFile } from './fileStore';

export interface PreviewPlatform {
  /** Shows one image over the current screen until it is tapped. */
  previewImage(src: string): Promise<void>;
  /** Opens a local file (a stored path or a blob: URL) in the document viewer; rejects when it cannot. */
  openDocument(path: string): Promise<void>;
  /** Downloads a remote file to a temporary local file and returns its path; rejects on failure. */
  downloadTemp(url: string): Promise<string>;
}

const native = () => Capacitor.isNativePlatform();

let imageLayer: HTMLElement | null = null;

function closeImageLayer(): void {
  imageLayer?.remove();
  imageLayer = null;
}

async function webPreviewImage(src: string): Promise<void> {
  const url = isLocalPath(src) ? await displayUrl(src) : src;
  closeImageLayer();
  const layer = document.createElement('div');
  layer.className = 'app-image-preview';
  layer.setAttribute('role', 'dialog');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '30000',
    background: 'rgba(0, 0, 0, 0.92)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const img = document.createElement('img');
  img.src = url;
  img.alt = '';
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
  layer.appendChild(img);
  layer.addEventListener('click', closeImageLayer);
  document.body.appendChild(layer);
  imageLayer = layer;
}

function extOf(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
}

/**
 * How a document opens in the web view, decided by its extension alone: the
 * type a server sent is never trusted (an "x.pdf" holding HTML must not run in
 * the app's origin). PDF shows in the browser's own viewer; the office formats,
 * which no browser shows, are handed over as downloads. Anything else is refused.
 */
export type DocumentOpening = { way: 'view' | 'download'; type: string };

const DOCUMENT_OPENINGS: Readonly<Record<string, DocumentOpening>> = Object.freeze({
  pdf: { way: 'view', type: 'application/pdf' },
  doc: { way: 'download', type: 'application/msword' },
  xls: { way: 'download', type: 'application/vnd.ms-excel' },
  ppt: { way: 'download', type: 'application/vnd.ms-powerpoint' },
  docx: { way: 'download', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  xlsx: { way: 'download', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  pptx: { way: 'download', type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation' },
});

export function documentOpening(path: string): DocumentOpening | null {
  return DOCUMENT_OPENINGS[extOf(path)] ?? null;
}

interface TempDocument {
  blob: Blob;
  name: string;
}

/** Downloaded documents by their blob: address; only the latest few stay alive. */
const tempDocs = new Map<string, TempDocument>();
const MAX_TEMP_DOCS = 5;

function keepTemp(doc: TempDocument): string {
  const url = URL.createObjectURL(doc.blob);
  tempDocs.set(url, doc);
  for (const old of tempDocs.keys()) {
    if (tempDocs.size <= MAX_TEMP_DOCS) break;
    tempDocs.delete(old);
    URL.revokeObjectURL(old);
  }
  return url;
}

/** The bytes again, typed from the extension: whatever type they came with is dropped. */
function retype(blob: Blob, opening: DocumentOpening): Blob {
  return new Blob([blob], { type: opening.type });
}

function baseName(path: string): string {
  const raw = path.split(/[?#]/)[0].split('/').pop() ?? '';
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // a stray "%" in the address: the name as it stands
  }
  return name || 'file';
}

async function webOpenDocument(path: string): Promise<void> {
  let doc: TempDocument | null = tempDocs.get(path) ?? null;
  if (!doc && isLocalPath(path)) {
    const stored = await readFile(path);
    if (stored) doc = { blob: stored, name: baseName(path) };
  }
  // Remote addresses are downloaded first (downloadTemp); anything else is not ours to open.
  if (!doc) throw new Error('document not found');
  const opening = documentOpening(doc.name);
  if (!opening) throw new Error('this kind of document is not opened here');
  const url = URL.createObjectURL(retype(doc.blob, opening));
  // The viewer has read it well before a minute is out.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  if (opening.way === 'download') {
    const a = document.createElement('a');
    a.href = url;
    a.download = doc.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return;
  }
  const view = window.open(url, '_blank');
  if (!view) throw new Error('the document view could not be opened');
  view.opener = null;
}

async function webDownloadTemp(url: string): Promise<string> {
  const name = baseName(url);
  const opening = documentOpening(name);
  if (!opening) throw new Error('this kind of document is not opened here');
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download failed: ${res.status}`);
  return keepTemp({ blob: retype(await res.blob(), opening), name });
}

async function nativeDownloadTemp(url: string): Promise<string> {
  const name = `preview-${Date.now().toString(36)}.${extOf(url) || 'bin'}`;
  const r = await Filesystem.downloadFile({ url, path: `preview/${name}`, directory: Directory.Cache, recursive: true });
  if (!r.path) throw new Error('download failed');
  return r.path;
}

export const previewPlatform: PreviewPlatform = {
  async previewImage(src) {
    await webPreviewImage(src);
  },
  async openDocument(path) {
    if (native() && !path.startsWith('blob:')) {
      const devicePath = isLocalPath(path) ? (await Filesystem.getUri({ path, directory: Directory.Data })).uri : path;
      await FileOpener.open({ filePath: devicePath, contentType: mimeOf(path), openWithDefault: true });
      return;
    }
    await webOpenDocument(path);
  },
  downloadTemp(url) {
    return native() ? nativeDownloadTemp(url) : webDownloadTemp(url);
  },
};
