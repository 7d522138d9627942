// The farm scene as the app runs it, traced in the system Chromium at 390 × 844 and ratio 3: the main
// thread's time per display frame (median, 95th percentile, mean) and the frame interval, for a full farm
// walked in the rain (plain, at 4× CPU throttling, and with a pinch zoom in progress) and for an idle farm,
// beside this machine's floor traced just before each case (a bare canvas doing one screen-sized copy a
// frame, at the same throttling) and the ratio of each to it. The WebGL2 cases replay one recorded frame of
// the full farm through WebGL2 instead (the page's `farm_gl.ts`), with the GPU process's time beside.
// `--floor=draws` or `--floor=ground` draws less of the farm; `--only=PATTERN` runs some cases;
// `--gl-compositing` runs Chromium with its compositor on GL. It prints and asserts nothing.
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { bareFloorFrames, pct } from './bare_floor';
import { traceFrames } from './farm_trace';
import { serveBuilt } from './serve_built';

const TRACE_MS = 5000;
const WARMUP_MS = 2500;
const OUT = resolve('dist-bench/farm_game');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.webp': 'image/webp' };

interface Case {
  readonly name: string;
  readonly scene: 'full' | 'idle';
  readonly rate: number;
  readonly pinching: boolean;
  /** The frame recorded and replayed through WebGL2 instead (see the page's `webgl`). */
  readonly webgl?: boolean;
  /** Budgets of the median and the 95th percentile, ms. */
  readonly median: number;
  readonly p95: number | null;
}

const CASES: readonly Case[] = [
  { name: 'full farm, walking in the rain', scene: 'full', rate: 1, pinching: false, median: 8, p95: 16 },
  { name: 'full farm, walking in the rain, WebGL2 replay', scene: 'full', rate: 1, pinching: false, webgl: true, median: 8, p95: 16 },
  { name: 'full farm, walking in the rain, pinching', scene: 'full', rate: 1, pinching: true, median: 8, p95: 16 },
  { name: 'full farm, walking in the rain, CPU ×4', scene: 'full', rate: 4, pinching: false, median: 16, p95: null },
  { name: 'full farm, walking in the rain, WebGL2 replay, CPU ×4', scene: 'full', rate: 4, pinching: false, webgl: true, median: 16, p95: null },
  { name: 'full farm, walking in the rain, pinching, CPU ×4', scene: 'full', rate: 4, pinching: true, median: 16, p95: null },
  { name: 'idle farm, clear, no ambience', scene: 'idle', rate: 1, pinching: false, median: 1, p95: null },
];

interface Figures {
  readonly median: number;
  readonly p95: number;
  readonly gpuMedian: number;
  readonly gpuP95: number;
}

/** `--resampled`: sprites resampled on every draw, without their pre-scaled copies (for comparison). */
const RESAMPLED = process.argv.includes('--resampled');
/** `--tiles`: the ground's tiles drawn one by one, without its screen copies (for comparison). */
const TILES = process.argv.includes('--tiles');
/** `--floor=draws` or `--floor=ground`: the frames with less of the farm drawn (see the page's `Floor`). */
const FLOOR_ARG = process.argv.find((a) => a.startsWith('--floor='))?.slice('--floor='.length);
const FLOOR = FLOOR_ARG === 'draws' || FLOOR_ARG === 'ground' ? FLOOR_ARG : undefined;
/** `--only=PATTERN`: the cases whose name matches the regular expression PATTERN. */
const ONLY_ARG = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const ONLY = ONLY_ARG === undefined ? null : new RegExp(ONLY_ARG);
/**
 * `--gl-compositing`: Chromium composites and draws Canvas 2D through its GL (here SwiftShader), as
 * on a phone with a GPU, rather than in software; a WebGL canvas then needs no read back each frame.
 */
