// Start-up budgets, side by side with the floor (a bare Vite + React page rendering one button): the
// built JavaScript gzipped (the first load and all of it), and in the system Chromium on loopback at
// 390 × 844, ratio 3, the first contentful paint and the time to the first prompt a player can tap
// (median of 3, at normal CPU speed and 4x throttled). For the game also the splash's first frame, the
// boot behind it, the home on screen, the main menu's first painted frame, and, in each run, the boot's
// end beside the menu's first frame: Play answers at once when the boot ends before that frame.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { BOOT_DONE_MARK, STEP_MARK } from '../src/app/start_marks';
import { ALL_JS_BUDGET_KB, FIRST_LOAD_BUDGET_KB, allJs, firstLoad, largest, totalKb } from '../scripts/build_size';

const OUT = 'test-results/bench-build';
const FLOOR_OUT = 'test-results/bench-bare';
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
const FCP_BUDGET_MS = 1000;
const FCP_SLOW_BUDGET_MS = 2000;
const BOOT_BUDGET_MS = 1500;
const BOOT_SLOW_BUDGET_MS = 3000;
const SPLASH_MIN_MS = 2000;
const READY_AFTER_SPLASH_MS = 500;
const MENU_FRAME_BUDGET_MS = 1500;
/** How long after the menu's first frame the boot may end: before it at normal speed, within 1 s at 4x. */
const PLAY_READY_BUDGET_MS = 0;
const PLAY_READY_SLOW_BUDGET_MS = 1000;

// The production build a player installs.
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
await build({ configFile: 'bench/pages/bare_button/vite.config.ts', mode: 'production', logLevel: 'error' });

const kb = (n: number) => `${n.toFixed(1).padStart(8)} KB`;
const ms = (n: number) => `${n.toFixed(0).padStart(8)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(1).padStart(6)}×`;
const over = (v: number, budget: number) => (v > budget ? '  OVER' : '');
const row = (name: string, game: string, floor: string, r: string, budget: string) => console.log(`${name.padEnd(34)} ${game}  ${floor}  ${r}  ${budget}`);

const sizes = { game: { first: firstLoad(OUT), all: allJs(OUT) }, floor: { first: firstLoad(FLOOR_OUT), all: allJs(FLOOR_OUT) } };
const first = [totalKb(sizes.game.first), totalKb(sizes.floor.first)] as const;
const all = [totalKb(sizes.game.all), totalKb(sizes.floor.all)] as const;
row('', 'game'.padStart(11), 'floor'.padStart(11), 'ratio'.padStart(7), '');
row('first-load JavaScript, gzipped', kb(first[0]), kb(first[1]), ratio(first[0], first[1]), `(budget ${FIRST_LOAD_BUDGET_KB} KB)${over(first[0], FIRST_LOAD_BUDGET_KB)}`);
row('all JavaScript, gzipped', kb(all[0]), kb(all[1]), ratio(all[0], all[1]), `(budget ${ALL_JS_BUDGET_KB} KB)${over(all[0], ALL_JS_BUDGET_KB)}`);
console.log(`largest first-load chunks: ${largest(sizes.game.first, 3)}`);

interface Marks {
  fcp: number;
  prompt: number;
  splash?: number;
  /** The splash's timeline starts (the logo loaded or its wait ran out): its minimum counts from here. */
  rising?: number;
  boot?: number;
  menu?: number;
  menuFrame?: number;
  /** The game's own performance marks (each start step's call and end), by name. */
  steps?: Record<string, number>;
}

