// What a place whose own player walks by stick and taps (the square, forest, quarry, island) sets up
// on load, after its view: the camera anchor and knob, the tap layers, the tap-to-walk, the own look
// and id, and the village's music.
import type { AvatarLook } from '../../model/avatar_look';
import type { Component } from '../../engine/component';
import { PositionComponent } from '../../engine/position_component';
import { Music } from '../../audio/music';
import type { Online } from '../../net/online';
import type { HudJoystick } from '../hud_joystick';
import type { WorldZoomGame } from '../zoom/world_zoom_game';
import { mountPlace } from './place_scene';
import { dressOwn, ownPlayerId } from './place_room';

/** The scene's members the set-up fills. */
export interface WalkScene extends WorldZoomGame {
  anchor: PositionComponent;
  joystick: HudJoystick;
  myId: number;
  readonly me: { name: string; look: AvatarLook };
  readonly qol: Component;
  readonly online: Pick<Online, 'api'> | null;
  readonly session: { readonly farm: { readonly look: AvatarLook } };
}

/**
 * Mounts `view` with a new camera anchor placed by `placeAnchor`, the people's `taps` layer and a
 * knob keeping `reserve` px, then the full-screen `walkInput` and the tap-to-walk; dresses the own
 * player, takes the own id and starts the village's music.
 */
export function mountWalkScene(g: WalkScene, view: Component, placeAnchor: () => void, taps: Component, walkInput: Component, reserve: number): void {
  g.anchor = new PositionComponent();
  g.joystick = mountPlace(g, view, g.anchor, placeAnchor, taps, reserve);
  g.camera.viewport.add(walkInput);
  g.world.add(g.qol);
  dressOwn(g.me, g.session.farm.look);
  g.myId = ownPlayerId(g.online);
  void Music.play('town');
}
