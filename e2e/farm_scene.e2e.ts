// The home farm as a player first meets it: a fresh profile, Play, avatar creation, then the walkable
// farm in a rainy summer noon, walked with the stick and the keys and pinched closer.
import type { CDPSession } from '@playwright/test';
import { FARM_EPOCH_MS, seasonAt } from '../src/model/season';
import { weatherAt } from '../src/model/weather';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { holdUntilMoved } from './farm_steps';
import { allowEveryWeather, createFarm, skipTutorial } from './new_farm';

const DAY_MS = 86400000;

/** Noon (UTC) of the first summer day whose weather, with no kind switched off, is rain. */
function rainySummerNoon(): number {
  for (let d = 0; d < 400; d++) {
    const t = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + d * DAY_MS + 12 * 3600000;
    if (seasonAt(t) === 'summer' && weatherAt(t) === 'rain') return t;
  }
  throw new Error('no rainy summer noon in the calendar');
}

type Pt = { x: number; y: number; id: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4 })) });
}

/** The game view's pixels as a PNG; two frames of a moving scene differ. */
const frame = (page: Page) => page.locator('canvas[data-key="game-view"]').screenshot();

test.use({ timezoneId: 'UTC' });

test('a new farm opens walkable in the rain: stick, keys and a pinch move the view', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  // a whole road from the splash to a pinch, with screenshots at ratio 3
  test.slow();
  await page.clock.setFixedTime(rainySummerNoon());
  await allowEveryWeather(page);
  await createFarm(page, lang);
  await skipTutorial(page);
  const view = page.locator('canvas[data-key="game-view"]');
  await view.waitFor();
  await page.waitForTimeout(800);
  await shot(`farm-scene-new-${lang}`);

  // rain falls: two frames of the standing player differ
  const still1 = await frame(page);
  let still2 = still1;
  await expect
    .poll(async () => {
      still2 = await frame(page);
      return still1.equals(still2);
    }, { message: 'the rain moves between frames' })
    .toBe(false);

  // the stick: a thumb drags it up and to the right for a second
  const cdp = await page.context().newCDPSession(page);
  const box = (await view.boundingBox())!;
  // the stick's home in the lower left corner of a 390 × 844 phone
  const stick = { x: box.x + 74, y: box.y + box.height - 94 };
  await touch(cdp, 'touchStart', [{ ...stick, id: 1 }]);
  for (let i = 1; i <= 8; i++) {
    await touch(cdp, 'touchMove', [{ x: stick.x + 5 * i, y: stick.y - 4 * i, id: 1 }]);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(600);
  await shot(`farm-scene-stick-${lang}`);
  await touch(cdp, 'touchEnd', []);
  const walked = await frame(page);
  expect(walked.equals(still2), 'the stick walked the player and the camera followed').toBe(false);

  // the keys: D then S, each held for two tiles of walk; the camera follows
  await view.focus();
  const before = await frame(page);
  for (const key of ['KeyD', 'KeyS']) await holdUntilMoved(page, [key], 2);
  await shot(`farm-scene-keys-${lang}`);
  const after = await frame(page);
  expect(before.equals(after), 'the view moved with the player').toBe(false);

  // a two-finger pinch in the middle zooms in
  const y = box.y + box.height * 0.45;
  const cx = box.x + box.width / 2;
  await touch(cdp, 'touchStart', [{ x: cx - 50, y, id: 1 }]);
  await touch(cdp, 'touchStart', [
    { x: cx - 50, y, id: 1 },
    { x: cx + 50, y, id: 2 },
  ]);
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', [
      { x: cx - 50 - 5 * i, y, id: 1 },
      { x: cx + 50 + 5 * i, y, id: 2 },
    ]);
  }
  await touch(cdp, 'touchEnd', [{ x: cx + 100, y, id: 2 }]);
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(500);
  await shot(`farm-scene-pinched-${lang}`);
  const zoom = await page.evaluate(() => localStorage.getItem('qf.world_zoom'));
  expect(zoom, 'the pinch stored a larger zoom').not.toBeNull();
  expect(Number(String(zoom).slice(2)), 'the pinch stored a larger zoom').toBeGreaterThan(1.2);
});
