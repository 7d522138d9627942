// A still farm keeps its picture: once nothing on it moves, the scene canvas draws no frame but the
// once-a-second redraw of clock-driven pictures, however many animation frames the page runs; as soon
// as the farmer walks, it draws again. Nothing moves on a new farm on a clear summer noon with the
// ambient effects (wind sway, creatures) off, its swaying weeds and brush cleared, its barn empty and
// its letters read (no bobbing bubble on the order board or the mailbox) and the farmer drawn without
// the avatar rig (whose idle pose breathes). The farm's dog sleeps by its bed across the farm, out of
// view: a resting pet breathes only where it can be seen.
import { dailyHub, DailyState } from '../src/features/daily/model/daily_state';
import { letterDay, RetentionState } from '../src/features/retention/retention';
import { STILL_REDRAW_MS } from '../src/engine/still_frame';
import { WORLD_ZOOM_KEY, WORLD_ZOOM_MAX } from '../src/game/zoom/world_zoom';
import { AvatarLook } from '../src/model/avatar_look';
import { registerDaily } from '../src/model/farm_hooks';
import { FarmState } from '../src/model/farm_state';
import { Obstacle } from '../src/model/map_objects';
import { expect, test, type Page } from './fixtures';
import { GAME } from './urls';
import { HOUR, playFromMenu, seedSave, SUMMER_NOON_MSK } from './new_farm';

const T = SUMMER_NOON_MSK;
/** A clear summer sky throughout. */
const CLEAR = { disabled: ['rain', 'storm', 'snow', 'blizzard', 'fog'], override: { kind: 'clear', from: 0 }, rev: 9 };
/** The dog's bed, across the farm from the house where the farmer stands. */
const BED_AT = { x: 14, y: 2 };
/** Obstacles drawn without motion; weeds and brush sway. */
const STILL_OBSTACLES = new Set(['obstacle_stump', 'obstacle_log', 'obstacle_rock', 'obstacle_thorns']);

/** A new farm whose day has begun with every letter read and every gift taken, and nothing on it that sways or bobs. */
function stillFarm(): string {
  registerDaily(dailyHub);
  try {
    const look = AvatarLook.starter();
    look.name = 'Mia';
    const farm = FarmState.newGame(look, T);
    farm.story.set('skip', true);
    // Vorirev's word on an empty seed bag was said on an earlier day
    farm.story.set('seen', ['hint_seeds']);
    // and room by the dog's bed
    const byBed = (o: Obstacle) => Math.abs(o.x - BED_AT.x) <= 2 && Math.abs(o.y - BED_AT.y) <= 2;
    farm.objects = farm.objects.filter((o) => !(o instanceof Obstacle) || (STILL_OBSTACLES.has(o.kind) && !byBed(o)));
    // an empty barn fills no order: the order board shows no bobbing bubble
    farm.inventory.clear();
    const d = farm.daily as DailyState;
    DailyState.tick(d, farm, T);
    for (const l of d.mailbox.letters) {
      l.read = true;
      l.claimed = true;
    }
    // Vorirev's letter of the day came earlier and was read too
    RetentionState.of(farm).markSent('e1', letterDay(T), T - HOUR);
    const save = farm.toJson() as { objects: { id: number }[] } & Record<string, unknown>;
    // an owned dog that does not follow: it rests by its bed
    save.pets = { p: [{ k: 'dog', l: 40, a: T - 10 * HOUR }] };
    save.objects.push({ id: Math.max(...save.objects.map((o) => o.id)) + 1, k: 'pet_bed', ...BED_AT } as { id: number });
    return JSON.stringify(save);
  } finally {
    registerDaily(null);
  }
}

/** The animation frames the page ran and the frames the scene canvas drew in a stretch of page time. */
interface Counts {
  frames: number;
  draws: number;
}

/** Counts the page's animation frames and the scene canvas's drawn frames (the loop clears it whole before each). */
async function countDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: number[] = [];
    const draws: number[] = [];
    const tick = (): void => {
      frames.push(performance.now());
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
      const c = this.canvas;
      if (x === 0 && y === 0 && c?.getAttribute('data-key') === 'game-view' && w >= c.width && h >= c.height) draws.push(performance.now());
      return clear.call(this, x, y, w, h);
    };
    (window as unknown as Record<string, unknown>).__draws = (ms: number) => {
      const from = performance.now() - ms;
      return { frames: frames.filter((t) => t >= from).length, draws: draws.filter((t) => t >= from).length, now: performance.now() };
    };
  });
}

