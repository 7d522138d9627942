import { describe, expect, it } from 'vitest';
import { CircleComponent } from './circle_component';
import { Game } from './game';
import { JoystickComponent } from './joystick_component';
import { Vec2 } from './math/vec2';

async function setup(scale = 1) {
  const g = new Game();
  g.onGameResize(new Vec2(400, 400));
  await g.attach();
  g.processLifecycleEvents();
  const stick = new JoystickComponent({
    knob: new CircleComponent({ radius: 20, color: 0xccffffff }),
    background: new CircleComponent({ radius: 50, color: 0x44000000 }),
    position: new Vec2(100, 300),
  });
  stick.scale.setValues(scale, scale);
  g.camera.viewport.add(stick);
  g.processLifecycleEvents();
  return { g, stick };
}

describe('JoystickComponent', () => {
  it('follows the drag within half its width and reports the relative deflection', async () => {
    const { g, stick } = await setup();
    g.input.down(1, 100, 300);
    g.input.move(1, 130, 300);
    expect(stick.delta).toEqual(new Vec2(30, 0));
    expect(stick.relativeDelta).toEqual(new Vec2(0.6, 0));
    g.input.move(1, 100, 400);
    expect(stick.delta.x).toBeCloseTo(0, 9);
    expect(stick.delta.y).toBeCloseTo(50, 9);
    expect(stick.relativeDelta.length).toBeCloseTo(1, 9);
    expect(stick.knob.position.y).toBeCloseTo(50 + 50, 9);
  });

  it.each([
    ['the drag ends', (g: Game) => g.input.up(1)],
    ['the drag is cancelled', (g: Game) => g.input.cancel(1)],
    ['stopDrag is called', (_g: Game, s: JoystickComponent) => s.stopDrag()],
  ])('centres the knob again when %s', async (_n, end) => {
    const { g, stick } = await setup();
    g.input.down(1, 100, 300);
    g.input.move(1, 80, 280);
    expect(stick.delta.isZero).toBe(false);
    end(g, stick);
    expect(stick.delta.isZero).toBe(true);
    expect(stick.knob.position).toEqual(new Vec2(50, 50));
  });

  it('applies its scale to the hit test and the travel', async () => {
    const { g, stick } = await setup(1.5);
    g.input.down(1, 170, 300);
    expect(stick.isDragged).toBe(false);
    g.input.move(1, 190, 300);
    expect(stick.isDragged).toBe(true);
    g.input.move(1, 220, 300);
    // 50 screen px at scale 1.5 is 33.3 local units, less than the 50-unit travel.
    expect(stick.delta.x).toBeCloseTo(50 / 1.5, 9);
    g.input.up(1);
    g.input.down(2, 100 + 76, 300);
    g.input.move(2, 100 + 100, 300);
    expect(stick.isDragged).toBe(false);
  });
});
