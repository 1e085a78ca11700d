/**
 * One photo from the camera or the album. On a device: the Capacitor camera with
 * its own choice of source. On the web: a file input for images. The photo is
 * saved in the file store; the answer is its local path, or null when the user
 * chose nothing.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { saveFile } from './fileStore';

export interface PhotoPicker {
  pickOne(): Promise<string | null>;
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e ?? '');
  return /cancel/i.test(text);
}

const devicePicker: PhotoPicker = {
  async pickOne() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        quality: 90,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return await saveFile(blob, `photo.${photo.format || 'jpeg'}`);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
};

/** The browser's picker; resolves with the file, or null when it is dismissed. */
export function chooseImageFile(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

const webPicker: PhotoPicker = {
  async pickOne() {
    const file = await chooseImageFile();
    if (!file) return null;
    return saveFile(file, file.name || 'photo.jpg');
  },
};

export function photoPicker(): PhotoPicker {
  return Capacitor.isNativePlatform() ? devicePicker : webPicker;
}

/** Lets the user take or choose one photo; its local path, or null. */
export function takeOrChoosePhoto(): Promise<string | null> {
  return photoPicker().pickOne();
}
