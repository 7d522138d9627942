// A farmer on the loopback realm founds a guild, writes in its chat, gives eggs to the weekly order and
// asks the guild for help on the request board.
import type { GameServer } from '../test/server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';

test.describe.configure({ mode: 'serial' });

const TEXTS = {
  en: { founded: 'Guild «Hollow Oaks» founded!', given: '+25 to the guild order', posted: 'Request posted', mine: 'Your request', done: 'Done!' },
  ru: { founded: 'Гильдия «Hollow Oaks» основана!', given: '+25 в заказ гильдии', posted: 'Просьба повешена на доску', mine: 'Твоя просьба', done: 'Готово!' },
};

let server: GameServer;
useLoopbackRealm((s) => (server = s));
let seq = 0;

/** Types into a game text field through its full-screen entry. */
async function typeInto(page: Page, field: string, text: string): Promise<void> {
  await page.locator(`[data-key="${field}"] [data-key="gameTextField"]`).click();
  const input = page.locator('[data-key="textEntryField"]');
  await input.waitFor();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached' });
}

const tab = (page: Page, i: number) => page.locator('[data-key="guild-panel"] [role="tab"]').nth(i);

test('a farmer founds a guild, writes in its chat, gives to the weekly order and asks for help', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150000);
  const T = TEXTS[lang];
  const deviceId = 'dev-guild-' + String(++seq).padStart(18, '0') + lang;
  const look = AvatarLook.starter();
  look.name = 'Ana';
  const farm = FarmState.newGame(look, Date.now());
  farm.story.set('skip', true);
  farm.level = 10;
  farm.coins = 1500;
  farm.add('egg', 8 - farm.count('egg'));
  server.guilds.orderLines = [
    { item: 'egg', target: 5, price: 5 },
    { item: 'wheat', target: 30, price: 2 },
  ];
  await seedSignedIn(page, server.url, deviceId, JSON.stringify(farm.toJson()));
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  const me = server.world.playerOf(deviceId);
  await expect.poll(() => server.town.of(me.id).length, { timeout: 20000, message: 'the socket opens' }).toBe(1);

  // The guild panel without a guild: find, create, requests.
  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('guild'));
  const panel = page.locator('[data-key="guild-panel"]');
  await expect(panel.locator('[data-key="guild-find"]')).toBeVisible({ timeout: 15000 });
  await tab(page, 1).click();
  await expect(panel.locator('[data-key="guild-style-form"]')).toBeVisible();
  await typeInto(page, 'guild-name-field', 'Hollow Oaks');
  await typeInto(page, 'guild-desc-field', 'Eggs and good company');
  await panel.locator('[data-key="guild-emblem-acorn"]').click();
  await panel.locator('[data-key="guild-color1"] [data-key="guild-color-#2f80ed"]').click();
  await page.waitForTimeout(400);
  await shot(`guild-create-${lang}`);
  await panel.locator('[data-key="guild-found"]').click();
  await expectToast(page, T.founded, 0, 10000);
  await expect(panel.locator('[data-key="guild-card"]')).toContainText('Hollow Oaks');
  expect([...server.guilds.guilds.values()].map((g) => [g.name, g.emblem, g.color1])).toEqual([['Hollow Oaks', 'acorn', '#2f80ed']]);
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('qf.farm_save_v1')!.slice(2)).coins), { message: 'the founding cost arrives through the ledger' }).toBe(500);
  await page.waitForTimeout(400);
  await shot(`guild-info-${lang}`);

  // The chat: the line goes out on the socket and comes back from the server.
  await tab(page, 3).click();
  await typeInto(page, 'guild-chat-field', 'Hello, neighbours!');
  await expect(panel.locator('[data-key="guild-chat-own"]')).toHaveText('Hello, neighbours!', { timeout: 10000 });
  expect(server.town.sent(me.id, 'gchat')).toEqual([{ t: 'gchat', text: 'Hello, neighbours!' }]);
  await page.waitForTimeout(300);
  await shot(`guild-chat-${lang}`);

  // The weekly order: five eggs finish the egg line.
  await tab(page, 1).click();
  const eggs = panel.locator('[data-key="guild-line-egg"]');
  await expect(eggs).toContainText('0 / 5');
  await eggs.locator('[data-key="guild-give"]').click();
  await expectToast(page, T.given, 0, 10000);
  await expect(eggs.locator('[data-key="guild-line-done"]')).toHaveText(T.done);
  await expect(panel.locator('[data-key="guild-top-1"]')).toContainText('Ana');
  await page.waitForTimeout(400);
  await shot(`guild-order-${lang}`);

  // The request board: ask the guild for three wheat.
  await tab(page, 2).click();
  const board = panel.locator('[data-key="help-board"]');
  await board.locator('[data-key="help-item-wheat"]').click();
  await board.locator('[data-key="help-minus"]').click();
  await board.locator('[data-key="help-minus"]').click();
  await board.locator('[data-key="help-ask"]').click();
  await expectToast(page, T.posted, 0, 10000);
  await expect(board.locator('[data-key^="help-request-"]')).toContainText(T.mine);
  expect(server.guilds.help.map((h) => [h.by, h.item, h.qty])).toEqual([[me.id, 'wheat', 3]]);
  await page.waitForTimeout(400);
  await shot(`guild-help-${lang}`);

  // Back on the farm the HUD's guild button wears the new crest and opens the panel again.
  await panel.locator('[data-key="kit-close"]').first().click();
  await panel.waitFor({ state: 'detached', timeout: 10000 });
  const button = page.locator('[data-key="hud-btn-guild"]');
  await expect(button.locator('[data-key="guild-emblem"]')).toHaveAttribute('data-emblem', 'acorn');
  await page.waitForTimeout(400);
  await shot(`guild-hud-${lang}`);
  await button.click();
  await expect(panel.locator('[data-key="guild-card"]')).toBeVisible({ timeout: 10000 });
});
