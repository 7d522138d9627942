// Taps on the loopback realm's village square: a tap on the ground walks the avatar there along a
// route, and a tap on the order board walks up to it and opens it.
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { prepare, screenOf, toSquare } from './town_steps';

test.describe.configure({ mode: 'serial' });

interface Square {
  scene: string;
  x: number;
  y: number;
  target: string | null;
}

const TEXTS = {
  en: { board: 'Order Board' },
  ru: { board: 'Доска заказов' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

const square = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => Square }).__scene());
const view = (page: Page) => page.locator('canvas[data-key="game-view"]');

/** Taps a tile point with the finger, the camera where the avatar stands now. */
async function tapTile(page: Page, x: number, y: number): Promise<void> {
  const s = await square(page);
  const p = await screenOf(page, x, y, s.x, s.y);
  await page.touchscreen.tap(p.x, p.y);
}

test('a tap on the square walks the avatar there, and a tap on the order board walks up and opens it', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const id = 'dev-' + String(++seq).padStart(24, 't') + lang;
  const me = server.world.playerOf(id);
  await prepare(server, page, id, 'Tami');
  await toSquare(server, page, me.id);
  await page.waitForTimeout(500);

  // A tap on open ground north of the arrival walks the avatar onto that very point.
  const start = await square(page);
  expect(start.scene).toBe('town');
  await tapTile(page, 19.4, 20.6);
  await expect.poll(async () => { const going = await square(page); return Math.hypot(going.x - start.x, going.y - start.y); }, { message: 'the avatar sets off' }).toBeGreaterThan(0.3);
  await shot(`town-tap-walk-${lang}`);
  await expect
    .poll(async () => {
      const s = await square(page);
      return Math.hypot(s.x - 19.4, s.y - 20.6);
    }, { timeout: 15000, message: 'the avatar stands on the tapped point' })
    .toBeLessThan(0.05);

  // A tap on the order board walks up to it and opens it on arrival.
  await expect(page.locator('[data-key="orders-panel"]')).toHaveCount(0);
  await tapTile(page, 16.5, 12.5);
  await expect(page.locator('[data-key="orders-panel"]')).toContainText(TEXTS[lang].board, { timeout: 15000 });
  const there = await square(page);
  expect(Math.hypot(there.x - 16.5, there.y - 12.5), 'beside the board').toBeLessThan(1.6);
  await page.waitForTimeout(500);
  await shot(`town-tap-board-${lang}`);
});
