// Two farmers on the loopback realm's beach: the square's way to the sea, the walk-in from the gate,
// each sees the other, a tap on the pier stall walks there and opens the fishing shop, a tap beside a
// log seats the farmer (the other page sees the seat), Diana talks, and the boardwalk's end leads back.
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { prepare as prepareOnRealm, toBeach, toSquare } from './town_steps';

test.describe.configure({ mode: 'serial' });

interface Beach {
  scene: string;
  x: number;
  y: number;
  others: { id: number; name: string; x: number; y: number }[];
  live: boolean;
  target: string | null;
  action: string;
  seated: boolean;
  diana: { x: number; y: number; line: string | null };
  drawn: string[];
  labels: string[];
}

const TEXTS = {
  en: { shop: 'Fishing shop', boat: 'The boat to the island runs from level 6' },
  ru: { shop: 'Рыболовная лавка', boat: 'Лодка на остров пойдёт с 6-го уровня' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

const beach = (page: Page, cmd = 'state', ...args: number[]) =>
  page.evaluate(({ cmd, args }) => (window as unknown as { __beach: (c: string, ...a: number[]) => Beach | null }).__beach(cmd, ...args), { cmd, args });

/** A signed-in level-5 farmer (the beach opens at 5) past the tutorial. */
const prepare = (page: Page, deviceId: string, name: string) =>
  prepareOnRealm(server, page, deviceId, name, {
    farm: (farm) => {
      farm.level = 5;
      farm.xp = 2000;
    },
  });

test('two farmers meet on the beach, one shops at the stall, sits by the bonfire, talks to Diana and walks back to the village', { tag: [PHONE, PHONE_RU] }, async ({ page, browser, lang, shot }, info) => {
  test.setTimeout(150000);
  const T = TEXTS[lang];
  const idA = 'dev-' + String(++seq).padStart(24, 'c') + lang;
  const idB = 'dev-' + String(++seq).padStart(24, 'd') + lang;
  const a = server.world.playerOf(idA);
  const b = server.world.playerOf(idB);
  await prepare(page, idA, 'Ana');
  await toSquare(server, page, a.id);
  await toBeach(page);
  await expect.poll(async () => (await beach(page))?.live, { timeout: 15000, message: 'the beach room welcomes A' }).toBe(true);
  await expect.poll(async () => beach(page), { timeout: 15000, message: 'A walks in from the gate' }).toMatchObject({ x: expect.closeTo(4.6, 1), y: expect.closeTo(12.6, 1) });

  const other = await browser.newContext({ ...info.project.use });
  try {
    const pageB = await other.newPage();
    await prepare(pageB, idB, 'Bo');
    await toSquare(server, pageB, b.id);
    await toBeach(pageB);
    await expect.poll(async () => (await beach(page))?.others.map((o) => o.name), { timeout: 15000, message: 'A sees B' }).toEqual(['Bo']);
    await expect.poll(async () => (await beach(pageB))?.others.map((o) => o.name), { timeout: 15000, message: 'B sees A' }).toEqual(['Ana']);
    await page.bringToFront();
    await expect(page.locator('[data-key="beach-hud"]')).toContainText('👥 2');
    await expect.poll(async () => (await beach(page))!.labels, { message: "A draws B's chip and its own" }).toEqual(expect.arrayContaining(['chip:Bo', 'chip:Ana']));
    await page.waitForTimeout(800);
    await shot(`beach-arrive-${lang}`);

    // A tap on the stall walks up to it and opens the fishing shop.
    await beach(page, 'tap', 17, 9.5, -20);
    await page.locator('[data-key="fish-shop"]').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await shot(`beach-shop-${lang}`);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await beach(page))!.action).toBe(T.shop);

    // A tap on the island boat walks out onto the pier; below the island's level it says when it runs.
    await beach(page, 'tap', 15, 1, -10);
    await expect.poll(async () => (await beach(page))!.target, { timeout: 20000, message: 'A walks out to the boat' }).toBe('island');
    await expect(page.getByText(T.boat)).toBeVisible({ timeout: 5000 });
    await page.waitForTimeout(500);
    await shot(`beach-pier-${lang}`);

    // A tap beside the west log: once standing still there, A sits, and B sees the seat.
    await beach(page, 'tap', 8.5, 12.5);
    await expect.poll(async () => (await beach(page))!.seated, { timeout: 20000, message: 'A sits on the log' }).toBe(true);
    await expect.poll(async () => server.town.of(a.id)[0]?.act, { timeout: 5000, message: 'the room hears the seat' }).toBe('sit');
    await pageB.bringToFront();
    await page.waitForTimeout(300);
    await page.bringToFront();

    // A walks up to Diana, who says a line in a bubble.
    await beach(page, 'hour', 18);
    await beach(page, 'diana');
    await expect.poll(async () => (await beach(page))!.diana.line, { timeout: 20000, message: 'Diana speaks' }).not.toBeNull();
    await expect.poll(async () => (await beach(page))!.labels.some((l) => l.startsWith('diana:')), { message: 'her bubble is drawn' }).toBe(true);
    await page.waitForTimeout(400);
    await shot(`beach-diana-${lang}`);

    // The boardwalk's west end leads back to the square.
    await beach(page, 'tap', 1.0, 15.0);
    await page.locator('[data-key="town-hud"]').waitFor({ timeout: 20000 });
    await expect.poll(async () => (await beach(pageB))?.others.length, { timeout: 15000, message: 'B sees A leave' }).toBe(0);
  } finally {
    await other.close();
  }
});
