import type { Draw, DrawList } from '../../game/draw_list';
import type { Occlusion } from '../../game/occlusion';
import type { FarmState } from '../../model/farm_state';
import { PetsState } from './pets_state';

/** Process-wide links between the scene's pets and the panels and texts. */
export const PetLayer = {
  /** The running home farm's pets, set when the home farm's layer is made; none before that. */
  homePets: null as PetsState | null,
};

/** The farm view as the pet layer reads it. */
interface FarmViewLike {
  readonly game: { readonly visit: unknown; readonly farm: FarmState };
}

/** The farm's pets. None are drawn yet: the layer only takes its turns in the frame. */
export class _FarmPets {
  constructor(readonly view: FarmViewLike) {
    // A visited farm's pets are not the player's: names in texts keep to the home farm.
    if (!view.game.visit) PetLayer.homePets = PetsState.of(view.game.farm);
  }

  /** Whether anything it draws moves by itself; it draws nothing yet. */
  readonly animating: boolean = false;

  update(_dt: number): void {}

  addDraws(_ctx: CanvasRenderingContext2D, _draws: DrawList, _over: Draw[]): void {}

  /** Adds the pets' rectangles as further occlusion targets. */
  addOcclusionTargets(_occlusion: Occlusion): void {}
}

/** The square's pets: other players' pets and the stray. None walk there yet. */
export class _TownPets {
  constructor(readonly view: unknown) {}

  readonly animating: boolean = false;

  update(_dt: number): void {}

  addDraws(_ctx: CanvasRenderingContext2D, _draws: DrawList, _over: Draw[]): void {}

  addOcclusionTargets(_occlusion: Occlusion): void {}
}
