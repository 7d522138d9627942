// The farm painters in the browser: a fixed farm on the painters' gallery page, in summer and in
// winter, with the shipped placeholder sprites and with the sprite manifest withheld; each frame
// is taken twice and compared pixel by pixel.
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { pixels } from './pixels';
import { farmPaintPage } from './urls';

async function open(page: Page, query: string): Promise<void> {
  await page.goto(farmPaintPage(query));
  await page.waitForFunction(() => window.farmPaint?.ready === true);
}

/** Screenshots of two repaints of the same frame, decoded; they must match exactly. */
async function twice(page: Page): Promise<{ a: Uint8ClampedArray; b: Uint8ClampedArray; png: Buffer }> {
  const png = await page.screenshot();
  await page.evaluate(() => window.farmPaint!.repaint());
  const again = await page.screenshot();
  return { a: await pixels(png), b: await pixels(again), png };
}

function distinctColours(px: Uint8ClampedArray): number {
  const seen = new Set<number>();
  for (let i = 0; i < px.length; i += 16) seen.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
  return seen.size;
}

for (const season of ['summer', 'winter'] as const) {
  test(`the fixture farm at a ${season} noon paints the same pixels twice`, { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
    await open(page, `season=${season}&lang=${lang}`);
    const { a, b } = await twice(page);
    expect(a.length, 'a 390 × 844 frame at 3×').toBe(1170 * 2532 * 4);
    expect(Buffer.from(a).equals(Buffer.from(b)), 'identical repaints').toBe(true);
    expect(distinctColours(a), 'a varied picture').toBeGreaterThan(40);
    await shot(`farm-${season}-${lang}`);
  });
}

test('with the sprite manifest withheld every painter draws its fallback', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await page.route('**/assets/sprites/manifest.json', (r) => r.abort());
  for (const season of ['summer', 'winter'] as const) {
    await open(page, `season=${season}&lang=${lang}`);
    const { a, b } = await twice(page);
    expect(Buffer.from(a).equals(Buffer.from(b)), 'identical repaints').toBe(true);
    expect(distinctColours(a), 'a varied picture').toBeGreaterThan(20);
    await shot(`farm-fallback-${season}-${lang}`);
  }
});

test('the build-mode frame names every object', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await open(page, `season=summer&build=1&rain=1&lang=${lang}&x=8&y=8`);
  await shot(`farm-build-rain-${lang}`);
});

// The classic layout's craft buildings and the kinds it lacks, by footprint corner and size.
const OWN_ART: readonly (readonly [kind: string, x: number, y: number, size: number])[] = [
  ['workshop', 14, 2, 2],
  ['kitchen', 4, 11, 2],
  ['soup_house', 4, 14, 2],
  ['juicery', 1, 9, 2],
  ['confectionery', 12, 14, 2],
  ['cellar', 15, 11, 2],
  ['sheep_pen', 6, 2, 2],
  ['incubator', 9, 2, 1],
  ['worm_box', 10, 3, 1],
];

test('every building of the classic layout stands in its own art, in summer and in winter', async ({ page, shot }) => {
  const zoom = 0.5;
  const query = (season: string) => `season=${season}&classic=1&x=9&y=9&zoom=${zoom}`;
  /** The CSS pixel a few world px over the middle of a footprint. */
  const spot = ([, x, y, size]: (typeof OWN_ART)[number]) => {
    const [cx, cy] = [x + size / 2, y + size / 2];
    return [Math.round(195 + (cx - cy) * 32 * zoom), Math.round(422 + ((cx + cy - 18) * 16 - 10 * size) * zoom)] as const;
  };
  const at = (px: Uint8ClampedArray, [x, y]: readonly [number, number]) => {
    const i = (y * 3 * 1170 + x * 3) * 4;
    return [px[i], px[i + 1], px[i + 2]].join(',');
  };
  for (const season of ['summer', 'winter'] as const) {
    await open(page, query(season));
    const png = await page.screenshot();
    await shot(`farm-classic-${season}`);
    // The same frame with the buildings' pictures withheld: only their own spots change. The atlas pages are
    // withheld too, so the pictures are read one file each, as without a build's packing.
    const files = ['**/assets/atlas/**', '**/assets/sprites/buildings/**', '**/assets/sprites/objects/worm_box*'];
    for (const f of files) await page.route(f, (r) => r.abort());
    await open(page, query(season));
    const bare = await pixels(await page.screenshot());
    for (const f of files) await page.unroute(f);
    const art = await pixels(png);
    const same = OWN_ART.filter((o) => at(art, spot(o)) === at(bare, spot(o))).map(([kind]) => kind);
    expect(same, `kinds drawn as without their sprite in ${season}`).toEqual([]);
  }
});
