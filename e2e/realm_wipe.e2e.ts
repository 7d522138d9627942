// Two things the loopback realm tells a returning player: friends watered their beds while they were
// away (one toast, the beds watered), and the realm's world was wiped (the notice, then a new farm,
// while another realm's save stays on the device).
import { GameServer, type Player } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { endDialogues } from './new_farm';

// Both tests drive one shared server and reset its clock, wipe epoch and log in `prepare`, so they
// must run one after the other.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'UTC' });

const DAY_MS = 86400000;
/**
 * Noon UTC three days after the epoch's own day: the remainder cuts the epoch back to midnight,
 * then 3 days and 12 hours are added. An epoch at 10:00 on day D gives 12:00 on D+3.
 */
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 3 * DAY_MS + 12 * 3600000;

const TEXTS = {
  en: { help: 'You got help: Farmer A watered 2 beds, Farmer B — 1', start: 'Start anew' },
  ru: { help: 'Тебе помогли: Farmer A полил(а) 2 грядки, Farmer B — 1', start: 'Начать заново' },
};

let server: GameServer;
/**
 * Raised by each `prepare`, so every test gets a device id, and with it a player, of its own.
 */
let seq = 0;

useLoopbackRealm((s) => (server = s));

type SavedBed = { k: string; x: number; y: number; crop?: string | null; w?: boolean };
type SavedFarm = { objects?: SavedBed[] };

/** A local farm with three sown, unwatered wheat beds, and its device's player on the server. */
async function prepare(page: Page, stored: Record<string, string> = {}): Promise<{ player: Player; beds: [number, number][] }> {
  server.world.now = T0;
  // An epoch raised by an earlier test would otherwise carry over into this one.
  server.world.wipeEpoch = null;
  server.script.clear();
  server.log.length = 0;
  // The first call gives `dev-`, 23 times `w`, then `1`.
  const id = 'dev-' + String(++seq).padStart(24, 'w');
  const farm = FarmState.newGame(AvatarLook.starter(), T0);
  const beds = farm.plots.slice(0, 3);
  // `slice` copies the list but not the plots, so sowing here changes `farm` itself; it has to
  // come before `toJson` below.
  for (const b of beds) b.sow('wheat', T0);
  const player = server.world.playerOf(id);
  const local = JSON.stringify(farm.toJson());
  await page.clock.setFixedTime(T0);
  // The script runs before the page's own code on every navigation, which is why it needs both
  // guards inside.
  await page.addInitScript(
    ({ hub, id, local, stored }) => {
      // The first test passes through about:blank, where there is no storage of the realm's origin
      // to fill.
      if (!location.href.startsWith(hub)) return;
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      // Session storage outlives a reload in the same tab, so the seeding happens once. Without
      // the mark, a second start would put the unwatered farm back over what the game had saved.
      if (sessionStorage.getItem('e2e-prefs') === null) {
        sessionStorage.setItem('e2e-prefs', '1');
        localStorage.setItem('qf.realm_dov_device', 's:' + id);
        localStorage.setItem('qf.farm_save_v1', 's:' + local);
        // Keys in `stored` come without the `qf.` prefix, but values must bring their own type
        // mark, as in `i:1000` or `s:` before a text.
        for (const [k, v] of Object.entries(stored)) localStorage.setItem('qf.' + k, v);
      }
    },
    { hub: server.url, id, local, stored },
  );
  return { player, beds: beds.map((b) => [b.x, b.y]) };
}

/** From the page's start to the game view, through the orientation prompt and the menu's Play. */
async function play(page: Page): Promise<void> {
  const prompt = page.locator('[data-key="orient-prompt-portrait"]');
  const menu = page.locator('[data-key="main-menu"][data-ready="true"]');
  // `isVisible` below doesn't wait, so one of the two has to be on screen first; `first()` avoids
  // a strict-mode error when both are.
  await expect(prompt.or(menu).first()).toBeVisible({ timeout: 20000 });
  if (await prompt.isVisible()) await prompt.click();
  await menu.waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
}

