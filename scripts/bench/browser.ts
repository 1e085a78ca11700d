/** Shared pieces of the browser benchmarks: Debian's chromium, a phone viewport, CPU slow-down, a built app served. */
import { chromium, type Browser, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { preview, type PreviewServer } from 'vite';

export const ROOT = new URL('../../', import.meta.url).pathname;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--disable-gpu', '--enable-precise-memory-info'],
  });
}

/** A phone-sized page (the browser tests' viewport); `cpu` slows the page's CPU down that many times. */
export async function phonePage(browser: Browser, cpu = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  if (cpu !== 1) await setCpu(page, cpu);
  return page;
}

export async function setCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Serves a built app (its `dist`) with vite's preview server; `configFile: false` for a bare app. */
export function serveBuilt(root: string, port: number, configFile?: false, outDir = 'dist'): Promise<PreviewServer> {
  return preview({ root, configFile, logLevel: 'warn', build: { outDir, sourcemap: false }, preview: { host: '127.0.0.1', port, strictPort: true } });
}

export const kib = (bytes: number) => (bytes / 1024).toFixed(1);
export const ms = (n: number) => `${Math.round(n)} ms`;
