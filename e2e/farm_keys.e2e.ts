// The keys on the farm after finger taps on the HUD: the context button plants and waters a bed by touch,
// and D then walks the farmer on without a tap on the scene first.
import { expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { actionLabel, BED_LABELS, openNewFarm, stickToFirstBed, tapAction, untilLabel } from './farm_steps';

const scene = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => { x: number; y: number } }).__scene());

test('after the context button plants and waters by touch, the keys walk the farmer on', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(90000);
  const L = BED_LABELS[lang];
  await openNewFarm(page);
  const cdp = await page.context().newCDPSession(page);
  expect(await stickToFirstBed(page, cdp, L.plant), 'the stick brought the farmer to an empty bed').toBe(true);
  await tapAction(page);
  await page.locator('[data-key="seed-wheel-wheat"]').tap();
  expect(await untilLabel(page, L.water), 'the bed was planted').toBe(true);
  await tapAction(page);
  await expect.poll(() => actionLabel(page), { message: 'the bed was watered' }).not.toBe(L.water);

  const from = await scene(page);
  await page.keyboard.down('KeyS');
  await expect.poll(async () => { const s = await scene(page); return Math.hypot(s.x - from.x, s.y - from.y); }, { timeout: 10000, message: 'S walks after the taps' }).toBeGreaterThan(0.5);
  await page.keyboard.up('KeyS');
  await shot(`farm-keys-after-taps-${lang}`);
});

// The season and weather chips do nothing on a tap (the portrait ones show their tooltip): the keys still walk on after one.
for (const chip of ['hud-season', 'hud-weather']) {
  test(`after a finger tap on the ${chip} chip, the keys walk the farmer`, { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
    test.setTimeout(90000);
    await openNewFarm(page);
    await page.locator(`[data-key="${chip}"]`).tap();
    const from = await scene(page);
    await page.keyboard.down('KeyS');
    try {
      await expect
        .poll(async () => { const s = await scene(page); return Math.hypot(s.x - from.x, s.y - from.y); }, { timeout: 10000, message: 'S walks after the tap on the chip' })
        .toBeGreaterThan(0.5);
    } finally {
      await page.keyboard.up('KeyS');
    }
    await shot(`farm-keys-after-${chip}-${lang}`);
  });
}
