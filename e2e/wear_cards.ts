// What the wardrobe's item cards show, for the creation screen's and the atelier's tests.
import { expect, type Page } from './fixtures';

/**
 * Every item card of the tab shows its own drawn picture: no card keeps the shirt that stands in for a
 * missing icon, and each icon's canvas holds a picture.
 */
export async function expectItemPictures(page: Page): Promise<void> {
  const items = page.locator('[data-key="wear-card"]:not([data-item=""])');
  await expect(items.first()).toBeVisible();
  await expect(page.locator('[data-key="wear-card"] div[data-key="wear-icon"]'), 'cards showing the stand-in shirt').toHaveCount(0);
  await expect(page.locator('[data-key="wear-card"] canvas[data-key="wear-icon"]')).toHaveCount(await items.count());
  const blank = await page.locator('[data-key="wear-card"] canvas[data-key="wear-icon"]').evaluateAll((cs: HTMLCanvasElement[]) =>
    cs.filter((c) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return false;
      return true;
    }).length,
  );
  expect(blank, 'empty icon canvases').toBe(0);
}
