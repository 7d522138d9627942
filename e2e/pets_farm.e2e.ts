// A ginger cat naps by the house of a saved farm: the farmer treats and pets it through its bubble on
// three days, it moves in, follows the farmer across the farm and comes along to the village square.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import type { GameServer } from '../server/game_server';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';

interface PetsInfo {
  layer: boolean;
  player: { x: number; y: number } | null;
  focus: { kind: string; stray: boolean; canTreat: boolean } | null;
  hidden: boolean;
  follower: { kind: string; x: number; y: number; act: string } | null;
  strays: { kind: string; x: number; y: number }[];
  remotes: { id: number; kind: string; x: number; y: number }[];
  catSpot: { x: number; y: number } | null;
  owned: string[];
  active: string | null;
  trust: Record<string, number>;
}

let server: GameServer;
let seq = 0;
useLoopbackRealm((s) => (server = s));

const DRY = { disabled: ['rain', 'storm', 'snow', 'blizzard', 'fog'], override: null, rev: 7 };

const pets = (page: Page, cmd = 'info', x = 0, y = 0) =>
  page.evaluate(([c, a, b]) => (window as unknown as { __pets: (c: string, x: number, y: number) => PetsInfo }).__pets(c as string, a as number, b as number), [cmd, x, y] as const);
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

function savedFarm(name: string): string {
  const look = AvatarLook.starter();
  look.name = name;
  const farm = FarmState.newGame(look, Date.now());
  farm.level = 2;
  farm.story.set('skip', true);
  const save = farm.toJson() as Record<string, unknown>;
  save.pets = { i: { biscuit: 8 } };
  return JSON.stringify(save);
}

/** Feeds and pets the stray cat in focus through the bubble; answers its trust afterwards. */
async function careForCat(page: Page): Promise<number> {
  const before = (await pets(page)).trust.cat ?? 0;
  await key(page, 'pet-bubble-treat').click();
  await expect.poll(async () => (await pets(page)).trust.cat ?? 0, { message: 'the treat counts' }).toBeGreaterThan(before);
  const fed = (await pets(page)).trust.cat ?? 0;
  await key(page, 'pet-bubble-pet').click();
  await expect.poll(async () => (await pets(page)).trust.cat ?? -1, { message: 'the pat counts' }).not.toBe(fed);
  return (await pets(page)).trust.cat ?? -1;
}

