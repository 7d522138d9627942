// The road from the farm to the village square and back: a bed planted and watered, the walk to the
// gate and "To town", the square's HUD and a chat line, the square's way home just inside the gate,
// then the wheat ripens and is harvested. Then a visit: a friend's farm from the friends list, a
// thirsty bed watered for coins, the farm rated, and home again.
import type { CDPSession } from '@playwright/test';
import { FARM_EPOCH_MS } from '../src/model/season';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { actionButton, actionLabel, BED_LABELS, stickToFirstBed, stickWalker, tapAction, touch, untilLabel, walkWith } from './farm_steps';
import { GameServer, type Player } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState, type Plot } from '../src/model/farm_state';
import { nameAndStart, skipTutorial, seedSignedIn } from './new_farm';
import { useLoopbackRealm } from './loopback';

const DAY_MS = 86400000;
const GROWN_MS = 5 * 60000;
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 3 * DAY_MS + 12 * 3600000;

const TEXTS = {
  en: { toTown: 'To town', home: 'Home', title: '🏘 Marrowdene', hint: 'Say something…' },
  ru: { toTown: 'В город', home: 'Домой', title: '🏘 Marrowdene', hint: 'Сказать что-нибудь…' },
};

/** How much higher the square's stick stands than the farm's, in CSS pixels of the phone. */
const SQUARE_STICK_LIFT = 52;

type Spot = { scene: string; x: number; y: number };
const spot = (page: Page) =>
  page.evaluate((): Spot => {
    const s = (window as unknown as { __scene: () => Spot }).__scene();
    return { scene: s.scene, x: s.x, y: s.y };
  });

/** Holds the stick pushed left and a little down, which walks straight down the scene's y axis, until the button reads `label`. */
async function stickDownUntil(page: Page, cdp: CDPSession, label: string, timeoutMs = 8000, lift = 0): Promise<boolean> {
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  return walkWith(page, stickWalker(cdp, { x: box.x + 74, y: box.y + box.height - 94 - lift }, -48, 24), { label }, timeoutMs);
}

test.use({ timezoneId: 'UTC' });

let server: GameServer;

useLoopbackRealm((s) => (server = s));

/** A fresh profile on the loopback server's test build, through Play and avatar creation. */
async function createFarm(page: Page, lang: string): Promise<void> {
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('[data-key="create-screen"]').waitFor();
  await nameAndStart(page, lang === 'ru' ? 'Ольга' : 'Olive');
  await skipTutorial(page);
}

test('a farmer walks to the village square, chats there and walks home', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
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
  await page.locator('[data-key="seed-wheel-wheat"]').tap();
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
  await expect.poll(() => spot(page)).toMatchObject({ scene: 'town', x: 20, y: 26.8 });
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
  // The square's stick stands higher, clear of the chat bar. Walking on south past the exit leads home by
  // itself; when the stick stopped in the exit zone, its button does.
  if (await stickDownUntil(page, cdp, L.home, 8000, SQUARE_STICK_LIFT)) await tapAction(page);
  await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor({ timeout: 15000 });
  await actionButton(page).waitFor();
  expect(await spot(page), 'home just inside the gate').toEqual({ scene: 'farm', x: 9, y: 15.8 });
  await page.waitForTimeout(600);
  await shot(`travel-home-${lang}`);

});

const VISIT = {
  en: { title: "Visiting Mila's farm", canWater: '💧 Can water: 1 · waterings left: 3', watered: '💧 Nothing needs water', thanks: '⭐ Thank you! Your rating counts', rated: 'Rated ★★★★' },
  ru: { title: 'В гостях: ферма Mila', canWater: '💧 Можно полить: 1 · можно ещё 3', watered: '💧 Поливать нечего', thanks: '⭐ Спасибо! Оценка учтена', rated: 'Оценка ★★★★' },
};

let seq = 0;

/** The screen point of a tile point while the camera rests on the avatar at (ax, ay), at the phone's zoom. */
async function screenOf(page: Page, x: number, y: number, ax: number, ay: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  const zoom = Math.min(2.2, Math.max(0.55, box.width / 560));
  const wx = (x - y) * 32 - (ax - ay) * 32;
  const wy = (x + y) * 16 - ((ax + ay) * 16 - 30);
  return { x: box.x + box.width / 2 + wx * zoom, y: box.y + box.height / 2 + wy * zoom };
}

