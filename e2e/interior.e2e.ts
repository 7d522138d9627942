// The own house on a farm past its tutorial: entered through the panel router, a tea table bought in the
// furniture shop and placed in edit mode by touch, the chair sat on and left again, and out of the door.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { weatherAt, type Weather } from '../src/model/weather';
import type { Locator } from '@playwright/test';
import { BOOT_MS, expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import type { GameServer, Player } from '../server/game_server';
import { startLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';
import { pixels } from './pixels';

const DAY_MS = 86400000;
/** Noon of a spring day: the room by daylight. */
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 3 * DAY_MS + 12 * 3600000;

const TEXTS = {
  en: { home: 'Home', stand: 'Stand up', bought: 'Bought: Tea table' },
  ru: { home: 'Дом', stand: 'Встать', bought: 'Куплено: Чайный столик' },
};

let server: GameServer;

test.beforeAll(async () => {
  server = await startLoopbackRealm();
});

test.afterAll(async () => {
  await server?.stop();
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

interface Probe {
  room: number;
  x: number;
  y: number;
  seated: string | null;
  target: string | null;
  items: { k: string; x: number; y: number }[];
}

/** The house game's state, read through its test hook. */
async function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const g = (window as unknown as { __interior: () => any }).__interior();
    return {
      room: g.room,
      x: g.x,
      y: g.y,
      seated: g.pose === null ? null : g.pose.item.k,
      target: g.target.value === null ? null : g.target.value.kind,
      items: g.currentRoom.items.map((i: { k: string; x: number; y: number }) => ({ k: i.k, x: i.x, y: i.y })),
    };
  });
}

/** The screen point of a room cell, from the game's camera. */
async function cellOnScreen(page: Page, x: number, y: number, up = 0): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y, up]) => {
      const g = (window as unknown as { __interior: () => any }).__interior();
      const p = g.camera.localToGlobal({ x: (x - y) * 32, y: (x + y) * 16 - up });
      const r = document.querySelector('[data-key="interior-scene"] canvas')!.getBoundingClientRect();
      return { x: r.left + p.x, y: r.top + p.y };
    },
    [x, y, up],
  );
}

const requestPanel = (page: Page, id: string) => page.evaluate((id) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(id), id);

/** Opens the game on a signed-in farm past its tutorial; `before` gets the farmer's player on the realm first. */
async function openGame(page: Page, lang: string, device: string, { level = 1, t0 = T0, before }: { level?: number; t0?: number; before?: (me: Player) => void } = {}): Promise<'portrait' | 'landscape'> {
  const farm = FarmState.newGame(AvatarLook.starter(), t0);
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.story.set('skip', true);
  farm.coins = 500;
  farm.level = level;
  await page.clock.install({ time: t0 });
  server.world.now = t0;
  const deviceId = 'interior-' + device + '-device';
  before?.(server.world.signIn(deviceId, farm.look.name, null));
  await seedSignedIn(page, server.url, deviceId, JSON.stringify(farm.toJson()));
  await page.goto(server.url + '/');
  const size = page.viewportSize()!;
  const holds = size.width > size.height ? 'landscape' : 'portrait';
  await key(page, 'orient-prompt-' + holds).click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  return holds;
}

/** Opens the game on a signed-in farm past its tutorial and goes into the house through the panel router. */
async function openHouse(page: Page, lang: string, device: string, o: { level?: number; t0?: number } = {}): Promise<'portrait' | 'landscape'> {
  const holds = await openGame(page, lang, device, o);
  await requestPanel(page, 'interior');
  await key(page, 'interior-screen').waitFor({ timeout: 20000 });
  return holds;
}

