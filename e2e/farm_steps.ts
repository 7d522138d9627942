// Steps on the farm shared by the browser tests: the context button, walking by stick and keys.
import type { CDPSession } from '@playwright/test';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { BOOT_MS, type Page } from './fixtures';
import { seedSave } from './new_farm';
import { GAME } from './urls';

/** The context button's labels for beds. */
export const BED_LABELS = {
  en: { plant: 'Plant', water: 'Water', harvest: 'Harvest' },
  ru: { plant: 'Посадить', water: 'Полить', harvest: 'Собрать' },
};

export type TouchPt = { x: number; y: number; id: number };

export async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPt[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4 })) });
}

/** The context button, of the screen keyed `screen` when given (a place's page over the square has one too). */
export const actionButton = (page: Page, screen?: string) => page.locator(screen ? `[data-key="${screen}"] [data-key="kit-action"]` : '[data-key="kit-action"]');
export const actionLabel = (page: Page, screen?: string) => actionButton(page, screen).getAttribute('aria-label');
/** What the context button acts on ("plot@4,7"). */
export const actionTarget = (page: Page) => page.locator('[data-key="action-area"]').getAttribute('data-target');

/** Waits until the context button reads `text`, polling while the avatar moves (slow frames on a busy machine). */
export async function untilLabel(page: Page, text: string, timeoutMs = 15_000): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if ((await actionLabel(page)) === text) return true;
    await page.waitForTimeout(25);
  }
  return false;
}

/**
 * Walks with `keys` in short pulses until `arrived` holds. The avatar stops between pulses, so a slow
 * machine's late key release cannot carry it past the spot. True when it stands there.
 */
export async function walkTo(page: Page, keys: readonly string[], arrived: () => Promise<boolean>): Promise<boolean> {
  for (let step = 0; step < 100; step++) {
    if (await arrived()) return true;
    for (const k of keys) await page.keyboard.down(k);
    await page.waitForTimeout(100);
    for (const k of keys) await page.keyboard.up(k);
    await page.waitForTimeout(100);
  }
  return arrived();
}

/** Waits until the context button's label has stood still past the button's 450 ms guard (polled, as frames may lag). */
export async function settleAction(page: Page, timeoutMs = 15_000, screen?: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  let label = await actionLabel(page, screen);
  let since = Date.now();
  while (Date.now() - since < 550 && Date.now() < end) {
    await page.waitForTimeout(50);
    const now = await actionLabel(page, screen);
    if (now !== label) {
      label = now;
      since = Date.now();
    }
  }
}

/** A tap on the context button once its label has stood still past the button's guard. */
export async function tapAction(page: Page, timeoutMs = 15_000, screen?: string): Promise<void> {
  await settleAction(page, timeoutMs, screen);
  await actionButton(page, screen).tap();
}

/**
 * From a new farm's starting spot, the stick pushed right and a little up walks straight up the
 * farm's y axis to the bed row; true when the button offers to plant.
 */
export async function stickToFirstBed(page: Page, cdp: CDPSession, plantLabel: string): Promise<boolean> {
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  const stick = { x: box.x + 74, y: box.y + box.height - 94 };
  await touch(cdp, 'touchStart', [{ ...stick, id: 1 }]);
  for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [{ x: stick.x + 8 * i, y: stick.y - 4 * i, id: 1 }]);
  const reached = await untilLabel(page, plantLabel);
  await touch(cdp, 'touchEnd', []);
  return reached;
}

/**
 * A new farm past its tutorial, saved before the first load, played from the menu by finger (holding the
 * phone as the viewport stands) up to its context button; `query` goes on the game's address.
 */
export async function openNewFarm(page: Page, query = ''): Promise<void> {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.story.set('skip', true);
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME + query);
  const size = page.viewportSize()!;
  await page.locator(`[data-key="orient-prompt-${size.width > size.height ? 'landscape' : 'portrait'}"]`).tap({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').tap();
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await actionButton(page).waitFor();
}
