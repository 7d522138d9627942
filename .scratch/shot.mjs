import { chromium } from '@playwright/test';
import { serveStatic } from '/work/wt/p01-7/scripts/static_server.mjs';
const { server, url } = await serveStatic('/work/wt/p01-7/dist', 0);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const locale = process.argv[2] ?? 'en-US';
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(600);
await page.screenshot({ path: `/tmp/s1-${locale}.png` });
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/s2-${locale}.png` });
const steps = process.argv.slice(3);
let i = 3;
for (const sel of steps) {
  await page.locator(sel).first().click();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `/tmp/s${i++}-${locale}.png` });
}
await browser.close();
server.close();
