// The hot spring on the loopback realm: from the village square the router opens the onsen, the
// day's fee is confirmed and paid, Vorirev's introduction is closed, a tap walks the farmer into the
// big pool, the soak bonus comes, and a tap at the stair walks back down to the square. A seat a hidden
// bather holds stays theirs: the farmer who sits down there is told the spring is packed and stands up.
import WebSocket from 'ws';
import type { GameServer } from '../server/game_server';
import { gameDay } from '../server/realm_calendar';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { tapAction } from './farm_steps';
import { farmerOnSquare, prepare, requestPanel as request, square, tapPlayer, toSquare } from './town_steps';

test.describe.configure({ mode: 'serial' });

interface Onsen {
  x: number;
  y: number;
  seat: string | null;
  target: string | null;
  inRoom: boolean;
  paid: boolean;
  buffToday: boolean;
  routing: boolean;
  drawn: string[];
  labels: string[];
}

const TEXTS = {
  en: { enter: 'Enter for 25 🪙', warm: 'Nice and warm! Orders +10 % coins for 30 min', chip: '♨ +10% · 30 min' },
  ru: { enter: 'Войти за 25 🪙', warm: 'Распарились! Заказы +10 % монет ещё 30 мин', chip: '♨ +10% · 30 мин' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => {
  server = s;
  server.onsen.soakNeedMs = 0;
});

const onsen = (page: Page, cmd?: string) => page.evaluate((c) => (window as unknown as { __onsen: (c?: string) => Onsen }).__onsen(c), cmd);

test('a farmer pays the day, soaks in the big pool for the warm bonus and walks back down to the square', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const T = TEXTS[lang];
  const id = 'dev-' + String(++seq).padStart(24, 'o') + lang;
  const player = { id: await farmerOnSquare(server, page, id) };

  await request(page, 'onsen');
  const ok = page.locator('[data-key="kit-confirm-ok"]');
  await expect(ok).toContainText(T.enter, { timeout: 15000 });
  await page.waitForTimeout(400);
  await shot(`onsen-fee-${lang}`);
  await ok.click();
  await page.locator('[data-key="onsen-screen"]').waitFor({ timeout: 20000 });
  await expect(page.locator('[data-key="onsen-screen"] .kit-resource-chip')).toContainText('175');
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});

  // The first visit opens with Vorirev's introduction; "Got it!" closes it for good.
  await page.locator('[data-key="onsen-intro"]').waitFor();
  await page.waitForTimeout(1500);
  await shot(`onsen-intro-${lang}`);
  await page.locator('[data-key="vn-skip"]').click();
  await page.locator('[data-key="onsen-intro"]').waitFor({ state: 'detached' });
  await expect.poll(async () => (await onsen(page)).inRoom, { timeout: 15000, message: 'the onsen room welcomes the farmer' }).toBe(true);
  expect((await onsen(page)).paid).toBe(true);
  await expect.poll(() => server.onsen.days.get(gameDay(server.world.now), player.id)?.paid ?? false).toBe(true);

  // A tap on the big pool walks there and sits down on arrival.
  await onsen(page, 'tap:10.5,6');
  await expect.poll(async () => (await onsen(page)).seat, { timeout: 30000, message: 'seated in the big pool' }).toMatch(/^big:/);
  await expect.poll(() => server.onsen.seats.get(player.id) ?? null, { timeout: 10000, message: 'the room knows the seat' }).toMatch(/^big:/);
  await expect(page.locator('[data-key="onsen-soak"]')).toBeVisible();
  await page.waitForTimeout(800);
  await shot(`onsen-pool-${lang}`);

  // The soak is long enough (the test skips the wait): the bonus is claimed and shown (the toast shows its ♨ as an icon).
  await onsen(page, 'soak');
  await expectToast(page, T.warm);
  await expect(page.locator('[data-key="onsen-soak"]')).toContainText(T.chip);
  expect((await onsen(page)).buffToday).toBe(true);
  const drawn = await onsen(page);
  expect(drawn.drawn).toEqual(expect.arrayContaining(['pool:big', 'pool:rock', 'pool:tub', 'tea', 'stair']));
  expect(drawn.labels).toContain('chip:Hana');
  await shot(`onsen-warm-${lang}`);

  // A tap at the stair stands up, walks down and leaves for the square.
  await onsen(page, 'tap:7,17.3');
  await page.locator('[data-key="town-hud"]').waitFor({ timeout: 30000 });
  await expect(page.locator('[data-key="onsen-screen"]')).toHaveCount(0, { timeout: 10000 });
  await expect.poll(() => server.town.of(player.id)[0]?.room ?? null, { timeout: 10000, message: 'back in the square room' }).toBe('town');
  expect(server.world.ledger.get(player.id)?.map((d) => d.coins)).toEqual([-25]);
});

