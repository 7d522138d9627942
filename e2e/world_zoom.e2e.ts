// Browser checks of the zoom, the pinch-aware input and the joystick on a scene page of their own,
// built here (it is not part of the shipped app) and driven with real touch events.
import type { CDPSession, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { assert, assertEqual, run, test } from './harness';

const OUT = resolve('test-results/zoom-page');
await build({
  root: resolve('e2e/pages/zoom'),
  base: './',
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  cacheDir: resolve('.vite-cache'),
  build: { outDir: OUT, emptyOutDir: true },
});
const server = await preview({ root: resolve('e2e/pages/zoom'), configFile: false, logLevel: 'warn', build: { outDir: OUT }, preview: { host: '127.0.0.1', port: 0 } });
const PAGE_URL = server.resolvedUrls!.local[0];

type Pt = { x: number; y: number; id: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4 })) });
}

async function open(page: Page, lang = 'en'): Promise<CDPSession> {
  await page.goto(PAGE_URL + '?lang=' + lang);
  await page.locator('[data-key="world-zoom-value"]').waitFor();
  await page.waitForFunction(() => !!window.zoomPage && window.zoomPage.stick().r > 0);
  await page.waitForTimeout(200);
  return page.context().newCDPSession(page);
}

const zoomText = (page: Page) => page.locator('[data-key="world-zoom-value"]').textContent();

test('a two-finger pinch from 100 to 200 px zooms to 180 % and the reset chip brings 100 % back', async (t) => {
  const page = await t.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const cdp = await open(page);
  assertEqual(await zoomText(page), 'Zoom: 100%', 'row before the pinch');
  assertEqual(await page.locator('[data-key="world-zoom-reset"]').getAttribute('data-enabled'), 'false', 'reset chip at 100 %');
  const y = 420;
  await touch(cdp, 'touchStart', [{ x: 145, y, id: 1 }]);
  await touch(cdp, 'touchStart', [
    { x: 145, y, id: 1 },
    { x: 245, y, id: 2 },
  ]);
  for (let i = 1; i <= 10; i++) {
    const d = 5 * i;
    await touch(cdp, 'touchMove', [
      { x: 145 - d, y, id: 1 },
      { x: 245 + d, y, id: 2 },
    ]);
  }
  await touch(cdp, 'touchEnd', [{ x: 95, y, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(300);
  assertEqual(await zoomText(page), 'Zoom: 180%', 'row after the pinch');
  assertEqual(await page.evaluate(() => window.zoomPage!.taps().filter((n) => !n.endsWith(':cancel')).length), 0, 'no tap completed');
  await t.screenshot(page, 'world-zoom-pinched');
  await page.locator('[data-key="world-zoom-reset"] .kit-chip').click();
  await page.waitForTimeout(100);
  assertEqual(await zoomText(page), 'Zoom: 100%', 'row after reset');
});

test('one finger taps the crate under it', async (t) => {
  const page = await t.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const cdp = await open(page);
  for (const name of ['red', 'gold']) {
    const c = await page.evaluate((n) => window.zoomPage!.crate(n), name);
    await touch(cdp, 'touchStart', [{ x: c.x, y: c.y, id: 1 }]);
    await touch(cdp, 'touchEnd', []);
  }
  assertEqual((await page.evaluate(() => window.zoomPage!.taps())).join(), 'red,gold', 'taps');
});

test('a thumb on the stick and a second finger elsewhere move the knob and keep the zoom', async (t) => {
  const page = await t.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const cdp = await open(page);
  const s = await page.evaluate(() => window.zoomPage!.stick());
  await touch(cdp, 'touchStart', [{ x: s.x, y: s.y, id: 1 }]);
  for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [{ x: s.x + 6 * i, y: s.y - 4 * i, id: 1 }]);
  await touch(cdp, 'touchStart', [
    { x: s.x + 36, y: s.y - 24, id: 1 },
    { x: 300, y: 300, id: 2 },
  ]);
  for (let i = 1; i <= 5; i++)
    await touch(cdp, 'touchMove', [
      { x: s.x + 36, y: s.y - 24, id: 1 },
      { x: 300 + 12 * i, y: 300, id: 2 },
    ]);
  const knob = await page.evaluate(() => window.zoomPage!.knob());
  assert(knob.x > 20 && knob.y < -10, `the knob follows the thumb, got ${JSON.stringify(knob)}`);
  await page.waitForTimeout(100);
  await t.screenshot(page, 'world-zoom-stick-and-finger');
  await touch(cdp, 'touchEnd', [{ x: 300, y: 300, id: 2 }]);
  await touch(cdp, 'touchEnd', []);
  assertEqual(await page.evaluate(() => window.zoomPage!.mul()), 1, 'zoom kept');
  const after = await page.evaluate(() => window.zoomPage!.knob());
  assertEqual(after.x, 0, 'the knob is centred again');
});

test('the row reads the Russian form with a space before the per cent sign', async (t) => {
  const page = await t.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await open(page, 'ru');
  assertEqual(await zoomText(page), 'Масштаб: 100 %', 'Russian row');
});

await run('world_zoom');
await new Promise<void>((ok) => server.httpServer.close(() => ok()));
