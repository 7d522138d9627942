import { describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../../test/fixtures/catalogue';
import { testFarm } from '../../../../test/fixtures/farm';
import { put } from '../../../../test/fixtures/farm_rules';
import { STORY_SAMPLE, resetStory, storySession } from '../../../../test/fixtures/story';
import { Vec2 } from '../../../engine/math/vec2';
import { paintPointer, wantsPointer } from './story_pointer_layer';

useCatalogue(STORY_SAMPLE);
resetStory();

/** A 2D context that keeps the translations the arrow was drawn at. */
function recordingCtx() {
  const at: { x: number; y: number }[] = [];
  const noop = () => {};
  const ctx = {
    clearRect: noop, save: noop, restore: noop, rotate: noop, beginPath: noop, moveTo: noop, lineTo: noop, closePath: noop,
    fill: noop, stroke: noop, ellipse: noop,
    translate: (x: number, y: number) => void at.push({ x, y }),
    createLinearGradient: () => ({ addColorStop: noop }),
  } as unknown as CanvasRenderingContext2D;
  return { ctx, at };
}

/** A farm scene whose camera shows the world 1:1 with (0, 0) at the screen's centre. */
function farmScene(over: Record<string, unknown> = {}) {
  return {
    hasLayout: true,
    size: new Vec2(400, 800),
    camera: { viewfinder: { zoom: 1 }, localToGlobal: (p: Vec2) => new Vec2(p.x + 200, p.y + 400) },
    building: { value: false },
    seedWheel: { value: null },
    px: 0,
    py: 0,
    ...over,
  } as never;
}

function setUp() {
  const farm = testFarm();
  farm.objects = [];
  put(farm, 'obstacle_weeds', 5, 4);
  const { engine } = storySession(farm);
  while (engine.dialogue !== null) engine._endDialogue();
  return engine;
}

describe('painting the pointer', () => {
  it('draws the arrow over the tutorial\'s weeds, 16 px plus lift plus bob above their ground point', () => {
    const engine = setUp();
    expect(engine.pointer).toBe('weeds');
    const { ctx, at } = recordingCtx();
    expect(paintPointer(ctx, 400, 800, engine, farmScene(), 'farm', [], 0)).not.toBeNull();
    // weeds at (5, 4): centre (5.5, 4.5) → world (32, 160) → screen (232, 560); lift 44, bob 7 at t = 0
    expect(at).toEqual([{ x: 232, y: 560 - 44 - 16 - 7 }]);
  });

  it.each([
    ['in build mode', { building: { value: true } }],
    ['with the seed wheel open', { seedWheel: { value: {} } }],
    ['before the scene has a layout', { hasLayout: false }],
    ['on a scene of no size', { size: new Vec2(0, 0) }],
  ])('draws nothing %s', (_name, over) => {
    const engine = setUp();
    const { ctx, at } = recordingCtx();
    expect(paintPointer(ctx, 400, 800, engine, farmScene(over), 'farm', [], 0)).toBeNull();
    expect(at).toEqual([]);
  });

  it('wants no pointer during a dialogue or on a visit', () => {
    const engine = setUp();
    expect([wantsPointer(engine, 'farm'), wantsPointer(engine, 'visit'), wantsPointer(null, 'farm')]).toEqual([true, false, false]);
    engine.replay();
    expect(wantsPointer(engine, 'farm')).toBe(false);
  });
});
