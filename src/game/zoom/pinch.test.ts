import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DragStartEvent, DragUpdateEvent, TapDownEvent } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
import { PositionComponent } from '../../engine/position_component';
import { QolSettings } from '../walk/qol_settings';
import { MemoryPrefs } from '../../platform/prefs';
import { hudJoystick, type HudJoystick } from '../hud_joystick';
import { handleWheel, PinchLayerHandlers } from './pinch_zoom_layer';
import { WorldZoom } from './world_zoom';
import { WorldZoomGame } from './world_zoom_game';

const W = 400;
const H = 800;

/** Records what reaches it as "name:event:pointer". */
class Pad extends PositionComponent {
  constructor(
    readonly name: string,
    readonly log: string[],
    rect: [number, number, number, number],
    priority: number,
  ) {
    super({ position: new Vec2(rect[0], rect[1]), size: new Vec2(rect[2], rect[3]), priority });
  }
  onTapDown(e: TapDownEvent) {
    this.log.push(`${this.name}:down:${e.pointerId}`);
  }
  onTapUp(e: { pointerId: number }) {
    this.log.push(`${this.name}:up:${e.pointerId}`);
  }
  onLongTapDown(e: TapDownEvent) {
    this.log.push(`${this.name}:long:${e.pointerId}`);
  }
  onTapCancel(e: { pointerId: number }) {
    this.log.push(`${this.name}:tapcancel:${e.pointerId}`);
  }
  onDragStart(e: DragStartEvent) {
    this.log.push(`${this.name}:dragstart:${e.pointerId}`);
  }
  onDragUpdate(e: DragUpdateEvent) {
    this.log.push(`${this.name}:drag:${e.pointerId}`);
  }
  onDragEnd(e: { pointerId: number }) {
    this.log.push(`${this.name}:dragend:${e.pointerId}`);
  }
  onDragCancel(e: { pointerId: number }) {
    this.log.push(`${this.name}:dragcancel:${e.pointerId}`);
  }
}

class Scene extends WorldZoomGame {
  readonly log: string[] = [];
  stick!: HudJoystick;
  override onLoad(): void {
    this.installZoomInput();
    this.camera.viewport.add(new Pad('ground', this.log, [0, 0, W, H], -2));
    this.world.add(new Pad('tree', this.log, [-20, -300, 40, 40], 0));
    this.stick = hudJoystick(new Vec2(W, H), 36, { settings: new QolSettings(), insets: () => ({ left: 0, right: 0, bottom: 0, gestureBottom: 0 }) });
    this.camera.viewport.add(this.stick);
  }
  override pinchExempt(p: Vec2): boolean {
    return this.stick.holds(p);
  }
  override onPinchCancel(): void {
    this.log.push('scene:pinchcancel');
  }
}

/** Drives the real order of a browser: the game view's handler first, then the layer around it (bubble phase). */
class Fingers {
  constructor(
    readonly g: Scene,
    readonly layer: PinchLayerHandlers,
  ) {}
  down(id: number, x: number, y: number, kind: 'touch' | 'mouse' = 'touch') {
    this.g.input.down(id, x, y, kind);
    this.layer.pointerDown(id, new Vec2(x, y), kind);
  }
  move(id: number, x: number, y: number, kind: 'touch' | 'mouse' = 'touch') {
    this.g.input.move(id, x, y);
    this.layer.pointerMove(id, new Vec2(x, y), kind);
  }
  up(id: number) {
    this.g.input.up(id);
    this.layer.pointerUp(id);
  }
}

let saves = 0;

async function fixture() {
  const z = new WorldZoom();
  WorldZoom.setInstance(z);
  const prefs = new MemoryPrefs();
  const write = prefs.setString.bind(prefs);
  prefs.setString = (k, v) => {
    if (k === 'world_zoom') saves++;
    return write(k, v);
  };
  z.init(prefs);
  saves = 0;
  const g = new Scene();
  g.onGameResize(new Vec2(W, H));
  await g.attach();
  g.processLifecycleEvents();
  const layer = new PinchLayerHandlers(g, z);
  return { g, z, f: new Fingers(g, layer), layer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  WorldZoom.setInstance(null);
});

type Script = (f: Fingers, g: Scene) => void;

