/*
 * Runs the browser tests in a phone-sized Chromium against two local servers that Playwright
 * starts and waits for: the test back-end and the app through `vite preview`. Preview serves an
 * existing build, so the app has to be built first. Both ports follow from one number (3901 gives
 * 4901 for the app), and the back-end's address reaches the preview server through its
 * environment. Files run one after another in a single worker, and a server already answering on
 * either address is not reused.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Ports can be moved so that several checkouts run their browser tests side by side.
const BACKEND_PORT = Number(process.env.VELMORA_E2E_PORT ?? 3901);
const APP_PORT = BACKEND_PORT + 1000;
process.env.VELMORA_E2E_BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // When neither command exists the shell fails and `execSync` throws; the catch then leaves the
    // bare name, so loading the config does not stop here.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
  } catch {
    return 'chromium';
  }
}

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      env: { VELMORA_PORT: String(BACKEND_PORT) },
      url: `http://127.0.0.1:${BACKEND_PORT}/__test/log`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort --bypass-lock`,
      env: { VELMORA_BACKEND: `http://127.0.0.1:${BACKEND_PORT}` },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
