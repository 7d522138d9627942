// The quarry offline: the router's request opens it behind the loading card, Vorirev's intro shows
// once, a tap on a copper vein walks there and mines it, the forge smelts an ingot, and the village
// button leads back.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import type { GameServer } from '../server/game_server';
import { useLoopbackRealm } from './loopback';
import { seedSave } from './new_farm';

interface Quarry {
  x: number;
  y: number;
  target: string | null;
  action: string;
  mining: number | null;
  nodes: { id: number; x: number; y: number; t: string; ready: boolean; item: string | null }[];
}

const TEXTS = {
  en: { got: 'Got it!', smelt: 'Smelt', done: 'Done: Copper Ingot ×1', title: '⛏️ Quarry' },
  ru: { got: 'Понятно!', smelt: 'Переплавить', done: 'Готово:', title: '⛏️ Каменоломня' },
};

let server: GameServer;

// The realm serves the test build, whose hooks the steps use; the farmer stays signed out.
useLoopbackRealm((s) => (server = s));

const quarry = (page: Page, cmd = 'state', ...args: number[]) =>
  page.evaluate(({ cmd, args }) => (window as unknown as { __quarry: (c: string, ...a: number[]) => Quarry }).__quarry(cmd, ...args), { cmd, args });

const saved = (page: Page, item: string) =>
  page.evaluate((item) => {
    const raw = localStorage.getItem('qf.farm_save_v1');
    return raw === null ? 0 : ((JSON.parse(raw.slice(2)) as { inv?: Record<string, number> }).inv?.[item] ?? 0);
  }, item);

test('the quarry opens, a tapped vein is mined, the forge smelts and the village button leads back', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const L = TEXTS[lang];
  const look = AvatarLook.starter();
  look.name = 'Mira';
  const farm = FarmState.newGame(look, Date.now());
  farm.story.set('skip', true);
  farm.level = 5;
  farm.xp = 2000;
  farm.coins = 60;
  farm.add('copper_ore', 1);
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(server.url + '/');
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await page.evaluate(() => (window as unknown as { __panelRequest: (id: string) => void }).__panelRequest('quarry'));
  await page.locator('[data-key="quarry-screen"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await page.locator('[data-key="quarry-intro"]').waitFor();
  await page.waitForTimeout(1500);
  await shot(`quarry-intro-${lang}`);
  await page.getByText(L.got).click();
  await page.locator('[data-key="quarry-intro"]').waitFor({ state: 'detached' });
  await expect(page.locator('[data-key="place-title"]')).toContainText(L.title);

  const vein = (await quarry(page)).nodes.find((n) => n.t === 'copper')!;
  await quarry(page, 'tap', vein.x + 0.5, vein.y + 0.5, -14);
  // The swings take well under a second: poll often, and take a vein already mined as the swing seen.
  const swung = async () => {
    const q = await quarry(page);
    return q.mining === vein.id || !q.nodes.find((n) => n.id === vein.id)!.ready;
  };
  await expect.poll(swung, { timeout: 40000, intervals: [50], message: 'the avatar walks up and swings' }).toBe(true);
  await page.waitForTimeout(300);
  await shot(`quarry-mining-${lang}`);
  await expect.poll(async () => (await quarry(page)).nodes.find((n) => n.id === vein.id)!.ready, { timeout: 10000 }).toBe(false);
  await expect.poll(() => saved(page, 'copper_ore'), { timeout: 10000, message: 'the ore is saved' }).toBeGreaterThanOrEqual(3);

  const s = await quarry(page);
  await quarry(page, 'tap', 9, 3);
  await page.locator('[data-key="gnome-panel"]').waitFor({ timeout: 20000 });
  expect(s.mining).toBeNull();
  await page.waitForTimeout(500);
  await shot(`quarry-forge-${lang}`);
  await page.locator('[data-key="smelt-one-copper_ingot"]').click();
  // The toast is short-lived: look for it before polling the save, which a busy machine makes slow.
  await expect(page.getByText(L.done).first()).toBeVisible();
  await expect.poll(() => saved(page, 'copper_ingot'), { timeout: 10000 }).toBe(1);
  await page.keyboard.press('Escape');
  await page.locator('[data-key="gnome-panel"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await shot(`quarry-after-${lang}`);

  await page.locator('[data-key="village-button"]').click();
  await page.locator('[data-key="quarry-screen"]').waitFor({ state: 'detached', timeout: 15000 });
  await page.locator('[data-key="game-screen"]').waitFor();
});
