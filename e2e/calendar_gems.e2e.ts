// A farm on the game as `npm start` serves it, the built game beside the local realm, that checked in
// yesterday: the player checks in on the daily window's calendar, the game pushes the save, and the realm's
// crystals for the check-in come back in the reply: the toast names them and the crystals chip shows them.
import type { LocalRealm } from '../scripts/local_realm';
import { AvatarLook } from '../src/model/avatar_look';
import * as data from '../src/model/data';
import { Feature } from '../src/model/feature_rules';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { checkedInYesterday, endDialogues, seedSignedIn } from './new_farm';
import { expectToast, toastsSeen } from './toasts';
import { useLocalRealm } from './loopback';

let local: LocalRealm;
let seq = 0;

useLocalRealm((l) => (local = l));

const TEXTS = {
  en: { name: 'Olive', toast: '+3: calendar check-in' },
  ru: { name: 'Ольга', toast: '+3: отметка в календаре' },
};

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** A level-3 farm past the tutorial, every feature known, whose calendar was checked in yesterday. */
function savedFarm(name: string): string {
  const now = Date.now();
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.look.name = name;
  farm.level = 3;
  farm.xp = data.xpForLevel(2) + 20;
  farm.story.set('skip', true);
  farm.extras.set('unlocks', { v: 1, on: Feature.values });
  const save = farm.toJson() as Record<string, unknown>;
  save.dly = checkedInYesterday(now);
  return JSON.stringify(save);
}

test('a check-in on the calendar brings the realm’s crystals: the toast names them and the chip shows the new balance', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150_000);
  const L = TEXTS[lang];
  const realm = local.realm;
  const device = 'dev-cal-gems-' + String(++seq).padStart(8, '0') + '-' + Math.floor(Math.random() * 1e6);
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
