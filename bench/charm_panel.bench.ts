// Server load of an open charm panel: it asks the farm's reputation at every build of its list, and the running
// farm's session notifies twice a second. The game (a test-flag build) runs in the system Chromium, signed in to
// the loopback server; the panel stays open for a minute; the figures are the requests and reply bytes in it.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium_path.mjs';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { startGameServer } from '../server/game_server';

const OUT = 'test-results/bench-charm-build';
const RUN_MS = Number(process.env.CHARM_BENCH_MS ?? 60_000);

const exe = findChromium();
if (!exe) {
  console.log('no Chromium: charm panel load skipped');
} else {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_TEST_FLAGS: '1' },
    stdio: 'inherit',
  });
  const server = await startGameServer();
  server.appDirs = [OUT];
  let replyBytes = 0;
  server.server.prependListener('request', (req, res) => {
    if (!req.url?.startsWith('/api/')) return;
    const write = res.write.bind(res);
    const end = res.end.bind(res);
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string') replyBytes += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) replyBytes += chunk.length;
    };
    res.write = ((chunk: unknown, ...rest: never[]) => (count(chunk), write(chunk as never, ...rest))) as typeof res.write;
    res.end = ((chunk?: unknown, ...rest: never[]) => (count(chunk), end(chunk as never, ...rest))) as typeof res.end;
  });

  const now = Date.now();
  server.world.now = now;
  const farm = FarmState.newGame(AvatarLook.starter(), now);
  farm.level = 5;
  farm.story.set('skip', true);
  const id = 'dev-bench' + String(now).padStart(19, '0');
  server.world.playerOf(id);

  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.addInitScript(
    ({ hub, id, local }) => {
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      if (sessionStorage.getItem('bench-prefs') === null) {
        sessionStorage.setItem('bench-prefs', '1');
        localStorage.setItem('qf.realm_dov_device', 's:' + id);
        localStorage.setItem('qf.farm_save_v1', 's:' + local);
      }
    },
    { hub: server.url, id, local: JSON.stringify(farm.toJson()) },
  );
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  // Signed in and synced before the panel opens.
  while (server.requests('PUT', '/farm').length === 0) await page.waitForTimeout(100);
  await page.waitForTimeout(1000);

  const before = server.log.length;
  const bytesBefore = replyBytes;
  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('charm'));
  await page.locator('[data-key="charm-reputation"]').waitFor();
  const start = Date.now();
  await page.waitForTimeout(RUN_MS);
  const minutes = (Date.now() - start) / 60_000;
  const asked = server.log.slice(before);
  const reputation = asked.filter((r) => r.path.endsWith('/reputation')).length;
  const line = (name: string, v: string) => console.log(`${name.padEnd(40)} ${v.padStart(10)}`);
  line(`charm panel open, ${(minutes * 60).toFixed(0)} s`, '');
  line('requests a minute', (asked.length / minutes).toFixed(1));
  line('  of them reputation', (reputation / minutes).toFixed(1));
  line('reply bytes a minute', ((replyBytes - bytesBefore) / minutes).toFixed(0));

  await browser.close();
  await server.close();
}