test('in landscape the spring shows its status column beside the scene, and a second visit the same day asks nothing', { tag: [LANDSCAPE] }, async ({ page, shot }) => {
  test.setTimeout(90000);
  const id = 'dev-' + String(++seq).padStart(24, 'l');
  const playerId = await farmerOnSquare(server, page, id);
  server.onsen.days.set(gameDay(server.world.now), playerId, { paid: true, buff: null, tea: false });
  await request(page, 'onsen');
  await page.locator('[data-key="onsen-screen"]').waitFor({ timeout: 20000 });
  await expect(page.locator('[data-key="kit-confirm"]')).toHaveCount(0);
  await page.locator('[data-key="vn-skip"]').click();
  await expect.poll(async () => (await onsen(page)).inRoom, { timeout: 15000 }).toBe(true);
  await expect(page.locator('[data-key="hud-people"]')).toContainText('1 guest');
  await onsen(page, 'tap:5,10.5');
  await expect.poll(async () => (await onsen(page)).seat, { timeout: 30000, message: 'seated at the tea corner' }).toMatch(/^tea:/);
  await page.waitForTimeout(800);
  await shot('onsen-landscape-tea');
  expect(server.world.ledger.get(playerId) ?? []).toEqual([]);
});

test('after a finger tap on the towel or the action button the keys still walk and act', { tag: [PHONE, LANDSCAPE] }, async ({ page, shot }) => {
  test.setTimeout(120000);
  const id = 'dev-' + String(++seq).padStart(24, 'k');
  const playerId = await farmerOnSquare(server, page, id);
  server.onsen.days.set(gameDay(server.world.now), playerId, { paid: true, buff: null, tea: false });
  await request(page, 'onsen');
  await page.locator('[data-key="onsen-screen"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="vn-skip"]').tap();
  await expect.poll(async () => (await onsen(page)).inRoom, { timeout: 15000 }).toBe(true);
  const state = () => onsen(page) as Promise<Onsen & { towel: boolean }>;

  // The towel goes on by a tap; D then walks the farmer to the right.
  await page.locator('[data-key="onsen-towel"]').tap();
  await expect.poll(async () => (await state()).towel, { message: 'the towel is on' }).toBe(true);
  const from = await state();
  await page.keyboard.down('KeyD');
  await expect.poll(async () => (await state()).x - from.x, { timeout: 10000, message: 'D walks after the towel tap' }).toBeGreaterThan(0.3);
  await page.keyboard.up('KeyD');
  await shot('onsen-keys-towel');

  // Seated in the big pool, the action button stands the farmer up; E then sits her down again.
  await onsen(page, 'tap:10.5,6');
  await expect.poll(async () => (await state()).seat, { timeout: 30000, message: 'seated in the big pool' }).toMatch(/^big:/);
  await expect.poll(async () => (await state()).target).toBe('stand');
  await tapAction(page, 15_000, 'onsen-screen');
  await expect.poll(async () => (await state()).seat, { message: 'the action button stands her up' }).toBeNull();
  await expect.poll(async () => (await state()).target, { message: 'by the pool' }).toMatch(/^pool:/);
  await page.keyboard.press('KeyE');
  await expect.poll(async () => (await state()).seat, { timeout: 10000, message: 'E sits her down after the action tap' }).toMatch(/^big:/);
  await shot('onsen-keys-action');
});

/** A second bather on a plain socket: signed in, a level-5 farm pushed, and its messages as they come. */
async function bather(name: string): Promise<{ id: number; token: string; ws: WebSocket; got: Record<string, unknown>[]; send: (m: unknown) => void }> {
  const api = async (method: string, path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) };
    const res = await fetch(server.url + '/api' + path, { method, headers, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, any>;
  };
  const signed = await api('POST', '/auth/guest', { deviceId: 'dev-' + String(++seq).padStart(24, 'b'), name });
  await api('PUT', '/farm', { farm: { level: 5, coins: 200, xp: 100 } }, signed.token);
  await api('POST', '/onsen/enter', {}, signed.token);
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws?token=' + signed.token);
  const got: Record<string, unknown>[] = [];
  ws.on('message', (d) => got.push(JSON.parse(String(d)) as Record<string, unknown>));
  await new Promise<void>((ok, fail) => ws.once('open', () => ok()).once('error', fail));
  return { id: signed.player.id, token: signed.token, ws, got, send: (m) => ws.send(JSON.stringify(m)) };
}