test('a farmer furnishes the house, sits down and goes back outside', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const L = TEXTS[lang as 'en' | 'ru'];
  const holds = await openHouse(page, lang, lang);
  await expect(key(page, 'interior-title')).toContainText(L.home);
  await key(page, 'interior-hud').waitFor();
  await page.locator('[data-key="loading-title"]').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {});
  await page.waitForTimeout(1500);
  await shot(`interior-${holds}-${lang}`);
  // The first visit writes the starter house into the save.
  const starter = () => page.evaluate(() => JSON.parse(localStorage.getItem('qf.farm_save_v1')!.slice(2)).interior?.rooms[0].it.length ?? 0);
  await expect.poll(starter, { timeout: 10000 }).toBeGreaterThan(3);

  // Buy a tea table in the shop: edit mode carries it into the room.
  await key(page, 'interior-shop').tap();
  await key(page, 'furniture-shop').waitFor();
  await shot(`interior-shop-${lang}`);
  await key(page, 'shop-item-tea_table').locator('.kit-choice-card').tap();
  await key(page, 'carry-bar').waitFor();
  // Carry it to the cell (5, 3) by touch, then place it from the bar.
  const to = await cellOnScreen(page, 5.5, 3.5);
  await page.touchscreen.tap(to.x, to.y);
  await page.waitForTimeout(300);
  await shot(`interior-carry-${lang}`);
  await key(page, 'carry-place').tap();
  await expect(page.getByText(L.bought)).toBeVisible();
  await expect.poll(async () => (await probe(page)).items.some((i) => i.k === 'tea_table' && i.x === 5 && i.y === 3)).toBe(true);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qf.farm_save_v1')!.includes('tea_table'))).toBe(true);
  const coins = await page.evaluate(() => JSON.parse(localStorage.getItem('qf.farm_save_v1')!.slice(2)).coins);
  expect(coins).toBe(410);
  await key(page, 'interior-edit-done').tap();

  // Tap the starter chair's backrest: the player walks there and sits down on arrival.
  const chair = (await probe(page)).items.find((i) => i.k === 'chair')!;
  const at = await cellOnScreen(page, chair.x + 0.5 - 10 / 64, chair.y + 0.5 + 10 / 64, 22);
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(async () => (await probe(page)).seated, { timeout: 10000 }).toBe('chair');
  await expect(key(page, 'interior-hud').locator('[data-key="kit-action"]')).toContainText(L.stand);
  await page.waitForTimeout(400);
  await shot(`interior-seated-${lang}`);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await probe(page)).seated).toBe(null);

  // Late in the evening the room darkens and a floor lamp placed by the bed comes on.
  await page.evaluate(() => {
    const g = (window as unknown as { __interior: () => any }).__interior();
    g.startPlacing('floor_lamp', false);
    g.moveCarryTo(5, 2);
    g.confirmCarry();
    g.exitEdit();
    g.hourNow = () => 22;
  });
  await expect.poll(async () => (await probe(page)).items.some((i) => i.k === 'floor_lamp')).toBe(true);
  await page.waitForTimeout(300);
  await shot(`interior-night-${holds}-${lang}`);

  await key(page, 'interior-exit').tap();
  await key(page, 'interior-screen').waitFor({ state: 'detached', timeout: 10000 });
  await expect(page.locator('canvas[data-key="game-view"]')).toBeVisible();
});

