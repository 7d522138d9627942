// Two friends on the game as `npm start` serves it, the built game beside the local realm: Bo visits Olive's
// farm, sees the beds her last save left dry, waters one, and Olive, playing on her farm, sees the bed
// watered and the note in her mail. Then the week ends on the realm's clock with Olive the best-rated farm,
// and her game shows the «Farm of the Week» prize to claim.
import type { LocalRealm } from '../scripts/local_realm';
import { gameWeek, weekEndMs } from '../server/realm_calendar';
import * as data from '../src/model/data';
import type { FarmState } from '../src/model/farm_state';
import { dryFarm, type Cell } from '../test/fixtures/dry_farm';
import { touch } from './farm_steps';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { endDialogues, seedSignedIn } from './new_farm';
import { recordToasts } from './toasts';
import { screenOf } from './town_steps';
import { useLocalRealm } from './loopback';

test.describe.configure({ mode: 'serial' });

const DAY_MS = 86_400_000;
let local: LocalRealm;
let seq = 0;

useLocalRealm((l) => (local = l));

/** Olive's dry beds: one beside the gate where a visitor arrives, one further in. */
const GATE_BED: Cell = [9, 14];
const BEDS: readonly Cell[] = [GATE_BED, [5, 3]];

const TEXTS = {
  en: {
    olive: 'Olive',
    canWater: '💧 Can water: 2 · waterings left: 3',
    wateredOne: '💧 Can water: 1 · waterings left: 2',
    note: 'Bo watered a bed: Melon',
    cup: '«Farm of the Week» Cup!',
    storage: "it'll be in your building storage — place it in build mode",
  },
  ru: {
    olive: 'Ольга',
    canWater: '💧 Можно полить: 2 · можно ещё 3',
    wateredOne: '💧 Можно полить: 1 · можно ещё 2',
    note: 'Bo полил(а) грядку: Дыня',
    cup: 'Кубок «Фермы недели»!',
    storage: 'появится на складе построек — поставь в стройке',
  },
};

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** A level-5 farm past the tutorial named `name`, with `beds` dry. */
function farmOf(name: string, beds: readonly Cell[]): string {
  const dress = (farm: FarmState) => {
    farm.look.name = name;
    farm.xp = data.xpForLevel(4) + 40;
    farm.story.set('skip', true);
  };
  return JSON.stringify(dryFarm(beds, Date.now(), { dress, coins: 300 }));
}

/** From the menu to the farm of the page's signed-in player, once the player's town socket is open. */
async function play(page: Page, playerId: number): Promise<void> {
  await page.goto(local.url);
  await key(page, 'orient-prompt-portrait').tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor({ timeout: BOOT_MS });
  await expect.poll(() => local.realm.town.of(playerId).length, { timeout: 30_000, message: 'the socket opens' }).toBeGreaterThan(0);
  // The realm's live event greets every signed-in farm with its intro.
  const intro = page.locator('[data-key="story-overlay"][data-dialogue]');
  await intro.waitFor({ timeout: 30_000 });
  await expect.poll(async () => (await endDialogues(page), intro.count()), { timeout: 30_000 }).toBe(0);
}

/** The saved bed of the page's farm at a cell. */
const savedBed = (page: Page, [x, y]: Cell) =>
  page.evaluate(
    ([x, y]) => {
      const farm = JSON.parse((localStorage.getItem('qf.farm_save_v1') ?? 's:{}').slice(2)) as { objects?: { k: string; x: number; y: number; w?: boolean }[] };
      return (farm.objects ?? []).find((o) => o.k === 'plot' && o.x === x && o.y === y) ?? null;
    },
    [x, y] as const,
  );

