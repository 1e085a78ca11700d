/** Build-time configuration of the app. */
import { ROUTES } from '@/router/screens';

export const APP_NAME = 'Velmora';
/** From package.json at build time; the native shells get the same pair. */
export const VERSION_NAME: string = __APP_VERSION__;
export const VERSION_CODE: number = __APP_VERSION_CODE__;
export const ENTRY_SCREEN = ROUTES['login/index'];

export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

/** Capabilities the native shells declare. */
export const DECLARED_CAPABILITIES = ['location', 'videoPlayer', 'push', 'camera'] as const;

const env = import.meta.env ?? {};

/** Back-end base address; the default is the fake back-end through the dev proxy (same origin). */
export const BASE_URL: string = (env.VITE_BASE_URL || '/tqApi').replace(/\/+$/, '');

/** Sent as `token` when none is stored. Empty unless a deployment sets it. */
export const FALLBACK_TOKEN: string = env.VITE_FALLBACK_TOKEN ?? '';

export const SAMPLE_VIDEO: string = env.VITE_SAMPLE_VIDEO || '/static-video/sample.webm';

export const GEOCODER_URL: string = env.VITE_GEOCODER_URL || '';
export const GEOCODER_AK: string = env.VITE_GEOCODER_AK ?? '';
export const UPDATE_HOST: string = env.VITE_UPDATE_HOST ?? '';

/** Origin of the back-end: the host that also serves the hosted pages. */
export function backendOrigin(): string {
  try {
    return new URL(BASE_URL, globalThis.location?.href ?? 'http://localhost/').origin;
  } catch {
    return '';
  }
}

export const HOSTED_PAGES = {
  privacy: '/pzapp/PrivacyPolicy.html',
  terms: '/pzapp/ServiceAgreement.html',
} as const;
