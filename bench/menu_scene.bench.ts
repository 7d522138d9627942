// One frame of the menu backdrop at 1080 × 2340 in the system Chromium (every layer, Vorirev mid-spin,
// 116 ambient and 20 thrown sprites), plain and at 4× CPU throttling, against the farm frame's
// budget (8 and 16 ms), through the WebGL2 sink and through the Canvas 2D fallback; and the decoded
// memory of the ten images for a 2340-pixel display against their natural sizes. Prints figures;
// asserts nothing.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const FRAMES = 60;
const mean = (ms: number[]) => (ms.reduce((a, b) => a + b, 0) / ms.length).toFixed(2);

const exe = findChromium();
if (!exe) {
  console.log('menu scene: skipped, no Chromium found');
} else {
  execSync('npx vite build --mode test', { stdio: 'ignore' });
  const { server, url } = await serveStatic('dist');
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(new URL('pages/menu_gallery/?hour=19', url).href);
    await page.waitForFunction(() => window.menuGallery?.art === true);
    // The game's path (WebGL2 where the browser has it, here in software) and the Canvas 2D fallback.
    for (const path of ['webgl2', 'canvas2d'] as const) {
      for (const [rate, budget] of [[1, 8], [4, 16]] as const) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const t = await page.evaluate(([n, p]) => window.menuGallery!.bench(n, p), [FRAMES, path] as const);
        console.log(`menu scene (${path}, drawn by ${t.path}) ${rate}× CPU: ${mean(t.ms.slice(5))} ms a frame (budget ${budget} ms)`);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const m = await page.evaluate(() => window.menuGallery!.decodedBytes());
    console.log(`menu art decoded for 2340 px: ${(m.sized / 1048576).toFixed(1)} MB, natural ${(m.natural / 1048576).toFixed(1)} MB`);
  } finally {
    await browser.close();
    server.close();
  }
}
