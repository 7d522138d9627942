import type { Draw, DrawList } from '../../game/draw_list';
import type { Occlusion } from '../../game/occlusion';

/** The farm's pets. None are drawn yet: the layer only takes its turns in the frame. */
export class _FarmPets {
  constructor(readonly view: unknown) {}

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
