// A farm past its story with a bamboo rod, the bug net, worms and a pond next to the player: the cast button
// starts aiming, the fish button casts and (once the test hook brings the bite on) hooks and reels the fish
// into the catch dialog; then with the net a ladybug next to the player is netted and kept in the album.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import type { GameServer } from '../server/game_server';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { endDialogues, seedSave } from './new_farm';

let server: GameServer;
useLoopbackRealm((s) => (server = s));

function fishingFarm(lang: string): string {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 10;
  farm.story.set('skip', true);
  farm.add('bait_worm', 5);
  farm.objects.push(farm._make('pond', 9, 9, 0));
  const save = farm.toJson() as Record<string, unknown>;
  save.col = { t: ['net', 'rod_bamboo'], r: 'rod_bamboo', e: 'rod' };
  return JSON.stringify(save);
}

interface FishingState {
  phase: number;
  spot: { water: string } | null;
  hand: string | null;
  kept: string[];
  baits: number;
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

function hook<T = FishingState>(page: Page, what = 'state', a?: string, dx = 0, dy = 0): Promise<T> {
  return page.evaluate(
    ([what, a, dx, dy]) => (window as unknown as { __fishing: (...args: unknown[]) => unknown }).__fishing(what, a, dx, dy) as T,
    [what, a, dx, dy] as const,
  );
}

async function phase(page: Page): Promise<number> {
  return (await hook(page)).phase;
}

test('a fish from the farm pond lands in the catch dialog and a netted ladybug goes into the album', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90_000);
  const en = lang === 'en';
  await seedSave(page, fishingFarm(lang));
  await page.goto(server.url + '/');
  await key(page, 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await key(page, 'menu-play').click();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await page.waitForFunction(() => '__fishing' in window);
  await page.waitForTimeout(1500);
  await endDialogues(page);

  // the pond is in reach: the rod chip is selected and the cast button offers a cast
  await expect.poll(async () => (await hook(page)).spot?.water).toBe('pond');
  await expect(key(page, 'rodChip')).toHaveAttribute('aria-pressed', 'true');
  await expect(key(page, 'baitChip')).toContainText('5');
  const cast = key(page, 'castButton');
  await expect(cast).toContainText(en ? 'Cast' : 'Закинуть');
  await shot(`fishing-idle-${lang}`);

  await cast.tap();
  await expect(key(page, 'fishingControls')).toBeVisible();
  await expect(key(page, 'fishPowerMeter')).toBeVisible();
  await expect(key(page, 'fishStatus')).toHaveText(en ? 'Cast' : 'Заброс');
  await expect(key(page, 'fishButton')).toHaveText(en ? 'Cast!' : 'Бросок!');
  await shot(`fishing-aim-${lang}`);

  // the release takes a bait and the bobber goes in
  await key(page, 'fishButton').tap();
  await expect.poll(() => phase(page)).toBe(2);
  await expect(key(page, 'fishStatus')).toHaveText(en ? 'Waiting for a bite…' : 'Ждём поклёвку…');
  expect((await hook(page)).baits).toBe(4);

  // the attempt's clock stands still while a picture is taken
  await hook(page, 'bite');
  await expect(key(page, 'fishStatus')).toHaveText(en ? 'A bite! Hook it!' : 'Клюёт! Подсекай!');
  await hook(page, 'hold');
  await shot(`fishing-bite-${lang}`);
  await hook(page, 'run');

  // the press that hooks keeps reeling while the finger stays down
  const box = (await key(page, 'fishButton').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => phase(page)).toBe(4);
  await hook(page, 'hold');
  await hook(page, 'steady');
  await hook(page, 'step', undefined, 0.05);
  await expect(key(page, 'fishTensionMeter')).toBeVisible();
  await expect(key(page, 'fishStatus')).toHaveText(en ? 'Steady — keep it green' : 'Так держать — тяни ровно');
  await shot(`fishing-reel-${lang}`);
  await hook(page, 'nearlyLanded');
  await hook(page, 'run');
  await expect(key(page, 'catch-dialog')).toBeVisible({ timeout: 10000 });
  await page.mouse.up();
  await expect(key(page, 'catch-dialog')).toContainText(en ? 'A catch!' : 'Улов!');
  await expect(key(page, 'catch-new')).toHaveText(en ? 'New species!' : 'Новый вид!');
  await expect(key(page, 'catch-size')).toContainText(en ? ' cm' : ' см');
  await shot(`fishing-catch-${lang}`);
  await key(page, 'catch-ok').tap();
  await expect(key(page, 'catch-dialog')).toHaveCount(0);
  await expect(key(page, 'fishingControls')).toHaveCount(0);

  // the net: a ladybug next to the player is netted with a tap and kept
  await key(page, 'netChip').tap();
  await expect(key(page, 'netHint')).toHaveText(en ? 'Tap a bug near you' : 'Тапни по бабочке рядом');
  const at = await hook<{ x: number; y: number }>(page, 'critter', 'ladybug', 1, -1);
  await page.waitForTimeout(300);
  await shot(`fishing-net-${lang}`);
  const canvas = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  await page.touchscreen.tap(canvas.x + at.x, canvas.y + at.y);
  await expect(key(page, 'catch-dialog')).toBeVisible();
  await expect(key(page, 'catch-dialog')).toContainText(en ? 'Caught!' : 'Поймано!');
  await shot(`fishing-bug-${lang}`);
  await key(page, 'catch-keep').tap();
  await expect(key(page, 'catch-dialog')).toHaveCount(0);
  expect((await hook(page)).kept).toEqual(['ladybug']);
});
