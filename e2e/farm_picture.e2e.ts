// The farm's picture held against saved references: the fixture farm at a paused summer and winter
// noon, in the game and on the painters' page, must look as it did when the references were taken,
// within a small tolerance (a change of how frames are drawn must not change what they show).
// `FARM_PICTURES=write` saves the current pictures as the references instead of comparing.
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { paintedFarm } from '../test/fixtures/painted_farm';
import { BOOT_MS, expect, PHONE, test, type Page } from './fixtures';
import { seedSave } from './new_farm';
import { holdsTo as holds, steady } from './reference_pictures';
import { farmPaintPage, GAME } from './urls';

test.use({ timezoneId: 'UTC' });

const WRITE = process.env.FARM_PICTURES === 'write';
const holdsTo = (name: string, png: Buffer, offShare?: number) => holds(name, png, { write: WRITE, offShare });
const NO_TOASTS = '[data-key="kit-toast"], [data-key="kit-status-line"] { visibility: hidden !important; }';

async function openGame(page: Page, week: number): Promise<void> {
  const t = FARM_EPOCH_MS + week * SEASON_LENGTH_MS + 12 * 3600000;
  const farm = paintedFarm(t);
  // the story's dialogues and arrow would move over the view: its tutorial is skipped
  farm.story.set('skip', true);
  await page.clock.install({ time: t });
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  // the clock stops, then runs a fixed while frame by frame: the ground bakes and the scene's fade ends
  await page.clock.pauseAt(t + 60_000);
  await page.clock.runFor(3000);
}

for (const [season, week] of [
  ['summer', 1],
  ['winter', 3],
] as const) {
  test(`the saved fixture farm at a ${season} noon looks as it did`, { tag: [PHONE] }, async ({ page }) => {
    await openGame(page, week);
    // the winter's snowflakes fall from places that depend on how many frames ran before the clock stopped
    // The game's own lines (a diary page, the welcome) show whenever they come: the picture is of the farm.
    const view = () => page.locator('canvas[data-key="game-view"]').screenshot({ style: NO_TOASTS });
    await holdsTo(`farm-game-${season}`, await steady(view), season === 'winter' ? 0.02 : 0.005);
  });

  test(`the painters' fixture farm at a ${season} noon looks as it did`, { tag: [PHONE] }, async ({ page }) => {
    for (const [name, query] of [
      ['', `season=${season}&lang=en`],
      ['-full-rain', `season=${season}&lang=en&full=1&rain=1`],
    ] as const) {
      await page.goto(farmPaintPage(query));
      await page.waitForFunction(() => window.farmPaint?.ready === true);
      await holdsTo(`farm-paint-${season}${name}`, await page.screenshot());
    }
  });
}
