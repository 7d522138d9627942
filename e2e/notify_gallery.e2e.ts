import type { Page } from 'playwright-core';
import { APP_URL, assert, assertEqual, run, test } from './harness';

const GALLERY = new URL('pages/notify_gallery/', APP_URL).toString();

async function openGallery(page: Page): Promise<void> {
  await page.goto(GALLERY);
  await page.locator('[data-key="notify-gallery"]').waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForTimeout(300);
}

const bubble = (page: Page) => page.locator('[data-key="kit-toast"]');

async function bubbleText(page: Page): Promise<string> {
  return ((await bubble(page).locator('.kit-text').textContent()) ?? '').trim();
}

/** Waits out the entrance so boxes are measured at rest. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(420);
}

test('merges, replaces and moves the toast bubble aside at 844 × 390', async (t) => {
  const page = await t.newPage({ viewport: { width: 844, height: 390 } });
  await openGallery(page);

  await page.evaluate(() => {
    window.notifyGallery!.toast('+2 🪙');
    window.notifyGallery!.toast('+3 🪙');
  });
  await settle(page);
  assertEqual(await bubble(page).count(), 1, 'one bubble');
  assertEqual(await bubbleText(page), '+5 🪙', 'summed text');
  assertEqual(await page.evaluate(() => window.notifyGallery!.stats()), 'bubbles 1, status 0, dropped 0, merged 1', 'stats');
  await t.screenshot(page, 'notify-merged-844x390');

  // A coin, a blank and the amount: the coin becomes the sprite icon.
  await page.evaluate(() => {
    window.notifyGallery!.clear();
    window.notifyGallery!.toast('🪙 +5', { tapMark: true });
  });
  await settle(page);
  assertEqual(await bubbleText(page), '+5', 'text after the icon');
  const coin = bubble(page).locator('.kit-toast-icon .sprite-icon[data-sprite="icon_coin"] img');
  assert(await coin.isVisible(), 'the coin sprite icon');
  assert(await coin.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the coin image decoded');
  const box = (await bubble(page).boundingBox())!;
  assertEqual(Math.round(box.y), 58, 'bubble top on a short landscape screen');
  assertEqual(Math.round(box.x + box.width), 844 - 12, 'bubble right edge');
  await t.screenshot(page, 'notify-coin-844x390');

  await page.evaluate(() => window.notifyGallery!.toast('Not enough coins for the big sprinkler yet', { tone: 'error' }));
  await settle(page);
  assertEqual(await bubble(page).getAttribute('data-tone'), 'error', 'the error replaced the bubble');
  assertEqual(await bubble(page).locator('.kit-toast-icon').textContent(), '⚠️', 'error icon');
  await t.screenshot(page, 'notify-error-844x390');

  // Under an open panel the notice sits 8 px below the top and lets taps through.
  await page.evaluate(() => {
    window.notifyGallery!.clear();
    window.notifyGallery!.toast('🪙 +7', { tapMark: true });
    window.notifyGallery!.openPanel();
  });
  await page.waitForTimeout(500);
  assertEqual(await page.evaluate(() => window.notifyGallery!.panelsOpen()), 1, 'a panel is open');
  const under = (await bubble(page).boundingBox())!;
  assertEqual(Math.round(under.y), 8, 'bubble top under a panel');
  await t.screenshot(page, 'notify-under-panel-844x390');
  await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
  await page.waitForTimeout(100);
  assertEqual(await page.evaluate(() => window.notifyGallery!.taps()), 0, 'no tap reached the notice');
  assertEqual(await bubble(page).count(), 1, 'the notice stays');

  await page.evaluate(() => window.notifyGallery!.closePanel());
  await page.waitForTimeout(450);
  const back = (await bubble(page).boundingBox())!;
  assertEqual(Math.round(back.y), 58, 'back at 58 px once the panel closed');
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await page.waitForTimeout(100);
  assertEqual(await page.evaluate(() => window.notifyGallery!.taps()), 1, 'the tap ran onTap');
  assertEqual(await bubble(page).count(), 0, 'and dropped the notice');
});

test('shows a banner with confetti and the item icons at 844 × 390', async (t) => {
  const page = await t.newPage({ viewport: { width: 844, height: 390 } });
  await openGallery(page);
  await page.evaluate(() => window.notifyGallery!.banner('Chest opened!', '+50 🪙 · 💎 2'));
  await page.waitForTimeout(500);
  assert(await page.locator('[data-key="kit-banner"]').isVisible(), 'the banner');
  const painted = await page.locator('.kit-confetti').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  });
  assert(painted > 200, `confetti pixels: ${painted}`);
  await t.screenshot(page, 'notify-banner-844x390');
  await page.waitForTimeout(2600);
  assertEqual(await page.locator('[data-key="kit-banner"]').count(), 0, 'the banner is gone after 2800 ms');

  // The seed without its own icon shows the bag with the carrot badge; the egg has no sprite and shows its emoji.
  assert(await page.locator('[data-key="item-seed_carrot"] .item-icon-badge [data-sprite="icon_carrot"]').isVisible(), 'carrot badge');
  assertEqual((await page.locator('[data-key="item-egg"] .sprite-icon-fallback').textContent())?.trim(), '🥚', 'egg emoji');
  assertEqual((await page.locator('[data-key="item-unknown_thing"] .sprite-icon-fallback').textContent())?.trim(), '❔', 'unknown item');
  await t.screenshot(page, 'notify-icons-844x390');
});

test('places the bubble in the portrait band at 390 × 844', async (t) => {
  const page = await t.newPage({ viewport: { width: 390, height: 844 } });
  await openGallery(page);
  await page.evaluate(() => window.notifyGallery!.toast('⭐ Level 3! New decor to buy', { tone: 'good' }));
  await settle(page);
  const box = (await bubble(page).boundingBox())!;
  assertEqual(Math.round(box.y), 128, 'bubble top in portrait');
  const centre = box.x + box.width / 2;
  assert(Math.abs(centre - (12 + (390 - 64)) / 2) <= 1, `centred in the band, got ${centre}`);
  await t.screenshot(page, 'notify-portrait-390x844');
});

await run('notify_gallery.e2e.ts');
