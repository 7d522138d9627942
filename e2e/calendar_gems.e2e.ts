// A farm on the game as `npm start` serves it, the built game beside the local realm, that checked in
// days ago: the player checks in on the daily window's calendar, the game pushes the save, and the realm's
// crystals for the check-in come back in the reply: the toast names them and the crystals chip shows them.
// One that checked in today already gets its crystals in the reply to the save the game pushes at sign-in, on
// the main menu: their toast comes once the farm shows, and only once.
import type { LocalRealm } from '../scripts/local_realm';
import { AvatarLook } from '../src/model/avatar_look';
import * as data from '../src/model/data';
import { Feature } from '../src/model/feature_rules';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { checkedInToday, checkedInYesterday, endDialogues, seedSignedIn, skipDialogue } from './new_farm';
import { expectToast, lineShowings, recordLineShowings, toastsSeen } from './toasts';
import { useLocalRealm } from './loopback';

let local: LocalRealm;
let seq = 0;

useLocalRealm((l) => (local = l));

const TEXTS = {
  en: { name: 'Olive', toast: '+3: calendar check-in' },
  ru: { name: 'Ольга', toast: '+3: отметка в календаре' },
};

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** A daily section whose calendar last checked in three days ago: a check-in the realm pays no more, today's still to make. */
function checkedInDaysAgo(t: number): Record<string, unknown> {
  const daily = checkedInYesterday(t);
  const cal = daily.cal as Record<string, number>;
  return { ...daily, cal: { ...cal, ld: cal.ld - 2 } };
}

/** A farm at `level` past the tutorial, every feature known, whose calendar was checked in days ago (or as `daily` gives). */
function savedFarm(name: string, { level = 3, daily = checkedInDaysAgo } = {}): string {
  const now = Date.now();
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.look.name = name;
  farm.level = level;
  farm.xp = data.xpForLevel(level - 1) + 20;
  farm.story.set('skip', true);
  farm.extras.set('unlocks', { v: 1, on: Feature.values });
  const save = farm.toJson() as Record<string, unknown>;
  save.dly = daily(now);
  return JSON.stringify(save);
}

/** A new device id on the realm for each test. */
const newDevice = () => 'dev-cal-gems-' + String(++seq).padStart(8, '0') + '-' + Math.floor(Math.random() * 1e6);

test('a check-in on the calendar brings the realm’s crystals: the toast names them and the chip shows the new balance', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150_000);
  const L = TEXTS[lang];
  const realm = local.realm;
  const device = newDevice();
  await page.context().grantPermissions(['notifications']);
  await seedSignedIn(page, realm.url, device, savedFarm(L.name));

  await page.goto(local.url);
  await key(page, 'orient-prompt-portrait').tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor({ timeout: BOOT_MS });

  // The realm takes the farm's first save; the player's crystals start at none.
  const me = () => [...realm.world.players.values()].find((p) => p.deviceId === device);
  await expect.poll(() => me()?.rev ?? 0, { timeout: 30_000, message: 'the first save reaches the realm' }).toBeGreaterThan(0);
  const wallet = () => realm.world.walletOf(me()!)!.balance;
  expect(wallet()).toBe(0);

  // The calendar opens by itself once the realm's greetings are over.
  const panel = key(page, 'daily-panel');
  const checkIn = key(page, 'calendar-check-in');
  await expect
    .poll(async () => (await endDialogues(page, 1000), checkIn.isVisible()), { timeout: 60_000, message: 'the calendar’s check-in' })
    .toBe(true);
  await shot(`calendar-gems-check-in-${lang}`);
  const from = (await toastsSeen(page)).length;
  await checkIn.tap();
  await expect(key(page, 'kit-confirm')).toBeVisible();
  await key(page, 'kit-confirm-ok').tap();
  await expect(key(page, 'calendar-done')).toBeVisible();

  // The check-in's save goes to the realm, which pays the calendar's crystals once.
  await expect.poll(wallet, { timeout: 20_000, message: 'the realm pays the check-in' }).toBe(3);

  // Closed: the crystals' toast, held while the window and the realm's greetings covered the farm, and the
  // chip's new balance.
  await panel.locator('[data-key="kit-close"]').first().tap();
  await expect(panel).toHaveCount(0);
  await endDialogues(page);
  await expectToast(page, L.toast, from, 20_000);
  await expect(page.locator('[data-key="kit-toast"]', { hasText: L.toast })).toBeVisible();
  await expect(key(page, 'hud-gems')).toHaveText('3');
  await shot(`calendar-gems-toast-${lang}`);
  // Nothing more for the same day.
  expect(wallet()).toBe(3);
});

test('crystals of the save at sign-in, read on the menu, come as their toast once the farm shows, and only once', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150_000);
  const L = TEXTS[lang];
  const realm = local.realm;
  const device = newDevice();
  await seedSignedIn(page, realm.url, device, savedFarm(L.name, { level: 5, daily: checkedInToday }));
  await recordLineShowings(page, L.toast);

  await page.goto(local.url);
  await key(page, 'orient-prompt-portrait').tap({ timeout: BOOT_MS });
  const menu = key(page, 'main-menu');
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  // On the menu the game signs in and pushes the farm; the reply, with the check-in's crystals, is read there
  // (the cloud revision is stored as the reply is taken in).
  const me = () => [...realm.world.players.values()].find((p) => p.deviceId === device);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qf.net_rev')), { timeout: 30_000, message: 'the menu-time save’s reply' })
    .toMatch(/^i:[1-9]/);
  expect(realm.world.walletOf(me()!)!.balance, 'the realm paid the check-in').toBe(3);
  await expect(menu).toBeVisible();
  const showings = () => lineShowings(page, L.toast);
  expect(await showings(), 'no toast on the menu').toBe(0);

  await key(page, 'menu-play').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor({ timeout: BOOT_MS });
  // The realm's greetings (the live event's, a Sunday letter) hold the game's own lines while they show:
  // then "💎 +3: …", the crystal drawn as the kit's gem.
  const toast = page.locator('[data-key="kit-toast"]', { hasText: L.toast });
  await expect
    .poll(async () => (await skipDialogue(page), toast.locator('.kit-toast-icon [data-icon="gem"]').isVisible()), {
      timeout: 60_000,
      message: 'the toast of the crystals read on the menu',
    })
    .toBe(true);
  await expect(key(page, 'hud-gems')).toHaveText('3');
  await shot(`calendar-gems-menu-toast-${lang}`);
  // Shown to its end, the greetings over.
  await expect
    .poll(async () => (await skipDialogue(page)) || (await toast.count()) > 0, { timeout: 60_000, message: 'the toast and the greetings end' })
    .toBe(false);
  expect(await showings(), 'shown once').toBe(1);

  // Back to the menu and Play again: nothing old shows.
  await page.goBack({ waitUntil: 'commit' });
  await key(page, 'kit-confirm-ok').tap();
  await expect(menu).toBeVisible();
  await key(page, 'menu-play').tap();
  await expect(key(page, 'game-screen')).toBeVisible({ timeout: BOOT_MS });
  await expect(key(page, 'hud-gems')).toHaveText('3');
  expect(await showings(), 'not again on the next game screen').toBe(1);
  expect(realm.world.walletOf(me()!)!.balance).toBe(3);
});
