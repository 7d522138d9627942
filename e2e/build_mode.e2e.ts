// Build mode on a farm past its tutorial, driven by touch: Build, a bed lifted with a tap, dragged two cells,
// turned with the handle and back, placed; a decorative tree lifted, moved onto the house (refused) and
// stored; a bed bought in the build shop and two dirt cells painted; Done. Then the moved bed is planted,
// watered and harvested by touch and again by keys. In landscape the build HUD with its bars.
import type { CDPSession } from '@playwright/test';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { BOOT_MS, expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { stickWalker, walkTo, walkWith } from './farm_steps';
import { GAME } from './urls';
import { seedSave } from './new_farm';
import { settleAction, tapAction } from './farm_steps';

const DAY_MS = 86400000;
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 3 * DAY_MS + 12 * 3600000;
/** Past wheat's growth (two minutes), with room to spare. */
const GROWN_MS = 5 * 60000;

const LABELS = {
  en: { plant: 'Plant', water: 'Water', harvest: 'Harvest' },
  ru: { plant: 'Посадить', water: 'Полить', harvest: 'Собрать' },
};

type Pt = { x: number; y: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: (Pt & { id: number })[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4 })) });
}

interface SavedObject {
  k: string;
  x: number;
  y: number;
  crop?: string | null;
}

interface Saved {
  objects: SavedObject[];
  coins: number;
  paths?: Record<string, string>;
  inv?: Record<string, number>;
}

const savedOf = async (page: Page): Promise<Saved> => {
  const text = await page.evaluate(() => localStorage.getItem('qf.farm_save_v1'));
  return JSON.parse(text!.slice(2)) as Saved;
};

/** Opens the game on a saved farm past its tutorial, with coins for a bed and a few path cells. */
async function openFarm(page: Page, lang: string, holds: 'portrait' | 'landscape' = 'portrait'): Promise<void> {
  const farm = FarmState.newGame(AvatarLook.starter(), T0);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.story.set('skip', true);
  farm.coins = 100;
  await page.clock.setFixedTime(T0);
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await page.locator(`[data-key="orient-prompt-${holds}"]`).click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await page.locator('[data-key="hud-btn-build"]').waitFor();
  await page.waitForTimeout(600);
}

/** Opens the build shop from the build HUD and shows its tab `index`. */
async function shopTab(page: Page, index: number) {
  await page.locator('[data-key="build-shop-btn"]').tap();
  const shop = page.locator('[data-key="build-shop"]');
  await shop.waitFor();
  await shop.locator('[data-tab-key]').nth(index).click();
  await page.waitForTimeout(300);
  return shop;
}

const BEDS_TAB = 1;
const PATHS_TAB = 4;

const button = (page: Page) => page.locator('[data-key="kit-action"]');
const label = (page: Page) => button(page).getAttribute('aria-label');
/** What the context button acts on ("plot@8,6"). */
const target = (page: Page) => page.locator('[data-key="action-area"]').getAttribute('data-target');

/** Polls `ok` every 25 ms for up to `timeoutMs`. */
async function until(page: Page, ok: () => Promise<boolean>, timeoutMs = 15_000): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await ok()) return true;
    await page.waitForTimeout(25);
  }
  return false;
}

test.use({ timezoneId: 'UTC' });

