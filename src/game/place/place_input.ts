// The walking places' keys and knob: the key axis, the held input, the action key and letting go
// of everything when a panel covers the scene.
import type { EngineKeyEvent } from '../../engine/game';
import type { HudJoystick } from '../hud_joystick';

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