/** Pixels of two equal-sized screenshots that differ by more than 40 in a channel. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 40) n++;
  return n;
}

/** The clip of the page once two screenshots in a row agree but for a breath of motion: the scene has settled. */
async function settled(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Uint8ClampedArray> {
  let last: Uint8ClampedArray | null = null;
  await expect
    .poll(async () => {
      const now = await pixels(await page.screenshot({ clip }));
      const same = last !== null && differing(last, now) < now.length / 4 / 200;
      last = now;
      return same;
    }, { message: 'the room stands still' })
    .toBe(true);
  return last!;
}

test('the house tab names each upgrade whole, with its price or its level', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const holds = await openHouse(page, lang, 'upgrades-' + lang, { level: 7 });
  await key(page, 'interior-shop').tap();
  await key(page, 'furniture-shop').waitFor();
  await page.locator('[data-key="furniture-shop"] [role="tab"]').nth(6).tap();
  await key(page, 'shop-house').waitFor();
  const ru = lang === 'ru';
  for (const [k, text] of [
    ['shop-enlarge', ru ? 'Расширить комнату до 9×8 · 🪙 1200' : 'Enlarge the room to 9×8 · 🪙 1200'],
    ['shop-extension', ru ? 'Пристройка: ещё одна комната · 🪙 4000' : 'Extension: one more room · 🪙 4000'],
  ]) {
    const label = key(page, k).locator('.kit-text');
    await expect(label).toHaveText(text);
    await expect(label).toBeInViewport({ ratio: 1 });
    // nothing of it is cut off: no ellipsis on a line, no clamped line
    await expect.poll(() => label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  }
  await shot(`interior-house-tab-${holds}-${lang}`);
});

test('a farmer on the starter chair shows above its back, and the stool beside it stays solid', { tag: [PHONE] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  await openHouse(page, lang, 'sitter');
  await key(page, 'interior-hud').waitFor();
  await page.locator('[data-key="loading-title"]').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {});
  /** Seats the farmer on the chair, or sends them across the room; with the chair taken out of the room or put back. Where the seat is on screen. */
  const set = (cmd: 'sit' | 'away', chairIn: boolean) =>
    page.evaluate(
      ([cmd, chairIn]) => {
        const g = (window as unknown as { __interior: () => any }).__interior();
        const w = window as unknown as { __chair?: unknown };
        const items = g.currentRoom.items as unknown[];
        const chair = (w.__chair ??= items.find((i) => (i as { k: string }).k === 'chair'));
        if (!chairIn && items.includes(chair)) items.splice(items.indexOf(chair), 1);
        if (chairIn && !items.includes(chair)) items.push(chair);
        g.standUp();
        [g.x, g.y] = cmd === 'sit' ? [2.5, 4.4] : [5.5, 5.5];
        if (cmd === 'sit') g.sitOn(chair);
        const seat = g.camera.localToGlobal({ x: 32 * (2.5 - 3.62), y: 16 * (2.5 + 3.62) - 9 });
        const r = document.querySelector('[data-key="interior-scene"] canvas')!.getBoundingClientRect();
        return { x: r.left + seat.x, y: r.top + seat.y, zoom: g.camera.viewfinder.zoom as number, seated: g.pose !== null };
      },
      [cmd, chairIn] as const,
    );
  const at = await set('sit', true);
  expect(at.seated).toBe(true);
  // From the seat up to the top of the head, above the target ring at the chair's foot.
  const clip = { x: at.x - 30 * at.zoom, y: at.y - 60 * at.zoom, width: 60 * at.zoom, height: 52 * at.zoom };
  const seated = await settled(page, clip);
  await shot('interior-sitter');
  expect(await page.evaluate(() => (window as unknown as { __interior: () => any }).__interior().view.occlusion.fadeOf((window as unknown as { __chair: unknown }).__chair))).toBe(0);
  const stool = () =>
    page.evaluate(() => {
      const g = (window as unknown as { __interior: () => any }).__interior();
      return g.view.occlusion.fadeOf(g.currentRoom.items.find((i: { k: string }) => i.k === 'stool'));
    });
  expect(await stool(), 'the stool does not fade').toBe(0);
  await set('away', true);
  const empty = await settled(page, clip);
  await set('sit', false);
  const bare = await settled(page, clip);
  await set('away', false);
  const floor = await settled(page, clip);
  await set('away', true);
  // Of what the seated farmer covers without the chair, most still shows with the chair's back in front.
  const shows = differing(seated, empty) / differing(bare, floor);
  expect(shows, `the share of the sitter that shows: ${shows.toFixed(2)}`).toBeGreaterThan(0.6);
});

