// Build mode on a new farm, driven by touch: Build, a bed lifted with a tap, dragged two cells, turned with
// the handle and back, placed; a decorative tree lifted, moved onto the house (refused) and stored; Done.
import type { CDPSession } from '@playwright/test';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { GAME } from './urls';

const DAY_MS = 86400000;
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 3 * DAY_MS + 12 * 3600000;
/** The farm camera's zoom on a 390 px wide portrait phone at the default zoom multiplier. */
const ZOOM = 390 / 560;

type Pt = { x: number; y: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: (Pt & { id: number })[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4 })) });
}

interface SavedObject {
  k: string;
  x: number;
  y: number;
}

const savedOf = async (page: Page) => {
  const text = await page.evaluate(() => localStorage.getItem('qf.farm_save_v1'));
  return JSON.parse(text!.slice(2)) as { objects: SavedObject[]; stored?: SavedObject[] };
};

test.use({ timezoneId: 'UTC' });

test('build mode lifts, drags, turns and places a bed and stores a tree', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  // A new farm whose player skipped the tutorial, so that the Build button shows.
  const farm = FarmState.newGame(AvatarLook.starter(), T0);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.story.set('skip', true);
  await page.clock.setFixedTime(T0);
  await page.addInitScript((text) => {
    if (!localStorage.getItem('qf.farm_save_v1')) localStorage.setItem('qf.farm_save_v1', 's:' + text);
  }, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  const view = page.locator('canvas[data-key="game-view"]');
  await view.waitFor();
  await page.locator('[data-key="hud-btn-build"]').waitFor();
  await page.waitForTimeout(600);
  await page.locator('[data-key="hud-btn-build"]').tap();
  await page.locator('[data-key="build-hud"]').waitFor();
  await expect(page.locator('[data-key="build-title"]')).toContainText(lang === 'ru' ? 'Стройка' : 'Build');
  await page.waitForTimeout(400);
  await shot(`build-mode-${lang}`);

  // The build cursor starts at the player's spot (8.5, 8.5) in the middle of the view.
  const box = (await view.boundingBox())!;
  const at = (x: number, y: number): Pt => ({
    x: box.x + box.width / 2 + ZOOM * ((x - y) * 32 - 0),
    y: box.y + box.height / 2 + ZOOM * ((x + y) * 16 - 17 * 16),
  });
  const cdp = await page.context().newCDPSession(page);
  const tapAt = async (p: Pt) => {
    await touch(cdp, 'touchStart', [{ ...p, id: 1 }]);
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(120);
  };

  // A tap on the bed at (5, 4) lifts it.
  await tapAt(at(5.5, 4.5));
  const bar = page.locator('[data-key="carry-bar"]');
  await bar.waitFor();
  await expect(page.locator('[data-key="carry-store"]')).toHaveCount(1);

  // Dragged two cells along +y, to (5, 6).
  const from = at(5.5, 4.5);
  const to = at(5.5, 6.5);
  await touch(cdp, 'touchStart', [{ ...from, id: 2 }]);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8, id: 2 }]);
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(200);
  await expect(page.locator('[data-key="carry-place"]')).toBeEnabled();
  await shot(`build-mode-valid-${lang}`);

  // Turned with the handle (6.6, 5.4), then back with Shift+R, then placed.
  await tapAt(at(6.6, 5.4));
  await view.focus();
  await page.keyboard.press('Shift+KeyR');
  await page.locator('[data-key="carry-place"]').tap();
  await expect(bar).toHaveCount(0);
  await page.clock.setFixedTime(T0 + 10_000);
  await expect
    .poll(async () => (await savedOf(page)).objects.some((o) => o.k === 'plot' && o.x === 5 && o.y === 6), { timeout: 8000, message: 'the bed stands at (5, 6)' })
    .toBe(true);

  // The maple at (15, 15): lifted, tapped onto the house (refused: shown red), then stored.
  await tapAt(at(15.5, 15.5));
  await bar.waitFor();
  await tapAt(at(2.5, 2.5));
  await expect(page.locator('[data-key="carry-place"]')).toBeDisabled();
  await expect(page.locator('[data-key="carry-status"]')).toHaveAttribute('data-style', 'error');
  await page.waitForTimeout(200);
  await shot(`build-mode-invalid-${lang}`);
  await page.locator('[data-key="carry-store"]').tap();
  await expect(bar).toHaveCount(0);
  await page.clock.setFixedTime(T0 + 20_000);
  await expect
    .poll(async () => (await savedOf(page)).objects.some((o) => o.k === 'tree_maple' && o.x === 15 && o.y === 15), { timeout: 8000, message: 'the maple left the map' })
    .toBe(false);

  await page.locator('[data-key="build-done"]').tap();
  await expect(page.locator('[data-key="build-hud"]')).toHaveCount(0);
  await page.locator('[data-key="kit-action"]').waitFor();
  await shot(`build-mode-done-${lang}`);
});
