// Decodes every shipped audio file in the system Chromium and reports the decoded size per folder and
// the decode time, then the time from an effect play to its source start on warm pools. It prints and
// asserts nothing.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium_path.mjs';
import { serveBuilt } from './serve_built';

const OUT = resolve('dist-bench/audio');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.ogg': 'audio/ogg' };
const PLAY_ROUNDS = 25;

const pct = (s: number[], p: number) => s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
const kb = (n: number) => (n / 1024).toFixed(0) + ' KB';

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.log('audio: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  const dir = resolve('public/assets/audio');
  const paths = readdirSync(dir).flatMap((d) => readdirSync(join(dir, d)).map((f) => d + '/' + f));
  await build({ configFile: resolve('bench/pages/audio/vite.config.ts') });
  const { server, port } = await serveBuilt(OUT, TYPES);
  const browser = await chromium.launch({ executablePath: exe, args: ['--no-first-run', '--autoplay-policy=no-user-gesture-required'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    await page.waitForFunction(() => !!window.audioBench);
    const rows = await page.evaluate((p) => window.audioBench!.decode(p), paths);
    const folders = new Map<string, { files: number; file: number; decoded: number; ms: number }>();
    for (const r of rows) {
      const f = r.path.split('/')[0];
      const e = folders.get(f) ?? { files: 0, file: 0, decoded: 0, ms: 0 };
      e.files++;
      e.file += r.fileBytes;
      e.decoded += r.decodedBytes;
      e.ms += r.decodeMs;
      folders.set(f, e);
    }
    for (const [f, e] of folders) {
      console.log(`audio ${f}/: ${e.files} files, ${kb(e.file)} on disk, ${kb(e.decoded)} decoded, decode ${e.ms.toFixed(1)} ms`);
    }
    const slowest = [...rows].sort((a, b) => b.decodeMs - a.decodeMs)[0];
    console.log(`audio slowest decode: ${slowest.path} ${slowest.decodeMs.toFixed(1)} ms`);
    const plays = (await page.evaluate((n) => window.audioBench!.warmPlays(n), PLAY_ROUNDS)).sort((a, b) => a - b);
    console.log(`audio play to source start, warm pools, ${plays.length} plays: median ${pct(plays, 50).toFixed(3)} ms, p95 ${pct(plays, 95).toFixed(3)} ms, worst ${plays[plays.length - 1].toFixed(3)} ms`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