/** The first moment from T0 on, at `hour` UTC, whose weather is one of `want` for the next half hour. */
function momentOf(hour: number, want: readonly Weather[]): number {
  for (let day = 0; day < 200; day++) {
    const t = T0 - 12 * 3600000 + day * DAY_MS + hour * 3600000;
    if ([t, t + 900000, t + 1800000].every((m) => want.includes(weatherAt(m)))) return t;
  }
  throw new Error(`no ${want.join('/')} at ${hour}`);
}

test.describe('the window of the house', () => {
  test.use({ timezoneId: 'UTC' });
  for (const c of [
    { name: 'a clear noon', hour: 12, weather: ['clear'], look: 'blue' },
    { name: 'a rainy noon', hour: 12, weather: ['rain', 'storm'], look: 'grey' },
    { name: 'half past ten at night', hour: 22.5, weather: ['clear', 'cloudy'], look: 'night' },
  ] as const) {
    test(`shows the sky of ${c.name}`, { tag: [PHONE] }, async ({ page, lang, shot }) => {
      await openHouse(page, lang, 'window-' + c.hour + c.look, { t0: momentOf(c.hour, c.weather) });
      await key(page, 'interior-hud').waitFor();
      await page.locator('[data-key="loading-title"]').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {});
      // a spot on the glass of the room's window, a quarter of the way along it, between its bars
      const glass = () =>
        page.evaluate(() => {
          const g = (window as unknown as { __interior: () => any }).__interior();
          const win = g.currentRoom.items.find((i: { k: string }) => i.k === 'window');
          if (win === undefined) return null;
          const def = g.catalog.item(win.k);
          const img = g.sprites.image('window');
          if (img === null) return null;
          // the picture is centred on its wall point, its columns along the wall and its rows upright
          const ww = g.sprites.def('window').meta.wallWidth as number;
          const mid = g.view.wallCenter(win.s, win.p + def.w / 2, win.z);
          const e = win.s === 1 ? -1 : 1;
          const [u, v] = [0.28 * img.width, 0.3 * img.height];
          const k0 = ww / img.width;
          const at = { x: mid.x - 16 * ww + 32 * k0 * u, y: mid.y - 8 * e * ww - 20 * k0 * img.height + 16 * e * k0 * u + 40 * k0 * v };
          const p = g.camera.localToGlobal(at);
          const c = document.querySelector('[data-key="interior-scene"] canvas') as HTMLCanvasElement;
          const r = c.getBoundingClientRect();
          const k = c.width / r.width;
          const d = c.getContext('2d')!.getImageData(Math.round(p.x * k) - 3, Math.round(p.y * k) - 3, 7, 7).data;
          const sum = [0, 0, 0];
          for (let i = 0; i < d.length; i += 4) for (let j = 0; j < 3; j++) sum[j] += d[i + j] / 49;
          return sum.map(Math.round);
        });
      await expect.poll(glass, { message: 'the room has a window' }).not.toBeNull();
      await shot(`interior-window-${c.look}`);
      const want = { blue: (r: number, _g: number, b: number) => b - r > 40, grey: (r: number, g: number, b: number) => b - r < 35 && 0.3 * r + 0.59 * g + 0.11 * b > 45, night: (r: number, g: number, b: number) => 0.3 * r + 0.59 * g + 0.11 * b < 60 }[c.look];
      await expect.poll(async () => { const v = (await glass())!; return want(v[0], v[1], v[2]) ? 'ok' : v.join(','); }, { message: `the glass shows a ${c.look} sky` }).toBe('ok');
    });
  }
});

