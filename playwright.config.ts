// Browser tests: the built game and the zoom test page served on free loopback ports, driven in the
// system Chromium (no browser download). Projects are the shapes a player holds; a test picks
// them with tags (see e2e/fixtures.ts).
import { createServer } from 'node:net';
import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

const chromium = findChromium();
if (!chromium) {
  throw new Error('No Chromium found. Install the system package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.');
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

// The workers load this file again: they inherit the ports the main process picked.
process.env.E2E_APP_PORT ??= String(await freePort());
process.env.E2E_ZOOM_PORT ??= String(await freePort());
process.env.E2E_SESSION_PORT ??= String(await freePort());
const appPort = process.env.E2E_APP_PORT;
const zoomPort = process.env.E2E_ZOOM_PORT;
process.env.E2E_ZOOM_URL = `http://127.0.0.1:${zoomPort}/`;
const sessionPort = process.env.E2E_SESSION_PORT;
process.env.E2E_SESSION_URL = `http://127.0.0.1:${sessionPort}/`;

const phone: Partial<PlaywrightTestOptions> = { deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' };

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A walk on a loaded machine can still lose its way behind a wandering villager: one retry in CI, none locally.
  retries: process.env.CI ? 1 : 0,
  // Time-outs for a machine that other work keeps busy: a fresh load of the game draws at ratio 3 in
  // software beside the other workers' pages.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  // The scenes draw at ratio 3 in software: more pages at once than this starve each other's frames.
  workers: 4,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    navigationTimeout: 60_000,
    // A fresh profile's service worker would fetch the whole build beside the page's own start;
    // the tests of the offline start and the updater allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    // A test without a project tag runs upright in English only.
    { name: 'phone', grep: /@phone(?!-)|^(?!.*@(phone-ru|landscape))/, use: { ...phone, viewport: { width: 390, height: 844 } } },
    { name: 'phone-ru', grep: /@phone-ru/, use: { ...phone, locale: 'ru-RU', viewport: { width: 390, height: 844 } } },
    { name: 'landscape', grep: /@landscape/, use: { ...phone, viewport: { width: 844, height: 390 } } },
  ],
  webServer: [
    {
      command: 'npx vite build --mode test && node scripts/serve.mjs',
      env: { PORT: appPort },
      url: `http://127.0.0.1:${appPort}/`,
      timeout: 120_000,
      reuseExistingServer: false,
    },
    {
      command: `npx vite build -c e2e/pages/zoom/vite.config.ts && npx vite preview -c e2e/pages/zoom/vite.config.ts --host 127.0.0.1 --port ${zoomPort} --strictPort`,
      url: process.env.E2E_ZOOM_URL,
      timeout: 120_000,
      reuseExistingServer: false,
    },
    {
      command: `npx vite build -c e2e/pages/session/vite.config.ts && npx vite preview -c e2e/pages/session/vite.config.ts --host 127.0.0.1 --port ${sessionPort} --strictPort`,
      url: process.env.E2E_SESSION_URL,
      timeout: 120_000,
      reuseExistingServer: false,
    },
  ],
});
