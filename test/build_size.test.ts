import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_LOAD_BUDGET_KB, allJs, firstLoad, firstLoadFiles, largest, totalKb } from '../scripts/build_size';

describe('firstLoadFiles', () => {
  it('takes the entry scripts and the preloaded modules, not styles, fonts or inline scripts', () => {
    const html = `<!doctype html><head>
      <script type="module" crossorigin src="/assets/main-A1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-B2.js">
      <link rel=modulepreload href="/assets/kit-C3.js">
      <link rel="stylesheet" href="/assets/main-D4.css">
      <link rel="preload" as="font" href="/assets/nunito.woff2">
      <script>window.x = 1</script>
      <link rel="modulepreload" href="/assets/react-B2.js">
    </head>`;
    expect(firstLoadFiles(html)).toEqual(['assets/main-A1.js', 'assets/react-B2.js', 'assets/kit-C3.js']);
  });
});

// The production build a player installs; on a busy machine it takes a minute or two.
describe('the production build', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'build-size-'));
    // The test runner's NODE_ENV would pick React's development build.
    const env = { ...process.env, NODE_ENV: 'production' };
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }, 300_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches every chunk, those loaded on demand too, so the game plays offline', () => {
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    const precache = JSON.parse(/const PRECACHE = (\[.*?\]);/s.exec(sw)![1]!) as string[];
    const chunks = allJs(dir).map((c) => '/' + c.file);
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.filter((c) => !precache.includes(c))).toEqual([]);
  });

  it(`keeps the first load (the entry script and its preloads) within ${FIRST_LOAD_BUDGET_KB} KB gzipped`, () => {
    const chunks = firstLoad(dir);
    expect(chunks.length).toBeGreaterThan(0);
    const kb = totalKb(chunks);
    expect(kb <= FIRST_LOAD_BUDGET_KB, `first load ${kb.toFixed(1)} KB gzipped; largest: ${largest(chunks)}`).toBe(true);
  });

  it('ships no gallery page', () => {
    expect(existsSync(join(dir, 'pages'))).toBe(false);
  });
});
