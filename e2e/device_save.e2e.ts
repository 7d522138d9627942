// The farm in the browser's storage, against a storage that refuses every write and against a second
// tab of the same farm: a saved level-3 farm that checked in on the calendar yesterday checks in today.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import type { GameServer } from '../server/game_server';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { checkedInYesterday, mskDay, SUMMER_NOON_MSK, WHATS_NEW_SEEN } from './new_farm';
import { toastsSeen } from './toasts';

test.use({ timezoneId: 'Europe/Moscow' });

let server: GameServer;

useLoopbackRealm((s) => (server = s));

const T = SUMMER_NOON_MSK;
const TODAY = mskDay(T);

const TEXTS = {
  en: {
    failing: "The farm can't be saved on this device",
    back: 'The farm is saved on this device again',
    failingChip: '💾✕ Not saved on this device',
    elsewhere: 'This farm was saved in another tab',
    elsewhereChip: '📑 Open in another tab',
  },
  ru: {
    failing: 'Ферму не получается сохранить на этом устройстве',
    back: 'Ферма снова сохраняется на этом устройстве',
    failingChip: '💾✕ Не сохраняется на устройстве',
    elsewhere: 'Эту ферму сохранила другая вкладка',
    elsewhereChip: '📑 Открыта в другой вкладке',
  },
};

/** A level-3 farm whose calendar was checked in yesterday, with one finished daily task to claim. */
function savedFarm(): string {
  const farm = FarmState.newGame(AvatarLook.starter(), T);
  farm.level = 3;
  farm.story.set('skip', true);
  const save = farm.toJson() as Record<string, unknown>;
  save.dly = checkedInYesterday(T);
  return JSON.stringify(save);
}

declare global {
  interface Window {
    /** While true every storage write throws as a full browser store does. */
    __storageFull?: boolean;
    /** The writes of the farm slot this page made (its calendar day each) and those the storage refused. */
    __slotWrites?: { day: number | null; refused: boolean }[];
  }
}

/**
 * Before the game's code in every page of the context: the realm, the saved farm (once for the
 * context's shared storage), and a log of this page's writes of the farm slot, which throw while
 * `__storageFull` holds.
 */
async function prepare(page: Page, { full }: { full: boolean }): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.clock.install({ time: T });
  server.world.now = T;
  await page.context().addInitScript(
    ({ hub, text, seen, full }) => {
      if (location.protocol === 'about:') return;
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      const set = Storage.prototype.setItem;
      if (!localStorage.getItem('qf.farm_save_v1')) {
        set.call(localStorage, 'qf.farm_save_v1', 's:' + text);
        set.call(localStorage, 'qf.wn_build', seen);
      }
      window.__storageFull = full;
      const writes: { day: number | null; refused: boolean }[] = [];
      window.__slotWrites = writes;
      Storage.prototype.setItem = function (key: string, value: string) {
        const slot = key === 'qf.farm_save_v1';
        const day = slot ? ((JSON.parse(value.slice(2)) as { dly?: { cal?: { ld?: number } } }).dly?.cal?.ld ?? null) : null;
        if (window.__storageFull) {
          if (slot) writes.push({ day, refused: true });
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        if (slot) writes.push({ day, refused: false });
        set.call(this, key, value);
      };
    },
    { hub: server.url, text: savedFarm(), seen: WHATS_NEW_SEEN, full },
  );
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** Opens the game in the page and plays until the calendar has opened by itself. */
async function openFarm(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  // A second tab finds the orientation chosen already.
  const menu = page.locator('[data-key="main-menu"][data-ready="true"]');
  await key(page, 'orient-prompt-portrait').or(menu).first().waitFor({ timeout: BOOT_MS });
  if (await key(page, 'orient-prompt-portrait').isVisible()) await key(page, 'orient-prompt-portrait').tap();
  await menu.waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await expect(key(page, 'calendar-check-in')).toBeInViewport({ timeout: 15000 });
}

/** Checks in on the open calendar and answers the question about reminders. */
async function checkIn(page: Page): Promise<void> {
  await key(page, 'calendar-check-in').tap();
  await key(page, 'kit-confirm-ok').tap();
  await expect(key(page, 'calendar-done')).toBeVisible();
}

/** The calendar day the farm slot holds in the context's storage. */
const storedDay = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('qf.farm_save_v1');
    return raw === null ? null : ((JSON.parse(raw.slice(2)) as { dly?: { cal?: { ld?: number } } }).dly?.cal?.ld ?? null);
  });

const slotWrites = (page: Page) => page.evaluate(() => window.__slotWrites ?? []);
const toastsWith = async (page: Page, text: string) => (await toastsSeen(page)).filter((t) => t.text.includes(text)).length;
const pushedDay = () => {
  const farm = (server.requests('PUT', '/farm').at(-1)?.body as { farm?: { dly?: { cal?: { ld?: number } } } } | undefined)?.farm;
  return farm?.dly?.cal?.ld ?? null;
};

