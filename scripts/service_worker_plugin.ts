// Writes the app's service worker (dist/sw.js) at build time: it precaches every file of the game
// (the bundle and public/), so the game starts offline once loaded. Its version names the build,
// so a new build is a new worker version, which takes over when the page asks it to.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

export function serviceWorkerPlugin(build: string): Plugin {
  return {
    name: 'marrowdene-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const publicDir = 'public';
      const publicFiles = statSync(publicDir, { throwIfNoEntry: false })?.isDirectory()
        ? filesUnder(publicDir).map((f) => '/' + relative(publicDir, f).split('\\').join('/'))
        : [];
      // Gallery pages are not the game: their HTML stays out of the precache.
      const bundled = Object.keys(bundle)
        .filter((f) => !f.endsWith('.html') || f === 'index.html')
        .map((f) => '/' + f);
      const urls = [...new Set(['/', ...bundled, ...publicFiles])].filter((u) => u !== '/index.html').sort();
      const hash = createHash('sha256');
      for (const f of Object.keys(bundle).sort()) {
        const chunk = bundle[f];
        hash.update(f);
        hash.update(chunk.type === 'chunk' ? chunk.code : typeof chunk.source === 'string' ? chunk.source : Buffer.from(chunk.source));
      }
      for (const f of publicFiles) hash.update(readFileSync(join(publicDir, f)));
      const version = build + '-' + hash.digest('hex').slice(0, 12);
      const source = readFileSync(new URL('./sw_template.js', import.meta.url), 'utf8')
        .replace('__VERSION__', JSON.stringify(version))
        .replace('__PRECACHE__', JSON.stringify(urls));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}
