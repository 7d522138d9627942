// Footsteps on the farm follow the feet: the stick walks the farmer to the farm's east edge with steps
// sounding, and while the stick keeps pushing her against the edge no step sounds.
import { expect, LANDSCAPE, PHONE, test, type Page } from './fixtures';
import { openNewFarm, touch } from './farm_steps';

type LogEntry = { kind: 'start'; path: string } | { kind: 'state'; state: string };

const steps = (page: Page) => page.evaluate(() => ((window.__audioLog ?? []) as LogEntry[]).filter((e) => e.kind === 'start' && e.path.startsWith('sfx/step_')).length);
const scene = (page: Page, at?: [number, number]) =>
  page.evaluate((a) => (window as unknown as { __scene: (at?: [number, number]) => { x: number; y: number } }).__scene(a), at);
/** Resolves once the page has drawn `n` more frames. */
const frames = (page: Page, n: number) =>
  page.evaluate((count) => new Promise<void>((done) => {
    let left = count;
    const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  }), n);

test('steps sound while the stick walks the farmer and stop while it pushes her against the farm’s edge', { tag: [PHONE, LANDSCAPE] }, async ({ page, shot }) => {
  test.setTimeout(90000);
  await openNewFarm(page, '?audiolog');
  const canvas = page.locator('canvas[data-key="game-view"]');

  // Two cells short of the east edge, the stick pushed right and half as far down walks along +x only.
  await scene(page, [22.9, 12.5]);
  const cdp = await page.context().newCDPSession(page);
  const box = (await canvas.boundingBox())!;
  const stick = { x: box.x + 74, y: box.y + box.height - 94 };
  await touch(cdp, 'touchStart', [{ ...stick, id: 1 }]);
  for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', [{ x: stick.x + 8 * i, y: stick.y + 4 * i, id: 1 }]);
  await expect.poll(async () => (await scene(page)).x, { timeout: 20000, message: 'the farmer reaches the edge' }).toBeCloseTo(24.95, 5);
  expect((await scene(page)).y, 'she walked along x only').toBeCloseTo(12.5, 5);
  await expect.poll(() => steps(page), { message: 'the walk there sounded steps' }).toBeGreaterThan(0);
  await shot('footsteps-edge');

  // Pushed on against the edge for 45 frames (over two cells' worth of walking), she stays and no step sounds.
  const before = await steps(page);
  await frames(page, 45);
  expect((await scene(page)).x).toBeCloseTo(24.95, 5);
  expect((await steps(page)) - before, 'no step against the edge').toBe(0);
  await touch(cdp, 'touchEnd', []);
});
