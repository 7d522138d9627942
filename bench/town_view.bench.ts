// The village square's frame in Node (@napi-rs/canvas) with the shipped sprites: 60 other players,
// every keeper and the fox kid, the ground baked at scale 2: the mean and worst render time, the baked
// ground tiles' count and memory, and the bake time per tile. Then the square as the app runs it,
// traced in the system Chromium at 390 × 844 and ratio 3 with its 60 players walking, beside the bare
// canvas floor traced in the same run: median and 95th percentile of the main thread's time per frame
// and their ratios to the floor (budget 3x). It prints and asserts nothing.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bareFloor, sideBySide, stats } from './bare_floor';
import { traceFrames } from './farm_trace';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveBuilt } from './serve_built';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { SpriteRegistry } from '../src/art/sprites';
import { Vec2 } from '../src/engine/math/vec2';
import { Session } from '../src/game/session';
import { TownAvatar } from '../src/game/town_avatar';
import { TownGame } from '../src/game/town_game';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { Online } from '../src/net/online';
import type { SpriteImage } from '../src/platform/image_cache';
import { setSurfaceFactory, type Surface } from '../src/platform/surface';
import { TILE_H, TILE_W } from '../src/game/ground_cache';
import { TownView } from '../src/game/town_view';

const FRAMES = 200;
const TRACE_MS = 5000;
const WARMUP_MS = 2500;
const RATIO_BUDGET = 3;
/** `--replayed`: avatar frames replayed through the mesh sink on every draw, without their bitmaps (for comparison). */
const REPLAYED = process.argv.includes('--replayed');

setSurfaceFactory((w, h) => createCanvas(w, h) as unknown as Surface);
const defs = SpriteRegistry.parse(readFileSync('public/assets/sprites/manifest.json', 'utf8'));
const images = new Map<string, SpriteImage>();
for (const [k, d] of defs) images.set(k, (await loadImage('public/assets/sprites/' + d.file)) as unknown as SpriteImage);
const reg = new SpriteRegistry(defs, images);

const g = new TownGame(new Session(FarmState.newGame(AvatarLook.starter()), null), () => {}, new Online(null));
Object.defineProperty(g, 'sprites', { value: reg });
g.onGameResize(new Vec2(390, 844));
g.view = new TownView(g);
g.world.add(g.view);
for (let i = 0; i < Number(process.env.TOWN_BENCH_PLAYERS ?? 60); i++) {
  const a = new TownAvatar(i + 1, 'Player ' + i, AvatarLook.starter(), { charm: 1, reputation: i * 10, tier: i % 5 }, 14 + (i % 10), 10 + Math.floor(i / 10));
  if (i % 4 === 0) [a.chat, a.chatTime] = ['Hello from the square number ' + i, 5];
  g.others.set(a.id, a);
}
const v = g.view;
v.groundCache.bakeBudgetMs = 1e9;
const ctx = createCanvas(390 * 2, 844 * 2).getContext('2d') as unknown as CanvasRenderingContext2D;
const frame = () => {
  ctx.setTransform(2, 0, 0, 2, 390, 844);
  v.update(1 / 60);
  v.render(ctx);
};
const t0 = performance.now();
frame();
const first = performance.now() - t0;
const times: number[] = [];
for (let i = 0; i < FRAMES; i++) {
  const s = performance.now();
  frame();
  times.push(performance.now() - s);
}
const mean = times.reduce((a, b) => a + b, 0) / times.length;
const tiles = v.groundCache.tileCount;
const bytes = tiles * TILE_W * TILE_H * 4 * v.groundCache.scale * v.groundCache.scale;
console.log(
  `town frame, 60 players, ${v.keepers.length} keepers and the fox kid: mean ${mean.toFixed(2)} ms, worst ${Math.max(...times).toFixed(2)} ms; ` +
    `first frame ${first.toFixed(1)} ms with ${tiles} ground tiles at scale ${v.groundCache.scale} (${(bytes / 1048576).toFixed(1)} MB, ${(first / Math.max(1, tiles)).toFixed(1)} ms a tile at most)`,
);

// The square as the app runs it in the system Chromium, beside the floor.
const exe = findChromium();
if (!exe) console.log('town frame in Chromium: no Chromium found (set CHROMIUM_PATH); skipped');
else {
  await build({ configFile: resolve('bench/pages/town_scene/vite.config.ts') });
  const { server, port } = await serveBuilt(resolve('dist-bench/town_scene'), {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.webp': 'image/webp',
  });
  const browser = await chromium.launch({ executablePath: exe, args: ['--no-first-run'] });
  try {
    const players = Number(process.env.TOWN_BENCH_PLAYERS ?? 60);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/index.html?players=${players}`);
    await page.waitForFunction(() => window.townSceneBench?.ready() === true, null, { timeout: 30000 });
    if (REPLAYED) await page.evaluate(() => window.townSceneBench!.set({ bitmaps: false }));
    await page.waitForTimeout(WARMUP_MS);
    const square = stats((await traceFrames(cdp, TRACE_MS)).busy);
    await page.close();
    const floor = await bareFloor(browser, 1, WARMUP_MS, TRACE_MS);
    console.log(sideBySide(`town square in Chromium, ${players} players walking${REPLAYED ? ', avatar frames replayed' : ''}`, square, floor, RATIO_BUDGET));
  } finally {
    await browser.close();
    server.close();
  }
}
