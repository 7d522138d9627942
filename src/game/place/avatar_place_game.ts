// The base of the places whose other players are the square's avatars (the square, the forest,
// the quarry, the island): whether the scene has loaded, the people count and the tap on a player.
import type { TownAvatar } from '../town_avatar';
import { Vec2 } from '../../engine/math/vec2';
import { PlaceGame } from './place_game';
import { figureAt } from './place_pick';

export abstract class AvatarPlaceGame extends PlaceGame {
  /** The room's other players, by id; never the own one. */
  abstract readonly others: ReadonlyMap<number, TownAvatar>;
  /** Set at the end of `onLoad`: the view, the joystick and the inputs exist. */
  protected _ready = false;

  /** Whether `onLoad` has run: the view, the joystick and the inputs exist. */
  get sceneLoaded(): boolean {
    return this._ready;
  }

  /** The other players plus the own one. */
  get playerCount(): number {
    return this.others.size + 1;
  }

  /** Another player's avatar under a screen point, or none; never the own player. */
  playerAt(point: { x: number; y: number }): TownAvatar | null {
    const w = this.world.parentToLocal(new Vec2(point.x, point.y));
    return figureAt(this.others.values(), w.x, w.y);
  }
}
