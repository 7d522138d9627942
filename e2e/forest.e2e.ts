// The fox forest on the loopback realm: the square's west exit leads in, Vorirev greets the farmer, a tap
// on a ready spot walks there and the room books the pick, a tap on the shrine opens it, and the
// village button leads back to the square's west edge.
import type { GameServer } from '../server/game_server';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues } from './new_farm';
import { prepare, screenOf, tapWalk, toSquare } from './town_steps';

test.describe.configure({ mode: 'serial' });

interface Pt {
  sx: number;
  sy: number;
}
interface Scene {
  scene: string;
  x: number;
  y: number;
  target: string | null;
  action: string;
  inRoom?: boolean;
  left?: number;
  spots?: ({ id: number; ready: boolean; item: string | null } & Pt)[];
  shrine?: Pt;
}

const TEXTS = {
  en: { shrine: 'Vorirev Shrine', title: 'Fox Forest' },
  ru: { shrine: 'Святилище Кицунэ', title: 'Лисий лес' },
};

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => Scene }).__scene());
const view = (page: Page) => page.locator('canvas[data-key="game-view"]');

async function tapCanvas(page: Page, p: Pt): Promise<void> {
  const box = (await view(page).boundingBox())!;
  await page.touchscreen.tap(box.x + p.sx, box.y + p.sy);
}

test('the forest: in from the square, a pick the room books, the shrine, and back to the village', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(150000);
  const T = TEXTS[lang];
  const id = 'dev-' + String(++seq).padStart(24, 'f') + lang;
  const me = server.world.playerOf(id);
  await prepare(server, page, id, 'Fenna', { farm: (farm) => void (farm.level = 5) });
  await toSquare(server, page, me.id);

  // Across the square to its west edge, then a tap on the forest path.
  await tapWalk(page, 2.5, 15.9);
  const s0 = await probe(page);
  const exit = await screenOf(page, 0.5, 15.9, s0.x, s0.y);
  await page.touchscreen.tap(exit.x, exit.y);
  await page.locator('[data-key="game-screen"][data-scene="forest"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="forest-hud"]').waitFor({ timeout: 15000 });
  await page.locator('[data-key="transition-barrier"]').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await expect.poll(async () => (await probe(page)).inRoom, { timeout: 15000, message: 'the forest room welcomes the farmer' }).toBe(true);
  await expect(page.locator('[data-key="place-title"]')).toContainText(T.title);

  // Vorirev's first quest opens with her greeting.
  await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: 10000 });
  await page.waitForTimeout(600);
  await shot(`forest-greeting-${lang}`);
  await endDialogues(page);

  // A tap on the nearest ready spot walks there; the room books the pick.
  const before = await probe(page);
  const ready = before.spots!.filter((s) => s.ready && s.item !== null);
  expect(ready.length, 'ready spots').toBeGreaterThan(0);
  const spot = ready.sort((a, b) => Math.hypot(a.sx - 195, a.sy - 420) - Math.hypot(b.sx - 195, b.sy - 420))[0];
  await tapCanvas(page, spot);
  await expect.poll(async () => (await probe(page)).left, { timeout: 20000, message: 'the room counts the pick' }).toBe(before.left! - 1);
  await expect.poll(async () => (await probe(page)).spots!.find((s) => s.id === spot.id)!.ready).toBe(false);
  await page.waitForTimeout(300);
  await shot(`forest-picked-${lang}`);

  // The shrine: a tap walks up to its door and opens it.
  await tapWalk(page, 9, 9.5).catch(() => {});
  const s1 = await probe(page);
  await tapCanvas(page, s1.shrine!);
  await expect(page.locator('[data-key="forest-shrine"]')).toContainText(T.shrine, { timeout: 20000 });
  await page.waitForTimeout(500);
  await shot(`forest-shrine-${lang}`);
  await page.locator('[data-key="kit-close"]').first().click();
  await page.locator('[data-key="forest-shrine"]').waitFor({ state: 'detached', timeout: 10000 });

  // Back to the village, on its west edge.
  await page.locator('[data-key="village-button"]').click();
  await page.locator('[data-key="game-screen"][data-scene="town"]').waitFor({ timeout: 20000 });
  await expect.poll(async () => (await probe(page)).x, { timeout: 10000 }).toBeLessThan(4);
});
