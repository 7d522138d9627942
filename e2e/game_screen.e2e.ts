// A signed-in farm with a prize and a news post waiting: the prize dialog after the first frame, its claim,
// the news popup, then the settings from the house: mute, unmute, Effects at 35 % and Russian.
import type { GameServer, Player } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import * as data from '../src/model/data';
import { FarmState } from '../src/model/farm_state';
import { useLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';

test.describe.configure({ mode: 'serial' });

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

/** A level-5 farm past the tutorial under a fresh device id, with a prize and a popup post waiting on the server. */
async function prepare(page: Page, lang: string): Promise<{ me: Player; farm: FarmState }> {
  const now = Date.now();
  server.world.now = now;
  server.script.clear();
  server.social.reset();
  const id = 'dev-' + String(++seq).padStart(24, 'g') + Math.floor(Math.random() * 1e6);
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 5;
  farm.xp = data.xpForLevel(4) + 40;
  farm.story.set('skip', true);
  const me = server.world.playerOf(id);
  me.name = farm.look.name;
  server.social.addReward(me, { rank: 1, coins: 250, kind: 'trophy' });
  server.social.popup = { id: 7, title: 'Harvest festival', summary: 'Pumpkins on the square', lang: 'en', blocks: [{ type: 'p', spans: [{ t: 'Come and see!' }] }], publishedAt: now };
  await seedSignedIn(page, server.url, id, JSON.stringify(farm.toJson()));
  return { me, farm };
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function request(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(id), id);
}

test('a waiting prize and news post, then the settings through the router', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  await prepare(page, lang);
  await page.goto(server.url + '/?audiolog');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await key(page, 'game-screen').waitFor();

  // The news post pops up in both languages (an English post shows in Russian too), and the prize shows too;
  // whichever of the two the server answered last lies on top.
  await expect(key(page, 'news-dialog')).toBeVisible({ timeout: 20000 });
  await expect(key(page, 'reward-dialog')).toBeVisible({ timeout: 20000 });
  await page.waitForTimeout(400);
  await shot(`news-popup-${lang}`);
  const claim = async () => {
    await shot(`reward-${lang}`);
    await key(page, 'reward-claim').click();
    await expect(key(page, 'reward-dialog')).toHaveCount(0, { timeout: 10000 });
  };
  const newsOnTop = await key(page, 'news-ok').click({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (!newsOnTop) {
    await claim();
    await key(page, 'news-ok').click();
  }
  await expect(key(page, 'news-dialog')).toHaveCount(0);
  await expect.poll(() => server.requests('POST', '/news/7/popup-seen').length, { timeout: 10000 }).toBe(1);
  if (newsOnTop) await claim();
  await expect.poll(() => server.log.filter((r) => r.method === 'POST' && r.path.endsWith('/claim')).length).toBe(1);

  await request(page, 'settings');
  await expect(key(page, 'settings-panel')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(`settings-${lang}`);
  const effects = key(page, 'settings-volume-sfx').locator('input');
  await key(page, 'settings-mute-switch').click();
  await expect(effects).toBeDisabled();
  await key(page, 'settings-mute-switch').click();
  await expect(effects).toBeEnabled();
  await effects.fill('0.35');
  await expect(key(page, 'settings-percent-sfx')).toHaveText(lang === 'ru' ? '35 %' : '35%');
  await page.locator('[data-key="language-picker"] .kit-chip', { hasText: 'Русский' }).click();
  await expect(key(page, 'settings-percent-sfx')).toHaveText('35 %');
  await expect(key(page, 'language-heading')).toHaveText('Язык / Language');
  await key(page, 'settings-panel').evaluate((el) => el.closest('.kit-panel')?.scrollTo?.(0, 9999));
  await page.locator('[data-key="settings-panel"] .sheet-rows').evaluate((el) => el.parentElement?.scrollTo?.(0, 9999));
  await key(page, 'settings-studio').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(`settings-sound-ru-from-${lang}`);
});
