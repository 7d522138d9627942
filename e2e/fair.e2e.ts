// The weekly fair on the loopback realm: from the village square the router opens the fair,
// Vorirev's introduction is closed, a tap walks the farmer to a free stall which is rented in green,
// wheat from the bag is laid out on it, a taiyaki from the cart starts the snack bonus, the notice board is read, and the village button
// leads back to the square; at the podium a dish from the bag and then a tree of the farm are entered in the showcase.
import type { GameServer } from '../server/game_server';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { useLoopbackRealm } from './loopback';
import { farmerOnSquare, requestPanel as request } from './town_steps';

test.describe.configure({ mode: 'serial' });

interface Fair {
  x: number;
  y: number;
  target: string | null;
  joined: boolean;
  open: boolean;
  routing: boolean;
  drawn: string[];
  labels: string[];
}

const TEXTS = {
  en: { rent: 'Rent for 30 🪙', rented: 'The stall is yours until evening', snack: 'Buy for 15 🪙', chip: '🐟 +5% · 20 min', notice: 'Fair notices' },
  ru: { rent: 'Снять за 30 🪙', rented: 'Прилавок твой до вечера', snack: 'Купить за 15 🪙', chip: '🐟 +5% · 20 мин', notice: 'Доска ярмарки' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => {
  server = s;
  server.fair.open = true;
});

/** A second farmer, Bora, buys one of the first good on the stall at `slot` through the realm. */
async function buyAtStall(slot: string): Promise<void> {
  const bora = server.world.signIn('dev-bora-' + String(++seq).padStart(20, '0'), 'Bora', null);
  (bora as { createdAt: number }).createdAt = server.world.now - 48 * 3_600_000;
  bora.farm = { level: 5, coins: 300 };
  const good = server.fair.stalls.get(slot)!.goods[0];
  const res = await fetch(server.url + '/api/fair/buy', {
    method: 'POST',
    headers: { authorization: 'Bearer ' + bora.token, 'content-type': 'application/json' },
    body: JSON.stringify({ slot, good: good.id, item: good.item, price: good.price, qty: 1, toGuild: false }),
  });
  expect(res.status).toBe(200);
}

const fair = (page: Page, cmd?: string) => page.evaluate((c) => (window as unknown as { __fair: (c?: string) => Fair }).__fair(c), cmd);

/** Opens the fair from the square and closes the first visit's introduction. */
async function enterFair(page: Page, shot?: (name: string) => Promise<void>): Promise<void> {
  await request(page, 'fair');
  await page.locator('[data-key="fair-screen"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await page.locator('[data-key="fair-intro"]').waitFor();
  await page.waitForTimeout(1500);
  await shot?.('intro');
  await page.locator('[data-key="vn-skip"]').click();
  await page.locator('[data-key="fair-intro"]').waitFor({ state: 'detached' });
  await expect.poll(async () => (await fair(page)).joined, { timeout: 15000, message: 'the fair room welcomes the farmer' }).toBe(true);
}

test('a farmer rents a stall, eats a taiyaki, reads the notices and walks back to the square', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150000);
  const T = TEXTS[lang];
  const id = 'dev-' + String(++seq).padStart(24, 'f') + lang;
  const playerId = await farmerOnSquare(server, page, id);
  await enterFair(page, (n) => shot(`fair-${n}-${lang}`));
  expect((await fair(page)).open).toBe(true);
  await page.waitForTimeout(600);
  await shot(`fair-square-${lang}`);

  // A tap on the free stall p1 walks to its front and opens it.
  await fair(page, 'tap:5.5,3.5');
  const rent = page.locator('[data-key="fair-rent"]');
  await expect(rent).toContainText(T.rent, { timeout: 30000 });
  await page.locator('[data-key="fair-color-green"]').click();
  await page.waitForTimeout(400);
  await shot(`fair-rent-${lang}`);
  await rent.click();
  await expectToast(page, T.rented);
  await page.locator('[data-key="fair-stall-mine"]').waitFor({ timeout: 10000 });
  expect(server.fair.stalls.get('p1')).toMatchObject({ color: 'green', owner: { id: playerId } });
  // Wheat from the bag goes on the counter at its shop price.
  await page.locator('[data-key="fair-bag-wheat"] .kit-slot').click();
  const put = page.locator('[data-key="fair-put"]');
  await expect(put).toBeEnabled();
  await page.waitForTimeout(300);
  await shot(`fair-my-stall-${lang}`);
  await put.click();
  await expect(page.locator('[data-key^="fair-good-"]')).toHaveCount(1, { timeout: 10000 });
  expect(server.fair.stalls.get('p1')?.goods.map((g) => [g.item, g.qty])).toEqual([['wheat', 3]]);
  await page.locator('[data-key="kit-close"]').last().click();
  await page.locator('[data-key="fair-stall-mine"]').waitFor({ state: 'detached', timeout: 10000 });
  const coins = page.locator('[data-key="fair-screen"] .kit-resource-chip');
  await expect(coins).toContainText('170', { timeout: 10000 });

  // Bora buys one at Hana's stall: the coins reach Hana's game while she plays.
  const price = server.fair.stalls.get('p1')!.goods[0].price;
  await buyAtStall('p1');
  await expect(coins).toContainText(String(170 + price), { timeout: 10000 });
  await shot(`fair-sold-${lang}`);

  // The taiyaki cart: the snack bonus runs and shows in the HUD.
  await fair(page, 'tap:20,8.5');
  const buy = page.locator('[data-key="fair-snack-buy"]');
  await expect(buy).toContainText(T.snack, { timeout: 30000 });
  await shot(`fair-food-${lang}`);
  await buy.click();
  await page.locator('[data-key="fair-food"]').waitFor({ state: 'detached', timeout: 10000 });
  await expect(page.locator('[data-key="fair-bonus"]')).toContainText(T.chip, { timeout: 10000 });

  // The notice board.
  await fair(page, 'tap:15.5,17.5');
  await expect(page.locator('[data-key="fair-notice"]')).toContainText(T.notice, { timeout: 30000 });
  await shot(`fair-notice-${lang}`);
  await page.locator('[data-key="kit-close"]').last().click();
  await page.locator('[data-key="fair-notice"]').waitFor({ state: 'detached', timeout: 10000 });
  const seen = await fair(page);
  expect(seen.drawn).toEqual(expect.arrayContaining(['obj:fair_stall_green', 'obj:fair_booth', 'obj:fair_podium', 'gate', 'npc:juggler', 'me']));
  expect(seen.labels).toEqual(expect.arrayContaining(['chip:Hana', 'plate:Hana']));
  await shot(`fair-after-${lang}`);

  // The village button leads back to the square's room.
  await page.locator('[data-key="fair-to-town"]').click();
  await page.locator('[data-key="town-hud"]').waitFor({ timeout: 30000 });
  await expect(page.locator('[data-key="fair-screen"]')).toHaveCount(0, { timeout: 10000 });
  await expect.poll(() => server.town.of(playerId)[0]?.room ?? null, { timeout: 10000, message: 'back in the square room' }).toBe('town');
  expect(server.world.ledger.get(playerId)?.map((d) => d.coins ?? 0)).toEqual([-30, 0, price, -15]);
});

