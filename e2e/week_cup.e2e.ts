// One player on the game as `npm start` serves it, the built game beside the local realm: three other
// players rate the farm this week, the week ends on the realm's clock, and the game offers the
// «Farm of the Week» cup. Its claim puts the cup into the building storage and its crystals into the
// wallet the HUD shows.
import type { LocalRealm } from '../scripts/local_realm';
import { gameWeek, weekEndMs } from '../server/realm_calendar';
import { AvatarLook } from '../src/model/avatar_look';
import * as data from '../src/model/data';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { endDialogues, seedSignedIn } from './new_farm';
import { useLocalRealm } from './loopback';

test.describe.configure({ mode: 'serial' });

const DAY_MS = 86_400_000;
let local: LocalRealm;
let seq = 0;

useLocalRealm((l) => (local = l));

const TEXTS = {
  en: { name: 'Olive', cup: '«Farm of the Week» Cup!', storage: "it'll be in your building storage — place it in build mode", stored: 'put away from the farm' },
  ru: { name: 'Ольга', cup: 'Кубок «Фермы недели»!', storage: 'появится на складе построек — поставь в стройке', stored: 'убрано со стройки' },
};

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** A request to the realm as a signed-in device sends it. */
async function api(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: any }> {
  const r = await fetch(local.realm.url + '/api' + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: r.status, body: await r.json() };
}

/** A player signed in on the realm's clock as it stands, with a level-5 farm saved; their token. */
async function rater(name: string): Promise<string> {
  const signed = await api('POST', '/auth/guest', { deviceId: 'dev-cup-rater-' + name + '-' + ++seq + '-' + Math.floor(Math.random() * 1e6), name });
  expect(signed.status).toBe(200);
  const token = signed.body.token as string;
  expect((await api('PUT', '/farm', { farm: { level: 5, xp: 100, coins: 0 } }, token)).status).toBe(200);
  return token;
}

/** A level-5 farm past the tutorial named `name`. */
function farmOf(name: string): string {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.look.name = name;
  farm.level = 5;
  farm.xp = data.xpForLevel(4) + 40;
  farm.story.set('skip', true);
  return JSON.stringify(farm.toJson());
}

/** The number the HUD's crystal chip shows, or none while it shows none. */
async function hudGems(page: Page): Promise<number | null> {
  const chip = key(page, 'hud-gems');
  if ((await chip.count()) === 0) return null;
  const digits = ((await chip.textContent()) ?? '').replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

test('the week’s best-rated farm claims its cup: the dialog names it, the cup waits in the building storage', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(240_000);
  const L = TEXTS[lang];
  const realm = local.realm;
  const now = Date.now();
  const week = gameWeek(now);
  const cup = `trophy_${week}_1`;

  // Three players who joined two days ago, so their ratings count.
  realm.world.now = now - 2 * DAY_MS;
  const raters = [await rater('Ann'), await rater('Cy'), await rater('Dee')];
  realm.world.now = now;

  // The player plays on the farm; the game signs in and opens its town socket.
  const deviceId = 'dev-cup-' + lang + '-' + String(++seq) + '-' + Math.floor(Math.random() * 1e6);
  await seedSignedIn(page, realm.url, deviceId, farmOf(L.name));
  await page.goto(local.url);
  await key(page, 'orient-prompt-portrait').tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor({ timeout: BOOT_MS });
  const playerId = () => [...realm.world.players.values()].find((p) => p.deviceId === deviceId)?.id ?? null;
  await expect.poll(() => { const id = playerId(); return id !== null && realm.town.of(id).length > 0; }, { timeout: 30_000, message: 'the socket opens' }).toBe(true);
  const me = playerId()!;
  // The realm's live event greets every signed-in farm with its intro.
  const intro = page.locator('[data-key="story-overlay"][data-dialogue]');
  await intro.waitFor({ timeout: 30_000 });
  await expect.poll(async () => (await endDialogues(page), intro.count()), { timeout: 30_000 }).toBe(0);
  await expect.poll(() => hudGems(page), { timeout: 30_000, message: 'the HUD shows the crystals' }).not.toBeNull();
  const before = (await hudGems(page))!;

  // The three rate the farm after a visit, and the realm's clock passes the week's end.
  for (const token of raters) {
    expect((await api('GET', '/farms/' + me, undefined, token)).status).toBe(200);
    expect((await api('POST', '/farms/' + me + '/rate', { stars: 5 }, token)).status).toBe(200);
  }
  realm.world.now = weekEndMs(week) + 60_000;
  const board = (await api('GET', '/boards/week', undefined, raters[0])).body;
  expect(board.winners.map((w: { playerId: number; item: string }) => [w.playerId, w.item])).toEqual([[me, cup]]);
  const crystals = ((await api('GET', '/gems', undefined, raters[0])).body.earn?.prize1 as number | undefined) ?? 30;

  // The game hears of the prize on its socket and offers the cup.
  const dialog = key(page, 'reward-dialog');
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await expect(dialog).toContainText(L.cup);
  await expect(dialog).toContainText(L.storage);
  await expect(key(page, 'reward-coins')).toHaveCount(0);
  await shot(`week-cup-dialog-${lang}`);
  await key(page, 'reward-claim').tap();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => hudGems(page), { timeout: 15_000, message: 'the cup’s crystals reach the HUD' }).toBe(before + crystals);
  await endDialogues(page);

  // The build shop's Rewards tab lists the cup in storage, to place.
  await key(page, 'hud-btn-build').tap();
  await key(page, 'build-shop-btn').tap();
  const shop = key(page, 'build-shop');
  await expect(shop).toBeVisible();
  await shop.locator('[role="tab"]').nth(5).tap();
  const stored = key(page, 'stored-' + cup);
  await expect(stored).toBeVisible({ timeout: 10_000 });
  await expect(stored).toContainText(L.stored);
  await expect(stored.locator('[data-key="shop-place"]')).toBeVisible();
  await shot(`week-cup-storage-${lang}`);
});
