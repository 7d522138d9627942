// Two farmers on the loopback realm's village square: each sees the other arrive, a chat line and a
// wave reach the other page, a walk shows up where it ended, the order board opens from its spot
// with Space, and the south road leads home.
import { GameServer } from '../test/server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { appBuildDirs } from './app_builds';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';

test.describe.configure({ mode: 'serial' });

interface Other {
  id: number;
  name: string;
  x: number;
  y: number;
  chat: string | null;
  emote: string | null;
}
interface Square {
  scene: string;
  x: number;
  y: number;
  me: { id: number; chat: string | null; emote: string | null };
  others: Other[];
  target: string | null;
  action: string;
}

const TEXTS = {
  en: { board: 'Order Board', line: 'Hello, neighbour!' },
  ru: { board: 'Доска заказов', line: 'Привет, соседка!' },
};

let server: GameServer;
let seq = 0;

test.beforeAll(async () => {
  server = await GameServer.start({ realms: [] });
  server.appDirs = [appBuildDirs().build25];
});

test.afterAll(async () => {
  await server?.stop();
});

const square = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => Square }).__scene());

/** The page starts signed in to the loopback realm on a saved farm of a farmer called `name`. */
async function prepare(page: Page, deviceId: string, name: string): Promise<void> {
  const look = AvatarLook.starter();
  look.name = name;
  const local = JSON.stringify(FarmState.newGame(look, Date.now()).toJson());
  await page.addInitScript(
    ({ hub, id, local }) => {
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      if (sessionStorage.getItem('e2e-prefs') === null) {
        sessionStorage.setItem('e2e-prefs', '1');
        localStorage.setItem('qf.realm_dov_device', 's:' + id);
        localStorage.setItem('qf.farm_save_v1', 's:' + local);
      }
    },
    { hub: server.url, id: deviceId, local },
  );
}

/** From the menu to the farm, then out through the gate to the square. */
async function toSquare(page: Page, playerId: number): Promise<void> {
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await expect.poll(() => server.town.of(playerId).length, { timeout: 20000, message: 'the socket opens' }).toBe(1);
  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('town'));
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

/** Steers with the keys through the waypoints, reading the square's own position as it goes; stops early once `done` holds. */
async function walk(page: Page, points: readonly (readonly [number, number])[], { near = 0.5, timeoutMs = 30000, done = (_s: Square): boolean => false } = {}): Promise<void> {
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
      for (;;) {
        if (Date.now() > end) throw new Error(`did not reach (${tx}, ${ty}); last seen ${trail.slice(-6).join(' ')}`);
        const s = await square(page);
        trail.push(`(${s.x.toFixed(2)}, ${s.y.toFixed(2)})`);
        if (s.scene !== 'town' || done(s)) return;
        const left = Math.hypot(tx - s.x, ty - s.y);
        const done0 = ((s.x - from.x) * lx + (s.y - from.y) * ly) / len;
        // A waypoint is reached when near it, or once passed along its leg within a tile of it.
        if (left < near || (done0 >= len && left < 1)) break;
        const along = Math.min(len, done0 + 0.8);
        const ax = from.x + (lx / len) * along - s.x;
        const ay = from.y + (ly / len) * along - s.y;
        const d = Math.hypot(ax, ay) || 1;
        let best = COMBOS[0];
        let bestCos = -2;
        for (const c of COMBOS) {
          const cos = (c.dx * ax + c.dy * ay) / (Math.hypot(c.dx, c.dy) * d);
          if (cos > bestCos) [best, bestCos] = [c, cos];
        }
        // Short pushes, so a slow machine cannot carry the player far past a turn.
        await set(best.keys);
        await page.waitForTimeout(Math.max(20, Math.min(100, (left / 4.25) * 1000 * 0.4)));
        await set([]);
      }
      from = { ...from, x: tx, y: ty };
    }
  } finally {
    await set([]);
  }
}

