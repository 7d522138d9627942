import { describe, expect, it } from 'vitest';
import { putRouteStep, sideWalkFrame, type SideRoute, type SideWalker } from './walk_frame';

interface Sent {
  dir: number;
  moving: boolean;
}

function walker(over: Partial<SideWalker> = {}): SideWalker {
  return { px: 5, py: 5, moving: false, wasMoving: false, back: false, faceLeft: false, walkTime: 0, ...over };
}

function route(step: { sx: number; sy: number } | null, active = step !== null) {
  const r = { cancelled: 0, active, step };
  const out: SideRoute = {
    get pilot() {
      return { active: r.active };
    },
    cancel: () => {
      r.cancelled++;
      r.active = false;
    },
    drive: () => (r.active ? r.step : null),
  };
  return { r, out };
}

const openGround = { speedAt: () => 1, blocked: () => false };

function frame(w: SideWalker, input: { x: number; y: number }, rt: SideRoute, extra: { onStick?: () => void; onRoute?: () => void } = {}) {
  const sent: Sent[] = [];
  sideWalkFrame(w, openGround, input, rt, { bounds: null, send: (dir, moving) => sent.push({ dir, moving }), ...extra }, 0.1);
  return sent;
}

describe('a frame of walking by stick or route', () => {
  it('a held stick drops the route, walks, turns the walker left and tells the room it is walking', () => {
    const w = walker();
    const { r, out } = route({ sx: 1, sy: 0 });
    let stick = 0;
    const sent = frame(w, { x: -1, y: 0 }, out, { onStick: () => stick++ });
    expect(r.cancelled).toBe(1);
    expect(stick).toBe(1);
    expect(w.moving).toBe(true);
    expect(w.faceLeft).toBe(true);
    expect(w.px).not.toBe(5);
    expect(sent).toEqual([{ dir: 4, moving: true }]);
  });

  it('a stick inside the dead zone rests, and a route under way takes its step with its own facing', () => {
    const w = walker();
    const { out } = route({ sx: 0, sy: 1 });
    let onRoute = 0;
    const sent = frame(w, { x: 0.05, y: 0 }, out, { onRoute: () => onRoute++ });
    expect(onRoute).toBe(1);
    expect(w.moving).toBe(true);
    expect(w.walkTime).toBeCloseTo(0.1);
    expect(sent).toEqual([{ dir: 2, moving: true }]);
  });

  it.each([
    { name: 'just stopped tells the room once, facing the way it looked', wasMoving: true, sent: [{ dir: 5, moving: false }] },
    { name: 'still from before says nothing', wasMoving: false, sent: [] },
  ])('a walker at rest $name, with the walk cycle at half pace', ({ wasMoving, sent }) => {
    const w = walker({ wasMoving, faceLeft: true, back: true });
    expect(frame(w, { x: 0, y: 0 }, route(null).out)).toEqual(sent);
    expect(w.moving).toBe(false);
    expect(w.walkTime).toBeCloseTo(0.05);
  });

  it('a route step is held within the bounds and turns the walker the way it goes', () => {
    const w = walker();
    putRouteStep(w, { x: 40, y: -3, dirX: -0.8, dirY: -0.6, done: false }, { minX: 1, maxX: 20, minY: 1, maxY: 20 });
    expect(w).toMatchObject({ px: 20, py: 1, faceLeft: true, back: true });
    putRouteStep(w, { x: 40, y: -3, dirX: 0.1, dirY: 0.5, done: false }, null);
    expect(w).toMatchObject({ px: 40, py: -3, faceLeft: true, back: false });
  });
});
