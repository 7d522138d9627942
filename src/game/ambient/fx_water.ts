import type { Draw, DrawList } from '../draw_list';
import type { AmbientObj, Pt } from './ambient_host';
import type { AmbientLayer } from './ambient_layer';
import { softBatch } from './ambient_soft';
import { paintFountain, type IceSheet } from './water_fountain';
import { fish, pond, pondCenter, type Jump } from './water_paint';
import { buildTiles, moveDucks, paintDuck, paintPads, paintTiles, type Duck, type LilyPad, type WaterTile } from './water_tiles';

export type { Jump } from './water_paint';

/** Seconds after the take-off at which a leap is over. */
const LEAP_END_S = 2.2;

/**
 * The water of a scene: ponds (rings, streaks, twinkles, ice in winter), fish leaps, fountains,
 * and on the host's water cells glints, shore foam, lily pads and three ducks.
 */
export class WaterFx {
  fountains: AmbientObj[] = [];
  ponds: AmbientObj[] = [];
  tiles: WaterTile[] = [];
  spots: Pt[] = [];
  pads: LilyPad[] = [];
  ducks: Duck[] = [];
  leap: Jump | null = null;
  /** Seconds until the next leap is tried. */
  leapIn = 3;
  built = false;
  /** Baked ice sheets of frozen fountains, by fountain id and basin point. */
  readonly iceCache = new Map<number, IceSheet>();
  private _wrapOf: ((d: Draw) => Draw) | null = null;
  private readonly _draws = new Map<AmbientObj, Draw>();
  private _sunny = false;
  private _groundCtx: CanvasRenderingContext2D | null = null;
  private readonly _tilesAction = () => paintTiles(this._groundCtx!, this.layer, this.tiles, this._sunny);

  constructor(readonly layer: AmbientLayer) {}

  /** The host's season is winter: all water is frozen. */
  get _frozen(): boolean {
    return this.layer.season === 'winter';
  }

  rescan(): void {
    const objs = this.layer.objects;
    this.fountains = objs.filter((o) => o.key === 'decor_summer_rare');
    this.ponds = objs.filter((o) => o.key === 'pond');
    this._draws.clear();
    if (!this.built) this._buildTiles();
  }

  private _buildTiles(): void {
    this.built = true;
    const host = this.layer.host;
    const w = buildTiles(host.waterTiles, (x, y) => host.isLake(x, y));
    this.tiles = w.tiles;
    this.spots = w.spots;
    this.pads = w.pads;
    this.ducks = w.ducks;
  }

  update(dt: number): void {
    const L = this.layer;
    if (L.season !== 'winter' && this.ducks.length > 0) moveDucks(L, this.ducks, this.spots, dt);
    const leap = this.leap;
    if (leap) {
      leap.t += dt;
      if (leap.t > LEAP_END_S) this.leap = null;
      return;
    }
    if (this._frozen || !L.mid) return;
    this.leapIn -= dt;
    if (this.leapIn <= 0) {
      this.leapIn = 4 + 7 * L.rnd.nextDouble();
      this.jumpNow();
    }
  }

  /** Starts a fish leap at a random interior water tile or pond in view; false when there is none. */
  jumpNow(): boolean {
    const L = this.layer;
    const v = L.view;
    const inside = (p: Pt, m: number) => !v || (p.x >= v.left + m && p.x <= v.left + v.width - m && p.y >= v.top + m && p.y <= v.top + v.height - m);
    const cands: { p: Pt; pond: AmbientObj | null }[] = [];
    for (const t of this.tiles) if (t.edges.length === 0 && inside(t.center, 20)) cands.push({ p: t.center, pond: null });
    for (const o of this.ponds) if (inside(o.pos, 10)) cands.push({ p: pondCenter(L, o), pond: o });
    if (cands.length === 0) return false;
    const r = L.rnd;
    const c = cands[r.nextInt(cands.length)];
    const d = r.nextBool() ? 1 : -1;
    const w = c.pond ? 9 : 14;
    this.leap = { from: { x: c.p.x - (w / 2) * d, y: c.p.y + 2 }, to: { x: c.p.x + (w / 2) * d, y: c.p.y - 1 }, pond: c.pond, t: 0 };
    return true;
  }

  draws(_ctx: CanvasRenderingContext2D, list: DrawList, wrap: (d: Draw) => Draw): void {
    const L = this.layer;
    if (wrap !== this._wrapOf) {
      this._wrapOf = wrap;
      this._draws.clear();
    }
    for (const o of this.fountains) if (L.vis(o.pos, 90)) list.add(o.tx + o.ty + 0.002, this._drawOf(o, wrap, true));
    for (const o of this.ponds) if (L.vis(o.pos, 70)) list.add(o.tx + o.ty + 0.002, this._drawOf(o, wrap, false));
  }

  private _drawOf(o: AmbientObj, wrap: (d: Draw) => Draw, fountain: boolean): Draw {
    let d = this._draws.get(o);
    if (!d) {
      d = wrap(fountain ? (c) => this.fountain(c, o) : (c) => pond(c, this.layer, o, this.leap));
      this._draws.set(o, d);
    }
    return d;
  }

  /** Draws one fountain's water for the season. */
  fountain(ctx: CanvasRenderingContext2D, obj: AmbientObj): void {
    paintFountain(ctx, this.layer, obj, this.iceCache);
  }

  /** The ground pass: tile effects, then (not in winter) lily pads, ducks and an open-water leap. */
  ground(ctx: CanvasRenderingContext2D): void {
    if (this.tiles.length === 0) return;
    const L = this.layer;
    const w = L.weather;
    this._sunny = L.isDay && (w === 'clear' || w === 'rainbow');
    ctx.save();
    this._groundCtx = ctx;
    softBatch(ctx, this._tilesAction);
    this._groundCtx = null;
    if (!this._frozen) {
      paintPads(ctx, L, this.pads);
      for (const d of this.ducks) if (L.vis(d.pos, 30) && L.take(2) > 0) paintDuck(ctx, L, d);
      const leap = this.leap;
      if (leap && !leap.pond) fish(ctx, L, leap);
    }
    ctx.restore();
  }
}
