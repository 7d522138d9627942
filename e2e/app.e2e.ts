import { GameServer } from '../server/game_server';
import { appBuildDirs } from './app_builds';
import type { Locator } from '@playwright/test';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { endDialogues } from './new_farm';

test.describe.configure({ mode: 'serial' });
// The offline start and the updates run through the game's service worker.
test.use({ serviceWorkers: 'allow' });

let server: GameServer;

test.beforeAll(async () => {
  const b = appBuildDirs();
  server = await GameServer.start();
  server.appDirs = [b.build25, b.build26];
});

test.afterAll(async () => {
  await server?.stop();
});

test.beforeEach(() => {
  server.build = 0;
  server.offer = { latestCode: 0 };
});

/** Points the page's update check at the loopback server and sets the first-run preferences once. */
async function prepare(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ origin, prefs }) => {
      (window as unknown as Record<string, unknown>).__MARROWDENE_UPDATE_ORIGIN__ = origin;
      if (sessionStorage.getItem('e2e-prefs') === null) {
        sessionStorage.setItem('e2e-prefs', '1');
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem('qf.' + k, 's:' + v);
      }
    },
    { origin: server.url, prefs },
  );
}

const T = {
  en: { notice: 'The farm starts anew', startAnew: 'Start anew', play: 'Play', name: '«Primrose»' },
  ru: { notice: 'Хутор начинается заново', startAnew: 'Начать заново', play: 'Играть', name: '«Первоцвет»' },
};

test('a first start shows the splash and the wipe notice, then plays a new farm, offline after a reload', { tag: [PHONE, PHONE_RU] }, async ({ page, context, lang, shot }) => {
  const t = T[lang];
  await prepare(page, { wipe_notice: 'dov' });
  await page.goto(server.url + '/');
  await expect(page.locator('[data-key="splash"]')).toBeVisible({ timeout: 1000 });
  await page.waitForTimeout(500);
  await shot(`app-splash-${lang}`);

  const notice = page.locator('[data-key="wipe-notice"]');
  await expect(notice).toBeVisible({ timeout: 8000 });
  await expect(notice).toContainText(t.notice);
  await expect(notice).toContainText(t.name);
  await page.waitForTimeout(400);
  await shot(`app-wipe-notice-${lang}`);
  // A tap outside leaves it open.
  await page.mouse.click(10, 10);
  await page.waitForTimeout(400);
  await expect(notice).toBeVisible();
  await page.getByText(t.startAnew).click();
  await expect(notice).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('qf.wipe_notice'))).toBeNull();

  await page.locator('[data-key="orient-prompt-portrait"]').click();
  await page.getByText(t.play, { exact: true }).click();
  await page.locator('[data-key="create-start"]').click();
  await page.locator('[data-key="createKeep"]').click();
  const game = page.locator('[data-key="game-screen"]');
  await expect(game).toBeVisible();
  await expect(page.locator('[data-key="hud-level"]')).toHaveText('1');
  // The shipped charm rules are loaded: a new farm with the mailbox its first day puts up reads theirs, not 0.
  await expect(game).toHaveAttribute('data-charm', '31');
  await shot(`app-game-${lang}`);

  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 10_000 });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-key="splash"]')).toBeVisible({ timeout: 2000 });
  await expect(page.locator('[data-key="main-menu"]')).toBeVisible({ timeout: 8000 });
  await page.getByText(t.play, { exact: true }).click();
  // offline, the game's code and art come from the service worker's cache: slow on a busy machine
  await expect(game).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
});

/** The kit route on screen that holds `inside`: "opening", "open" once its transition has ended, "closing" on its way out. */
const routeOf = (page: Page, inside: Locator) => page.locator('.kit-route', { has: inside });

