// The village square's tap-to-walk: a tap walks the avatar to open ground, a shop, a board or an exit
// and uses it on arrival; a drag leads the avatar; a tapped villager is walked up to and talked to.
import type { DragStartEvent, DragUpdateEvent, TapUpEvent } from '../../engine/events/events';
import type { TownGame } from '../town_game';
import { townGateBox } from '../town_map';
import { townObjs, type TownObj } from '../town_objs';
import { FullScreenInput } from '../place/place_input';
import { iso } from '../iso';
import { frontmostAt, onFootprint } from '../place/place_pick';
import { PlaceWalk, placeGrid, tileOfWorld, type PlaceStep } from '../place/place_walk';
import { CellSet, GridMap } from '../../model/grid_map';
import { TownPeople } from '../town_people';
import type { Autopilot, AutopilotStep, Point } from './path_finder';
import { QolSettings } from './qol_settings';
import { clamp } from '../../model/num';

export { tileOfWorld };

/** One step of a walked route: its screen direction. */
export type TownStep = PlaceStep;

const W = 40;
const H = 30;
const MIN_X = 1.05;
const MAX_X = 38.95;
const MIN_Y = 1.05;
const MAX_Y = 29.7;
const USE_REACH = 0.95;
const APPROACH_REACH = 1.0;
const HOME_Y = 27.8;
/** Where a tap on the gate walks: the road under it, inside the way home. */
const GATE_ROAD: Point = { x: 20, y: 28.6 };
const FACE_PX = 4;
const SIGN_SCALE = 1.7;
const SIGN_GROW_PX = 14;
const BOX_TRIM = { side: 0.16, top: 0.08 };

/** Whether a tile point lies on the south road out to the farm. */
export function onSouthExit(p: Point): boolean {
  return Math.floor(p.y) > 27 && p.x >= 18.7 && p.x <= 21.3;
}

/**
 * The square's tap-to-walk (priority 5 in the world). Routes run on a grid of the square built on the
 * first route and kept; the avatar walks them at 3.4 × the ground's speed while no stick is pushed.
 */
export class TownQol extends PlaceWalk<TownGame, TownObj> {
  private readonly _actionObjs: readonly TownObj[];

  constructor(game: TownGame, o: { settings?: QolSettings; objs?: readonly TownObj[] } = {}) {
    super(game, o);
    this._actionObjs = (o.objs ?? townObjs()).filter((obj) => obj.action !== null);
  }

  get autopilot(): Autopilot {
    return this.pilot;
  }

  /** The object used on arrival. */
  get targetObj(): TownObj | null {
    return this.pending;
  }

  set targetObj(o: TownObj | null) {
    this.pending = o;
  }

  /** The square's walkable grid: blocked and speed asked at each cell's centre. */
  protected makeGrid(): GridMap {
    return placeGrid(this.game, 0, 0, W, H);
  }

  protected get me(): Point {
    return { x: this.game.x, y: this.game.y };
  }

  protected put(step: AutopilotStep): void {
    const g = this.game;
    g.x = clamp(step.x, MIN_X, MAX_X);
    g.y = clamp(step.y, MIN_Y, MAX_Y);
    if (Math.abs(step.dirX) > 0.2) g.flip = step.dirX < 0;
    g.back = step.dirY < -0.3;
  }

  /** The tile point under a screen point. */
  tileAt(p: { x: number; y: number }): Point {
    return this.cellAt(p);
  }

  protected targetAt(p: Point): TownObj | null {
    return this.objAt(p);
  }

  /** A tap on the road out, or on or beside the "Home" gate over it, walks out through the gate. */
  protected override exitTap(t: Point, w: Point): Point | null {
    if (onSouthExit(t)) return t;
    const g = townGateBox();
    const onGate = w.x >= g.left - SIGN_GROW_PX && w.x <= g.right + SIGN_GROW_PX && w.y >= g.top - SIGN_GROW_PX && w.y <= g.bottom + SIGN_GROW_PX;
    return onGate ? GATE_ROAD : null;
  }

