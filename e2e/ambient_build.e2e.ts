// The farm's ambient light on the real game screen: a clear summer noon with blob shadows, and the
// same farm at 23:00 under the dark blue night tint with the player's faint glow.
import { FARM_EPOCH_MS, seasonAt } from '../src/model/season';
import { weatherAt } from '../src/model/weather';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { allowEveryWeather, createFarm, skipTutorial } from './new_farm';
import { PANEL_GALLERY } from './urls';

const DAY_MS = 86400000;

/** Midnight (UTC) of the first summer day that is clear at noon and at 23:00. */
function clearSummerDay(): number {
  for (let d = 0; d < 400; d++) {
    const t = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + d * DAY_MS;
    const noon = t + 12 * 3600000;
    const late = t + 23 * 3600000;
    if (seasonAt(noon) === 'summer' && weatherAt(noon) === 'clear' && weatherAt(late) === 'clear') return t;
  }
  throw new Error('no clear summer day in the calendar');
}

test.use({ timezoneId: 'UTC' });

async function openFarm(page: Page, at: number, lang: string): Promise<void> {
  await page.clock.setFixedTime(at);
  await allowEveryWeather(page);
  await createFarm(page, lang);
  await skipTutorial(page);
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await page.waitForTimeout(1200);
}

/** The mean red, green and blue of the game view's middle band. */
async function meanColour(page: Page): Promise<[number, number, number]> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas[data-key="game-view"]') as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = 60;
    copy.height = 60;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(c, c.width * 0.2, c.height * 0.3, c.width * 0.6, c.height * 0.4, 0, 0, 60, 60);
    const d = ctx.getImageData(0, 0, 60, 60).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
    const n = d.length / 4;
    return [sum[0] / n, sum[1] / n, sum[2] / n] as [number, number, number];
  });
}

test('the farm lies in sunlight at noon and under a dark blue tint at 23:00', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  const day = clearSummerDay();
  await openFarm(page, day + 12 * 3600000, lang);
  await shot(`ambient-noon-${lang}`);
  const noon = await meanColour(page);

  await page.clock.setFixedTime(day + 23 * 3600000);
  await page.waitForTimeout(1200);
  await shot(`ambient-night-${lang}`);
  const night = await meanColour(page);

  expect(night[0] + night[1] + night[2], 'night is darker than noon').toBeLessThan((noon[0] + noon[1] + noon[2]) * 0.6);
  expect(night[2], 'the night tint is blue').toBeGreaterThan(night[0]);
});

test('the build shop lists buildings, beds and paths, and hands a brush over', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(`${PANEL_GALLERY}?lang=${lang}`);
  await page.locator('[data-key="panel-gallery"]').waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.locator('[data-key="open-shop"]').click();
  const shop = page.locator('[data-key="build-shop"]');
  await shop.waitFor();
  await page.waitForTimeout(450);
  await shot(`build-shop-buildings-${lang}`);
  const tabs = shop.locator('[data-tab-key]');
  await tabs.nth(1).click();
  await page.waitForTimeout(300);
  await shot(`build-shop-beds-${lang}`);
  await expect(shop.locator('.shop-hint')).toContainText(lang === 'ru' ? 'Грядок' : 'Beds:');
  await tabs.nth(4).click();
  await page.waitForTimeout(300);
  await shot(`build-shop-paths-${lang}`);
  await shop.locator('[data-key="path-dirt"] [data-key="shop-brush"]').click();
  await expect.poll(() => lines.includes('brush dirt')).toBe(true);
});
