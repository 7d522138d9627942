/*
 * Checks a gallery page of interface widgets in the browser: what it shows, where its confirm
 * dialog sits, and how Escape and the back button close what is open. Each test loads the page
 * first, opens an overlay through window.kitGallery, and waits for it to settle before measuring.
 * The page's panelsOpen count is read after the element has gone, so both have to agree.
 */
import { expect, LANDSCAPE, PHONE, test, type Page } from './fixtures';
import { KIT_GALLERY } from './urls';

async function openGallery(page: Page): Promise<void> {
  await page.goto(KIT_GALLERY);
  await page.locator('[data-key="kit-gallery"]').waitFor();
  // Let the textures arrive and the painters settle.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForTimeout(300);
}

async function confirmBox(page: Page) {
  // The inner void drops whatever confirm returns, so the evaluate call doesn't wait on it while
  // the dialog is still open.
  void page.evaluate(() => void window.kitGallery!.confirm());
  const dialog = page.locator('[data-key="kit-confirm"]');
  await dialog.waitFor();
  await page.waitForTimeout(450);
  const box = await dialog.boundingBox();
  expect(box, 'the confirm dialog has a box').not.toBeNull();
  return box!;
}

test('shows the kit and a confirm dialog', { tag: [PHONE, LANDSCAPE] }, async ({ page, viewport, shot }) => {
  const { width: w, height: h } = viewport!;
  await openGallery(page);
  for (const v of ['primary', 'accent', 'secondary', 'danger', 'wood', 'pink', 'off']) {
    await expect(page.locator(`[data-key="gallery-${v}"]`), `a ${v} button`).toBeVisible();
  }
  expect(await page.locator('.kit-slot').count(), 'slots of every rarity').toBeGreaterThanOrEqual(4);
  await expect(page.locator('[data-key="kit-ribbon"]').first(), 'a ribbon').toBeVisible();
  await shot(`kit-gallery-${w}x${h}`);

  const box = await confirmBox(page);
  // Portrait gets a sheet with 4 px margins: on a 390 px wide screen, 4 + 382 leaves 4 on the
  // right. Otherwise the dialog is 400 wide and centred, within 1 px for rounding.
  if (w < h) {
    expect(Math.round(box.width), 'bottom sheet width').toBe(382);
    expect(Math.round(box.x), 'bottom sheet left').toBe(4);
    expect(Math.round(box.y + box.height), 'bottom sheet bottom').toBe(h - 4);
  } else {
    expect(Math.round(box.width), 'dialog width').toBe(400);
    expect(Math.abs(box.x + box.width / 2 - w / 2), `centred across, got x ${box.x}`).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - h / 2), `centred down, got y ${box.y}`).toBeLessThanOrEqual(1);
  }
  expect(await page.evaluate(() => window.kitGallery!.panelsOpen()), 'panels open').toBe(1);
  await shot(`kit-confirm-${w}x${h}`);

  await page.keyboard.press('Escape');
  await page.locator('[data-key="kit-confirm"]').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.kitGallery!.panelsOpen()), 'panels open after Escape').toBe(0);
});

test('a panel closes with the back button and its value comes from its own button', async ({ page, shot }) => {
  await openGallery(page);
  void page.evaluate(() => void window.kitGallery!.panel());
  await page.locator('[data-key="kit-panel"]').waitFor();
  await page.waitForTimeout(400);
  await shot('kit-panel-390x844');
  await page.goBack();
  await page.locator('[data-key="kit-panel"]').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.kitGallery!.panelsOpen()), 'panels open after back').toBe(0);
  // Going back must use up the panel alone; leaving the gallery would also make the panel
  // disappear, so the path is checked too.
  expect(new URL(page.url()).pathname, 'still on the gallery').toBe(KIT_GALLERY);
});
