// The greenhouse and a land sign on the real game screen, over a saved farm one wheat harvest short
// of the forest's level: the sign refuses below the level, the greenhouse waters and harvests all
// (the level-up plays its jingle), then the sign sells the forest. On the panel gallery the music
// test plays spring, then summer and a level-up: the audio log shows the crossfade and the duck.
import type { CDPSession } from '@playwright/test';
import { FARM_EPOCH_MS } from '../src/model/season';
import * as data from '../src/model/data';
import { GREENHOUSE_AT, SIGN_SECTOR, greenhouseFarm } from '../test/fixtures/greenhouse_farm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { seedSave, endDialogues } from './new_farm';
import { stickWalker, tapAction, walkWith } from './farm_steps';
import { expectToast, toastsSeen } from './toasts';
import { GAME, PANEL_GALLERY } from './urls';

type LogEntry =
  | { kind: 'start'; path: string; volume: number; rate: number }
  | { kind: 'volume'; path: string; volume: number }
  | { kind: 'state'; state: string };

const DAY_MS = 86400000;
const T0 = FARM_EPOCH_MS + 2 * DAY_MS + 12 * 3600000;
const SECTOR = data.sectorById(SIGN_SECTOR)!;
/** The music gain with the default settings. */
const MUSIC_GAIN = 0.9 * 0.7;

const TEXT = {
  en: {
    level: 'Requires level ' + SECTOR.level,
    water: 'Water all (1)',
    harvest: 'Harvest all (1)',
    // The toast shows a leading emoji as its icon, apart from the text.
    watered: 'Greenhouse watered',
    harvested: 'Harvested in the greenhouse: ',
    buy: 'Buy for 🪙' + SECTOR.price,
    bought: ' is yours now!',
  },
  ru: {
    level: 'Нужен уровень ' + SECTOR.level,
    water: 'Полить всё (1)',
    harvest: 'Собрать всё (1)',
    watered: 'Теплица полита',
    harvested: 'Собрано в теплице: ',
    buy: 'Купить за 🪙' + SECTOR.price,
    bought: ' — теперь твой!',
  },
};

const log = (page: Page) => page.evaluate(() => (window.__audioLog ?? []) as LogEntry[]);
const started = async (page: Page) => (await log(page)).flatMap((e) => (e.kind === 'start' ? [e.path] : []));
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
// A hint line shows as a toast, or on the status line when it is minor (set by `Session.hint`): both
// live a few seconds, so the checks read the page's record of them.
const shown = async (page: Page) => (await toastsSeen(page)).length;

/**
 * Holds the stick along one axis of the farm until the context button acts on `want`: the stick
 * pushed right and a little up walks straight up the farm's y axis, left and a little down straight down it.
 */
async function walkUntil(page: Page, cdp: CDPSession, up: boolean, want: string): Promise<boolean> {
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  return walkWith(page, stickWalker(cdp, { x: box.x + 74, y: box.y + box.height - 94 }, up ? 48 : -48, up ? -24 : 24), { target: want }, 15000);
}

