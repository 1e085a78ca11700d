import { SAMPLE_VIDEO } from './config';

/** Only web addresses, blob: URLs and the app's own stored files are played; anything else plays the sample. */
export function playableVideoSrc(src: unknown, sample = SAMPLE_VIDEO): string {
  if (typeof src !== 'string' || !src) return sample;
  if (/^https?:\/\//i.test(src) || src.startsWith('blob:') || src.startsWith('local/')) return src;
  return sample;
}
