// The farm painters on a full farm (every sector, 300 objects) in the system Chromium, in winter
// rain with the shipped sprites, the camera walking a loop: main-thread time of a painted frame,
// plain and at 4× CPU throttling. Prints figures beside the frame budgets; asserts nothing.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const WARM_UP = 60;
const FRAMES = 600;

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))].toFixed(2);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, worst ${s[s.length - 1].toFixed(2)} ms`;
}

const exe = findChromium();
if (!exe) {
  console.log('farm painters: skipped, no Chromium found');
} else {
  execSync('npx vite build --mode test', { stdio: 'ignore' });
  const { server, url } = await serveStatic('dist');
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(new URL('pages/farm_paint/?season=winter&rain=1&full=1', url).href);
      await page.waitForFunction(() => window.farmPaint?.ready === true);
      await page.evaluate((n) => window.farmPaint!.measure(n), WARM_UP);
      const ms = await page.evaluate((n) => window.farmPaint!.measure(n), FRAMES);
      console.log(`farm painters ${rate}× CPU: ${stats(ms)} (budget ${rate === 1 ? 8 : 16} ms per whole frame)`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}
