// The road from the farm to the village square and back: a bed planted and watered, the walk to the
// gate and "To town", the square's HUD and a chat line, the square's way home just inside the gate,
// then the wheat ripens and is harvested.
import type { CDPSession } from '@playwright/test';
import { FARM_EPOCH_MS } from '../src/model/season';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { actionButton, actionLabel, BED_LABELS, stickToFirstBed, tapAction, touch, untilLabel } from './farm_steps';
import { GameServer } from '../test/server/game_server';
import { appBuildDirs } from './app_builds';
import { skipTutorial } from './new_farm';

const DAY_MS = 86400000;
const GROWN_MS = 5 * 60000;
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 3 * DAY_MS + 12 * 3600000;

const TEXTS = {
  en: { toTown: 'To town', home: 'Home', title: '🏘 Marrowdene', hint: 'Say something…' },
  ru: { toTown: 'В город', home: 'Домой', title: '🏘 Marrowdene', hint: 'Сказать что-нибудь…' },
};

type Spot = { scene: string; x: number; y: number };
const spot = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => Spot }).__scene());

/** Holds the stick pushed left and a little down, which walks straight down the scene's y axis, until the button reads `label`. */
async function stickDownUntil(page: Page, cdp: CDPSession, label: string, timeoutMs = 8000): Promise<boolean> {
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  const stick = { x: box.x + 74, y: box.y + box.height - 94 };
  await touch(cdp, 'touchStart', [{ ...stick, id: 1 }]);
  for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [{ x: stick.x - 8 * i, y: stick.y + 4 * i, id: 1 }]);
  const reached = await untilLabel(page, label, timeoutMs);
  await touch(cdp, 'touchEnd', []);
  return reached;
}

test.use({ timezoneId: 'UTC' });

let server: GameServer;

test.beforeAll(async () => {
  server = await GameServer.start({ realms: [] });
  server.appDirs = [appBuildDirs().build25];
});

test.afterAll(async () => {
  await server?.stop();
});

/** A fresh profile on the loopback server's test build, through Play and avatar creation. */
async function createFarm(page: Page, lang: string): Promise<void> {
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('[data-key="create-screen"]').waitFor();
  await page.locator('[data-key="create-name"]').fill(lang === 'ru' ? 'Ольга' : 'Olive');
  await page.locator('[data-key="create-start"]').click();
  await skipTutorial(page);
}

test('a farmer walks to the village square, chats there and walks home to harvest', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150000);
  const L = { ...BED_LABELS[lang], ...TEXTS[lang] };
  await page.clock.setFixedTime(T0);
  await createFarm(page, lang);
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await actionButton(page).waitFor();
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);

  // Plant and water the first bed.
  expect(await stickToFirstBed(page, cdp, L.plant), 'the stick brought the avatar to an empty bed').toBe(true);
  await untilLabel(page, L.plant);
  await tapAction(page);
  await page.locator('[data-key="seed-wheel"]').waitFor();
  await page.locator('[data-key="seed-wheat"]').tap();
  expect(await untilLabel(page, L.water), 'the bed was planted').toBe(true);
  await tapAction(page);
  await expect.poll(() => actionLabel(page), { message: 'the bed was watered' }).not.toBe(L.water);

  // Down the farm to the gate, and out to town.
  expect(await stickDownUntil(page, cdp, L.toTown, 15000), 'the stick brought the avatar to the gate').toBe(true);
  await shot(`travel-gate-${lang}`);
  await tapAction(page);
  const townHud = page.locator('[data-key="town-hud"]');
  await townHud.waitFor({ timeout: 15000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await page.waitForTimeout(600);
  expect(await spot(page)).toEqual({ scene: 'town', x: 20, y: 26.8 });
  await expect(page.locator('[data-key="place-title"]')).toHaveText(L.title);
  await shot(`travel-square-${lang}`);

  // A chat line longer than the limit is cut to 120 characters by the entry, sent, and the field clears.
  await page.locator('[data-key="chat-field"] [data-key="gameTextField"]').click();
  const input = page.locator('[data-key="textEntryField"]');
  await input.waitFor();
  await page.keyboard.type('Hello from the farm! '.repeat(7));
  expect(((await input.inputValue()) as string).length, 'the entry keeps the limit').toBe(120);
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached' });
  await expect(page.locator('[data-key="chat-field"] [data-key="gameTextFieldText"]'), 'the field cleared to its hint').toHaveText(L.hint);
  await page.waitForTimeout(300);
  await shot(`travel-square-chat-${lang}`);

  // South into the farm exit, and home.
  expect(await stickDownUntil(page, cdp, L.home), 'the stick brought the avatar to the farm exit').toBe(true);
  await tapAction(page);
  await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor({ timeout: 15000 });
  await actionButton(page).waitFor();
  expect(await spot(page), 'home just inside the gate').toEqual({ scene: 'farm', x: 9, y: 15.8 });
  await page.waitForTimeout(600);
  await shot(`travel-home-${lang}`);

  // The clock runs on; up the farm to the ripe bed, harvested by touch.
  await page.clock.setFixedTime(T0 + GROWN_MS);
  // In short pushes, so a slow machine cannot carry the avatar past the bed.
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  const stick = { x: box.x + 74, y: box.y + box.height - 94 };
  let ripe = false;
  for (let push = 0; push < 60 && !ripe; push++) {
    await touch(cdp, 'touchStart', [{ ...stick, id: 1 }]);
    for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [{ x: stick.x + 8 * i, y: stick.y - 4 * i, id: 1 }]);
    await page.waitForTimeout(120);
    await touch(cdp, 'touchEnd', []);
    ripe = await untilLabel(page, L.harvest, 250);
    // At the bed row beside the ripe bed: along the row with key pulses, one way, then the other.
    if (!ripe && (await actionLabel(page)) === L.plant) {
      await page.locator('canvas[data-key="game-view"]').focus();
      for (const keys of [['KeyA', 'KeyW'], ['KeyD', 'KeyS'], ['KeyD', 'KeyS']]) {
        for (let i = 0; i < 6 && !ripe; i++) {
          for (const k of keys) await page.keyboard.down(k);
          await page.waitForTimeout(90);
          for (const k of keys) await page.keyboard.up(k);
          ripe = await untilLabel(page, L.harvest, 200);
        }
      }
    }
  }
  expect(ripe, 'the stick brought the avatar to the ripe bed').toBe(true);
  await tapAction(page);
  expect(await untilLabel(page, L.plant), 'the tap harvested the bed').toBe(true);
  await shot(`travel-harvested-${lang}`);
});
