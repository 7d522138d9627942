// Browser checks of the zoom, the pinch-aware input and the joystick on a scene page of their own
// (e2e/pages/zoom, not part of the shipped app), driven with real touch events.
import type { CDPSession } from '@playwright/test';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { zoomPage } from './urls';

type Pt = { x: number; y: number; id: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4 })) });
}

async function open(page: Page, lang = 'en'): Promise<CDPSession> {
  await page.goto(zoomPage('lang=' + lang));
  await page.locator('[data-key="world-zoom-value"]').waitFor();
  await page.waitForFunction(() => !!window.zoomPage && window.zoomPage.stick().r > 0);
  await page.waitForTimeout(200);
  return page.context().newCDPSession(page);
}

const zoomText = (page: Page) => page.locator('[data-key="world-zoom-value"]').textContent();

test('a two-finger pinch from 100 to 200 px zooms to 180 % and the reset chip brings 100 % back', { tag: PHONE }, async ({ page, shot }) => {
  const cdp = await open(page);
  expect(await zoomText(page), 'row before the pinch').toBe('Zoom: 100%');
  expect(await page.locator('[data-key="world-zoom-reset"]').getAttribute('data-enabled'), 'reset chip at 100 %').toBe('false');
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
  await expect.poll(() => zoomText(page), { message: 'row after the pinch' }).toBe('Zoom: 180%');
  expect(await page.evaluate(() => window.zoomPage!.taps().filter((n) => !n.endsWith(':cancel')).length), 'no tap completed').toBe(0);
  await shot('world-zoom-pinched');
  await page.locator('[data-key="world-zoom-reset"] .kit-chip').click();
  await expect.poll(() => zoomText(page), { message: 'row after reset' }).toBe('Zoom: 100%');
});

test('one finger taps the crate under it', { tag: PHONE }, async ({ page }) => {
  const cdp = await open(page);
  for (const name of ['red', 'gold']) {
    const c = await page.evaluate((n) => window.zoomPage!.crate(n), name);
    await touch(cdp, 'touchStart', [{ x: c.x, y: c.y, id: 1 }]);
    await touch(cdp, 'touchEnd', []);
  }
  expect((await page.evaluate(() => window.zoomPage!.taps())).join(), 'taps').toBe('red,gold');
});

test('a thumb on the stick and a second finger elsewhere move the knob and keep the zoom', { tag: PHONE }, async ({ page, shot }) => {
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
  expect(knob.x > 20 && knob.y < -10, `the knob follows the thumb, got ${JSON.stringify(knob)}`).toBe(true);
  await page.waitForTimeout(100);
  await shot('world-zoom-stick-and-finger');
  await touch(cdp, 'touchEnd', [{ x: 300, y: 300, id: 2 }]);
  await touch(cdp, 'touchEnd', []);
  expect(await page.evaluate(() => window.zoomPage!.mul()), 'zoom kept').toBe(1);
  const after = await page.evaluate(() => window.zoomPage!.knob());
  expect(after.x, 'the knob is centred again').toBe(0);
});

test('the row reads the Russian form with a space before the per cent sign', { tag: PHONE_RU }, async ({ page, lang, shot }) => {
  await open(page, lang);
  expect(await zoomText(page), 'Russian row').toBe('Масштаб: 100 %');
  await shot('world-zoom-ru');
});