test('a friend drops by and the host has tea with them', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const en = lang === 'en';
  await openHouse(page, lang, lang + '-tea');
  await key(page, 'interior-hud').waitFor();
  const me = [...server.world.players.values()].find((p) => p.deviceId === 'interior-' + lang + '-tea-device')!;
  server.interior.enter(me.id, { id: 9001, name: 'Mira', look: {}, x: 4.5, y: 4.6, room: 0, emote: 'wave' });
  await expect(page.getByText(en ? 'Mira drops by' : 'Mira заходит в гости')).toBeVisible({ timeout: 10000 });
  await expect(key(page, 'interior-hud')).toContainText(en ? '👥 1 guest inside' : '👥 1 гость в доме');
  // Beside the kitchen table the action is tea now that a guest is in.
  await page.evaluate(() => {
    const g = (window as unknown as { __interior: () => { x: number; y: number } }).__interior();
    g.x = 3;
    g.y = 1.6;
  });
  const action = key(page, 'interior-hud').locator('[data-key="kit-action"]');
  await expect(action).toContainText(en ? 'Tea' : 'Чай');
  await page.waitForTimeout(300);
  await shot(`interior-guest-${lang}`);
  await action.tap();
  // The toast shows its leading emoji as its icon.
  // A guest is in, so the realm counts it as tea together.
  const told = en ? 'Tea together! +15 🪙 · +10 XP' : 'Чай вместе! +15 🪙 · +10 опыта';
  await expect(page.getByText(told).first()).toBeVisible({ timeout: 10000 });
  await expect(action).not.toContainText(en ? 'Tea' : 'Чай');
  expect(server.log.filter((r) => r.path.endsWith('/home/' + me.id + '/tea')).map((r) => (r.body as { srv: number }).srv)).toEqual([1]);

  // A finger on the host's emotes: the house passes the heart on to the friend inside.
  await key(page, 'interior-emotes').tap();
  await key(page, 'home-emote-heart').tap();
  await expect(key(page, 'home-emotes')).toHaveCount(0);
  await expect.poll(() => server.interior.inside.get(me.id)?.get(me.id)?.emote ?? null, { message: 'the presence carries the heart' }).toBe('heart');

  // The host reads what the friend wrote in the guestbook, and has nothing to sign there.
  server.interior.books.set(me.id, [{ id: 1, by: { id: 9001, name: 'Mira', look: {} }, text: en ? 'Such a cosy house!' : 'Какой уютный дом!', sticker: 'star', at: T0 }]);
  await key(page, 'interior-guestbook').tap();
  await expect(key(page, 'guestbook-entry')).toContainText('Mira  ⭐');
  await expect(key(page, 'guestbook-write')).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(`interior-guestbook-${lang}`);
  await key(page, 'guestbook').locator('[data-key="kit-close"]').first().tap();
  await expect(key(page, 'guestbook')).toHaveCount(0);
});

