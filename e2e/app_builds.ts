// Test-flag builds of the game for the browser tests that run their own server: build 25 and a
// second build 26. The global setup makes them once per run, before any test starts.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

export const APP_BUILDS_DIR = 'dist-e2e/app';

export interface AppBuilds {
  build25: string;
  build26: string;
}

export function appBuildDirs(dir = APP_BUILDS_DIR): AppBuilds {
  return { build25: join(dir, '25'), build26: join(dir, '26') };
}

/** Builds both into fresh folders. */
export function makeAppBuilds(dir = APP_BUILDS_DIR): AppBuilds {
  const out = appBuildDirs(dir);
  rmSync(dir, { recursive: true, force: true });
  const one = (folder: string, code: string, version: string) =>
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_TEST_FLAGS: '1', VITE_APP_BUILD: code, VITE_APP_VERSION: version },
      stdio: 'inherit',
    });
  one(out.build25, '25', '1.2.0');
  one(out.build26, '26', '1.2.1');
  return out;
}
