// The farm at half past ten at night in summer and in winter: the lamps glow and so do the houses'
// windows, brighter than the walls beside them, where the pictures paint them.
import { paintedFarm } from '../test/fixtures/painted_farm';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { expect, PHONE, test, type Page } from './fixtures';
import { playFromMenu, seedSave } from './new_farm';
import { GAME } from './urls';

test.use({ timezoneId: 'UTC' });

interface Picture {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const pictures = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => { pictures: Picture[] } }).__scene().pictures);

/** The mean luminance of a 5 × 5 patch of the game view's canvas round a point of the page. */
function lumAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([x, y]) => {
      const c = document.querySelector('canvas[data-key="game-view"]') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const k = c.width / r.width;
      const d = c.getContext('2d')!.getImageData(Math.round((x - r.left) * k) - 2, Math.round((y - r.top) * k) - 2, 5, 5).data;
      let s = 0;
      for (let i = 0; i < d.length; i += 4) s += 0.3 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2];
      return s / 25;
    },
    [x, y],
  );
}

for (const [season, week] of [
  ['summer', 1],
  ['winter', 3],
] as const) {
  test(`at half past ten on a ${season} night the houses' windows are lit`, { tag: [PHONE] }, async ({ page, shot }) => {
    const t = FARM_EPOCH_MS + week * SEASON_LENGTH_MS + 2 * 86_400_000 + 22.5 * 3_600_000;
    const farm = paintedFarm(t, { classic: true });
    farm.story.set('skip', true);
    await page.clock.setFixedTime(t);
    await seedSave(page, JSON.stringify(farm.toJson()));
    await page.goto(GAME);
    await playFromMenu(page);
    await expect.poll(async () => (await pictures(page)).some((p) => p.name === 'House'), { message: 'the farmhouse is in view' }).toBe(true);
    const house = (await pictures(page)).find((p) => p.name === 'House')!;
    const at = (u: number, v: number) => [house.left + u * (house.right - house.left), house.top + v * (house.bottom - house.top)] as const;
    // the two windows, and the wall between them above the door
    const lit = async () => {
      const [a, b, wall] = await Promise.all([lumAt(page, ...at(0.27, 0.64)), lumAt(page, ...at(0.73, 0.64)), lumAt(page, ...at(0.5, 0.62))]);
      return Math.min(a, b) - wall;
    };
    await expect.poll(lit, { message: 'both windows shine brighter than the wall between them' }).toBeGreaterThan(25);
    await shot(`night-windows-${season}`);
  });
}
