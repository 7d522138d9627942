// What shows over what on the game screen: the welcome waits for Vorirev's dialogue, the rotation hint
// waits for the dialogue and steps aside for a panel, the game's own lines never show over a panel (not
// even as More's Quests tile closes More and opens Quests), a panel asked for twice shows once, and a long
// toast shows its whole text.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { BOOT_MS, expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { checkedInToday, checkedInYesterday, DAY, endDialogues, HOUR, SUMMER_NOON_MSK, WHATS_NEW_SEEN } from './new_farm';
import { expectToast, panelFramesPass, recordToastsBesidePanels, toastsBesidePanels, toastsSeen } from './toasts';
import { requestPanel } from './town_steps';
import { GAME, NOTIFY_GALLERY } from './urls';

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const dialogue = (page: Page) => page.locator('[data-key="story-overlay"][data-dialogue]');

/** A returning level-8 farm with 35 coins at the stand; the story goes on with a quest dialogue at once. */
function returningFarm(): string {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.level = 8;
  farm.stand.takings = 35;
  return JSON.stringify(farm.toJson());
}

/**
 * Stores the farm and the orientation already chosen (the upright one, or sideways in landscape) as
 * of a device on its `launches`-th start, then plays from the menu.
 */
async function openFarm(page: Page, save: string, { launches = 1 }: { launches?: number } = {}): Promise<void> {
  const size = page.viewportSize()!;
  await page.addInitScript(
    ({ text, seen, orient, sessions }) => {
      if (localStorage.getItem('qf.farm_save_v1')) return;
      localStorage.setItem('qf.farm_save_v1', 's:' + text);
      localStorage.setItem('qf.wn_build', seen);
      localStorage.setItem('qf.orient', 's:' + orient);
      localStorage.setItem('qf.orient_sessions', 'i:' + sessions);
    },
    { text: save, seen: WHATS_NEW_SEEN, orient: size.width > size.height ? 'landscape' : 'portrait', sessions: launches - 1 },
  );
  await page.goto(GAME);
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor();
}

const WELCOME = { en: 'Takings are waiting at the stand: 35 🪙', ru: 'В лавке ждёт выручка: 35 🪙' };

test('the welcome back waits until the quest dialogue that opens at once is over', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  await openFarm(page, returningFarm());
  await expect(dialogue(page)).toBeVisible({ timeout: 15_000 });
  await expect(key(page, 'story-dialogue')).toBeVisible();
  expect((await toastsSeen(page)).filter((t) => t.text.includes(WELCOME[lang])), 'no welcome under the dialogue').toEqual([]);

  await endDialogues(page);
  await expectToast(page, WELCOME[lang]);
  const toast = key(page, 'kit-toast').filter({ hasText: WELCOME[lang] });
  await expect(toast).toBeVisible();
  await shot(`welcome-after-dialogue-${lang}`);
});

test('the rotation hint waits for the quest dialogue, and steps aside while a panel is open', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const size = page.viewportSize()!;
  const shape = size.width > size.height ? 'landscape' : lang;
  await page.clock.install();
  // From the third start the hint comes a few seconds after the game shows.
  await openFarm(page, returningFarm(), { launches: 3 });
  await expect(dialogue(page)).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(15_000);
  await expect(dialogue(page)).toBeVisible();
  await expect(key(page, 'orient-hint')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('qf.orient_hinted')), 'the hint is still to come').toBeNull();
  await shot(`hint-waits-for-dialogue-${shape}`);

  await endDialogues(page);
  await page.clock.runFor(4_000);
  const hint = key(page, 'orient-hint');
  await expect(hint).toBeVisible();
  await shot(`hint-after-dialogue-${shape}`);

  await key(page, 'hud-btn-more').tap();
  await expect(key(page, 'more-panel')).toBeVisible();
  await expect(hint).toHaveCount(0);
  await shot(`hint-aside-for-panel-${shape}`);
  await key(page, 'more-panel').locator('[data-key="kit-close"]').first().tap();
  await expect(key(page, 'more-panel')).toHaveCount(0);
  await expect(hint).toBeVisible();
});

/** A winter noon at UTC+3: the diary's winter page is due at its first timed check, half a minute in. */
const WINTER_NOON_MSK = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * DAY + 12 * HOUR;
/** Every quest of the story, the fence's too: no dialogue comes at Play. */
const ALL_QUESTS = ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival', 'fence'];
const DIARY_PAGE = { en: 'New page in the diary: ', ru: 'Новая страница в дневнике: ' };

/** A returning level-5 farm past its story with 35 coins at the stand, checked in today. */
function storyDoneFarm(): string {
  const farm = FarmState.newGame(AvatarLook.starter(), WINTER_NOON_MSK);
  farm.level = 5;
  farm.stand.takings = 35;
  farm.story.set('skip', true);
  farm.story.set('done', ALL_QUESTS);
  const save = farm.toJson() as Record<string, unknown>;
  save.dly = checkedInToday(WINTER_NOON_MSK);
  return JSON.stringify(save);
}

