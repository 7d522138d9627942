// The emote wheel in every shared place, by a real finger and a real mouse: two farmers on the loopback
// realm walk into the same place, one opens the wheel from the chat bar, taps "wave" and clicks "heart"
// at its centre, and both farmers' pages draw each emote over the first farmer once the room sends it back.
import type { GameServer } from '../server/game_server';
import { xpForLevel } from '../src/model/data_levels';
import { expect, PHONE, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues } from './new_farm';
import { recordToasts } from './toasts';
import { prepare, requestPanel, toFarmOnline } from './town_steps';

test.describe.configure({ mode: 'serial' });

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => {
  server = s;
  server.fair.open = true;
});

type Probe = { labels: string[] };
const hook = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(({ name, args }) => (window as unknown as Record<string, (...a: unknown[]) => Probe>)[name](...args), { name, args });
const barrierGone = (page: Page) => page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
const roomOf = (id: number) => server.town.of(id)[0]?.room ?? null;

/** Taps a button of a place's intro or fee dialog until it has gone (a press on a button still settling does nothing). */
async function tapAway(page: Page, key: string, gone: string): Promise<void> {
  await expect(async () => {
    if ((await page.locator(`[data-key="${gone}"]`).count()) > 0) await page.locator(`[data-key="${key}"]`).first().tap({ timeout: 2000 });
    await expect(page.locator(`[data-key="${gone}"]`)).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 20000 });
}

interface Place {
  name: string;
  /** From the farm into the place, past its first-visit words; the room joined. */
  enter: (page: Page, playerId: number) => Promise<void>;
  /** What the page's label pass drew in its last frame. */
  labels: (page: Page) => Promise<string[]>;
}

const onScreen = async (page: Page) => (await hook(page, '__scene')).labels;

/**
 * A place with a screen of its own, asked of the router by `id` (its room too): the day's fee paid where it
 * asks one, and Vorirev's first-visit words closed.
 */
function screenPlace(name: string, id: string, o: { fee?: boolean; labels: (page: Page) => Promise<Probe> }): Place {
  return {
    name,
    enter: async (page, playerId) => {
      await requestPanel(page, id);
      if (o.fee) {
        await page.locator('[data-key="kit-confirm-ok"]').waitFor({ timeout: 15000 });
        await tapAway(page, 'kit-confirm-ok', 'kit-confirm');
      }
      await page.locator(`[data-key="${id}-screen"]`).waitFor({ timeout: 20000 });
      await barrierGone(page);
      await page.locator(`[data-key="${id}-intro"]`).waitFor();
      await tapAway(page, 'vn-skip', id + '-intro');
      await expect.poll(() => roomOf(playerId), { timeout: 15000 }).toBe(id);
    },
    labels: async (page) => (await o.labels(page)).labels,
  };
}

/** Once the HUD `hud` of a place of the game screen shows: past Vorirev's first words there, the room `room` joined. */
async function arrived(page: Page, playerId: number, hud: string, room: string): Promise<void> {
  await page.locator(`[data-key="${hud}"]`).waitFor({ timeout: 15000 });
  await barrierGone(page);
  await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: 5000 }).catch(() => {});
  await endDialogues(page);
  await expect.poll(() => roomOf(playerId), { timeout: 15000 }).toBe(room);
}

