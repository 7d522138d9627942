// A farmer on the loopback realm founds a guild, writes in its chat, gives eggs to the weekly order and
// asks the guild for help on the request board.
import type { GameServer, Player } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import type { CDPSession } from '@playwright/test';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';
import { touch } from './farm_steps';

test.describe.configure({ mode: 'serial' });

const TEXTS = {
  en: { founded: 'Guild «Hollow Oaks» founded!', given: '+25 to the guild order', posted: 'Request posted', mine: 'Your request', done: 'Done!' },
  ru: { founded: 'Гильдия «Hollow Oaks» основана!', given: '+25 в заказ гильдии', posted: 'Просьба повешена на доску', mine: 'Твоя просьба', done: 'Готово!' },
};

let server: GameServer;
useLoopbackRealm((s) => (server = s));
let seq = 0;

/** Types into a game text field through its full-screen entry; `paste` puts the text in at once, as a keyboard's emoji row or a paste does. */
async function typeInto(page: Page, field: string, text: string, { paste = false } = {}): Promise<void> {
  await page.locator(`[data-key="${field}"] [data-key="gameTextField"]`).tap();
  const input = page.locator('[data-key="textEntryField"]');
  await input.waitFor();
  if (paste) await page.keyboard.insertText(text);
  else await page.keyboard.type(text);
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

/** The level-10 farmer of `deviceId`, called `name`, signed in on the farm with the guild panel asked for. */
async function playToGuildPanel(page: Page, deviceId: string, name: string, coins?: number): Promise<Player> {
  const look = AvatarLook.starter();
  look.name = name;
  const farm = FarmState.newGame(look, Date.now());
  farm.story.set('skip', true);
  farm.level = 10;
  if (coins !== undefined) farm.coins = coins;
  const me = server.world.playerOf(deviceId);
  await seedSignedIn(page, server.url, deviceId, JSON.stringify(farm.toJson()));
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await expect.poll(() => server.town.of(me.id).length, { timeout: 20000, message: 'the socket opens' }).toBe(1);
  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('guild'));
  return me;
}

/** The guild member of `deviceId`, called `name`, on the farm with the guild panel open at its first tab. */
async function openGuildAs(page: Page, deviceId: string, name: string): Promise<void> {
  await playToGuildPanel(page, deviceId, name);
  await expect(page.locator('[data-key="guild-card"]')).toBeVisible({ timeout: 15000 });
}

/** A member of a guild whose chat holds `lines` lines of Mia's, on the farm with the guild panel open at its first tab. */
async function memberWithChat(page: Page, lang: string, lines: number) {
  const deviceId = 'dev-guild-chat-' + String(++seq).padStart(12, '0') + lang;
  const me = server.world.playerOf(deviceId);
  const mia = server.world.playerOf('dev-guild-mia-' + String(seq).padStart(12, '0') + lang);
  mia.name = 'Mia';
  const guild = server.guilds.found(me, 'Hollow Oaks', {}, [mia]);
  for (let i = 1; i <= lines; i++) guild.chat.push({ id: guild.id * 100_000 + i, playerId: mia.id, name: 'Mia', text: `Line ${i} of the harvest plans`, at: server.world.now });
  await openGuildAs(page, deviceId, 'Ana');
  /** Mia writes one more line, which the server sends to the guild's members. */
  const say = (n: number) => {
    const msg = { id: guild.id * 100_000 + n, playerId: mia.id, name: 'Mia', text: `Line ${n} of the harvest plans`, at: server.world.now };
    guild.chat.push(msg);
    server.town.push(me.id, { t: 'gchat', gid: guild.id, ...msg });
  };
  return { say };
}

/** Opens the chat tab with a finger: through the row's scroll sign when the tab lies beyond the row's end. */
async function openChatTab(page: Page): Promise<void> {
  const chat = tab(page, 3);
  const more = page.locator('[data-key="guild-panel"] [data-key="scroll-more-right"]');
  const bar = (await page.locator('[data-key="guild-panel"] [data-key="kit-tab-bar"]').boundingBox())!;
  const box = (await chat.boundingBox())!;
  if (box.x + box.width > bar.x + bar.width + 1 && (await more.count()) > 0) {
    await more.tap();
    await expect.poll(async () => { const b = (await chat.boundingBox())!; return b.x + b.width <= bar.x + bar.width + 1; }, { message: 'the row scrolls the chat tab into view' }).toBe(true);
  }
  await chat.tap();
  await expect(page.locator('[data-key="guild-chat"]')).toBeVisible();
}

