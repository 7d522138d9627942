// A farm's first frames after Play: the ground shows snow from the very first frame in winter, with
// no patch of summer grass where a ground tile has not baked yet, and in autumn and winter every
// visible ground tile is baked from the first frame on, with no flat fill meeting baked ground.
import { paintedFarm } from '../test/fixtures/painted_farm';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { BOOT_MS, expect, PHONE, test } from './fixtures';
import { seedSave } from './new_farm';
import { GAME } from './urls';

test.use({ timezoneId: 'UTC' });

test('a winter farm shows snow on its first frame after Play', { tag: [PHONE] }, async ({ page, shot }) => {
  const t = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * 3_600_000;
  const farm = FarmState.newGame(AvatarLook.starter(), t);
  farm.story.set('skip', true);
  await page.clock.setFixedTime(t);
  await seedSave(page, JSON.stringify(farm.toJson()));
  // from the game view's first frame on, the share of grass-green pixels in each of its first frames
  await page.addInitScript(() => {
    const w = window as unknown as { __firstFrames: number[] };
    w.__firstFrames = [];
    const look = () => {
      const c = document.querySelector('canvas[data-key="game-view"]') as HTMLCanvasElement | null;
      if (c !== null && c.width > 0) {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let green = 0;
        let all = 0;
        for (let i = 0; i < d.length; i += 4 * 97) {
          all++;
          if (d[i + 1] - d[i] > 40 && d[i + 1] - d[i + 2] > 40) green++;
        }
        w.__firstFrames.push(green / all);
      }
      if (w.__firstFrames.length < 12) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __firstFrames: number[] }).__firstFrames.length), { message: 'the first frames are drawn' }).toBeGreaterThanOrEqual(12);
  await shot('first-frame-winter');
  const frames = await page.evaluate(() => (window as unknown as { __firstFrames: number[] }).__firstFrames);
  expect(Math.max(...frames), `grass-green share of the first frames: ${frames.map((f) => f.toFixed(3)).join(' ')}`).toBeLessThan(0.02);
});

for (const [season, week] of [
  ['autumn', 2],
  ['winter', 3],
] as const) {
  test(`the fixture farm's first frames after Play in ${season} show its whole ground baked`, { tag: [PHONE] }, async ({ page, shot }) => {
    const t = FARM_EPOCH_MS + week * SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * 3_600_000;
    const farm = paintedFarm(t);
    farm.story.set('skip', true);
    await page.clock.setFixedTime(t);
    await seedSave(page, JSON.stringify(farm.toJson()));
    // Of the game view's first four drawn frames, the share of each one's pixels in runs of 48 or more
    // of one colour along a row: a ground tile not baked yet is a flat fill with straight edges, where
    // baked ground has grain. Each frame is read once the frame's callbacks have drawn it.
    await page.addInitScript(() => {
      const w = window as unknown as { __flatShares: number[] };
      w.__flatShares = [];
      const look = () => {
        const c = document.querySelector('canvas[data-key="game-view"]') as HTMLCanvasElement | null;
        if (c !== null && c.width > 0) {
          const { width, height } = c;
          const d = c.getContext('2d')!.getImageData(0, 0, width, height).data;
          let flat = 0;
          let opaque = 0;
          for (let y = 0; y < height; y += 2) {
            let run = 1;
            for (let x = 1; x <= width; x++) {
              const a = (y * width + x) * 4;
              const same = x < width && d[a + 3] === 255 && d[a] === d[a - 4] && d[a + 1] === d[a - 3] && d[a + 2] === d[a - 2];
              if (x < width && d[a + 3] === 255) opaque++;
              if (same) run++;
              else {
                if (run >= 48) flat += run;
                run = 1;
              }
            }
          }
          if (opaque > 0) w.__flatShares.push(flat / opaque);
        }
        if (w.__flatShares.length < 4) requestAnimationFrame(() => setTimeout(look, 0));
      };
      requestAnimationFrame(() => setTimeout(look, 0));
    });
    await page.goto(GAME);
    await page.locator('[data-key="orient-prompt-portrait"]').tap({ timeout: BOOT_MS });
    await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
    await page.locator('[data-key="menu-play"]').tap();
    const shares = () => page.evaluate(() => (window as unknown as { __flatShares: number[] }).__flatShares);
    await expect.poll(async () => (await shares()).length, { message: 'the first frames are drawn' }).toBeGreaterThanOrEqual(4);
    await shot(`first-frames-${season}`);
    const frames = await shares();
    expect(Math.max(...frames), `flat share of the first frames: ${frames.map((f) => f.toFixed(3)).join(' ')}`).toBeLessThan(0.1);
  });
}