interface Resting {
  kind: string;
  screen: { x: number; y: number } | null;
}

/** The resting pets of the farm's pet layer, with where each stands on screen. */
const restingPets = (page: Page): Promise<Resting[]> =>
  page.evaluate(() => (window as unknown as { __pets: (c: string) => { residents: Resting[] } }).__pets('info').residents);

/** Screen px around the view within which a pet still counts as seen. */
const SEEN_MARGIN_PX = 120;

/** The counts of the last `ms` of page time (all of it for Infinity) and the page's time now. */
const countsOf = (page: Page, ms: number): Promise<Counts & { now: number }> =>
  page.evaluate((ms) => (window as unknown as { __draws: (ms: number) => Counts & { now: number } }).__draws(ms), ms);

test('a still farm draws nothing between its once-a-second redraws, and draws again when the farmer walks', async ({ page }) => {
  test.setTimeout(180_000);
  // no rig: the farmer stands without the idle animation
  await page.route('**/assets/avatar/avatar_front.qsp.json', (r) => r.fulfill({ status: 404, body: '' }));
  await seedSave(page, stillFarm());
  await page.addInitScript((rules) => localStorage.setItem('qf.net_weather_rules', 's:' + JSON.stringify(rules)), CLEAR);
  // the camera close in, so the far side of the farm lies out of view
  await page.addInitScript(({ key, zoom }) => localStorage.setItem('qf.' + key, 's:' + String(zoom)), { key: WORLD_ZOOM_KEY, zoom: WORLD_ZOOM_MAX });
  await countDraws(page);
  await page.clock.install({ time: T });
  await page.clock.resume();
  await page.goto(GAME);
  await playFromMenu(page);
  await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor();
  await page.evaluate(() => (window as unknown as { __ambientQuality: (q: number) => void }).__ambientQuality(0));
  // The dog sleeps by its bed, out of the camera's view.
  await expect.poll(async () => (await restingPets(page)).map((p) => p.kind), { message: 'the dog rests on the farm' }).toEqual(['dog']);
  const view = page.viewportSize()!;
  await expect
    .poll(
      async () => {
        const s = (await restingPets(page))[0]?.screen;
        return s ? Math.max(-s.x, s.x - view.width, -s.y, s.y - view.height) : -Infinity;
      },
      { timeout: 30_000, message: 'how far out of view the dog rests, in screen px' },
    )
    .toBeGreaterThan(SEEN_MARGIN_PX);

  // Once the camera and the first bakes settle, any three seconds draw at most once a second.
  const span = 3 * STILL_REDRAW_MS;
  const allowed = (ms: number): number => ms / STILL_REDRAW_MS + 1;
  /** Drawn frames in the last `ms`; Infinity while a starved page ran too few frames to tell. */
  const drawsIn = async (ms: number): Promise<number> => {
    const c = await countsOf(page, ms);
    return c.frames >= (20 * ms) / 1000 ? c.draws : Infinity;
  };
  await expect
    .poll(() => drawsIn(span), { timeout: 90_000, intervals: [500], message: 'drawn frames in three seconds of a still farm' })
    .toBeLessThanOrEqual(allowed(span));
  // and it stays so over the next couple of hundred frames, however long a busy machine takes to run them
  const a = await countsOf(page, Infinity);
  await expect.poll(async () => (await countsOf(page, Infinity)).frames - a.frames, { timeout: 60_000 }).toBeGreaterThanOrEqual(200);
  const b = await countsOf(page, Infinity);
  expect(b.draws - a.draws, `drawn frames in ${Math.round(b.now - a.now)} ms of ${b.frames - a.frames} frames`).toBeLessThanOrEqual(allowed(b.now - a.now));

  // The control: the farmer walking, the same count goes far past the still bound.
  const scene = (): Promise<{ x: number; y: number }> => page.evaluate(() => (window as unknown as { __scene: () => { x: number; y: number } }).__scene());
  const from = await scene();
  await page.keyboard.down('KeyS');
  try {
    await expect.poll(() => drawsIn(STILL_REDRAW_MS).then((n) => (n === Infinity ? 0 : n)), { timeout: 30_000, intervals: [250], message: 'drawn frames in a second of walking' }).toBeGreaterThan(3 * allowed(STILL_REDRAW_MS));
  } finally {
    await page.keyboard.up('KeyS');
  }
  const to = await scene();
  expect(Math.hypot(to.x - from.x, to.y - from.y)).toBeGreaterThan(0.5);
});
