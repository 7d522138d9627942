/*
 * These tests feed raw pointer calls to a game's input and compare what the hit components log
 * with the exact expected order. A Pad pushes one string per callback into an array that several
 * pads can share, so one list shows both who got an event and when. Components are added first and
 * then mounted by processLifecycleEvents, which the tests run before the first pointer goes down.
 * Time moves only when a test advances it, which makes the long-tap limit testable to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTimers, setTimers } from '../../platform/timers';
import { Game } from '../game';
import { Vec2 } from '../math/vec2';
import { PositionComponent } from '../position_component';
import { DispatcherKeys } from './dispatcher';
import { MultiDragDispatcher } from './drag_dispatcher';
import type { DragStartEvent, DragUpdateEvent, TapDownEvent, TapUpEvent } from './events';
import { MultiTapDispatcher } from './tap_dispatcher';

/** A box that records the input it receives as "name:event". */
class Pad extends PositionComponent {
  constructor(
    readonly name: string,
    readonly log: string[],
    x: number,
    y: number,
    w: number,
    h: number,
    priority = 0,
  ) {
    super({ position: new Vec2(x, y), size: new Vec2(w, h), priority });
  }
  /**
   * Taps are logged in the pad's own coordinates, whereas onDragStart logs canvas coordinates, so
   * equal numbers in the two entries mean different points unless the pad sits at 0,0.
   */
  onTapDown(e: TapDownEvent) {
    this.log.push(`${this.name}:down@${e.localPosition.x},${e.localPosition.y}`);
  }
  onTapUp(_e: TapUpEvent) {
    this.log.push(`${this.name}:up`);
  }
  onLongTapDown() {
    this.log.push(`${this.name}:long`);
  }
  onTapCancel() {
    this.log.push(`${this.name}:tapcancel`);
  }
  onDragStart(e: DragStartEvent) {
    this.log.push(`${this.name}:dragstart@${e.canvasPosition.x},${e.canvasPosition.y}`);
  }
  onDragUpdate(e: DragUpdateEvent) {
    this.log.push(`${this.name}:drag${e.localDelta.x},${e.localDelta.y}`);
  }
  onDragEnd() {
    this.log.push(`${this.name}:dragend`);
  }
  onDragCancel() {
    this.log.push(`${this.name}:dragcancel`);
  }
}

/**
 * Returns an attached 400 by 400 game with its first lifecycle pass done, so the centre of the
 * canvas is 200,200.
 */
