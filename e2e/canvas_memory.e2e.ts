// Canvas memory over play: moving between the farm and the square again and again for five minutes,
// the live canvases (on the page and off it, and the bitmaps handed over from them) stay within a tenth
// of their count and pixels after the first minute, and no scene-sized canvas is backed finer than the
// scenes' pixel-ratio cap. Each canvas is counted under the code that made it, so that a failure names
// the maker that grew.
import type { GameServer } from '../server/game_server';
import { SCENE_MAX_PIXEL_RATIO } from '../src/engine/game_loop';
import { expect, test, type Page } from './fixtures';
import { prepare, requestPanel, walk } from './town_steps';
import { useLoopbackRealm } from './loopback';
import { SUMMER_NOON_MSK } from './new_farm';

let server: GameServer;
useLoopbackRealm((s) => (server = s));

/** A clear summer sky throughout, the same scenes on every run. */
const CLEAR = { disabled: ['rain', 'storm', 'snow', 'blizzard', 'fog'], override: { kind: 'clear', from: 0 }, rev: 9 };

interface Live {
  n: number;
  px: number;
  /** Live canvases and their pixels by the frames of the stack that made them. */
  by: Record<string, [n: number, px: number]>;
  /** Scene-sized canvases on the page (half the screen or more) backed finer than the cap allows, as "key w×h for cw×ch". */
  fine: string[];
}

/** Keeps a weak reference to every canvas, off-screen canvas and handed-over bitmap the page makes. */
async function watchCanvases(page: Page, cap: number): Promise<void> {
  await page.addInitScript((maxRatio) => {
    const refs: WeakRef<{ width: number; height: number }>[] = [];
    const makers: string[] = [];
    /** The maker of the canvas just made: the stack's frames above these wrappers. */
    const note = (): void => {
      const frames = (new Error().stack ?? '').split('\n').slice(3, 10);
      makers.push(frames.map((l) => l.trim().replace(/^at /, '').replace(/https?:\/\/[^/]+\/assets\//, '')).join(' < '));
    };
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, o?: ElementCreationOptions) {
      const el = create.call(this, tag, o);
      if (String(tag).toLowerCase() === 'canvas') {
        refs.push(new WeakRef(el as HTMLCanvasElement));
        note();
      }
      return el;
    } as typeof create;
    const Offscreen = window.OffscreenCanvas;
    if (Offscreen) {
      window.OffscreenCanvas = class extends Offscreen {
        constructor(w: number, h: number) {
          super(w, h);
          refs.push(new WeakRef(this));
          note();
        }
      };
      const transfer = Offscreen.prototype.transferToImageBitmap;
      Offscreen.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
        const b = transfer.call(this);
        refs.push(new WeakRef(b));
        note();
        return b;
      };
    }
    const w = window as unknown as Record<string, unknown>;
    w.__liveCanvases = () => {
      let n = 0;
      let px = 0;
      const fine: string[] = [];
      const by: Record<string, [number, number]> = {};
      refs.forEach((r, i) => {
        const c = r.deref();
        if (!c || c.width * c.height === 0) return;
        n++;
        px += c.width * c.height;
        const m = (by[makers[i]] ??= [0, 0]);
        m[0]++;
        m[1] += c.width * c.height;
        const scene = c instanceof HTMLCanvasElement && c.isConnected && c.clientWidth * c.clientHeight * 2 >= innerWidth * innerHeight;
        if (scene && (c.width > Math.ceil(c.clientWidth * maxRatio) + 1 || c.height > Math.ceil(c.clientHeight * maxRatio) + 1))
          fine.push(`${c.getAttribute('data-key') ?? c.parentElement?.getAttribute('data-key')} ${c.width}×${c.height} for ${c.clientWidth}×${c.clientHeight}`);
      });
      return { n, px, fine, by };
    };
  }, cap);
}

/** The live canvases once the garbage is collected. */
async function live(page: Page): Promise<Live> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    // the weak references clear once the task that collected ends
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  return page.evaluate(() => (window as unknown as { __liveCanvases: () => Live }).__liveCanvases());
}

