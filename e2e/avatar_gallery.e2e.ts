import { expect, PHONE, test, type Page } from './fixtures';
import { AVATAR_GALLERY } from './urls';

/** Opaque pixels of an element's canvas, from the fraction `fromY` of its height down, unlike its top-left pixel. */
async function inked(page: Page, selector: string, fromY = 0): Promise<{ count: number; left: number; right: number }> {
  return page.evaluate(async ([sel, from]) => {
    const el = document.querySelector(sel) as HTMLElement;
    const canvas = el.tagName === 'CANVAS' ? (el as HTMLCanvasElement) : el.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const { width: w, height: h } = canvas;
    const d = ctx.getImageData(0, 0, w, h).data;
    let count = 0;
    let left = 0;
    let right = 0;
    for (let y = Math.floor(h * from); y < h; y += 2) {
      for (let x = 0; x < w; x += 2) {
        const i = (y * w + x) * 4;
        if (d[i + 3] > 200 && !(d[i] === d[0] && d[i + 1] === d[1] && d[i + 2] === d[2])) {
          count++;
          if (x < w / 2) left++;
          else right++;
        }
      }
    }
    return { count, left, right };
  }, [selector, fromY] as const);
}

test('shows the avatars drawn from the rig', { tag: [PHONE] }, async ({ page, shot }) => {
  // Six full-page screenshots at device pixel ratio 3 on software WebGL take a while.
  test.setTimeout(90_000);
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto(AVATAR_GALLERY);
  await page.locator('[data-key="avatar-gallery"]').waitFor();
  expect(await page.evaluate(() => window.avatarGallery!.rig), 'the rig loaded').toBe(true);
  expect(await page.evaluate(() => window.avatarGallery!.webgl), 'meshes draw through WebGL2').toBe(true);
  await page.waitForTimeout(1000);
  await shot('avatar-gallery-1s');
  // At most 16 bakes a frame: the twenty people of the crowd show over several frames.
  await expect.poll(() => page.evaluate(() => window.avatarGallery!.crowdInk.length), { timeout: 20_000 }).toBe(40);
  const ink = await page.evaluate(() => [...window.avatarGallery!.crowdInk]);
  const full = Math.max(...ink);
  expect(ink[0], 'the first frame lacks people still to bake').toBeLessThan(full * 0.95);
  expect(ink[ink.length - 1], 'later the whole crowd is drawn').toBeGreaterThan(full * 0.9);
  // the crowd rows: the lower half of the scene
  const crowd = await inked(page, '[data-key="avatar-scene"]', 0.55);
  expect(crowd.count, 'twenty people show').toBeGreaterThan(2000);
  await page.evaluate(() => window.avatarGallery!.wave());
  await page.waitForTimeout(300);
  await page.evaluate(() => window.avatarGallery!.hold(true));
  await shot('avatar-gallery-waving');
  await page.evaluate(() => window.avatarGallery!.hold(false));
  const faces: { count: number; left: number; right: number }[] = [];
  for (const f of [0, 1, 2, 3]) {
    await page.evaluate((n) => window.avatarGallery!.facing(n), f);
    await page.waitForTimeout(250);
    await shot(`avatar-stage-facing-${f}`);
    faces.push(await inked(page, '[data-key="stage-box"]'));
  }
  expect(faces[0].count, 'the stage shows a person').toBeGreaterThan(500);
  expect(Math.abs(faces[0].left - faces[1].right) / faces[0].count, 'facing 1 mirrors facing 0').toBeLessThan(0.15);
  expect(missing, 'no request for a file the bundle lacks').toEqual([]);
});

test('draws the same avatars with Canvas 2D where WebGL2 is missing', { tag: [PHONE] }, async ({ page, shot }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as { getContext: (kind: string, ...a: unknown[]) => unknown }[]) {
      const get = proto.getContext;
      proto.getContext = function (kind: string, ...a: unknown[]) {
        return kind === 'webgl2' ? null : get.call(this, kind, ...a);
      };
    }
  });
  await page.goto(AVATAR_GALLERY);
  await page.locator('[data-key="avatar-gallery"]').waitFor();
  expect(await page.evaluate(() => window.avatarGallery!.webgl), 'no WebGL2').toBe(false);
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.avatarGallery!.hold(true));
  await shot('avatar-gallery-canvas2d');
  expect((await inked(page, '[data-key="avatar-scene"]', 0.55)).count, 'twenty people show').toBeGreaterThan(2000);
  expect((await inked(page, '[data-key="stage-box"]')).count, 'the stage shows a person').toBeGreaterThan(500);
});