/** One cold load of `url`: the marks the page reached, in ms after navigation. */
async function load(browser: Browser, url: string, throttle: number, game: boolean): Promise<Marks> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(() => {
    // The orientation was chosen before, so the menu is the home screen.
    localStorage.setItem('qf.orient', 's:portrait');
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver(() => {
      if (marks.splash === undefined && document.querySelector('[data-key="splash"] canvas')) {
        requestAnimationFrame(() => (marks.splash ??= performance.now()));
      }
      const phase = document.querySelector('[data-key="splash"]')?.getAttribute('data-phase');
      if (marks.rising === undefined && phase && phase !== 'waitingLogo') marks.rising = performance.now();
      // The first prompt: the game's home (orientation prompt or menu) once the splash is gone, or the floor's button.
      const home = document.querySelector('[data-key="orient-prompt"], [data-key="main-menu"], [data-key="bare-button"]');
      if (marks.prompt === undefined && home && !document.querySelector('[data-key="splash"]')) marks.prompt = performance.now();
      if (marks.menu === undefined && document.querySelector('[data-key="menu-scene"] canvas')) {
        marks.menu = performance.now();
        // The frame after the one that commits the menu is the first one painted with it.
        requestAnimationFrame(() => requestAnimationFrame(() => (marks.menuFrame ??= performance.now())));
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-phase'] });
  });
  await page.goto(url);
  const done = game ? 'menuFrame' : 'prompt';
  await page.waitForFunction((k) => (window as unknown as { __marks: Record<string, number> }).__marks[k] !== undefined, done, { timeout: 60_000 });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
  // The boot may end after the menu's first frame.
  if (game) await page.waitForFunction((k) => performance.getEntriesByName(k).length > 0, BOOT_DONE_MARK, { timeout: 60_000 });
  const m = await page.evaluate((k) => ({
    ...(window as unknown as { __marks: Record<string, number> }).__marks,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    boot: performance.getEntriesByName(k)[0]?.startTime,
    steps: Object.fromEntries(performance.getEntriesByType('mark').map((e) => [e.name, e.startTime])),
  }), BOOT_DONE_MARK);
  await ctx.close();
  return m as Marks;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Each start step's mark, median over the runs that reached it, in time order. */
function steps(runs: Marks[]): string {
  const names = new Set(runs.flatMap((m) => Object.keys(m.steps ?? {})));
  return [...names]
    .map((n) => [n.startsWith(STEP_MARK) ? n.slice(STEP_MARK.length) : n, median(runs.flatMap((m) => m.steps?.[n] ?? []))] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([n, t]) => `${n}@${t.toFixed(0)}`)
    .join(' ');
}

const exe = findChromium();
if (!exe) {
  console.log('no Chromium: start-up times skipped');
} else {
  const game = await serveStatic(OUT, 0);
  const floor = await serveStatic(FLOOR_OUT, 0);
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  for (const throttle of [1, 4]) {
    const g: Marks[] = [];
    const f: Marks[] = [];
    // Interleaved, so a burst of load on the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      g.push(await load(browser, game.url, throttle, true));
      f.push(await load(browser, floor.url, throttle, false));
    }
    const of = (xs: Marks[], k: Exclude<keyof Marks, 'steps'>) => median(xs.map((m) => m[k] ?? NaN));
    const fcpBudget = throttle === 1 ? FCP_BUDGET_MS : FCP_SLOW_BUDGET_MS;
    const promptBudget = SPLASH_MIN_MS + READY_AFTER_SPLASH_MS + (throttle === 1 ? 0 : 1000);
    const side = (name: string, k: Exclude<keyof Marks, 'steps'>, budget: number) =>
      row(`${name}, CPU ×${throttle}`, ms(of(g, k)), ms(of(f, k)), ratio(of(g, k), of(f, k)), `(budget ${budget} ms)${over(of(g, k), budget)}`);
    const alone = (name: string, v: number, budget: number) => row(`${name}, CPU ×${throttle}`, ms(v), ''.padStart(11), ''.padStart(7), `(budget ${budget} ms)${over(v, budget)}`);
    side('first contentful paint', 'fcp', fcpBudget);
    side('first prompt on screen', 'prompt', promptBudget);
    alone('splash first frame', of(g, 'splash'), fcpBudget);
    alone('boot done behind the splash', of(g, 'boot'), throttle === 1 ? BOOT_BUDGET_MS : BOOT_SLOW_BUDGET_MS);
    alone('menu first painted frame', median(g.map((m) => m.menuFrame! - m.menu!)), MENU_FRAME_BUDGET_MS);
    // The boot's end and the menu's first frame of the same run, side by side.
    console.log(`boot end / menu first frame, CPU ×${throttle} (ms after navigation, each run): ${g.map((m) => `${m.boot!.toFixed(0)} / ${m.menuFrame!.toFixed(0)}`).join(', ')}`);
    alone('Play ready after the menu', median(g.map((m) => m.boot! - m.menuFrame!)), throttle === 1 ? PLAY_READY_BUDGET_MS : PLAY_READY_SLOW_BUDGET_MS);
    // The splash's own minimum ends 2 s after its timeline starts; the menu may come at most 0.5 s later.
    alone('menu past the splash minimum', median(g.map((m) => m.prompt - (m.rising! + SPLASH_MIN_MS))), READY_AFTER_SPLASH_MS);
    alone('splash timeline start', of(g, 'rising'), fcpBudget);
    console.log(`start steps, CPU ×${throttle} (median ms after navigation): ${steps(g)}`);
  }
  await browser.close();
  game.server.close();
  floor.server.close();
}