/**
 * A finger drags the chat list from `y0` to `y1` in eight steps. The browser may move the list a while after
 * the touches are sent: this waits until the list has followed the finger (or met its end) and come to rest.
 */
async function swipe(page: Page, cdp: CDPSession, x: number, y0: number, y1: number): Promise<void> {
  const list = page.locator('[data-key="guild-chat-list"]');
  const start = await list.evaluate((el) => el.scrollTop);
  await touch(cdp, 'touchStart', [{ x, y: y0, id: 1 }]);
  for (let k = 1; k <= 8; k++) await touch(cdp, 'touchMove', [{ x, y: y0 + (k * (y1 - y0)) / 8, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  // The browser keeps a few pixels of the drag before scrolling starts. A finger moving down scrolls up.
  const far = Math.abs(y1 - y0) - 30;
  const up = y1 > y0;
  await expect
    .poll(
      () =>
        list.evaluate(
          (el, [s, d, toTop]) => (toTop ? s - el.scrollTop >= d || el.scrollTop <= 0 : el.scrollTop - s >= d || el.scrollTop >= el.scrollHeight - el.clientHeight - 1),
          [start, far, up] as const,
        ),
      { message: 'the list follows the finger' },
    )
    .toBe(true);
  const still = () => list.evaluate((el) => new Promise<boolean>((done) => { const s = el.scrollTop; requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop === s))); }));
  await expect.poll(still, { message: 'the list comes to rest' }).toBe(true);
}

const bubble = (page: Page, n: number) => page.locator('[data-key="guild-chat-line"]', { hasText: `Line ${n} of` });

test('a member’s four guild tabs show whole on the phone, and one line of chat sits at the bottom over the input', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  await memberWithChat(page, lang, 1);
  // The tags wrap inside the bar: each lies whole within it and on the screen.
  const cut = () =>
    page.locator('[data-key="guild-panel"] [data-key="kit-tab-bar"]').evaluate((bar) => {
      const b = bar.getBoundingClientRect();
      return [...bar.querySelectorAll<HTMLElement>('[role="tab"]')]
        .filter((t) => {
          const q = t.getBoundingClientRect();
          return q.left < Math.max(0, b.left) - 0.5 || q.right > Math.min(innerWidth, b.right) + 0.5 || q.top < b.top - 0.5 || q.bottom > b.bottom + 0.5;
        })
        .map((t) => t.innerText);
    });
  await expect(page.locator('[data-key="guild-panel"] [role="tab"]')).toHaveCount(4);
  await expect.poll(cut, { message: 'tabs not whole' }).toEqual([]);
  await shot(`guild-tabs-${lang}`);
  await openChatTab(page);
  await expect(bubble(page, 1)).toBeVisible();
  const line = (await bubble(page, 1).boundingBox())!;
  const field = (await page.locator('[data-key="guild-chat-field"]').boundingBox())!;
  const list = (await page.locator('[data-key="guild-chat-list"]').boundingBox())!;
  expect(field.y - (line.y + line.height), 'the line sits just over the input').toBeLessThan(30);
  expect(line.y - list.y, 'the room is above the line').toBeGreaterThan(list.height / 2);
  await shot(`guild-chat-one-${lang}`);
});

