import { describe, expect, it } from 'vitest';
import { SoftTurn } from './soft_turn';

const tuning = { flipTime: 0.2, steerDelay: 0.3, sideDeadZone: 0.4, backDeadZone: 0.3, squashFloor: 0.2 };

describe('SoftTurn', () => {
  it('shows the new side only from the middle of a flip, squeezed on the way', () => {
    const t = new SoftTurn(tuning);
    t.face(-1);
    t.update(0.05);
    expect(t.shownSide).toBe(1);
    expect(t.scaleX).toBeCloseTo(Math.cos(Math.PI * 0.25));
    t.update(0.06);
    expect(t.shownSide).toBe(-1);
    t.update(0.2);
    expect(t.scaleX).toBe(-1);
  });

  it('turns from steering only once the direction has held for the delay', () => {
    const t = new SoftTurn(tuning);
    t.steer(-1, 1, 0.2);
    expect(t.wantedSide).toBe(1);
    t.steer(-1, 1, 0.1);
    expect(t.wantedSide).toBe(-1);
  });

  it('forgets a pending steer on a movement too short to count', () => {
    const t = new SoftTurn(tuning);
    t.steer(-1, 1, 0.2);
    t.steer(0, 0, 0.2);
    t.steer(-1, 1, 0.2);
    expect(t.wantedSide).toBe(1);
  });

  it('wants the back view when moving up the screen', () => {
    const t = new SoftTurn(tuning);
    t.steer(-0.5, -1, 0.3);
    expect(t.wantedBack).toBe(true);
  });

  it('snaps to a side at once, front view', () => {
    const t = new SoftTurn(tuning);
    t.face(1, { back: true });
    t.snap(-3);
    expect([t.shownSide, t.wantedSide, t.shownBack, t.scaleX]).toEqual([-1, -1, false, -1]);
  });

  it('mirrors a flip past its middle when the wish changes back', () => {
    const t = new SoftTurn(tuning);
    t.face(-1);
    t.update(0.14);
    expect(t.shownSide).toBe(-1);
    t.face(1);
    expect(t.progress).toBeCloseTo(0.3);
    t.update(0.05);
    expect(t.shownSide).toBe(1);
  });
});

describe('SoftTurn with the people tuning', () => {
  it('takes only the last wish made before the middle of a flip', () => {
    const t = new SoftTurn();
    t.face(-1);
    t.update(0.03);
    t.face(1, { back: true });
    expect(t.progress).toBeCloseTo(0.2);
    t.update(0.06);
    expect([t.shownSide, t.shownBack]).toEqual([1, true]);
  });

  it('never turns under steering that alternates every frame', () => {
    const t = new SoftTurn();
    for (let i = 0; i < 120; i++) {
      const d = i % 2 === 0 ? -1 : 1;
      t.steer(d, -d, 1 / 60);
      t.update(1 / 60);
    }
    expect([t.wantedSide, t.shownSide]).toEqual([1, 1]);
  });

  it.each([
    ['down the screen', 1, 1, false],
    ['up the screen', -1, -1, true],
  ])('keeps its side moving straight %s and shows the front or back', (_name, dx, dy, back) => {
    const t = new SoftTurn();
    t.snap(-1);
    t.face(-1, { back: !back });
    for (let i = 0; i < 40; i++) {
      t.steer(dx, dy, 1 / 60);
      t.update(1 / 60);
    }
    expect([t.shownSide, t.shownBack]).toEqual([-1, back]);
  });
});
