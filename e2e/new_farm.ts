// Steps shared by the browser tests that start on a fresh profile.
import { BOOT_MS } from './fixtures';
import type { Page } from '@playwright/test';
import { GAME } from './urls';
import { APP_BUILD } from '../src/update/build_info';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS, seasonCycle } from '../src/model/season';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';

export const DAY = 86_400_000;
export const HOUR = 3_600_000;
/** A summer noon at UTC+3, the clock of the signed-in browser tests. */
export const SUMMER_NOON_MSK = FARM_EPOCH_MS + SEASON_LENGTH_MS + 2 * DAY + 12 * HOUR;
/** The day number at UTC+3, as the daily hub counts days. */
export const mskDay = (ms: number) => Math.floor((ms + 3 * HOUR) / DAY);

/**
 * The daily section of a saved farm at `t` whose calendar was checked in the day before: a finished
 * task to claim (3 wheat harvested) and an open one.
 */
export function checkedInYesterday(t: number): Record<string, unknown> {
  const day = mskDay(t);
  return {
    s: 7,
    d: day,
    ts: [
      { k: 'harvest', t: 'wheat', g: 3, r: 0, p: 3, w: { c: 15 } },
      { k: 'plant', g: 5, r: 1, p: 1, w: { c: 20, x: 5 } },
    ],
    wk: seasonCycle(t),
    wn: 4,
    cal: { ld: day - 1, row: 1, best: 1, sk: -99999, t: 1, w: 0, st: 1, cd: 0 },
    mail: [],
    gc: seasonCycle(t),
    rl: 3,
    ld: day,
  };
}

/** The daily section of a saved farm at `t` whose calendar was checked in that day already: the calendar stays shut. */
export function checkedInToday(t: number): Record<string, unknown> {
  const yesterday = checkedInYesterday(t);
  return { ...yesterday, ts: [], cal: { ...(yesterday.cal as Record<string, unknown>), ld: mskDay(t) } };
}

/** Stores the server's weather rules as a last run would have: every weather kind allowed. */
export async function allowEveryWeather(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('qf.net_weather_rules')) localStorage.setItem('qf.net_weather_rules', 's:' + JSON.stringify({ disabled: [], override: null, rev: 1 }));
  });
}

/** Opens the game on a fresh profile and starts a new farm from the main menu. */
export async function createFarm(page: Page, lang: string): Promise<void> {
  await page.goto(GAME);
  // a fresh profile is asked first how it holds the phone
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('[data-key="create-screen"]').waitFor();
  await nameAndStart(page, lang === 'ru' ? 'Ольга' : 'Olive');
}

/** Types the farmer's name through the full-screen entry and presses "To the farm!". */
export async function nameAndStart(page: Page, name: string): Promise<void> {
  await page.locator('[data-key="createName"] [data-key="gameTextField"]').click();
  const field = page.locator('[data-key="textEntryField"]');
  await field.fill(name);
  await field.press('Enter');
  await field.waitFor({ state: 'detached' });
  await page.locator('[data-key="create-start"]').click();
}

/**
 * The stored "what's new" mark of a device that has seen this build's notes: a seeded farm would
 * otherwise open on the what's-new window, as an updated device does.
 */
export const WHATS_NEW_SEEN = 'i:' + APP_BUILD;

/** The page starts on this saved farm, stored before the first load only (a reload keeps what the game saved). */
export async function seedSave(page: Page, saveText: string): Promise<void> {
  await page.addInitScript(
    ({ text, seen }) => {
      if (localStorage.getItem('qf.farm_save_v1')) return;
      localStorage.setItem('qf.farm_save_v1', 's:' + text);
      if (!localStorage.getItem('qf.wn_build')) localStorage.setItem('qf.wn_build', seen);
    },
    { text: saveText, seen: WHATS_NEW_SEEN },
  );
}