const localSave = async (page: Page, key = 'farm_save_v1'): Promise<SavedFarm | null> => {
  const text = await page.evaluate((k) => localStorage.getItem('qf.' + k), key);
  // The two characters cut off are the `s:` mark in front of the JSON.
  return text === null ? null : (JSON.parse(text.slice(2)) as SavedFarm);
};

/**
 * One flag per bed, in the order of `beds`; a missing save, bed or `w` counts as not watered.
 */
const wateredAt = (farm: SavedFarm | null, beds: [number, number][]) =>
  beds.map(([x, y]) => farm?.objects?.find((o) => o.k === 'plot' && o.x === x && o.y === y)?.w === true);

test('friends’ waterings queued while away toast once and water the beds after a reload', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const { player, beds } = await prepare(page);
  await page.goto(server.url + '/');
  await play(page);
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await expect.poll(() => server.requests('PUT', '/farm').length, { timeout: 20000, message: 'the farm reached the server' }).toBeGreaterThan(0);
  // The notes are asked for once while none are queued, so the help can only show up on the next
  // start.
  await expect.poll(() => server.requests('GET', '/notes').length, { timeout: 20000 }).toBeGreaterThan(0);
  expect(wateredAt(await localSave(page), beds)).toEqual([false, false, false]);

  // The game is left first: its last push on the way out must not be the one that meets the waterings.
  await page.goto('about:blank');
  await expect.poll(() => server.requests('PUT', '/farm').length, { timeout: 5000 }).toBeGreaterThan(0);
  const a = { id: 901, name: 'Farmer A' };
  const b = { id: 902, name: 'Farmer B' };
  // Two beds from one helper and one from the other give the 2 and 1 in the toast's text.
  server.world.queueWatering(player, a, ...beds[0], 'wheat');
  server.world.queueWatering(player, a, ...beds[1], 'wheat');
  server.world.queueWatering(player, b, ...beds[2], 'wheat');
  await page.goto(server.url + '/');
  await play(page);
  await page.locator('canvas[data-key="game-view"]').waitFor();
  // The new farm's opening plays again; the helpers' line waits until it ends.
  await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: 20000 });
  await endDialogues(page);
  await expectToast(page, TEXTS[lang].help, 0, 20000);
  await expect.poll(async () => wateredAt(await localSave(page), beds), { timeout: 10000 }).toEqual([true, true, true]);
  // The read mark has to reach the highest note id, so that no watering stays unread.
  expect(player.notesReadUpTo).toBe(Math.max(...(player.notes ?? []).map((n) => n.id as number)));
  await shot(`realm-help-${lang}`);
});

test('a raised wipe epoch shows the notice on the next start and a new farm, and keeps another realm’s save', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const other = JSON.stringify(FarmState.newGame(AvatarLook.starter(), T0).toJson());
  // The device remembers epoch 1000, and the server's 2000 below is higher, which brings the
  // notice. The epoch is set after `prepare`, which clears it.
  await prepare(page, { wipe_epoch_dov: 'i:1000', r_EU_farm_save_v1: 's:' + other });
  server.world.wipeEpoch = 2000;
  await page.goto(server.url + '/');
  // The saved farm signs in at start: the notice comes before anything else is chosen.
  const notice = page.locator('[data-key="wipe-notice"]');
  await expect(notice).toBeVisible({ timeout: 20000 });
  await shot(`realm-wipe-notice-${lang}`);
  // The realm's own save is already gone while the notice is still open, before OK is clicked.
  expect(await localSave(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('qf.wipe_epoch_dov'))).toBe('i:2000');
  expect(await localSave(page, 'r_EU_farm_save_v1')).not.toBeNull();
  await page.locator('[data-key="wipe-notice-ok"]').click();
  await expect(notice).toHaveCount(0);
  const prompt = page.locator('[data-key="orient-prompt-portrait"]');
  if (await prompt.isVisible()) await prompt.click();
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  // With no farm left on the device for this realm, Play leads to the create screen instead of the
  // game view.
  await page.locator('[data-key="create-screen"]').waitFor({ timeout: 20000 });
  await shot(`realm-wipe-after-${lang}`);
  expect(await page.evaluate(() => localStorage.getItem('qf.wipe_notice'))).toBeNull();
});
