// A farm past the tutorial with half its fish caught and carp in the bag: the album from the router on its
// fish page, the half-page reward claimed, a fish's details; then the fishing shop: a rod bought, carp sold.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { fishDefs } from '../src/game/fishing/collect_data';
import type { GameServer } from '../server/game_server';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { seedSave } from './new_farm';

let server: GameServer;

useLoopbackRealm((s) => (server = s));

function savedFarm(lang: string): string {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 10;
  farm.coins = 500;
  farm.story.set('skip', true);
  farm.add('fish_carp', 3);
  const caught = Object.fromEntries([...fishDefs.keys()].slice(0, 13).map((id, i) => [id, 1 + (i % 3)]));
  const save = farm.toJson() as Record<string, unknown>;
  save.col = { f: caught, z: { crucian: 173, carp: 412 } };
  return JSON.stringify(save);
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function request(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(id), id);
}

test('the album pays its half-page reward and the fishing shop sells a rod and buys carp', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const en = lang === 'en';
  await seedSave(page, savedFarm(lang));
  await page.goto(server.url + '/');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();

  await request(page, 'album');
  await expect(key(page, 'album-page-fish')).toBeVisible();
  await expect(key(page, 'album-found')).toHaveText(en ? 'Found 13 of 25' : 'Найдено 13 из 25');
  await expect(key(page, 'album-entry-tuna')).toContainText('???');
  await page.waitForTimeout(400);
  await shot(`album-fish-${lang}`);

  let from = (await toastsSeen(page)).length;
  await key(page, 'album-claim-fish-half').click();
  await expect(key(page, 'album-claim-fish-half')).toHaveAttribute('data-claimed', '1');
  await expectToast(page, '+200', from);
  await key(page, 'album-entry-carp').locator('.kit-card').click();
  await expect(key(page, 'album-detail-record')).toHaveText(en ? '🏆 Record: 41.2 cm' : '🏆 Рекорд: 41,2 см');
  await page.waitForTimeout(400);
  await shot(`album-detail-${lang}`);
  await key(page, 'album-detail-ok').click();
  await expect(key(page, 'album-detail')).toHaveCount(0);
  await key(page, 'album-panel').locator('[data-key="kit-close"]').click();
  await expect(key(page, 'album-panel')).toHaveCount(0);

  await request(page, 'fishshop');
  await expect(key(page, 'fish-shop')).toBeVisible();
  from = (await toastsSeen(page)).length;
  await key(page, 'shop-buy-rod_bamboo').click();
  await expect(key(page, 'shop-tool-rod_bamboo')).toContainText('✅');
  await expectToast(page, en ? 'Bought: Bamboo Rod' : 'Куплено: Бамбуковая удочка', from);
  await page.waitForTimeout(400);
  await shot(`fish-shop-tackle-${lang}`);

  await page.locator('[data-key="fish-shop"] [role="tab"]').nth(2).click();
  await expect(key(page, 'shop-sell-carp')).toContainText(en ? '🪙30 each · town 🪙18' : '🪙30 за штуку · в городе 🪙18');
  from = (await toastsSeen(page)).length;
  await key(page, 'shop-sell-carp-all').click();
  await expect(key(page, 'shop-sell-carp')).toHaveCount(0);
  await expectToast(page, '+90', from);
  await page.waitForTimeout(400);
  await shot(`fish-shop-sell-${lang}`);

  await page.locator('[data-key="fish-shop"] [role="tab"]').nth(3).click();
  await expect(key(page, 'shop-order')).toContainText(en ? 'Given 0 of' : 'Отдано 0 из');
  await page.waitForTimeout(400);
  await shot(`fish-shop-board-${lang}`);
});