/** Resolves once the page has drawn two more frames, so that what the last events changed is on screen. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test('a mandatory update downloads, installs the second build and the tile reads its code', async ({ page, shot }) => {
  // Two fresh loads of the game and the new worker's precache of the whole second build: long on a busy machine.
  test.slow();
  server.offer = {
    latestCode: 26,
    latestName: '1.2.1',
    mandatory: true,
    url: server.packageUrl,
    sha256: server.packageSha,
    size: server.pkg.bytes.length,
    notes_en: 'Pumpkins glow at night.',
  };
  server.pkg.chunkDelayMs = 150;
  await prepare(page, {});
  await page.goto(server.url + '/');
  const dialog = page.locator('[data-key="update-dialog"]');
  const version = page.locator('[data-key="menu-version"]');
  // The offer waits for the first start's orientation prompt, which stays free to answer.
  const prompt = page.locator('[data-key="orient-prompt-portrait"]');
  await expect(prompt).toBeVisible({ timeout: BOOT_MS });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qf.update.lastCheckMs')), { message: 'the check has its answer', timeout: BOOT_MS }).not.toBeNull();
  await twoFrames(page);
  await expect(dialog).toHaveCount(0);
  await shot('app-update-waits-for-prompt-en');
  // The prompt is answered once the first worker controls the page: in this Chromium a tap during the
  // worker's first install holds the next update check for about a minute after the page's load.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: BOOT_MS });
  await prompt.tap();
  await expect(dialog).toBeVisible({ timeout: BOOT_MS });
  await expect(dialog).toContainText('Time to update the game');
  await expect(dialog.getByText('Later')).toHaveCount(0);
  await expect(dialog.locator('[data-key="kit-close"]')).toHaveCount(0);
  await expect(routeOf(page, dialog)).toHaveAttribute('data-status', 'open');
  // Neither Escape nor the back gesture closes it: the back is heard, and the dialog's history entry comes back.
  await page.keyboard.press('Escape');
  await page.evaluate(() => {
    const w = window as unknown as { __e2ePopped?: Promise<unknown> };
    w.__e2ePopped = new Promise((done) => addEventListener('popstate', () => done(history.state), { once: true }));
  });
  await page.goBack().catch(() => {});
  expect(await page.evaluate(() => (window as unknown as { __e2ePopped?: Promise<unknown> }).__e2ePopped), 'the history entry after the back').toEqual({ kitRoute: true });
  await twoFrames(page);
  await expect(routeOf(page, dialog)).toHaveAttribute('data-status', 'open');
  await expect(dialog).toBeVisible();
  await expect(version).toHaveText('v1.2.0');
  await shot('app-update-mandatory-en');

  server.build = 1;
  await dialog.getByText(/^Download and install/).tap();
  await expect(page.locator('[data-key="kit-progress"]')).toBeVisible();
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-key="kit-progress"]')?.getAttribute('aria-valuenow');
    return v !== null && v !== undefined && Number(v) > 0;
  });
  await shot('app-update-downloading-en');
  // The new worker takes over and the page comes back as build 26, whenever its precache and the reload end:
  // the menu of the new page reads the new version, and only the second build's cache is left.
  await expect(version).toHaveText('v1.2.1', { timeout: 2 * BOOT_MS });
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => caches.keys()), { message: 'the worker caches' }).toEqual([expect.stringMatching(/^marrowdene-26-/)]);
  // The orientation was chosen before the update.
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.getByText('Play', { exact: true }).tap();
  await page.locator('[data-key="create-start"]').tap();
  await page.locator('[data-key="createKeep"]').tap();
  const dialogue = page.locator('[data-key="story-overlay"][data-dialogue]');
  await dialogue.waitFor({ timeout: BOOT_MS });
  // a skip tapped while the opening still settles may not take: end the dialogues until none shows
  await expect.poll(async () => (await endDialogues(page), dialogue.count()), { timeout: 30000 }).toBe(0);
  await page.locator('[data-key="hud-btn-more"]').tap();
  const tile = page.locator('[data-key="update-version"]');
  await expect(tile).toContainText('Version 1.2.1 (26)');
  await expect(routeOf(page, tile)).toHaveAttribute('data-status', 'open');
  await shot('app-update-installed-en');
});
