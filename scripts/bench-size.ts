/**
 * Entry-screen load benchmark (not part of the test run). Builds the app and a bare
 * two-screen Ionic Vue app of the same versions and tree-shaking, loads each in
 * Chromium at a phone viewport, and sums the gzipped JS and CSS the browser requested
 * before the first screen was interactive (its main control drawn in a painted frame).
 *
 *   npm run bench            (VELMORA_BENCH_PORT moves the ports; default 3973 and up)
 */
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { kib, launch, phonePage, ROOT, serveBuilt } from './bench/browser';

/**
 * Three consecutive ports are taken from here: the back-end gets this one, the built app the next
 * and the bare app the one after, so 3973 uses 3973, 3974 and 3975.
 */
const BASE_PORT = Number(process.env.VELMORA_BENCH_PORT ?? 3973);
const BARE = join(ROOT, 'bench-results', 'bare-ionic');
/**
 * Must be at least 1, because the report reads the last load of each list.
 */
const RUNS = Number(process.env.VELMORA_BENCH_RUNS ?? 3);

/** Two screens, the Ionic pieces a plain first screen uses, the app's Ionic stylesheets and mode. */
function writeBareApp(): void {
  // Emptying the directory first keeps files of an earlier run out of the build. The src folder is
  // made again afterwards because writeFileSync does not create parent folders.
  rmSync(BARE, { recursive: true, force: true });
  mkdirSync(join(BARE, 'src'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>',
    'src/main.ts': `import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import Home from './Home.vue';
const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: Home }, { path: '/second', component: () => import('./Second.vue') }] });
const app = createApp(App).use(IonicVue, { mode: 'ios' }).use(router);
router.isReady().then(() => app.mount('#app'));
`,
    'src/App.vue': `<script setup lang="ts">
import { IonApp, IonRouterOutlet } from '@ionic/vue';
</script>
<template><ion-app><ion-router-outlet /></ion-app></template>
`,
    'src/Home.vue': `<script setup lang="ts">
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue';
</script>
<template>
  <ion-page>
    <ion-header><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header>
    <ion-content><ion-button class="bare-go" router-link="/second">Next</ion-button></ion-content>
  </ion-page>
</template>
`,
    'src/Second.vue': `<script setup lang="ts">
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue';
</script>
<template>
  <ion-page>
    <ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button default-href="/" /></ion-buttons><ion-title>Second</ion-title></ion-toolbar></ion-header>
    <ion-content>Second screen</ion-content>
  </ion-page>
</template>
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BARE, name), text);
}

async function buildBareApp(): Promise<void> {
  writeBareApp();
  // With configFile off, Vite loads no config file, so whatever the bare build needs has to be
  // given here. The sources must already be written, since the build starts from index.html in
  // this root.
  await build({
    root: BARE,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      // The app's own tree-shaking of Ionic's component modules.
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) } },
    },
  });
}

/**
 * Paths are URL paths and bytes are gzipped sizes. A file belongs to `before` if its request
 * started by interactiveMs, even if it finished later; interactiveMs counts from the start of the
 * page's navigation.
 */
interface Load {
  before: Array<{ path: string; bytes: number }>;
  after: Array<{ path: string; bytes: number }>;
  interactiveMs: number;
}

/** One cold load: what was requested before the first screen's `ready` control was drawn, and after. */
async function measure(browser: Browser, url: string, dist: string, ready: string): Promise<Load> {
  // phonePage opens a new browser context each time, so no cache is carried over from the previous
  // load and every run is cold.
  const page = await phonePage(browser);
  // This has to be registered before goto so that it runs ahead of the page's own scripts. The
  // function is sent to the browser as text and cannot see outer variables, which is why the
  // selector is passed as an argument.
  await page.addInitScript((sel: string) => {
    const w = window as unknown as { __interactiveAt?: number };
    const tick = () => {
      const el = document.querySelector(sel);
      // Being in the document is not enough: the control needs a laid-out height, and Ionic keeps
      // a page under ion-page-invisible while it prepares it, when its elements may already have
      // one.
      if (el && el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-invisible')) {
        // The next frame is the first one painted with the control in it.
        requestAnimationFrame(() => setTimeout(() => (w.__interactiveAt = performance.now()), 0));
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, ready);
  await page.goto(url);
  // The second argument is the value for the page function, so it is passed as undefined to reach
  // the options. A control that does not appear within 30 seconds rejects here and ends the
  // benchmark.
  await page.waitForFunction(() => (window as unknown as { __interactiveAt?: number }).__interactiveAt !== undefined, undefined, { timeout: 30_000 });
  // Let what the screen starts later (idle loads) arrive too, to list it apart.
  await page.waitForLoadState('networkidle');
  // Network idle means only a short pause in traffic; the extra 1.5 seconds catches loads that a
  // timer starts after it.
  await page.waitForTimeout(1500);
  // Both values come from the page's performance clock, so they can be compared directly. They
  // must be read before the context is closed below.
  const { at, entries } = await page.evaluate(() => ({
    at: (window as unknown as { __interactiveAt: number }).__interactiveAt,
    entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
  }));
  await page.context().close();
  // Sizes come from gzipping the built files here, not from what was transferred, so they do not
  // depend on how the server compresses. Taking the pathname drops any query: /assets/a.js?x is
  // read as assets/a.js under dist. A script or stylesheet that is not in dist makes the read
  // throw.
  const sized = entries
    .map((e) => ({ path: new URL(e.name).pathname, start: e.start }))
    .filter((e) => /\.(js|css)$/.test(e.path))
    .map((e) => ({ ...e, bytes: gzipSync(readFileSync(join(dist, e.path))).length }));
  return { before: sized.filter((e) => e.start <= at), after: sized.filter((e) => e.start > at), interactiveMs: at };
}

const total = (list: Array<{ bytes: number }>) => list.reduce((s, e) => s + e.bytes, 0);
/**
 * Sorts a copy, with a numeric comparison because the default one orders by text. An even count
 * gives the upper middle value: 10, 20, 30, 40 has index 2, so 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// A failed build throws here, before any server or browser has been started.
execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit' });
await buildBareApp();

const backendPort = BASE_PORT;
// Set before the app's server starts, so the back-end address is already in this process's
// environment by then.
process.env.VELMORA_BACKEND = `http://127.0.0.1:${backendPort}`;
const { app: backend } = await buildServer();
await backend.listen({ host: '127.0.0.1', port: backendPort });
const appServer = await serveBuilt(ROOT, BASE_PORT + 1);
const bareServer = await serveBuilt(BARE, BASE_PORT + 2, false);
const browser = await launch();
try {
  const appLoads: Load[] = [];
  const bareLoads: Load[] = [];
  // App and bare loads alternate, so a machine that slows down during the run affects both lists
  // alike.
  for (let r = 0; r < RUNS; r++) {
    appLoads.push(await measure(browser, `http://127.0.0.1:${BASE_PORT + 1}/pages/login/index`, join(ROOT, 'dist'), '.login__button'));
    bareLoads.push(await measure(browser, `http://127.0.0.1:${BASE_PORT + 2}/`, join(BARE, 'dist'), '.bare-go'));
  }
  // Lists files and sums bytes from the last load only, while the time is the median over all
  // loads. The returned total leaves out what was requested after the interactive moment.
  const show = (name: string, loads: Load[]) => {
    const l = loads[loads.length - 1];
    console.log(`\n${name}: requested before interactive`);
    for (const e of l.before) console.log(`${kib(e.bytes).padStart(8)} KiB  ${e.path}`);
    if (l.after.length) {
      console.log('  requested after it:');
      for (const e of l.after) console.log(`${kib(e.bytes).padStart(8)} KiB  ${e.path}`);
    }
    const js = total(l.before.filter((e) => e.path.endsWith('.js')));
    const css = total(l.before.filter((e) => e.path.endsWith('.css')));
    console.log(`  JS ${kib(js)} KiB + CSS ${kib(css)} KiB = ${kib(js + css)} KiB gzipped; interactive after ${Math.round(median(loads.map((x) => x.interactiveMs)))} ms (median of ${loads.length})`);
    return js + css;
  };
  const appBytes = show('Velmora login screen', appLoads);
  const bareBytes = show('Bare Ionic Vue app (two screens, same versions and tree-shaking)', bareLoads);
  const ratio = appBytes / bareBytes;
  // 130 KiB is 133120 bytes, and exactly that size still meets the aim. The ratio to the bare app
  // is printed but does not decide the result.
  const aim = 130 * 1024;
  console.log(`\nentry screen: ${kib(appBytes)} KiB against ${kib(bareBytes)} KiB bare (${(ratio * 100).toFixed(0)}%) -> ${appBytes <= aim ? 'aim met' : `aim missed by ${kib(appBytes - aim)} KiB`} (aim: at most ${kib(aim)} KiB)`);
} finally {
  // The browser goes first because a server's close callback waits for open connections to end.
  await browser.close();
  await new Promise<void>((r) => appServer.httpServer.close(() => r()));
  await new Promise<void>((r) => bareServer.httpServer.close(() => r()));
  await backend.close();
}
