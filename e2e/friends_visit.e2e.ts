// A signed-in farm with a stocked stand on the loopback realm: the weekly prize whose first claim fails,
// the friends panel with a friend playing now and a visit to her farm, the reviews tab, and a customer who walks in from the
// entrance to the stand for its sale.
import WebSocket from 'ws';
import { GameServer, type Player } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import * as data from '../src/model/data';
import { FarmState } from '../src/model/farm_state';
import { dryFarm } from '../test/fixtures/dry_farm';
import { appBuildDirs } from './app_builds';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { seedSignedIn } from './new_farm';

test.describe.configure({ mode: 'serial' });

const DAY_MS = 86_400_000;
let server: GameServer;
let seq = 0;
/** The town sockets of friends whose game is playing. */
const playing: WebSocket[] = [];

test.beforeAll(async () => {
  // The server's clock runs, so the farm's shared clock (set from its replies) runs too.
  server = await GameServer.start({ realms: [], clock: () => Date.now() });
  server.appDirs = [appBuildDirs().build25];
});

test.afterAll(async () => {
  for (const ws of playing.splice(0)) ws.terminate();
  await server?.stop();
});

function neighbour(name: string): Player {
  const p = server.world.signIn('dev-' + name.toLowerCase() + '-' + String(++seq).padStart(20, '0'), name, AvatarLook.starter().toJson());
  (p as { createdAt: number }).createdAt = server.world.now - 3 * DAY_MS;
  p.farm = { level: 5, charm: 80 };
  return p;
}

/** A level-6 farm with a stand holding wheat whose next sale is `saleIn` ms away, a friend, two reviews and a prize. */
async function prepare(page: Page, lang: string, saleIn: number): Promise<{ me: Player; mila: Player }> {
  const now = Date.now();
  server.script.clear();
  server.social.reset();
  const id = 'dev-' + String(++seq).padStart(24, 'f') + Math.floor(Math.random() * 1e6);
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 6;
  farm.xp = data.xpForLevel(5) + 10;
  farm.coins = 5000;
  farm.story.set('skip', true);
  let placed: string | null = 'none';
  for (const [x, y] of [[11, 9], [12, 10], [10, 11], [13, 8]]) {
    placed = farm.buyObject('stand', x, y, 0);
    if (placed === null) break;
  }
  expect(placed, 'the stand was placed').toBeNull();
  Object.assign(farm.stand.slots[0], { item: 'wheat', qty: 5, price: 4 });
  farm.stand.nextSale = now + saleIn;
  const me = server.world.playerOf(id);
  me.name = farm.look.name;
  me.rewards = [{ id: 1, season: 5, rank: 1, kind: 'trophy', item: null, coins: 150, badge: null, claimed: false }];
  for (const [name, stars] of [['Ann', 5], ['Bo', 4]] as const) server.social.addRating(me, neighbour(name), stars, null);
  const mila = neighbour('Mila');
  server.social.befriend(me, mila);
  // Mila plays: her game holds its town socket.
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws?token=' + mila.token);
  playing.push(ws);
  await new Promise<void>((ok, fail) => ws.once('open', () => ok()).once('error', fail));
  // Her saved farm has one dry bed.
  mila.farm = { ...dryFarm([[3, 4]], server.world.now), charm: 80 };
  await seedSignedIn(page, server.url, id, JSON.stringify(farm.toJson()));
  return { me, mila };
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

interface SeenVisitor {
  x: number;
  y: number;
  state: number;
  icon: string | null;
}
const visitors = (page: Page) => page.evaluate(() => (window as unknown as { __visitors: () => SeenVisitor[] }).__visitors());

async function closeTop(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
}

async function request(page: Page, id: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(id), id);
}

const TEXTS = {
  en: { cup: '«Farm of the Week» Cup!', season: 'Summer, Year 2 · place 1', playing: 'playing now · charm 80 · 💧 can water: 1', visit: 'Visit' },
  ru: { cup: 'Кубок «Фермы недели»!', season: 'Лето, год 2 · 1 место', playing: 'в игре · уют 80 · 💧 можно полить: 1', visit: 'В гости' },
};

