// A fresh local farm whose device owns a cloud farm on the loopback realm: the game adopts the cloud
// farm, then keeps playing while the server drops every connection and reconnects from the chip.
import { GameServer } from '../test/server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { appBuildDirs } from './app_builds';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';

test.describe.configure({ mode: 'serial' });

let server: GameServer;
let seq = 0;

test.beforeAll(async () => {
  server = await GameServer.start({ realms: [] });
  server.appDirs = [appBuildDirs().build25];
});

test.afterAll(async () => {
  await server?.stop();
});

const OFFLINE = { en: '📡 Offline', ru: '📡 Нет связи' };

/** A fresh local farm under a device id whose player has a cloud farm of rev 3 with 500 coins. */
async function prepare(page: Page): Promise<string> {
  const now = Date.now();
  server.world.now = now;
  server.script.clear();
  const id = 'dev-' + String(++seq).padStart(24, 'c') + Math.floor(Math.random() * 1e6);
  const cloud = FarmState.newGame(AvatarLook.starter(), now);
  cloud.coins = 500;
  const player = server.world.playerOf(id);
  [player.farm, player.rev] = [cloud.toJson(), 3];
  const local = JSON.stringify(FarmState.newGame(AvatarLook.starter(), now).toJson());
  await page.addInitScript(
    ({ hub, id, local }) => {
      (window as unknown as Record<string, unknown>).__GAME_HUB_URL__ = hub;
      if (sessionStorage.getItem('e2e-prefs') === null) {
        sessionStorage.setItem('e2e-prefs', '1');
        localStorage.setItem('qf.realm_dov_device', 's:' + id);
        localStorage.setItem('qf.farm_save_v1', 's:' + local);
      }
    },
    { hub: server.url, id, local },
  );
  return id;
}

async function play(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
}

test('a fresh farm takes its cloud farm, plays offline and reconnects from the chip after the server came back', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  await prepare(page);
  await play(page);
  await expect(page.locator('.kit-resource-entry[data-res="coins"]').first()).toContainText('500');
  await shot(`cloud-adopted-${lang}`);

  server.fault('*', { kind: 'drop' }, { once: false });
  await page.reload();
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  const chip = page.locator('[data-key="hud-net"]');
  await expect(chip).toContainText(OFFLINE[lang].split(' ')[0], { timeout: 20000 });
  await expect(page.locator('.kit-resource-entry[data-res="coins"]').first()).toContainText('500');
  await shot(`cloud-offline-${lang}`);

  server.script.clear();
  const before = server.requests('PUT', '/farm').length;
  await chip.click();
  await expect.poll(() => server.requests('PUT', '/farm').length, { timeout: 20000 }).toBeGreaterThan(before);
});
