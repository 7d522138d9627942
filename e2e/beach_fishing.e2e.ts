// A farmer with a bamboo rod and worms walks out onto the beach's pier: the fishing corner offers a cast at
// the sea, the fish button casts, the test hook brings the bite on, the fish is hooked and reeled into the
// catch dialog, and the room hears the fishing act while the line is out.
import type { GameServer } from '../server/game_server';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, seedSignedIn } from './new_farm';
import { toSquare } from './town_steps';

let server: GameServer;
useLoopbackRealm((s) => (server = s));

interface Fishing {
  phase: number;
  spot: { water: string; rarity: number } | null;
  baits: number;
  act: string;
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

const beach = (page: Page, cmd: string, ...args: number[]) =>
  page.evaluate(({ cmd, args }) => (window as unknown as { __beach: (c: string, ...a: number[]) => unknown }).__beach(cmd, ...args), { cmd, args });

function fishing(page: Page, what = 'state', dx = 0): Promise<Fishing> {
  return page.evaluate(([what, dx]) => (window as unknown as { __fishing: (...a: unknown[]) => Fishing }).__fishing(what, undefined, dx), [what, dx] as const);
}

test('a fish caught from the beach pier lands in the catch dialog', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const en = lang === 'en';
  const deviceId = 'dev-' + 'f'.repeat(24) + lang;
  const look = AvatarLook.starter();
  look.name = en ? 'Finn' : 'Фёдор';
  const farm = FarmState.newGame(look, Date.now());
  farm.story.set('skip', true);
  farm.level = 6;
  farm.xp = 3000;
  farm.add('bait_worm', 5);
  const save = farm.toJson() as Record<string, unknown>;
  save.col = { t: ['rod_bamboo'], r: 'rod_bamboo', e: 'rod' };
  await seedSignedIn(page, server.url, deviceId, JSON.stringify(save));
  const me = server.world.playerOf(deviceId);
  await toSquare(server, page, me.id);
  await beach(page, 'go');
  await key(page, 'beach-hud').waitFor({ timeout: 15000 });
  await key(page, 'transition-barrier').waitFor({ state: 'detached', timeout: 15000 }).catch(() => {});
  await page.locator('[data-key="story-overlay"][data-dialogue="beach_first"]').waitFor({ timeout: 5000 }).catch(() => {});
  await endDialogues(page);
  await page.waitForFunction(() => '__fishing' in window);

  // out on the pier the sea is in reach
  await beach(page, 'tap', 15, 4);
  await expect.poll(async () => (await fishing(page)).spot?.water, { timeout: 20000, message: 'the sea is in reach' }).toBe('sea');
  await expect(key(page, 'beach-rod')).toBeVisible();
  await expect(key(page, 'beach-bait')).toContainText('5');
  const cast = key(page, 'castButton');
  await expect(cast).toContainText(en ? 'Cast' : 'Закинуть');
  await page.waitForTimeout(400);
  await shot(`beach-fishing-idle-${lang}`);

  await cast.tap();
  await expect(key(page, 'fishingControls')).toBeVisible();
  await key(page, 'fishButton').tap();
  await expect.poll(async () => (await fishing(page)).phase).toBe(2);
  expect((await fishing(page)).baits).toBe(4);
  await expect.poll(async () => server.town.of(me.id)[0]?.act, { timeout: 5000, message: 'the room hears the cast' }).toBe('fish');

  await fishing(page, 'bite');
  await expect(key(page, 'fishStatus')).toHaveText(en ? 'A bite! Hook it!' : 'Клюёт! Подсекай!');
  await fishing(page, 'hold');
  await shot(`beach-fishing-bite-${lang}`);
  await fishing(page, 'run');

  const box = (await key(page, 'fishButton').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(async () => (await fishing(page)).phase).toBe(4);
  await fishing(page, 'nearlyLanded');
  await expect(key(page, 'catch-dialog')).toBeVisible({ timeout: 10000 });
  await page.mouse.up();
  await expect(key(page, 'catch-dialog')).toContainText(en ? 'A catch!' : 'Улов!');
  await shot(`beach-fishing-catch-${lang}`);
  await key(page, 'catch-ok').tap();
  await expect(key(page, 'catch-dialog')).toHaveCount(0);
  await expect(key(page, 'fishingControls')).toHaveCount(0);
  await expect(key(page, 'castButton')).toBeVisible();
});