/** The live canvases once the farm's ground and border have baked and two counts in a row are alike. */
async function settled(page: Page): Promise<Live> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __scene: () => { baking?: boolean } }).__scene().baking), { timeout: 60000, message: 'the farm ground bakes' })
    .toBe(false);
  let now = await live(page);
  await expect
    .poll(
      async () => {
        const last = now;
        now = await live(page);
        return now.n === last.n && now.px === last.px;
      },
      { timeout: 60000, intervals: [500], message: 'the live canvases settle' },
    )
    .toBe(true);
  return now;
}

/** The makers with more live canvases or pixels than in `first`, largest growth first. */
function grown(first: Live, now: Live): string {
  return Object.entries(now.by)
    .map(([maker, [n, px]]) => ({ maker, n: n - (first.by[maker]?.[0] ?? 0), px: px - (first.by[maker]?.[1] ?? 0) }))
    .filter((d) => d.n > 0 || d.px > 0)
    .sort((a, b) => b.px - a.px)
    .slice(0, 8)
    .map((d) => `+${d.n} (${d.px} px) ${d.maker}`)
    .join('\n');
}

/** Out through the gate to the square, and back down its south road home. */
async function roundTrip(page: Page): Promise<void> {
  await requestPanel(page, 'town');
  await page.locator('[data-key="town-hud"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 20000 }).catch(() => {});
  await page.locator('canvas[data-key="game-view"]').focus();
  await walk(page, [[19.5, 30]], { timeoutMs: 40000 });
  await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 20000 }).catch(() => {});
}

test('moving between the farm and the square for five minutes, the live canvases stay at their figure after the first minute', async ({ page }) => {
  // five minutes of trips, and a slow machine's trips take longer
  test.setTimeout(15 * 60000);
  await watchCanvases(page, SCENE_MAX_PIXEL_RATIO);
  server.world.weatherRules = CLEAR;
  server.world.now = SUMMER_NOON_MSK;
  await page.clock.install({ time: SUMMER_NOON_MSK });
  await page.clock.resume();
  await page.addInitScript((rules) => localStorage.setItem('qf.net_weather_rules', 's:' + JSON.stringify(rules)), CLEAR);
  const id = 'dev-' + 'c'.repeat(24) + 'mem';
  await prepare(server, page, id, 'Mia', { clock: SUMMER_NOON_MSK });
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('[data-key="game-screen"][data-scene="farm"]').waitFor({ timeout: 20000 });
  await expect.poll(() => server.town.of(server.world.playerOf(id).id).length, { timeout: 20000, message: 'the socket opens' }).toBe(1);

  // The first minute: round trips until a minute has passed, each figure taken on the farm; the
  // figure after it is the largest of them, since an arrival may or may not have baked the ring of
  // ground and border around the view before the farm stood still.
  const start = Date.now();
  let trips = 0;
  let first: Live | null = null;
  do {
    await roundTrip(page);
    trips++;
    const now = await settled(page);
    expect(now.fine, 'no scene canvas is backed above the cap').toEqual([]);
    test.info().annotations.push({ type: `trip ${trips}`, description: `${now.n} canvases, ${now.px} px` });
    if (!first || now.n > first.n || (now.n === first.n && now.px > first.px)) first = now;
  } while (Date.now() - start < 60000 || trips < 2);
  test.info().annotations.push({ type: 'first minute', description: `${first.n} canvases, ${first.px} px after ${trips} trips` });

  // Trips until five minutes have passed, each figure on the farm within 10 % of the first minute's.
  let last = first;
  while (Date.now() - start < 5 * 60000) {
    await roundTrip(page);
    trips++;
    const now = (last = await settled(page));
    test.info().annotations.push({ type: `trip ${trips}`, description: `${now.n} canvases, ${now.px} px` });
    expect(now.fine, 'no scene canvas is backed above the cap').toEqual([]);
    expect(now.n, `live canvases after ${trips} trips, against ${first.n}; grown:\n${grown(first, now)}`).toBeLessThanOrEqual(first.n * 1.1);
    expect(now.px, `live canvas pixels after ${trips} trips, against ${first.px}; grown:\n${grown(first, now)}`).toBeLessThanOrEqual(first.px * 1.1);
  }
  test.info().annotations.push({ type: 'five minutes', description: `${last.n} canvases, ${last.px} px after ${trips} trips` });
});
