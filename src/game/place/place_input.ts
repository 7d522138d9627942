// The walking places' input: the key axis, the held input, the action key and letting go of
// everything when a panel covers the scene; the full-screen tap layers and a cell's canvas point.
import type { EngineKeyEvent } from '../../engine/game';
import type { HudJoystick } from '../hud_joystick';
import type { TapUpEvent } from '../../engine/events/events';
import { PlaceTapLayer } from './place_scene';
import { Vec2 } from '../../engine/math/vec2';

const LEFT = ['KeyA', 'ArrowLeft'];
const RIGHT = ['KeyD', 'ArrowRight'];
const UP = ['KeyW', 'ArrowUp'];
const DOWN = ['KeyS', 'ArrowDown'];

function heldAny(keys: ReadonlySet<string>, codes: readonly string[]): boolean {
  for (const c of codes) if (keys.has(c)) return true;
  return false;
}

/** The key axis in screen directions; opposite keys cancel. */
export function keyAxis(keys: ReadonlySet<string>): { x: number; y: number } {
  return {
    x: (heldAny(keys, LEFT) ? -1 : 0) + (heldAny(keys, RIGHT) ? 1 : 0),
    y: (heldAny(keys, UP) ? -1 : 0) + (heldAny(keys, DOWN) ? 1 : 0),
  };
}

/**
 * The key axis plus the knob's offset over its radius; a knob not mounted adds nothing.
 * With `pressedNow`, a key the keyboard no longer reports as held (its release was lost) drops
 * out of `keys` first.
 */
export function heldInput(keys: Set<string>, knob: HudJoystick | null | undefined, pressedNow?: ReadonlySet<string>): { x: number; y: number } {
  if (pressedNow) for (const k of [...keys]) if (!pressedNow.has(k)) keys.delete(k);
  const k = keyAxis(keys);
  if (!knob?.isMounted) return k;
  const j = knob.relativeDelta;
  return { x: k.x + j.x, y: k.y + j.y };
}

/** Whether the event presses the action key (Space or E). */
export function isActionKey(event: EngineKeyEvent): boolean {
  return event.type === 'down' && (event.code === 'Space' || event.code === 'KeyE');
}

/** Lets go of the held keys and of the knob's drag; `knob` is null while the scene has none up. */
export function releaseHeld(keys: Set<string>, knob: HudJoystick | null | undefined): void {
  keys.clear();
  if (!knob) return;
  knob.stopDrag();
  knob._release();
}

/** Covers the whole screen at priority -2, so that anything above it takes a point first. */
export class FullScreenInput extends PlaceTapLayer {
  constructor() {
    super(-2);
  }

  override containsLocalPoint(_point: Vec2): boolean {
    return true;
  }
}

/** Hands every tap on the screen to the place's scene. */
export class PlaceTapInput extends FullScreenInput {
  constructor(readonly game: { tap(p: { x: number; y: number }): void }) {
    super();
  }

  onTapUp(event: TapUpEvent): void {
    this.game.tap(event.canvasPosition);
  }
}

/** The canvas point over a cell point of a scene's world, lifted `dy` world pixels (what a test taps). */
export function canvasOfCell(world: { localToParent(p: Vec2): Vec2 }, x: number, y: number, dy = 0): { x: number; y: number } {
  const p = world.localToParent(new Vec2((x - y) * 32, (x + y) * 16 + dy));
  return { x: p.x, y: p.y };
}
