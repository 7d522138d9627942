// The ambient layer in the system Chromium on a 1280 × 720 farm-sized scene: each step of a frame
// per quality by day and at night with 40 lights, light-map rebuilds apart, 200 glows batched
// and not, and the life and water shares of a frame with a lake, a pond, a fountain and full
// populations; plain and at 4× CPU throttling. Prints figures; asserts nothing.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const FRAMES = 300;

// The page's clock is coarse (0.1 ms without cross-origin isolation): means over many frames say more than medians.
function mean(ms: number[]): string {
  return (ms.reduce((a, b) => a + b, 0) / ms.length).toFixed(3);
}

const exe = findChromium();
if (!exe) {
  console.log('ambient: skipped, no Chromium found');
} else {
  execSync('npx vite build --mode test', { stdio: 'ignore' });
  const { server, url } = await serveStatic('dist');
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(new URL('pages/ambient_bench/', url).href);
    await page.waitForFunction(() => window.ambientBench?.ready === true);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const [name, q] of [['low', 1], ['medium', 2], ['high', 3]] as const) {
        for (const hour of [12, 23]) {
          const t = await page.evaluate(([q, h, n]) => window.ambientBench!.measure(q, h, n), [q, hour, FRAMES] as const);
          console.log(`ambient ${rate}× CPU ${name} ${hour}:00: update ${mean(t.update)} ms, ground ${mean(t.ground)} ms, draws ${mean(t.draws)} ms, over ${mean(t.over)} ms (means)`);
        }
      }
      for (const hour of [12, 22.5]) {
        const t = await page.evaluate(([h, n]) => window.ambientBench!.lifeAndWater(h, n), [hour, FRAMES] as const);
        const f = t.frame.reduce((a, b) => a + b, 0);
        const share = (ms: number[]) => ((100 * ms.reduce((a, b) => a + b, 0)) / Math.max(f, 1e-9)).toFixed(0);
        console.log(
          `ambient ${rate}× CPU high ${hour}:00 with a lake, a pond, a fountain and ${t.alive} creatures: frame ${mean(t.frame)} ms, life ${mean(t.life)} ms (${share(t.life)} %), water ${mean(t.water)} ms (${share(t.water)} %) (means)`,
        );
      }
      const maps = await page.evaluate((n) => window.ambientBench!.mapRebuilds(n), 20);
      console.log(`ambient ${rate}× CPU light-map rebuild: ${mean(maps)} ms`);
      for (const batched of [true, false]) {
        const g = await page.evaluate(([b, n]) => window.ambientBench!.glows(b, n), [batched, 100] as const);
        console.log(`ambient ${rate}× CPU 200 glows ${batched ? 'batched' : 'one by one'}: ${mean(g)} ms`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}
