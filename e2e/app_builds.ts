// Test-flag builds of the game for the browser tests that need their own server: build 25 and a
// second build 26, each in its own folder.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export interface AppBuilds {
  build25: string;
  build26: string;
}

/** Builds both once per folder; a worker passes its own folder so builds never overlap. */
export function appBuilds(dir: string): AppBuilds {
  const out = { build25: join(dir, '25'), build26: join(dir, '26') };
  const one = (folder: string, code: string, version: string) => {
    if (existsSync(join(folder, 'sw.js'))) return;
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_TEST_FLAGS: '1', VITE_APP_BUILD: code, VITE_APP_VERSION: version },
      stdio: 'inherit',
    });
  };
  one(out.build25, '25', '1.2.0');
  one(out.build26, '26', '1.2.1');
  return out;
}
