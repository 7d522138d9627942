// The kit measured in a real layout engine at a phone's pixel ratio: painter canvases sized by
// layout rather than by an animation's transform, whole round faces, banner titles fitted at
// their final scale, gems sized by their button's label, and the footer rule inside the stitching.
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { KIT_GALLERY, NOTIFY_GALLERY } from './urls';

/**
 * Every test here enters through this. Fonts are waited for because text widths, and the scales
 * fitted to them, change when a font arrives late.
 */
async function open(page: Page, url: string, ready: string): Promise<void> {
  await page.goto(url);
  await page.locator(`[data-key="${ready}"]`).waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForTimeout(300);
}

async function openConfirm(page: Page): Promise<void> {
  await open(page, KIT_GALLERY, 'kit-gallery');
  void page.evaluate(() => void window.kitGallery!.confirm());
  await page.locator('[data-key="kit-confirm"]').waitFor();
  // Past the route's scale-in.
  await page.waitForTimeout(700);
}

/** Alpha facts of a painter canvas: its size, its outermost rows and columns, and its lowest painted row. */
async function canvasFacts(page: Page, selector: string) {
  // No helper functions inside: the page runs this source as it is.
  return page.locator(selector).first().evaluate((c: HTMLCanvasElement) => {
    // These are the canvas's own pixels, not its size on screen, so a CSS transform doesn't alter
    // them.
    const { width: w, height: h } = c;
    const d = c.getContext('2d')!.getImageData(0, 0, w, h).data;
    let edge = 0;
    // The fourth byte of each pixel is its alpha. The highest alpha on the four border lines is
    // kept, so 0 means the drawing, shadow included, ends before the canvas does.
    for (let x = 0; x < w; x++) edge = Math.max(edge, d[x * 4 + 3], d[((h - 1) * w + x) * 4 + 3]);
    for (let y = 0; y < h; y++) edge = Math.max(edge, d[y * w * 4 + 3], d[(y * w + w - 1) * 4 + 3]);
    let lowest = -1;
    let span = 0;
    // Scans upwards and stops at the first row with a pixel above alpha 8, so the faintest traces
    // of a soft edge don't count as the bottom. A blank canvas gives lowest -1 and span 0.
    for (let y = h - 1; y >= 0 && lowest < 0; y--) {
      let n = 0;
      for (let x = 0; x < w; x++) if (d[(y * w + x) * 4 + 3] > 8) n++;
      if (n > 0) {
        lowest = y;
        span = n;
      }
    }
    return { w, h, edge, lowest, span };
  });
}

test('a landscape confirm dialog paints its frame at its laid-out width once the scale-in ends', { tag: [LANDSCAPE] }, async ({ page, shot }) => {
  await openConfirm(page);
  // The expected width follows the device's ratio: at 3, for example, 448 becomes 1344. A canvas
  // sized while the dialog was still scaled down would come out narrower.
  const ratio = await page.evaluate(() => devicePixelRatio);
  const frame = page.locator('[data-key="kit-confirm"] .kit-panel-frame canvas');
  // 400 wide plus the frame's 24 px shadow margin on each side.
  expect(await frame.evaluate((c: HTMLCanvasElement) => c.width), 'frame canvas width in device px').toBe(448 * ratio);
  await shot('kit-confirm-frame');
});

