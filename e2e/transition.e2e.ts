/*
 * Plays one journey per test on the transition gallery page, at hour 12 or 23, and checks what
 * shows at each stage. `open` has to come first: it freezes the page's time, and `travel` then
 * steps it by 600, 500 and 3000 ms, to the sign, the loading card and the end. The hour goes in
 * through the URL, and the title colour each test passes in shows which palette the card took.
 */
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { TRANSITION_GALLERY } from './urls';

// The page's timers and frames run on Playwright's clock, so each picture is taken at a known moment.
async function open(page: Page, lang: string, hour: number): Promise<void> {
  await page.clock.install();
  await page.goto(`${TRANSITION_GALLERY}?lang=${lang}&hour=${hour}`);
  await page.locator('[data-key="transition-gallery"]').waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const now = await page.evaluate(() => Date.now());
  // The clock still runs up to here and cannot be paused at a past moment, so the target lies a
  // second ahead of the time just read.
  await page.clock.pauseAt(now + 1000);
}

async function travel(page: Page, shot: (name: string) => Promise<void>, tag: string, ink: string): Promise<void> {
  const under = await page.locator('[data-key="under"]').boundingBox();
  await page.locator('[data-key="travel"]').click();
  // Covered: the place sign is up.
  await page.clock.runFor(600);
  await expect(page.locator('[data-key="place-sign"]')).toBeVisible();
  await expect(page.locator('[data-key="loading-card"]')).toHaveCount(0);
  await page.locator('[data-key="place-sign-thumb"] canvas').waitFor();
  await shot(`transition-sign-${tag}`);
  // A raw mouse click at the box measured before the cover rose, since a locator click would wait
  // for the covered element to be reachable.
  await page.mouse.click(under!.x + under!.width / 2, under!.y + under!.height / 2);
  // A long wait: the loading card with its art, tip and fox.
  await page.clock.runFor(500);
  await expect(page.locator('[data-key="loading-card"]')).toBeVisible();
  await expect(page.locator('[data-key="place-sign"]')).toHaveCount(0);
  await page.locator('[data-key="loading-art"] canvas').waitFor();
  // Real time for the art to settle; the page's own clock stays put.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-key="loading-title"]')).toHaveCSS('color', ink);
  await shot(`transition-card-${tag}`);
  await page.clock.runFor(3000);
  expect(await page.evaluate(() => window.transitionGallery!.active()), 'still running').toBe(false);
  await expect(page.locator('[data-key="transition-barrier"]')).toHaveCount(0);
  await shot(`transition-after-${tag}`);
  expect(await page.evaluate(() => window.transitionGallery!.taps()), 'the tap under the cover').toBe(0);
  const log = await page.evaluate(() => window.transitionGallery!.log());
  expect(log).toHaveLength(1);
  // Accepts 1500 to 1999 ms, so the journey must end within the last 3000 ms step.
  expect(log[0]).toMatch(/^town: 1[5-9]\d\dms card$/);
}

test('travels to the village under the cover, with the sign, the card and a swallowed tap', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  await open(page, lang, 12);
  await travel(page, shot, `day-${lang}`, 'rgb(74, 52, 38)');
  await expect(page.locator('[data-key="place-name"]')).toHaveText(lang === 'ru' ? 'Деревня' : 'Village');
});

test('at 23:00 the cover and the card take their night colours', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await open(page, lang, 23);
  await travel(page, shot, `night-${lang}`, 'rgb(255, 243, 220)');
});
