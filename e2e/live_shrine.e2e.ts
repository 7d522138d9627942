// A saved farm signed in to the loopback server, which runs its sample live event: the event's chip shows on
// the farm HUD with the wallet and a ready reward; its panel opens from the chip, a delivery step is handed
// over and the quest's reward claimed. Then Vorirev's shrine opens by its panel id: a forest dish is left as
// an offering and the day's blessing prayed for.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, playFromMenu, seedSignedIn } from './new_farm';

test.use({ timezoneId: 'Europe/Moscow' });

let server: GameServer;

useLoopbackRealm((s) => (server = s), { liveEvents: true });

const HOUR = 3_600_000;
/** A summer noon at UTC+3. */
const T = FARM_EPOCH_MS + SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * HOUR;

function savedFarm(lang: string): string {
  const farm = FarmState.newGame(AvatarLook.starter(), T - 2 * HOUR);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 4;
  farm.story.set('skip', true);
  farm.add('wheat', 6 - farm.count('wheat'));
  farm.add('mushroom_pie', 1 - farm.count('mushroom_pie'));
  return JSON.stringify(farm.toJson());
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function openGame(page: Page, lang: string): Promise<void> {
  await page.clock.install({ time: T });
  server.world.now = T;
  const deviceId = 'live-e2e-' + lang;
  const me = server.world.signIn(deviceId, lang === 'ru' ? 'Ольга' : 'Olive', null);
  // The first quest was claimed earlier, so the delivery quest is open; the calendar's first day waits.
  const state = server.live.stateOf(me, 'tangerine_days');
  state.claims.add('quest:first_crops');
  state.wallet = 30;
  await seedSignedIn(page, server.url, deviceId, savedFarm(lang));
  await page.goto(server.url + '/');
  await playFromMenu(page);
}

test('the live event chip and panel, a step handed over, and an offering at the shrine', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const en = lang === 'en';
  await openGame(page, lang);

  const chip = key(page, 'hud-live');
  await expect(chip).toContainText('🍊 30', { timeout: 20000 });
  await expect(chip).toContainText(en ? 'Tangerine Days' : 'Мандариновые дни');
  // The event began today: the calendar's first day is open.
  await expect(chip.locator('[data-key="kit-badge"]')).toHaveText('1');
  // The event's intro plays through the story.
  await expect(key(page, 'story-overlay')).toHaveAttribute('data-dialogue', /.+/, { timeout: 10000 });
  await endDialogues(page);
  await shot(`live-chip-${lang}`);

  await chip.click();
  const panel = key(page, 'live-panel');
  await expect(panel).toBeVisible();
  await expect(key(page, 'live-wallet')).toHaveText('30');
  const quest = key(page, 'live-quest-bread_for_fair');
  await expect(quest).toContainText('(6/5)');
  await expect(key(page, 'live-quest-big_farmer')).toContainText(en ? 'From level 12' : 'С 12 уровня');
  await key(page, 'live-deliver-bread_for_fair').click();
  const claim = key(page, 'live-claim-bread_for_fair');
  await expect(claim).toBeVisible();
  await shot(`live-panel-ready-${lang}`);
  await claim.click();
  await expect(quest).toContainText(en ? '✅ Claimed' : '✅ Получено');
  await expect(page.locator('.kit-banner, .kit-toast').filter({ hasText: en ? 'Received:' : 'Получено:' }).first()).toBeVisible();
  await shot(`live-panel-claimed-${lang}`);
  expect(server.live.posts.map((p) => [p.path, p.body.key])).toEqual([['/live/claim', 'quest:bread_for_fair']]);
  // The calendar's open days and the village goal.
  await panel.locator('[role="tab"]').nth(1).click();
  await expect(key(page, 'live-day-1')).toHaveAttribute('data-bold', 'true');
  await expect(key(page, 'live-day-2')).toHaveAttribute('data-bold', 'false');
  await expect(key(page, 'live-day-3')).toHaveAttribute('data-bold', 'false');
  await shot(`live-calendar-${lang}`);
  await panel.locator('[role="tab"]').nth(2).click();
  await expect(key(page, 'live-goal-own')).toHaveText(en ? 'Your share: 0' : 'Твой вклад: 0');
  await shot(`live-goal-${lang}`);

  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await endDialogues(page);

  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('forest_shrine'));
  const shrine = key(page, 'forest-shrine');
  await expect(shrine).toBeVisible();
  await expect(shrine).toContainText(en ? 'Vorirev Shrine' : 'Святилище Кицунэ');
  await shot(`shrine-open-${lang}`);
  await key(page, 'shrine-offer-mushroom_pie').click();
  await expect(key(page, 'shrine-offer-mushroom_pie')).toHaveCount(0);
  await expect(shrine).toContainText(en ? 'No forest dishes yet' : 'Лесных блюд пока нет');
  await key(page, 'shrine-pray').click();
  await expect(key(page, 'shrine-pray')).toHaveCount(0);
  await expect(key(page, 'shrine-blessing')).toHaveText(en ? 'Vorirev has already blessed you today ✨' : 'Кицунэ уже благословила тебя сегодня ✨');
  await shot(`shrine-blessed-${lang}`);
});