describe('pinch routing', () => {
  it.each<[string, Script, number, number, string[]]>([
    [
      'one finger taps as without a pinch',
      (f) => {
        f.down(1, 100, 100);
        f.up(1);
      },
      1.0,
      0,
      ['ground:down:1', 'ground:up:1'],
    ],
    [
      'two fingers spread from 100 to 200 px zoom to 1.8, saved on the last lift only; no tap completes',
      (f) => {
        f.down(1, 100, 100);
        f.down(2, 200, 100);
        f.move(2, 250, 100);
        f.move(2, 300, 100);
        f.up(2);
        expect(saves).toBe(0);
        f.up(1);
      },
      1.8,
      1,
      ['ground:down:1', 'scene:pinchcancel', 'ground:tapcancel:1'],
    ],
    [
      'thumb on the stick first: no pinch, both act',
      (f, g) => {
        const c = g.stick.position;
        f.down(1, c.x, c.y);
        f.move(1, c.x + 30, c.y);
        f.down(2, 300, 100);
        f.up(2);
        expect(g.stick.delta.x).toBeCloseTo(30, 9);
        f.up(1);
      },
      1.0,
      0,
      ['ground:down:1', 'ground:tapcancel:1', 'ground:down:2', 'ground:up:2'],
    ],
    [
      'a finger first, then the thumb: the stick steers, the finger’s tap and drag are cancelled, the zoom stays',
      (f, g) => {
        const c = g.stick.position.clone();
        f.down(1, 300, 100);
        f.move(1, 300, 140);
        f.down(2, c.x, c.y);
        f.move(2, c.x + 30, c.y);
        f.move(1, 300, 300);
        expect(g.stick.delta.x).toBeCloseTo(30, 9);
        f.up(2);
        f.up(1);
      },
      1.0,
      1,
      ['ground:down:1', 'ground:tapcancel:1', 'ground:dragstart:1', 'ground:drag:1', 'scene:pinchcancel', 'ground:dragcancel:1'],
    ],
    [
      'the finger left after a lift neither zooms, taps nor drags until it lifts too; then a fresh tap works',
      (f) => {
        f.down(1, 100, 100);
        f.down(2, 200, 100);
        f.up(2);
        f.move(1, 100, 300);
        vi.advanceTimersByTime(600);
        f.up(1);
        f.down(3, 50, 50);
        f.up(3);
      },
      1.0,
      1,
      ['ground:down:1', 'scene:pinchcancel', 'ground:tapcancel:1', 'ground:down:3', 'ground:up:3'],
    ],
    [
      'a third finger re-chooses the pair from the current zoom',
      (f) => {
        f.down(1, 0, 400);
        f.down(2, 100, 400);
        f.move(2, 120, 400);
        f.down(3, 300, 300);
        f.move(2, 144, 400);
        f.up(3);
        f.up(2);
        f.up(1);
      },
      1.44,
      1,
      ['ground:down:1', 'scene:pinchcancel', 'ground:tapcancel:1'],
    ],
  ])('%s', async (_n, script, zoom, expectedSaves, events) => {
    const { g, z, f } = await fixture();
    script(f, g);
    expect(z.mul).toBeCloseTo(zoom, 9);
    expect(saves).toBe(expectedSaves);
    expect(g.log).toEqual(events);
    expect(z.pinching).toBe(false);
  });

  it('never records mouse pointers', async () => {
    const { g, f } = await fixture();
    f.down(1, 10, 10, 'mouse');
    f.down(2, 100, 10, 'touch');
    expect([...g.pinch.points.keys()]).toEqual([2]);
    expect(g.pinch.pinching).toBe(false);
  });
});

describe('trackpad, scale signals and wheel', () => {
  it('a trackpad scale of 1.2 multiplies the zoom by 1.2 in steps; a vertical pan of +100 by e^(0.3)', async () => {
    const { z, layer } = await fixture();
    layer.panZoomStart();
    layer.panZoomUpdate(1.1);
    layer.panZoomUpdate(1.2);
    expect(z.mul).toBeCloseTo(1.2, 9);
    expect(saves).toBe(0);
    layer.panZoomEnd();
    expect(saves).toBe(1);
    z.set(1.0);
    layer.panZoomStart();
    layer.panZoomUpdate(1.0, 100);
    expect(z.mul).toBeCloseTo(Math.exp(0.3), 9);
  });

  it.each([
    ['a plain wheel of 100 px', { deltaY: 100, deltaMode: 0, ctrlKey: false }, Math.exp(-0.15), true],
    ['three wheel lines', { deltaY: 3, deltaMode: 1, ctrlKey: false }, Math.exp(-0.0015 * 48), true],
    ['ctrl + wheel of −10 (a trackpad pinch)', { deltaY: -10, deltaMode: 0, ctrlKey: true }, Math.exp(0.1), true],
    ['a horizontal scroll', { deltaY: 0, deltaMode: 0, ctrlKey: false }, 1.0, false],
  ])('%s', async (_n, e, mul, consumed) => {
    const { z, layer } = await fixture();
    const prevent = vi.fn();
    handleWheel(layer, { ...e, preventDefault: prevent, stopPropagation: () => {} });
    expect(z.mul).toBeCloseTo(mul, 9);
    expect(prevent).toHaveBeenCalledTimes(consumed ? 1 : 0);
  });
});
