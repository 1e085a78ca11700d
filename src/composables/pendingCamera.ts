/**
 * Stand-in for the camera adapter until it is in: one photo from a browser file
 * input, kept in the file store. Same shape as the adapter's photo choice.
 */
import { saveFile } from '@/platform/fileStore';

/** One photo from the camera or the album: its local path, or null when none was chosen. */
export function chooseOnePhoto(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? saveFile(file, file.name) : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
