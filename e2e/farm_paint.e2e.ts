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