test('two farmers meet on the square, chat, wave, see each other walk, and one opens the order board and walks home', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(150000);
  const T = TEXTS[lang];
  const idA = 'dev-' + String(++seq).padStart(24, 'a') + lang;
  const idB = 'dev-' + String(++seq).padStart(24, 'b') + lang;
  const a = server.world.playerOf(idA);
  const b = server.world.playerOf(idB);
  await prepare(page, idA, 'Ana');
  await toSquare(page, a.id);

  const other = await browser.newContext({ ...info.project.use });
  try {
    const pageB = await other.newPage();
    await prepare(pageB, idB, 'Bo');
    await toSquare(pageB, b.id);

    // Each square shows the other farmer.
    await expect.poll(async () => (await square(page)).others.map((o) => o.name), { timeout: 15000, message: 'A sees B' }).toEqual(['Bo']);
    await expect.poll(async () => (await square(pageB)).others.map((o) => o.name), { timeout: 15000, message: 'B sees A' }).toEqual(['Ana']);
    await page.bringToFront();
    await page.waitForTimeout(500);
    await shot(`square-meet-${lang}`);

    // A says a line and waves; B's square shows both over A.
    await page.locator('[data-key="chat-field"] [data-key="gameTextField"]').click();
    const input = page.locator('[data-key="textEntryField"]');
    await input.waitFor();
    await page.keyboard.type(T.line);
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'detached' });
    await page.locator('[data-key="chat-emotes"]').click();
    await page.locator('[data-key="emote-wave"]').waitFor();
    await page.waitForTimeout(400);
    // The dialog's entrance keeps the buttons moving for a while; the tap goes to the button itself.
    await page.locator('[data-key="emote-wave"]').dispatchEvent('click');
    await expect.poll(async () => (await square(pageB)).others[0], { timeout: 10000, message: "A's line and wave reach B" }).toMatchObject({ chat: T.line, emote: 'wave' });
    await expect.poll(async () => (await square(page)).me, { message: 'the room echoes them back to A' }).toMatchObject({ chat: T.line });
    await pageB.bringToFront();
    await shot(`square-chat-${lang}`, pageB);

    // A holds D for a second; B shows A where A stopped.
    await page.bringToFront();
    await page.locator('canvas[data-key="game-view"]').focus();
    const start = await square(page);
    await page.keyboard.down('KeyD');
    await page.waitForTimeout(1000);
    await page.keyboard.up('KeyD');
    const stopped = await square(page);
    expect(Math.hypot(stopped.x - start.x, stopped.y - start.y), 'A walked').toBeGreaterThan(1);
    await expect
      .poll(async () => {
        const seen = (await square(pageB)).others[0];
        return Math.hypot(seen.x - stopped.x, seen.y - stopped.y) < 0.5;
      }, { timeout: 10000, message: 'B shows A within half a tile of where A stopped' })
      .toBe(true);
    await pageB.bringToFront();
    await pageB.waitForTimeout(300);
    await shot(`square-walked-${lang}`, pageB);

    // A walks round the fountain to the order board and presses Space.
    await page.bringToFront();
    await page.locator('canvas[data-key="game-view"]').focus();
    await walk(page, [[19.5, 23.5], [19.5, 14.5], [16.5, 14.5], [16.5, 13.4]], { done: (s) => s.target === 'board' });
    await expect.poll(async () => (await square(page)).target).toBe('board');
    await page.keyboard.press('Space');
    await expect(page.locator('[data-key="orders-panel"]')).toContainText(T.board, { timeout: 10000 });
    await page.waitForTimeout(500);
    await shot(`square-board-${lang}`);
    await page.locator('[data-key="kit-close"]').first().click();
    await page.locator('[data-key="orders-panel"]').waitFor({ state: 'detached', timeout: 10000 });

    // Down the south road and home to the farm.
    await page.locator('canvas[data-key="game-view"]').focus();
    await walk(page, [[16.5, 14.5], [19.5, 14.5], [19.5, 30]], { timeoutMs: 30000 });
    await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor({ timeout: 15000 });
    await expect.poll(async () => (await square(pageB)).others.length, { timeout: 10000, message: 'A left B\'s square' }).toBe(0);
  } finally {
    await other.close();
  }
});
