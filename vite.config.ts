import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath, URL } from 'node:url';
import { appVersion } from './scripts/app-version.mjs';

const version = appVersion(fileURLToPath(new URL('.', import.meta.url)));

// The fake back-end (server/) listens here; the dev and preview servers proxy to it so the app runs same-origin.
const backend = process.env.VELMORA_BACKEND ?? 'http://127.0.0.1:3900';
const proxied = ['/tqApi', '/pzapp', '/files', '/reverse_geocoding', '/static-video'];
const proxy = Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }]));

// Ionic elements that lazy screens use as plain custom elements, so they stay out of the entry bundle.
const PLAIN_IONIC_ELEMENTS = new Set([
  'ion-datetime',
  'ion-modal',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
  'ion-footer',
]);

// Both dictionaries are compiled when the app is built, so the app ships vue-i18n's
// runtime without its message compiler. Unit tests read the tables as plain texts
// and use the full build.
const DICTIONARIES = ['zh-CN', 'en'].map((name) => fileURLToPath(new URL(`./src/locale/${name}.ts`, import.meta.url)));

/**
 * vue-i18n looks up Vue's current instance through `key in Vue`, which keeps every
 * export of Vue in the bundle (transitions, hydration, custom elements...). Vue 3
 * exports no `currentInstance`, so the lookup always ends in `getCurrentInstance()`:
 * calling it directly lets the bundler drop what the app never uses.
 */
function vueI18nDirectInstance(): Plugin {
  const lookup = /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/;
  return {
    name: 'vue-i18n-direct-instance',
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/]/.test(id) || !lookup.test(code)) return null;
      return { code: code.replace(lookup, 'return Vue.getCurrentInstance();'), map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  void env;
  const unitTests = mode === 'test';
  return {
    plugins: [
      vue({
        template: { compilerOptions: { isCustomElement: (tag) => PLAIN_IONIC_ELEMENTS.has(tag) } },
      }),
      ...(unitTests
        ? []
        : [
            vueI18nDirectInstance(),
            VueI18nPlugin({
              include: DICTIONARIES,
              runtimeOnly: true,
              compositionOnly: true,
              fullInstall: true,
              dropMessageCompiler: true,
              strictMessage: true,
            }),
          ]),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __VUE_I18N_FULL_INSTALL__: true,
      __VUE_I18N_LEGACY_API__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
      __APP_VERSION__: JSON.stringify(version.name),
      __APP_VERSION_CODE__: JSON.stringify(version.code),
    },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    build: {
      target: 'es2020',
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules register custom elements only when imported; unused ones can go.
          // big.js only builds its constructor: a bundle that never calls it drops it.
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]|[\\/]big\.js[\\/]/.test(id),
        },
      },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.spec.ts', 'server/**/*.spec.ts'],
      setupFiles: ['src/test-setup.ts'],
    },
  };
});
