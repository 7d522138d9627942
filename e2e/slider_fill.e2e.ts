// Sliders fill their track up to their own value: the stand's stock dialog (quantity and price
// multiplier) in the panel gallery, and the price and quantity of the fair stall on the loopback realm.
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { pixels } from './pixels';
import { farmerOnSquare, requestPanel } from './town_steps';
import { PANEL_GALLERY } from './urls';

test.describe.configure({ mode: 'serial' });

/** Points along the track, as shares of its width, where the fill is read. */
const PROBES = [0.1, 0.25, 0.45, 0.6, 0.75, 0.9];
/** The knob's width in CSS pixels: its centre runs from half of it to the width less half of it. */
const KNOB_PX = 24;

/**
 * How the track reads at each probe clear of the knob, "filled" or "empty", beside what the slider's
 * own value says it should read ("filled" left of the value).
 */
async function trackReading(page: Page, key: string): Promise<{ seen: string[]; want: string[] }> {
  const input = page.locator(`[data-key="${key}"]`);
  const [value, min, max] = await input.evaluate((el: HTMLInputElement) => [Number(el.value), Number(el.min), Number(el.max)]);
  const share = max > min ? (value - min) / (max - min) : 0;
  const png = await input.screenshot();
  const box = (await input.boundingBox())!;
  const ratio = 3;
  const w = Math.round(box.width * ratio);
  const y = Math.floor((box.height * ratio) / 2);
  const px = await pixels(png);
  const seen: string[] = [];
  const want: string[] = [];
  const knob = KNOB_PX / 2 + share * (box.width - KNOB_PX);
  for (const p of PROBES) {
    if (Math.abs(p * box.width - knob) < KNOB_PX / 2 + 3) continue;
    const i = (y * w + Math.round(p * w)) * 4;
    // The fill is amber (blue well under the red); the empty track is a pale sand.
    seen.push(`${p}:${px[i + 2] < 120 && px[i] > 200 ? 'filled' : 'empty'}`);
    want.push(`${p}:${p < share ? 'filled' : 'empty'}`);
  }
  return { seen, want };
}

async function expectTrackShowsValue(page: Page, key: string): Promise<void> {
  await expect.poll(async () => {
    const r = await trackReading(page, key);
    return r.seen.join(' ') === r.want.join(' ') ? 'as its value' : `${r.seen.join(' ')} (want ${r.want.join(' ')})`;
  }, { message: `the track of ${key} fills up to its value` }).toBe('as its value');
}

/** A finger tap on the slider at `share` of its width. */
async function tapTrack(page: Page, key: string, share: number): Promise<void> {
  const input = page.locator(`[data-key="${key}"]`);
  const box = (await input.boundingBox())!;
  await input.tap({ position: { x: box.width * share, y: box.height / 2 } });
}

for (const lang of ['en', 'ru'] as const) {
  test(`the stock dialog's sliders fill up to the quantity and the multiplier (${lang})`, { tag: lang === 'en' ? PHONE : PHONE_RU }, async ({ page, shot }) => {
    await page.goto(`${PANEL_GALLERY}?lang=${lang}`);
    await page.locator('[data-key="panel-gallery"]').waitFor();
    await page.locator('[data-key="open-stand"]').tap();
    await page.locator('[data-key="shelf-0"]').tap();
    await page.locator('[data-key="stock-dialog"]').waitFor();
    // Quantity 1 of the first good's count, multiplier ×1.00 of 0.5 to 2.0.
    await expect(page.locator('[data-key="stock-price-line"]')).toContainText('×1.00');
    for (const key of ['stock-qty', 'stock-mult']) await expectTrackShowsValue(page, key);
    await shot(`stock-sliders-start-${lang}`);
    await tapTrack(page, 'stock-mult', 0.98);
    await expect(page.locator('[data-key="stock-price-line"]')).toContainText('×2.00');
    await tapTrack(page, 'stock-qty', 0.98);
    await expect(page.locator('[data-key="stock-qty"]')).not.toHaveValue('1');
    for (const key of ['stock-qty', 'stock-mult']) await expectTrackShowsValue(page, key);
    await shot(`stock-sliders-moved-${lang}`);
  });
}

let server: GameServer;
let seq = 0;
useLoopbackRealm((s) => {
  server = s;
  server.fair.open = true;
});

const fair = (page: Page, cmd?: string) => page.evaluate((c) => (window as unknown as { __fair: (c?: string) => { joined: boolean } }).__fair(c), cmd);

test('the fair stall’s price and quantity sliders fill up to their values', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150000);
  await farmerOnSquare(server, page, 'dev-' + String(++seq).padStart(24, 's') + lang);
  await requestPanel(page, 'fair');
  await page.locator('[data-key="fair-intro"]').waitFor({ timeout: 30000 });
  await page.locator('[data-key="vn-skip"]').tap();
  await expect.poll(async () => (await fair(page)).joined, { timeout: 15000, message: 'the fair room welcomes the farmer' }).toBe(true);
  await fair(page, 'tap:5.5,3.5');
  await page.locator('[data-key="fair-rent"]').tap({ timeout: 30000 });
  await page.locator('[data-key="fair-stall-mine"]').waitFor({ timeout: 10000 });
  await page.locator('[data-key="fair-bag-wheat"] .kit-slot').tap();
  await expect(page.locator('[data-key="fair-put"]')).toBeEnabled();
  for (const key of ['fair-price', 'fair-qty']) await expectTrackShowsValue(page, key);
  await shot(`fair-sliders-pick-${lang}`);
  await tapTrack(page, 'fair-price', 0.02);
  await tapTrack(page, 'fair-qty', 0.5);
  await expect(page.locator('[data-key="fair-price"]')).toHaveValue(await page.locator('[data-key="fair-price"]').getAttribute('min') as string);
  for (const key of ['fair-price', 'fair-qty']) await expectTrackShowsValue(page, key);
  await shot(`fair-sliders-moved-${lang}`);
});
