import { describe, expect, it } from 'vitest';
import { QolSettings } from '../../game/walk/qol_settings';
import { MemoryMediaData } from '../../platform/media';
import { hudKeepOut, hudKeepOutNow, type EdgeRect } from './hud_keep_out';

const NONE = { left: 0, top: 0, right: 0, bottom: 0 };

function box(r: EdgeRect): number[] {
  return [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 100) / 100);
}

describe('hudKeepOut', () => {
  const land = { width: 844, height: 390 };

  it('lists the top strips, the joystick square and the action column in landscape', () => {
    const rects = hudKeepOut(land, false, false, true, NONE, 1).map(box);
    expect(rects).toEqual([
      [354.48, 0, 844, 72],
      [0, 0, 337.6, 60],
      [8, 254, 132, 378],
      [704, 238, 844, 390],
    ]);
  });

  it('puts the action column on the left and drops the joystick for a right-hand tap player', () => {
    const rects = hudKeepOut(land, false, true, false, NONE, 1).map(box);
    expect(rects).toEqual([
      [354.48, 0, 844, 72],
      [0, 0, 337.6, 60],
      [0, 238, 140, 390],
    ]);
  });

  it('grows the joystick square with the size factor on the right side', () => {
    const rects = hudKeepOut(land, false, true, true, { ...NONE, right: 30 }, 1.25).map(box);
    // side margin 52, radius 60, centre (844 − 52 − 60, 390 − 26 − 60).
    expect(rects[2]).toEqual([732 - 74, 304 - 74, 732 + 74, 304 + 74]);
  });

  it('covers the bottom bar and raises the action column with the bar flag', () => {
    const port = { width: 390, height: 844 };
    const rects = hudKeepOut(port, true, false, true, { ...NONE, top: 47, bottom: 34 }, 1).map(box);
    // b = 40; raised portrait joystick: side 22, bottom 40 + 74, radius 52.
    expect(rects).toEqual([
      [0, 0, 390, 143],
      [320, 0, 390, 447],
      [22 + 52 - 66, 844 - 114 - 52 - 66, 22 + 52 + 66, 844 - 114 - 52 + 66],
      [270, 844 - 40 - 70 - 130, 390, 844],
      [0, 844 - 40 - 64, 390, 844],
    ]);
    const wide = hudKeepOut({ width: 1000, height: 600 }, true, false, false, NONE, 1).map(box);
    expect(wide[wide.length - 1]).toEqual([140, 600 - 12 - 64, 860, 600]);
  });

  it('keeps only the top rectangles in build mode', () => {
    const port = hudKeepOut({ width: 390, height: 844 }, false, false, true, { ...NONE, top: 20, left: 5 }, 1, { build: true }).map(box);
    expect(port).toEqual([
      [0, 0, 390, 116],
      [320, 0, 390, 220],
      [0, 0, 245, 170],
    ]);
    const lnd = hudKeepOut(land, false, false, true, NONE, 1, { build: true }).map(box);
    expect(lnd).toEqual([
      [354.48, 0, 844, 72],
      [0, 0, 337.6, 120],
    ]);
  });

  it('reads the gesture inset into the safe bottom', () => {
    const rects = hudKeepOut(land, false, false, false, NONE, 1, { gestures: 20 }).map(box);
    expect(rects[2]).toEqual([704, 390 - 30 - 140, 844, 390]);
  });

  it.each([
    [0, 0],
    [0, 390],
    [844, -1],
  ])('gives nothing for a %d × %d screen', (w, h) => {
    expect(hudKeepOut({ width: w, height: h }, false, false, true, NONE, 1)).toEqual([]);
  });
});

describe('hudKeepOutNow', () => {
  it('reads the view insets and the control settings', () => {
    const q = new QolSettings();
    q.side = 'right';
    q.mode = 'tap';
    const view = new MemoryMediaData({ width: 844, height: 390, safeInsets: { top: 10, right: 0, bottom: 0, left: 0 } });
    const rects = hudKeepOutNow({ width: 844, height: 390 }, false, view, q).map(box);
    expect(rects).toEqual([
      [354.48, 0, 844, 82],
      [0, 0, 337.6, 70],
      [0, 238, 140, 390],
    ]);
    q.mode = 'both';
    q.size = 'small';
    const joy = hudKeepOutNow({ width: 844, height: 390 }, false, view, q).map(box)[2];
    // Right side, radius 48 × 0.8: centre (844 − 22 − 38.4, 390 − 26 − 38.4).
    const cx = 844 - 22 - 38.4;
    const cy = 390 - 26 - 38.4;
    expect(joy).toEqual([cx - 52.4, cy - 52.4, cx + 52.4, cy + 52.4].map((v) => Math.round(v * 100) / 100));
  });
});
