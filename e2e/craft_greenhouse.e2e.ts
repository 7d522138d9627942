// The bakery's craft panel and the greenhouse on the panel gallery's farm: a finished and a running
// bread, beds ripe, growing and thirsty; collecting and harvesting show their hints.
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { PANEL_GALLERY } from './urls';

/**
 * Both tests start here; the fresh navigation puts the chosen language in the query before any
 * panel opens.
 */
async function open(page: Page, lang: string, id: 'bakery' | 'greenhouse'): Promise<void> {
  await page.goto(`${PANEL_GALLERY}?lang=${lang}`);
  await page.locator('[data-key="panel-gallery"]').waitFor();
  // The status also reads "loaded" before any font is requested, so this check follows the
  // gallery's appearance; a shot taken earlier could show fallback glyphs.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.locator(`[data-key="open-${id}"]`).click();
  // The first shot in each test has no pause of its own and relies on this one to let the panel
  // settle.
  await page.waitForTimeout(450);
}

test('the bakery shows its queue and recipes and collects the finished bread', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await open(page, lang, 'bakery');
  const panel = page.locator('[data-key="craft-panel"]');
  await expect(panel).toContainText(lang === 'ru' ? 'Очередь 2/3' : 'Queue 2/3');
  // Two of three places are taken, by the finished and the running bread, which leaves 3 - 2 = 1
  // free.
  await expect(page.locator('[data-key="craft-slot-free"]')).toHaveCount(1);
  await expect(page.locator('[data-key="craft-speed"]')).toHaveCount(1);
  await shot(`craft-bakery-${lang}`);
  await page.locator('[data-key="craft-locked"]').click();
  await page.waitForTimeout(300);
  await shot(`craft-bakery-locked-${lang}`);
  await page.locator('[data-key="craft-collect"]').click();
  // Collecting frees the finished bread's place, so the count drops from 2/3 to 1/3.
  await expect(panel).toContainText(lang === 'ru' ? 'Очередь 1/3' : 'Queue 1/3');
  await expect(page.locator('[data-key="kit-toast"]')).toContainText(lang === 'ru' ? 'Забрано: 🍞' : 'Collected: 🍞');
});

test('the greenhouse shows six beds and harvests the ripe one', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await open(page, lang, 'greenhouse');
  // The prefix match counts beds whatever their index or state.
  await expect(page.locator('[data-key^="greenhouse-bed-"]')).toHaveCount(6);
  await expect(page.locator('[data-key="greenhouse-bed-1"]')).toContainText(lang === 'ru' ? 'фаза 1/2' : 'stage 1/2');
  await shot(`greenhouse-${lang}`);
  await page.locator('[data-key="greenhouse-harvest"]').click();
  // Any whole amount passes, and the pattern has no words, so it serves both languages.
  await expect(page.locator('[data-key="kit-toast"]')).toContainText(/\+\d+ /);
  await page.locator('[data-key="greenhouse-bed-0"]').click();
  await page.locator('[data-key="greenhouse-seeds"]').waitFor();
  await page.waitForTimeout(300);
  await shot(`greenhouse-seeds-${lang}`);
});
