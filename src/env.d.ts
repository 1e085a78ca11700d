/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_VERSION_CODE__: number;

interface ImportMetaEnv {
  /** Back-end base address, ending in "/tqApi". Defaults to the same origin (dev proxy). */
  readonly VITE_BASE_URL?: string;
  /** Token sent before the first login. Empty unless a deployment sets it. */
  readonly VITE_FALLBACK_TOKEN?: string;
  /** Video played when the video screen gets no source. */
  readonly VITE_SAMPLE_VIDEO?: string;
  /** Reverse-geocoding service address and access key. */
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_GEOCODER_AK?: string;
  /** Extra host (besides the back-end's) from which update packages may be installed. */
  readonly VITE_UPDATE_HOST?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
