// The way home from the loopback realm's village square: a tap on the "Home" gate's board, or just
// beside it, walks the farmer out through the gate to the farm; so does holding S with A from where
// she arrives, the keys walking her down-left on screen and in through the gate, not off along the edge.
import type { GameServer } from '../server/game_server';
import { expect, LANDSCAPE, PHONE, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { prepare, square, toSquare } from './town_steps';

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

/** A farmer out on the square at the farm gate's arrival spot, her first frames drawn. */
async function onSquare(page: Page, tag: string): Promise<void> {
  const id = 'dev-' + String(++seq).padStart(22, 'h') + tag;
  await prepare(server, page, id, 'Hana');
  await toSquare(server, page, server.world.playerOf(id).id, { fitView: true });
  await expect.poll(async () => (await square(page)).drawn.length, { message: 'the square is drawn' }).toBeGreaterThan(100);
}

const home = (page: Page) => page.locator('[data-key="game-screen"][data-scene="farm"]');

// The gate stands on the cells (19, 29) and (21, 29); its board hangs 52 world px above their middle.
for (const [where, dx] of [['on', 0], ['just beside', 38]] as const) {
  test(`a tap ${where} the "Home" board walks the farmer out through the gate to the farm`, { tag: [PHONE, LANDSCAPE] }, async ({ page, shot }) => {
    test.setTimeout(90000);
    await onSquare(page, where.slice(0, 2));
    const s = await square(page);
    const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
    // The camera's zoom: the screen's width over 560 when upright, its height over 520 when wide.
    const zoom = box.width < box.height ? Math.min(2.2, Math.max(0.55, box.width / 560)) : Math.min(2.2, Math.max(0.6, box.height / 520));
    const wx = (20 - 29) * 32 - (s.x - s.y) * 32 + dx;
    const wy = (20 + 29) * 16 - 52 - ((s.x + s.y) * 16 - 30);
    await shot(`gate-${where.replace(' ', '-')}`);
    await page.touchscreen.tap(box.x + box.width / 2 + wx * zoom, box.y + box.height / 2 + wy * zoom);
    await home(page).waitFor({ timeout: 30000 });
  });
}

test('S with A walks the farmer down-left from the arrival spot, through the gate and home', { tag: [PHONE, LANDSCAPE] }, async ({ page }) => {
  test.setTimeout(90000);
  await onSquare(page, 'sa');
  const start = await square(page);
  const seen: { x: number; y: number }[] = [];
  await page.keyboard.down('KeyS');
  await page.keyboard.down('KeyA');
  try {
    await expect
      .poll(async () => {
        const s = await square(page);
        if (s.scene === 'town') seen.push({ x: s.x, y: s.y });
        return s.scene;
      }, { timeout: 30000, message: 'the keys lead home' })
      .toBe('farm');
  } finally {
    await page.keyboard.up('KeyA');
    await page.keyboard.up('KeyS');
  }
  // The walk went left on screen (x − y falling) and down (x + y rising).
  const last = seen[seen.length - 1] ?? start;
  expect(last.x - last.y, 'left on screen').toBeLessThanOrEqual(start.x - start.y);
  expect(last.x + last.y, 'down on screen').toBeGreaterThan(start.x + start.y);
});
