import { seasonAt } from '../src/model/season';
import { expect, PHONE, PHONE_RU, test } from './fixtures';
import { GAME } from './urls';

const NAMES: Record<string, Record<string, string>> = {
  ru: { spring: 'Весна', summer: 'Лето', autumn: 'Осень', winter: 'Зима' },
  en: { spring: 'Spring', summer: 'Summer', autumn: 'Autumn', winter: 'Winter' },
};

test('shows the shared season in the language of the device', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await page.goto(GAME);
  const el = page.locator('[data-key="season-now"]');
  await el.waitFor();
  const pageNow = Number(await el.getAttribute('data-t'));
  const season = seasonAt(pageNow);
  await expect(el, 'season of the page clock').toHaveAttribute('data-season', season);
  const text = (await el.textContent()) ?? '';
  expect(text.startsWith(NAMES[lang][season]), `season text "${text}" should start with ${NAMES[lang][season]}`).toBe(true);
  expect(text, 'time left').toMatch(lang === 'en' ? /\d+(d|h) left/ : /ещё \d+/);
  await shot(`first-page-${lang}`);
});

test('switching the language rebuilds the page and is kept after a reload', { tag: PHONE_RU }, async ({ page }) => {
  await page.goto(GAME);
  await page.locator('[data-key="lang-en"]').click();
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  await page.reload();
  const text = (await page.locator('[data-key="season-now"]').textContent()) ?? '';
  expect(text, 'English after reload').toMatch(/left/);
});
