// What the farm scene's layers cost in the system Chromium at 390 × 844 and ratio 3 on the full
// fixture farm in the rain: a frame drawn and rasterised at once, with every layer and with one left
// out, the least of many runs (robust on a busy machine). It prints and asserts nothing.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveBuilt } from './serve_built';

const OUT = resolve('dist-bench/farm_game');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.webp': 'image/webp' };
const ROUNDS = 100;

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('farm layers: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  if (!process.argv.includes('--no-build')) await build({ configFile: resolve('bench/pages/farm_game/vite.config.ts') });
  const { server, port } = await serveBuilt(OUT, TYPES);
  const browser = await chromium.launch({ executablePath: exe, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`http://127.0.0.1:${port}/index.html?scene=full`);
    await page.waitForFunction(() => window.farmGameBench?.ready() === true, null, { timeout: 30000 });
    await page.evaluate(() => window.farmGameBench!.set({ walking: false }));
    // the country and the ground baked whole
    await page.waitForTimeout(4000);
    for (const copies of [false, true]) {
      await page.evaluate((c) => window.farmGameBench!.set({ copies: c }), copies);
      const ms = await page.evaluate((n) => window.farmGameBench!.layers(n), ROUNDS);
      console.log(
        `farm layers, full farm in the rain at ${ms.scale.toFixed(2)} device pixels a world pixel, sprites ${copies ? 'copied' : 'resampled'}: frame ${ms.frame.toFixed(2)} ms (budget 8), of it ` +
          Object.entries(ms)
            .filter(([k]) => !['frame', 'scale', 'copied', 'resampled'].includes(k))
            .map(([k, v]) => `${k} ${v.toFixed(2)}`)
            .join(', ') +
          ` ms; sprites in the last frame: ${ms.copied} copied 1:1, ${ms.resampled} resampled`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