test('the prize, the friends panel and a visit, the reviews tab and a customer walking to the stand', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const T = TEXTS[lang];
  const { mila } = await prepare(page, lang, 40_000);
  server.fault('POST /rewards/1/claim', { kind: 'status', status: 400, body: '{"error":"rate_limited"}' });
  await page.goto(server.url + '/');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor({ state: 'attached', timeout: 20000 });

  // The prize waits: its first claim fails and keeps the dialog with the text, the second closes it.
  const dialog = key(page, 'reward-dialog');
  await expect(dialog).toBeVisible({ timeout: 20000 });
  await expect(dialog).toContainText(T.cup);
  await expect(dialog).toContainText(T.season);
  await expect(page.locator('[data-key="reward-rays"] polygon')).toHaveCount(12);
  await page.waitForTimeout(500);
  await shot(`reward-${lang}`);
  await key(page, 'reward-claim').click();
  await expect(key(page, 'reward-error')).toHaveText(lang === 'ru' ? 'Слишком часто, подожди немного' : 'Too fast — please wait a moment', { timeout: 10000 });
  await expect(dialog).toBeVisible();
  await shot(`reward-failed-${lang}`);
  await key(page, 'reward-claim').click();
  await expect(dialog).toHaveCount(0, { timeout: 10000 });

  // Friends: Mila is playing now, with a bed to water, and can be visited.
  await request(page, 'friends');
  const row = key(page, 'friend-' + mila.id);
  await expect(row).toContainText('Mila', { timeout: 10000 });
  await expect(row).toContainText(T.playing);
  await expect(key(page, 'friend-visit-' + mila.id)).toHaveText(T.visit);
  await page.waitForTimeout(300);
  await shot(`friends-${lang}`);

  // "Visit" opens Mila's farm; home again from its HUD.
  await key(page, 'friend-visit-' + mila.id).click();
  await expect(key(page, 'visit-title')).toContainText('Mila', { timeout: 20000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await page.waitForTimeout(1500);
  await shot(`visit-${lang}`);
  await key(page, 'visit-btn-home').click();
  await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor({ timeout: 20000 });
  await expect(key(page, 'visit-hud')).toHaveCount(0);

  // The charm panel's Reviews tab: the two ratings and their average.
  await key(page, 'hud-charm').click();
  await page.locator('[data-key="charm-panel"] [data-tab-key]').nth(1).click();
  await expect(page.locator('[data-key^="rating-"]')).toHaveCount(2, { timeout: 10000 });
  await expect(key(page, 'reviews-summary')).toContainText('4.5  ★★★★★');
  await page.waitForTimeout(300);
  await shot(`reviews-${lang}`);
  await closeTop(page);

  // The customer sets off so as to reach the stand at its sale, and shows what it bought.
  await expect.poll(async () => (await visitors(page)).length, { timeout: 40000, message: 'a customer came' }).toBe(1);
  // First seen on its way in, not already at the stand; the shot waits until it has walked on a tile.
  const first = (await visitors(page))[0];
  expect(first.state, 'the customer is first seen walking in').toBe(0);
  await expect
    .poll(
      async () => {
        const v = (await visitors(page))[0];
        return v !== undefined && (v.state !== 0 || Math.hypot(v.x - first.x, v.y - first.y) >= 1);
      },
      { timeout: 20000, message: 'the customer walks on' },
    )
    .toBe(true);
  await shot(`customer-walking-${lang}`);
  await expect.poll(async () => (await visitors(page))[0]?.state, { timeout: 40000, message: 'the customer reached the stand' }).toBe(1);
  await expect.poll(async () => (await visitors(page))[0]?.icon, { timeout: 10000, message: 'the customer bought wheat' }).toBe('wheat');
  await shot(`customer-at-stand-${lang}`);
});
