// The island on the loopback realm: the beach's boat asks the router for "island", the day's boat fee is
// paid, Vorirev's introduction is closed, a shell is picked, a tap on the chest walks there and opens it,
// the hermit gives his greeting, and the boat button sails back to the beach's pier.
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { prepare, toBeach, toFarmOnline } from './town_steps';

test.describe.configure({ mode: 'serial' });

interface Island {
  x: number;
  y: number;
  target: string | null;
  index: number;
  action: string;
  chest: [number, number];
  chestOpened: boolean;
  shells: number[];
  say: string | null;
  route: boolean;
}

const TEXTS = {
  en: { sail: 'Sail for 10 🪙', title: '🏝️ Island', pick: 'Pick up the shell', great: 'Great!', greet: 'Ah, a guest from the mainland!' },
  ru: { sail: 'Плыть за 10 🪙', title: '🏝️ Остров', pick: 'Поднять ракушку', great: 'Здорово!', greet: 'А, гость с большой земли!' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => {
  server = s;
  server.island.loot = [{ coins: 25, kind: 'item', item: 'shell_pearl', n: 1 }];
});

const beach = (page: Page, cmd = 'state', ...args: number[]) =>
  page.evaluate(({ cmd, args }) => (window as unknown as { __beach: (c: string, ...a: number[]) => { x: number; y: number; target: string | null } | null }).__beach(cmd, ...args), { cmd, args });

const island = (page: Page, cmd = 'state', ...args: number[]) =>
  page.evaluate(({ cmd, args }) => (window as unknown as { __island: (c: string, ...a: number[]) => Island }).__island(cmd, ...args), { cmd, args });

test('a farmer pays the boat, picks a shell, opens the chest, hears the hermit and sails back', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const T = TEXTS[lang];
  const id = 'dev-' + String(++seq).padStart(24, 'i') + lang;
  const player = server.world.playerOf(id);
  await prepare(server, page, id, 'Nami', {
    farm: (farm) => {
      farm.level = 6;
      farm.xp = 3000;
      farm.coins = 200;
    },
  });
  await toFarmOnline(server, page, player.id);

  await toBeach(page);
  // A tap on the boat at the pier's end walks there and uses it: the boat asks the router for the island.
  await beach(page, 'tap', 15, 1, -10);
  const ok = page.locator('[data-key="kit-confirm-ok"]');
  await expect(ok).toContainText(T.sail, { timeout: 15000 });
  await page.waitForTimeout(400);
  await shot(`island-fee-${lang}`);
  await ok.click();
  await page.locator('[data-key="island-screen"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await expect(page.locator('[data-key="island-screen"] .kit-resource-chip')).toContainText('190', { timeout: 10000 });

  await page.locator('[data-key="island-intro"]').waitFor();
  await page.waitForTimeout(1200);
  await shot(`island-intro-${lang}`);
  await page.locator('[data-key="vn-skip"]').click();
  await page.locator('[data-key="island-intro"]').waitFor({ state: 'detached' });
  await expect(page.locator('[data-key="island-screen"] [data-key="place-title"]')).toContainText(T.title);
  await expect.poll(() => server.town.of(player.id)[0]?.room ?? null, { timeout: 15000, message: 'the island room is joined' }).toBe('island');
  await page.waitForTimeout(600);
  await shot(`island-landed-${lang}`);

  // A shell: stand beside it and use the action button.
  const s0 = await island(page);
  const spot = s0.shells[0];
  await island(page, 'shell', spot);
  await expect.poll(async () => (await island(page)).action, { timeout: 5000 }).toBe(T.pick);
  // A press that lands while the button is still settling does nothing: press again until the shell is picked.
  const act = page.locator('[data-key="island-screen"] [data-key="kit-action"]:visible').first();
  await expect(async () => {
    if ((await island(page)).shells.includes(spot)) await act.click();
    await expect.poll(async () => (await island(page)).shells.includes(spot), { timeout: 2500 }).toBe(false);
  }).toPass({ timeout: 15000 });

  // The chest: a tap walks there and opens it; the loot dialog shows what it gave.
  const [cx, cy] = s0.chest;
  await island(page, 'tap', cx, cy, -10);
  await page.locator('[data-key="island-loot"]').waitFor({ timeout: 25000 });
  await expect(page.locator('[data-key="island-loot-coins"]')).toContainText('+25');
  await page.waitForTimeout(500);
  await shot(`island-chest-${lang}`);
  await page.getByText(T.great).click();
  await page.locator('[data-key="island-loot"]').waitFor({ state: 'detached' });
  expect((await island(page)).chestOpened).toBe(true);
  await expect(page.locator('[data-key="island-chest"]')).toHaveCount(0);

  // The hermit: walked to and heard.
  await island(page, 'hermit');
  await expect.poll(async () => (await island(page)).say ?? '', { timeout: 20000 }).toContain(T.greet);
  await page.waitForTimeout(700);
  await shot(`island-hermit-${lang}`);

  await page.locator('[data-key="boat-button"]').click();
  await page.locator('[data-key="island-screen"]').waitFor({ state: 'detached', timeout: 15000 });
  await expect.poll(() => server.town.of(player.id)[0]?.room ?? null, { timeout: 15000, message: 'the beach room is joined' }).toBe('beach');
  await page.locator('[data-key="beach-hud"]').waitFor({ timeout: 15000 });
  await expect.poll(async () => beach(page), { timeout: 10000, message: "back at the beach's pier" }).toMatchObject({ x: expect.closeTo(14.6, 1), y: expect.closeTo(2.6, 1) });
});
