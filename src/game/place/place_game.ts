// The base of the walking places' scenes: the held keys, the action key and letting go of the
// keys and the knob when a panel covers the scene.
import type { EngineKeyEvent, KeyEventResult } from '../../engine/game';
import type { HudJoystick } from '../hud_joystick';
import { WorldZoomGame } from '../zoom/world_zoom_game';
import { isActionKey, releaseHeld } from './place_input';

export abstract class PlaceGame extends WorldZoomGame {
  /** The keys held now, as the last key event reported them. */
  keys = new Set<string>();
  /** The on-screen knob; none (or not mounted) until the scene has loaded. */
  abstract joystick: HudJoystick | null;

  /** Acts on what the player faces (the action key, the action button). */
  abstract interact(): void;

  override onKeyEvent(event: EngineKeyEvent, keysPressed: ReadonlySet<string>): KeyEventResult {
    this.keys = new Set(keysPressed);
    if (isActionKey(event)) this.interact();
    return 'handled';
  }

  /** A panel opens over the place: no key or knob stays held under it. */
  releaseInput(): void {
    releaseHeld(this.keys, this.joystick?.isMounted ? this.joystick : null);
  }
}