test('a visitor has tea in a friend’s house once a day and signs the guestbook from inside', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const en = lang === 'en';
  // A retry signs in new players: the realm remembers the first try's tea.
  const run = lang + '-' + test.info().retry;
  const mila = server.world.signIn('interior-mila-' + run + '-device', 'Mila', AvatarLook.starter().toJson());
  mila.farm = { level: 5, charm: 80 };
  let me: Player | null = null;
  await openGame(page, lang, run + '-guest', { before: (p) => ((me = p), server.social.befriend(p, mila)) });
  await requestPanel(page, 'friends');
  await key(page, 'friend-visit-' + mila.id).tap({ timeout: 20000 });
  await expect(key(page, 'visit-title')).toContainText('Mila', { timeout: 20000 });
  await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  const game = () =>
    page.evaluate(() => {
      const g = (window as unknown as { __interior: () => any }).__interior();
      return { teaDone: g.teaDone as boolean, target: g.target.value === null ? null : (g.target.value.kind as string) };
    });
  /** Into Mila's house through its door, then beside the kitchen table. */
  const goIn = async () => {
    await requestPanel(page, 'interior');
    await key(page, 'interior-hud').waitFor({ timeout: 20000 });
    await page.evaluate(() => {
      const g = (window as unknown as { __interior: () => { x: number; y: number } }).__interior();
      g.x = 3;
      g.y = 1.6;
    });
  };
  const goOut = async () => {
    await key(page, 'interior-exit').tap();
    await key(page, 'interior-screen').waitFor({ state: 'detached', timeout: 10000 });
    await expect(key(page, 'visit-title')).toContainText('Mila');
  };
  /** The coins the house's HUD shows. */
  const coins = key(page, 'interior-hud').locator('.kit-resource-chip[data-res="coins"] .kit-amount');
  const teaPosts = () => server.requests('POST', '/home/' + mila.id + '/tea').length;
  const action = key(page, 'interior-hud').locator('[data-key="kit-action"]');
  const teaLabel = en ? 'Tea' : 'Чай';
  /** A finger on the tea button until `shown` shows: the button takes no touch in its first moments on screen. */
  const haveTea = (shown: Locator) =>
    expect(async () => {
      if ((await action.textContent())?.includes(teaLabel)) await action.tap({ timeout: 2000 });
      await expect(shown).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 20000 });

  // The host is out: the visitor is told what can be done, and has tea alone.
  await goIn();
  await expect(page.getByText(en ? 'The host is out - you can sign the guestbook and have some tea' : 'Хозяина нет дома — можно расписаться в гостевой книге и выпить чаю')).toBeVisible({ timeout: 10000 });
  await expect(action).toContainText(teaLabel);
  const before = Number(await coins.textContent());
  expect(before).toBe(500);
  await haveTea(page.getByText(en ? 'Tea and cookies: +15 🪙 · +10 XP' : 'Чай с печеньем: +15 🪙 · +10 опыта').first());
  await expect(coins).toHaveText(String(before + 15));
  await expect(action).not.toContainText(teaLabel);
  await shot(`interior-visit-tea-${lang}`);

  // The guestbook is signed from inside the house.
  await key(page, 'interior-guestbook').tap();
  await key(page, 'guestbook-write').waitFor();
  await key(page, 'sticker-fox').tap();
  const words = en ? 'Thank you for the tea!' : 'Спасибо за чай!';
  // The keyboard's send action signs the book.
  await key(page, 'guestbook-field').locator('[data-key="gameTextField"]').tap();
  await key(page, 'textEntryField').waitFor();
  await page.keyboard.type(words);
  await page.keyboard.press('Enter');
  await expect(page.getByText(en ? 'Signed! The host will see it at home' : 'Запись оставлена — хозяин увидит её дома').first()).toBeVisible({ timeout: 10000 });
  await expect(key(page, 'guestbook-signed')).toBeVisible();
  await expect(key(page, 'guestbook-write')).toHaveCount(0);
  expect(server.interior.books.get(mila.id)?.map((e) => [e.by.id, e.text, e.sticker])).toEqual([[me!.id, words, 'fox']]);
  await shot(`interior-visit-signed-${lang}`);
  await key(page, 'guestbook').locator('[data-key="kit-close"]').first().tap();
  await expect(key(page, 'guestbook')).toHaveCount(0);

  // Back in the same day: the house's book says the tea was had, so the table offers none.
  await goOut();
  await goIn();
  await expect.poll(async () => (await game()).teaDone, { message: 'the book told the house the tea was had' }).toBe(true);
  await expect(action).not.toContainText(teaLabel);

  // Had the book not loaded, the table would offer tea again: the realm refuses it and pays nothing.
  await goOut();
  server.fault('GET /home/' + mila.id + '/guestbook', { kind: 'status', status: 503, body: '{"error":"unavailable"}' });
  await goIn();
  await expect(action).toContainText(teaLabel, { timeout: 10000 });
  await haveTea(page.getByText(en ? "You've had your tea today - come back tomorrow" : 'Чай сегодня уже был — завтра снова').first());
  await expect(action).not.toContainText(teaLabel);
  await shot(`interior-visit-tea-today-${lang}`);
  expect(teaPosts()).toBe(2);
  await expect(coins).toHaveText(String(before + 15));
  expect((server.world.ledger.get(me!.id) ?? []).length).toBe(1);
});