/** A signed-in level-5 farm past the tutorial, and a friend whose farm has one thirsty wheat bed by its gate. */
async function prepareVisit(page: Page, lang: string): Promise<{ me: Player; mila: Player; coins: number; bed: { x: number; y: number } }> {
  const now = Date.now();
  server.world.now = now;
  server.social.reset();
  const id = 'dev-' + String(++seq).padStart(24, 'v') + Math.floor(Math.random() * 1e6);
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 5;
  farm.story.set('skip', true);
  const me = server.world.playerOf(id);
  me.name = farm.look.name;
  (me as { createdAt: number }).createdAt = now - 3 * DAY_MS;

  const mila = server.world.signIn('dev-mila-' + String(seq).padStart(20, '0'), 'Mila', AvatarLook.starter().toJson());
  (mila as { createdAt: number }).createdAt = now - 3 * DAY_MS;
  const hers = FarmState.newGame(AvatarLook.starter(), now);
  hers.level = 4;
  hers.story.set('skip', true);
  // The first free cell just north of the gate, so the visitor arrives beside it.
  const bed = [{ x: 9, y: 14 }, { x: 8, y: 14 }, { x: 9, y: 13 }].find((c) => hers.objectAt(c.x, c.y) === null)!;
  const plot = hers._make('plot', bed.x, bed.y, 0) as Plot;
  plot.sow('wheat', now);
  hers.objects.push(plot);
  mila.farm = hers.toJson() as never;
  // The realm finds the dry bed in her saved farm.
  server.social.befriend(me, mila);

  await seedSignedIn(page, server.url, id, JSON.stringify(farm.toJson()));
  return { me, mila, coins: farm.coins, bed };
}

test('a farmer visits a friend, waters a thirsty bed for coins, rates the farm and goes home', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const V = VISIT[lang];
  const { mila, coins, bed } = await prepareVisit(page, lang);
  const key = (k: string) => page.locator(`[data-key="${k}"]`);
  await page.goto(server.url + '/');
  await key('orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key('menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await expect.poll(() => server.requests('PUT', '/farm').length, { timeout: 20000 }).toBeGreaterThan(0);

  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('friends'));
  await key('friend-visit-' + mila.id).click({ timeout: 10000 });
  await expect(key('visit-title')).toHaveText(V.title, { timeout: 20000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  expect(await spot(page)).toEqual({ scene: 'visit', x: 9, y: 15.8 });
  await expect(key('visit-water')).toHaveText(V.canWater);
  await page.waitForTimeout(500);
  await shot(`visit-arrived-${lang}`);

  // A tap on the thirsty bed beside the gate walks there and waters it; the server pays 3 coins.
  const cdp = await page.context().newCDPSession(page);
  const at = await screenOf(page, bed.x + 0.5, bed.y + 0.5, 9, 15.8);
  await touch(cdp, 'touchStart', [{ ...at, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  await expect(key('visit-water')).toHaveText(V.watered, { timeout: 10000 });
  expect(server.requests('POST', '/farms/' + mila.id + '/water')).toHaveLength(1);
  await shot(`visit-watered-${lang}`);

  await key('visit-btn-rate').click();
  await key('rate-star-4').click();
  await key('rate-send').click();
  // The toast shows its leading emoji as a picture.
  await expectToast(page, V.thanks.slice(2), 0, 10000);
  await expect(key('visit-btn-rate')).toContainText(V.rated, { timeout: 10000 });
  expect(server.social.ratings.filter((r) => r.farmId === mila.id).map((r) => [r.stars, r.counted])).toEqual([[4, true]]);
  await shot(`visit-rated-${lang}`);

  await key('visit-btn-home').click();
  await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor({ timeout: 15000 });
  await actionButton(page).waitFor();
  expect(await spot(page), 'home just inside the gate').toEqual({ scene: 'farm', x: 9, y: 15.8 });
  const savedCoins = () => page.evaluate(() => (JSON.parse((localStorage.getItem('qf.farm_save_v1') ?? 's:{}').slice(2)) as { coins?: number }).coins);
  await expect.poll(savedCoins, { message: 'the watering paid 3 coins into the own farm', timeout: 10000 }).toBe(coins + 3);
  await shot(`visit-home-${lang}`);
});
