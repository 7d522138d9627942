// A saved farm with a coop of four hens (two of them brown, one with an egg waiting) and a barn with
// a cow and a calf: the herds walk by the player, a hen bolts from a running player, acting on the
// coop collects, feeds and then opens the animals panel, and buying a chick says so.
import { Animal } from '../src/model/animal';
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState, Obstacle } from '../src/model/farm_state';
import { FARM_EPOCH_MS } from '../src/model/season';
import { BOOT_MS, expect, PHONE, PHONE_RU, test } from './fixtures';
import { expectToast, toastsSeen } from './toasts';
import { holdUntilMoved, tapAction, walkTo } from './farm_steps';
import { GAME } from './urls';
import { seedSave } from './new_farm';

const DAY_MS = 86400000;
const T0 = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + 2 * DAY_MS + 12 * 3600000;
const ALL_QUESTS = ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival'];

/**
 * A new farm past its story and cleared of its weeds and stones: the hens' pen has its gate, (7, 7) and
 * (8, 7), just above the player's starting tile (8, 8); the coop stands against the pen's right side,
 * the barn to the left (its pen is made on load).
 */
function animalFarm(t: number): FarmState {
  const farm = FarmState.newGame(AvatarLook.starter(), t);
  farm.story.set('skip', true);
  farm.story.set('done', ALL_QUESTS);
  farm.objects = farm.objects.filter((o) => !(o instanceof Obstacle) && !(o.kind === 'plot' && o.y === 4));
  farm.objects.push(farm._make('pen_hen', 6, 4, 0), farm._make('coop', 11, 4, 0), farm._make('barn', 3, 8, 0));
  farm.herds.set('chicken', [new Animal('chicken', null, true), new Animal('chicken', t), new Animal('chicken', t), new Animal('chicken', t)]);
  farm.herds.set('cow', [new Animal('cow', t), new Animal('cow', null, false, t)]);
  farm.add('wheat', 5);
  farm.coins = 60;
  return farm;
}

const PANEL = { en: 'Animals', ru: 'Живность' };
const TOAST = {
  en: 'Chick is on the farm now! Grows up in 15 min, then you can feed it',
  ru: 'Цыплёнок — теперь на ферме! Подрастёт за 15 мин, тогда можно кормить',
};

test.use({ timezoneId: 'UTC' });

test('the herds live on the farm, and the coop opens the animals panel that buys a chick', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const save = JSON.stringify(animalFarm(T0).toJson());
  await page.clock.install({ time: T0 });
  await seedSave(page, save);
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  const view = page.locator('canvas[data-key="game-view"]');
  await view.waitFor();
  await page.waitForTimeout(2500);
  await shot(`animals-farm-${lang}`);
  const a = await view.screenshot();
  await expect.poll(async () => a.equals(await view.screenshot()), { message: 'the animals move between frames' }).toBe(false);

  // A run from the gate across the pen (up the farm's y axis: screen right and up): the hens in the way bolt.
  await view.focus();
  await holdUntilMoved(page, ['ArrowRight', 'ArrowUp'], 2, { midway: () => shot(`animals-bolt-${lang}`) });

  // In the pen: collect the egg, feed the hen that laid it, then nothing is left to do there.
  expect(await walkTo(page, ['ArrowLeft', 'ArrowDown'], { targetPrefix: ['pen_hen@', 'coop@'] }), 'the avatar stands by the hens').toBe(true);
  const panel = page.locator('[data-key="animals-panel"]');
  for (let tap = 0; tap < 4 && (await panel.count()) === 0; tap++) {
    await tapAction(page);
    await page.waitForTimeout(500);
  }
  await expect(panel).toBeVisible();
  await expect(panel).toContainText(PANEL[lang]);
  const box = (await panel.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(560 + 1);
  await page.waitForTimeout(400);
  await shot(`animals-panel-${lang}`);

  const from = (await toastsSeen(page)).length;
  await page.locator('[data-key="buy-chick"]').click();
  await expectToast(page, TOAST[lang], from);
  await page.waitForTimeout(300);
  await shot(`animals-bought-${lang}`);
});
