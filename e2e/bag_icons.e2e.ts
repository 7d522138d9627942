// A farm past the tutorial holding one of every item: the Bag draws each with a picture that loaded in the
// built game, none with a font's emoji standing in.
import { AvatarLook } from '../src/model/avatar_look';
import { SHIPPED_CATALOGUE } from '../src/model/catalogue';
import { FarmState } from '../src/model/farm_state';
import { expect, PHONE, PHONE_RU, test } from './fixtures';
import { playFromMenu, seedSave } from './new_farm';
import { GAME } from './urls';

const ITEMS = [...SHIPPED_CATALOGUE.items.keys()];

function everyItemFarm(lang: string): string {
  const farm = FarmState.newGame(AvatarLook.starter(), Date.now());
  farm.look.name = lang === 'ru' ? 'Ольга' : 'Olive';
  farm.level = 12;
  farm.story.set('skip', true);
  for (const id of ITEMS) farm.add(id, 1);
  return JSON.stringify(farm.toJson());
}

test('the bag draws every item with its own picture', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  await seedSave(page, everyItemFarm(lang));
  await page.goto(GAME);
  await playFromMenu(page);
  await page.locator('[data-key="hud-btn-bag"]').tap();
  const cells = page.locator('[data-key="bag-cells"] > [data-key^="bag-"]');
  await expect(cells).toHaveCount(ITEMS.length);
  await expect(page.locator('[data-key="bag-panel"] .sprite-icon-fallback')).toHaveCount(0);
  // Each picture has decoded: none is a broken image.
  await expect
    .poll(
      () =>
        page
          .locator('[data-key="bag-cells"] .sprite-icon img')
          .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src'))),
      { timeout: 20_000 },
    )
    .toEqual([]);
  await shot(`bag-top-${lang}`);
  for (const id of ['cheese', 'mushroom_soup', 'gem_brooch']) {
    await page.locator(`[data-key="bag-${id}"]`).scrollIntoViewIfNeeded();
    await shot(`bag-${id}-${lang}`);
  }
});