test('build mode moves, turns, stores, buys and paints, and the moved bed then grows wheat', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150000);
  const L = LABELS[lang];
  await openFarm(page, lang);
  const view = page.locator('canvas[data-key="game-view"]');
  await page.locator('[data-key="hud-btn-build"]').tap();
  await page.locator('[data-key="build-hud"]').waitFor();
  await expect(page.locator('[data-key="build-title"]')).toContainText(lang === 'ru' ? 'Стройка' : 'Build');
  await page.waitForTimeout(400);
  await shot(`build-mode-${lang}`);

  // The build cursor starts at the player's spot (8.5, 8.5) in the middle of the view; the camera's zoom
  // on a 390 px wide portrait phone at the default zoom multiplier is 390 / 560.
  const box = (await view.boundingBox())!;
  const zoom = box.width / 560;
  const at = (x: number, y: number): Pt => ({
    x: box.x + box.width / 2 + zoom * (x - y) * 32,
    y: box.y + box.height / 2 + zoom * ((x + y) * 16 - 17 * 16),
  });
  const cdp = await page.context().newCDPSession(page);
  const tapAt = async (p: Pt) => {
    await touch(cdp, 'touchStart', [{ ...p, id: 1 }]);
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(120);
  };
  const dragAt = async (from: Pt, to: Pt, id: number) => {
    await touch(cdp, 'touchStart', [{ ...from, id }]);
    for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8, id }]);
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(200);
  };
  const place = page.locator('[data-key="carry-place"]');
  const bar = page.locator('[data-key="carry-bar"]');

  // A tap on the bed at (8, 4) lifts it; dragged two cells along +y it stands at (8, 6).
  await tapAt(at(8.5, 4.5));
  await bar.waitFor();
  await expect(page.locator('[data-key="carry-store"]')).toHaveCount(1);
  await dragAt(at(8.5, 4.5), at(8.5, 6.5), 2);
  await expect(place).toBeEnabled();
  await shot(`build-mode-valid-${lang}`);

  // Turned with the handle (9.6, 5.4), then back with Shift+R, then placed.
  await tapAt(at(9.6, 5.4));
  await view.focus();
  await page.keyboard.press('Shift+KeyR');
  await place.tap();
  await expect(bar).toHaveCount(0);
  await page.clock.setFixedTime(T0 + 10_000);
  await expect
    .poll(async () => (await savedOf(page)).objects.some((o) => o.k === 'plot' && o.x === 8 && o.y === 6), { timeout: 8000, message: 'the bed stands at (8, 6)' })
    .toBe(true);

  // The maple at (15, 15): lifted, tapped onto the house (refused: shown red), then stored.
  await tapAt(at(15.5, 15.5));
  await bar.waitFor();
  await tapAt(at(2.5, 2.5));
  await expect(place).toBeDisabled();
  await expect(page.locator('[data-key="carry-status"]')).toHaveAttribute('data-style', 'error');
  await page.waitForTimeout(200);
  await shot(`build-mode-invalid-${lang}`);
  await page.locator('[data-key="carry-store"]').tap();
  await expect(bar).toHaveCount(0);
  await page.clock.setFixedTime(T0 + 20_000);
  await expect
    .poll(async () => (await savedOf(page)).objects.some((o) => o.k === 'tree_maple' && o.x === 15 && o.y === 15), { timeout: 8000, message: 'the maple left the map' })
    .toBe(false);

  // A bed from the shop: it opens at the free spot nearest the cursor, a tap moves it to (3, 8), Place buys it.
  const shop = await shopTab(page, BEDS_TAB);
  await shot(`build-mode-shop-beds-${lang}`);
  await shop.locator('[data-key="offer-plot"] [data-key="shop-take"]').click();
  await expect(shop).toHaveCount(0);
  await bar.waitFor();
  await expect(page.locator('[data-key="carry-status"]')).toContainText(lang === 'ru' ? 'Цена 🪙50' : 'Price 🪙50');
  await expect(page.locator('[data-key="carry-store"]')).toHaveCount(0);
  await tapAt(at(3.5, 8.5));
  await place.tap();
  await expect(bar).toHaveCount(0);

  // The dirt brush from the shop's paths: a stroke over (10, 8) and (11, 8) paints both for a coin each.
  await (await shopTab(page, PATHS_TAB)).locator('[data-key="path-dirt"] [data-key="shop-brush"]').click();
  await page.locator('[data-key="brush-bar"]').waitFor();
  await dragAt(at(10.5, 8.5), at(11.5, 8.5), 3);
  await shot(`build-mode-brush-${lang}`);
  await page.locator('[data-key="brush-done"]').tap();
  await page.locator('[data-key="build-hint"]').waitFor();
  await page.clock.setFixedTime(T0 + 30_000);
  await expect
    .poll(
      async () => {
        const s = await savedOf(page);
        return [s.objects.some((o) => o.k === 'plot' && o.x === 3 && o.y === 8), s.paths?.['10,8'], s.paths?.['11,8'], s.coins];
      },
      { timeout: 8000, message: 'the bed is bought and two cells painted' },
    )
    .toEqual([true, 'dirt', 'dirt', 48]);

  await page.locator('[data-key="build-done"]').tap();
  await expect(page.locator('[data-key="build-hud"]')).toHaveCount(0);
  await button(page).waitFor();
  await shot(`build-mode-done-${lang}`);

  // By touch: the stick pushed right and a little up walks straight up the y axis to the moved bed.
  const bed = 'plot@8,6';
  const reached = await walkWith(page, stickWalker(cdp, { x: box.x + 74, y: box.y + box.height - 94 }, 48, -24, 4), { target: bed });
  expect(reached, 'the stick brought the avatar to the moved bed').toBe(true);
  expect(await until(page, async () => (await label(page)) === L.plant)).toBe(true);
  await tapAction(page);
  const wheel = page.locator('[data-key="seed-wheel"]');
  await wheel.waitFor();
  await page.locator('[data-key="seed-wheel-wheat"]').tap();
  await expect(wheel).toHaveCount(0);
  expect(await until(page, async () => (await label(page)) === L.water), 'the moved bed was planted').toBe(true);
  await tapAction(page);
  await expect.poll(() => label(page), { message: 'the moved bed was watered' }).not.toBe(L.water);
  await page.clock.setFixedTime(T0 + 30_000 + GROWN_MS);
  expect(await until(page, async () => (await label(page)) === L.harvest), 'the wheat ripened').toBe(true);
  await shot(`build-mode-moved-bed-ripe-${lang}`);
  await tapAction(page);
  expect(await until(page, async () => (await label(page)) === L.plant), 'the tap harvested the moved bed').toBe(true);

  // By keys: S with A leads away along the same line, W with D back to the bed; E acts. The clock moves
  // on past the bed's short guard after a harvest.
  await page.clock.setFixedTime(T0 + 31_000 + GROWN_MS);
  await view.focus();
  expect(await walkTo(page, ['KeyS', 'KeyA'], { notTarget: bed }), 'the keys led away from the bed').toBe(true);
  expect(await walkTo(page, ['KeyW', 'KeyD'], { target: bed }), 'the keys brought the avatar back to the moved bed').toBe(true);
  await settleAction(page);
  await page.keyboard.press('KeyE');
  await wheel.waitFor();
  await page.locator('[data-key="seed-wheel-wheat"]').click();
  await expect(wheel).toHaveCount(0);
  expect(await until(page, async () => (await label(page)) === L.water), 'the keys planted the moved bed').toBe(true);
  await view.focus();
  await settleAction(page);
  await page.keyboard.press('KeyE');
  await expect.poll(() => label(page), { message: 'the keys watered the moved bed' }).not.toBe(L.water);
  await page.clock.setFixedTime(T0 + 30_000 + 2 * GROWN_MS);
  expect(await until(page, async () => (await label(page)) === L.harvest), 'the second wheat ripened').toBe(true);
  await settleAction(page);
  await page.keyboard.press('KeyE');
  expect(await until(page, async () => (await label(page)) === L.plant), 'the keys harvested the moved bed').toBe(true);
  await shot(`build-mode-moved-bed-harvested-${lang}`);

  const wheatAtStart = FarmState.newGame(AvatarLook.starter(), T0).count('wheat');
  await page.clock.setFixedTime(T0 + 40_000 + 2 * GROWN_MS);
  await expect.poll(async () => (await savedOf(page)).inv?.wheat ?? 0, { timeout: 8000, message: 'both harvests are saved' }).toBeGreaterThan(wheatAtStart + 1);
});

