// What every walking place's scene sets up alike when it loads, and the screen-wide tap layer its
// people and characters are tapped through.
import type { Component } from '../../engine/component';
import type { Vec2 } from '../../engine/math/vec2';
import { PositionComponent } from '../../engine/position_component';
import { hudJoystick, type HudJoystick } from '../hud_joystick';
import type { WorldZoomGame } from '../zoom/world_zoom_game';

/**
 * Puts the view and the camera anchor into the world, places the anchor (`placeAnchor`, none for a
 * scene that places it later) and sets the camera on it, then lays the tap layer and a new knob that
 * keeps `reserve` px over the screen; returns the knob.
 */
export function mountPlace(
  g: WorldZoomGame,
  view: Component,
  anchor: PositionComponent,
  placeAnchor: (() => void) | null,
  taps: Component,
  reserve: number,
): HudJoystick {
  g.world.add(view);
  g.world.add(anchor);
  placeAnchor?.();
  g.camera.follow(anchor);
  const joystick = hudJoystick(g.size.clone(), reserve);
  g.camera.viewport.add(taps);
  g.camera.viewport.add(joystick);
  return joystick;
}

/** A layer over the whole screen, under the knob and the buttons; what it claims is its own. */
export class PlaceTapLayer extends PositionComponent {
  constructor(priority = -1) {
    super({ priority });
  }

  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }
}
