import { describe, expect, it } from 'vitest';
import { HudFrame } from './hud_frame';

describe('HudFrame.worldZoom', () => {
  it.each([
    [390, 844, 390 / 560],
    [844, 390, 0.75],
    [300, 700, 0.55],
    [0, 500, 1],
    [500, -1, 1],
    [600, 600, 600 / 520],
    [200, 300, 0.55],
    [2000, 3000, 2.2],
    [3000, 1500, 2.2],
    [1000, 300, 0.6],
  ])('%d × %d gives %f', (w, h, z) => {
    expect(HudFrame.worldZoom(w, h)).toBeCloseTo(z, 10);
  });
});

describe('HudFrame.joystick', () => {
  it.each([
    ['portrait 379 wide', false, 379, 800, [21, 48, 22, 42]],
    ['portrait 380 wide', false, 380, 800, [23, 52, 22, 42]],
    ['portrait raised', true, 390, 844, [23, 52, 22, 94]],
    ['landscape 1000 × 479 (compact)', false, 1000, 479, [21, 48, 22, 34]],
    ['landscape 1000 × 479 raised stays compact', true, 1000, 479, [21, 48, 22, 34]],
    ['landscape 899 × 600 (compact)', true, 899, 600, [21, 48, 22, 34]],
    ['landscape 1000 × 480', false, 1000, 480, [26, 62, 36, 48]],
    ['landscape 1000 × 480 raised', true, 1000, 480, [26, 62, 36, 106]],
  ])('%s', (_name, raised, w, h, [knob, base, side, bottom]) => {
    // Safe bottom 20, side inset 0.
    expect(HudFrame.joystick(raised, w, h, 20, 0)).toEqual({ knobRadius: knob, baseRadius: base, sideMargin: side, bottomMargin: bottom });
  });

  it('adds the side inset to the side margin', () => {
    expect(HudFrame.joystick(false, 390, 844, 20, 7).sideMargin).toBe(29);
    expect(HudFrame.joystick(false, 1280, 720, 20, 7).sideMargin).toBe(43);
  });
});

describe('HudFrame.safeBottom', () => {
  it('is SafeFrame.bottom for the given shape', () => {
    expect(HudFrame.safeBottom(false, 20, 0)).toBe(30);
    expect(HudFrame.safeBottom(true, 48, 0)).toBe(36);
    expect(HudFrame.safeBottom(true, 0, 34)).toBe(40);
  });
});
