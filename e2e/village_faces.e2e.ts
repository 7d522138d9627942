// The faces and pictures of the story: the opening plays over the old gate's picture, Ren, Akane and Yuki
// stand at their spots on the square and a tap on each starts a talk under their portrait, the keepers
// stand at their stalls on a winter noon, and every card of the villagers panel shows a face.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { seasonAt } from '../src/model/season';
import { FarmState } from '../src/model/farm_state';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { createFarm, seedSave } from './new_farm';
import { prepare, screenOf, square, toSquare, walk } from './town_steps';
import { GAME } from './urls';

test.use({ timezoneId: 'UTC' });
test.describe.configure({ mode: 'serial' });

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

/** The natural width of the image `selector` finds, 0 while it has not loaded (or failed). */
const loadedWidth = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

test('the opening plays over the picture of the old gate', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  await createFarm(page, lang);
  await expect(page.locator('[data-key="story-overlay"]')).toHaveAttribute('data-dialogue', 'tut_intro', { timeout: 20000 });
  const picture = page.locator('[data-key="story-line-picture"]');
  await expect(picture).toHaveAttribute('src', /opening_gate\.jpg$/);
  await expect.poll(() => loadedWidth(page, '[data-key="story-line-picture"]'), { message: 'the picture loads' }).toBeGreaterThan(1000);
  // It covers the whole screen, the HUD under it.
  const box = (await picture.boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 390, 844]);
  await expect(page.locator('[data-key="story-dialogue"]')).toBeVisible();
  await shot(`opening-gate-${lang}`);
});

/** Villagers the story adds to the square: where each stands and a walkable tile beside it. */
// `leave`: the way out from a villager's spot to the middle of the square, clear of what the straight line would run over (the order board from Ren's, the fountain from Akane's).
const SPOTS: readonly { id: string; x: number; y: number; near: readonly [number, number]; leave: readonly (readonly [number, number])[] }[] = [
  { id: 'ren', x: 14.6, y: 8.6, near: [16.2, 10.2], leave: [[15.5, 14.5]] },
  { id: 'akane', x: 25.7, y: 8.6, near: [24.2, 10.2], leave: [[23.5, 11.5], [23.3, 14.8]] },
  { id: 'yuki', x: 14.6, y: 21.6, near: [16.2, 22.6], leave: [] },
];

/** Says goodbye: taps the line on until its choices show, then takes the last one ("See you!"). */
async function leaveTalk(page: Page): Promise<void> {
  const overlay = page.locator('[data-key="story-overlay"]');
  await expect(async () => {
    const choices = page.locator('[data-key^="vn-choice-"]');
    const n = await choices.count();
    if (n > 0) await choices.nth(n - 1).tap({ timeout: 2000 });
    // A finger on the line itself, not on a fixed point of the screen: the choices (the gift first) can come up
    // there between the count and the tap.
    else await page.locator('[data-key="vn-line"]').tap({ timeout: 2000 });
    await expect(overlay).not.toHaveAttribute('data-dialogue', /.+/, { timeout: 1500 });
  }).toPass({ timeout: 20000 });
}

test('Ren, Akane and Yuki stand at their spots on the square and a tap on each starts a talk', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(180000);
  const id = 'dev-' + String(++seq).padStart(24, 'f') + lang;
  await prepare(server, page, id, 'Mia');
  await toSquare(server, page, server.world.playerOf(id).id);
  await expect.poll(async () => (await square(page)).drawn.length, { message: 'the square is drawn' }).toBeGreaterThan(100);
  const zoom = Math.min(2.2, Math.max(0.55, 390 / 560));
  const overlay = page.locator('[data-key="story-overlay"]');
  let leave: readonly (readonly [number, number])[] = [];
  for (const v of SPOTS) {
    await page.locator('canvas[data-key="game-view"]').focus();
    await walk(page, [...leave, [18.5, 15.5], v.near], { near: 0.8 });
    leave = v.leave;
    await expect.poll(async () => (await square(page)).drawn, { message: `${v.id} is drawn` }).toContain('keeper:npc_' + v.id);
    await shot(`square-${v.id}-${lang}`);
    // A tap on the figure where the story places it walks there and talks.
    await expect(async () => {
      const s = await square(page);
      const p = await screenOf(page, v.x, v.y, s.x, s.y);
      await page.touchscreen.tap(p.x, p.y - 40 * zoom);
      await expect(overlay).toHaveAttribute('data-dialogue', 'talk_' + v.id, { timeout: 6000 });
    }).toPass({ timeout: 30000 });
    await expect(page.locator('[data-key="story-portrait"]')).toHaveAttribute('src', new RegExp(`portrait_${v.id}\\.png$`));
    await expect.poll(() => loadedWidth(page, '[data-key="story-portrait"]'), { message: `${v.id}'s portrait loads` }).toBeGreaterThan(0);
    await shot(`square-talk-${v.id}-${lang}`);
    await leaveTalk(page);
  }
});

test('on a winter noon the square shows its villagers in their clothes, faces to the farmer', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(180000);
  const WINTER_NOON = Date.UTC(2026, 10, 4, 12, 0);
  expect(seasonAt(WINTER_NOON)).toBe('winter');
  server.world.now = WINTER_NOON;
  await page.clock.install({ time: WINTER_NOON });
  await page.clock.resume();
  const id = 'dev-' + String(++seq).padStart(24, 'w') + lang;
  await prepare(server, page, id, 'Mia', { clock: WINTER_NOON });
  await toSquare(server, page, server.world.playerOf(id).id);
  await expect.poll(async () => (await square(page)).drawn.length, { message: 'the square is drawn' }).toBeGreaterThan(100);
  await page.locator('canvas[data-key="game-view"]').focus();
  // Between Hanako's and Chiyo's stalls, then down by Yuki's.
  for (const [at, near, who] of [
    ['stalls', [20, 18.5], ['keeper:npc_grandma', 'keeper:npc_woman']],
    ['yuki', [16.2, 22.6], ['keeper:npc_yuki']],
  ] as const) {
    await walk(page, [[18.5, 15.5], near], { near: 0.8 });
    await expect.poll(async () => (await square(page)).drawn, { message: `${who.join(', ')} drawn` }).toEqual(expect.arrayContaining([...who]));
    await shot(`square-winter-${at}-${lang}`);
  }
});

test('every villager card shows a portrait', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.story.set('skip', true);
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('[data-key="hud-btn-villagers"]').tap({ timeout: 20000 });
  const panel = page.locator('[data-key="villagers-panel"]');
  const faces = panel.locator('[data-key="villager-portrait"] img');
  await expect(faces).toHaveCount(7);
  await expect
    .poll(() => faces.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.complete && i.naturalWidth > 0).length), { message: 'the portraits load' })
    .toBe(7);
  await shot(`villager-cards-${lang}`);
});