test('the guild chat builds only the bubbles near its view, and keeps its place as lines arrive', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const { say } = await memberWithChat(page, lang, 120);
  await openChatTab(page);
  const built = () => page.locator('[data-key="guild-chat-line"]').count();
  // It opens at the bottom, with the newest line in view and only a screen's worth of bubbles built.
  await expect(bubble(page, 120)).toBeInViewport();
  expect(await built()).toBeLessThan(40);
  await shot(`guild-chat-bottom-${lang}`);

  // A finger swipes the list down a few times: older lines come into view, still built only near it.
  const list = page.locator('[data-key="guild-chat-list"]');
  const cdp = await page.context().newCDPSession(page);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  for (let i = 0; i < 4; i++) await swipe(page, cdp, x, box.y + 60, box.y + box.height - 60);
  await expect(bubble(page, 120)).not.toBeInViewport();
  expect(await built()).toBeLessThan(40);
  // The line at the top of the view stays in place while a new line arrives.
  const seen = await page.locator('[data-key="guild-chat-line"]').evaluateAll((els, top) => {
    const shownNow = els.filter((e) => e.getBoundingClientRect().top >= top);
    return shownNow[0]?.textContent ?? '';
  }, box.y);
  const n = Number(/Line (\d+)/.exec(seen)![1]);
  const before = (await bubble(page, n).boundingBox())!.y;
  say(121);
  await expect(page.locator('[data-key="guild-chat-line"]', { hasText: 'Line 121 of' })).toHaveCount(0);
  await expect.poll(async () => (await page.evaluate(() => document.querySelectorAll('[data-key="guild-chat-line"]').length)) > 0).toBe(true);
  await expect.poll(async () => Math.round((await bubble(page, n).boundingBox())!.y - before), { message: 'the line read stays in its place' }).toBe(0);
  await shot(`guild-chat-scrolled-${lang}`);

  // Back at the bottom, the next line shows as it arrives.
  for (let i = 0; i < 8; i++) await swipe(page, cdp, x, box.y + box.height - 60, box.y + 60);
  await expect(bubble(page, 121)).toBeInViewport();
  say(122);
  await expect(bubble(page, 122)).toBeInViewport();
  expect(await built()).toBeLessThan(40);
});

test('a chat line of 160 characters with emoji reaches both members whole', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(180000);
  const idA = 'dev-guild-pair-' + String(++seq).padStart(12, '0') + lang + 'a';
  const idB = 'dev-guild-pair-' + String(seq).padStart(12, '0') + lang + 'b';
  const ana = server.world.playerOf(idA);
  const bo = server.world.playerOf(idB);
  ana.name = 'Ana';
  bo.name = 'Bo';
  const guild = server.guilds.found(ana, 'Hollow Oaks', {}, [bo]);
  const other = await browser.newContext({ ...info.project.use });
  try {
    const pageB = await other.newPage();
    await openGuildAs(page, idA, 'Ana');
    await openGuildAs(pageB, idB, 'Bo');
    await openChatTab(pageB);
    await openChatTab(page);
    // 160 characters as a player sees them, 290 code units on the wire.
    const line = 'Hi ' + '👋🏽'.repeat(10) + '👨‍👩‍👧‍👦'.repeat(10) + 'x'.repeat(137);
    await typeInto(page, 'guild-chat-field', line, { paste: true });
    await expect(page.locator('[data-key="guild-chat-own"]')).toHaveText(line, { timeout: 10000 });
    // The mate's bubble: the author's name over the line.
    await expect(pageB.locator('[data-key="guild-chat-line"]')).toHaveText('Ana' + line, { timeout: 10000 });
    expect(guild.chat.map((m) => m.text)).toEqual([line]);
    await shot(`guild-chat-long-${lang}`);
    await shot(`guild-chat-long-mate-${lang}`, pageB);
  } finally {
    await other.close();
  }
});

test('a description of 160 characters with emoji is founded whole and shows whole on the guild card', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const deviceId = 'dev-guild-desc-' + String(++seq).padStart(12, '0') + lang;
  const me = await playToGuildPanel(page, deviceId, 'Ana', 1500);
  const panel = page.locator('[data-key="guild-panel"]');
  await expect(panel.locator('[data-key="guild-find"]')).toBeVisible({ timeout: 15000 });
  await tab(page, 1).tap();
  await typeInto(page, 'guild-name-field', 'Wheat Hill');
  // 160 characters as the field counts them, 310 code units on the wire.
  const desc = '🌾'.repeat(140) + '👨‍👩‍👧👋🏽' + ' Hi friends, hello';
  await typeInto(page, 'guild-desc-field', desc, { paste: true });
  await panel.locator('[data-key="guild-found"]').tap();
  const card = panel.locator('[data-key="guild-card"]');
  await expect(card).toContainText('Wheat Hill', { timeout: 10000 });
  await expect(card.locator('span', { hasText: 'Hi friends' })).toHaveText(desc);
  expect([...server.guilds.guilds.values()].filter((g) => g.members.has(me.id)).map((g) => g.desc)).toEqual([desc]);
  await shot(`guild-desc-long-${lang}`);
});
