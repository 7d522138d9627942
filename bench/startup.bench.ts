// Start-up budgets: the built game's JavaScript compressed, and in the system Chromium on loopback the
// time from navigation to the splash's first frame and to the home screen ready behind it, and the
// main menu's first painted frame after it is put on screen.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

const OUT = 'test-results/bench-build';
const JS_BUDGET_KB = 400;
const FIRST_FRAME_BUDGET_MS = 1000;
const FIRST_FRAME_SLOW_BUDGET_MS = 2000;
const BOOT_BUDGET_MS = 1500;
const BOOT_SLOW_BUDGET_MS = 3000;
const SPLASH_MIN_MS = 2000;
const READY_AFTER_SPLASH_MS = 500;
const MENU_FRAME_BUDGET_MS = 1500;

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });

// Gallery pages are not the game: their own entry chunks are left out.
const assets = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js') && !/gallery/.test(f));
const gz = assets.reduce((sum, f) => sum + gzipSync(readFileSync(join(OUT, 'assets', f))).length, 0);
const jsKb = gz / 1024;
console.log(`${'game JavaScript, gzipped'.padEnd(40)} ${jsKb.toFixed(1).padStart(10)} KB  (budget ${JS_BUDGET_KB} KB)${jsKb > JS_BUDGET_KB ? '  OVER' : ''}`);

const exe = findChromium();
if (!exe) {
  console.log('no Chromium: start-up times skipped');
} else {
  const { server, url } = await serveStatic(OUT, 0);
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  for (const throttle of [1, 4]) {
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
        const home = document.querySelector('[data-key="orient-prompt"], [data-key="main-menu"]');
        if (marks.home === undefined && home && !document.querySelector('[data-key="splash"]')) marks.home = performance.now();
        if (marks.menu === undefined && document.querySelector('[data-key="menu-scene"] canvas')) {
          marks.menu = performance.now();
          // The frame after the one that commits the menu is the first one painted with it.
          requestAnimationFrame(() => requestAnimationFrame(() => (marks.menuFrame ??= performance.now())));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __marks: { home?: number; menuFrame?: number } }).__marks.menuFrame !== undefined, null, { timeout: 30_000 });
    const m = await page.evaluate(() => {
      const marks = (window as unknown as { __marks: { splash: number; home: number; menu: number; menuFrame: number } }).__marks;
      const boot = performance.getEntriesByName('marrowdene-boot-done')[0]?.startTime ?? NaN;
      return { ...marks, boot };
    });
    const frameBudget = throttle === 1 ? FIRST_FRAME_BUDGET_MS : FIRST_FRAME_SLOW_BUDGET_MS;
    const readyBudget = SPLASH_MIN_MS + READY_AFTER_SPLASH_MS + (throttle === 1 ? 0 : 1000);
    const line = (name: string, ms: number, budget: number) =>
      console.log(`${name.padEnd(40)} ${ms.toFixed(0).padStart(10)} ms  (budget ${budget} ms)${ms > budget ? '  OVER' : ''}`);
    line(`splash first frame, CPU ×${throttle}`, m.splash, frameBudget);
    line(`boot done behind the splash, CPU ×${throttle}`, m.boot, throttle === 1 ? BOOT_BUDGET_MS : BOOT_SLOW_BUDGET_MS);
    line(`home on screen after the splash, CPU ×${throttle}`, m.home, readyBudget);
    line(`menu first painted frame, CPU ×${throttle}`, m.menuFrame - m.menu, MENU_FRAME_BUDGET_MS);
    await ctx.close();
  }
  await browser.close();
  server.close();
}