test('round faces end in a round bottom, at rest and pressed', async ({ page }) => {
  await open(page, KIT_GALLERY, 'kit-gallery');
  for (const [what, face] of [
    ['the HUD round button', '.kit-round-button'],
    ['the close button', '[data-key="kit-close"]'],
    ['the action button', '.kit-action-button'],
  ] as const) {
    const button = page.locator(face).first();
    const selector = `${face} canvas`;
    // The mouse below works in viewport coordinates, so the button has to be on screen before its
    // box is read.
    await button.scrollIntoViewIfNeeded();
    const rest = await canvasFacts(page, selector);
    expect(rest.edge, `${what}: nothing cut at the canvas edges`).toBe(0);
    // A circle's last row is short, while a clipped one is wide. On a canvas 180 px wide, the
    // bottom row must stay under 72.
    expect(rest.span, `${what}: a round bottom row, not a flat cut ${rest.w} px wide`).toBeLessThan(0.4 * rest.w);
    const b = (await button.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The mouse stays down through this wait and the reading after it, so the canvas is measured
    // in its pressed state.
    await page.waitForTimeout(200);
    const pressed = await canvasFacts(page, selector);
    await page.mouse.up();
    expect(`${pressed.w}x${pressed.h}`, `${what}: pressing scales the button, not its canvas`).toBe(`${rest.w}x${rest.h}`);
    expect(pressed.edge, `${what}: nothing cut while pressed`).toBe(0);
    // Rows are counted inside the canvas, so shrinking the whole button leaves this number alone;
    // a face repainted lower or cut off would change it.
    expect(pressed.lowest, `${what}: the same round bottom while pressed`).toBe(rest.lowest);
  }
});

test('a card check glyph keeps its whole shadow', async ({ page }) => {
  await open(page, KIT_GALLERY, 'kit-gallery');
  expect((await canvasFacts(page, '.kit-glyph canvas')).edge, 'nothing cut at the glyph canvas edges').toBe(0);
});

test('a large button draws its gem at 1.2 times its label size', { tag: [PHONE, PHONE_RU] }, async ({ page }) => {
  await open(page, KIT_GALLERY, 'kit-gallery');
  // The page may hold several large buttons; the filter keeps those with a gem inside, and the
  // first is measured.
  const button = page.locator('.kit-button[data-size="large"]').filter({ has: page.locator('[data-icon="gem"]') }).first();
  const font = await button.evaluate((b) => parseFloat(getComputedStyle(b).fontSize));
  expect(font, 'large label size').toBe(17);
  const gem = (await button.locator('[data-icon="gem"]').boundingBox())!;
  // With a 17 px label the gem should be 20.4 px; one decimal of precision allows less than 0.05
  // either way.
  expect(gem.width).toBeCloseTo(1.2 * font, 1);
  expect(gem.height).toBeCloseTo(1.2 * font, 1);
});

test('the panel footer rule ends inside the stitching', { tag: [PHONE, LANDSCAPE] }, async ({ page, viewport }) => {
  await openConfirm(page);
  // The frame is 8 thick in the compact layout (a screen under 480 high), else 11; the stitching
  // runs 5 px inside the paper, its stroke 1.3 wide.
  const inner = (viewport!.height < 480 ? 8 : 11) + 5 + 0.65;
  // In layout pixels, whatever is left of the route's scale-in.
  const { left, right } = await page.locator('[data-key="kit-confirm"] .kit-panel-box').evaluate((box: HTMLElement) => {
    // Bounding rectangles include the transform but offsetWidth doesn't, so their ratio is the
    // current scale. If a 400 px box shows as 380, s is 0.95 and a gap seen as 19 px counts as 20.
    const b = box.getBoundingClientRect();
    const r = box.querySelector('.kit-panel-footer-rule')!.getBoundingClientRect();
    const s = b.width / box.offsetWidth;
    return { left: (r.left - b.left) / s, right: (b.right - r.right) / s };
  });
  // The limit is 8 + 5 + 0.65 = 13.65 px in the compact layout and 16.65 px otherwise.
  expect(left, 'the rule starts inside the stitching').toBeGreaterThanOrEqual(inner);
  expect(right, 'the rule ends inside the stitching').toBeGreaterThanOrEqual(inner);
});

const TITLE = { en: 'The spring fair is open!', ru: 'Весенняя ярмарка открыта!' };
const SUBTITLE = { en: 'Come to the square', ru: 'Загляни на площадь' };

test.describe('a banner title', () => {
  // Shared by the tests below, which pass it straight to the runner. The parameter has to stay
  // destructured, because Playwright reads the names of the fixtures to set up from it.
  const fits = async ({ page, lang, viewport, shot }: { page: Page; lang: 'en' | 'ru'; viewport: { width: number; height: number } | null; shot: (name: string) => Promise<void> }) => {
    const { width: w, height: h } = viewport!;
    await open(page, NOTIFY_GALLERY, 'notify-gallery');
    // The texts go in as arguments because the callback runs in the browser, where this module's
    // constants don't exist.
    await page.evaluate(([title, sub]) => window.notifyGallery!.banner(title, sub), [TITLE[lang], SUBTITLE[lang]] as const);
    // Past the 0.7 pop-in.
    await page.waitForTimeout(900);
    const fit = await page.locator('[data-key="kit-banner"] .kit-ribbon-text').evaluate((span) => {
      const row = span.parentElement!;
      // The first number of a computed matrix is the horizontal scale as long as nothing is
      // rotated. Without a transform the value is "none", the pattern finds nothing, and the scale
      // counts as 1. scrollWidth ignores the transform, so natural is the unscaled width.
      const m = /matrix\(([^,]+)/.exec(getComputedStyle(row).transform);
      return { natural: row.scrollWidth, scale: m ? Number(m[1]) : 1 };
    });
    // The ribbon box is min(0.86 × width, 460) wide; the title keeps 1.05 ribbon heights clear at each end.
    const room = Math.min(0.86 * w, 460) - 2 * 1.05 * (h < 480 ? 50 : 60);
    // On a 390 by 844 screen the room is 335.4 - 126 = 209.4 px. A title 300 px wide would then
    // need a scale near 0.7, and the product may miss the room by under 2%.
    if (fit.natural <= room) expect(fit.scale, 'a title that fits is not scaled').toBe(1);
    else expect(Math.abs(fit.natural * fit.scale - room) / room, `scaled ${fit.scale} to fit ${room}`).toBeLessThan(0.02);
    if (lang === 'ru' && w < h) expect(fit.scale, 'the Russian title in portrait').toBeCloseTo(0.63, 1);
    await shot(`notify-banner-${lang}-${w}x${h}`);
  };

  test('fits its ribbon at full scale', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, fits);
  test.describe('in Russian', () => {
    // The locale holds for the whole describe block, so this group keeps it away from the tests
    // outside.
    test.use({ locale: 'ru-RU' });
    test('fits its ribbon at full scale on a landscape screen', { tag: [LANDSCAPE] }, fits);
  });
});

test.describe('the kit gallery', () => {
  const looks = async ({ page, lang, viewport, shot }: { page: Page; lang: 'en' | 'ru'; viewport: { width: number; height: number } | null; shot: (name: string) => Promise<void> }) => {
    const { width: w, height: h } = viewport!;
    await open(page, KIT_GALLERY, 'kit-gallery');
    // Checks the document's language before any text, so a page that started in the wrong language
    // fails here rather than on a label.
    expect(await page.evaluate(() => document.documentElement.lang), 'the page follows the language').toBe(lang);
    await expect(page.locator('[data-key="gallery-open-panel"]')).toHaveText(lang === 'ru' ? 'Открыть панель' : 'Open a panel');
    await shot(`kit-gallery-${lang}-${w}x${h}`);
    void page.evaluate(() => void window.kitGallery!.panel());
    await page.locator('[data-key="kit-panel"]').waitFor();
    await page.waitForTimeout(700);
    await shot(`kit-panel-${lang}-${w}x${h}`);
  };

  test('speaks the chosen language', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, looks);
  test.describe('in Russian', () => {
    test.use({ locale: 'ru-RU' });
    test('speaks Russian on a landscape screen', { tag: [LANDSCAPE] }, looks);
  });
});
