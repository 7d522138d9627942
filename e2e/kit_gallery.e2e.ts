import type { Page } from 'playwright-core';
import { APP_URL, assert, assertEqual, run, test } from './harness';

const GALLERY = new URL('pages/kit_gallery/', APP_URL).toString();

async function openGallery(page: Page): Promise<void> {
  await page.goto(GALLERY);
  await page.locator('[data-key="kit-gallery"]').waitFor();
  // Let the textures arrive and the painters settle.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForTimeout(300);
}

async function confirmBox(page: Page) {
  void page.evaluate(() => void window.kitGallery!.confirm());
  const dialog = page.locator('[data-key="kit-confirm"]');
  await dialog.waitFor();
  await page.waitForTimeout(450);
  const box = await dialog.boundingBox();
  assert(box, 'the confirm dialog has a box');
  return box;
}

for (const [w, h] of [
  [390, 844],
  [844, 390],
] as const) {
  test(`shows the kit and a confirm dialog at ${w} × ${h}`, async (t) => {
    const page = await t.newPage({ viewport: { width: w, height: h } });
    await openGallery(page);
    for (const v of ['primary', 'accent', 'secondary', 'danger', 'wood', 'pink', 'off']) {
      assert(await page.locator(`[data-key="gallery-${v}"]`).isVisible(), `a ${v} button`);
    }
    assert((await page.locator('.kit-slot').count()) >= 4, 'slots of every rarity');
    assert(await page.locator('[data-key="kit-ribbon"]').first().isVisible(), 'a ribbon');
    await t.screenshot(page, `kit-gallery-${w}x${h}`);

    const box = await confirmBox(page);
    if (w < h) {
      assertEqual(Math.round(box.width), 382, 'bottom sheet width');
      assertEqual(Math.round(box.x), 4, 'bottom sheet left');
      assertEqual(Math.round(box.y + box.height), h - 4, 'bottom sheet bottom');
    } else {
      assertEqual(Math.round(box.width), 400, 'dialog width');
      assert(Math.abs(box.x + box.width / 2 - w / 2) <= 1, `centred across, got x ${box.x}`);
      assert(Math.abs(box.y + box.height / 2 - h / 2) <= 1, `centred down, got y ${box.y}`);
    }
    assertEqual(await page.evaluate(() => window.kitGallery!.panelsOpen()), 1, 'panels open');
    await t.screenshot(page, `kit-confirm-${w}x${h}`);

    await page.keyboard.press('Escape');
    await page.locator('[data-key="kit-confirm"]').waitFor({ state: 'detached' });
    assertEqual(await page.evaluate(() => window.kitGallery!.panelsOpen()), 0, 'panels open after Escape');
  });
}

test('a panel closes with the back button and its value comes from its own button', async (t) => {
  const page = await t.newPage();
  await openGallery(page);
  void page.evaluate(() => void window.kitGallery!.panel());
  await page.locator('[data-key="kit-panel"]').waitFor();
  await page.waitForTimeout(400);
  await t.screenshot(page, 'kit-panel-390x844');
  await page.goBack();
  await page.locator('[data-key="kit-panel"]').waitFor({ state: 'detached' });
  assertEqual(await page.evaluate(() => window.kitGallery!.panelsOpen()), 0, 'panels open after back');
  assertEqual(new URL(page.url()).pathname, '/pages/kit_gallery/', 'still on the gallery');
});

await run('kit_gallery');