const PLACES: readonly Place[] = [
  {
    name: 'on the square',
    enter: async (page, id) => {
      await requestPanel(page, 'town');
      await arrived(page, id, 'town-hud', 'town');
    },
    labels: onScreen,
  },
  {
    name: 'on the beach',
    enter: async (page, id) => {
      await page.evaluate(() => (window as unknown as { __beach: (c: string) => unknown }).__beach('go'));
      await arrived(page, id, 'beach-hud', 'beach');
    },
    labels: onScreen,
  },
  {
    name: 'in the forest',
    enter: async (page, id) => {
      await requestPanel(page, 'town');
      await arrived(page, id, 'town-hud', 'town');
      // At the end of the square's west road, the action button takes the path into the forest.
      await expect.poll(async () => ((await hook(page, '__scene', [1.05, 15.5])) as unknown as { target: string | null }).target).toBe('forest');
      await expect(async () => {
        if ((await page.locator('[data-key="game-screen"][data-scene="forest"]').count()) === 0) await page.locator('[data-key="kit-action"]').tap({ timeout: 2000 });
        await page.locator('[data-key="game-screen"][data-scene="forest"]').waitFor({ timeout: 3000 });
      }).toPass({ timeout: 20000 });
      await arrived(page, id, 'forest-hud', 'forest');
    },
    labels: onScreen,
  },
  screenPlace('on the island', 'island', { fee: true, labels: (page) => hook(page, '__island', 'state') }),
  screenPlace('in the quarry', 'quarry', { labels: (page) => hook(page, '__quarry', 'state') }),
  screenPlace('at the hot spring', 'onsen', { fee: true, labels: (page) => hook(page, '__onsen') }),
  screenPlace('at the fair', 'fair', { labels: (page) => hook(page, '__fair') }),
];

/** Opens the wheel with a finger on the chat bar's emote button. */
async function openWheel(page: Page): Promise<void> {
  await page.locator('[data-key="chat-emotes"]:visible').tap();
  await page.locator('[data-key="emote-wheel"]').waitFor();
}

for (const place of PLACES) {
  test(`${place.name} a tapped and a clicked emote reach the other farmer and come back to the sender`, { tag: [PHONE] }, async ({ page, browser }, info) => {
    test.setTimeout(150000);
    // Past the levels of every place, with coins for the boat and the spring.
    const farmer = {
      farm: (farm: { level: number; xp: number; coins: number }) => {
        farm.level = 10;
        farm.xp = xpForLevel(9);
        farm.coins = 500;
      },
    };
    const idA = 'dev-' + String(++seq).padStart(24, 'e') + 'a';
    const idB = 'dev-' + String(seq).padStart(24, 'e') + 'b';
    const a = server.world.playerOf(idA);
    const b = server.world.playerOf(idB);
    const other = await browser.newContext({ ...info.project.use });
    try {
      await recordToasts(other);
      const pageB = await other.newPage();
      await prepare(server, page, idA, 'Ana', farmer);
      await prepare(server, pageB, idB, 'Bo', farmer);
      await Promise.all([toFarmOnline(server, page, a.id), toFarmOnline(server, pageB, b.id)]);
      await place.enter(pageB, b.id);
      await place.enter(page, a.id);
      await expect.poll(() => place.labels(pageB), { timeout: 15000, message: 'B sees A arrive' }).toContain('chip:Ana');

      // A finger on "wave".
      await page.bringToFront();
      await openWheel(page);
      await page.locator('[data-key="emote-wave"]').tap({ timeout: 10000 });
      await expect(page.locator('[data-key="emote-wheel"]')).toHaveCount(0);
      await expect.poll(() => server.town.sent(a.id, 'emote').map((m) => m.e), { message: 'the wave goes to the room' }).toEqual(['wave']);
      await expect.poll(() => place.labels(pageB), { timeout: 10000, message: "B draws A's wave" }).toContain('emote:👋');
      await expect.poll(() => place.labels(page), { timeout: 10000, message: 'A draws the own wave, back from the room' }).toContain('emote:👋');

      // The mouse at the centre of "heart", once the wheel stands still and the button takes pointers.
      await openWheel(page);
      const heart = page.locator('[data-key="emote-heart"]');
      await heart.click({ trial: true, timeout: 10000 });
      const box = (await heart.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.locator('[data-key="emote-wheel"]')).toHaveCount(0);
      await expect.poll(() => server.town.sent(a.id, 'emote').map((m) => m.e), { message: 'the heart goes to the room' }).toEqual(['wave', 'heart']);
      await expect.poll(() => place.labels(pageB), { timeout: 10000, message: "B draws A's heart" }).toContain('emote:❤️');
      await expect.poll(() => place.labels(page), { timeout: 10000, message: 'A draws the own heart, back from the room' }).toContain('emote:❤️');
    } finally {
      await other.close();
    }
  });
}
