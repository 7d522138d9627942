import { readdirSync } from 'node:fs';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { PANEL_GALLERY } from './urls';

type LogEntry = { kind: 'start'; path: string; volume: number; rate: number } | { kind: 'state'; state: string };

const AUDIO_DIR = new URL('../public/assets/audio/', import.meta.url);
const AUDIO_FILES = readdirSync(AUDIO_DIR).flatMap((dir) => readdirSync(new URL(dir + '/', AUDIO_DIR)).map((f) => dir + '/' + f));

async function open(page: Page, lang: string, lines: string[]): Promise<void> {
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(`${PANEL_GALLERY}?lang=${lang}&audiolog`);
  await page.locator('[data-key="panel-gallery"]').waitFor();
  await page.waitForFunction(() => document.fonts.status === 'loaded' && window.__audioLog !== undefined);
}

const log = (page: Page) => page.evaluate(() => window.__audioLog as LogEntry[]);
const started = async (page: Page) => (await log(page)).flatMap((e) => (e.kind === 'start' ? [e.path] : []));
const lastState = async (page: Page) => (await log(page)).filter((e) => e.kind === 'state').at(-1)?.state;

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

async function closeTop(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await settle(page);
}

test('plays real sounds from the panels after the first tap', { tag: PHONE }, async ({ page }) => {
  const lines: string[] = [];
  await open(page, 'en', lines);
  // Chromium under the test runner lets pages start audio without a gesture, so the context may
  // already run here; what must hold is that nothing sounds before the first tap.
  expect(['suspended', 'running'], 'a context exists before any gesture').toContain(await lastState(page));
  expect(await started(page), 'no source before any gesture').toEqual([]);

  // The first tap buys seeds, which also loads the purchase sound; the second opens the board.
  await page.locator('[data-key="open-gate"]').click();
  await expect.poll(() => lastState(page), { message: 'the first tap resumes the context' }).toBe('running');
  await settle(page);
  await page.locator('[data-key="buy-wheat-1"]').click();
  await expect.poll(() => started(page)).toContain('sfx/purchase.ogg');
  await closeTop(page);
  await page.locator('[data-key="open-board"]').click();
  await settle(page);

  const before = (await started(page)).length;
  await page.locator('[data-key="deliver-0"]').click();
  const effects = async () => (await started(page)).slice(before).filter((p) => !p.startsWith('sfx/ui_tap'));
  await expect.poll(async () => (await effects()).length, { message: 'two effects started' }).toBeGreaterThanOrEqual(2);
  const afterDeliver = await effects();
  expect(afterDeliver[0], 'purchase first').toBe('sfx/purchase.ogg');
  expect(afterDeliver[1], 'then a coin').toMatch(/^sfx\/coin_[123]\.ogg$/);
  await expect.poll(() => page.evaluate(() => window.__audioLevel!()), { message: 'the master bus carries sound' }).toBeGreaterThan(0.01);
  await expectToast(page, 'thank you! +18 🪙');

  expect(await page.evaluate((paths) => window.panelGallery!.decodeAll(paths), AUDIO_FILES), 'every file decodes').toEqual([]);
  expect(AUDIO_FILES.length).toBe(80);
  expect(lines.filter((l) => l.includes('[audio]'))).toEqual([]);
});

for (const lang of ['en', 'ru'] as const) {
  const tag = lang === 'en' ? PHONE : PHONE_RU;
  test(`shows the board, the shop, the stand and the stock dialog (${lang})`, { tag }, async ({ page, shot }) => {
    await open(page, lang, []);
    await page.evaluate(() => window.panelGallery!.open('board'));
    await settle(page);
    await shot(`board-${lang}`);
    await closeTop(page);

    await page.evaluate(() => window.panelGallery!.open('gate'));
    await settle(page);
    await shot(`shop-${lang}`);
    await page.locator('[data-key="trader-note"]').scrollIntoViewIfNeeded();
    await shot(`shop-trader-${lang}`);
    await closeTop(page);

    await page.evaluate(() => window.panelGallery!.open('stand'));
    await settle(page);
    await expect(page.locator('[data-key="ad-stand"]'), 'the ad shows while a shelf holds goods').toBeVisible();
    await shot(`stand-${lang}`);

    // A person opens an empty shelf and drags the price to ×2.00.
    await page.locator('[data-key="shelf-0"]').click();
    await settle(page);
    const slider = page.locator('[data-key="stock-mult"]');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 3, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 5 });
    await page.mouse.move(box.x + box.width + 20, y, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator('[data-key="stock-price-line"]')).toContainText('×2.00');
    await expect(page.locator('[data-key="stock-note"]')).toHaveText(lang === 'en' ? "Pricey — it'll sell less often" : 'Дорого — будут брать реже');
    await shot(`stock-dialog-${lang}`);
  });
}