test('a tap on weeds in build mode leaves it and walks the player to them', { tag: [PHONE] }, async ({ page, lang, shot }) => {
  await openFarm(page, lang);
  await page.locator('[data-key="hud-btn-build"]').tap();
  await page.locator('[data-key="build-hud"]').waitFor();
  await page.waitForTimeout(300);
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  const zoom = box.width / 560;
  // the weeds at (9, 4), seen from the build cursor at (8.5, 8.5)
  const p = { x: box.x + box.width / 2 + zoom * (9.5 - 4.5) * 32, y: box.y + box.height / 2 + zoom * ((9.5 + 4.5) * 16 - 17 * 16) };
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [{ ...p, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  await expect(page.locator('[data-key="build-hud"]')).toHaveCount(0);
  await expect.poll(() => target(page), { timeout: 8000, message: 'the player walked to the weeds' }).toBe('obstacle_weeds@9,4');
  await shot(`build-mode-weeds-walk-${lang}`);
});

// The landscape project is English; the Russian bars are looked at in the same shape.
for (const locale of ['en-US', 'ru-RU']) {
test.describe(locale, () => {
test.use({ locale });

test('the build HUD in landscape keeps its title, Shop and Done in one row over the bars', { tag: [LANDSCAPE] }, async ({ page, lang, shot }) => {
  await openFarm(page, lang, 'landscape');
  await page.locator('[data-key="hud-btn-build"]').tap();
  await page.locator('[data-key="build-hud"]').waitFor();
  const middle = async (k: string) => {
    const b = (await page.locator(`[data-key="${k}"]`).boundingBox())!;
    return b.y + b.height / 2;
  };
  await expect.poll(async () => Math.abs((await middle('build-title')) - (await middle('build-shop-btn'))), { message: 'Shop sits beside the title' }).toBeLessThan(12);
  // the HUD's entrance ends before the picture
  await page.waitForTimeout(300);
  await shot(`build-mode-landscape-${lang}`);

  await (await shopTab(page, BEDS_TAB)).locator('[data-key="offer-plot"] [data-key="shop-take"]').click();
  await page.locator('[data-key="carry-bar"]').waitFor();
  await expect(page.locator('[data-key="carry-place"]')).toBeEnabled();
  await page.waitForTimeout(300);
  await shot(`build-mode-landscape-carry-${lang}`);
  await page.locator('[data-key="carry-cancel"]').tap();

  await (await shopTab(page, PATHS_TAB)).locator('[data-key="path-dirt"] [data-key="shop-brush"]').click();
  await page.locator('[data-key="brush-bar"]').waitFor();
  await page.waitForTimeout(300);
  await shot(`build-mode-landscape-brush-${lang}`);
});
});
}