test('a visitor signs the guestbook with a line of 140 characters of emoji, kept whole', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const run = lang + '-' + test.info().retry;
  const mila = server.world.signIn('interior-mila-long-' + run + '-device', 'Mila', AvatarLook.starter().toJson());
  mila.farm = { level: 5, charm: 80 };
  await openGame(page, lang, run + '-long-guest', { before: (p) => server.social.befriend(p, mila) });
  await requestPanel(page, 'friends');
  await key(page, 'friend-visit-' + mila.id).tap({ timeout: 20000 });
  await expect(key(page, 'visit-title')).toContainText('Mila', { timeout: 20000 });
  await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await requestPanel(page, 'interior');
  await key(page, 'interior-hud').waitFor({ timeout: 20000 });
  // The house hears of the visitor inside before the book is signed.
  await expect.poll(() => server.interior.inside.get(mila.id)?.size ?? 0, { timeout: 15000 }).toBe(1);

  await key(page, 'interior-guestbook').tap();
  await key(page, 'guestbook-write').waitFor();
  // 140 characters as the field counts them, 580 code units on the wire.
  const words = '👍🏽'.repeat(100) + '👨‍👩‍👧'.repeat(20) + 'Thanks for the tea!!';
  await key(page, 'guestbook-field').locator('[data-key="gameTextField"]').tap();
  await key(page, 'textEntryField').waitFor();
  await page.keyboard.insertText(words);
  await page.keyboard.press('Enter');
  await expect(page.getByText(lang === 'en' ? 'Signed! The host will see it at home' : 'Запись оставлена — хозяин увидит её дома').first()).toBeVisible({ timeout: 10000 });
  await expect(key(page, 'guestbook-entry')).toContainText(words);
  expect(server.interior.books.get(mila.id)?.map((e) => e.text)).toEqual([words]);
  await shot(`interior-guestbook-long-${lang}`);
});

test('two friends who come in at the door together have their names apart', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  await openHouse(page, lang, lang + '-names');
  await key(page, 'interior-hud').waitFor();
  const me = [...server.world.players.values()].find((p) => p.deviceId === 'interior-' + lang + '-names-device')!;
  server.interior.enter(me.id, { id: 9101, name: 'Mira', look: {}, x: 4.5, y: 4.6, room: 0 });
  server.interior.enter(me.id, { id: 9102, name: 'Bo', look: {}, x: 4.5, y: 4.6, room: 0 });
  const spots = () =>
    page.evaluate(() => [...(window as unknown as { __interior: () => any }).__interior().view.nameSpots.values()].map((r: { left: number; top: number; width: number; height: number }) => [r.left, r.top, r.width, r.height]));
  await expect.poll(async () => (await spots()).length, { timeout: 15000, message: 'both names are laid out' }).toBe(2);
  const [[al, at, aw, ah], [bl, bt, bw, bh]] = await spots();
  const apart = al + aw - 1 <= bl || bl + bw - 1 <= al || at + ah - 1 <= bt || bt + bh - 1 <= at;
  expect(apart, JSON.stringify(await spots())).toBe(true);
  await shot(`interior-two-guests-${lang}`);
});

/** Counts the house view's drawn frames from now on; the count is read by `renders`. */
async function countRenders(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = (window as unknown as { __interior: () => any }).__interior();
    if (g.__renders !== undefined) return;
    g.__renders = 0;
    const render = g.render.bind(g);
    g.render = (c: unknown) => {
      g.__renders++;
      render(c);
    };
  });
}

const renders = (page: Page) => page.evaluate(() => (window as unknown as { __interior: () => any }).__interior().__renders as number);

