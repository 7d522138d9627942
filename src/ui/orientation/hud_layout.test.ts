import { describe, expect, it } from 'vitest';
import { cornerClearance, HudLayout, hudPlan, type HudPieces, type LandscapePlan, type PortraitPlan } from './hud_layout';
import type { Insets } from '../../platform/media';
import { SafeFrame } from './safe_insets';

const NONE: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

function frame(w: number, h: number, insets: Partial<Insets> = {}, radius = 36, gestures = 0): SafeFrame {
  return new SafeFrame(w, h, { ...NONE, ...insets }, gestures, radius);
}

function pieces(p: Partial<HudPieces> = {}): HudPieces {
  return { extra: false, action: true, bottom: false, bottomAt: 'center', caption: false, mirrored: false, stick: 1, ...p };
}

describe('cornerClearance', () => {
  it.each([
    [36, 16, 36 - Math.sqrt(36 * 36 - 20 * 20) + 3],
    [36, 0, 39],
    [36, -5, 39],
    [36, 36, 0],
    [36, 50, 0],
    [0, 5, 0],
  ])('radius %d at depth %d', (r, d, c) => {
    expect(cornerClearance(r, d)).toBeCloseTo(c, 10);
  });

  it('is about 9.07 at depth 16 of a 36 corner', () => {
    expect(cornerClearance(36, 16)).toBeCloseTo(9.07, 2);
  });
});

describe('HudLayout', () => {
  it.each([
    [400, 400, false, true],
    [1280, 720, false, false],
    [1280, 479, false, true],
    [899, 600, false, true],
    [390, 844, true, true],
  ])('%d × %d: portrait %s, compact %s', (w, h, portrait, compact) => {
    const f = frame(w, h);
    expect(HudLayout.portrait(f)).toBe(portrait);
    expect(HudLayout.compact(f)).toBe(compact);
  });

  it('keeps the head row clear of the top corners less the side insets', () => {
    const f = frame(844, 390, { left: 20, top: 0, right: 0 });
    const c = cornerClearance(36, 12);
    expect(HudLayout.head(f, 12, 12)).toEqual({ left: Math.max(12, c - 20), top: 12, right: c, bottom: 0 });
  });

  it('gives bottom pieces at least the minimum side padding', () => {
    const f = frame(844, 390);
    expect(HudLayout.bottomSide(f, 12, 8)).toBeCloseTo(cornerClearance(36, 12), 10);
    expect(HudLayout.bottomSide(f, 40, 8)).toBe(8);
  });

  it('measures the bottom pieces from the safe area, never below it', () => {
    expect(HudLayout.bottomExtra(frame(390, 844, { bottom: 34 }))).toBe(6);
    expect(HudLayout.bottomExtra(frame(390, 844, {}, 36, 48))).toBe(36);
    expect(HudLayout.bottomExtra(frame(844, 390, { bottom: 21 }))).toBe(10);
  });
});

