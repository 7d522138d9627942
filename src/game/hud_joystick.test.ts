import { describe, expect, it } from 'vitest';
import { Game } from '../engine/game';
import { Vec2 } from '../engine/math/vec2';
import { QolSettings } from './walk/qol_settings';
import { hudJoystick, type JoyInsets } from './hud_joystick';

const NONE: JoyInsets = { left: 0, right: 0, bottom: 0, gestureBottom: 0 };

async function mount(w: number, h: number, reserve = 36, settings = new QolSettings(), insets = NONE) {
  const g = new Game();
  g.onGameResize(new Vec2(w, h));
  await g.attach();
  const stick = hudJoystick(new Vec2(w, h), reserve, { settings, insets: () => insets });
  g.camera.viewport.add(stick);
  g.processLifecycleEvents();
  return { g, stick, settings };
}

/** The scaled base disc's distances to the side and bottom edges. */
function gaps(stick: ReturnType<typeof hudJoystick>, w: number, h: number) {
  const r = stick.background.radius * stick.scale.x;
  return { left: stick.position.x - r, right: w - stick.position.x - r, bottom: h - stick.position.y - r };
}

describe('HudJoystick placement', () => {
  it.each([
    ['portrait 360 × 740', 360, 740, 36, NONE, 21, 48, 22, 42],
    ['portrait 360 × 740 with a chat bar', 360, 740, 80, NONE, 21, 48, 22, 94],
    ['wide landscape 1280 × 720', 1280, 720, 36, NONE, 26, 62, 36, 12 + 28],
    ['compact landscape 800 × 400', 800, 400, 36, NONE, 21, 48, 22, 12 + 14],
    ['portrait with a bottom inset of 34 and a left inset of 10', 400, 800, 36, { ...NONE, left: 10, bottom: 34 }, 23, 52, 32, 40 + 22],
  ])('%s: knob %#', async (_n, w, h, reserve, insets, knob, base, side, bottom) => {
    const { stick } = await mount(w, h, reserve, new QolSettings(), insets);
    expect(stick.knob.radius).toBe(knob);
    expect(stick.background.radius).toBe(base);
    const gp = gaps(stick, w, h);
    expect(gp.left).toBeCloseTo(side, 9);
    expect(gp.bottom).toBeCloseTo(bottom, 9);
  });

  it('is raised only when the reserve exceeds 60', () => {
    expect(hudJoystick(new Vec2(360, 740), 60).raised).toBe(false);
    expect(hudJoystick(new Vec2(360, 740), 61).raised).toBe(true);
  });

  it('sits on the right with the size factor, and rescales by the new base radius on resize', async () => {
    const settings = new QolSettings();
    settings.side = 'right';
    settings.size = 'large';
    const { g, stick } = await mount(360, 740, 36, settings);
    expect(stick.scale.x).toBe(1.25);
    expect(gaps(stick, 360, 740).right).toBeCloseTo(22, 9);
    g.onGameResize(new Vec2(1280, 720));
    expect(stick.scale.x).toBeCloseTo((62 / 48) * 1.25, 9);
    expect(gaps(stick, 1280, 720).right).toBeCloseTo(36, 9);
    expect(gaps(stick, 1280, 720).bottom).toBeCloseTo(40, 9);
  });

  it('waits for the thumb to lift before a settings change moves it', async () => {
    const { g, stick, settings } = await mount(360, 740);
    const home = stick.position.clone();
    g.input.down(1, home.x, home.y);
    g.input.move(1, home.x + 30, home.y);
    settings.size = 'large';
    expect(stick.scale.x).toBe(1);
    expect(stick.position).toEqual(home);
    g.input.up(1);
    expect(stick.scale.x).toBe(1.25);
  });
});

describe('HudJoystick floating and holds', () => {
  it('grabs a touch in the lower 45 % of its half under the thumb and goes home on release', async () => {
    const settings = new QolSettings();
    settings.floating = true;
    const { g, stick } = await mount(360, 740, 36, settings);
    const home = stick.position.clone();
    expect(stick.floatZone().top).toBeCloseTo(0.55 * 740, 9);
    g.input.down(1, 150, 500);
    g.input.move(1, 150, 530);
    expect(stick.position).toEqual(new Vec2(150, 500));
    expect(stick.delta.y).toBeCloseTo(30, 9);
    g.input.up(1);
    expect(stick.position).toEqual(home);
    // Above the zone or in the other half: not the stick's.
    g.input.down(2, 150, 400);
    g.input.move(2, 150, 440);
    expect(stick.isDragged).toBe(false);
    g.input.up(2);
    g.input.down(3, 200, 600);
    g.input.move(3, 200, 640);
    expect(stick.isDragged).toBe(false);
  });

  it('keeps a floated stick whole on the screen', async () => {
    const settings = new QolSettings();
    settings.floating = true;
    const { g, stick } = await mount(360, 740, 36, settings);
    g.input.down(1, 5, 735);
    g.input.move(1, 5, 700);
    expect(stick.position).toEqual(new Vec2(48, 740 - 48));
  });

  it.each([
    [1.2, false, true],
    [1.4, false, false],
    [1.4, true, true],
  ])('a point %f scaled base radii away (floating %s) is held: %s', async (k, floating, held) => {
    const settings = new QolSettings();
    settings.floating = floating;
    settings.size = 'small';
    const { stick } = await mount(360, 740, 36, settings);
    const r = stick.background.radius * stick.scale.x;
    expect(stick.holds(stick.position.add(new Vec2(0, -k * r)))).toBe(held);
  });

  it('holds nothing while not mounted', () => {
    const s = hudJoystick(new Vec2(360, 740), 0, { settings: new QolSettings(), insets: () => NONE });
    expect(s.holds(s.position)).toBe(false);
  });
});
