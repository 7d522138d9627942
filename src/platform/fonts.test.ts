import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONT_WAIT_MS, loadFonts } from './fonts';

afterEach(() => vi.useRealTimers());

/** Runs `loadFonts` on fake timers against `load`; the time it took, or -1 when it had not ended after 60 s. */
async function waitOf(load: (face: string) => Promise<FontFace[]>): Promise<number> {
  vi.useFakeTimers();
  let end = -1;
  const start = Date.now();
  void loadFonts(['700 16px Nunito', '400 16px Pacifico'], FONT_WAIT_MS, { load }).then(() => (end = Date.now() - start));
  for (let t = 0; t < 60_000 && end < 0; t += 50) await vi.advanceTimersByTimeAsync(50);
  return end;
}

describe('loadFonts', () => {
  it.each<[string, (face: string) => Promise<FontFace[]>, number, number]>([
    ['faces that load', async () => [], 0, 50],
    ['a face that fails', (f) => (f.includes('Pacifico') ? Promise.reject(new Error('404')) : Promise.resolve([])), 0, 50],
    ['a face whose request never ends', (f) => (f.includes('Pacifico') ? new Promise(() => {}) : Promise.resolve([])), FONT_WAIT_MS, FONT_WAIT_MS + 50],
  ])('ends for %s', async (_name, load, min, max) => {
    const took = await waitOf(load);
    expect(took).toBeGreaterThanOrEqual(min);
    expect(took).toBeLessThanOrEqual(max);
  });
});
