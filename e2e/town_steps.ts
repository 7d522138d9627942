// Steps on the loopback realm's village square shared by the browser tests: a signed-in farmer's
// start, the way out to the square, the square's state and walking it with the keys.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { expect, type Page } from './fixtures';
import { recordToasts } from './toasts';
import { endDialogues, playFromMenu, seedSignedIn } from './new_farm';

export interface Other {
  id: number;
  name: string;
  x: number;
  y: number;
  chat: string | null;
  emote: string | null;
}
export interface Square {
  scene: string;
  x: number;
  y: number;
  me: { id: number; chat: string | null; emote: string | null };
  others: Other[];
  target: string | null;
  action: string;
  /** The last frame's draw tags in depth order, and the texts its label pass drew. */
  drawn: string[];
  labels: string[];
}

export const square = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => Square }).__scene());

/** The page starts signed in to the loopback realm on a saved farm of a farmer called `name`. */
export async function prepare(server: GameServer, page: Page, deviceId: string, name: string, o: { clock?: number; farm?: (farm: FarmState) => void } = {}): Promise<void> {
  const look = AvatarLook.starter();
  look.name = name;
  const farm = FarmState.newGame(look, o.clock ?? Date.now());
  // Past the tutorial: its dialogues would cover the square.
  farm.story.set('skip', true);
  o.farm?.(farm);
  const local = JSON.stringify(farm.toJson());
  await seedSignedIn(page, server.url, deviceId, local);
}

/**
 * The screen point of a tile point while the camera follows the avatar standing at (ax, ay): the
 * camera shows the avatar's iso point raised 30 px at the view's centre, at the phone's zoom.
 */
export async function screenOf(page: Page, x: number, y: number, ax: number, ay: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  const zoom = Math.min(2.2, Math.max(0.55, box.width / 560));
  const wx = (x - y) * 32 - (ax - ay) * 32;
  const wy = (x + y) * 16 - ((ax + ay) * 16 - 30);
  return { x: box.x + box.width / 2 + wx * zoom, y: box.y + box.height / 2 + wy * zoom };
}

/** Taps another player's avatar on the square, 40 px above its feet, with the finger. */
export async function tapPlayer(page: Page, id: number): Promise<void> {
  const s = await square(page);
  const o = s.others.find((p) => p.id === id);
  if (!o) throw new Error('player ' + id + ' is not on the square');
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  const zoom = Math.min(2.2, Math.max(0.55, box.width / 560));
  const p = await screenOf(page, o.x, o.y, s.x, s.y);
  await page.touchscreen.tap(p.x, p.y - 40 * zoom);
}

/** From the menu to the farm, once the player's town socket is open (the prompt answered as `playFromMenu` does). */
export async function toFarmOnline(server: GameServer, page: Page, playerId: number, o: { fitView?: boolean } = {}): Promise<void> {
  await page.goto(server.url + '/');
  await playFromMenu(page, o);
  await expect.poll(() => server.town.of(playerId).length, { timeout: 20000, message: 'the socket opens' }).toBe(1);
}

