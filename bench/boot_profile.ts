// A CPU profile of one cold start in the system Chromium (390 × 844, ratio 3), from navigation to the
// boot's end: the functions with the most own time, and the same summed by script file.
// Usage: npx tsx bench/boot_profile.ts [--cpu=4] [--dir=<built folder>] [--out=<profile.cpuprofile>] [--prompt] [--menu]
// It profiles the build the start-up bench made (or `--dir`; build with `--minify false` for readable names).
// `--prompt` leaves the orientation unchosen, so the still prompt is the home and the boot runs alone;
// `--menu` goes on until the menu's backdrop is on screen.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { BOOT_DONE_MARK } from '../src/app/start_marks';

const arg = (name: string, dflt: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? dflt;
const cpu = Number(arg('cpu', '1'));
const dir = arg('dir', 'test-results/bench-build');
const out = arg('out', '');

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

const exe = findChromium();
if (!exe) throw new Error('no Chromium');
const site = await serveStatic(dir, 0);
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
// Without a chosen orientation the home is the still orientation prompt, so the boot runs alone.
if (!process.argv.includes('--prompt')) await page.addInitScript(() => localStorage.setItem('qf.orient', 's:portrait'));
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(site.url);
await page.waitForFunction((k) => performance.getEntriesByName(k).length > 0, BOOT_DONE_MARK, { timeout: 120_000 });
// With --menu the profile goes on until the menu's backdrop is on screen.
if (process.argv.includes('--menu')) await page.waitForSelector('[data-key="menu-scene"] canvas', { timeout: 120_000 });
const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((e) => `${e.name}@${e.startTime.toFixed(0)}`));
await browser.close();
site.server.close();
if (out) writeFileSync(out, JSON.stringify(profile));

const self = new Map<number, number>();
for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i]!, (self.get(profile.samples[i]!) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
const byFn = new Map<string, number>();
const byFile = new Map<string, number>();
for (const n of profile.nodes) {
  const t = self.get(n.id) ?? 0;
  const file = n.callFrame.url.split('/').pop() || '(native)';
  const fn = `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}`;
  byFn.set(fn, (byFn.get(fn) ?? 0) + t);
  byFile.set(file, (byFile.get(file) ?? 0) + t);
}
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(0).padStart(7)} ms  ${k}`).join('\n');
console.log(`CPU ×${cpu}; marks: ${marks.join(' ')}`);
console.log('own time by function:\n' + top(byFn, 40));
console.log('own time by file:\n' + top(byFile, 15));