/** The page talks to the hub at `hub` as `deviceId`, on this saved farm, both stored once per tab. */
export async function seedSignedIn(page: Page, hub: string, deviceId: string, saveText: string): Promise<void> {
  await page.addInitScript(
    ({ hub, id, local, seen }) => {
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      if (sessionStorage.getItem('e2e-prefs') === null) {
        sessionStorage.setItem('e2e-prefs', '1');
        localStorage.setItem('qf.realm_dov_device', 's:' + id);
        localStorage.setItem('qf.farm_save_v1', 's:' + local);
        if (!localStorage.getItem('qf.wn_build')) localStorage.setItem('qf.wn_build', seen);
      }
    },
    { hub, id: deviceId, local: saveText, seen: WHATS_NEW_SEEN },
  );
}

/**
 * The page talks to the hub at `hub` on this saved farm, stored before the first load only, with the
 * what's-new mark of a device from before any build (so this build's notes are due).
 */
export async function seedUpdatedDevice(page: Page, hub: string, saveText: string): Promise<void> {
  await page.addInitScript(
    ({ hub, text }) => {
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      if (!localStorage.getItem('qf.farm_save_v1')) {
        localStorage.setItem('qf.farm_save_v1', 's:' + text);
        localStorage.setItem('qf.wn_build', 'i:0');
      }
    },
    { hub, text: saveText },
  );
}

/**
 * On the loaded page: answers the orientation prompt with portrait (or with the viewport's own
 * orientation where `fitView` is set), waits for the main menu and plays on to the game view.
 */
export async function playFromMenu(page: Page, { fitView = false } = {}): Promise<void> {
  const size = page.viewportSize()!;
  const prompt = fitView && size.width > size.height ? 'orient-prompt-landscape' : 'orient-prompt-portrait';
  await page.locator(`[data-key="${prompt}"]`).click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
}

/** Taps the Skip of the story dialogue on screen, or folds its letter, once; whether a dialogue showed. */
export async function skipDialogue(page: Page): Promise<boolean> {
  if ((await page.locator('[data-key="story-overlay"][data-dialogue]').count()) === 0) return false;
  for (const key of ['vn-skip', 'letter-skip', 'letter-fold']) {
    const b = page.locator(`[data-key="${key}"]`);
    if ((await b.count()) > 0) {
      await b.first().tap({ timeout: 2000 }).catch(() => {});
      break;
    }
  }
  return true;
}

/** Ends every story dialogue on screen with its Skip, or folds the letter, until none shows (a busy machine may take a while). */
export async function endDialogues(page: Page, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end && (await skipDialogue(page))) await page.waitForTimeout(250);
}

/**
 * On a farm just begun: waits for Vorirev's opening, skips it, then skips the tutorial from the quests panel
 * and ends the dialogue that follows, for tests that are not about the story.
 */
export async function skipTutorial(page: Page): Promise<void> {
  await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: BOOT_MS });
  await endDialogues(page);
  await page.locator('[data-key="quest-chip"]').first().tap();
  await page.locator('[data-key="quests-skip"]').tap();
  await page.locator('[data-key="kit-confirm-ok"]').tap();
  await page.locator('[data-key="quests-panel"]').waitFor({ state: 'detached', timeout: 1500 }).catch(() => {});
  const close = page.locator('[data-key="quests-panel"] [data-key="kit-close"]');
  if ((await close.count()) > 0) await close.first().tap().catch(() => {});
  await page.waitForTimeout(400);
  await endDialogues(page);
}

/** Plays a new level-5 farm past its tutorial at the moment `t`, the page's clock installed there. */
export async function playGrownFarm(page: Page, t: number, name?: string): Promise<void> {
  const look = AvatarLook.starter();
  if (name !== undefined) look.name = name;
  const farm = FarmState.newGame(look, t);
  farm.level = 5;
  farm.xp = 2000;
  farm.story.set('skip', true);
  await page.clock.install({ time: t });
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await playFromMenu(page);
}
