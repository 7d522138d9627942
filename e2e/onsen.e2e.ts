// The hot spring on the loopback realm: from the village square the router opens the onsen, the
// day's fee is confirmed and paid, Vorirev's introduction is closed, a tap walks the farmer into the
// big pool, the soak bonus comes, and a tap at the stair walks back down to the square.
import type { GameServer } from '../server/game_server';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { tapAction } from './farm_steps';
import { farmerOnSquare, requestPanel as request } from './town_steps';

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
  await expect.poll(() => server.onsen.days.get(player.id)?.paid ?? -1).toBeGreaterThan(0);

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
  server.onsen.days.set(playerId, { paid: Math.floor(server.world.now / 86_400_000), buff: null, tea: -1 });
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
  server.onsen.days.set(playerId, { paid: Math.floor(server.world.now / 86_400_000), buff: null, tea: -1 });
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
