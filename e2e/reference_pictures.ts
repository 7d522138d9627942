// Pictures held against saved references under e2e/pictures/: how far two pictures differ, the
// comparison (or the saving of a new reference), and a shot taken once the frame stands still.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { expect } from './fixtures';
import { pixels } from './pixels';

/** How far two pictures of the same size differ: the mean channel difference and the share of pixels off by more than 32 in a channel. */
export function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): { mean: number; off: number } {
  let sum = 0;
  let off = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    if (d > 32) off++;
  }
  return { mean: sum / ((a.length / 4) * 3), off: off / (a.length / 4) };
}

/** Compares `png` with its saved reference `name`, or saves it as the reference when `write` is set. */
export async function holdsTo(name: string, png: Buffer, { write, offShare = 0.005 }: { write: boolean; offShare?: number }): Promise<void> {
  const path = resolve('e2e/pictures', `${name}.png`);
  if (write) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
    return;
  }
  expect(existsSync(path), `a reference picture ${name}`).toBe(true);
  const [now, then] = [await pixels(png), await pixels(readFileSync(path))];
  expect(now.length, 'the same size as the reference').toBe(then.length);
  const d = difference(now, then);
  expect(d.mean, `${name}: mean channel difference`).toBeLessThan(1.5);
  expect(d.off, `${name}: share of pixels clearly off`).toBeLessThan(offShare);
}

/** A shot of the frame once two in a row are the same. */
export async function steady(shoot: () => Promise<Buffer>): Promise<Buffer> {
  let last = await shoot();
  let png = last;
  await expect
    .poll(async () => {
      png = await shoot();
      const same = png.equals(last);
      last = png;
      return same;
    })
    .toBe(true);
  return png;
}
