// Browser checks of the farm session on a page of its own (e2e/pages/session): the recovery
// screen of a damaged save, the two-step reset, the flush when the page goes, the save's worker
// and the paced frames under the battery saver and a panel.
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { sessionPage } from './urls';

const DAY = 86_400_000;
const BASE = Date.UTC(2026, 2, 14, 9, 5);

/** Prefs as the browser store keeps them: "qf." + key, a type tag, then the value. */
async function store(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, text] of Object.entries(v)) localStorage.setItem('qf.' + k, 's:' + text);
  }, values);
}

async function read(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem('qf.' + k), key);
  return raw === null ? null : raw.slice(2);
}

async function setup(page: Page, lang: string): Promise<void> {
  await page.goto(sessionPage('setup&lang=' + lang));
  await page.waitForFunction(() => !!window.sessionPage);
}

const makeSave = (page: Page, level: number, clock: number) => page.evaluate(([l, c]) => window.sessionPage!.makeSave(l, c), [level, clock]);

async function openGame(page: Page, lang = 'en', saver?: string): Promise<void> {
  await setup(page, lang);
  const values: Record<string, string> = { farm_save_v1: await makeSave(page, 5, BASE) };
  if (saver) values.battery_saver = saver;
  await store(page, values);
  await page.goto(sessionPage('lang=' + lang));
  await page.locator('[data-key="game-view"]').waitFor();
  await page.waitForTimeout(300);
}

const levelIn = (text: string | null) => (text === null ? null : (JSON.parse(text) as { level: number }).level);

test('a damaged save lists its two backups newest first, and restoring one writes it to the main slot', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await setup(page, lang);
  await store(page, {
    farm_save_v1: '[]',
    farm_save_bak_0: await makeSave(page, 7, BASE),
    farm_save_bak_1: await makeSave(page, 3, BASE - 40 * DAY),
  });
  await page.goto(sessionPage('lang=' + lang));
  await page.locator('[data-key="recovery-panel"]').waitFor();
  await expect(page.locator('[data-key^="recovery-backup-"]')).toHaveCount(2);
  const labels = await page.locator('[data-key^="recovery-backup-"]').allTextContents();
  expect(labels).toHaveLength(2);
  expect(labels[0]).toContain(lang === 'ru' ? 'уровень 7' : 'level 7');
  expect(labels[1]).toContain(lang === 'ru' ? 'уровень 3' : 'level 3');
  expect(await read(page, 'farm_save_broken')).toBe('[]');
  await shot('session-recovery-' + lang);
  await page.locator('[data-key="recovery-backup-0"]').click();
  await page.locator('[data-key="game-view"]').waitFor();
  expect(levelIn(await read(page, 'farm_save_v1'))).toBe(7);
});

test('a new farm needs "Yes, continue" and a 2 s hold: a short hold runs back, a full one wipes the main slot into the backups', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await openGame(page, lang);
  const before = await read(page, 'farm_save_v1');
  await page.locator('[data-key="new-farm"]').click();
  await page.locator('[data-key="reset-continue"]').waitFor();
  await page.waitForTimeout(400);
  await shot('session-reset-warning-' + lang);
  await page.locator('[data-key="reset-continue"]').click();
  const hold = page.locator('[data-key="reset-hold"]');
  await hold.waitFor();
  const box = (await hold.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  // a busy machine stretches the hold, so the run back is measured from where the fill stood
  const held = Number(await hold.getAttribute('data-value'));
  await page.mouse.up();
  await page.waitForTimeout(150);
  const back = Number(await hold.getAttribute('data-value'));
  expect(held).toBeLessThan(1);
  expect(back).toBeGreaterThan(0.2);
  expect(back).toBeLessThan(held);
  await shot('session-reset-hold-released-' + lang);
  expect(await read(page, 'farm_save_v1')).toBe(before);
  await page.mouse.down();
  await page.waitForTimeout(2500);
  await page.mouse.up();
  await page.locator('[data-key="wiped"]').waitFor();
  expect(await read(page, 'farm_save_v1')).toBeNull();
  expect(await read(page, 'farm_save_bak_0')).toBe(before);
});

test('a change followed by leaving the page within 2 s is stored', { tag: PHONE }, async ({ page }) => {
  await openGame(page);
  const coins = async () => (JSON.parse((await read(page, 'farm_save_v1'))!) as { coins: number }).coins;
  const first = await coins();
  // The first change writes at once; the next one within 2 s only waits for the spacing.
  await page.evaluate(() => window.sessionPage!.change());
  expect(await coins()).toBe(first + 1);
  await page.evaluate(() => window.sessionPage!.change());
  expect(await coins()).toBe(first + 1);
  await page.goto('about:blank');
  await setup(page, 'en');
  expect(await coins()).toBe(first + 2);
});

test('a 600-object save comes back from the built worker', { tag: PHONE }, async ({ page }) => {
  await openGame(page);
  await page.evaluate(() => window.sessionPage!.bigSave());
  await page.waitForFunction(() => window.sessionPage!.workerEncodes() === 1);
  const saved = JSON.parse((await read(page, 'farm_save_v1'))!) as { objects: unknown[] };
  expect(saved.objects).toHaveLength(600);
});

test('with the saver on the idle view draws about 30 frames a second, and none under a panel', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await openGame(page, lang, 'on');
  await page.waitForTimeout(500);
  const since = await page.evaluate(() => performance.now());
  await page.waitForTimeout(2000);
  const idle = (await page.evaluate((t) => window.sessionPage!.framesSince(t), since)) / 2;
  expect(idle).toBeGreaterThanOrEqual(25);
  expect(idle).toBeLessThanOrEqual(35);
  await page.locator('[data-key="open-panel"]').click();
  await page.waitForTimeout(320 + 300);
  expect(await page.locator('[data-key="frozen-under-panels"]').getAttribute('data-frozen')).toBe('true');
  const frozenSince = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  expect(await page.evaluate((t) => window.sessionPage!.framesSince(t), frozenSince)).toBe(0);
  await shot('session-saver-panel-' + lang);
});
