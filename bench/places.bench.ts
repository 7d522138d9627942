// Each place as the app runs it (beach, forest, quarry, island, hot spring, fair, a furnished house), traced in the
// system Chromium at 390 × 844 and ratio 3 with a crowd of 20 walking around the player (8 guests in the house), beside the
// bare canvas floor traced in the same run: median and 95th percentile of the main thread's time per
// frame and their ratios to the floor (budget 2x). `--replayed` draws avatar frames by replaying
// their batches (for comparison). It prints and asserts nothing.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { bareFloor, sideBySide, stats, type FrameStats } from './bare_floor';
import { traceFrames } from './farm_trace';
import { serveBuilt } from './serve_built';

const TRACE_MS = 5000;
const WARMUP_MS = 2500;
const RATIO_BUDGET = 2;
const PLACES = ['beach', 'forest', 'quarry', 'island', 'onsen', 'fair', 'house'];
const REPLAYED = process.argv.includes('--replayed');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.webp': 'image/webp' };

const exe = findChromium();
if (!exe) console.log('places: no Chromium found (set CHROMIUM_PATH); skipped');
else {
  await build({ configFile: resolve('bench/pages/places/vite.config.ts') });
  const { server, port } = await serveBuilt(resolve('dist-bench/places'), TYPES);
  const browser = await chromium.launch({ executablePath: exe, args: ['--no-first-run'] });
  try {
    const only = process.env.PLACES_BENCH?.split(',') ?? PLACES;
    const got: [string, FrameStats][] = [];
    for (const place of only) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`http://127.0.0.1:${port}/index.html?place=${place}`);
      await page.waitForFunction(() => window.placeBench?.ready() === true, null, { timeout: 30000 });
      if (REPLAYED) await page.evaluate(() => window.placeBench!.set({ bitmaps: false }));
      await page.waitForTimeout(WARMUP_MS);
      got.push([place, stats((await traceFrames(cdp, TRACE_MS)).busy)]);
      await page.close();
    }
    const floor = await bareFloor(browser, 1, WARMUP_MS, TRACE_MS);
    for (const [place, s] of got) console.log(sideBySide(`${place}, ${place === 'house' ? '8 guests' : '20 players'} walking${REPLAYED ? ', avatar frames replayed' : ''}`, s, floor, RATIO_BUDGET));
  } finally {
    await browser.close();
    server.close();
  }
}