describe('hudPlan', () => {
  describe('in landscape', () => {
    it('uses gaps of 8 and a head top of 12 when not compact', () => {
      const p = hudPlan(frame(1280, 720), pieces()) as LandscapePlan;
      expect([p.kind, p.compact, p.gap, p.head.top]).toEqual(['landscape', false, 8, 12]);
      expect(p.rowMaxWidth).toBe(768);
    });

    it.each([
      [1280, 479],
      [899, 600],
      [400, 400],
    ])('is compact at %d × %d: gaps 5, head top 8', (w, h) => {
      const p = hudPlan(frame(w, h), pieces()) as LandscapePlan;
      expect([p.kind, p.compact, p.gap, p.head.top]).toEqual(['landscape', true, 5, 8]);
    });

    it('puts the action 24 from the side on a large screen with a 36 corner', () => {
      const p = hudPlan(frame(1280, 720), pieces()) as LandscapePlan;
      // bottomExtra is SafeFrame.bottom 12 without insets.
      expect(p.action).toEqual({ right: 24, bottom: 12 + 18 });
    });

    it('keeps the action clear of a large corner', () => {
      const f = frame(1280, 720, {}, 60);
      const p = hudPlan(f, pieces()) as LandscapePlan;
      expect(p.action!.right).toBeCloseTo(cornerClearance(60, 16) + 4, 10);
    });

    it('mirrors the action and the bar between the controls', () => {
      const f = frame(1280, 720);
      const plain = hudPlan(f, pieces({ bottom: true, bottomAt: 'betweenControls' })) as LandscapePlan;
      const mirrored = hudPlan(f, pieces({ bottom: true, bottomAt: 'betweenControls', mirrored: true })) as LandscapePlan;
      expect(plain.action).toEqual({ right: 24, bottom: 12 + 66 });
      expect(plain.bar).toEqual({ left: 150, right: 160, bottom: 12 + 4 });
      expect(mirrored.action).toEqual({ left: 24, bottom: 12 + 66 });
      expect(mirrored.bar).toEqual({ left: 160, right: 150, bottom: 12 + 4 });
    });

    it('centres a compact bar clear of the corners', () => {
      const p = hudPlan(frame(844, 390), pieces({ bottom: true, bottomAt: 'center' })) as LandscapePlan;
      const s = cornerClearance(36, 12);
      expect(p.bar).toEqual({ left: s, right: s, bottom: 12 });
      expect(p.action).toEqual({ right: 16, bottom: 12 + 4 });
    });

    it('shows the caption only when not compact and without a bar', () => {
      expect((hudPlan(frame(1280, 720), pieces({ caption: true })) as LandscapePlan).caption).toEqual({ left: 0, right: 0, bottom: 12 });
      expect((hudPlan(frame(844, 390), pieces({ caption: true })) as LandscapePlan).caption).toBeNull();
      expect((hudPlan(frame(1280, 720), pieces({ caption: true, bottom: true })) as LandscapePlan).caption).toBeNull();
    });
  });

  describe('in portrait', () => {
    const f = frame(390, 844, { top: 47, bottom: 34 });

    // The base of the bottom pieces lies 40 above the screen's bottom, 6 above the safe area's.
    it.each([
      // Tap mode and a small stick: over the action's row, 8 + 112 above the base, and 14.
      [0, 6 + 120 + 14],
      [0.8, 6 + 120 + 14],
      // A medium stick's disc reaches 22 + 104 above the base, a large one's 22 + 130.
      [1, 6 + 126 + 14],
      [1.25, 6 + 152 + 14],
    ])('lifts a centred bar over the action and a stick of size %d, which leave no room beside it', (stick, bottom) => {
      const p = hudPlan(f, pieces({ bottom: true, bottomAt: 'center', stick })) as PortraitPlan;
      expect(p.column).toBeNull();
      expect(p.action).toEqual({ right: 14, bottom: 6 + 8 });
      expect(p.bar).toEqual({ left: 18, right: 18, bottom });
    });

    it('keeps a centred bar without an action at the bottom', () => {
      const p = hudPlan(f, pieces({ action: false, bottom: true, bottomAt: 'center' })) as PortraitPlan;
      expect(p.action).toBeNull();
      expect(p.bar).toEqual({ left: 18, right: 18, bottom: 6 + 2 });
    });

    it('stacks the action over the bar between the controls', () => {
      const p = hudPlan(f, pieces({ bottom: true, bottomAt: 'betweenControls' })) as PortraitPlan;
      expect(p.action).toBeNull();
      expect(p.bar).toBeNull();
      expect(p.column).toEqual({ place: { left: 12, right: 12, bottom: 8 }, actionPad: 2, barPad: 6 });
    });

    it('reserves room for the action and the bar under the top block', () => {
      expect((hudPlan(f, pieces({ bottom: true })) as PortraitPlan).top).toEqual({ left: 10, top: 8, right: 12, bottom: 6 + 70 + 120 });
      expect((hudPlan(f, pieces({ action: false })) as PortraitPlan).top.bottom).toBe(14);
    });

    it('keeps the top block at least 160 high while the screen allows', () => {
      const small = frame(300, 350);
      const p = hudPlan(small, pieces({ bottom: true })) as PortraitPlan;
      // The reserve would be 20 + 70 + 120 = 210.
      expect(p.top.bottom).toBe(350 - 10 - 160);
      const tiny = hudPlan(frame(100, 150), pieces({ bottom: true })) as PortraitPlan;
      expect(tiny.top.bottom).toBe(0);
    });

    it('uses a head top of 10 without a status bar and gives the head row its width', () => {
      const p = hudPlan(frame(390, 844), pieces()) as PortraitPlan;
      const c = cornerClearance(36, 10);
      expect(p.top.top).toBe(10);
      expect(p.top.left).toBeCloseTo(Math.max(10, c), 10);
      expect(p.avail).toBeCloseTo(390 - p.top.left - p.top.right, 10);
    });

    it('puts a mirrored action on the left', () => {
      expect((hudPlan(f, pieces({ mirrored: true })) as PortraitPlan).action).toEqual({ left: 14, bottom: 14 });
    });
  });
});