async function game(): Promise<Game> {
  const g = new Game();
  g.onGameResize(new Vec2(400, 400));
  await g.attach();
  g.processLifecycleEvents();
  return g;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pointer routing', () => {
  it('sends a tap to the topmost component: viewport before world, higher priority first', async () => {
    const g = await game();
    const log: string[] = [];
    g.world.add(new Pad('worldHigh', log, -50, -50, 100, 100, 9));
    g.camera.viewport.add(new Pad('low', log, 0, 0, 200, 200, 1));
    g.camera.viewport.add(new Pad('high', log, 50, 50, 100, 100, 2));
    g.processLifecycleEvents();
    // Each row is x, y and the expected log. In the third, canvas 200,200 is world 0,0, which is
    // 50,50 inside a box starting at -50,-50. That point also lies on the far corner of 'low',
    // which the row counts as outside. The last row hits nothing, and an empty log joins to ''.
    const cases: [number, number, string][] = [
      [60, 60, 'high:down@10,10'],
      [10, 10, 'low:down@10,10'],
      [200, 200, 'worldHigh:down@50,50'],
      [350, 350, ''],
    ];
    // The log is checked before the up, so it holds the down alone; the up then frees the pointer
    // before the next row.
    cases.forEach(([x, y, expected], i) => {
      log.length = 0;
      g.input.down(i, x, y);
      expect(log.join()).toBe(expected);
      g.input.up(i);
    });
  });

  it('keeps a pointer with its first component and reaches the holders on cancelAll', async () => {
    const g = await game();
    const log: string[] = [];
    g.camera.viewport.add(new Pad('a', log, 0, 0, 100, 100));
    g.camera.viewport.add(new Pad('b', log, 100, 0, 100, 100));
    g.processLifecycleEvents();
    g.input.down(1, 10, 10);
    g.input.down(2, 150, 10);
    // 50 px is past the touch slop, so b's tap is cancelled and its drag begins here, before
    // either cancelAll runs.
    g.input.move(2, 150, 60);
    // By now the tap dispatcher holds only a's pointer and the drag dispatcher only b's, so each
    // cancelAll adds one entry. The two ups that follow add none, because no component holds those
    // pointers any more.
    (g.findByKey(DispatcherKeys.multiTap) as MultiTapDispatcher).cancelAll();
    (g.findByKey(DispatcherKeys.multiDrag) as MultiDragDispatcher).cancelAll();
    g.input.up(1);
    g.input.up(2);
    expect(log).toEqual(['a:down@10,10', 'b:down@50,10', 'b:tapcancel', 'b:dragstart@150,10', 'b:drag0,50', 'a:tapcancel', 'b:dragcancel']);
  });

  it('starts a drag past the slop at the down position, cancelling the tap', async () => {
    const g = await game();
    const log: string[] = [];
    g.camera.viewport.add(new Pad('p', log, 0, 0, 400, 400));
    g.processLifecycleEvents();
    g.input.down(1, 100, 100, 'touch');
    g.input.move(1, 110, 100);
    // Exactly 18 px from the down position still counts as a tap, because the slop has to be
    // exceeded.
    g.input.move(1, 118, 100);
    expect(log).toEqual(['p:down@100,100']);
    // At 19 px the drag starts from 100,100 and its first update carries the whole 19,0. The next
    // move adds 1,5, so the deltas sum to the full travel of 20,5.
    g.input.move(1, 119, 100);
    g.input.move(1, 120, 105);
    g.input.up(1);
    expect(log).toEqual(['p:down@100,100', 'p:tapcancel', 'p:dragstart@100,100', 'p:drag19,0', 'p:drag1,5', 'p:dragend']);
  });

  // The rows sit on both sides of each slop: 18 and 19 px for touch, 4 and 5 px for a mouse.
  it.each([
    ['touch', 18, false],
    ['touch', 19, true],
    ['mouse', 4, false],
    ['mouse', 5, true],
  ] as const)('a %s moved %i px %s a drag', async (kind, dx, drags) => {
    const g = await game();
    const log: string[] = [];
    g.camera.viewport.add(new Pad('p', log, 0, 0, 400, 400));
    g.processLifecycleEvents();
    g.input.down(1, 100, 100, kind);
    g.input.move(1, 100 + dx, 100);
    g.input.up(1);
    // A lift ends in a tap up or a drag end, and the two checks together rule out both or neither.
    expect(log.includes('p:up')).toBe(!drags);
    expect(log.includes('p:dragend')).toBe(drags);
  });

  it('fires a long tap after 500 ms within the slop and still delivers the up', async () => {
    const g = await game();
    const log: string[] = [];
    g.camera.viewport.add(new Pad('p', log, 0, 0, 400, 400));
    g.processLifecycleEvents();
    g.input.down(1, 50, 50);
    // One millisecond short of the limit nothing has fired; the next advance completes the 500 ms.
    vi.advanceTimersByTime(499);
    expect(log).toEqual(['p:down@50,50']);
    vi.advanceTimersByTime(1);
    // The long tap leaves the tap live, which is why the up still reaches the pad.
    g.input.up(1);
    expect(log).toEqual(['p:down@50,50', 'p:long', 'p:up']);
  });

  it('gives no long tap to a pointer that left the slop or lifted early', async () => {
    const g = await game();
    const log: string[] = [];
    g.camera.viewport.add(new Pad('p', log, 0, 0, 400, 400));
    g.processLifecycleEvents();
    g.input.down(1, 50, 50);
    // Moving 40 px ends the first pointer's tap and clears its timer, while the second pointer
    // loses its timer by lifting. Waiting 1000 ms, twice the limit, would expose either one.
    g.input.move(1, 90, 50);
    g.input.down(2, 200, 200);
    g.input.up(2);
    vi.advanceTimersByTime(1000);
    expect(log.filter((l) => l === 'p:long')).toEqual([]);
  });

  it('keeps no long-tap timer once the view lets go of the game', async () => {
    const timers = new ManualTimers();
    // Installed before the game is built, because a PointerRouter given no clock reads timers()
    // once, when it is constructed.
    setTimers(timers);
    try {
      const g = await game();
      const log: string[] = [];
      g.camera.viewport.add(new Pad('p', log, 0, 0, 400, 400));
      g.processLifecycleEvents();
      g.input.down(1, 50, 50);
      g.input.down(2, 60, 60);
      expect(timers.pending).toBe(2);
      g.detach();
      expect(timers.pending).toBe(0);
      timers.advance(1000);
      expect(log.filter((l) => l === 'p:long')).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the manual timers don't carry over into later
      // tests.
      setTimers(null);
    }
  });

  it('maps world taps through the camera', async () => {
    const g = await game();
    const log: string[] = [];
    g.world.add(new Pad('w', log, 100, 100, 20, 20));
    g.camera.viewfinder.position.setValues(100, 100);
    g.camera.viewfinder.zoom = 2;
    g.processLifecycleEvents();
    // The canvas centre 200,200 shows world 100,100. The tap is 10,20 away from it, which zoom 2
    // halves to 5,10, and the pad's corner is at 100,100, so the local position is 5,10.
    g.input.down(1, 210, 220);
    expect(log).toEqual(['w:down@5,10']);
  });
});

