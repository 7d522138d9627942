// The places beyond the square as browser tests reach them: how to get from the square into each one
// past its first words, where the farmer stands and how to move her, and what the place says of where
// one may stand.
import type { GameServer } from '../server/game_server';
import { gameDay } from '../server/realm_calendar';
import { expect, type Page } from './fixtures';
import { endDialogues } from './new_farm';
import { prepare, requestPanel, square, toBeach, toSquare } from './town_steps';

export interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}
export type Spot = readonly [number, number];

/** How a test gets into a place and moves its farmer there. */
export interface Place {
  /** From the square into the place, past its first words. */
  enter(page: Page): Promise<void>;
  /** The farmer's position and the bounds of her walk (none: `bounds` gives them). */
  state(page: Page): Promise<{ x: number; y: number; bounds?: Bounds }>;
  put(page: Page, x: number, y: number): Promise<void>;
  blocked: BlockedAsk;
  bounds?: Bounds;
}

export const call = (page: Page, hook: string, ...args: unknown[]) =>
  page.evaluate(([h, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[h as string](...(a as unknown[])), [hook, args] as const) as Promise<any>;

const skipIntro = async (page: Page, key: string) => {
  await page.locator(`[data-key="${key}"]`).waitFor({ timeout: 20000 });
  await page.locator('[data-key="vn-skip"]').click();
  await page.locator(`[data-key="${key}"]`).waitFor({ state: 'detached' });
};

const placeScreen = async (page: Page, name: string) => {
  await page.locator(`[data-key="${name}-screen"]`).waitFor({ timeout: 20000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
};

/** How a place answers whether one may not stand at a point, asked in the page. */
export type BlockedAsk = readonly [hook: string, style: 'args' | 'cmd' | 'plain'];

/**
 * The open points of a place furthest up, right, down and left on the screen, by its own test of
 * where one may stand, on a grid of quarter cells within `b`.
 */
export function openExtremes(page: Page, ask: BlockedAsk, b: Bounds): Promise<Spot[]> {
  return page.evaluate(
    ([[hook, style], b]) => {
      const f = (window as unknown as Record<string, (...a: unknown[]) => boolean>)[hook];
      const blocked = (x: number, y: number) => (style === 'args' ? f('blocked', x, y) : style === 'cmd' ? f(`blocked:${x},${y}`) : f(x, y));
      const best: [number, number, number][] = [[Infinity, 0, 0], [-Infinity, 0, 0], [-Infinity, 0, 0], [Infinity, 0, 0]];
      for (let y = b.minY; y <= b.maxY + 1e-9; y += 0.25) {
        for (let x = b.minX; x <= b.maxX + 1e-9; x += 0.25) {
          if (blocked(x, y)) continue;
          [x + y, x - y, x + y, x - y].forEach((k, i) => {
            if (i % 3 === 0 ? k < best[i][0] : k > best[i][0]) best[i] = [k, x, y];
          });
        }
      }
      return best.map(([, x, y]) => [x, y] as const);
    },
    [ask, b] as const,
  );
}

export const squareHook = (page: Page, at?: Spot) => call(page, '__scene', ...(at ? [at] : []));

export const PLACES: Record<string, Place> = {
  square: {
    enter: async () => {},
    state: (page) => squareHook(page),
    put: (page, x, y) => squareHook(page, [x, y]).then(() => {}),
    blocked: ['__blocked', 'plain'],
  },
  beach: {
    enter: (page) => toBeach(page),
    state: (page) => call(page, '__beach', 'state'),
    put: (page, x, y) => squareHook(page, [x, y]).then(() => {}),
    blocked: ['__blocked', 'plain'],
  },
  forest: {
    enter: async (page) => {
      await squareHook(page, [1.3, 15.5]);
      await expect.poll(async () => (await square(page)).target, { message: 'the forest path is in reach' }).toBe('forest');
      await page.keyboard.press('KeyE');
      await page.locator('[data-key="forest-hud"]').waitFor({ timeout: 20000 });
      await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
      await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: 10000 }).catch(() => {});
      await endDialogues(page);
    },
    state: (page) => squareHook(page),
    put: (page, x, y) => squareHook(page, [x, y]).then(() => {}),
    blocked: ['__blocked', 'plain'],
  },
  island: {
    enter: async (page) => {
      await toBeach(page);
      await call(page, '__beach', 'tap', 15, 1, -10);
      // The boat asks its fee only when the realm has no boat of the day for the player yet.
      const sail = page.locator('[data-key="kit-confirm-ok"]');
      await sail.or(page.locator('[data-key="island-screen"]')).first().waitFor({ timeout: 20000 });
      if (await sail.isVisible()) await sail.tap();
      await placeScreen(page, 'island');
      await skipIntro(page, 'island-intro');
    },
    state: (page) => call(page, '__island', 'state'),
    put: (page, x, y) => call(page, '__island', 'place', x, y).then(() => {}),
    blocked: ['__island', 'args'],
    bounds: { minX: 0, maxX: 30, minY: 0, maxY: 24 },
  },
  quarry: {
    enter: async (page) => {
      await requestPanel(page, 'quarry');
      await placeScreen(page, 'quarry');
      await page.locator('[data-key="quarry-intro"]').waitFor({ timeout: 20000 });
      await page.getByText('Got it!').click();
      await page.locator('[data-key="quarry-intro"]').waitFor({ state: 'detached' });
    },
    state: (page) => call(page, '__quarry', 'state'),
    put: (page, x, y) => call(page, '__quarry', 'place', x, y).then(() => {}),
    blocked: ['__quarry', 'args'],
  },
  onsen: {
    enter: async (page) => {
      await requestPanel(page, 'onsen');
      await placeScreen(page, 'onsen');
      await skipIntro(page, 'onsen-intro');
    },
    state: (page) => call(page, '__onsen'),
    put: (page, x, y) => call(page, '__onsen', `at:${x},${y}`).then(() => {}),
    blocked: ['__onsen', 'cmd'],
  },
  fair: {
    enter: async (page) => {
      await requestPanel(page, 'fair');
      await placeScreen(page, 'fair');
      await skipIntro(page, 'fair-intro');
    },
    state: (page) => call(page, '__fair'),
    put: (page, x, y) => call(page, '__fair', `at:${x},${y}`).then(() => {}),
    blocked: ['__fair', 'cmd'],
  },
};

/**
 * A farmer of level 8 on the square at `clock`, the day's bath paid (no fee to confirm), then into
 * `place`; `id` names the device.
 */
export async function enterAt(server: GameServer, page: Page, place: Place, clock: number, id: string): Promise<void> {
  server.world.now = clock;
  await page.clock.install({ time: clock });
  await page.clock.resume();
  const player = server.world.playerOf(id);
  await prepare(server, page, id, 'Hana', {
    clock,
    farm: (farm) => {
      farm.level = 8;
      farm.xp = 6000;
      farm.coins = 500;
    },
  });
  server.onsen.days.set(gameDay(clock), player.id, { paid: true, buff: null, tea: false });
  await toSquare(server, page, player.id, { fitView: true });
  await expect.poll(async () => (await square(page)).drawn.length, { message: 'the square is drawn' }).toBeGreaterThan(100);
  await place.enter(page);
}

/** Puts the farmer at (x, y) and waits until she stands there. */
export async function standAt(page: Page, place: Place, x: number, y: number): Promise<void> {
  await place.put(page, x, y);
  await expect.poll(async () => {
    const now = await place.state(page);
    return Math.hypot(now.x - x, now.y - y);
  }, { message: `the farmer stands at (${x}, ${y})` }).toBeLessThan(0.01);
}
