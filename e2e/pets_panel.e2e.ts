// A saved farm past its story with a ginger cat that follows the player: the pet corner (opened through
// the panel router) sells the first collar and puts it on the cat; the Pets window shows the cat on its
// Friends tab, cooks rice balls on the Treats tab and recolours the collar on the Outfits tab; the atelier's
// "For pets" chip opens the pet corner too.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import type { GameServer } from '../server/game_server';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { endDialogues, seedSave } from './new_farm';

let server: GameServer;

useLoopbackRealm((s) => (server = s));

const DAY_MS = 86400000;
const T0 = FARM_EPOCH_MS + 2 * DAY_MS + 9 * 3600000;
const ALL_QUESTS = ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival'];

function petFarm(t: number): string {
  const farm = FarmState.newGame(AvatarLook.starter(), t);
  farm.story.set('skip', true);
  farm.story.set('done', ALL_QUESTS);
  farm.level = 4;
  farm.coins = 300;
  farm.add('rice', 3);
  const save = farm.toJson() as Record<string, unknown>;
  save.pets = { p: [{ k: 'cat', l: 64, a: t - DAY_MS }], a: 'cat', t: { dog: { t: 2, d: [20739], p: 20739, f: -1 } } };
  return JSON.stringify(save);
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function request(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(id), id);
}

async function close(page: Page, panel: string): Promise<void> {
  await page.locator(`[data-key="${panel}"] [data-key="kit-close"]`).first().tap();
  await key(page, panel).waitFor({ state: 'detached' });
}

test('the pet corner dresses the cat, the Pets window shows, feeds and recolours it, and the atelier opens the pet corner', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const en = lang === 'en';
  await page.clock.install({ time: T0 });
  server.world.now = T0;
  await page.addInitScript((hub) => void ((window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub), server.url);
  await seedSave(page, petFarm(T0));
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await page.waitForFunction(() => '__panelRequest' in window);
  await page.waitForTimeout(1500);
  await endDialogues(page);

  await request(page, 'petshop');
  const shop = key(page, 'pet-shop-panel');
  await expect(shop).toContainText(en ? 'Pet corner' : 'Уголок питомцев');
  await expect(shop.locator('.pet-shop-item')).toHaveText(en ? 'Bell collar' : 'Ошейник с бубенчиком');
  await expect(shop.locator('.pet-acc-icon').first()).toBeVisible();
  await shot(`pet-shop-${lang}`);
  await key(page, 'pet-shop-buy').tap();
  await expect(shop.locator('.pet-shop-owned')).toHaveText(en ? 'Owned' : 'Куплено');
  await expectToast(page, en ? 'Bought: Bell collar' : 'Куплено: Ошейник с бубенчиком');
  await expect(key(page, 'shop-item-bell').locator('.shop-owned-tick')).toBeVisible();
  await expect(key(page, 'pet-shop-tryon').locator('.pet-preview')).toHaveAttribute('data-wear', 'neck:bell');
  await close(page, 'pet-shop-panel');

  await request(page, 'pets');
  const pets = key(page, 'pets-panel');
  await expect(pets).toContainText(en ? 'Pets' : 'Питомцы');
  const card = key(page, 'pet-card-cat');
  await expect(card.locator('.pet-name')).toHaveText(en ? 'Ginger' : 'Рыжик');
  await expect(card.locator('.pet-hearts')).toHaveText('♥♥♥♡♡');
  await expect(card.locator('.pet-follow-state')).toHaveText(en ? 'Walks with you' : 'Гуляет с тобой');
  await expect(card.locator('.pet-preview')).toHaveAttribute('data-wear', 'neck:bell');
  await expect(key(page, 'tame-card-dog')).toContainText(en ? 'Days: 1 of 2' : 'Дни: 1 из 2');
  await shot(`pets-friends-${lang}`);

  await key(page, 'pets-tab-1').locator('[role="button"]').tap();
  await key(page, 'cook-riceball').tap();
  await expect(key(page, 'treat-card-riceball').locator('.treat-stock')).toHaveText(en ? 'Have: 2' : 'Есть: 2');
  await expect(key(page, 'treat-card-riceball').locator('.treat-cost')).toContainText('🍚 1/2');
  await shot(`pets-treats-${lang}`);

  await key(page, 'pets-tab-2').locator('[role="button"]').tap();
  await expect(key(page, 'wear-bell').locator('.kit-slot')).toBeVisible();
  await key(page, 'dye-neck-3F84C4').tap();
  await expect(key(page, 'dye-neck-3F84C4')).toHaveAttribute('data-current', 'true');
  await expect(key(page, 'pets-tab-body-2').locator('.pet-preview').last()).toHaveAttribute('data-wear', 'neck:bell.3F84C4');
  await shot(`pets-outfits-${lang}`);
  await close(page, 'pets-panel');

  // The look stays after the panels are gone: the pet corner tries the next item on the dyed cat.
  await request(page, 'petshop');
  await key(page, 'shop-item-bow').locator('[role="button"]').tap();
  await expect(key(page, 'pet-shop-tryon').locator('.pet-preview')).toHaveAttribute('data-wear', 'neck:bow');
  await close(page, 'pet-shop-panel');

  // The atelier's "For pets" chip opens the same pet corner over the atelier.
  await request(page, 'atelier');
  await key(page, 'atelierPets').locator('[role="button"]').tap();
  await expect(key(page, 'pet-shop-panel').locator('.shop-owned-tick')).toHaveCount(1);
  await close(page, 'pet-shop-panel');
  await expect(key(page, 'atelierPets')).toBeVisible();
});
