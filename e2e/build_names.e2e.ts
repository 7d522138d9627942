// Build mode's names on a farm of every building in summer and in winter: the player taps Build, and
// every building shows its name on a dark plate over its own picture, readable on grass and on snow.
import { paintedFarm } from '../test/fixtures/painted_farm';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { playFromMenu, seedSave } from './new_farm';
import { GAME } from './urls';

test.use({ timezoneId: 'UTC' });

const DAY_MS = 86_400_000;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Probe {
  names: (Box & { text: string })[];
  pictures: (Box & { name: string })[];
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => Probe }).__scene());

const inside = (x: number, y: number, b: Box) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;

for (const [season, week] of [
  ['summer', 1],
  ['winter', 3],
] as const) {
  test(`in ${season} build mode names every building on a plate over its own picture`, { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
    const t = FARM_EPOCH_MS + week * SEASON_LENGTH_MS + 2 * DAY_MS + 12 * 3_600_000;
    const farm = paintedFarm(t, { classic: true });
    farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
    farm.story.set('skip', true);
    await page.clock.setFixedTime(t);
    await seedSave(page, JSON.stringify(farm.toJson()));
    await page.goto(GAME);
    await playFromMenu(page);
    await page.locator('[data-key="hud-btn-build"]').tap();
    await page.locator('[data-key="build-shop-btn"]').waitFor();
    await expect.poll(async () => (await probe(page)).names.length, { message: 'the names show' }).toBeGreaterThan(4);
    await shot(`build-names-${season}-${lang}`);
    const { names, pictures } = await probe(page);
    const view = page.viewportSize()!;
    const inView = (b: Box) => inside((b.left + b.right) / 2, (b.top + b.bottom) / 2, { left: 0, top: 0, right: view.width, bottom: view.height });
    let checked = 0;
    for (const n of names) {
      const own = pictures.filter((p) => p.name === n.text);
      expect(own.length, `"${n.text}" names a building`).toBeGreaterThan(0);
      // a building half out of the view keeps its name inside the view's edge instead
      if (!own.some(inView)) continue;
      const cx = (n.left + n.right) / 2;
      const cy = (n.top + n.bottom) / 2;
      expect(own.some((p) => inside(cx, cy, p)), `"${n.text}" stands over its own building`).toBe(true);
      checked++;
    }
    expect(checked, 'names over buildings in view').toBeGreaterThan(4);
    // the plate's ends, beside the text: dark on any ground, once the frame that shows the names is drawn
    const light = () =>
      page.evaluate(() => {
        const scene = (window as unknown as { __scene: () => Probe }).__scene();
        const c = document.querySelector('canvas[data-key="game-view"]') as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const k = c.width / r.width;
        const ctx = c.getContext('2d')!;
        return scene.names.flatMap((n) => {
          const [x, y] = [Math.round((n.left + 2 - r.left) * k), Math.round(((n.top + n.bottom) / 2 - r.top) * k)];
          const d = ctx.getImageData(x, y, 1, 1).data;
          const lum = 0.3 * d[0] + 0.59 * d[1] + 0.11 * d[2];
          return lum < 120 ? [] : [`the plate behind "${n.text}" is light (${Math.round(lum)})`];
        });
      });
    await expect.poll(light, { message: 'every plate is dark' }).toEqual([]);
  });
}
