// Swipes on a small saved farm: the tool bar expands and picks water, and a finger dragged along a row
// of five dry beds queues them all (diamonds mid-stroke) and the avatar waters every one; a tap on an
// empty bed opens the seed wheel over it, and wheat dragged out of it plants the whole empty row.
import type { CDPSession } from '@playwright/test';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { SWIPE_FARM, swipeFarm } from '../test/fixtures/swipe_farm';
import { touch } from './farm_steps';
import { BOOT_MS, expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { GAME } from './urls';
import { seedSave } from './new_farm';

test.use({ timezoneId: 'UTC' });

const T = FARM_EPOCH_MS + SEASON_LENGTH_MS + 12 * 3600000;
const SAVE_KEY = 'qf.farm_save_v1';
const TIPS = { en: 'Swipe over beds: Water', ru: 'Свайп по грядкам: Полить' };

const view = (page: Page) => page.locator('canvas[data-key="game-view"]');

/** The screen point of a tile point while the camera rests on the avatar at (ax, ay), at the screen's default zoom. */
async function screenOf(page: Page, x: number, y: number, ax = 8.5, ay = 8.5): Promise<{ x: number; y: number }> {
  const box = (await view(page).boundingBox())!;
  const zoom =
    box.width < box.height ? Math.min(2.2, Math.max(0.55, box.width / 560)) : Math.min(2.2, Math.max(0.6, Math.min(box.width, box.height) / 520));
  const wx = (x - y) * 32 - (ax - ay) * 32;
  const wy = (x + y) * 16 - ((ax + ay) * 16 - 30);
  return { x: box.x + box.width / 2 + wx * zoom, y: box.y + box.height / 2 + wy * zoom };
}

type SavedBed = { k: string; y: number; w?: boolean; crop?: string };

/** How many saved beds of row y pass the check. */
const savedBeds = (page: Page, y: number, field: 'w' | 'crop') =>
  page.evaluate(
    ([key, row, f]) => {
      const raw = localStorage.getItem(key);
      if (raw === null) return 0;
      const objs = (JSON.parse(raw.slice(2)) as { objects?: SavedBed[] }).objects ?? [];
      return objs.filter((o) => o.k === 'plot' && o.y === row && (f === 'w' ? o.w === true : o.crop === 'wheat')).length;
    },
    [SAVE_KEY, y, field] as const,
  );

/** Opens the saved swipe farm on the phone's game screen, held as `holds`. */
async function openFarm(page: Page, holds: 'portrait' | 'landscape' = 'portrait'): Promise<void> {
  const save = JSON.stringify(swipeFarm(T).toJson());
  await page.clock.install({ time: T });
  await seedSave(page, save);
  await page.goto(GAME);
  await page.locator(`[data-key="orient-prompt-${holds}"]`).click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await view(page).waitFor();
  await page.locator('[data-key="kit-action"]').waitFor();
  await page.waitForTimeout(1500);
}

async function drag(cdp: CDPSession, points: { x: number; y: number }[], between: () => Promise<void>): Promise<void> {
  await touch(cdp, 'touchStart', [{ ...points[0], id: 1 }]);
  for (const p of points.slice(1)) await touch(cdp, 'touchMove', [{ ...p, id: 1 }]);
  await between();
  await touch(cdp, 'touchEnd', []);
}

test('the tool bar picks water and a swipe along a row of dry beds waters all five', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  await openFarm(page);

  await page.locator('[data-key="qol-tool-auto"]').tap();
  await expect(page.locator('[data-key^="qol-tool-"]')).toHaveCount(3);
  await shot(`swipe-tools-${lang}`);
  await page.locator('[data-key="qol-tool-water"]').tap();
  await expect(page.locator('[data-key^="qol-tool-"]')).toHaveCount(1);
  await expect(page.locator('[data-key="qol-tool-water"]')).toHaveAttribute('title', TIPS[lang]);

  const { x0, dryY, dry } = SWIPE_FARM;
  const points = [];
  for (let i = 0; i <= 4 * (dry - 1); i++) points.push(await screenOf(page, x0 + 0.5 + i / 4, dryY + 0.5));
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, points, async () => {
    await page.waitForTimeout(120);
    await shot(`swipe-queued-${lang}`);
  });
  await expect.poll(() => savedBeds(page, dryY, 'w'), { message: 'the swipe watered the row', timeout: 15000 }).toBe(dry);
  await shot(`swipe-watered-${lang}`);
});

