// A new player's start on the game as `npm start` serves it, the built game beside the local realm: the
// menu's News, a new farm, and every request of the start on the page's own host or its realm's, none
// of them failing.
import type { LocalRealm } from '../scripts/local_realm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test } from './fixtures';
import { useLocalRealm } from './loopback';

let local: LocalRealm;

useLocalRealm((l) => (local = l));

const NEWS = { en: 'No fresh news yet.', ru: 'Свежих новостей пока нет.' };

test("a new player's start asks only the page's own host and its realm, and the News has none yet", { tag: [PHONE, PHONE_RU] }, async ({ page, context, lang, shot }) => {
  test.setTimeout(150_000);
  const requests: URL[] = [];
  const failures: string[] = [];
  context.on('request', (r) => requests.push(new URL(r.url())));
  page.on('websocket', (ws) => requests.push(new URL(ws.url())));
  context.on('requestfailed', (r) => failures.push(r.url() + ' ' + (r.failure()?.errorText ?? '')));
  context.on('response', (r) => {
    if (r.status() >= 400) failures.push(r.url() + ' ' + r.status());
  });
  page.on('console', (m) => {
    if (m.type() === 'error') failures.push('console: ' + m.text() + ' ' + m.location().url);
  });
  const key = (k: string) => page.locator(`[data-key="${k}"]`);

  await page.goto(local.url);
  await key('orient-prompt-portrait').tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key('menu-news').tap();
  await expect(key('menu-news-panel')).toContainText(NEWS[lang]);
  await shot(`local-realm-news-${lang}`);
  await key('menu-news-panel').locator('[data-key="kit-close"]').first().tap();
  await expect(key('menu-news-panel')).toHaveCount(0);

  // A new farm: the game signs in and asks the realm for everything its screens show.
  await key('menu-play').tap();
  await key('create-screen').waitFor();
  await page.locator('[data-key="createName"] [data-key="gameTextField"]').tap();
  const field = key('textEntryField');
  await field.fill(lang === 'ru' ? 'Ольга' : 'Olive');
  await field.press('Enter');
  await field.waitFor({ state: 'detached' });
  await key('create-start').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor({ timeout: BOOT_MS });
  const asked = (path: string) => requests.some((u) => u.pathname === path);
  for (const path of ['/api/app/latest', '/api/content/manifest', '/api/news', '/api/vk', '/api/farm']) {
    await expect.poll(() => asked(path), { message: 'the start asks ' + path, timeout: 30_000 }).toBe(true);
  }

  const own = new URL(local.url).host;
  const realm = new URL(local.realm.url).host;
  // Pictures made in the page (data and blob addresses) go to no host.
  const network = requests.filter((u) => /^(https?|wss?):$/.test(u.protocol));
  const others = [...new Set(network.map((u) => u.host))].filter((h) => h !== own && h !== realm);
  expect(others, 'hosts other than the page’s own and its realm’s').toEqual([]);
  expect(failures, 'failed requests and console errors').toEqual([]);
});
