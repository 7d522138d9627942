// The countryside and the sound front on the real game screen, over a saved farm zoomed out to
// 0.75: the edge layer paints the fence, road, river and forest around the farm, the house smokes;
// nothing sounds before the first tap, then the audio self-test starts a track, an ambience layer
// and the bakery's loop, and hiding and showing the page pauses and resumes all three; the old
// bakery's context button opens its repair. On the panel gallery: bunting, windows, smoke and an
// oven at 21:00, and the emote wheel.
import { T0, testFarm } from '../test/fixtures/farm';
import { actionTarget, tapAction, walkTo } from './farm_steps';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { GAME, PANEL_GALLERY } from './urls';
import { endDialogues, seedSave } from './new_farm';

type LogEntry =
  | { kind: 'start'; path: string; volume: number; rate: number }
  | { kind: 'volume'; path: string; volume: number }
  | { kind: 'pause'; path: string }
  | { kind: 'state'; state: string };

const log = (page: Page) => page.evaluate(() => (window.__audioLog ?? []) as LogEntry[]);
const of = async (page: Page, kind: 'start' | 'pause') => (await log(page)).flatMap((e) => (e.kind === kind ? [e.path] : []));
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** Tells the page it is hidden or visible again, as the browser does when the tab goes away. */
async function visibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.use({ timezoneId: 'UTC' });

test('the countryside shows around the farm, and the long sounds start at the first tap and pause with the page', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  // The old bakery still stands; 3 wood and 9 coins are one coin short of its repair.
  const farm = testFarm({ t: T0, coins: 9 });
  farm.story.set('skip', true);
  farm.story.set('bo', 1);
  farm.add('wood', 3);
  const save = JSON.stringify(farm.toJson());
  await page.clock.setFixedTime(T0);
  await seedSave(page, save);
  await page.addInitScript(() => localStorage.setItem('qf.world_zoom', 's:0.75'));
  await page.goto(GAME + '?audiolog&audiotest');
  const prompt = key(page, 'orient-prompt-portrait');
  await prompt.waitFor({ timeout: 20000 });
  expect(await of(page, 'start'), 'nothing sounds before the first tap').toEqual([]);
  await prompt.click();
  await expect
    .poll(async () => (await of(page, 'start')).map((p) => p.replace(/^ambience\/.*/, 'ambience/')), { message: 'the self-test starts its three sounds', timeout: 20000 })
    .toEqual(expect.arrayContaining(['music/spring.ogg', 'ambience/', 'sfx/bakery_loop.ogg']));
  const layer = (await of(page, 'start')).find((p) => p.startsWith('ambience/'))!;
  const LONG = ['music/spring.ogg', layer, 'sfx/bakery_loop.ogg'];

  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await key(page, 'kit-action').waitFor();
  // Chunks bake two a frame: give the countryside a moment to fill in.
  await page.waitForTimeout(2500);
  // Vorirev's seed hint (an empty bed, no seeds) is ended first
  await endDialogues(page);
  await shot(`countryside-${lang}`);

  await visibility(page, 'hidden');
  await expect.poll(async () => (await of(page, 'pause')).filter((p) => LONG.includes(p)).sort(), { message: 'hiding pauses the three' }).toEqual([...LONG].sort());
  const startsBefore = (await of(page, 'start')).length;
  await visibility(page, 'visible');
  await expect
    .poll(async () => (await of(page, 'start')).slice(startsBefore).filter((p) => LONG.includes(p)).sort(), { message: 'showing resumes each once' })
    .toEqual([...LONG].sort());

  // The context button at the old bakery opens its repair, one coin short.
  await page.locator('canvas[data-key="game-view"]').focus();
  expect(await walkTo(page, ['KeyS'], { targetPrefix: 'bakery@' }), 'the avatar reached the bakery').toBe(true);
  await tapAction(page);
  await key(page, 'bakery-repair').waitFor();
  await expect(key(page, 'bakery-repair-go')).toBeDisabled();
  await expect(key(page, 'bakery-story')).toContainText(lang === 'en' ? 'The bakery is abandoned: repair it' : 'Пекарня заброшена — почини её');
  await page.waitForTimeout(400);
  await shot(`bakery-repair-${lang}`);
});

test('the gallery shows the village at 21:00 and the emote wheel, whose pick closes it', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await page.goto(`${PANEL_GALLERY}?lang=${lang}&village`);
  await key(page, 'panel-gallery').waitFor();
  const dusk = key(page, 'village-dusk');
  await dusk.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1200);
  await shot(`village-dusk-${lang}`);
  await key(page, 'open-emotes').click();
  const wheel = key(page, 'emote-wheel');
  await wheel.waitFor();
  await expect(key(page, 'emote-label')).toHaveText(lang === 'en' ? 'Emote' : 'Эмоция');
  await page.waitForTimeout(400);
  await shot(`emote-wheel-${lang}`);
  const picked = page.waitForEvent('console', (m) => m.text().startsWith('emote '));
  // The mouse at the heart's centre, once the dialog's entrance has stopped moving it and it takes pointers.
  const heart = key(page, 'emote-heart');
  await heart.click({ trial: true });
  const box = (await heart.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect((await picked).text()).toBe('emote heart');
  await expect(wheel).toHaveCount(0);
});
