import { expect, LANDSCAPE, PHONE, PHONE_RU, test } from './fixtures';
import { orientationGallery } from './urls';

const ALL = [PHONE, PHONE_RU, LANDSCAPE];

// Russian has no room for the skip label upright: only its icon shows.
const VN_TEXTS = {
  en: { skip: 'Skip ⏭', hint: 'Tap to continue  ▼' },
  ru: { skip: null, hint: 'Нажми, чтобы продолжить  ▼' },
};

test.describe('on a phone held either way', () => {
  test('the orientation prompt fits the screen and takes the portrait card', { tag: ALL }, async ({ page, viewport, lang, shot }) => {
    const portrait = viewport!.width < viewport!.height;
    await page.goto(orientationGallery(`view=prompt&lang=${lang}`));
    const card = page.locator('[data-key="orient-prompt-portrait"]');
    await card.waitFor();
    await page.waitForTimeout(300);
    await shot(`orientation-prompt-${portrait ? 'portrait' : 'landscape'}-${lang}`);
    const box = (await card.boundingBox())!;
    const other = (await page.locator('[data-key="orient-prompt-landscape"]').boundingBox())!;
    if (portrait) expect(other.y, 'cards are stacked in portrait').toBeGreaterThan(box.y + box.height);
    else {
      expect(other.x, 'cards stand side by side in landscape').toBeGreaterThan(box.x + box.width);
      expect(Math.abs(other.y - box.y), 'cards stand side by side in landscape').toBeLessThan(1);
    }
    for (const b of [box, other]) {
      const inside = b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport!.width && b.y + b.height <= viewport!.height;
      expect(inside, `card inside the screen: ${JSON.stringify(b)}`).toBe(true);
    }
    await card.click();
    await page.locator('[data-key="prompt-done"]').waitFor();
    expect(await page.locator('[data-key="prompt-done"]').textContent(), 'the stored choice').toBe('chosen: portrait');
  });

  test('the HUD keeps its pieces apart and inside the screen', { tag: ALL }, async ({ page, viewport, lang, shot }) => {
    await page.goto(orientationGallery(`view=hud&lang=${lang}`));
    await page.locator('[data-key="hud-head"]').waitFor();
    await page.waitForTimeout(300);
    await shot(`hud-${viewport!.width}x${viewport!.height}-${lang}`);
    const keys = ['hud-head', 'hud-action', 'hud-bottom'];
    const boxes = await Promise.all(keys.map((k) => page.locator(`[data-key="${k}"]`).first().boundingBox()));
    for (let i = 0; i < keys.length; i++) {
      const b = boxes[i]!;
      const inside = b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport!.width + 0.5 && b.y + b.height <= viewport!.height + 0.5;
      expect(inside, `${keys[i]} inside: ${JSON.stringify(b)}`).toBe(true);
    }
    expect(await page.locator('[data-key="keep-out"]').count(), 'keep-out rectangles: two top strips, joystick, action column').toBe(4);
  });

  test('a game text field takes a typed name', { tag: ALL }, async ({ page, viewport, lang, shot }) => {
    await page.goto(orientationGallery(`view=hud&lang=${lang}`));
    const field = page.locator('[data-key="gameTextField"]');
    await field.waitFor();
    await field.click();
    const input = page.locator('[data-key="textEntryField"]');
    await input.waitFor();
    await page.waitForTimeout(150);
    await shot(`text-entry-${viewport!.width}x${viewport!.height}-${lang}`);
    await page.keyboard.type('Foxy 🦊');
    await page.keyboard.press('Enter');
    await page.locator('[data-key="textEntryField"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-key="gameTextFieldText"]').textContent(), 'the field shows the name').toBe('Foxy 🦊');
    expect(await page.locator('[data-key="submitted"]').textContent(), 'onSubmitted got the name').toBe('Foxy 🦊');
  });

  test('the dialogue box and the kit controls look right', { tag: ALL }, async ({ page, context, viewport, lang, shot }) => {
    const size = `${viewport!.width}x${viewport!.height}-${lang}`;
    await page.goto(orientationGallery(`view=vn&lang=${lang}`));
    await page.locator('[data-key="vn-line"]').waitFor();
    await page.waitForTimeout(2200);
    await shot(`vn-box-${size}`);
    const skip = VN_TEXTS[lang].skip;
    if (skip) expect(await page.locator('[data-key="vn-skip"]').textContent(), 'the full skip label where there is room').toBe(skip);
    expect(await page.locator('[data-key="vn-hint"]').textContent(), 'the continue hint').toBe(VN_TEXTS[lang].hint);
    await page.locator('[data-key="kit-vn-box"]').click({ position: { x: 20, y: 20 } });
    await page.waitForTimeout(800);
    await shot(`vn-box-choices-${size}`);
    expect(await page.locator('[data-key="vn-skip"]').count(), 'no skip button with choices').toBe(0);
    const controls = await context.newPage();
    await controls.goto(orientationGallery(`view=controls&lang=${lang}`));
    await controls.locator('[data-key="kit-tab-bar"]').waitFor();
    await controls.waitForTimeout(300);
    await shot(`kit-controls-${size}`, controls);
  });
});

test.describe('on a very small screen', () => {
  test.use({ viewport: { width: 300, height: 300 } });

  test('the prompt column scales down', { tag: PHONE }, async ({ page, shot }) => {
    await page.goto(orientationGallery('view=prompt'));
    const card = page.locator('[data-key="orient-prompt-portrait"]');
    await card.waitFor();
    await page.waitForTimeout(300);
    await shot('orientation-prompt-tiny');
    const scale = Number(await page.locator('[data-key="orient-prompt-column"]').getAttribute('data-scale'));
    expect(scale, 'the column is scaled down').toBeLessThan(1);
    const b = (await card.boundingBox())!;
    expect(b.x >= 0 && b.y >= 0 && b.x + b.width <= 300 && b.y + b.height <= 300, `card inside the screen: ${JSON.stringify(b)}`).toBe(true);
  });
});
