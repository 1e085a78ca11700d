/**
 * Showing a file: the in-app image preview and the document viewer, with the
 * download of a remote document to a temporary file before it is opened.
 * The web opens documents in a new view; a device hands them to the system viewer.
 */
import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { displayUrl, isLocalPath, mimeOf } from './fileStore';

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

async function webOpenDocument(path: string): Promise<void> {
  const url = isLocalPath(path) ? await displayUrl(path) : path;
  if (!url) throw new Error('document not found');
  const view = window.open(url, '_blank');
  if (!view) throw new Error('the document view could not be opened');
  view.opener = null;
}

const tempUrls: string[] = [];

async function webDownloadTemp(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download failed: ${res.status}`);
  const blob = await res.blob();
  // Only the latest few stay alive: a viewer opened from an older one has read it by now.
  const objectUrl = URL.createObjectURL(blob);
  tempUrls.push(objectUrl);
  while (tempUrls.length > 5) URL.revokeObjectURL(tempUrls.shift()!);
  return objectUrl;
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
