// Swipes on a small saved farm: the tool bar expands and picks water, and a finger dragged along a row
// of five dry beds queues them all (diamonds mid-stroke) and the avatar waters every one.
import type { CDPSession } from '@playwright/test';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { SWIPE_FARM, swipeFarm } from '../test/fixtures/swipe_farm';
import { touch } from './farm_steps';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { GAME } from './urls';
import { seedSave } from './new_farm';

test.use({ timezoneId: 'UTC' });

const T = FARM_EPOCH_MS + SEASON_LENGTH_MS + 12 * 3600000;
const SAVE_KEY = 'qf.farm_save_v1';
const TIPS = { en: 'Swipe over beds: Water', ru: 'Свайп по грядкам: Полить' };

const view = (page: Page) => page.locator('canvas[data-key="game-view"]');

/** The screen point of a tile point while the camera rests on the avatar at (ax, ay), at the phone's zoom. */
async function screenOf(page: Page, x: number, y: number, ax = 8.5, ay = 8.5): Promise<{ x: number; y: number }> {
  const box = (await view(page).boundingBox())!;
  const zoom = Math.min(2.2, Math.max(0.55, box.width / 560));
  const wx = (x - y) * 32 - (ax - ay) * 32;
  const wy = (x + y) * 16 - ((ax + ay) * 16 - 30);
  return { x: box.x + box.width / 2 + wx * zoom, y: box.y + box.height / 2 + wy * zoom };
}

/** How many beds of the saved dry row are watered. */
const wateredSaved = (page: Page) =>
  page.evaluate(
    ([key, y]) => {
      const raw = localStorage.getItem(key);
      if (raw === null) return 0;
      const objs = (JSON.parse(raw.slice(2)) as { objects?: { k: string; y: number; w?: boolean }[] }).objects ?? [];
      return objs.filter((o) => o.k === 'plot' && o.y === y && o.w === true).length;
    },
    [SAVE_KEY, SWIPE_FARM.dryY] as const,
  );

async function drag(cdp: CDPSession, points: { x: number; y: number }[], between: () => Promise<void>): Promise<void> {
  await touch(cdp, 'touchStart', [{ ...points[0], id: 1 }]);
  for (const p of points.slice(1)) await touch(cdp, 'touchMove', [{ ...p, id: 1 }]);
  await between();
  await touch(cdp, 'touchEnd', []);
}

test('the tool bar picks water and a swipe along a row of dry beds waters all five', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const save = JSON.stringify(swipeFarm(T).toJson());
  await page.clock.install({ time: T });
  await seedSave(page, save);
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  await view(page).waitFor();
  await page.locator('[data-key="kit-action"]').waitFor();
  await page.waitForTimeout(1500);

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
  await expect.poll(() => wateredSaved(page), { message: 'the swipe watered the row', timeout: 15000 }).toBe(dry);
  await shot(`swipe-watered-${lang}`);
});