test.describe('the lines the game composes on its own', () => {
  test.use({ timezoneId: 'Europe/Moscow' });

  test('never show over an open panel: a diary page composed under More waits while its Quests tile opens Quests, and shows once Quests closes', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
    test.setTimeout(120_000);
    await page.clock.install({ time: WINTER_NOON_MSK });
    await recordToastsBesidePanels(page);
    await openFarm(page, storyDoneFarm());
    await expectToast(page, WELCOME[lang]);

    // More opens over the welcome (taken off the screen at once if it still shows); half a minute on, the
    // diary's winter page is composed under it.
    await key(page, 'hud-btn-more').tap();
    await expect(key(page, 'more-panel')).toBeVisible();
    await page.clock.fastForward(31_000);
    await panelFramesPass(page, 10);
    const before = (await toastsSeen(page)).length;

    // The Quests tile closes More and opens Quests in one go: nothing held shows between them or over Quests.
    await key(page, 'more-quests').tap();
    const quests = key(page, 'quests-panel');
    await expect(quests).toBeVisible();
    await panelFramesPass(page, 30);
    await shot(`quests-nothing-over-${lang}`);
    const beside = await toastsBesidePanels(page);
    expect(beside.filter((t) => t.text.includes(WELCOME[lang]) || t.text.includes(DIARY_PAGE[lang])), 'no line of the game’s own beside a panel').toEqual([]);
    expect(beside.filter((t) => t.over), 'no toast over a panel').toEqual([]);

    await quests.locator('[data-key="kit-close"]').first().tap();
    await expect(quests).toHaveCount(0);
    await expectToast(page, DIARY_PAGE[lang], before);
    const page0 = key(page, 'kit-toast').filter({ hasText: DIARY_PAGE[lang] });
    if (await page0.isVisible()) await shot(`diary-page-after-quests-${lang}`);
    const after = (await toastsSeen(page)).slice(before).map((t) => t.text);
    expect(after.filter((t) => t.includes(DIARY_PAGE[lang]) && t.includes(WELCOME[lang])), 'the welcome and the page stay apart').toEqual([]);
  });
});

/** A level-3 farm that checked in yesterday: its calendar opens by itself. */
function calendarFarm(): string {
  const farm = FarmState.newGame(AvatarLook.starter(), SUMMER_NOON_MSK);
  farm.level = 3;
  farm.story.set('skip', true);
  const save = farm.toJson() as Record<string, unknown>;
  save.dly = checkedInYesterday(SUMMER_NOON_MSK);
  return JSON.stringify(save);
}

test.describe('the daily window', () => {
  test.use({ timezoneId: 'Europe/Moscow' });

  test('asked for again while it is open at start, it shows once and one close clears it', { tag: [PHONE] }, async ({ page, shot }) => {
    await page.clock.install({ time: SUMMER_NOON_MSK });
    await openFarm(page, calendarFarm());
    const panel = key(page, 'daily-panel');
    await expect(key(page, 'calendar-check-in')).toBeInViewport({ timeout: 15_000 });
    // The reminder of the check-in asks for the window again, on its Tasks tab and on its calendar.
    await requestPanel(page, 'daily');
    await requestPanel(page, 'daily:calendar');
    await expect(panel).toHaveCount(1);
    await shot('daily-asked-twice');
    await panel.locator('[data-key="kit-close"]').first().tap();
    await expect(panel).toHaveCount(0);
  });
});

const LONG = {
  en: {
    full: "⚠️ The farm can't be saved on this device: its storage is full or blocked. The game keeps trying.",
    welcome:
      'While you were away, the stand made 3 sales for 45 🪙 — collect it at the counter. 🌧 While you were away, the rain watered your beds. 📸 Visitors photographed your cozy farm and left 12 🪙',
  },
  ru: {
    full: '⚠️ Ферму не получается сохранить на этом устройстве: память заполнена или недоступна. Игра продолжает попытки.',
    welcome:
      'Пока тебя не было, в лавке купили 3 раза на 45 🪙 — забери у прилавка. 🌧 Пока тебя не было, прошёл дождь и полил грядки. 📸 Гости фотографировали твою уютную ферму и оставили 12 🪙',
  },
};

test('a long toast shows its whole text on more lines', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  const size = page.viewportSize()!;
  const shape = size.width > size.height ? 'landscape' : lang;
  await page.clock.install();
  await page.goto(NOTIFY_GALLERY);
  await key(page, 'notify-gallery').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Held still, so the toast stays while it is measured.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  for (const [name, text] of Object.entries(LONG[lang])) {
    await page.evaluate(
      ({ text, error }) => {
        window.notifyGallery!.clear();
        window.notifyGallery!.toast(text, { tone: error ? 'error' : 'good' });
      },
      { text, error: name === 'full' },
    );
    // Its entrance runs on the held clock.
    await page.clock.runFor(500);
    const toast = key(page, 'kit-toast');
    await expect(toast).toHaveCSS('opacity', '1');
    const shown = toast.locator('.kit-text');
    await expect(shown).toHaveText(text.replace(/^⚠️ /, ''));
    // Every line of it is on screen: nothing is cut off below the box.
    const cut = await shown.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(cut, `${name}: no line is cut`).toBeLessThanOrEqual(1);
    const box = (await toast.boundingBox())!;
    expect(box.x >= 0 && box.x + box.width <= size.width, `${name}: the box stays on screen`).toBe(true);
    await shot(`toast-whole-${name}-${shape}`);
  }
});
