// A signed-in farmer writes to support from the settings and sees the loopback staff's answer arrive
// in "My messages" and in the conversation; then links VK through the sign-in page in the browser
// and unlinks it again from the cloud box.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';

test.describe.configure({ mode: 'serial' });

const TEXTS = {
  en: { closed: 'This conversation is closed. Anything else — start a new one.', sent: 'Sent! The reply will arrive in your Inbox and in «My messages».', answered: 'Answered', linked: 'VK linked! Now your farm opens on any device.', unlinked: 'VK unlinked', name: 'VK linked: Vera Moss' },
  ru: { closed: 'Обращение закрыто. Если что-то ещё — напиши новое.', sent: 'Отправлено! Ответ придёт во «Входящие» и в «Мои обращения».', answered: 'Есть ответ', linked: 'VK привязан! Теперь ферму можно открыть на любом устройстве.', unlinked: 'VK отвязан', name: 'VK привязан: Vera Moss' },
};
const REPLY = 'Thank you! We got your message and will look into it.';

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const request = (page: Page, id: string) => page.evaluate((id) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(id), id);

/** Starts the game on a fresh device; `prepare` plays through the realm first, with the device's id. */
async function start(page: Page, lang: string, prepare?: (deviceId: string) => Promise<void>): Promise<number> {
  const id = 'dev-' + String(++seq).padStart(24, 's') + lang;
  const look = AvatarLook.starter();
  look.name = 'Lin';
  const farm = FarmState.newGame(look, Date.now());
  farm.story.set('skip', true);
  // Before the game signs in: asking for the player ends any session it has.
  const me = server.world.playerOf(id).id;
  await prepare?.(id);
  await seedSignedIn(page, server.url, id, JSON.stringify(farm.toJson()));
  await page.goto(server.url + '/');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await key(page, 'game-screen').waitFor();
  // Online: the support list was asked for.
  await expect.poll(() => server.requests('GET', '/feedback').length, { timeout: 20000 }).toBeGreaterThan(0);
  return me;
}

/** Closes kit panels from the top until none is left. */
async function closeAll(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await key(page, 'kit-close').count()) > 0; i++) {
    await key(page, 'kit-close').last().click();
    await page.waitForTimeout(350);
  }
}

test('a message to support gets the staff’s answer, and VK links and unlinks', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const T = TEXTS[lang];
  const me = await start(page, lang);

  await request(page, 'settings');
  await key(page, 'support-entry').click();
  await expect(key(page, 'support-panel')).toBeVisible();
  await key(page, 'support-topic-idea').click();
  await key(page, 'support-text').locator('[role="textbox"]').click();
  await key(page, 'textEntryField').waitFor();
  await page.keyboard.type('Could the ducks have hats?');
  await page.keyboard.press('Enter');
  await key(page, 'textEntryField').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await shot(`support-new-${lang}`);
  await key(page, 'support-send').click();

  // The panel moves to "My messages"; the staff's answer arrives as an inbox note and the row updates.
  const thread = () => server.support.threads.find((t) => t.playerId === me);
  await expect.poll(() => thread()?.messages.length ?? 0, { timeout: 10000 }).toBe(2);
  const row = key(page, 'support-thread-' + thread()!.id);
  await expect(row).toContainText(T.answered, { timeout: 15000 });
  await expect(row).toContainText(REPLY);
  expect(thread()!.meta).toMatchObject({ lang, playerId: me, platform: 'android' });
  await page.waitForTimeout(300);
  await shot(`support-mine-${lang}`);
  await row.click();
  await expect(key(page, 'support-bubble-staff')).toContainText(REPLY, { timeout: 10000 });
  await expect(key(page, 'support-bubble-mine')).toContainText('Could the ducks have hats?');
  await page.waitForTimeout(300);
  await shot(`support-thread-${lang}`);
  await closeAll(page);

  // The cloud box of the profile: link VK on the stand-in sign-in page, then unlink.
  await request(page, 'profile');
  await key(page, 'transfer-head').click();
  await expect(key(page, 'vk-block')).toBeVisible({ timeout: 10000 });
  await key(page, 'vk-block').scrollIntoViewIfNeeded();
  await shot(`vk-block-${lang}`);
  const popup = page.context().waitForEvent('page');
  await key(page, 'vk-link').click();
  await expect(key(page, 'vk-waiting')).toBeVisible();
  await shot(`vk-waiting-${lang}`);
  const vkPage = await popup;
  await vkPage.waitForURL(/\/vk-auth\?state=/);
  await vkPage.locator('#vk-allow').click();
  await expect(vkPage.locator('h1')).toHaveText('Done — go back to the game.');
  await vkPage.close();
  await page.bringToFront();
  await expect(key(page, 'vk-msg')).toHaveText(T.linked, { timeout: 15000 });
  await expect(key(page, 'vk-linked')).toHaveText(T.name);
  expect(server.support.links.get(me)?.name).toBe('Vera Moss');
  await key(page, 'vk-block').scrollIntoViewIfNeeded();
  await shot(`vk-linked-${lang}`);

  await key(page, 'vk-unlink').click();
  await key(page, 'kit-confirm-ok').click();
  await expect(key(page, 'vk-msg')).toHaveText(T.unlinked, { timeout: 10000 });
  await expect(key(page, 'vk-link')).toBeVisible();
  expect(server.support.links.has(me)).toBe(false);
});

/** The device's player writes to support and fills the conversation to the realm's cap; its id. */
async function fullConversation(deviceId: string): Promise<number> {
  const call = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(server.url + '/api' + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) }, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    return res.json();
  };
  const { token } = await call('/auth/guest', { deviceId });
  const { id } = await call('/feedback', { topic: 'bug', text: 'The well is dry', clientId: 'c-0', meta: {} }, token);
  const thread = () => server.support.threads.find((t) => t.id === id)!;
  // The staff's answer comes first; the player's replies fill the rest, faster than a player could write them.
  await expect.poll(() => thread().messages.length, { timeout: 10000 }).toBe(2);
  const burst = server.support.floodBurst;
  server.support.floodBurst = server.support.threadMax;
  try {
    for (let n = 3; n <= server.support.threadMax; n++) await call(`/feedback/${id}/reply`, { text: 'Still dry, day ' + n, clientId: 'c-' + n }, token);
  } finally {
    server.support.floodBurst = burst;
  }
  return id;
}

test('a conversation filled to the realm’s cap shows the closed note and no reply box', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  let id = 0;
  await start(page, lang, async (deviceId) => void (id = await fullConversation(deviceId)));
  await request(page, 'settings');
  await key(page, 'support-entry').tap();
  await key(page, 'support-thread-' + id).tap();
  await expect(key(page, 'support-bubble-mine').last()).toContainText('Still dry, day 100', { timeout: 10000 });
  await expect(key(page, 'support-closed')).toHaveText(TEXTS[lang].closed);
  await expect(key(page, 'support-reply')).toHaveCount(0);
  await expect(key(page, 'support-reply-send')).toHaveCount(0);
  await shot(`support-closed-${lang}`);
});