describe('dispatcher registration', () => {
  // Adds no behaviour; it exists so that instanceof can tell it from the plain dispatcher.
  class Custom extends MultiTapDispatcher {}

  it('keeps a dispatcher registered before the first tap component mounts', async () => {
    const g = await game();
    const mine = new Custom();
    expect(g.register(DispatcherKeys.multiTap, mine)).toBe(true);
    g.camera.viewport.add(new Pad('p', [], 0, 0, 10, 10));
    g.processLifecycleEvents();
    expect(g.findByKey(DispatcherKeys.multiTap)).toBe(mine);
  });

  it('registers the plain dispatchers when the first tap and drag component mounts, and then refuses others', async () => {
    const g = await game();
    expect(g.findByKey(DispatcherKeys.multiTap)).toBeUndefined();
    g.camera.viewport.add(new Pad('p', [], 0, 0, 10, 10));
    g.processLifecycleEvents();
    const plain = g.findByKey(DispatcherKeys.multiTap);
    expect(plain).toBeInstanceOf(MultiTapDispatcher);
    // A Custom would pass the check above as well, so this line is what proves the plain class was
    // used.
    expect(plain).not.toBeInstanceOf(Custom);
    expect(g.findByKey(DispatcherKeys.multiDrag)).toBeInstanceOf(MultiDragDispatcher);
    // A refused registration returns false and leaves the registered dispatcher in place, as the
    // next line confirms.
    expect(g.register(DispatcherKeys.multiTap, new Custom())).toBe(false);
    expect(g.findByKey(DispatcherKeys.multiTap)).toBe(plain);
  });
});

describe('scale gestures', () => {
  class Pinchable extends PositionComponent {
    readonly log: string[] = [];
    onScaleStart(e: { focalPoint: Vec2 }) {
      this.log.push(`start@${e.focalPoint.x},${e.focalPoint.y}`);
    }
    onScaleUpdate(e: { scale: number; focalPoint: Vec2 }) {
      this.log.push(`update ${e.scale}@${e.focalPoint.x},${e.focalPoint.y}`);
    }
    onScaleEnd() {
      this.log.push('end');
    }
  }

  it('turns two pointers into start, updates with scale and focal point, and an end at the first lift', async () => {
    const g = await game();
    const p = new Pinchable({ size: new Vec2(400, 400) });
    g.camera.viewport.add(p);
    g.processLifecycleEvents();
    g.input.down(1, 100, 100);
    // The pair starts 100 px apart with its midpoint at 150,100. Moving the second pointer to x
    // 300 doubles the spread, giving scale 2 around 200,100.
    g.input.down(2, 200, 100);
    g.input.move(2, 300, 100);
    g.input.move(1, 100, 200);
    g.input.up(1);
    // The gesture already ended with the first lift, so this one logs nothing more.
    g.input.up(2);
    expect(p.log).toEqual(['start@150,100', 'update 2@200,100', `update ${Math.hypot(200, 100) / 100}@200,150`, 'end']);
  });
});