test('the house is drawn live through the furniture shop, carrying, placing and finishing', { tag: [PHONE] }, async ({ page }) => {
  test.setTimeout(90_000);
  await openHouse(page, 'en', 'live');
  await key(page, 'interior-hud').waitFor();
  await countRenders(page);
  const scene = page.locator('[data-key="interior-scene"] canvas').first();
  const frozen = key(page, 'interior-screen').locator('[data-key="frozen-under-panels"]');
  /** After a step: the view is live again, draws new frames, and its picture is not the one before. */
  const drawsOn = async (before: Buffer): Promise<Buffer> => {
    await expect(frozen).toHaveAttribute('data-frozen', 'false');
    const n = await renders(page);
    await expect.poll(() => renders(page)).toBeGreaterThan(n + 5);
    let now = before;
    await expect.poll(async () => (now = await scene.screenshot()).equals(before)).toBe(false);
    return now;
  };
  await expect.poll(() => renders(page)).toBeGreaterThan(5);
  let pic = await scene.screenshot();

  // The shop covers the house long enough to freeze it; buying a tea table closes it.
  await key(page, 'interior-shop').tap();
  await key(page, 'furniture-shop').waitFor();
  await expect(frozen).toHaveAttribute('data-frozen', 'true');
  await key(page, 'shop-item-tea_table').locator('.kit-choice-card').tap();
  await key(page, 'carry-bar').waitFor();
  pic = await drawsOn(pic);

  // Carried by touch to (5, 3): the ghost follows the finger.
  const to = await cellOnScreen(page, 5.5, 3.5);
  await page.touchscreen.tap(to.x, to.y);
  pic = await drawsOn(pic);

  await key(page, 'carry-place').tap();
  await expect(page.getByText('Bought: Tea table')).toBeVisible();
  pic = await drawsOn(pic);

  await key(page, 'interior-edit-done').tap();
  await key(page, 'interior-edit-hud').waitFor({ state: 'detached' });
  await drawsOn(pic);
});

test('eight guests standing where they came in each show their name apart, over their heads', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  await openHouse(page, lang, lang + '-crowd');
  await key(page, 'interior-hud').waitFor();
  const me = [...server.world.players.values()].find((p) => p.deviceId === 'interior-' + lang + '-crowd-device')!;
  const names = ['Bora', 'Ivy', 'Hal', 'Mira', 'Tom', 'Alexandra', 'Jo', 'Kenji'];
  names.forEach((name, i) => server.interior.enter(me.id, { id: 9101 + i, name, look: {}, x: 3.5, y: 6.5, room: 0 }));
  // The name boxes as the view laid them out in its last frame, in screen pixels.
  const spots = () =>
    page.evaluate(() => {
      const g = (window as unknown as { __interior: () => any }).__interior();
      return [...g.view.nameSpots.values()].map((r: { left: number; top: number; right: number; bottom: number }) => {
        const a = g.camera.localToGlobal({ x: r.left, y: r.top });
        const b = g.camera.localToGlobal({ x: r.right, y: r.bottom });
        return { left: a.x, top: a.y, right: b.x, bottom: b.y };
      });
    });
  await expect.poll(async () => (await spots()).length, { timeout: 15000, message: 'all eight are in' }).toBe(8);
  const boxes = await spots();
  const apart = (a: (typeof boxes)[number], b: typeof a) => a.right <= b.left + 1 || b.right <= a.left + 1 || a.bottom <= b.top + 1 || b.bottom <= a.top + 1;
  expect(boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => !apart(a, b)).map(() => i)), 'no two names over each other').toEqual([]);
  const head = await cellOnScreen(page, 3.5, 6.5, 78);
  const canvas = (await page.locator('[data-key="interior-scene"] canvas').boundingBox())!;
  for (const b of boxes) {
    const cx = canvas.x + (b.left + b.right) / 2;
    expect(Math.abs(cx - head.x), 'near the guests across').toBeLessThan(160);
    expect(b.top, 'on screen').toBeGreaterThanOrEqual(0);
  }
  await shot(`interior-eight-guests-${lang}`);
});
