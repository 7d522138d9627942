/*
 * Opens the menu gallery at noon, evening and midnight and checks which renderer painted the
 * backdrop and what it looks like. The scene's data-mesh attribute names the path taken, while the
 * page's own compare() measures the WebGL2 picture against the Canvas 2D one. One test takes WebGL
 * away to force the Canvas 2D path, and the last taps the kitsune until she answers with a shy
 * line.
 */
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { MENU_GALLERY } from './urls';

/** Makes the page's canvases refuse WebGL, as a browser without it does. */
async function withoutWebGl(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on the next navigation, so this must be called
  // before open().
  await page.addInitScript(() => {
    for (const C of [HTMLCanvasElement, OffscreenCanvas]) {
      const get = C.prototype.getContext as (this: unknown, kind: string, ...rest: unknown[]) => unknown;
      (C.prototype as unknown as { getContext: typeof get }).getContext = function (kind, ...rest) {
        // The two WebGL versions and the old experimental name get null; '2d' still reaches the
        // saved method. A plain function, not an arrow, keeps `this` as the canvas that was asked.
        return /^(webgl2?|experimental-webgl)$/.test(kind) ? null : get.call(this, kind, ...rest);
      };
    }
  });
}

const meshPath = (page: Page) => page.locator('[data-key="menu-scene"]').getAttribute('data-mesh');

async function open(page: Page, hour: number, lang: string): Promise<void> {
  // The page fixes the device's wall clock at that hour; frames and timers keep running.
  await page.goto(`${MENU_GALLERY}?lang=${lang}&hour=${hour}`);
  await page.locator('[data-key="menu-kitsune"]').waitFor();
  expect(await page.evaluate(() => window.menuGallery?.art), 'the menu art loaded').toBe(true);
  await page.waitForTimeout(400);
}

test.use({ timezoneId: 'Europe/Moscow' });

for (const hour of [12, 19, 0]) {
  test(`paints the backdrop at ${hour}:00`, { tag: [PHONE, LANDSCAPE] }, async ({ page, lang, shot }) => {
    await open(page, hour, lang);
    expect(await meshPath(page), 'Vorirev drawn through WebGL2').toBe('webgl2');
    await shot(`menu-${hour}h`);
  });

  test(`paints the same backdrop at ${hour}:00 through WebGL2 as through Canvas 2D`, { tag: [PHONE] }, async ({ page }) => {
    await open(page, hour, 'en');
    const d = await page.evaluate(() => window.menuGallery!.compare());
    expect(d.path).toBe('webgl2');
    // Sampling and anti-aliasing differ a little along edges; colours must not.
    expect(d.mean, JSON.stringify(d)).toBeLessThan(0.5);
    expect(d.over24, JSON.stringify(d)).toBeLessThan(0.002);
    // The kitsune is measured apart, with looser limits: 1.5 against 0.5 for the mean.
    expect(d.kitsuneMean, JSON.stringify(d)).toBeLessThan(1.5);
    expect(d.kitsuneOver24, JSON.stringify(d)).toBeLessThan(0.01);
  });
}

test('paints the backdrop through Canvas 2D where WebGL is missing', { tag: [PHONE, LANDSCAPE] }, async ({ page, shot }) => {
  await withoutWebGl(page);
  await open(page, 0, 'en');
  expect(await meshPath(page)).toBe('canvas2d');
  await shot('menu-0h-no-webgl');
});

test('gets shy after six quick taps and says so', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await open(page, 12, lang);
  // Six fingers on her in a row, well inside the four seconds that count.
  const fox = (await page.locator('[data-key="menu-kitsune"]').boundingBox())!;
  for (let i = 0; i < 6; i++) await page.touchscreen.tap(fox.x + fox.width / 2, fox.y + fox.height / 2);
  const shy = lang === 'ru' ? ['Ой… ну хватит!', 'Я стесняюсь…'] : ["Eek… that's enough!", "You're making me blush…"];
  // While no bubble shows, innerText times out and the catch yields '', which matches neither
  // line, so the poll goes on. Either of the two lines passes.
  await expect.poll(async () => shy.includes(await page.locator('[data-key="menu-bubble"]').innerText({ timeout: 1000 }).catch(() => ''))).toBe(true);
  await shot('menu-shy');
});
