import { expect, LANDSCAPE, PHONE, PHONE_RU, test } from './fixtures';
import { FARM_HUD_GALLERY } from './urls';

const ALL = [PHONE, PHONE_RU, LANDSCAPE];

test.describe('the farm HUD', () => {
  for (const target of ['ripe', 'barn'] as const) {
    test(`stays inside the screen with the ${target} as target`, { tag: ALL }, async ({ page, viewport, lang, shot }) => {
      await page.goto(`${FARM_HUD_GALLERY}?lang=${lang}&target=${target}`);
      const action = page.locator('[data-key="kit-action"]');
      await action.waitFor();
      await page.waitForTimeout(400);
      await shot(`farm-hud-${target}-${viewport!.width}x${viewport!.height}-${lang}`);
      for (const key of ['hud-name', 'kit-action', 'hud-btn-more', 'hud-resources', 'hud-season']) {
        // Landscape shows a chip per resource instead of the bar.
        if (key === 'hud-resources' && viewport!.width > viewport!.height) continue;
        const box = await page.locator(`[data-key="${key}"]`).first().boundingBox();
        expect(box, key).not.toBeNull();
        const inside = box!.x >= 0 && box!.y >= 0 && box!.x + box!.width <= viewport!.width && box!.y + box!.height <= viewport!.height;
        expect(inside, `${key} inside the screen: ${JSON.stringify(box)}`).toBe(true);
      }
      const label = target === 'ripe' ? { en: 'Harvest', ru: 'Собрать' } : { en: 'Feed', ru: 'Покормить' };
      expect(await action.getAttribute('aria-label')).toBe(target === 'barn' ? { en: 'Need 🌽', ru: 'Нужно 🌽' }[lang] : label[lang]);
    });
  }

  test('in build mode shows Bag and More only', { tag: [PHONE] }, async ({ page, shot }) => {
    await page.goto(`${FARM_HUD_GALLERY}?lang=en&build=1`);
    await page.locator('[data-key="hud-btn-more"]').waitFor();
    await shot('farm-hud-build');
    const keys = await page.locator('[data-key^="hud-btn-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    expect(keys).toEqual(['hud-btn-bag', 'hud-btn-more']);
  });
});
