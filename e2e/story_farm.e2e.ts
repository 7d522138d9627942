// Vorirev's tutorial on a new farm: the opening dialogue over the game screen, tapped through to the
// first quest step with its chip and the golden arrow; the villagers panel opens from the router; the
// tutorial's last step, done as the atelier is asked for, shows its done line at once, beside the atelier.
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { createFarm, endDialogues, playFromMenu, seedSave } from './new_farm';
import { toastsAroundPanel, watchToastsAroundPanel } from './toasts';
import { requestPanel } from './town_steps';
import { GAME } from './urls';

/** Whether the pointer's canvas holds any painted pixel. */
const pointerPainted = (page: Page) =>
  page.locator('canvas[data-key="story-pointer"]').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    if (!ctx || c.width === 0 || c.height === 0) return false;
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) return true;
    return false;
  });

/** Taps the dialogue box on, and folds a letter, until no dialogue shows. */
async function tapThrough(page: Page): Promise<number> {
  const overlay = page.locator('[data-key="story-overlay"][data-dialogue]');
  const box = page.locator('[data-key="story-dialogue"]');
  const fold = page.locator('[data-key="letter-fold"]');
  const choice = page.locator('[data-key="vn-choice-0"]');
  let taps = 0;
  for (; taps < 80 && (await overlay.count()) > 0; taps++) {
    if ((await fold.count()) > 0) await fold.tap({ timeout: 2000 }).catch(() => {});
    else if ((await choice.count()) > 0) await choice.tap({ timeout: 2000 }).catch(() => {});
    else await box.tap({ position: { x: 195, y: 700 }, timeout: 2000 }).catch(() => {});
    await page.waitForTimeout(200);
  }
  return taps;
}

test('a new farm opens on the opening dialogue; tapped through, the first step shows its chip and the arrow', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  await createFarm(page, lang);
  await page.locator('canvas[data-key="game-view"]').waitFor();
  const overlay = page.locator('[data-key="story-overlay"]');
  await expect(overlay).toHaveAttribute('data-dialogue', 'tut_intro', { timeout: 15000 });
  await expect(page.locator('[data-key="story-dialogue"]')).toBeVisible();
  await page.waitForTimeout(700);
  await shot(`story-farm-opening-${lang}`);
  // during the dialogue the arrow is off
  expect(await pointerPainted(page)).toBe(false);
  const taps = await tapThrough(page);
  expect(taps).toBeGreaterThan(1);
  await expect(page.locator('[data-key="story-overlay"][data-dialogue]')).toHaveCount(0);
  const label = page.locator('[data-key="quest-chip-label"]').first();
  await expect(label).toBeVisible();
  await expect(label).toContainText(lang === 'ru' ? 'траву' : 'grass', { ignoreCase: true });
  await expect.poll(() => pointerPainted(page), { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(400);
  await shot(`story-farm-first-step-${lang}`);
});

test('the villagers panel: a gift of a love from the picker shows on Hanako\'s card; the letters view is empty', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.story.set('skip', true);
  farm.inventory.set('strawberry', 3);
  farm.inventory.set('apple', 2);
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('[data-key="hud-btn-villagers"]').tap({ timeout: 20000 });
  const panel = page.locator('[data-key="villagers-panel"]');
  await panel.waitFor();
  await expect(panel.locator('[data-key^="villager-card-"]')).toHaveCount(7);
  const hanako = panel.locator('[data-key="villager-card-hanako"]');
  await expect(hanako.locator('[data-key="villager-loves"]')).toContainText(lang === 'ru' ? 'узнаешь, когда подаришь' : 'find out by gifting');
  // the panel's intro shows whole at the top of the list
  const intro = panel.locator('[data-key="villagers-intro"]');
  await expect(intro).toHaveText(
    lang === 'ru'
      ? 'Говори с жителями раз в день, дари подарки и выполняй их заказы — дружба растёт. На 2, 4, 6, 8 и 10 сердцах тебя ждут истории и награды.'
      : 'Chat with villagers once a day, give gifts and fill their orders to grow friendship. At 2, 4, 6, 8 and 10 hearts there are stories and rewards.',
  );
  await expect.poll(() => intro.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.getBoundingClientRect().height > 0)).toBe(true);
  await page.waitForTimeout(400);
  await shot(`story-villagers-${lang}`);
  await hanako.locator('[data-key="villager-give-hanako"]').tap();
  const picker = page.locator('[data-key="gift-picker"]');
  await picker.waitFor();
  // a like has the uncommon frame, a love not found out yet the common one
  await expect(picker.locator('[data-key="gift-slot-apple"]')).toHaveAttribute('data-rarity', 'uncommon');
  await expect(picker.locator('[data-key="gift-slot-strawberry"]')).toHaveAttribute('data-rarity', 'common');
  // a finger sees no tooltip: every slot is named under it, whole and inside the picker
  for (const [item, en, ru] of [
    ['strawberry', 'Strawberry', 'Клубника'],
    ['apple', 'Apple', 'Яблоко'],
  ]) {
    const name = picker.locator(`[data-key="gift-slot-${item}"] [data-key="gift-name"]`);
    await expect(name).toHaveText(lang === 'ru' ? ru : en);
    await expect(name).toBeInViewport({ ratio: 1 });
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  }
  await page.waitForTimeout(400);
  await shot(`story-gift-picker-${lang}`);
  await picker.locator('[data-key="gift-slot-strawberry"] .kit-slot').tap();
  await expect(picker).toHaveCount(0);
  await expect(hanako.locator('[data-key="villager-loves"]')).toContainText(lang === 'ru' ? 'Клубника' : 'Strawberr', { ignoreCase: true });
  await expect(hanako.locator('[data-key="villager-status"]')).toHaveText(lang === 'ru' ? 'Сегодня подарок уже вручён' : 'Already gave a gift today');
  await panel.locator('[data-key="villagers-letters-chip"]').tap();
  await expect(panel).toContainText(lang === 'ru' ? 'Писем пока нет' : 'No letters yet');
});