test('a storage that refuses every write: told once, the farm kept in the cloud, and saved again once the storage takes it', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const L = TEXTS[lang];
  server.log.length = 0;
  await prepare(page, { full: true });
  await openFarm(page);
  await checkIn(page);

  // The check-in shows, but the device did not keep it, and the game says so.
  await expect.poll(() => toastsWith(page, L.failing), { message: 'the storage failure is told' }).toBe(1);
  await shot(`device-save-full-${lang}`);
  await expect(key(page, 'hud-save')).toHaveText(L.failingChip);
  expect(await storedDay(page), 'the device still holds yesterday').toBe(TODAY - 1);
  // The cloud copy carries the check-in.
  await expect.poll(pushedDay, { message: 'the check-in reaches the cloud', timeout: 20_000 }).toBe(TODAY);

  // The game keeps trying, and tells the failure only once.
  const tried = (await slotWrites(page)).length;
  await expect.poll(async () => (await slotWrites(page)).length, { message: 'the save is tried again' }).toBeGreaterThan(tried + 1);
  expect(await toastsWith(page, L.failing)).toBe(1);
  expect((await slotWrites(page)).every((w) => w.refused)).toBe(true);

  // Space again: the next try lands, the game says so and the chip goes.
  await page.evaluate(() => (window.__storageFull = false));
  await expect.poll(() => toastsWith(page, L.back), { message: 'saving again is told' }).toBe(1);
  await expect(key(page, 'hud-save')).toHaveCount(0);
  expect(await storedDay(page)).toBe(TODAY);
  expect(await toastsWith(page, L.failing)).toBe(1);
});

/**
 * The farm opened in `page`, then in a second tab while the first waits in the background, frozen as a
 * browser freezes a tab it does not show; `cdp` wakes the first tab again.
 */
async function twoTabs(page: Page) {
  await prepare(page, { full: false });
  const first = page;
  await openFarm(first);
  const cdp = await first.context().newCDPSession(first);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  const second = await first.context().newPage();
  await openFarm(second);
  return { first, second, cdp };
}

test('two tabs of one farm: the tab opened first stops saving once the newer tab read the farm, and says so', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150_000);
  const L = TEXTS[lang];
  const { first, second, cdp } = await twoTabs(page);
  await checkIn(second);
  await expect.poll(() => storedDay(second), { message: 'the second tab saved its check-in' }).toBe(TODAY);

  // Back in the first tab: a task claimed there is refused, as the stored farm would never keep it, and
  // the tab says why.
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await first.bringToFront();
  const writesBefore = (await slotWrites(first)).length;
  await key(first, 'daily-panel').locator('[role="tab"]').first().tap();
  await key(first, 'daily-claim').tap();
  await expect.poll(() => toastsWith(first, L.elsewhere), { message: 'the refusal is told' }).toBeGreaterThan(0);
  await expect(key(first, 'daily-claim')).toBeVisible();
  await expect(key(first, 'daily-claimed')).toHaveCount(0);
  // Its save ticks run on: the clock moves past the spacing of writes.
  await first.clock.runFor(5000);
  expect((await slotWrites(first)).slice(writesBefore), 'the first tab wrote nothing after the second tab read the farm').toEqual([]);
  expect(await storedDay(first), "the second tab's check-in stays").toBe(TODAY);
  await expect(key(first, 'hud-save')).toHaveText(L.elsewhereChip);
  await expect.poll(() => toastsWith(first, L.elsewhere), { message: 'the first tab tells it' }).toBeGreaterThan(0);
  await key(first, 'daily-panel').locator('[data-key="kit-close"]').first().tap();
  await shot(`device-save-other-tab-${lang}`, first);

  // The second tab plays and saves on.
  expect(await toastsWith(second, L.elsewhere)).toBe(0);
  await expect(key(second, 'hud-save')).toHaveCount(0);
});

test('two tabs of one farm: the tab opened first refuses a check-in it could not keep, says so at once, and the newer tab keeps its own', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150_000);
  const L = TEXTS[lang];
  const { first, second, cdp } = await twoTabs(page);

  // Back in the first tab, its calendar still open: the check-in is refused with the notice, not shown as done.
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await first.bringToFront();
  const told = await toastsWith(first, L.elsewhere);
  const writesBefore = (await slotWrites(first)).length;
  await key(first, 'calendar-check-in').tap();
  await expect.poll(() => toastsWith(first, L.elsewhere), { message: 'the first tab tells it on the tap' }).toBeGreaterThan(told);
  await expect(key(first, 'hud-save')).toHaveText(L.elsewhereChip);
  await expect(key(first, 'calendar-done')).toHaveCount(0);
  await expect(key(first, 'calendar-check-in')).toBeVisible();
  await shot(`device-save-refused-${lang}`, first);
  expect((await slotWrites(first)).slice(writesBefore), 'the first tab wrote nothing').toEqual([]);

  // The second tab checks in and saves; that check-in is the one the device keeps.
  await second.bringToFront();
  await checkIn(second);
  await expect.poll(() => storedDay(second), { message: 'the second tab saved its check-in' }).toBe(TODAY);
  expect(await toastsWith(second, L.elsewhere)).toBe(0);
  await expect(key(second, 'hud-save')).toHaveCount(0);
});
