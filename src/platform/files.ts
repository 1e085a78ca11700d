/**
 * Picking one file from the device: the native file-selection plugin on Android
 * (it holds its own file permission), the system file chooser everywhere else.
 */
import { registerPlugin } from '@capacitor/core';
import { getPlatform, type Platform } from './device';

/** A file the Android plugin picked: its real name and its path on the device. */
export interface NativePickedFile {
  name: string;
  path: string;
}

export interface AndroidFilePicker {
  /** Whether the plugin holds its file permission (the plugin answers "yes"). */
  hasPermission(): Promise<boolean>;
  /** Starts the plugin's own permission request; the answer comes later, outside the app. */
  requestPermission(): Promise<void>;
  /** Opens the picker over a folder of the shared storage; resolves with the picked files (none on cancel). */
  pick(opts: { pathScope: string; mimeType: string; utType: string }): Promise<NativePickedFile[]>;
}

/** A file chosen in the system chooser, not stored yet. */
export interface ChosenFile {
  name: string;
  blob: Blob;
}

export interface SystemFileChooser {
  /** Resolves with the chosen file, or null when the user cancels. */
  choose(opts: { title: string; extensions: readonly string[] }): Promise<ChosenFile | null>;
}

interface NativeFilePlugin {
  checkPermission(opts: { kind: 'FILE_PERMISSION' }): Promise<{ value: string }>;
  requestPermission(opts: { kind: 'FILE_PERMISSION' }): Promise<void>;
  pick(opts: { pathScope: string; mimeType: string; utType: string; multiple: false }): Promise<{
    files: Array<{ name: string; path: string }>;
  }>;
}

const nativeFiles = registerPlugin<NativeFilePlugin>('FileSelector');

export const androidFilePicker: AndroidFilePicker = {
  async hasPermission() {
    const r = await nativeFiles.checkPermission({ kind: 'FILE_PERMISSION' });
    return r.value === 'yes';
  },
  async requestPermission() {
    await nativeFiles.requestPermission({ kind: 'FILE_PERMISSION' });
  },
  async pick(opts) {
    const r = await nativeFiles.pick({ ...opts, multiple: false });
    return r.files ?? [];
  },
};

/** An `<input type=file>` filtered to the given extensions, one file at a time. */
export const inputFileChooser: SystemFileChooser = {
  choose({ title, extensions }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.title = title;
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? { name: file.name, blob: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export interface FilePlatform {
  platform: Platform;
  android: AndroidFilePicker;
  chooser: SystemFileChooser;
}

export function filePlatform(): FilePlatform {
  return { platform: getPlatform(), android: androidFilePicker, chooser: inputFileChooser };
}