const WHEEL = {
  en: { title: 'What shall we plant?', hint: 'Swipe over empty beds to plant more' },
  ru: { title: 'Что посадим?', hint: 'Веди пальцем по пустым грядкам — посажу ещё' },
};

test('a tap on an empty bed opens the seed wheel above it and wheat dragged out of it plants the row', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  await openFarm(page);
  const { x0, emptyY, empty } = SWIPE_FARM;
  const cdp = await page.context().newCDPSession(page);
  const bed = await screenOf(page, x0 + 0.5, emptyY + 0.5);
  await touch(cdp, 'touchStart', [{ ...bed, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  const wheel = page.locator('[data-key="seed-wheel"]');
  await expect(wheel).toContainText(WHEEL[lang].title);
  const box = (await wheel.boundingBox())!;
  // Above the bed, its bottom 40 px over the bed's point, centred on it.
  expect(Math.abs(box.y + box.height + 40 - bed.y)).toBeLessThan(3);
  expect(Math.abs(box.x + box.width / 2 - bed.x)).toBeLessThan(3);
  await shot(`seed-wheel-${lang}`);

  const entry = (await page.locator('[data-key="seed-wheel-wheat"]').boundingBox())!;
  const from = { x: entry.x + entry.width / 2, y: entry.y + entry.height / 2 };
  const points = [from, { x: from.x, y: from.y + 12 }];
  const last = await screenOf(page, x0 + empty - 0.5, emptyY + 0.5);
  for (let i = 1; i <= 8; i++) points.push({ x: from.x + ((bed.x - from.x) * i) / 8, y: from.y + ((bed.y - from.y) * i) / 8 });
  for (let i = 1; i <= 8; i++) points.push({ x: bed.x + ((last.x - bed.x) * i) / 8, y: bed.y + ((last.y - bed.y) * i) / 8 });
  await drag(cdp, points, async () => {
    await expect(page.locator('[data-key="seed-wheel-bag"]')).toBeVisible();
    await shot(`seed-wheel-drag-${lang}`);
  });
  await expect(wheel).toHaveCount(0);
  await expect.poll(() => savedBeds(page, emptyY, 'crop'), { message: 'the dragged seed planted the row', timeout: 15000 }).toBe(empty);
  await shot(`seed-wheel-planted-${lang}`);
});

test('a tapped seed plants the bed and shows the brush hint', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  await openFarm(page);
  const { x0, emptyY } = SWIPE_FARM;
  const cdp = await page.context().newCDPSession(page);
  const bed = await screenOf(page, x0 + 0.5, emptyY + 0.5);
  await touch(cdp, 'touchStart', [{ ...bed, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  await page.locator('[data-key="seed-wheel-wheat"]').tap();
  const hint = page.locator('[data-key="seed-brush-hint"]');
  await expect(hint).toContainText(WHEEL[lang].hint);
  await expect(page.locator('[data-key="seed-wheel"]')).toHaveCount(0);
  await shot(`seed-brush-hint-${lang}`);
  await expect.poll(() => savedBeds(page, emptyY, 'crop'), { message: 'the tapped seed planted the bed', timeout: 15000 }).toBe(1);
});

test('in landscape the seed wheel opens beside a bed in the left half, on its right', { tag: [LANDSCAPE] }, async ({ page, shot }) => {
  test.setTimeout(60000);
  await openFarm(page, 'landscape');
  const { x0, emptyY } = SWIPE_FARM;
  const cdp = await page.context().newCDPSession(page);
  const bed = await screenOf(page, x0 + 0.5, emptyY + 0.5);
  const vp = page.viewportSize()!;
  expect(bed.x, 'the bed lies in the left half').toBeLessThan(vp.width / 2);
  await touch(cdp, 'touchStart', [{ ...bed, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  const wheel = page.locator('[data-key="seed-wheel"]');
  await expect(wheel).toContainText(WHEEL.en.title);
  const box = (await wheel.boundingBox())!;
  // Its near edge 44 px right of the bed's point, within the screen's 16 px margins.
  expect(Math.abs(box.x - (bed.x + 44))).toBeLessThan(3);
  expect([box.y >= 15, box.y + box.height <= vp.height - 15]).toEqual([true, true]);
  await shot('seed-wheel-landscape');
});
