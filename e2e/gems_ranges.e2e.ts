// The crystals window opened from the HUD's chip lists the «Farm of the Week» prizes by places: each range of
// places ("2nd–3rd", "4th–10th", "11th–20th"; «2–3», «4–10», «11–20») stays on one line on a narrow phone, a
// common one, a wide one and in landscape, the realm's prize amounts written into the line.
import type { GameServer } from '../server/game_server';
import { Feature } from '../src/model/feature_rules';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, playFromMenu } from './new_farm';
import { rangeLayouts } from './range_lines';
import { prepare } from './town_steps';

test.describe.configure({ mode: 'serial' });

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

const LINE = {
  en: 'Farm of the Week: 1st +30, 2nd–3rd +20, 4th–10th +10, 11th–20th +5',
  ru: '«Ферма недели»: 1 место +30, 2–3 +20, 4–10 +10, 11–20 +5',
};
const RANGES = { en: ['2nd–3rd', '4th–10th', '11th–20th'], ru: ['2–3', '4–10', '11–20'] };

/** Upright phones, narrow to wide: width and height in px. */
const UPRIGHT = [
  [320, 568],
  [390, 844],
  [412, 915],
] as const;

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

test('the crystals window keeps each range of prize places on one line', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  const now = Date.now();
  server.world.now = now;
  server.gems.reset();
  server.gems.enabled = true;
  server.world.gemService = { enabled: true, start: 5 };
  const device = 'dev-gems-ranges-' + String(++seq).padStart(12, '0') + lang + Math.floor(Math.random() * 1e6);
  await prepare(server, page, device, lang === 'ru' ? 'Ольга' : 'Olive', {
    clock: now,
    farm: (farm) => {
      farm.level = 5;
      farm.extras.set('unlocks', { v: 1, on: [...Feature.values] });
    },
  });
  await page.goto(server.url + '/');
  await playFromMenu(page, { fitView: true });
  await endDialogues(page);

  const chip = key(page, 'hud-gems');
  await expect(chip).toBeVisible({ timeout: 30_000 });
  await chip.tap();
  const line = key(page, 'gemsWinWay-week');
  await expect(line).toBeVisible();
  // The line reads as written with the realm's amounts; the joiners that hold its ranges together are invisible.
  await expect.poll(async () => (await line.textContent())!.replace(/\u2060/g, '')).toBe(LINE[lang]);

  const range = /\d+\p{L}*\u2060?[–-]\u2060?\d+\p{L}*/u;
  const own = page.viewportSize()!;
  const sizes = own.width > own.height ? [[own.width, own.height] as const] : UPRIGHT;
  const parted: string[] = [];
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    // The window laid out for this screen: it fits inside it.
    await expect.poll(() => page.evaluate(() => [innerWidth, document.querySelector('[data-key="gemsWindow"]')!.getBoundingClientRect().right <= innerWidth])).toEqual([width, true]);
    const [shown] = await rangeLayouts(line, range);
    expect(shown.ranges, `${width} × ${height}`).toEqual(RANGES[lang]);
    parted.push(...shown.parted.map((p) => `${width} × ${height}: ${p}`));
    await line.scrollIntoViewIfNeeded();
    await shot(`gems-ranges-${lang}-${width}x${height}`);
  }
  expect(parted, "ranges cut at a line's end").toEqual([]);
});
