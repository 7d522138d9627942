// Serves the build on a free loopback port and runs every e2e/*.e2e.ts with playwright-core
// against the system Chromium, several files at once.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import { findChromium } from './chromium_path.mjs';
import { serveStatic } from './static_server.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found. Install the system package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const filter = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => filter.length === 0 || filter.some((x) => f.includes(x)))
  .sort();
mkdirSync('test-results', { recursive: true });

const { server, url } = await serveStatic('dist', 0);
const workers = Math.max(1, Math.min(files.length, Math.floor(cpus().length / 2)));
let passed = 0;
let failed = 0;
const queue = [...files];

function runOne(file) {
  return new Promise((ok) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `e2e/${file}`], {
      env: { ...process.env, APP_URL: url, CHROMIUM_PATH: chromium },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => {
      process.stdout.write(out);
      const m = /^E2E (\d+) passed, (\d+) failed$/m.exec(out);
      if (m) {
        passed += Number(m[1]);
        failed += Number(m[2]);
      }
      if (code !== 0 && (!m || Number(m[2]) === 0)) {
        failed++;
        console.log(`✗ ${file} exited with ${code}`);
      }
      ok();
    });
  });
}

await Promise.all(
  Array.from({ length: workers }, async () => {
    while (queue.length > 0) await runOne(queue.shift());
  }),
);
server.close();
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
