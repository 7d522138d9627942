// The farm painters put together: the ground, then every placed thing, the fence and the gate in
// one list sorted by depth, then the deferred overlays. The farm view drives them each frame.
import { Rect } from '../engine/math/rect';
import { Obstacle, Plot, Tree, type Placed } from '../model/farm_state';
import { FarmFences } from './farm_fences';
import { FarmGround, type GroundCamera } from './farm_ground';
import { drawCrop, drawTree } from './farm_growing';
import { drawObject } from './farm_objects';
import { drawObstacle } from './farm_obstacles';
import { DrawList } from './draw_list';
import { iso, type Ctx, type DrawSink, type FarmPaint } from './farm_paint';

/** The gate's place in the depth order. */
export const GATE_DEPTH = 26.5;

export class FarmPainters {
  readonly ground: FarmGround;
  readonly fences: FarmFences;

  constructor(
    readonly p: FarmPaint,
    o: { ground?: FarmGround; fences?: FarmFences } = {},
  ) {
    this.ground = o.ground ?? new FarmGround(p);
    this.fences = o.fences ?? new FarmFences(p);
  }

  /** Lets the registry pick the season's and the rain's variants. */
  applySeason(): void {
    this.p.reg.season = this.p.season;
    this.p.reg.weather = this.p.wet ? 'rain' : null;
  }

  /** Whether an object's anchor lies beyond the culling margins of the view: 160 px aside, 80 above, 300 below. */
  culled(o: Placed): boolean {
    const v = this.p.viewRect;
    if (v === null) return false;
    const a = iso(o.x + o.w / 2, o.y + o.h / 2);
    return a.x < v.left - 160 || a.x > v.right + 160 || a.y < v.top - 80 || a.y > v.bottom + 300;
  }

  /** Adds the draw of one placed object, at the depth of its foot point. */
  addObject(ctx: Ctx, list: DrawSink, o: Placed): void {
    const p = this.p;
    const now = p.now;
    const host = p.host;
    if (this.culled(o)) return;
    if (o.def?.kind === 'pen') {
      this.fences._pen(ctx, o, list);
      return;
    }
    if (o instanceof Plot) {
      const depth = o.x + o.y + 0.2;
      list.add(depth, host.occ(ctx, o, (c) => p.ambient.sway(c, 'plot', o.x + 0.5, o.y + 0.5, o.id, (s) => drawCrop(p, s, o, now)), depth, null));
    } else if (o instanceof Tree) {
      const depth = o.x + o.y + 1;
      list.add(depth, host.occ(ctx, o, (c) => p.ambient.sway(c, o.kind, o.x + 0.5, o.y + 0.5, o.id, (s) => drawTree(p, s, o, now)), depth, null));
    } else if (o instanceof Obstacle) {
      const depth = o.x + o.y + 1;
      list.add(depth, host.occ(ctx, o, (c) => drawObstacle(p, c, o, now), depth, null));
    } else {
      const cx = o.x + o.w / 2;
      const cy = o.y + o.h / 2;
      list.add(cx + cy, host.occ(ctx, o, (c) => p.ambient.sway(c, o.kind, cx, cy, o.id, (s) => drawObject(p, s, o, now)), cx + cy, null));
    }
  }

  /** Adds the fence's pieces and the gate. */
  addFences(ctx: Ctx, list: DrawSink): void {
    this.fences._fence(ctx, list);
    list.add(GATE_DEPTH, this.p.host.occ(ctx, 'gate', (c) => this.fences._gate(c), GATE_DEPTH, gateBounds()));
  }

  /** One whole still frame: ground, sorted things, overlays. */
  paint(ctx: Ctx, cam: GroundCamera | null, o: { carried?: Placed | null } = {}): void {
    const p = this.p;
    this.applySeason();
    p.beginFrame();
    this.ground._ground(ctx, o.carried ?? null, cam);
    const list = this._list;
    list.clear();
    for (const obj of p.farm.objects) if (obj !== o.carried) this.addObject(ctx, list, obj);
    this.addFences(ctx, list);
    list.run(ctx);
    p.flushOver(ctx);
  }

  private readonly _list = new DrawList();
}

/** The gate's fading bounds: its posts widened 34 px each side, 64 px up and 2 px down. */
export function gateBounds(): Rect {
  const l = iso(8, 17);
  const r = iso(10, 17);
  return Rect.fromLTRB(Math.min(l.x, r.x) - 34, Math.min(l.y, r.y) - 64, Math.max(l.x, r.x) + 34, Math.max(l.y, r.y) + 2);
}
