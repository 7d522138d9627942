// A fresh profile's first minutes as pictures: the main menu's Vorirev, every tab of avatar creation
// with a look picked in it and a drawn picture on every item card, and the new farmer on the farm,
// upright and sideways in both languages.
import { AvatarLook } from '../src/model/avatar_look';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { endDialogues, nameAndStart } from './new_farm';
import { expectItemPictures } from './wear_cards';
import { GAME } from './urls';

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** The starter item each tab dresses where the tab offers more than one (null: the tab is only shown). */
const PICKS: readonly (readonly [string, string, string | null])[] = [
  ['body', 'body', null],
  ['hair', 'hair', 'hair_short'],
  ['kemo', 'kemo', 'kemo_fox'],
  ['outfit', 'outfit', null],
  ['shoes', 'shoes', null],
];

const lookOf = async (page: Page) => AvatarLook.fromJson(JSON.parse((await key(page, 'create-screen').getAttribute('data-look'))!));

test('the menu fox, each avatar creation tab and the new farmer on the farm', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  test.setTimeout(120_000);
  const size = page.viewportSize()!;
  const wide = size.width > size.height;
  const tag = `${lang}${wide ? '-landscape' : ''}`;
  await page.goto(GAME);
  await key(page, wide ? 'orient-prompt-landscape' : 'orient-prompt-portrait').click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await expect(key(page, 'menu-scene')).toHaveAttribute('data-mesh', 'webgl2');
  // the intro settles and the backdrop's pictures arrive
  await page.waitForTimeout(1200);
  await shot(`looks-menu-${tag}`);

  await key(page, 'menu-play').click();
  await key(page, 'create-screen').waitFor();
  for (const [tab, slot, item] of PICKS) {
    await page.locator(`[data-key="createTab-${tab}"] .kit-chip`).click();
    if (item) {
      await page.locator(`[data-key="wear-card"][data-item="${item}"]`).click();
      await expect.poll(async () => (await lookOf(page)).items.get(slot)).toBe(item);
    }
    if (tab !== 'body') await expectItemPictures(page);
    await page.waitForTimeout(300);
    await shot(`looks-create-${tab}-${tag}`);
  }
  // the stage turns round on a tap: the back view
  await key(page, 'createStage').click();
  await key(page, 'createStage').click();
  await expect(key(page, 'createStage')).toHaveAttribute('data-facing', '2');
  await page.waitForTimeout(300);
  await shot(`looks-create-back-${tag}`);
  const made = await lookOf(page);
  expect(PICKS.filter(([, , item]) => item).map(([, slot]) => made.items.get(slot))).toEqual(['hair_short', 'kemo_fox']);

  await nameAndStart(page, lang === 'ru' ? 'Ольга' : 'Olive');
  await page.locator('canvas[data-key="game-view"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="story-overlay"][data-dialogue]').waitFor({ timeout: 20000 });
  await endDialogues(page);
  await page.waitForTimeout(800);
  await shot(`looks-farm-${tag}`);
});