/** From the farm or the square to the beach, past Vorirev's first words at the sea. */
export async function toBeach(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __beach: (c: string) => unknown }).__beach('go'));
  await page.locator('[data-key="beach-hud"]').waitFor({ timeout: 15000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await page.locator('[data-key="story-overlay"][data-dialogue="beach_first"]').waitFor({ timeout: 5000 }).catch(() => {});
  await endDialogues(page);
}

/** Asks the game screen's panel router for the panel or place `id`. */
export const requestPanel = (page: Page, id: string) => page.evaluate((i) => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest(i), id);

/**
 * From the menu to the farm, then out through the gate to the square. The orientation prompt is answered
 * with portrait, or with the viewport's own orientation where `fitView` is set.
 */
export async function toSquare(server: GameServer, page: Page, playerId: number, o: { fitView?: boolean } = {}): Promise<void> {
  await toFarmOnline(server, page, playerId, o);
  await requestPanel(page, 'town');
  await page.locator('[data-key="town-hud"]').waitFor({ timeout: 15000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
}

// The eight key combinations and the tile direction each walks: screen (b, c) turns into (b + 2c, 2c − b).
const COMBOS: readonly { keys: readonly string[]; dx: number; dy: number }[] = [
  [['KeyD'], 1, 0], [['KeyA'], -1, 0], [['KeyS'], 0, 1], [['KeyW'], 0, -1],
  [['KeyD', 'KeyS'], 1, 1], [['KeyD', 'KeyW'], 1, -1], [['KeyA', 'KeyS'], -1, 1], [['KeyA', 'KeyW'], -1, -1],
].map(([keys, b, c]) => {
  const n = Math.hypot(b as number, c as number);
  const [bb, cc] = [(b as number) / n, (c as number) / n];
  return { keys: keys as string[], dx: bb + 2 * cc, dy: 2 * cc - bb };
});

/** Steering checks without getting nearer before a push to the side, and that push's length in tiles. */
const STALL_STEPS = 12;
const SIDESTEP_TILES = 1;
/** The longest a push waits for its walk, for a push against something that blocks it. */
const PUSH_LIMIT_MS = 1500;

/**
 * With the keys down, waits until the player, who stood at `from`, has walked `tiles` as the scene reports it
 * each frame (or `PUSH_LIMIT_MS` passed, held against something): a push's length on the ground, whatever the frame rate.
 */
async function pushTiles(page: Page, from: { x: number; y: number }, tiles: number): Promise<void> {
  await page
    .waitForFunction(
      ([x, y, d]) => {
        const s = (window as unknown as { __scene: () => { x: number; y: number } }).__scene();
        return Math.hypot(s.x - x, s.y - y) >= d;
      },
      [from.x, from.y, tiles] as const,
      { polling: 'raf', timeout: PUSH_LIMIT_MS },
    )
    .catch(() => {});
}

/** The key combination that walks closest to the tile direction (x, y). */
function bestCombo(x: number, y: number): (typeof COMBOS)[number] {
  const d = Math.hypot(x, y) || 1;
  let best = COMBOS[0];
  let bestCos = -2;
  for (const c of COMBOS) {
    const cos = (c.dx * x + c.dy * y) / (Math.hypot(c.dx, c.dy) * d);
    if (cos > bestCos) [best, bestCos] = [c, cos];
  }
  return best;
}

/**
 * Steers with the keys through the waypoints, reading the square's own position as it goes; stops early once `done` holds.
 * Each push holds its keys until the player has walked the push's length. On a loaded machine a key can stay down
 * for several slow frames after that, so every overshoot of a waypoint halves the pushes
 * and widens, up to 1.5 tiles, how near the waypoint counts as reached.
 */
export async function walk(page: Page, points: readonly (readonly [number, number])[], { near = 0.5, timeoutMs = 30000, done = (_s: Square): boolean => false } = {}): Promise<void> {
  const end = Date.now() + timeoutMs;
  const held = new Set<string>();
  const set = async (want: readonly string[]) => {
    for (const k of [...held]) if (!want.includes(k)) (held.delete(k), await page.keyboard.up(k));
    for (const k of want) if (!held.has(k)) (held.add(k), await page.keyboard.down(k));
  };
  const trail: string[] = [];
  try {
    let from = await square(page);
    for (const [tx, ty] of points) {
      // Pure pursuit: aim at a point a little ahead along the leg, so drift back onto it is steered out.
      const lx = tx - from.x;
      const ly = ty - from.y;
      const len = Math.hypot(lx, ly) || 1;
      let pushScale = 1;
      let slack = 0;
      let lastLeft = Infinity;
      let lastKeys: readonly string[] | null = null;
      // Held against something that stands on the leg, the player slides along it without getting nearer:
      // after a while without progress while still off, a longer push to one side (the other side next time) goes round it.
      let bestLeft = Infinity;
      let stalled = 0;
      let side = 1;
      for (;;) {
        if (Date.now() > end) throw new Error(`did not reach (${tx}, ${ty}); last seen ${trail.slice(-6).join(' ')}`);
        const s = await square(page);
        trail.push(`(${s.x.toFixed(2)}, ${s.y.toFixed(2)})`);
        if (s.scene !== 'town' || done(s)) return;
        const left = Math.hypot(tx - s.x, ty - s.y);
        const done0 = ((s.x - from.x) * lx + (s.y - from.y) * ly) / len;
        // A waypoint is reached when near it, or once passed along its leg within a tile of it.
        if (left < near + slack || (done0 >= len && left < 1 + slack)) break;
        if (left < bestLeft - 0.1) [bestLeft, stalled] = [left, 0];
        else if (++stalled >= STALL_STEPS && left > 1.5) {
          const [px, py] = [-(ty - s.y) * side, (tx - s.x) * side];
          await set(bestCombo(px, py).keys);
          await pushTiles(page, s, SIDESTEP_TILES);
          await set([]);
          [stalled, side, lastKeys] = [0, -side, null];
          continue;
        }
        const along = Math.min(len, done0 + 0.8);
        const ax = from.x + (lx / len) * along - s.x;
        const ay = from.y + (ly / len) * along - s.y;
        const best = bestCombo(ax, ay);
        // Turning back while further off than before is an overshoot.
        const reversed = lastKeys !== null && best.keys.every((k) => !lastKeys!.includes(k)) && left > lastLeft * 0.6;
        if (reversed) [pushScale, slack] = [Math.max(0.2, pushScale / 2), Math.min(1.5 - near, slack + 0.25)];
        lastKeys = best.keys;
        lastLeft = left;
        // Pushes of under half the way left, so a slow machine cannot carry the player far past a turn.
        await set(best.keys);
        await pushTiles(page, s, Math.max(0.08, Math.min(1.5, 0.4 * left) * pushScale));
        await set([]);
      }
      from = { ...from, x: tx, y: ty };
    }
  } finally {
    await set([]);
  }
}

/** A signed-in farmer "Hana" of level 5 with 200 coins (and whatever `more` adds), past the tutorial, brought out to the square; her player id. */
export async function farmerOnSquare(server: GameServer, page: Page, deviceId: string, more: (farm: FarmState) => void = () => {}): Promise<number> {
  const player = server.world.playerOf(deviceId);
  await prepare(server, page, deviceId, 'Hana', {
    farm: (farm) => {
      farm.level = 5;
      farm.coins = 200;
      more(farm);
    },
  });
  await toSquare(server, page, player.id, { fitView: true });
  return player.id;
}

/**
 * Farmers "Ana" on `page` (device `idA`) and "Bo" on a page of a second browser context (device `idB`),
 * both brought out to the square. The caller closes `other` when done.
 */
export async function pairOnSquare(server: GameServer, browser: Browser, use: BrowserContextOptions, page: Page, idA: string, idB: string) {
  const a = server.world.playerOf(idA);
  const b = server.world.playerOf(idB);
  await prepare(server, page, idA, 'Ana');
  await toSquare(server, page, a.id);
  const other = await browser.newContext({ ...use });
  try {
    await recordToasts(other);
    const pageB = await other.newPage();
    await prepare(server, pageB, idB, 'Bo');
    await toSquare(server, pageB, b.id);
    return { a, b, other, pageB };
  } catch (e) {
    await other.close();
    throw e;
  }
}

/** Taps the square's ground a few cells at a time towards a tile, until the avatar stands near it. */
export async function tapWalk(page: Page, tx: number, ty: number): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const s = await square(page);
    const d = Math.hypot(tx - s.x, ty - s.y);
    if (d < 1.5) return;
    const k = Math.min(1, 5 / d);
    const p = await screenOf(page, s.x + (tx - s.x) * k, s.y + (ty - s.y) * k, s.x, s.y);
    await page.touchscreen.tap(p.x, p.y);
    // Until the avatar stands still again.
    let last = s;
    await expect
      .poll(
        async () => {
          const now = await square(page);
          const moved = Math.hypot(now.x - last.x, now.y - last.y);
          last = now;
          return moved;
        },
        { timeout: 8000, intervals: [300] },
      )
      .toBeLessThan(0.01)
      .catch(() => {});
  }
  throw new Error('did not reach the tile');
}
