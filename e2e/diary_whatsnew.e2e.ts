// A saved farm past the tutorial, last played three days ago, from before the release notes were kept:
// Vorirev greets the player back, then the what's-new window shows once; the mail holds her basket, and the
// diary lists the farm's pages with a page gift to take. The next morning's letter carries the server's
// crystals, claimed once its gift is taken.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { seasonCycle } from '../src/model/season';
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { DAY, HOUR, mskDay, playFromMenu, seedUpdatedDevice, SUMMER_NOON_MSK } from './new_farm';

test.use({ timezoneId: 'Europe/Moscow' });

let server: GameServer;

useLoopbackRealm((s) => (server = s));

const T = SUMMER_NOON_MSK;

function savedFarm(lang: string): string {
  const farm = FarmState.newGame(AvatarLook.starter(), T - 3 * DAY);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 5;
  farm.story.set('skip', true);
  farm.story.set('done', ['tut']);
  const save = farm.toJson() as Record<string, unknown>;
  const day = mskDay(T);
  save.ret = { la: T - 3 * DAY - HOUR };
  // Checked in today already, so the calendar stays shut.
  save.dly = {
    s: 7,
    d: day,
    ts: [],
    wk: seasonCycle(T),
    wn: 4,
    cal: { ld: day, row: 1, best: 1, sk: -99999, t: 1, w: 0, st: 1, cd: 0 },
    mail: [],
    gc: seasonCycle(T),
    rl: 3,
    ld: day,
  };
  return JSON.stringify(save);
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function openGame(page: Page, lang: string): Promise<void> {
  await page.clock.install({ time: T });
  server.world.now = T;
  await seedUpdatedDevice(page, server.url, savedFarm(lang));
  await page.goto(server.url + '/');
  await playFromMenu(page);
}

test('the comeback, the what’s-new window once, the basket in the mail and a diary page gift', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const en = lang === 'en';
  await openGame(page, lang);
  const notes = key(page, 'whatsnew');
  const back = en ? "You're back!" : /Ты вернул(ась|ся)!/;
  // Vorirev's greeting comes among the story's lines (read here through the test hook, as the farm screen
  // has no dialogue view yet); the window waits until they are read.
  type StoryLine = { id: string; speaker: string; text: string } | null;
  const storyLine = (next: boolean) => page.evaluate((n) => (window as unknown as { __storyLine?: (n: boolean) => StoryLine }).__storyLine?.(n) ?? null, next);
  await page.waitForFunction(() => '__storyLine' in window);
  await page.waitForTimeout(2000);
  let greeted = false;
  for (let i = 0; i < 40; i++) {
    const line = await storyLine(false);
    if (line === null) break;
    await expect(notes).toHaveCount(0);
    if (line.id === 'ret_back') {
      expect(line.speaker).toBe('kitsune');
      expect(line.text).toMatch(back);
      greeted = true;
    }
    await storyLine(true);
  }
  expect(greeted).toBe(true);
  await expect(notes).toBeVisible({ timeout: 10000 });
  await expect(key(page, 'whatsnew-subtitle')).toHaveText(en ? 'Version 1.2 "Cozy"' : 'Версия 1.2 «Уютное»');
  await expect(key(page, 'whatsnew-diary')).toContainText(en ? 'Farm diary' : 'Дневник хутора');
  // The realm offers VK sign-in, so the release's VK line shows too.
  await expect(key(page, 'whatsnew-vk')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(`whatsnew-${lang}`);
  await key(page, 'whatsnew-ok').click();
  await expect(notes).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('qf.wn_build'))).toBe('i:25');

  // The basket waits in the mail.
  await key(page, 'hud-btn-mail').click();
  await expect(page.getByText(en ? 'While you were away…' : 'Пока тебя не было…').first()).toBeVisible();
  await page.locator('[data-key="kit-close"]').first().click();

  // The diary: the pages this farm already shows, undated, each with its gift.
  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('diary'));
  const diary = key(page, 'diary');
  await expect(diary).toBeVisible();
  await expect(diary).toContainText(en ? 'Farm diary' : 'Дневник хутора');
  await expect(key(page, 'diary-chapter-n')).toHaveText('1 / 5');
  await expect(key(page, 'diary-page-arrive')).toContainText(en ? 'earlier' : 'раньше');
  await key(page, 'diary-take-arrive').click();
  await expect(key(page, 'diary-page-arrive')).toContainText('🏵️');
  await expect(key(page, 'diary-take-arrive')).toHaveCount(0);
  await page.waitForTimeout(600);
  await shot(`diary-${lang}`);
  await key(page, 'diary-next').click();
  await expect(key(page, 'diary-chapter-n')).toHaveText('2 / 5');
  await diary.locator('[data-key="kit-close"]').first().click();

  // Shown once: it does not come back on this screen.
  await page.waitForTimeout(4000);
  await expect(notes).toHaveCount(0);

  // The next morning's letter brings crystals from the server; taking its gift claims them.
  const later = T + 18.5 * HOUR;
  server.kitsune.gems.set(letterDay(later), 3);
  await setHidden(page, true);
  server.world.now = later;
  await page.clock.fastForward(later - (await page.evaluate(() => Date.now())));
  await setHidden(page, false);
  await key(page, 'hud-btn-mail').click();
  const first = key(page, 'mail-letter').first();
  await expect(first).toContainText(en ? 'A letter from Vorirev' : 'Письмо от Кицунэ', { timeout: 10000 });
  await first.click();
  await expect(key(page, 'letter-body')).toContainText('3 💎');
  await page.waitForTimeout(500);
  await shot(`kitsune-letter-${lang}`);
  await key(page, 'mail-take').click();
  await expect.poll(() => [...server.kitsune.claimed.values()].some((days) => days.has(letterDay(later))), { timeout: 15000 }).toBe(true);
  // The toast joins the gift's reward line; its crystal sign shows as an icon.
  await expectToast(page, en ? '+3: a gift from Vorirev' : '+3: подарок Кицунэ', 0, 10000);
  await shot(`kitsune-gems-${lang}`);
});

/** Vorirev's letter day at UTC+3: the date six hours back. */
const letterDay = (ms: number) => Math.floor((ms + 3 * HOUR - 6 * HOUR) / DAY);

/** Tells the page it went to the background, or came back, as a switch to another tab would. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
