import { seasonAt } from '../src/model/season';
import { APP_URL, assert, assertEqual, run, test } from './harness';

const NAMES: Record<string, Record<string, string>> = {
  ru: { spring: 'Весна', summer: 'Лето', autumn: 'Осень', winter: 'Зима' },
  en: { spring: 'Spring', summer: 'Summer', autumn: 'Autumn', winter: 'Winter' },
};

for (const [locale, lang] of [
  ['ru-RU', 'ru'],
  ['en-US', 'en'],
] as const) {
  test(`shows the shared season in ${lang} for the locale ${locale}`, async (t) => {
    const page = await t.newPage({ locale });
    await page.goto(APP_URL);
    const el = page.locator('[data-key="season-now"]');
    await el.waitFor();
    const pageNow = Number(await el.getAttribute('data-t'));
    const season = seasonAt(pageNow);
    assertEqual(await el.getAttribute('data-season'), season, 'season of the page clock');
    const text = (await el.textContent()) ?? '';
    assert(text.startsWith(NAMES[lang][season]), `season text "${text}" should start with ${NAMES[lang][season]}`);
    assert(lang === 'en' ? /\d+(d|h) left/.test(text) : /ещё \d+/.test(text), `time left in "${text}"`);
    await t.screenshot(page, `first-page-${lang}`);
  });
}

test('switching the language rebuilds the page and is kept after a reload', async (t) => {
  const page = await t.newPage({ locale: 'ru-RU' });
  await page.goto(APP_URL);
  await page.locator('[data-key="lang-en"]').click();
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  await page.reload();
  const text = (await page.locator('[data-key="season-now"]').textContent()) ?? '';
  assert(/left/.test(text), `English after reload, got "${text}"`);
});

await run('first_page');
