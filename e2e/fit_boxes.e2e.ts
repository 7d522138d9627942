// Where things stand on the screen, measured on the game's own boxes upright and on its side: the first
// prompt's title on its ribbon's plate, the cozy panel's rows inside the paper's margins, the house panel's
// subtitle, and on the square the chat bar across the room between the controls and the emote wheel at the
// screen's centre.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { playFromMenu, seedSave } from './new_farm';
import { requestPanel } from './town_steps';
import { GAME } from './urls';

const ALL = [PHONE, PHONE_RU, LANDSCAPE];

type Box = { x: number; y: number; width: number; height: number };
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const boxOf = async (page: Page, selector: string): Promise<Box> => (await page.locator(selector).first().boundingBox())!;
const right = (b: Box) => b.x + b.width;

/**
 * The plate of the ribbon texture (800 × 92) runs from column 52 to column 748; the columns outside it are
 * the folded tails. A ribbon h high draws them h / 92 to a column.
 */
const PLATE_FROM = 52 / 92;
const PLATE_TO = (800 - 748) / 92;

/** The ribbon inside `scope` and its title row as drawn (scaled), once the title font has come. */
async function ribbonAndTitle(page: Page, scope: string): Promise<{ ribbon: Box; title: Box }> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const ribbon = await boxOf(page, `${scope} [data-key="kit-ribbon"]`);
  const title = (await page.locator(`${scope} [data-key="kit-ribbon"] .kit-ribbon-text`).first().locator('..').boundingBox())!;
  return { ribbon, title };
}

/** Polls until the title row of the ribbon in `scope` stands on the plate, clear of both tails. */
async function expectTitleOnPlate(page: Page, scope: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const { ribbon, title } = await ribbonAndTitle(page, scope);
        const h = ribbon.height;
        return {
          left: title.x >= ribbon.x + PLATE_FROM * h - 0.5,
          right: right(title) <= right(ribbon) - PLATE_TO * h + 0.5,
          // Not shrunk to a speck: unscaled, the row is 0.55 h high; a long title scaled to half stays legible.
          shown: title.height > 0.2 * h,
        };
      },
      { message: `the title of ${scope}'s ribbon on its plate`, timeout: 5000 },
    )
    .toEqual({ left: true, right: true, shown: true });
}

/** A level-8 farmer past the tutorial, on the farm without a realm. */
async function onFarm(page: Page): Promise<void> {
  const look = AvatarLook.starter();
  look.name = 'Fern';
  const farm = FarmState.newGame(look, Date.now());
  farm.story.set('skip', true);
  farm.level = 8;
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await playFromMenu(page, { fitView: true });
}

/** Opens the panel `id` through the router and waits until its opening has settled. */
async function openPanel(page: Page, id: string, panel: string): Promise<void> {
  await expect(async () => {
    await requestPanel(page, id);
    await expect(key(page, panel)).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20000 });
  await page.locator('.kit-route-content').last().waitFor();
  await expect.poll(() => page.locator('.kit-route-content').last().evaluate((e) => getComputedStyle(e).transform)).toBe('none');
}

const side = (w: number, h: number) => (w < h ? 'portrait' : 'landscape');

test('the first prompt\'s title stands on its ribbon\'s plate, clear of the folded tails', { tag: ALL }, async ({ page, viewport, lang, shot }) => {
  await page.goto(GAME);
  await key(page, 'orient-prompt-portrait').waitFor({ timeout: BOOT_MS });
  await expectTitleOnPlate(page, '[data-key="orient-prompt"]');
  await shot(`prompt-ribbon-${side(viewport!.width, viewport!.height)}-${lang}`);
});

