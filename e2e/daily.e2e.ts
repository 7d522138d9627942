// A saved level-3 farm that checked in yesterday: the calendar opens by itself, the check-in with its banner
// and the question about reminders, a task claimed on the Tasks tab, the window again from the HUD, and the
// reminder switches in the settings.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import type { GameServer } from '../server/game_server';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { checkedInYesterday, DAY, HOUR, SUMMER_NOON_MSK, WHATS_NEW_SEEN } from './new_farm';

test.use({ timezoneId: 'Europe/Moscow' });

let server: GameServer;

useLoopbackRealm((s) => (server = s));

const T = SUMMER_NOON_MSK;

function savedFarm(lang: string): string {
  const farm = FarmState.newGame(AvatarLook.starter(), T);
  // A watered sunflower an hour from ripe.
  Object.assign(farm.plots[0], { crop: 'sunflower', phase: 1, growStart: T, watered: true });
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 3;
  farm.story.set('skip', true);
  const save = farm.toJson() as Record<string, unknown>;
  save.dly = checkedInYesterday(T);
  return JSON.stringify(save);
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function openGame(page: Page, lang: string): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.clock.install({ time: T });
  server.world.now = T;
  await page.addInitScript(
    ({ hub, text, seen }) => {
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      if (localStorage.getItem('qf.farm_save_v1')) return;
      localStorage.setItem('qf.farm_save_v1', 's:' + text);
      localStorage.setItem('qf.wn_build', seen);
    },
    { hub: server.url, text: savedFarm(lang), seen: WHATS_NEW_SEEN },
  );
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
}

test('the daily window: the calendar by itself, a check-in, a task, and the reminder switches', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const en = lang === 'en';
  await openGame(page, lang);
  // The calendar opens by itself shortly after the game shows.
  const panel = key(page, 'daily-panel');
  await expect(panel).toBeVisible({ timeout: 15000 });
  await expect(key(page, 'calendar-check-in')).toBeInViewport();
  await expect(key(page, 'calendar-streak')).toHaveText(en ? 'Days in a row: 1 · best 1' : 'Дней подряд: 1 · рекорд 1');
  await page.waitForTimeout(600);
  await shot(`daily-calendar-${lang}`);

  await key(page, 'calendar-check-in').click();
  const ask = key(page, 'kit-confirm');
  await expect(ask).toContainText(en ? 'Remind you about the farm?' : 'Напоминать о ферме?');
  await page.waitForTimeout(400);
  await shot(`daily-checked-in-${lang}`);
  await key(page, 'kit-confirm-ok').click();
  await expect(ask).toHaveCount(0);
  await expect(key(page, 'calendar-done')).toHaveText(en ? 'Checked in today — see you tomorrow!' : 'Сегодня отметка уже есть — до завтра!');
  await expect(key(page, 'daily-calendar-dot')).toHaveCount(0);

  // The Tasks tab: claim the finished task.
  await panel.locator('[role="tab"]').first().click();
  await expect(key(page, 'daily-claim')).toBeInViewport();
  await key(page, 'daily-claim').click();
  await expect(key(page, 'daily-claimed')).toHaveText(en ? 'Claimed' : 'Получено');
  await page.waitForTimeout(400);
  await shot(`daily-task-claimed-${lang}`);

  // A swipe to the left brings the Calendar tab back.
  await key(page, 'daily-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' as ScrollBehavior }));
  await expect(panel.locator('[role="tab"]').nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(key(page, 'calendar-done')).toBeInViewport();

  // Closed: the check-in's banner, held while panels were open, shows now.
  await panel.locator('[data-key="kit-close"]').first().click();
  await expect(panel).toHaveCount(0);
  await expect(page.locator('.kit-banner')).toContainText(en ? '🐾 Checked in — daily gift received!' : '🐾 Отметка дня — подарок получен!');
  await page.waitForTimeout(500);
  await shot(`daily-banner-${lang}`);
  // Opened again from the HUD, on the Tasks tab.
  await key(page, 'hud-btn-daily').click();
  await expect(key(page, 'daily-claimed')).toBeInViewport();
  await panel.locator('[data-key="kit-close"]').first().click();
  await expect(panel).toHaveCount(0);

  // The reminder switches in the settings.
  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('settings'));
  const block = key(page, 'notif-settings');
  await block.scrollIntoViewIfNeeded();
  await expect(block).toContainText(en ? 'Phone reminders' : 'Напоминания на телефон');
  await expect(key(page, 'notif-on')).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(300);
  await shot(`daily-reminder-settings-${lang}`);
});
