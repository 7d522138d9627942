// Tap-to-walk on a small saved farm: a tap on a ripe bed five tiles away walks the avatar there along
// a dotted trail and harvests it on arrival, a second tap at once does nothing, a tap on a bench
// fenced in by obstacles cannot be walked to, and a tap past the fence shows the neighbours' hint.
// The page clock is paused around the walk, so frames advance only when the test runs them.
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { TAP_FARM, tapFarm } from '../test/fixtures/tap_farm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { GAME } from './urls';
import { endDialogues, seedSave } from './new_farm';

test.use({ timezoneId: 'UTC' });

const T = FARM_EPOCH_MS + SEASON_LENGTH_MS + 12 * 3600000;
const SAVE_KEY = 'qf.farm_save_v1';
const TEXTS = {
  en: {
    plant: 'Plant',
    cant: "Can't get there",
    neighbours: "🌾 These are the neighbours' fields — your farm is inside the fence",
  },
  ru: {
    plant: 'Посадить',
    cant: 'Туда не пройти',
    neighbours: '🌾 Это поля соседей — ваша ферма за забором',
  },
};

const view = (page: Page) => page.locator('canvas[data-key="game-view"]');
const label = (page: Page) => page.locator('[data-key="kit-action"]').getAttribute('aria-label');
const wheatSaved = (page: Page) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? 0 : ((JSON.parse(raw.slice(2)) as { inv?: Record<string, number> }).inv?.wheat ?? 0);
  }, SAVE_KEY);

/**
 * The screen point of a tile point while the camera follows the avatar standing at (ax, ay): the
 * camera shows the avatar's iso point raised 30 px at the view's centre, at the phone's zoom.
 */
async function screenOf(page: Page, x: number, y: number, ax: number, ay: number): Promise<{ x: number; y: number }> {
  const box = (await view(page).boundingBox())!;
  const zoom = Math.min(2.2, Math.max(0.55, box.width / 560));
  const wx = (x - y) * 32 - (ax - ay) * 32;
  const wy = (x + y) * 16 - ((ax + ay) * 16 - 30);
  return { x: box.x + box.width / 2 + wx * zoom, y: box.y + box.height / 2 + wy * zoom };
}

async function tapTile(page: Page, x: number, y: number, avatar: { x: number; y: number }): Promise<void> {
  const p = await screenOf(page, x, y, avatar.x, avatar.y);
  await page.touchscreen.tap(p.x, p.y);
}

test('a tap walks to a ripe bed and harvests it; fenced-in and off-farm taps say why', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const L = TEXTS[lang];
  const farm = tapFarm(T);
  // Wheat was harvested before, so no album toast comes over the hints this test reads.
  farm.extras.set('col', { c: { wheat: 12 } });
  const save = JSON.stringify(farm.toJson());
  await page.clock.install({ time: T });
  await seedSave(page, save);
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await view(page).waitFor();
  await page.locator('[data-key="kit-action"]').waitFor();
  await page.waitForTimeout(1500);
  const start = { x: 8.5, y: 8.5 };
  const bed = { x: TAP_FARM.bed.x + 0.5, y: TAP_FARM.bed.y + 0.5 };

  // Frames run only as the test advances the clock: 0.4 s into the 1.5 s walk, then past its end.
  // a moment ahead of the page's own time, however long the start took
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await tapTile(page, bed.x, bed.y, start);
  await page.clock.runFor(400);
  await shot(`farm-taps-walking-${lang}`);
  await page.clock.runFor(1200);
  // the harvest happened under 0.2 s of page time ago: a second tap on the bed does nothing
  await tapTile(page, bed.x, bed.y, bed);
  await page.clock.runFor(200);
  await expect(page.locator('[data-key="seed-wheel"]')).toHaveCount(0);
  await page.clock.resume();

  await expect.poll(() => label(page), { message: 'the avatar stands on the harvested, empty bed' }).toBe(L.plant);
  await expect.poll(() => wheatSaved(page), { message: 'the bag counts the crop', timeout: 10000 }).toBeGreaterThan(0);
  await expect(page.locator('[data-key="seed-wheel"]')).toHaveCount(0);
  await shot(`farm-taps-harvested-${lang}`);
  // an empty bed and no seeds bring Vorirev's seed hint: it is ended first
  await page.waitForTimeout(800);
  await endDialogues(page);

  // The welcome waited under the dialogue and shows now; a minor answer that comes while it shows is
  // dropped, so the player taps again until the answer shows.
  await expect
    .poll(
      async () => {
        await tapTile(page, TAP_FARM.bench.x + 0.5, TAP_FARM.bench.y + 0.5, bed);
        return page.getByText(L.cant).isVisible();
      },
      { message: 'a tap on the fenced-in bench says it cannot be reached', timeout: 30000, intervals: [1500] },
    )
    .toBe(true);
  await shot(`farm-taps-cant-${lang}`);
  expect(await label(page), 'the avatar did not move off the bed').toBe(L.plant);

  await tapTile(page, 17.5, 17.5, bed);
  // the toast shows a leading emoji as its icon
  await expect(page.getByText(L.neighbours.replace(/^\S+\s/u, ''))).toBeVisible();
  await shot(`farm-taps-neighbours-${lang}`);
});
