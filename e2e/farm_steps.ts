// Steps on the farm shared by the browser tests: the context button, walking by stick and keys.
import type { CDPSession } from '@playwright/test';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, type Page } from './fixtures';
import { seedSave } from './new_farm';
import { GAME } from './urls';

/** The context button's labels for beds. */
export const BED_LABELS = {
  en: { plant: 'Plant', water: 'Water', harvest: 'Harvest' },
  ru: { plant: 'Посадить', water: 'Полить', harvest: 'Собрать' },
};

export type TouchPt = { x: number; y: number; id: number };

export async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPt[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4 })) });
}

/** The context button, of the screen keyed `screen` when given (a place's page over the square has one too). */
export const actionButton = (page: Page, screen?: string) => page.locator(screen ? `[data-key="${screen}"] [data-key="kit-action"]` : '[data-key="kit-action"]');
export const actionLabel = (page: Page, screen?: string) => actionButton(page, screen).getAttribute('aria-label');
/** What the context button acts on ("plot@4,7"). */
export const actionTarget = (page: Page) => page.locator('[data-key="action-area"]').getAttribute('data-target');

/** Waits until the context button reads `text`, polling while the avatar moves (slow frames on a busy machine). */
export async function untilLabel(page: Page, text: string, timeoutMs = 15_000): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if ((await actionLabel(page)) === text) return true;
    await page.waitForTimeout(25);
  }
  return false;
}

/**
 * Where a walk ends, as the game itself reports it; every part given must hold. `tile`: the farmer's tile
 * (its position rounded down, from the scene's test hook); `target`, `notTarget`, `targetPrefix`: what the
 * context button acts on ("plot@4,7"); `label`: the context button's label.
 */
export interface WalkGoal {
  readonly tile?: readonly [number, number];
  readonly target?: string;
  readonly notTarget?: string | null;
  readonly targetPrefix?: string | readonly string[];
  readonly label?: string;
}

/**
 * In the page: whether the farmer stands at `goal` now, or (with `scene`) has left that scene, or (with `stuck`,
 * a leg's number) has not moved for a second and a dozen checks in a row during that leg: held against a
 * fence or an object, the farmer would push there until the leg's time ran out. Self-contained, as it runs in
 * the page.
 */
function atGoal(goal: WalkGoal & { scene?: string; stuck?: number }): boolean {
  const scene = (window as unknown as { __scene?: () => { scene: string; x: number; y: number } | null }).__scene?.();
  if (goal.scene !== undefined && scene?.scene !== goal.scene) return true;
  const target = document.querySelector('[data-key="action-area"]')?.getAttribute('data-target') ?? null;
  const label = document.querySelector('[data-key="kit-action"]')?.getAttribute('aria-label') ?? null;
  const at = (() => {
    if (goal.tile !== undefined && (scene == null || Math.floor(scene.x) !== goal.tile[0] || Math.floor(scene.y) !== goal.tile[1])) return false;
    if (goal.target !== undefined && target !== goal.target) return false;
    if (goal.notTarget !== undefined && target === goal.notTarget) return false;
    if (goal.targetPrefix !== undefined && ![goal.targetPrefix].flat().some((p) => (target ?? '').startsWith(p))) return false;
    if (goal.label !== undefined && label !== goal.label) return false;
    return true;
  })();
  if (at || goal.stuck === undefined || scene == null) return at;
  const w = window as unknown as { __walkLeg?: { leg: number; at: string; since: number; checks: number } };
  const here = `${scene.x},${scene.y}`;
  const now = performance.now();
  const leg = w.__walkLeg;
  if (leg === undefined || leg.leg !== goal.stuck || leg.at !== here) {
    w.__walkLeg = { leg: goal.stuck, at: here, since: now, checks: 0 };
    return false;
  }
  leg.checks++;
  return leg.checks >= 12 && now - leg.since >= 1000;
}

/** Resolves once the farmer's reported position has not moved for three frames in a row. */
export async function standStill(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const at = () => {
          try {
            const s = (window as unknown as { __scene?: () => { x: number; y: number } | null }).__scene?.();
            return s == null ? '' : `${s.x},${s.y}`;
          } catch {
            // between scenes
            return String(Math.random());
          }
        };
        const first = at();
        let frames = 0;
        const step = () => {
          if (at() !== first) return done(false);
          if (++frames === 3) return done(true);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    undefined,
    { timeout: timeoutMs },
  );
}

/** The picture of a named object on the farm, in page px, as the scene's test hook reports it. */
export interface ScenePicture {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The farmer's position as the scene's test hook reports it (the farm, a place or the square). */
export const scenePosition = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => { scene: string; x: number; y: number } }).__scene());

/**
 * Holds `keys` until the farmer's reported position is `tiles` away from where it was, lets go and waits
 * for the farmer to stop: a walk of a length, whatever the frame rate. `midway` runs, keys still held,
 * once half the way is walked. Gives where the farmer stopped.
 */
