/*
 * Checks the files on disk, not code: each listed path must exist, start with the Ogg signature
 * and keep to the size limits.
 */
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SfxId } from './sfx';

// The files the sound parts ask for, relative to public/assets/audio/.
const MUSIC = ['spring', 'summer', 'autumn', 'winter', 'town', 'night', 'jingle_levelup', 'jingle_award'].map((n) => 'music/' + n + '.ogg');
/**
 * Repeats by hand the names that `layerPath` and `Ambience.thunder` build, so a change there must
 * be made here too.
 */
const AMBIENCE = [
  ...['birds_day', 'crickets_evening', 'wind_autumn', 'wind_winter', 'rain_light', 'rain_heavy', 'stream'],
  'thunder_close', 'thunder_far_1', 'thunder_far_2', 'thunder_far_3',
].map((n) => 'ambience/' + n + '.ogg');
const LOOPS = ['bakery_loop', 'dairy_loop', 'feedmill_loop', 'mill_creak_loop'].map((n) => 'sfx/' + n + '.ogg');
const ALL = [...SfxId.values.flatMap((id) => id.paths), ...LOOPS, ...MUSIC, ...AMBIENCE];

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
const file = (path: string) => new URL('../../public/assets/audio/' + path, import.meta.url);

describe('the shipped audio files', () => {
  it.each(ALL)('%s is an Ogg file', (path) => {
    const head = readFileSync(file(path)).subarray(0, 4).toString('latin1');
    expect(head).toBe('OggS');
  });

  it('stay small: effects about 20 KB, the whole set within 3 MB', () => {
    const sizes = ALL.map((p) => statSync(file(p)).size);
    const effects = SfxId.values.flatMap((id) => id.paths).map((p) => statSync(file(p)).size);
    // The loops are missing from `effects`; they count only towards the total.
    expect(Math.max(...effects)).toBeLessThan(24 * 1024);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(3 * 1024 * 1024);
  });
});