const GL_COMPOSITING = process.argv.includes('--gl-compositing');

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('farm game: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  await build({ configFile: resolve('bench/pages/farm_game/vite.config.ts') });
  const { server, port } = await serveBuilt(OUT, TYPES);
  const args = ['--no-first-run', ...(GL_COMPOSITING ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : [])];
  const browser = await chromium.launch({ executablePath: exe, args });
  const table: string[] = [];
  try {
    for (const c of CASES.filter((x) => ONLY === null || ONLY.test(x.name))) {
      // the floor traced just before its case: a machine that other work keeps busy changes from minute to minute
      const floor = await bareCanvas(browser, c.rate);
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`http://127.0.0.1:${port}/index.html?scene=${c.scene}`);
      await page.waitForFunction(() => window.farmGameBench?.ready() === true, null, { timeout: 30000 });
      // the farm as a player sees it after opening: its ground and country baked, then the case begins
      await page.waitForFunction(() => window.farmGameBench?.settled() === true, null, { timeout: GL_COMPOSITING ? 180000 : 30000, polling: 100 });
      await page.evaluate((o) => window.farmGameBench!.set(o), { pinching: c.pinching, copies: !RESAMPLED, screenCopy: !TILES, floor: FLOOR });
      if (c.webgl) {
        const gl = await page.evaluate(() => window.farmGameBench!.webgl());
        console.log(
          `farm game, WebGL2 replay: ${gl.quads} quads from a ${gl.atlas} atlas, ${gl.drawCalls} draw calls a frame, on ${gl.renderer}; ` +
            `blends ${JSON.stringify(gl.blends)}; left out ${JSON.stringify(gl.left)}`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.rate });
      await page.waitForTimeout(WARMUP_MS);
      const f = await traceFrames(cdp, TRACE_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const busy = [...f.busy].sort((a, b) => a - b);
      const mean = busy.reduce((a, b) => a + b, 0) / Math.max(1, busy.length);
      const gap = [...f.interval].sort((a, b) => a - b);
      const objects = await page.evaluate(() => window.farmGameBench!.objects);
      if (c.webgl) console.log(`farm game, WebGL2 replay: its frame callback's own time (vertices rebuilt, uploaded, drawn) median ${(await page.evaluate(() => window.farmGameBench!.webglTickMs())).toFixed(2)} ms`);
      const [m, p] = [pct(busy, 50), pct(busy, 95)];
      const gpu = [...f.gpu].sort((a, b) => a - b);
      const gpuText = gpu.length === 0 ? '' : `, GPU process main thread median ${pct(gpu, 50).toFixed(2)} ms, p95 ${pct(gpu, 95).toFixed(2)} ms`;
      table.push(
        `  ${c.name.padEnd(56)} ${m.toFixed(2).padStart(6)} ${p.toFixed(2).padStart(6)} | ${floor.median.toFixed(2).padStart(5)} ${floor.p95.toFixed(2).padStart(5)} | ` +
          `${(m / floor.median).toFixed(2).padStart(5)}x ${(p / floor.p95).toFixed(2).padStart(5)}x` +
          (gpu.length === 0 ? '' : ` | ${pct(gpu, 50).toFixed(2).padStart(5)} ${pct(gpu, 95).toFixed(2).padStart(5)} | ${floor.gpuMedian.toFixed(2).padStart(5)} ${floor.gpuP95.toFixed(2).padStart(5)}`),
      );
      console.log(
        `farm game, ${c.name} (${objects} objects${RESAMPLED ? ', sprites resampled' : ''}${FLOOR ? `, drawn without ${FLOOR === 'draws' ? 'its draw list' : 'anything but the ground'}` : ''}): main thread median ${pct(busy, 50).toFixed(2)} ms (budget ${c.median}), ` +
          `p95 ${pct(busy, 95).toFixed(2)} ms${c.p95 === null ? '' : ` (budget ${c.p95})`}, mean ${mean.toFixed(2)} ms, ` +
          `frame interval median ${pct(gap, 50).toFixed(1)} ms, p95 ${pct(gap, 95).toFixed(1)} ms, ${busy.length} frames${gpuText}\n` +
          `  farm | floor | ratio: median ${m.toFixed(2)} | ${floor.median.toFixed(2)} | ${(m / floor.median).toFixed(2)}x, ` +
          `p95 ${p.toFixed(2)} | ${floor.p95.toFixed(2)} | ${(p / floor.p95).toFixed(2)}x (budget ${c.rate === 1 ? 2 : 2.5}x)`,
      );
      await page.close();
    }
    console.log(
      `farm game, side by side${GL_COMPOSITING ? ', GL compositing' : ''} (main thread ms, median p95 | floor | ratio | GPU process main thread ms, median p95 | floor's):\n` +
        table.join('\n') +
        '\n  WebGL2 here is SwiftShader, a software GL on the CPU: its rasterising runs in the GPU process, outside the main thread; a phone\'s GPU does it in hardware.',
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/** This machine's floor (`bare_floor.ts`), traced as the farm is. */
async function bareCanvas(browser: Browser, rate: number): Promise<Figures> {
  const f = await bareFloorFrames(browser, rate, WARMUP_MS, TRACE_MS);
  const busy = [...f.busy].sort((a, b) => a - b);
  const gpu = [...f.gpu].sort((a, b) => a - b);
  console.log(`farm game, a bare canvas copying one screen-sized image a frame${rate === 1 ? '' : `, CPU ×${rate}`}: main thread median ${pct(busy, 50).toFixed(2)} ms, p95 ${pct(busy, 95).toFixed(2)} ms, ${busy.length} frames`);
  return { median: pct(busy, 50), p95: pct(busy, 95), gpuMedian: pct(gpu, 50), gpuP95: pct(gpu, 95) };
}

await main();
