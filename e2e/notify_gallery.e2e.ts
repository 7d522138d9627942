/*
 * Drives the notification gallery through window.notifyGallery and checks what the page then
 * shows: the toast bubble's text, icon, place and tap handling, the banner with its confetti, and
 * the item icons. Positions are compared in exact pixels, so each test runs at the viewport in its
 * tag and lets the entrance finish before measuring. The first test is one long sequence on a
 * single page, where later steps build on the bubble, panel and clock state left by earlier ones.
 */
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { NOTIFY_GALLERY } from './urls';

async function openGallery(page: Page): Promise<void> {
  await page.goto(NOTIFY_GALLERY);
  await page.locator('[data-key="notify-gallery"]').waitFor();
  // Text width and line height depend on the font, so boxes are measured only after the fonts have
  // loaded.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForTimeout(300);
}

/**
 * A locator looks the element up anew on each use, so this also finds a bubble that has replaced
 * an earlier one.
 */
const bubble = (page: Page) => page.locator('[data-key="kit-toast"]');

async function bubbleText(page: Page): Promise<string> {
  // Reads only the text part, so an icon drawn beside it is not included.
  return ((await bubble(page).locator('.kit-text').textContent()) ?? '').trim();
}

/** Waits out the entrance so boxes are measured at rest. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(420);
}

test('merges, replaces and moves the toast bubble aside at 844 × 390', { tag: LANDSCAPE }, async ({ page, shot }) => {
  // Installed before the page loads so that its timers run on this clock, which pauseAt and runFor
  // control further down. Until then it ticks at normal speed, and real waits such as settle()
  // still work.
  await page.clock.install();
  await openGallery(page);

  // Both toasts go out in one call, so the second comes while the first is still up: 2 + 3 gives
  // one bubble with +5 and a merge count of 1.
  await page.evaluate(() => {
    window.notifyGallery!.toast('+2 🪙');
    window.notifyGallery!.toast('+3 🪙');
  });
  await settle(page);
  expect(await bubble(page).count(), 'one bubble').toBe(1);
  expect(await bubbleText(page), 'summed text').toBe('+5 🪙');
  expect(await page.evaluate(() => window.notifyGallery!.stats()), 'stats').toBe('bubbles 1, status 0, dropped 0, merged 1');
  await shot('notify-merged-844x390');

  // A coin, a blank and the amount: the coin becomes the sprite icon.
  await page.evaluate(() => {
    window.notifyGallery!.clear();
    window.notifyGallery!.toast('🪙 +5', { tapMark: true });
  });
  await settle(page);
  expect(await bubbleText(page), 'text after the icon').toBe('+5');
  const coin = bubble(page).locator('.kit-toast-icon .sprite-icon[data-sprite="icon_coin"] img');
  await expect(coin, 'the coin sprite icon').toBeVisible();
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed.
  expect(await coin.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the coin image decoded').toBe(true);
  const box = (await bubble(page).boundingBox())!;
  expect(Math.round(box.y), 'bubble top on a short landscape screen').toBe(58);
  expect(Math.round(box.x + box.width), 'bubble right edge').toBe(844 - 12);
  await shot('notify-coin-844x390');

  // No clear() first: the coin bubble must still be up for the error to replace it.
  await page.evaluate(() => window.notifyGallery!.toast('Not enough coins for the big sprinkler yet', { tone: 'error' }));
  await settle(page);
  expect(await bubble(page).getAttribute('data-tone'), 'the error replaced the bubble').toBe('error');
  expect(await bubble(page).locator('.kit-toast-icon').textContent(), 'error icon').toBe('⚠️');
  await shot('notify-error-844x390');

  // Under an open panel the notice sits 8 px below the top and lets taps through. The page clock
  // is paused from here so the notice's life is counted in page time, not in screenshot time.
  await page.evaluate(() => window.notifyGallery!.clear());
  // The clock can only be paused at a moment still ahead, so the extra second covers the time that
  // passes between reading Date.now() and pausing. From here page timers advance only through
  // runFor().
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => {
    window.notifyGallery!.toast('🪙 +7', { tapMark: true });
    window.notifyGallery!.openPanel();
  });
  await page.clock.runFor(500);
  expect(await page.evaluate(() => window.notifyGallery!.panelsOpen()), 'a panel is open').toBe(1);
  const under = (await bubble(page).boundingBox())!;
  expect(Math.round(under.y), 'bubble top under a panel').toBe(8);
  await shot('notify-under-panel-844x390');
  // Clicks the notice's centre while the panel is open: the tap count must stay at 0 and the
  // notice must remain.
  await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
  await page.clock.runFor(100);
  expect(await page.evaluate(() => window.notifyGallery!.taps()), 'no tap reached the notice').toBe(0);
  expect(await bubble(page).count(), 'the notice stays').toBe(1);

  await page.evaluate(() => window.notifyGallery!.closePanel());
  await page.clock.runFor(450);
  // Measured again because the bubble has moved from 8 px to 58 px; the old point would miss its
  // centre.
  const back = (await bubble(page).boundingBox())!;
  expect(Math.round(back.y), 'back at 58 px once the panel closed').toBe(58);
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await page.clock.runFor(100);
  expect(await page.evaluate(() => window.notifyGallery!.taps()), 'the tap ran onTap').toBe(1);
  expect(await bubble(page).count(), 'and dropped the notice').toBe(0);
});

test('shows a banner with confetti and the item icons at 844 × 390', { tag: LANDSCAPE }, async ({ page, shot }) => {
  await openGallery(page);
  await page.evaluate(() => window.notifyGallery!.banner('Chest opened!', '+50 🪙 · 💎 2'));
  await page.waitForTimeout(500);
  await expect(page.locator('[data-key="kit-banner"]'), 'the banner').toBeVisible();
  // A loaded machine may deliver the banner's first frames late: wait for the confetti to be painted.
  const painted = () =>
    page.locator('.kit-confetti').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Pixels are four bytes, RGBA, so starting at 3 reads each alpha and counts the pixels that
      // are not fully transparent.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n;
    });
  await expect.poll(painted, { message: 'confetti pixels', timeout: 2000 }).toBeGreaterThan(200);
  await shot('notify-banner-844x390');
  // With the 500 ms above, at least 3100 ms have passed since the banner was asked for, more than
  // its 2800 ms.
  await page.waitForTimeout(2600);
  expect(await page.locator('[data-key="kit-banner"]').count(), 'the banner is gone after 2800 ms').toBe(0);

  // The seed without its own icon shows the bag with the carrot badge; the egg shows its drawn icon; an item
  // outside the catalogue shows the fallback sign.
  await expect(page.locator('[data-key="item-seed_carrot"] .item-icon-badge [data-sprite="icon_carrot"]'), 'carrot badge').toBeVisible();
  await expect(page.locator('[data-key="item-egg"] [data-sprite="icon_egg"]'), 'egg icon').toBeVisible();
  expect((await page.locator('[data-key="item-unknown_thing"] .sprite-icon-fallback').textContent())?.trim(), 'unknown item').toBe('❔');
  await shot('notify-icons-844x390');
});

test('places the bubble in the portrait band at 390 × 844', { tag: PHONE }, async ({ page, shot }) => {
  await openGallery(page);
  await page.evaluate(() => window.notifyGallery!.toast('⭐ Level 3! New decor to buy', { tone: 'good' }));
  await settle(page);
  const box = (await bubble(page).boundingBox())!;
  expect(Math.round(box.y), 'bubble top in portrait').toBe(128);
  const centre = box.x + box.width / 2;
  // The band runs from x = 12 to 390 - 64 = 326, so its centre is 169; one pixel of rounding is
  // allowed.
  expect(Math.abs(centre - (12 + (390 - 64)) / 2), `centred in the band, got ${centre}`).toBeLessThanOrEqual(1);
  await shot('notify-portrait-390x844');
});

// The hot spring's bonus toast with its second line, and a short pair that would fit one line if run together.
const TWO_LINES = {
  en: [['Nice and warm! Orders +15 % coins for 30 min', 'Warmer together — a bigger bonus!'], ['Warm!', 'Together!']],
  ru: [['Распарились! Заказы +15 % монет ещё 30 мин', 'Вместе теплее — бонус больше!'], ['Тепло!', 'Вместе!']],
} as const;

test('a line break in a toast starts a new line in the bubble', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await openGallery(page);
  for (const [i, [first, second]] of TWO_LINES[lang].entries()) {
    await page.evaluate((text) => {
      window.notifyGallery!.clear();
      window.notifyGallery!.toast(text, { tone: 'good' });
    }, '♨ ' + first + '\n' + second);
    const text = bubble(page).locator('.kit-text');
    // This comparison treats a line break like any other white space, so it only waits for the
    // right words; the innerText check below proves the break.
    await expect(text).toHaveText(first + '\n' + second);
    // What the bubble shows: the two lines as laid out, the second starting below the first's last line.
    expect(await text.evaluate((el: HTMLElement) => el.innerText), 'the lines as shown').toBe(first + '\n' + second);
    // Measures single characters in the bubble's text node, which must hold both lines. With
    // 'Warm!' n is 5: the range 4 to 5 covers the '!', index 5 is the line break, and 6 to 7
    // covers the 'T' of 'Together!'. Taking the first line's last character keeps the check right
    // even when that line wraps.
    const [firstBottom, secondTop, secondLeft, left] = await text.evaluate((el: HTMLElement, n: number) => {
      const node = el.firstChild!;
      const range = document.createRange();
      range.setStart(node, n - 1);
      range.setEnd(node, n);
      const end = range.getBoundingClientRect();
      range.setStart(node, n + 1);
      range.setEnd(node, n + 2);
      const start = range.getBoundingClientRect();
      return [end.bottom, start.top, start.left, el.getBoundingClientRect().left];
    }, first.length);
    // Touching lines can overlap by a fraction of a pixel, hence the 1 px of slack.
    expect(secondTop, 'the second line sits below the first').toBeGreaterThanOrEqual(firstBottom - 1);
    expect(Math.abs(secondLeft - left), 'and starts at the text\'s left edge').toBeLessThanOrEqual(1);
    await settle(page);
    await shot(`notify-two-lines-${i}-${lang}`);
  }
});
