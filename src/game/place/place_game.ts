// The base of the walking places' scenes: the held keys, the action key and letting go of the
// keys and the knob when a panel covers the scene.
import type { EngineKeyEvent, KeyEventResult } from '../../engine/game';
import type { HudJoystick } from '../hud_joystick';
import { WorldZoomGame } from '../zoom/world_zoom_game';
import { isActionKey, releaseHeld } from './place_input';

/** How often a shown place writes a save its spacing held back and runs its slow rules. */
export const PLACE_TICK_S = 0.5;

export abstract class PlaceGame extends WorldZoomGame {
  /** The keys held now, as the last key event reported them. */
  keys = new Set<string>();
  private _tickClock = 0;
  /** The on-screen knob; none (or not mounted) until the scene has loaded. */
  abstract joystick: HudJoystick | null;

  /** Acts on what the player faces (the action key, the action button). */
  abstract interact(): void;

  override onKeyEvent(event: EngineKeyEvent, keysPressed: ReadonlySet<string>): KeyEventResult {
    this.keys = new Set(keysPressed);
    if (isActionKey(event)) this.interact();
    return 'handled';
  }

  /** Gathers the frame's time: true once more than `PLACE_TICK_S` has passed since the last tick, which starts the count again. */
  protected placeTick(dt: number): boolean {
    this._tickClock += dt;
    if (this._tickClock <= PLACE_TICK_S) return false;
    this._tickClock = 0;
    return true;
  }

  /** A panel opens over the place: no key or knob stays held under it. */
  releaseInput(): void {
    releaseHeld(this.keys, this.joystick?.isMounted ? this.joystick : null);
  }
}