test('the cozy panel\'s rows keep its margins inside the paper, and the house panel says only that it is home', { tag: ALL }, async ({ page, viewport, lang, shot }) => {
  test.setTimeout(120000);
  const { width: W, height: H } = viewport!;
  await onFarm(page);

  await openPanel(page, 'cozy', 'cozy-panel');
  const panel = '[data-key="cozy-panel"]';
  const paper = await boxOf(page, `${panel} .kit-panel-box`);
  // The frame is 11 thick on a screen 480 high or more, 8 below; the column starts 1 inside the paper, the
  // rows 12 in from there, clear of the stitching 5 in.
  const frame = H < 480 ? 8 : 11;
  const inLeft = paper.x + frame + 1 + 12;
  const inRight = right(paper) - frame - 1 - 12;
  const texts = {
    en: { timer: 'Sleep timer', suggest: 'Suggest at night' },
    ru: { timer: 'Таймер сна', suggest: 'Предлагать ночью' },
  }[lang];
  const timer = (await page.locator(panel).getByText(texts.timer, { exact: true }).boundingBox())!;
  const suggest = (await page.locator(panel).getByText(texts.suggest, { exact: true }).boundingBox())!;
  const toggle = await boxOf(page, `${panel} [data-key="cozy-suggest-toggle"]`);
  const chips = await boxOf(page, `${panel} [data-key="cozy-timer-0"]`);
  const start = await boxOf(page, `${panel} [data-key="cozy-start"]`);
  expect(Math.abs(timer.x - inLeft), `"${texts.timer}" starts 12 inside the paper's column: ${timer.x} vs ${inLeft}`).toBeLessThan(1);
  expect(Math.abs(suggest.x - inLeft), `"${texts.suggest}" starts 12 inside the paper's column: ${suggest.x} vs ${inLeft}`).toBeLessThan(1);
  expect(Math.abs(right(toggle) - inRight), `the switch ends 12 inside the paper's column: ${right(toggle)} vs ${inRight}`).toBeLessThan(1);
  expect(chips.x, 'the chips within the margins').toBeGreaterThanOrEqual(inLeft - 0.5);
  expect(start.x, 'the start button within the margins').toBeGreaterThanOrEqual(inLeft - 0.5);
  expect(right(start)).toBeLessThanOrEqual(inRight + 0.5);
  await expectTitleOnPlate(page, panel);
  await shot(`cozy-panel-${side(W, H)}-${lang}`);
  // The switch itself, scrolled to where the player sees it on a low screen.
  await key(page, 'cozy-suggest-toggle').scrollIntoViewIfNeeded();
  await shot(`cozy-panel-switch-${side(W, H)}-${lang}`);

  await key(page, 'kit-close').last().tap();
  await expect(key(page, 'cozy-panel')).toHaveCount(0, { timeout: 5000 });
  await openPanel(page, 'house', 'house-panel');
  await expect(page.locator('[data-key="house-panel"] .kit-panel-subtitle')).toHaveText({ en: 'Your cozy home.', ru: 'Твой уютный дом.' }[lang]);
  await expectTitleOnPlate(page, '[data-key="house-panel"]');
  await shot(`house-panel-${side(W, H)}-${lang}`);
});

test('on the square the chat bar fills the room between the controls, and the emote wheel opens at the screen\'s centre', { tag: ALL }, async ({ page, viewport, lang, shot }) => {
  test.setTimeout(120000);
  const { width: W, height: H } = viewport!;
  await onFarm(page);
  await requestPanel(page, 'town');
  await key(page, 'town-hud').waitFor({ timeout: 15000 });
  await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  const bar = key(page, 'chat-bar');
  await expect(bar).toBeVisible({ timeout: 10000 });

  // The room: the bottom slot less its side paddings; on the side, 128 left and 116 right of a screen this low.
  const room = await key(page, 'hud-bottom').evaluate((e) => {
    const r = e.getBoundingClientRect();
    const s = getComputedStyle(e);
    return { left: r.left + parseFloat(s.paddingLeft), right: r.right - parseFloat(s.paddingRight) };
  });
  if (W > H) expect([room.left, room.right], 'the side paddings between the controls').toEqual([128, W - 116]);
  const want = Math.min(520, room.right - room.left);
  const b = (await bar.boundingBox())!;
  expect(Math.abs(b.width - want), `the bar is min(520, ${room.right - room.left}) wide: ${b.width}`).toBeLessThan(1);
  expect(Math.abs(b.x + b.width / 2 - (room.left + room.right) / 2), 'the bar is centred in the room').toBeLessThan(1);
  const field = (await key(page, 'chat-field').boundingBox())!;
  const send = (await key(page, 'chat-send').boundingBox())!;
  expect(field.width, 'the field grows to fill the bar beside its buttons').toBeGreaterThan(b.width - 2 * send.width - 40);
  await shot(`square-chat-${side(W, H)}-${lang}`);

  await expect(async () => {
    if ((await key(page, 'emote-wheel').count()) === 0) await key(page, 'chat-emotes').tap({ timeout: 2000 });
    await expect(key(page, 'emote-wheel')).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15000 });
  await expect
    .poll(
      async () => {
        const w = (await key(page, 'emote-wheel').boundingBox())!;
        return Math.round(Math.hypot(w.x + w.width / 2 - W / 2, w.y + w.height / 2 - H / 2));
      },
      { message: "the wheel's centre from the screen's centre, in px" },
    )
    .toBeLessThanOrEqual(2);
  await shot(`square-emotes-${side(W, H)}-${lang}`);
});
