// A signed-in farm that has just reached the album: the opening is announced once with a toast and
// Vorirev's line, the More button glows and its panel shows the album tile; then a rewarded video for
// crystals plays through the browser's video layer and its reward lands in the crystals window. A farm that
// checks in on the calendar then watches the video that doubles the day's gift, and the realm pays it again.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { Feature } from '../src/model/feature_rules';
import { FarmState } from '../src/model/farm_state';
import { LoginCalendar } from '../src/features/daily/model/calendar';
import { seasonAt } from '../src/model/season';
import { useLoopbackRealm } from './loopback';
import { checkedInYesterday, endDialogues, seedSignedIn } from './new_farm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';

let server: GameServer;
let seq = 0;
/** The device of the farm `prepare` signed in. */
let device = '';
useLoopbackRealm((s) => (server = s));

const TEXTS = {
  en: { toast: "New: Farmer's album", line: "Look, you've unlocked: Farmer's album!", flash: '+2', album: "Farmer's album" },
  ru: { toast: 'Новое: Альбом фермера', line: 'Смотри, у тебя открылось: Альбом фермера!', flash: '+2', album: 'Альбом фермера' },
};

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** A level-2 farm past the tutorial that knew every feature but the album. */
async function prepare(page: Page): Promise<void> {
  const now = Date.now();
  server.world.now = now;
  server.gems.reset();
  server.gems.enabled = true;
  server.world.gemService = { enabled: true, start: 5 };
  const id = (device = 'dev-gems-' + String(++seq).padStart(20, '0') + Math.floor(Math.random() * 1e6));
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.level = 2;
  farm.story.set('skip', true);
  farm.extras.set('unlocks', { v: 1, on: Feature.values.filter((f) => f !== 'album') });
  await seedSignedIn(page, server.url, id, JSON.stringify(farm.toJson()));
}

async function startGame(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor({ timeout: 20000 });
}

test('an unlock is announced once, the More panel shows it, and a video for crystals pays out', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const L = TEXTS[lang as 'en' | 'ru'];
  await prepare(page);
  await startGame(page);

  // The album opens: a toast and Vorirev's line, once.
  await expect(page.locator('.kit-toast', { hasText: L.toast })).toBeVisible({ timeout: 20000 });
  const dialogue = page.locator('[data-key="story-overlay"][data-dialogue="unlock_album"]');
  await expect(dialogue).toHaveCount(1, { timeout: 10000 });
  await expect(page.locator('[data-key="story-overlay"]')).toContainText(L.line);
  await page.waitForTimeout(500);
  await shot(`unlock-announce-${lang}`);
  await endDialogues(page);

  // The More button glows; its panel holds the album tile, glowing too; the tile opens the album.
  await expect(key(page, 'pulse-more')).toBeVisible();
  await key(page, 'hud-btn-more').click();
  await expect(key(page, 'more-panel')).toBeVisible();
  await expect(key(page, 'more-album')).toContainText(L.album);
  await expect(key(page, 'pulse-album')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(`more-panel-${lang}`);
  await key(page, 'more-album').click();
  await expect(key(page, 'more-panel')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await expect(key(page, 'pulse-more')).toHaveCount(0);

  // Nothing is announced a second time.
  await page.waitForTimeout(2500);
  await expect(page.locator('[data-key="story-overlay"][data-dialogue^="unlock_"]')).toHaveCount(0);
  await expect(page.locator('.kit-toast', { hasText: L.toast })).toHaveCount(0);

  // The crystals chip opens the window; a watched video adds its crystals.
  await key(page, 'hud-gems').click({ timeout: 20000 });
  await expect(key(page, 'gemsWindow')).toBeVisible();
  await expect(key(page, 'gemsWinBalance')).toHaveText('5');
  await expect(key(page, 'gemsWinState-ready')).toBeVisible({ timeout: 10000 });
  await page.waitForTimeout(400);
  await shot(`gems-window-${lang}`);
  await key(page, 'gemsWinWatch').click();
  await expect(key(page, 'ad-video')).toBeVisible({ timeout: 10000 });
  await page.waitForTimeout(1200);
  await shot(`ad-video-${lang}`);
  await expect(key(page, 'ad-video-countdown')).toContainText(lang === 'ru' ? 'Награда получена' : 'Reward earned', { timeout: 10000 });
  await key(page, 'ad-video-close').click();
  await expect(key(page, 'gemsWinFlash')).toContainText(L.flash, { timeout: 10000 });
  await expect(key(page, 'gemsWinBalance')).toHaveText('7', { timeout: 10000 });
  await expect(key(page, 'gemsSlot0-done')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(`gems-reward-${lang}`);
  const me = [...server.world.players.values()].find((p) => p.deviceId === device)!;
  expect(server.world.walletOf(me)!.balance).toBe(7);
});

test('after the check-in, the video doubles the day’s gift as the realm reads it', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const en = lang === 'en';
  const now = Date.now();
  server.world.now = now;
  server.gems.reset();
  server.gems.enabled = true;
  const id = (device = 'dev-gems-x2-' + String(++seq).padStart(16, '0') + Math.floor(Math.random() * 1e6));
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.level = 3;
  farm.story.set('skip', true);
  farm.extras.set('unlocks', { v: 1, on: Feature.values });
  const save = farm.toJson() as Record<string, unknown>;
  // Yesterday's check-in was the second of the week: today's is the third, coins with wood and stone.
  const dly = checkedInYesterday(now);
  save.dly = { ...dly, cal: { ...(dly.cal as Record<string, unknown>), t: 2 } };
  const gift = LoginCalendar.trackReward(2, 3, 0, seasonAt(now));
  await page.context().grantPermissions(['notifications']);
  await seedSignedIn(page, server.url, id, JSON.stringify(save));
  await startGame(page);

  // The calendar opens by itself; the check-in, then the reminder question.
  const panel = key(page, 'daily-panel');
  await expect(key(page, 'calendar-check-in')).toBeVisible({ timeout: 20000 });
  await key(page, 'calendar-check-in').tap();
  await expect(key(page, 'kit-confirm')).toBeVisible();
  await key(page, 'kit-confirm-ok').tap();
  await expect(key(page, 'calendar-done')).toBeVisible();

  // The video button, once today's gift is claimed; the video plays to its reward.
  const x2 = key(page, 'calendar-x2');
  await expect(x2).toContainText(en ? '×2 daily reward for an ad' : '×2 награда дня за рекламу', { timeout: 15000 });
  await page.waitForTimeout(400);
  await shot(`calendar-x2-${lang}`);
  await x2.tap();
  await expect(key(page, 'ad-video-countdown')).toContainText(en ? 'Reward earned' : 'Награда получена', { timeout: 15000 });
  await key(page, 'ad-video-close').tap();
  const me = [...server.world.players.values()].find((p) => p.deviceId === device)!;
  const doubled = { coins: gift.coins, xp: gift.xp, items: Object.fromEntries(gift.items) };
  await expect.poll(() => server.world.ledger.get(me.id) ?? [], { timeout: 10000, message: 'the realm pays the gift again' }).toEqual([{ seq: 1, ...doubled }]);

  // Closed: the check-in's banner, then the doubled gift's.
  await panel.locator('[data-key="kit-close"]').first().tap();
  const banner = page.locator('.kit-banner', { hasText: en ? 'Daily reward doubled!' : 'Награда дня удвоена!' });
  await expect(banner).toBeVisible({ timeout: 15000 });
  await expect(banner).toContainText(String(gift.coins));
  await shot(`calendar-x2-banner-${lang}`);
});
