// Cozy mode from the More panel: the HUD hides, the camera tours the farm under the hint, and a tap brings
// the HUD back. Granny Doziva's basket hens, seeded in the save, hop into the coop and say so.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState, Obstacle } from '../src/model/farm_state';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import type { GameServer } from '../server/game_server';
import { useLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';

const ALL_QUESTS = ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival'];

/** A new farm past its story with a coop and Doziva's two hens waiting in the basket. */
function farmWithBasket(t: number): FarmState {
  const farm = FarmState.newGame(AvatarLook.starter(), t);
  farm.selfBuild = true;
  farm.story.set('skip', true);
  farm.story.set('done', ALL_QUESTS);
  farm.objects = farm.objects.filter((o) => !(o instanceof Obstacle));
  farm.objects.push(farm._make('coop', 12, 2, 0));
  farm.extras.set('doziva', { v: 1, bk: 2, g: 1 });
  return farm;
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const cozyState = (page: Page) => page.evaluate(() => (window as unknown as { __cozy: () => { running: boolean; camera: { x: number; y: number } } }).__cozy());

const TEXT = {
  en: { moved: 'Ryaba and Pestrushka moved into the coop!', hint: '🌙 Tap to come back · sleep in 15 min' },
  ru: { moved: 'Ряба и Пеструшка заселились в курятник!', hint: '🌙 Коснитесь, чтобы вернуться · сон через 15 мин' },
};

test.use({ timezoneId: 'UTC' });
test.describe.configure({ mode: 'serial' });

let server: GameServer;

useLoopbackRealm((s) => (server = s));

test('the basket hens move into the coop, and cozy mode tours the farm until a tap', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const text = TEXT[lang];
  const id = 'dev-' + lang + '-cozy-' + Math.floor(Math.random() * 1e9);
  server.world.playerOf(id).name = 'Olive';
  await seedSignedIn(page, server.url, id, JSON.stringify(farmWithBasket(Date.now()).toJson()));
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();

  // The basket stands by the house first; 2.5 s in, the hens hop over to the coop.
  await shot(`doziva-basket-${lang}`);
  await page.waitForTimeout(1200);
  await shot(`doziva-hens-hop-${lang}`);
  await expect(page.getByText(text.moved)).toBeVisible({ timeout: 10000 });
  await shot(`doziva-hens-home-${lang}`);

  // Cozy mode from the More panel, with the 15-minute timer.
  await key(page, 'hud-btn-more').click();
  await key(page, 'more-cozy').click();
  await expect(key(page, 'cozy-panel')).toBeVisible();
  await key(page, 'cozy-timer-15').locator('div').first().click();
  await expect(key(page, 'cozy-timer-15')).toHaveAttribute('data-selected', 'true');
  await page.waitForTimeout(300);
  await shot(`cozy-panel-${lang}`);
  await key(page, 'cozy-start').click();

  await expect(key(page, 'cozy-hint')).toHaveText(text.hint, { timeout: 5000 });
  await expect(key(page, 'farm-hud')).toBeHidden();
  await shot(`cozy-hint-${lang}`);
  expect((await cozyState(page)).running).toBe(true);
  const a = (await cozyState(page)).camera;
  await page.waitForTimeout(4000);
  const b = (await cozyState(page)).camera;
  expect(Math.hypot(b.x - a.x, b.y - a.y), 'the camera drifts along the tour').toBeGreaterThan(20);
  await shot(`cozy-tour-${lang}`);

  // The hint fades after five seconds; a tap ends the mode and brings the HUD back.
  await page.waitForTimeout(2000);
  await expect(key(page, 'cozy-hint').locator('..')).toHaveCSS('opacity', '0');
  const before = await page.evaluate(() => (window as unknown as { __scene: () => { x: number; y: number } }).__scene());
  await page.mouse.click(200, 500);
  await expect(key(page, 'cozy-overlay')).toHaveCount(0);
  await expect(key(page, 'farm-hud')).toBeVisible();
  expect((await cozyState(page)).running).toBe(false);
  // The tap did not reach the scene: the player has not set off for it.
  await page.waitForTimeout(600);
  const after = await page.evaluate(() => (window as unknown as { __scene: () => { x: number; y: number } }).__scene());
  expect([after.x, after.y]).toEqual([before.x, before.y]);
});
