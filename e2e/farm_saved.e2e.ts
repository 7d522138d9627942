// The painters' fixture farm saved in the preference store and opened in the game with a paused
// clock: a summer noon and a winter noon (frozen lake, snowy tints), each frame taken twice and
// compared pixel by pixel.
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { paintedFarm } from '../test/fixtures/painted_farm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { seedSave } from './new_farm';
import { pixels } from './pixels';
import { GAME } from './urls';

test.use({ timezoneId: 'UTC' });

const frame = (page: Page) => page.locator('canvas[data-key="game-view"]').screenshot();

for (const [season, week] of [
  ['summer', 1],
  ['winter', 3],
] as const) {
  test(`the saved fixture farm at a paused ${season} noon draws the same pixels twice`, { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
    const t = FARM_EPOCH_MS + week * SEASON_LENGTH_MS + 12 * 3600000;
    const farm = paintedFarm(t);
    // the story's dialogues and arrow would move over the view: its tutorial is skipped
    farm.story.set('skip', true);
    const save = JSON.stringify(farm.toJson());
    await page.clock.install({ time: t });
    await seedSave(page, save);
    await page.goto(GAME);
    await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
    await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
    await page.locator('[data-key="menu-play"]').click();
    await page.locator('canvas[data-key="game-view"]').waitFor();
    await page.waitForTimeout(1500);
    await page.clock.pauseAt(t + 60_000);
    await page.waitForTimeout(300);
    const a = await pixels(await frame(page));
    await page.waitForTimeout(300);
    const b = await pixels(await frame(page));
    expect(a.length, 'the game view was shot').toBeGreaterThan(0);
    expect(Buffer.from(a).equals(Buffer.from(b)), 'identical frames at a paused clock').toBe(true);
    await shot(`farm-saved-${season}-${lang}`);
  });
}
