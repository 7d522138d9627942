import { describe, expect, it } from 'vitest';
import type { Season } from '../../model/season';
import { TransitionMood } from './mood';

const hex = (c: number) => c.toString(16).toUpperCase().padStart(8, '0');

describe('TransitionMood', () => {
  it.each<[string, number, Season, number, number, string, string, string, string | null, number]>([
    ['noon in summer', 12, 'summer', 0, 0, 'FFFFEFCF', 'FFF4C98A', 'FF4A3426', null, 0],
    ['23:00', 23, 'summer', 1, 0, 'FF34396B', 'FF1B1E3E', 'FFFFF3DC', 'FF141A4A', 0.42],
    ['18:36', 18.6, 'summer', 0.24, 1, '', '', 'FF4A3426', 'FF141A4A', 0.1008],
    ['06:00', 6, 'spring', 0.4, 1, '', '', 'FF4A3426', 'FF141A4A', 0.168],
    ['14:00', 14, 'autumn', 0, 0, 'FFFFEFCF', 'FFF4C98A', 'FF4A3426', null, 0],
    ['noon in winter', 12, 'winter', 0, 0, 'FFF6EFDE', 'FFDFCAAA', 'FF4A3426', 'FFCFE3FA', 0.18],
    ['midnight in winter', 24, 'winter', 1, 0, 'FF34396B', 'FF1B1E3E', 'FFFFF3DC', 'FF141A4A', 0.42],
  ])('at %s gives its night, glow, cover, ink and tint', (_, hour, season, night, warm, top, bottom, ink, tint, opacity) => {
    const m = TransitionMood.at(hour, season);
    expect(m.night).toBeCloseTo(night, 6);
    expect(m.warm).toBeCloseTo(warm, 6);
    if (top) expect(hex(m.cover.top)).toBe(top);
    if (bottom) expect(hex(m.cover.bottom)).toBe(bottom);
    expect(hex(m.ink)).toBe(ink);
    if (tint === null) {
      expect(m.artTint).toBeNull();
    } else {
      expect(hex(m.artTint!.color)).toBe(tint);
      expect(m.artTint!.opacity).toBeCloseTo(opacity, 6);
    }
  });

  it('warms at dawn with the orange tint once the night has faded', () => {
    const m = TransitionMood.at(6.8, 'summer');
    expect(m.night).toBeLessThan(0.15);
    expect(hex(m.artTint!.color)).toBe('FFFF8A3C');
    expect(m.artTint!.opacity).toBeCloseTo(0.16 * m.warm, 6);
  });

  it('mixes per channel with the weight clamped', () => {
    expect(hex(TransitionMood._mix(0xff000000, 0xffffffff, 2))).toBe('FFFFFFFF');
    expect(hex(TransitionMood._mix(0xff000000, 0xffffffff, -1))).toBe('FF000000');
    expect(hex(TransitionMood._mix(0x00000000, 0xff6420c8, 0.5))).toBe('80321064');
  });

  it('reads the hour as 12 under the test runner', () => {
    const m = TransitionMood.now();
    expect(m.night).toBe(0);
    expect(m.warm).toBe(0);
  });
});
