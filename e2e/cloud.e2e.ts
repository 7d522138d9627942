// A fresh local farm whose device owns a cloud farm on the loopback realm: the game adopts the cloud
// farm and says so, a planting reaches the server once, then the farm plays on while the server drops
// every connection, and a tap on the network chip brings the farm to the server once it answers.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { useLoopbackRealm } from './loopback';
import { endDialogues, seedSignedIn } from './new_farm';
import { BED_LABELS, actionButton, actionLabel, stickToFirstBed, tapAction, untilLabel } from './farm_steps';
import { toastsSeen, type SeenToast } from './toasts';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';

test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'UTC' });

const DAY_MS = 86400000;
/** Past wheat's growth, with room to spare; below the server's bound on a clock ahead of its own. */
const GROWN_MS = 5 * 60000;
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 3 * DAY_MS + 12 * 3600000;

/** The cloud toast without its leading "☁ ", which the bubble shows as its icon; the stand's welcome after it. */
const TEXTS = {
  en: { cloud: 'Farm loaded from the cloud', takings: 'Takings are waiting at the stand: 40' },
  ru: { cloud: 'Ферма загружена из облака', takings: 'В лавке ждёт выручка: 40' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

type SavedFarm = { inv?: Record<string, number>; objects?: { k: string; crop?: string | null }[] };
const wheatOf = (farm: SavedFarm | null | undefined) => farm?.inv?.wheat ?? 0;
const cropsOf = (farm: SavedFarm | null | undefined) => (farm?.objects ?? []).filter((o) => o.k === 'plot' && o.crop != null).length;

/**
 * A fresh local farm under a device id whose player has a cloud farm of rev 3 with 500 coins and
 * takings at its stand (so the adopted farm has a welcome of its own to tell).
 */
async function prepare(page: Page): Promise<void> {
  server.world.now = T0;
  server.script.clear();
  server.log.length = 0;
  const id = 'dev-' + String(++seq).padStart(24, 'c');
  const cloud = FarmState.newGame(AvatarLook.starter(), T0);
  cloud.coins = 500;
  cloud.stand.takings = 40;
  const player = server.world.playerOf(id);
  [player.farm, player.rev] = [cloud.toJson(), 3];
  const local = JSON.stringify(FarmState.newGame(AvatarLook.starter(), T0).toJson());
  await page.clock.setFixedTime(T0);
  await seedSignedIn(page, server.url, id, local);
}

const localSave = async (page: Page): Promise<SavedFarm | null> => {
  const text = await page.evaluate(() => localStorage.getItem('qf.farm_save_v1'));
  return text === null ? null : (JSON.parse(text.slice(2)) as SavedFarm);
};
const puts = () => server.requests('PUT', '/farm');
const lastPushed = () => (puts().at(-1)?.body as { farm?: SavedFarm } | undefined)?.farm;

test('a fresh farm takes its cloud farm, plays offline and reaches the server from the chip once it answers', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const L = { ...BED_LABELS[lang], ...TEXTS[lang] };
  await prepare(page);
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();

  // Vorirev's opening plays on the adopted new farm; the cloud's notice and the welcome wait under it.
  await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: BOOT_MS });
  await expect(page.locator('.kit-resource-entry[data-res="coins"]').first()).toContainText('500');
  expect((await toastsSeen(page)).filter(({ icon }) => icon === '☁'), 'no ☁ bubble under the dialogue').toEqual([]);
  await endDialogues(page);
  // Then the cloud's notice shows, and the adopted farm's welcome after it; the coins are the cloud farm's.
  // The bubbles live a few seconds: they are checked in the page's record of the toasts it showed.
  const inOrder = (seen: SeenToast[]) => {
    const cloud = seen.findIndex(({ text }) => text.includes(L.cloud));
    return cloud >= 0 && seen.findIndex(({ text }, i) => i > cloud && text.includes(L.takings)) > cloud;
  };
  await expect
    .poll(async () => (inOrder(await toastsSeen(page)) ? 'seen' : await toastsSeen(page)), { message: 'the cloud notice, then the takings', timeout: 20000 })
    .toBe('seen');
  await shot(`cloud-adopted-${lang}`);

  // Planting gives one push, 3 s after the save.
  await actionButton(page).waitFor();
  await expect.poll(() => puts().length, { message: 'the adoption settles with a push' }).toBeGreaterThan(0);
  const cdp = await page.context().newCDPSession(page);
  expect(await stickToFirstBed(page, cdp, L.plant), 'the stick brought the avatar to an empty bed').toBe(true);
  const before = puts().length;
  await tapAction(page);
  await page.locator('[data-key="seed-wheel-wheat"]').tap();
  expect(await untilLabel(page, L.water), 'the bed was planted').toBe(true);
  await expect.poll(() => puts().length, { timeout: 10000 }).toBe(before + 1);
  expect(cropsOf(lastPushed()), 'the push carries the planted bed').toBe(1);

  // The server drops every connection: watering pushes and fails, the chip shows offline, and the
  // farm keeps growing, harvesting and saving locally.
  server.fault('*', { kind: 'drop' }, { once: false });
  await tapAction(page);
  await expect.poll(() => actionLabel(page), { message: 'the bed was watered' }).not.toBe(L.water);
  const chip = page.locator('[data-key="hud-net"]');
  await expect(chip).toContainText('📡', { timeout: 20000 });
  const wheatBefore = wheatOf(await localSave(page));
  await page.clock.setFixedTime(T0 + GROWN_MS);
  server.world.now = T0 + GROWN_MS;
  expect(await untilLabel(page, L.harvest), 'the wheat ripened offline').toBe(true);
  await tapAction(page);
  expect(await untilLabel(page, L.plant), 'the harvest worked offline').toBe(true);
  // The spaced local writes wait for the clock to move on.
  await page.clock.setFixedTime(T0 + GROWN_MS + 10_000);
  server.world.now = T0 + GROWN_MS + 10_000;
  await expect.poll(async () => wheatOf(await localSave(page)), { message: 'the harvest is saved on the device' }).toBeGreaterThan(wheatBefore);
  const harvested = wheatOf(await localSave(page));
  await shot(`cloud-offline-${lang}`);

  // Back up: a tap on the chip reconnects and the sync pushes the harvested farm.
  server.script.clear();
  const pushedBefore = puts().length;
  // The layer retries by itself meanwhile, and each try turns the chip to "connecting" for a moment
  // (a chip with no tap): tap it whenever it reads offline until the push arrives.
  await expect
    .poll(
      async () => {
        if (puts().length > pushedBefore) return true;
        if ((await chip.textContent({ timeout: 1000 }).catch(() => null))?.includes('📡')) await chip.click({ timeout: 1000 }).catch(() => undefined);
        return puts().length > pushedBefore;
      },
      { timeout: 20000 },
    )
    .toBe(true);
  await expect.poll(() => wheatOf(lastPushed()), { message: 'the cloud farm holds the harvest' }).toBe(harvested);
  expect(cropsOf(lastPushed())).toBe(0);
  await expect(chip).toHaveCount(0);
});
