// The farm scene's frame (FarmGame.update + FarmView.render) on a full farm with 48 animals in the system Chromium,
// plain and at 4× CPU throttling, beside the frame budgets, and the animal layer's share. It prints and asserts nothing.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveBuilt } from './serve_built';

const WARMUP = 60;
const FRAMES = 600;
const BUDGET_MS = 8;
const BUDGET_THROTTLED_MS = 16;
const OUT = resolve('dist-bench/farm_frame');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('farm frame: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  await build({ configFile: resolve('bench/pages/farm_frame/vite.config.ts') });
  const { server, port } = await serveBuilt(OUT, TYPES);
  const browser = await chromium.launch({ executablePath: exe, args: ['--no-first-run'] });
  try {
    for (const rate of process.env.FARM_BENCH_SKIP ? [1] : [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`http://127.0.0.1:${port}/index.html?dpr=${process.env.FARM_BENCH_DPR ?? 3}&skip=${process.env.FARM_BENCH_SKIP ?? ""}`);
      await page.waitForFunction(() => !!window.farmBench);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const r = await page.evaluate(([w, n]) => window.farmBench!.run(w, n), [WARMUP, FRAMES] as const);
      const s = [...r.times].sort((a, b) => a - b);
      const budget = rate === 1 ? BUDGET_MS : BUDGET_THROTTLED_MS;
      const total = r.times.reduce((a, b) => a + b, 0);
      const layer = r.layer.reduce((a, b) => a + b, 0);
      console.log(
        `farm frame, ${r.objects} objects, ${r.people} people, ${r.animals} animals, CPU ×${rate}: ` +
          `median ${pct(s, 50).toFixed(2)} ms, p95 ${pct(s, 95).toFixed(2)} ms, worst ${s[s.length - 1].toFixed(2)} ms (budget ${budget} ms); ` +
          `animal layer ${((100 * layer) / total).toFixed(1)} % (${(layer / r.layer.length).toFixed(2)} ms a frame)`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
