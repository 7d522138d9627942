// The WebGL2 mesh sink against the Canvas 2D one on the same batches: blend modes, tints, alpha,
// texture mapping, mirroring, colour matrices, group opacity and filtered copies come out the same.
import { expect, PHONE, test } from './fixtures';
import { MESH_SINKS } from './urls';

test('the WebGL2 sink draws batches as the Canvas 2D sink does', { tag: [PHONE] }, async ({ page, shot }) => {
  await page.goto(MESH_SINKS);
  await page.waitForFunction(() => window.meshSinks?.ready === true);
  expect(await page.evaluate(() => window.meshSinks!.webgl), 'WebGL2, not the fallback').toBe(true);
  await shot('mesh-sinks');
  const worst = await page.evaluate(() => {
    const read = (id: string) => (document.getElementById(id) as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 340, 340).data;
    const a = read('webgl');
    const b = read('canvas2d');
    let max = 0;
    let at = '';
    // Inside each 100 × 100 cell, away from its edges and the band's (anti-aliasing differs there),
    // on the diagonal its two triangles share too.
    for (let cell = 0; cell < 9; cell++) {
      const x0 = 10 + (cell % 3) * 110, y0 = 10 + Math.floor(cell / 3) * 110;
      for (const [u, v] of [[20, 20], [80, 80], [80, 20], [20, 80], [20, 50], [80, 50], [46, 46]]) {
        const i = ((y0 + v) * 340 + x0 + u) * 4;
        for (let k = 0; k < 4; k++) {
          const d = Math.abs(a[i + k] - b[i + k]);
          if (d > max) [max, at] = [d, `cell ${cell} at ${u},${v}: ${[...a.slice(i, i + 4)]} vs ${[...b.slice(i, i + 4)]}`];
        }
      }
    }
    return { max, at };
  });
  expect(worst.max, worst.at).toBeLessThanOrEqual(4);
});