/** A panel's entrance ends before its picture is taken (no check waits on it). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

test.use({ timezoneId: 'UTC' });

test('the greenhouse waters and harvests all, the level-up jingle plays, and the land sign sells its sector', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const L = TEXT[lang];
  const farm = greenhouseFarm(T0);
  // Wheat was harvested before, so the album has nothing new to say over the greenhouse's line.
  farm.extras.set('col', { c: { wheat: 12 } });
  const save = JSON.stringify(farm.toJson());
  await page.clock.setFixedTime(T0);
  await seedSave(page, save);
  await page.goto(GAME + '?audiolog');
  const prompt = key(page, 'orient-prompt-portrait');
  await prompt.waitFor({ timeout: 20000 });
  expect(await started(page), 'nothing sounds before the first tap').toEqual([]);
  await prompt.click();
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await key(page, 'kit-action').waitFor();
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);
  const sign = 'sector:' + SIGN_SECTOR;
  const greenhouse = 'greenhouse@' + GREENHOUSE_AT.x + ',' + GREENHOUSE_AT.y;

  // The sign below the sector's level.
  expect(await walkUntil(page, cdp, true, sign), 'the avatar reached the sign').toBe(true);
  await tapAction(page);
  const buy = key(page, 'sector-buy');
  await expect(buy).toHaveText(L.level);
  await expect(buy).toBeDisabled();
  await expect(key(page, 'sector-panel')).toContainText(SECTOR.emoji);
  await settle(page);
  await shot(`sector-refused-${lang}`);
  await page.keyboard.press('Escape');
  await expect(key(page, 'sector-panel')).toHaveCount(0);

  // The greenhouse: one bed to water, one to harvest; the harvest raises the level.
  expect(await walkUntil(page, cdp, false, greenhouse), 'the avatar reached the greenhouse').toBe(true);
  await tapAction(page);
  await expect(key(page, 'greenhouse-water-all')).toHaveText(L.water);
  await expect(key(page, 'greenhouse-harvest-all')).toHaveText(L.harvest);
  await settle(page);
  await shot(`greenhouse-${lang}`);
  let from = await shown(page);
  await key(page, 'greenhouse-water-all').click();
  await expectToast(page, L.watered, from);
  from = await shown(page);
  await key(page, 'greenhouse-harvest-all').click();
  await expectToast(page, L.harvested + data.cropDefs.get('wheat')!.yield, from);
  await expect.poll(() => started(page), { message: 'the level-up jingle plays' }).toContain('music/jingle_levelup.ogg');
  await expect(key(page, 'greenhouse-harvest-all')).toBeDisabled();
  await settle(page);
  await shot(`greenhouse-done-${lang}`);
  await page.keyboard.press('Escape');
  await expect(key(page, 'greenhouse-panel')).toHaveCount(0);
  // The new level opens a place, and Vorirev says so first.
  await endDialogues(page);

  // Back at the sign, now at the sector's level.
  expect(await walkUntil(page, cdp, true, sign), 'the avatar came back to the sign').toBe(true);
  await tapAction(page);
  await expect(buy).toHaveText(L.buy);
  await settle(page);
  await shot(`sector-for-sale-${lang}`);
  from = await shown(page);
  await buy.click();
  await expect(key(page, 'sector-panel')).toHaveCount(0);
  await expectToast(page, L.bought, from);
  // The clock stands still here, and the session writes its save at most every so often: move it on.
  await page.clock.setFixedTime(T0 + 120000);
  const owned = async () => (JSON.parse((await page.evaluate(() => localStorage.getItem('qf.farm_save_v1')))!.slice(2)) as { sectors: string[] }).sectors;
  await expect.poll(owned, { message: 'the save owns the sector', timeout: 15000 }).toEqual([SIGN_SECTOR]);
});

test('the gallery\'s music test crossfades spring into summer and ducks it under the level-up jingle', { tag: PHONE }, async ({ page }) => {
  test.setTimeout(60000);
  await page.goto(`${PANEL_GALLERY}?lang=en&audiolog&music`);
  await key(page, 'panel-gallery').waitFor();
  await page.mouse.click(300, 700);
  await expect.poll(async () => (await started(page)).filter((p) => p.startsWith('music/')), { timeout: 20000 }).toEqual([
    'music/spring.ogg',
    'music/summer.ogg',
    'music/jingle_levelup.ogg',
  ]);
  // The jingle's clip ends after about four seconds; the music comes back over 900 ms.
  await page.waitForTimeout(6000);
  const entries = await log(page);
  const vols = (path: string) => entries.flatMap((e) => (e.kind === 'volume' && e.path === path ? [e.volume] : []));
  const at = (path: string) => entries.findIndex((e) => e.kind === 'start' && e.path === path);
  const summerStart = at('music/summer.ogg');
  const jingleStart = at('music/jingle_levelup.ogg');
  const spring = vols('music/spring.ogg');
  expect(spring[0], 'spring starts silent').toBe(0);
  expect(Math.max(...spring), 'spring rises to full').toBeCloseTo(MUSIC_GAIN, 3);
  expect(spring.at(-1), 'spring fades out').toBe(0);
  // During the crossfade both tracks sound: spring falling while summer rises.
  const during = entries.slice(summerStart, jingleStart).flatMap((e) => (e.kind === 'volume' ? [[e.path, e.volume] as const] : []));
  const mid = during.filter(([p]) => p === 'music/spring.ogg').map(([, v]) => v).filter((v) => v > 0.1 && v < MUSIC_GAIN - 0.1);
  expect(mid.length, 'spring passes through the middle while summer starts').toBeGreaterThan(5);
  const summer = vols('music/summer.ogg');
  const afterJingle = entries.slice(jingleStart).flatMap((e) => (e.kind === 'volume' && e.path === 'music/summer.ogg' ? [e.volume] : []));
  expect(Math.min(...afterJingle), 'summer ducks to 0.2').toBeCloseTo(MUSIC_GAIN * 0.2, 3);
  expect(afterJingle.at(-1), 'and comes back').toBeCloseTo(MUSIC_GAIN, 3);
  expect(summer[0]).toBe(0);
});