test('a farmer enters a pizza from the bag in the weekly showcase, then replaces it with a tree standing on the farm', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  const id = 'dev-' + String(++seq).padStart(24, 's') + lang;
  const player = { id: await farmerOnSquare(server, page, id, (farm) => farm.inventory.set('pizza', 1)) };
  await enterFair(page);

  // A tap on the podium walks there and opens the showcase; the dish comes first among the candidates.
  await fair(page, 'tap:7,17');
  const panel = page.locator('[data-key="fair-showcase"]');
  await panel.waitFor({ timeout: 30000 });
  await page.locator('[data-key="fair-enter"]').tap();
  const candidates = panel.locator('[data-key^="fair-candidate-"]');
  await expect(candidates.first()).toHaveAttribute('data-key', 'fair-candidate-pizza');
  await expect(panel.locator('[data-key="fair-candidate-tree_sakura"]')).toHaveCount(1);
  await shot(`fair-showcase-pick-${lang}`);
  await panel.locator('[data-key="fair-candidate-pizza"] .kit-slot').tap();
  await expect(panel.locator(`[data-key="fair-entry-${player.id}"]`)).toContainText(lang === 'ru' ? 'Пицца' : 'Pizza', { timeout: 10000 });
  expect(server.fair.exhibits.get(player.id)?.item).toBe('pizza');

  // The replacement is a decor kind of the farm's map, which the realm finds on its copy of the farm.
  await page.locator('[data-key="fair-enter"]').tap();
  await panel.locator('[data-key="fair-candidate-tree_sakura"] .kit-slot').tap();
  await expect.poll(() => server.fair.exhibits.get(player.id)?.item ?? null, { timeout: 10000 }).toBe('tree_sakura');
  await expect(panel.locator('[data-key^="fair-entry-"]')).toHaveCount(1);
  await expect(panel.locator('[data-key^="fair-candidate-"]')).toHaveCount(0);
  await shot(`fair-showcase-entered-${lang}`);
});

test('in landscape the fair shows its status column beside the scene', { tag: [LANDSCAPE] }, async ({ page, shot }) => {
  test.setTimeout(90000);
  const id = 'dev-' + String(++seq).padStart(24, 'g');
  await farmerOnSquare(server, page, id);
  await enterFair(page);
  await expect(page.locator('[data-key="hud-people"]')).toContainText('1 visitor');
  await expect(page.locator('[data-key="fair-when"]')).toContainText('Fair is on');
  await page.waitForTimeout(800);
  await shot('fair-landscape');
});
