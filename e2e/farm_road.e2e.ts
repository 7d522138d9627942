// The main road of a new player: a fresh profile, Play and avatar creation, then wheat planted, watered and,
// once the clock has run past its growth, harvested on one bed by touch and on the next one by keys; after a
// reload the beds are empty and the save holds the wheat.
import { FARM_EPOCH_MS } from '../src/model/season';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { actionButton, actionLabel, actionTarget, BED_LABELS, settleAction, standStill, stickToFirstBed, tapAction, untilLabel, walkTo } from './farm_steps';
import { createFarm, skipTutorial } from './new_farm';

const DAY_MS = 86400000;
/** Past wheat's growth (two minutes), with room to spare. */
const GROWN_MS = 5 * 60000;
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 3 * DAY_MS + 12 * 3600000;

const wheatOf = (save: string | null) => (save === null ? 0 : ((JSON.parse(save.slice(2)) as { inv?: Record<string, number> }).inv?.wheat ?? 0));

test.use({ timezoneId: 'UTC' });

// Once with the shipped placeholder sprites, once with the sprite manifest withheld so that every
// painter draws its fallback.
for (const art of ['sprites', 'fallbacks'] as const) {
test(`a new farm plants, waters and harvests wheat by touch and by keys (${art})`, { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot: shotAs }) => {
  // Two fresh starts (the new farm and the reload), the tutorial's skip, two walks and a dozen pictures at ratio 3.
  test.slow();
  const L = BED_LABELS[lang];
  const shot = (name: string) => shotAs(art === 'sprites' ? name : `${name}-${art}`);
  if (art === 'fallbacks') await page.route('**/assets/sprites/manifest.json', (r) => r.abort());
  await page.clock.setFixedTime(T0);
  await createFarm(page, lang);
  await skipTutorial(page);
  const view = page.locator('canvas[data-key="game-view"]');
  await view.waitFor();
  await actionButton(page).waitFor();
  await standStill(page);
  await shot(`farm-road-new-${lang}`);
  const savedNow = () => page.evaluate(() => localStorage.getItem('qf.farm_save_v1'));
  await expect.poll(savedNow, { message: 'the new farm is saved' }).not.toBeNull();
  const wheatAtStart = wheatOf(await savedNow());

  // By touch: the stick pushed right and a little up walks straight up the farm's y axis to the bed row.
  const cdp = await page.context().newCDPSession(page);
  const reached = await stickToFirstBed(page, cdp, L.plant);
  expect(reached, 'the stick brought the avatar to an empty bed').toBe(true);
  await untilLabel(page, L.plant);
  await shot(`farm-road-at-bed-${lang}`);

  await tapAction(page);
  const wheel = page.locator('[data-key="seed-wheel"]');
  await wheel.waitFor();
  await shot(`farm-road-wheel-${lang}`);
  await page.locator('[data-key="seed-wheel-wheat"]').tap();
  await expect(wheel).toHaveCount(0);
  expect(await untilLabel(page, L.water), 'the bed was planted').toBe(true);
  await shot(`farm-road-planted-${lang}`);
  await tapAction(page);
  await expect.poll(() => actionLabel(page), { message: 'the bed was watered' }).not.toBe(L.water);
  await shot(`farm-road-watered-${lang}`);
  expect(await actionButton(page).getAttribute('aria-disabled')).toBe('true');
  const firstBed = await actionTarget(page);
  expect(firstBed, 'the button acts on a bed').toMatch(/^plot@/);

  // The clock runs past wheat's growth; a tap on the button harvests the ripe bed.
  await page.clock.setFixedTime(T0 + GROWN_MS);
  expect(await untilLabel(page, L.harvest), 'the wheat ripened').toBe(true);
  await shot(`farm-road-ripe-${lang}`);
  await tapAction(page);
  expect(await untilLabel(page, L.plant), 'the tap harvested the bed').toBe(true);
  await shot(`farm-road-harvested-${lang}`);

  // By keys: W with A leads along the row until the button names another empty bed.
  await view.focus();
  const next = await walkTo(page, ['KeyW', 'KeyA'], { label: L.plant, notTarget: firstBed, targetPrefix: 'plot@' });
  expect(next, 'the keys brought the avatar to the next empty bed').toBe(true);
  await shot(`farm-road-keys-at-bed-${lang}`);
  await settleAction(page);
  await page.keyboard.press('KeyE');
  await wheel.waitFor();
  await page.locator('[data-key="seed-wheel-wheat"]').click();
  await expect(wheel).toHaveCount(0);
  expect(await untilLabel(page, L.water), 'the second bed was planted').toBe(true);
  await view.focus();
  await settleAction(page);
  await page.keyboard.press('KeyE');
  await expect.poll(() => actionLabel(page), { message: 'the second bed was watered' }).not.toBe(L.water);
  await shot(`farm-road-keys-watered-${lang}`);
  await page.clock.setFixedTime(T0 + 2 * GROWN_MS);
  expect(await untilLabel(page, L.harvest), 'the second wheat ripened').toBe(true);
  await settleAction(page);
  await page.keyboard.press('KeyE');
  expect(await untilLabel(page, L.plant), 'the keys harvested the second bed').toBe(true);
  await shot(`farm-road-keys-harvested-${lang}`);

  // Saved: the fixed clock holds back the spaced writes, so let a few seconds pass; after a reload every
  // bed is empty and the save counts both harvests.
  await page.clock.setFixedTime(T0 + 2 * GROWN_MS + 10_000);
  await expect.poll(async () => wheatOf(await savedNow()), { timeout: 8000 }).toBe(wheatAtStart + 4);
  await page.reload();
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  const save = await page.evaluate(() => localStorage.getItem('qf.farm_save_v1'));
  const objects = (JSON.parse(save!.slice(2)) as { objects: { k: string; crop?: string | null }[] }).objects;
  expect(objects.filter((o) => o.k === 'plot').every((o) => o.crop == null), 'every bed is empty').toBe(true);
  expect(wheatOf(save)).toBe(wheatAtStart + 4);
});
}