export async function holdUntilMoved(page: Page, keys: readonly string[], tiles: number, o: { midway?: () => Promise<void>; timeoutMs?: number } = {}): Promise<{ x: number; y: number }> {
  const from = await scenePosition(page);
  const away = (d: number) =>
    page
      .waitForFunction(
        ([x, y, d]) => {
          const s = (window as unknown as { __scene: () => { x: number; y: number } }).__scene();
          return Math.hypot(s.x - x, s.y - y) >= d;
        },
        [from.x, from.y, d] as const,
        { polling: 'raf', timeout: o.timeoutMs ?? 20_000 },
      )
      .then(
        () => true,
        () => false,
      );
  for (const k of keys) await page.keyboard.down(k);
  let moved = true;
  if (o.midway !== undefined) {
    moved = await away(tiles / 2);
    if (moved) await o.midway();
  }
  if (moved) moved = await away(tiles);
  for (const k of keys) await page.keyboard.up(k);
  if (!moved) throw new Error(`the keys ${keys.join('+')} did not walk the farmer ${tiles} tiles`);
  await standStill(page);
  return scenePosition(page);
}

const OPPOSITE: Readonly<Record<string, string>> = { KeyW: 'KeyS', KeyS: 'KeyW', KeyA: 'KeyD', KeyD: 'KeyA', ArrowUp: 'ArrowDown', ArrowDown: 'ArrowUp', ArrowLeft: 'ArrowRight', ArrowRight: 'ArrowLeft' };

/** How a walk is held and let go: keys or the stick; `back` walks the other way. */
export interface Walker {
  hold(back: boolean): Promise<void>;
  release(): Promise<void>;
}

/** Walking by `keys` held down; back is the opposite keys. */
export function keysWalker(page: Page, keys: readonly string[]): Walker {
  let held: readonly string[] = [];
  return {
    async hold(back) {
      held = back ? keys.map((k) => OPPOSITE[k] ?? k) : keys;
      for (const k of held) await page.keyboard.down(k);
    },
    async release() {
      for (const k of held) await page.keyboard.up(k);
    },
  };
}

/** Walking by the stick at `stick`, pushed by a finger towards (dx, dy) over six moves; back pushes the other way. */
export function stickWalker(cdp: CDPSession, stick: { x: number; y: number }, dx: number, dy: number, id = 1): Walker {
  return {
    async hold(back) {
      const s = back ? -1 : 1;
      await touch(cdp, 'touchStart', [{ ...stick, id }]);
      for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [{ x: stick.x + (s * dx * i) / 6, y: stick.y + (s * dy * i) / 6, id }]);
    },
    async release() {
      await touch(cdp, 'touchEnd', []);
    },
  };
}

/** Legs walked in this worker, numbering each leg's record in the page. */
let legs = 0;

/**
 * Holds the walk until the farmer stands at `goal`, watched every frame in the page, then lets go and
 * waits for the farmer to stop. A late release on a slow machine may carry the farmer past: it then walks
 * back the same way, a few times at most; a leg held against something the farmer cannot pass turns back
 * at once. A walk that leaves the scene (through an exit) ends there. True when the farmer stands at the goal.
 */
export async function walkWith(page: Page, walker: Walker, goal: WalkGoal, timeoutMs = 30_000): Promise<boolean> {
  const { scene } = await scenePosition(page);
  for (let leg = 0; leg < 6; leg++) {
    if (await page.evaluate(atGoal, goal)) return true;
    await walker.hold(leg % 2 === 1);
    await page.waitForFunction(atGoal, { ...goal, scene, stuck: ++legs }, { polling: 'raf', timeout: leg === 0 ? timeoutMs : timeoutMs / 4 }).catch(() => {});
    await walker.release();
    await standStill(page);
    if ((await scenePosition(page)).scene !== scene) break;
  }
  return page.evaluate(atGoal, goal);
}

/** Holds `keys` until the farmer stands at `goal` (see `walkWith`). */
export const walkTo = (page: Page, keys: readonly string[], goal: WalkGoal, timeoutMs?: number) => walkWith(page, keysWalker(page, keys), goal, timeoutMs);

/** Waits until the context button's label has stood still past the button's 450 ms guard (polled, as frames may lag). */
export async function settleAction(page: Page, timeoutMs = 15_000, screen?: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  let label = await actionLabel(page, screen);
  let since = Date.now();
  while (Date.now() - since < 550 && Date.now() < end) {
    await page.waitForTimeout(50);
    const now = await actionLabel(page, screen);
    if (now !== label) {
      label = now;
      since = Date.now();
    }
  }
}

/** A tap on the context button once its label has stood still past the button's guard. */
export async function tapAction(page: Page, timeoutMs = 15_000, screen?: string): Promise<void> {
  await settleAction(page, timeoutMs, screen);
  await actionButton(page, screen).tap();
}

/**
 * From a new farm's starting spot, the stick pushed right and a little up walks straight up the
 * farm's y axis to the bed row's nearest bed, (8, 4), and no further: a farmer carried on to the bed
 * behind it walks back. True when the button offers to plant that bed.
 */
export async function stickToFirstBed(page: Page, cdp: CDPSession, plantLabel: string): Promise<boolean> {
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  return walkWith(page, stickWalker(cdp, { x: box.x + 74, y: box.y + box.height - 94 }, 48, -24), { label: plantLabel, target: 'plot@8,4' });
}

/**
 * A new farm past its tutorial, saved before the first load, played from the menu by finger (holding the
 * phone as the viewport stands) up to its context button; `query` goes on the game's address.
 */
export async function openNewFarm(page: Page, query = ''): Promise<void> {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.story.set('skip', true);
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME + query);
  const size = page.viewportSize()!;
  await page.locator(`[data-key="orient-prompt-${size.width > size.height ? 'landscape' : 'portrait'}"]`).tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await actionButton(page).waitFor();
}
