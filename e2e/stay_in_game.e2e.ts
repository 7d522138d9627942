// Close and skip controls and the system back, pressed over and over with nothing (or only the
// back-to-menu question) open, never take the player out of the game.
import { expect, PHONE, PHONE_RU, test } from './fixtures';
import { createFarm } from './new_farm';

const CONTROLS = ['vn-skip', 'kit-close', 'kit-confirm-cancel'];

test('taps on every close and skip control and the system back keep the game on screen', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(240_000);
  const left: string[] = [];
  page.on('close', () => left.push('closed'));
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && !f.url().startsWith(new URL(page.url()).origin)) left.push('navigated to ' + f.url());
  });
  await createFarm(page, lang);
  const game = page.locator('[data-key="game-screen"]');
  await expect(game).toBeVisible();
  const origin = new URL(page.url()).origin;
  for (let round = 0; round < 4; round++) {
    for (const key of CONTROLS) {
      const controls = page.locator(`[data-key="${key}"]`);
      for (let i = (await controls.count()) - 1; i >= 0; i--) await controls.nth(i).click({ timeout: 5000 }).catch(() => {});
    }
    // The system back asks about the menu; a second one answers "stay".
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('[data-key="kit-confirm"]')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('[data-key="kit-confirm"]')).toBeHidden();
    // Every control once more with nothing open, then the question closed by its close button.
    for (const key of CONTROLS) {
      const controls = page.locator(`[data-key="${key}"]`);
      for (let i = (await controls.count()) - 1; i >= 0; i--) await controls.nth(i).click({ timeout: 5000 }).catch(() => {});
    }
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('[data-key="kit-confirm"] [data-key="kit-close"]').click();
    await expect(page.locator('[data-key="kit-confirm"]')).toBeHidden();
    await expect(game).toBeVisible();
    expect(new URL(page.url()).origin).toBe(origin);
  }
  await shot(`stay-in-game-${lang}`);
  // On the main menu nothing is open: backs there leave the menu on screen.
  await page.goBack({ waitUntil: 'commit' });
  await page.locator('[data-key="kit-confirm-ok"]').click();
  const menu = page.locator('[data-key="main-menu"]');
  await expect(menu).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect(menu).toBeVisible();
  }
  expect(new URL(page.url()).origin).toBe(origin);
  expect(left).toEqual([]);
});