  protected override exitArrived(): void {
    const g = this.game;
    if (g.y > HOME_Y && !g.leaving) {
      g.leaving = true;
      g.onHome();
    }
  }

  protected inReach(o: TownObj): boolean {
    return o.dist(this.game.x, this.game.y) < USE_REACH;
  }

  protected use(o: TownObj): void {
    this.game.target.value = o;
    this.game.interact();
  }

  /** The free cells to stand on to use an object: around its point of use, else beside its footprint. */
  approach(o: TownObj): CellSet {
    const grid = this.grid;
    const out = new CellSet();
    const p = o.spot;
    if (p) {
      for (let y = Math.floor(p.y - 1.5); y <= Math.floor(p.y + 1.5); y++) {
        for (let x = Math.floor(p.x - 1.5); x <= Math.floor(p.x + 1.5); x++) {
          if (!grid.blocked(x, y) && o.dist(x + 0.5, y + 0.5) < USE_REACH) out.add(x, y);
        }
      }
      if (out.size > 0) return out;
    }
    const ring: [number, number][] = [];
    for (let x = o.x; x < o.x + o.w; x++) ring.push([x, o.y - 1], [x, o.y + o.h]);
    for (let y = o.y; y < o.y + o.h; y++) ring.push([o.x - 1, y], [o.x + o.w, y]);
    for (const [x, y] of ring) if (!grid.blocked(x, y) && o.dist(x + 0.5, y + 0.5) < APPROACH_REACH) out.add(x, y);
    return out;
  }

  /** The object with an action under a screen point: its footprint cell or its picture; the nearest to the viewer wins. */
  objAt(p: { x: number; y: number }): TownObj | null {
    const sprites = this.game.sprites;
    return frontmostAt(this._actionObjs, this.worldAt(p), {
      onCell: onFootprint,
      picture: (o, centre) => {
        if (!o.signAt) return sprites.bounds(o.key === 'farm_stand' && !sprites.has('farm_stand') ? 'stand' : o.key, centre, { flip: o.flip });
        const box = sprites.bounds('signpost', iso(o.signAt.x, o.signAt.y), { flip: o.signFlip, scale: SIGN_SCALE });
        return box && { left: box.left - SIGN_GROW_PX, top: box.top - SIGN_GROW_PX, width: box.width + 2 * SIGN_GROW_PX, height: box.height + 2 * SIGN_GROW_PX };
      },
      trim: BOX_TRIM,
    });
  }

  // ---- villagers ------------------------------------------------------------------------------

  /** Walks up to a story villager, following one who strolls, and talks on arrival. */
  talkTo(villager: string): void {
    this.walkUp(() => this._talk(villager), () => TownPeople.posOf(this.game, villager));
  }

  private _talk(villager: string): void {
    const g = this.game;
    const v = TownPeople.posOf(g, villager);
    if (v) {
      const vx = (v.x - v.y) * 32;
      const mx = (g.x - g.y) * 32;
      if (Math.abs(vx - mx) > FACE_PX) g.flip = vx < mx;
    }
    TownPeople.talk(g, villager);
  }
}

/** The square's full-screen tap-and-drag input, under the people input: every point is its own. */
export class TownQolInput extends FullScreenInput {
  constructor(readonly game: { readonly qol: Pick<TownQol, 'tap' | 'dragStart' | 'dragUpdate' | 'dragEnd'> }) {
    super();
  }

  onTapUp(event: TapUpEvent): void {
    this.game.qol.tap(event.canvasPosition);
  }

  onDragStart(event: DragStartEvent): void {
    this.game.qol.dragStart(event.canvasPosition);
  }

  onDragUpdate(event: DragUpdateEvent): void {
    this.game.qol.dragUpdate(event.canvasEndPosition);
  }

  onDragEnd(): void {
    this.game.qol.dragEnd();
  }

  /** A pinch took the finger: it is no longer followed. */
  onDragCancel(): void {
    this.game.qol.dragEnd();
  }
}
