/**
 * Picking one file from the device: the file-picker plugin on Android, the
 * system file chooser everywhere else. The Android picker is the system's
 * document picker, which needs no storage permission: the permission check
 * answers "granted" and the picker opens.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { getPlatform, type Platform } from './device';
import { saveFile } from './fileStore';

/** A file the Android picker picked: its real name and its address on the device. */
export interface NativePickedFile {
  name: string;
  path: string;
}

export interface AndroidFilePicker {
  /** Whether the app may pick files (the document picker needs no permission). */
  hasPermission(): Promise<boolean>;
  /** Starts the plugin's own permission request; the answer comes later, outside the app. */
  requestPermission(): Promise<void>;
  /** Opens the picker; resolves with the picked files (none on cancel). The scope is a hint the system picker may not take. */
  pick(opts: { pathScope: string; mimeType: string; utType: string }): Promise<NativePickedFile[]>;
  /** Copies a picked file into the app's file store; resolves with its stored path. */
  keep(file: NativePickedFile): Promise<string>;
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e ?? '');
  return /cancel/i.test(text);
}

export const androidFilePicker: AndroidFilePicker = {
  async hasPermission() {
    return true;
  },
  async requestPermission() {
    await FilePicker.requestPermissions({ permissions: ['readExternalStorage'] });
  },
  async pick(opts) {
    try {
      // Any type (the caller asks for */*); the allowed extensions are checked after the pick.
      void opts;
      const r = await FilePicker.pickFiles({ limit: 1, readData: false });
      return (r.files ?? []).filter((f) => f.path).map((f) => ({ name: f.name, path: f.path as string }));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  },
  async keep(file) {
    const res = await fetch(Capacitor.convertFileSrc(file.path));
    if (!res.ok) throw new Error(`the picked file could not be read: ${res.status}`);
    return saveFile(await res.blob(), file.name);
  },
};

/** A file chosen in the system chooser, not stored yet. */
export interface ChosenFile {
  name: string;
  blob: Blob;
}

export interface SystemFileChooser {
  /** Resolves with the chosen file, or null when the user cancels. */
  choose(opts: { title: string; extensions: readonly string[] }): Promise<ChosenFile | null>;
}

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