test('a seat a hidden bather holds is refused with the room’s answer, and its bather keeps it', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150000);
  const packed = lang === 'ru' ? 'Здесь сейчас слишком людно — загляни чуть позже' : 'It’s packed here right now — come back a bit later';
  const hidden = lang === 'ru' ? 'Sora скрыт' : 'Sora is hidden. To undo: Settings → Hidden players';
  const device = 'dev-' + String(++seq).padStart(24, 'h') + lang;
  const playerId = server.world.playerOf(device).id;
  await prepare(server, page, device, 'Hana', { farm: (farm) => Object.assign(farm, { level: 5, coins: 200 }) });
  await toSquare(server, page, playerId);
  const other = await bather('Sora');
  try {
    // On the square the farmer hides the other bather from the player menu.
    other.send({ t: 'join' });
    const me = await square(page);
    // A few steps aside, so the tap finds the other bather and not the farmer.
    other.send({ t: 'move', x: me.x + 2, y: me.y, dir: 0, moving: false });
    await expect.poll(async () => (await square(page)).others.find((o) => o.id === other.id)?.x ?? null, { timeout: 15000, message: 'the other bather on the square' }).toBeCloseTo(me.x + 2, 0);
    await tapPlayer(page, other.id);
    await page.locator('[data-key="player-menu"] [data-key="safety-block"]').tap({ timeout: 10000 });
    await page.locator('[data-key="block-confirm"]').tap();
    await expectToast(page, hidden, 0, 10000);

    // Both go to the hot spring; the farmer pays the day's fee.
    other.send({ t: 'join', room: 'onsen' });
    await request(page, 'onsen');
    await page.locator('[data-key="kit-confirm-ok"]').tap({ timeout: 15000 });
    await page.locator('[data-key="onsen-screen"]').waitFor({ timeout: 20000 });
    await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
    await page.locator('[data-key="vn-skip"]').tap();
    await expect.poll(async () => (await onsen(page)).inRoom, { timeout: 15000 }).toBe(true);
    await expect.poll(() => server.town.of(other.id)[0]?.room ?? null, { message: 'the other bather is in the spring' }).toBe('onsen');

    // Into the big pool and up again, until the action button sits the farmer on the same seat each time.
    await onsen(page, 'tap:10.5,6');
    await expect.poll(async () => (await onsen(page)).seat, { timeout: 30000, message: 'seated in the big pool' }).toMatch(/^big:/);
    let seat = (await onsen(page)).seat;
    for (let i = 0; i < 6; i++) {
      await tapAction(page, 15_000, 'onsen-screen');
      await expect.poll(async () => (await onsen(page)).seat, { message: 'stood up' }).toBeNull();
      await tapAction(page, 15_000, 'onsen-screen');
      await expect.poll(async () => (await onsen(page)).seat, { message: 'seated again' }).toMatch(/^big:/);
      const again = (await onsen(page)).seat;
      if (again === seat) break;
      seat = again;
    }
    await tapAction(page, 15_000, 'onsen-screen');
    await expect.poll(async () => server.onsen.seats.has(playerId), { message: 'the room knows the farmer stood up' }).toBe(false);

    // The hidden bather sits there; the farmer, who does not see them, taps to sit on it.
    other.send({ t: 'osit', seat });
    await expect.poll(() => server.onsen.seats.get(other.id) ?? null).toBe(seat);
    const from = (await toastsSeen(page)).length;
    await tapAction(page, 15_000, 'onsen-screen');
    await expectToast(page, packed, from, 10000);
    await expect.poll(async () => (await onsen(page)).seat, { message: 'the farmer stands up again' }).toBeNull();
    await page.waitForTimeout(400);
    await shot(`onsen-seat-taken-${lang}`);
    expect([server.onsen.seats.get(other.id), server.onsen.seats.has(playerId)]).toEqual([seat, false]);
  } finally {
    other.ws.terminate();
  }
});
