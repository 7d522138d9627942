// A new player dresses an avatar and names it, reaches the farm, buys clothes at the atelier (every card
// with its item's picture) for coins and crystals, opens the wardrobe on a phone held sideways and renames for free.
import { AvatarLook } from '../src/model/avatar_look';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import type { GameServer } from '../server/game_server';
import { nameAndStart } from './new_farm';
import { expectItemPictures } from './wear_cards';
import { useLoopbackRealm } from './loopback';

const TEXTS = {
  en: { boy: 'Boy', ears: '🦊 Ears', hat: '👒 Hats', wearing: '✓ Wearing', renamed: 'Your name is now «Foxtail»!' },
  ru: { boy: 'Парень', ears: '🦊 Ушки', hat: '👒 Шляпы', wearing: '✓ Надето', renamed: 'Теперь тебя зовут «Foxtail»!' },
};

let server: GameServer;

useLoopbackRealm((s) => (server = s));

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function request(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(id), id);
}

test('a new farmer dresses, shops at the atelier for coins and crystals, and renames from the wardrobe', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  // a long run from a fresh profile through the create screen, the atelier and the wardrobe
  test.setTimeout(240_000);
  const L = TEXTS[lang as 'en' | 'ru'];
  const w = server.world;
  // The server prices the beret within a new farm's coins and sells the tanuki ears for crystals.
  w.shopItems = [
    { id: 'beret', price: 30 },
    { id: 'kemo_tanuki', gems: 40 },
    ...['hair_long', 'hair_spiky', 'hair_short', 'kemo_fox', 'outfit_overalls', 'shoes_sneakers', 'straw_hat', 'glasses'].map((id) => ({ id })),
  ];
  // No welcome gift: the new farm's crystals are the forty the wallet opens with.
  w.gemService = { enabled: true, start: 40, earn: { welcome: 0 } };
  w.gemPrices = { kemo_tanuki: 40 };

  w.now = Date.now();
  await page.addInitScript((hub) => void ((window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub), server.url);
  await page.goto(server.url + '/');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await key(page, 'create-screen').waitFor();
  await page.waitForTimeout(800);
  await shot(`create-${lang}`);

  await page.locator('.kit-chip', { hasText: L.boy }).click();
  await page.locator('[data-key="createTones"] [role="button"]').nth(2).click();
  await page.locator('.kit-chip', { hasText: L.ears }).click();
  await page.locator('[data-key="wear-card"][data-item="kemo_fox"]').click();
  await key(page, 'createDice').click();
  await shot(`create-ears-${lang}`);
  const made = AvatarLook.fromJson(JSON.parse((await key(page, 'create-screen').getAttribute('data-look'))!));
  expect([made.body, made.tone]).toEqual(['boy', 't3']);
  await nameAndStart(page, 'Foxy');
  await page.locator('canvas[data-key="game-view"]').waitFor({ timeout: 20000 });
  await expect.poll(() => [...w.players.values()].some((p) => p.name === 'Foxy'), { timeout: 20000 }).toBe(true);
  const me = [...w.players.values()].find((p) => p.name === 'Foxy')!;

  await request(page, 'atelier');
  await key(page, 'atelier-panel').waitFor();
  await page.locator('[data-key="atelierTab-hat"] .kit-chip').click();
  await expectItemPictures(page);
  await page.locator('[data-key="wear-card"][data-item="beret"]').click();
  await expect(key(page, 'atelierTrying')).toBeVisible();
  await shot(`atelier-try-${lang}`);
  await expect(key(page, 'coinBuy')).toContainText('30');
  await key(page, 'coinBuy').click();
  await expect(key(page, 'atelierWearing')).toHaveText(L.wearing);
  await expect(key(page, 'atelierTrying')).toHaveCount(0);
  await expect.poll(() => String(me.look?.hat).split('.')[0], { timeout: 10000 }).toBe('beret');

  await page.locator('[data-key="atelierTab-kemo"] .kit-chip').click();
  await page.locator('[data-key="wear-card"][data-item="kemo_tanuki"]').click();
  await key(page, 'gemsBuy').click();
  await key(page, 'gemsConfirm').waitFor();
  await expect(key(page, 'gemsConfirmText')).toContainText('40');
  await shot(`atelier-gems-${lang}`);
  await key(page, 'gemsConfirmYes').click();
  await expect(key(page, 'atelierWearing')).toHaveText(L.wearing);
  expect([w.walletOf(me)!.balance, w.walletOf(me)!.owned]).toEqual([0, ['kemo_tanuki']]);
  await expect.poll(() => String(me.look?.kemo).split('.')[0], { timeout: 10000 }).toBe('kemo_tanuki');
  await page.keyboard.press('Escape');
  await key(page, 'atelier-panel').waitFor({ state: 'detached' });

  await page.setViewportSize({ width: 800, height: 400 });
  await page.waitForTimeout(600);
  await request(page, 'wardrobe');
  await key(page, 'wardrobe-panel').waitFor();
  await expect(key(page, 'atelierBody')).toHaveAttribute('data-compact', 'true');
  await page.waitForTimeout(400);
  await shot(`wardrobe-landscape-${lang}`);

  await page.locator('[data-key="atelierTab-body"] .kit-chip').click();
  await key(page, 'wardrobeRename').click();
  await key(page, 'rename-dialog').waitFor();
  await page.locator('[data-key="renameField"] [data-key="gameTextField"]').click();
  const field = key(page, 'textEntryField');
  await field.fill('Foxtail');
  await field.press('Enter');
  await field.waitFor({ state: 'detached' });
  await expect(key(page, 'renameHint')).toHaveText(lang === 'ru' ? '✓ Хорошее имя!' : '✓ Lovely name!');
  await shot(`rename-${lang}`);
  await key(page, 'renameGo').click();
  await key(page, 'kit-confirm-ok').click();
  await expectToast(page, L.renamed, 0, 10000);
  expect(me.name).toBe('Foxtail');
  await expect(key(page, 'atelierName')).toHaveText('Foxtail');
});
