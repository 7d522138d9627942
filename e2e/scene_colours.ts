// What the scene canvas shows, read from its backing store: its mean brightness, when it has come to
// rest, and how much of it is one kind of colour.
import { expect, type Page } from './fixtures';

/** A kind of colour, tested on a block's mean red, green and blue. */
export type ColourKind = 'summer green' | 'grass on snow' | 'moss' | 'blossom';

/** The scene canvas's mean brightness, after two more frames. */
export function brightness(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    const c = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e): e is HTMLCanvasElement => e instanceof HTMLCanvasElement && e.dataset.key === 'game-view')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let sum = 0;
    for (let i = 0; i < d.length; i += 64) sum += d[i] + d[i + 1] + d[i + 2];
    return sum / (d.length / 64) / 3;
  });
}

/** Waits until the scene stands still (the ground and the border bake over some frames); its brightness then. */
export async function settle(page: Page): Promise<number> {
  let last = -1;
  let now = await brightness(page);
  await expect
    .poll(async () => {
      [last, now] = [now, await brightness(page)];
      return Math.abs(now - last);
    }, { message: 'the scene stands still', timeout: 30000, intervals: [500] })
    .toBeLessThan(0.5);
  return now;
}

/**
 * Blocks of `kind` in the canvas rows from `from` to `to` (shares of its height): the canvas read in
 * blocks of `size` × `size` px, a block of the kind when its mean colour is; `share` is the blocks of the
 * kind and `patch` the most of them joined side by side, each as a share of the blocks read.
 */
export function colourBlocks(page: Page, kind: ColourKind, o: { from?: number; to?: number; size?: number } = {}): Promise<{ share: number; patch: number; at: string }> {
  return page.evaluate(
    async ({ kind, from, to, B }) => {
      for (let i = 0; i < 2; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
      const c = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e): e is HTMLCanvasElement => e instanceof HTMLCanvasElement && e.dataset.key === 'game-view')!;
      const is: Record<string, (r: number, g: number, b: number) => boolean> = {
        'summer green': (r, g, b) => g > 90 && g - r > 30 && g - b > 30,
        // Grass or moss left on the snow, seen through the snow's grey-blue light.
        'grass on snow': (r, g, b) => g > 125 && r > 90 && g - r > 12 && g - b > 5,
        moss: (r, g, b) => g > 140 && g - r > 25 && g - b > 50,
        blossom: (r, g, b) => r > 200 && r - g > 45 && b >= g && b > 140,
      };
      const test = is[kind];
      const y0 = Math.floor(c.height * from);
      const [W, H] = [Math.floor(c.width / B), Math.floor((c.height * to - y0) / B)];
      const d = c.getContext('2d')!.getImageData(0, y0, W * B, H * B).data;
      const hit = new Uint8Array(W * H);
      let count = 0;
      for (let by = 0; by < H; by++) {
        for (let bx = 0; bx < W; bx++) {
          const m = [0, 0, 0];
          for (let y = 0; y < B; y++) for (let x = 0; x < B; x++) for (let k = 0; k < 3; k++) m[k] += d[((by * B + y) * W * B + bx * B + x) * 4 + k] / (B * B);
          hit[by * W + bx] = test(m[0], m[1], m[2]) ? 1 : 0;
          count += hit[by * W + bx];
        }
      }
      let [best, at] = [0, ''];
      const seen = new Uint8Array(W * H);
      for (let i = 0; i < W * H; i++) {
        if (!hit[i] || seen[i]) continue;
        const stack = [i];
        seen[i] = 1;
        let n = 0;
        while (stack.length > 0) {
          const j = stack.pop()!;
          n++;
          const [x, y] = [j % W, Math.floor(j / W)];
          for (const [u, v] of [[x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]]) {
            const k = v * W + u;
            if (u >= 0 && v >= 0 && u < W && v < H && hit[k] && !seen[k]) {
              seen[k] = 1;
              stack.push(k);
            }
          }
        }
        if (n > best) [best, at] = [n, `block ${i % W},${Math.floor(i / W)} of ${W} × ${H}`];
      }
      return { share: count / (W * H), patch: best / (W * H), at };
    },
    { kind, from: o.from ?? 0, to: o.to ?? 1, B: o.size ?? 6 },
  );
}
