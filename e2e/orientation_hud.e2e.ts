import { APP_URL, assert, assertEqual, run, test } from './harness';

const SIZES = [
  ['portrait', { width: 390, height: 844 }],
  ['landscape', { width: 844, height: 390 }],
] as const;

const gallery = (q: string) => new URL('pages/orientation_gallery/?' + q, APP_URL).toString();

for (const [name, viewport] of SIZES) {
  test(`the orientation prompt fits a ${name} screen and takes the portrait card`, async (t) => {
    const page = await t.newPage({ viewport });
    await page.goto(gallery('view=prompt'));
    const card = page.locator('[data-key="orient-prompt-portrait"]');
    await card.waitFor();
    await page.waitForTimeout(300);
    await t.screenshot(page, `orientation-prompt-${name}`);
    const box = (await card.boundingBox())!;
    const other = (await page.locator('[data-key="orient-prompt-landscape"]').boundingBox())!;
    if (name === 'portrait') assert(other.y > box.y + box.height, 'cards are stacked in portrait');
    else assert(other.x > box.x + box.width && Math.abs(other.y - box.y) < 1, 'cards stand side by side in landscape');
    for (const b of [box, other]) {
      assert(b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport.width && b.y + b.height <= viewport.height, `card inside the screen: ${JSON.stringify(b)}`);
    }
    await card.click();
    await page.locator('[data-key="prompt-done"]').waitFor();
    assertEqual(await page.locator('[data-key="prompt-done"]').textContent(), 'chosen: portrait', 'the stored choice');
  });

  test(`the HUD keeps its pieces apart and inside the screen in ${name}`, async (t) => {
    const page = await t.newPage({ viewport });
    await page.goto(gallery('view=hud'));
    await page.locator('[data-key="hud-head"]').waitFor();
    await page.waitForTimeout(300);
    await t.screenshot(page, `hud-${name}`);
    const keys = ['hud-head', 'hud-action', 'hud-bottom'];
    const boxes = await Promise.all(keys.map((k) => page.locator(`[data-key="${k}"]`).first().boundingBox()));
    for (let i = 0; i < keys.length; i++) {
      const b = boxes[i]!;
      assert(b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport.width + 0.5 && b.y + b.height <= viewport.height + 0.5, `${keys[i]} inside: ${JSON.stringify(b)}`);
    }
    const count = await page.locator('[data-key="keep-out"]').count();
    assertEqual(count, 4, 'keep-out rectangles: two top strips, joystick, action column');
  });

  test(`a game text field takes a typed name in ${name}`, async (t) => {
    const page = await t.newPage({ viewport });
    await page.goto(gallery('view=hud'));
    const field = page.locator('[data-key="gameTextField"]');
    await field.waitFor();
    await field.click();
    const input = page.locator('[data-key="textEntryField"]');
    await input.waitFor();
    await page.waitForTimeout(150);
    await t.screenshot(page, `text-entry-${name}`);
    await page.keyboard.type('Foxy 🦊');
    await page.keyboard.press('Enter');
    await page.locator('[data-key="textEntryField"]').waitFor({ state: 'detached' });
    assertEqual(await page.locator('[data-key="gameTextFieldText"]').textContent(), 'Foxy 🦊', 'the field shows the name');
    assertEqual(await page.locator('[data-key="submitted"]').textContent(), 'Foxy 🦊', 'onSubmitted got the name');
  });

  test(`the dialogue box and the kit controls look right in ${name}`, async (t) => {
    const page = await t.newPage({ viewport });
    await page.goto(gallery('view=vn'));
    await page.locator('[data-key="vn-line"]').waitFor();
    await page.waitForTimeout(2200);
    await t.screenshot(page, `vn-box-${name}`);
    assertEqual(await page.locator('[data-key="vn-skip"]').textContent(), 'Skip ⏭', 'the full skip label where there is room');
    assertEqual(await page.locator('[data-key="vn-hint"]').textContent(), 'Tap to continue  ▼', 'the continue hint');
    await page.locator('[data-key="kit-vn-box"]').click({ position: { x: 20, y: 20 } });
    await page.waitForTimeout(800);
    await t.screenshot(page, `vn-box-choices-${name}`);
    assertEqual(await page.locator('[data-key="vn-skip"]').count(), 0, 'no skip button with choices');
    const controls = await t.newPage({ viewport });
    await controls.goto(gallery('view=controls'));
    await controls.locator('[data-key="kit-tab-bar"]').waitFor();
    await controls.waitForTimeout(300);
    await t.screenshot(controls, `kit-controls-${name}`);
  });
}

test('the prompt column scales down on a very small screen', async (t) => {
  const page = await t.newPage({ viewport: { width: 300, height: 300 } });
  await page.goto(gallery('view=prompt'));
  const card = page.locator('[data-key="orient-prompt-portrait"]');
  await card.waitFor();
  await page.waitForTimeout(300);
  await t.screenshot(page, 'orientation-prompt-tiny');
  const scale = Number(await page.locator('[data-key="orient-prompt-column"]').getAttribute('data-scale'));
  assert(scale < 1, `the column is scaled down, got ${scale}`);
  const b = (await card.boundingBox())!;
  assert(b.x >= 0 && b.y >= 0 && b.x + b.width <= 300 && b.y + b.height <= 300, `card inside the screen: ${JSON.stringify(b)}`);
});

await run('orientation_hud');