/** A player of the realm two days old with a level-5 farm, signed in and saved over HTTP; their token. */
async function rater(name: string): Promise<string> {
  const api = (method: string, path: string, body: unknown, token?: string) =>
    fetch(local.realm.url + '/api' + path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  const signed = await api('POST', '/auth/guest', { deviceId: 'dev-water-rater-' + name + '-' + ++seq, name });
  expect(signed.status).toBe(200);
  const token = signed.body.token as string;
  expect((await api('PUT', '/farm', { farm: { level: 5, xp: 100, coins: 0 } }, token)).status).toBe(200);
  return token;
}

test('a friend waters a dry bed of a visited farm, the owner sees it watered with a note, and the week’s winner is shown the prize', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(240_000);
  const L = TEXTS[lang];
  const realm = local.realm;
  const run = String(++seq) + '-' + Math.floor(Math.random() * 1e6);
  const idA = 'dev-water-olive-' + run.padStart(12, '0');
  const idB = 'dev-water-bo-' + run.padStart(12, '0');
  const olive = realm.world.playerOf(idA);
  const bo = realm.world.playerOf(idB);
  realm.social.befriend(olive, bo);

  // Olive plays on her farm: her game pushes the save with the two dry beds.
  await seedSignedIn(page, realm.url, idA, farmOf(L.olive, BEDS));
  await play(page, olive.id);
  await expect.poll(() => realm.world.thirstyBeds(olive).length, { timeout: 30_000, message: 'Olive’s save reached the realm' }).toBe(2);

  const other = await browser.newContext({ ...info.project.use });
  try {
    await recordToasts(other);
    const pageB = await other.newPage();
    await seedSignedIn(pageB, realm.url, idB, farmOf('Bo', []));
    await play(pageB, bo.id);

    // Bo visits Olive from the friends list and sees what her farm needs.
    await pageB.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('friends'));
    await key(pageB, 'friend-visit-' + olive.id).tap({ timeout: 15_000 });
    await expect(key(pageB, 'visit-water')).toHaveText(L.canWater, { timeout: 30_000 });
    await pageB.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => {});
    await shot(`water-visit-${lang}`, pageB);

    // A tap on the dry bed beside the gate walks there and waters it.
    const cdp = await pageB.context().newCDPSession(pageB);
    const at = await screenOf(pageB, GATE_BED[0] + 0.5, GATE_BED[1] + 0.5, 9, 15.8);
    await touch(cdp, 'touchStart', [{ ...at, id: 1 }]);
    await touch(cdp, 'touchEnd', []);
    await expect(key(pageB, 'visit-water')).toHaveText(L.wateredOne, { timeout: 15_000 });
    await shot(`water-watered-${lang}`, pageB);
  } finally {
    await other.close();
  }

  // Olive's game took the watering at once: the bed is watered on her farm, and the note waits in the mail.
  await expect.poll(async () => (await savedBed(page, GATE_BED))?.w ?? false, { timeout: 20_000, message: 'the bed is watered on Olive’s farm' }).toBe(true);
  expect((await savedBed(page, BEDS[1]))?.w ?? false).toBe(false);
  await key(page, 'hud-btn-mail').tap();
  const mail = key(page, 'mail-panel');
  await expect(mail).toBeVisible();
  await mail.locator('[role="tab"]').nth(1).tap();
  await expect(key(page, 'mail-note').locator('[data-key="mail-note-text"]').first()).toHaveText(L.note, { timeout: 10_000 });
  await shot(`water-mail-${lang}`);
  await mail.locator('[data-key="kit-close"]').first().tap();
  await expect(mail).toHaveCount(0);

  // Three players rate Olive's farm this week, and the realm's clock passes the week's end.
  const now = Date.now();
  realm.world.now = now - 2 * DAY_MS;
  const raters = [await rater('Ann'), await rater('Cy'), await rater('Dee')];
  realm.world.now = now;
  for (const token of raters) {
    // A rating needs a visit of the farm first.
    expect((await fetch(realm.url + '/api/farms/' + olive.id, { headers: { authorization: 'Bearer ' + token } })).status).toBe(200);
    const r = await fetch(realm.url + '/api/farms/' + olive.id + '/rate', { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token }, body: JSON.stringify({ stars: 5 }) });
    expect(r.status).toBe(200);
  }
  realm.world.now = weekEndMs(gameWeek(now)) + 60_000;
  // The next call to the realm ends the week; Olive's game hears of her prize on its socket.
  const board = await fetch(realm.url + '/api/boards/week', { headers: { authorization: 'Bearer ' + raters[0] } }).then((r) => r.json());
  expect(board.winners.map((w: { playerId: number }) => w.playerId)).toEqual([olive.id]);

  const dialog = key(page, 'reward-dialog');
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await expect(dialog).toContainText(L.cup);
  await expect(dialog).toContainText(L.storage);
  await shot(`water-reward-${lang}`);
  await key(page, 'reward-claim').tap();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  expect((realm.world.players.get(olive.id)!.rewards ?? []).map((r) => r.claimed)).toEqual([true]);
});
