// The farm at half past ten at night in summer and in winter: the lamps glow and so do the houses'
// windows, brighter than the walls beside them, where the pictures paint them; the barn's door stays
// dark and the old bakery's openings in its roof glow.
import { paintedFarm } from '../test/fixtures/painted_farm';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import type { ScenePicture } from './farm_steps';
import { expect, PHONE, test, type Page } from './fixtures';
import { playFromMenu, seedSave } from './new_farm';
import { GAME } from './urls';

test.use({ timezoneId: 'UTC' });

const pictures = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => { pictures: ScenePicture[] } }).__scene().pictures);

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

/** A sprite's image as its manifest names it: its pixel size and the luminance it paints at (x, y). */
function imageOf(page: Page, key: string, x: number, y: number): Promise<{ w: number; h: number; lum: number }> {
  return page.evaluate(
    async ([k, x, y]) => {
      const entry = (await (await fetch('assets/sprites/manifest.json')).json()).sprites[k] as { file: string };
      const img = new Image();
      img.src = 'assets/sprites/' + entry.file;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(x, y, 1, 1).data;
      return { w: img.naturalWidth, h: img.naturalHeight, lum: 0.3 * d[0] + 0.59 * d[1] + 0.11 * d[2] };
    },
    [key, x, y] as const,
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
    // the farmhouse repaired: before its repair its windows are boarded up
    farm.story.delete('ho');
    await page.clock.setFixedTime(t);
    await seedSave(page, JSON.stringify(farm.toJson()));
    await page.goto(GAME);
    await playFromMenu(page);
    await expect.poll(async () => (await pictures(page)).some((p) => p.name === 'House'), { message: 'the farmhouse is in view' }).toBe(true);
    const house = (await pictures(page)).find((p) => p.name === 'House')!;
    // the picture's first two windows (on one wall), as its manifest names them, and the wall half way between them
    const { w, h, windows } = await page.evaluate(async () => {
      const entry = (await (await fetch('assets/sprites/manifest.json')).json()).sprites.house as { file: string; windows: number[][] };
      const img = new Image();
      img.src = 'assets/sprites/' + entry.file;
      await img.decode();
      return { w: img.naturalWidth, h: img.naturalHeight, windows: entry.windows };
    });
    const at = (x: number, y: number) => [house.left + (x / w) * (house.right - house.left), house.top + (y / h) * (house.bottom - house.top)] as const;
    const [p, q] = windows;
    const lit = async () => {
      const [a, b, wall] = await Promise.all([lumAt(page, ...at(p[0], p[1])), lumAt(page, ...at(q[0], q[1])), lumAt(page, ...at((p[0] + q[0]) / 2, (p[1] + q[1]) / 2))]);
      return Math.min(a, b) - wall;
    };
    await expect.poll(lit, { message: 'both windows shine brighter than the wall between them' }).toBeGreaterThan(25);
    // Points of the barn's and the old bakery's pictures (in their images' pixels): the barn's door
    // panel beside its bracing and the plank wall left of the door; the old bakery's two openings in
    // its roof.
    const shown = await pictures(page);
    const picAt = async (name: string, key: string, x: number, y: number) => {
      const pic = shown.find((p) => p.name === name);
      expect(pic, `the ${name} is in view among ${shown.map((p) => p.name).join(', ')}`).toBeDefined();
      const img = await imageOf(page, key, x, y);
      const night = await lumAt(page, pic!.left + (x / img.w) * (pic!.right - pic!.left), pic!.top + (y / img.h) * (pic!.bottom - pic!.top));
      return { night, painted: img.lum };
    };
    // an opening painted near black shines brighter at night than its own paint: a light falls there
    const openings = async () => {
      const out = [];
      for (const [x, y] of [
        [143, 152],
        [208, 236],
      ]) {
        const { night, painted } = await picAt('Bakery', season === 'winter' ? 'bakery_old_winter' : 'bakery_old', x, y);
        out.push(night - painted);
      }
      return Math.min(...out);
    };
    await expect.poll(openings, { message: "both of the old bakery's openings in its roof shine" }).toBeGreaterThan(25);
    // painted darker than the wall beside it, the door stays so: no light falls on it
    const barnKey = season === 'winter' ? 'barn_winter' : 'barn';
    const [door, wall] = [await picAt('Cow Barn', barnKey, 119, 324), await picAt('Cow Barn', barnKey, 60, 300)];
    expect(door.night, "the barn's door against the wall beside it").toBeLessThan(wall.night);
    await shot(`night-windows-${season}`);
  });
}