test('after the opening dialogue is skipped with its button, a held S walks the farmer', { tag: [PHONE] }, async ({ page, lang }) => {
  test.slow();
  await createFarm(page, lang);
  await page.locator('canvas[data-key="game-view"]').waitFor();
  await expect(page.locator('[data-key="story-overlay"]')).toHaveAttribute('data-dialogue', 'tut_intro', { timeout: 15000 });
  // The opening's Skip, and then the first step's own line, each with a finger on its Skip.
  const shown = page.locator('[data-key="story-overlay"][data-dialogue]');
  await expect(async () => {
    if ((await shown.count()) > 0) await page.locator('[data-key="vn-skip"]').tap({ timeout: 2000 });
    await expect(shown).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 20000 });
  const at = () => page.evaluate(() => (window as unknown as { __scene: () => { x: number; y: number } }).__scene());
  const start = await at();
  await page.keyboard.down('KeyS');
  try {
    await expect
      .poll(async () => {
        const now = await at();
        return Math.hypot(now.x - start.x, now.y - start.y);
      }, { message: 'the farmer walks' })
      .toBeGreaterThan(0.5);
  } finally {
    await page.keyboard.up('KeyS');
  }
});

const DONE = {
  en: '✅Done: Visit the Atelier · 🪙 30 · ⭐ 15 · 🎁 Flower Bed',
  ru: '✅Готово: Загляни в Ателье · 🪙 30 · ⭐ 15 · 🎁 Клумба',
};

test("the tutorial's last step, done as the atelier is asked for, shows its done line at once while the atelier comes or stands, never over it", { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  // A level-3 farm whose tutorial stands at its last step, "Visit the Atelier".
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 3;
  farm.story.set('q', { tut: { s: 8, p: 0 } });
  farm.story.set('seen', ['tut_intro', 'tut_atelier']);
  await seedSave(page, JSON.stringify(farm.toJson()));
  await page.goto(GAME);
  await playFromMenu(page);
  await endDialogues(page, 5000);
  await expect(page.locator('[data-key="quest-chip-label"]').first()).toContainText(lang === 'ru' ? 'Ателье' : 'Atelier');

  // What the square's atelier asks the router for, every toast kept from the moment it asks: the atelier's
  // panel loads lazily, and the album's line for the reward may replace the done line before it stands.
  await watchToastsAroundPanel(page, 'atelier-panel');
  await requestPanel(page, 'atelier');
  const atelier = page.locator('[data-key="atelier-panel"]');
  await expect(atelier).toBeVisible();
  const done = async () => (await toastsAroundPanel(page)).filter((t) => t.text.startsWith('✅'));
  // The done line, alone or with a gain grouped after it, came while the atelier was coming or open.
  const isDone = (text: string) => text === DONE[lang] || text.startsWith(DONE[lang] + ' · ');
  await expect.poll(async () => (await done()).filter((t) => isDone(t.text)).map((t) => t.panel), { message: 'the done line shows at once' }).not.toEqual([]);
  expect((await done()).filter((t) => t.panel === 'closed'), 'the done line while the atelier is asked for or open').toEqual([]);
  expect((await done()).filter((t) => t.over), 'no done line over the atelier').toEqual([]);
  const shown = page.locator('[data-key="kit-toast"]').filter({ hasText: DONE[lang].slice(1) });
  if (await shown.isVisible()) await shot(`story-atelier-done-${lang}`);
  await expect(atelier).toBeVisible();
});