test('a stray cat is tamed through its bubble over three days, then follows the farmer and shows on the square', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const en = lang === 'en';
  server.world.weatherRules = DRY;
  const device = 'dev-' + String(++seq).padStart(24, 'p') + lang;
  const player = server.world.playerOf(device);
  await page.addInitScript((rules) => localStorage.setItem('qf.net_weather_rules', 's:' + JSON.stringify(rules)), DRY);
  await seedSignedIn(page, server.url, device, savedFarm(en ? 'Olive' : 'Ольга'));
  await page.goto(server.url + '/');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();

  // The cat naps beside the house; standing next to it brings up its bubble.
  await expect.poll(async () => (await pets(page)).catSpot, { timeout: 15000, message: 'the stray cat is by the house' }).not.toBeNull();
  const spot = (await pets(page)).catSpot!;
  // A spot beside the cat where the farmer faces neither the house nor the mailbox.
  for (const [dx, dy] of [[1.1, 0.5], [0.4, 1.3], [1.2, 1.2], [-0.6, 1.4], [1.5, -0.6]]) {
    await pets(page, 'place', spot.x + dx, spot.y + dy);
    await page.waitForTimeout(200);
    if ((await pets(page)).focus !== null) break;
  }
  await expect.poll(async () => (await pets(page)).focus, { message: 'the cat is in focus' }).toEqual({ kind: 'cat', stray: true, canTreat: true });
  const bubble = key(page, 'pet-bubble');
  await expect(bubble).toBeVisible();
  await expect(key(page, 'pet-bubble-name')).toHaveText(en ? 'Ginger cat · Trust 0%' : 'Рыжий кот · Доверие 0%');
  await expect(key(page, 'pet-bubble-pets')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(`pets-stray-bubble-${lang}`);

  // Day one: a biscuit and a pat; a second treat the same day is refused.
  expect(await careForCat(page)).toBe(3);
  await expect(key(page, 'pet-bubble-name')).toHaveText(en ? 'Ginger cat · Trust 33%' : 'Рыжий кот · Доверие 33%');
  await key(page, 'pet-bubble-treat').click();
  // a window for the refused treat to count, were it wrongly taken (a slow machine only lengthens it)
  await page.waitForTimeout(300);
  expect((await pets(page)).trust.cat).toBe(3);

  // Days two and three.
  await pets(page, 'dayBack');
  expect(await careForCat(page)).toBe(6);
  await pets(page, 'dayBack');
  await key(page, 'pet-bubble-treat').click();
  await expect.poll(async () => (await pets(page)).owned, { message: 'the cat moves in' }).toEqual(['cat']);
  const home = await pets(page);
  expect(home.active).toBe('cat');
  expect(home.follower?.kind).toBe('cat');
  await expectToast(page, en ? 'Ginger lives with you now!' : 'Рыжик теперь живёт с тобой!', 0, 10000);
  await page.waitForTimeout(500);
  await shot(`pets-adopted-${lang}`);

  // The farmer steps across the farm; the cat catches up.
  const p0 = home.player!;
  await pets(page, 'place', p0.x - 7, p0.y + 1);
  const far = (await pets(page)).player!;
  await expect
    .poll(async () => {
      const s = await pets(page);
      return s.follower ? Math.hypot(s.follower.x - far.x, s.follower.y - far.y) : 99;
    }, { timeout: 15000, message: 'the cat follows' })
    .toBeLessThan(2.5);
  await page.waitForTimeout(1200);
  await shot(`pets-following-${lang}`);

  // The cat comes along to the square.
  await expect.poll(() => server.town.of(player.id).length, { timeout: 20000, message: 'the socket opens' }).toBe(1);
  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('town'));
  await key(page, 'town-hud').waitFor({ timeout: 15000 });
  await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await expect.poll(async () => (await pets(page)).follower?.kind ?? null, { timeout: 10000, message: 'the cat is on the square' }).toBe('cat');
  const sq = await pets(page);
  expect(Math.hypot(sq.follower!.x - sq.player!.x, sq.follower!.y - sq.player!.y)).toBeLessThan(3);
  expect(sq.strays.map((s) => s.kind)).toEqual(['dog']);
  // Another farmer walks in with a fox kit in a look.
  server.town.push(player.id, { t: 'joined', p: { id: 990001 + seq, name: 'Bo', look: { pet: 'fox||' }, x: sq.player!.x + 1, y: sq.player!.y - 2.5, dir: 0 } });
  await expect.poll(async () => (await pets(page)).remotes.map((r) => r.kind), { timeout: 10000, message: 'the other farmer’s fox shows' }).toEqual(['fox']);
  // Bo walks a few steps to the side; the fox trots after them.
  const bo = 990001 + seq;
  const bx = sq.player!.x + 3;
  const by = sq.player!.y - 1.5;
  server.town.push(player.id, { t: 'pos', p: [[bo, bx, by, 2, 1]] });
  await page.waitForTimeout(300);
  server.town.push(player.id, { t: 'pos', p: [[bo, bx, by, 2, 0]] });
  await expect
    .poll(async () => {
      const r = (await pets(page)).remotes[0];
      return Math.hypot(r.x - bx, r.y - by);
    }, { timeout: 10000, message: 'the fox follows its farmer' })
    .toBeLessThan(2.5);
  await page.waitForTimeout(1500);
  await shot(`pets-square-${lang}`);
});
