// The farm painters put together: the ground, then every placed thing, the fence and the gate in
// one list sorted by depth, then the deferred overlays. The farm view drives them each frame.
import { Rect } from '../engine/math/rect';
import { Obstacle, Plot, Tree, type Placed } from '../model/farm_state';
import { FarmFences } from './farm_fences';
import { FarmGround, type GroundCamera } from './farm_ground';
import { drawCrop, drawTree } from './farm_growing';
import { drawObject } from './farm_objects';
import { drawObstacle } from './farm_obstacles';
import { iso, type Ctx, type DepthDraw, type FarmPaint } from './farm_paint';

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
  addObject(list: DepthDraw[], o: Placed): void {
    const p = this.p;
    const now = p.now;
    if (this.culled(o)) return;
    if (o.def?.kind === 'pen') {
      this.fences._pen(o, list);
      return;
    }
    const depth = o.x + o.w / 2 + o.y + o.h / 2;
    if (o instanceof Plot) list.push({ depth, draw: (c) => p.ambient.sway(c, o.kind, o.x, o.y, o.id, (s) => drawCrop(p, s, o, now)) });
    else if (o instanceof Tree) list.push({ depth, draw: (c) => p.ambient.sway(c, o.kind, o.x, o.y, o.id, (s) => drawTree(p, s, o, now)) });
    else if (o instanceof Obstacle) list.push({ depth, draw: (c) => p.host.occ(c, `obj:${o.id}`, null, (s) => drawObstacle(p, s, o, now)) });
    else list.push({ depth, draw: (c) => p.ambient.sway(c, o.kind, o.x, o.y, o.id, (s) => p.host.occ(s, `obj:${o.id}`, null, (t) => drawObject(p, t, o, now))) });
  }

  /** Adds the fence's pieces and the gate. */
  addFences(list: DepthDraw[]): void {
    this.fences._fence(list);
    const l = iso(8, 17);
    const r = iso(10, 17);
    const bounds = Rect.fromLTRB(Math.min(l.x, r.x) - 34, Math.min(l.y, r.y) - 64, Math.max(l.x, r.x) + 34, Math.max(l.y, r.y) + 2);
    list.push({ depth: GATE_DEPTH, draw: (c) => this.p.host.occ(c, 'gate', bounds, (s) => this.fences._gate(s)) });
  }

  /** One whole still frame: ground, sorted things, overlays. */
  paint(ctx: Ctx, cam: GroundCamera | null, o: { carried?: Placed | null } = {}): void {
    const p = this.p;
    this.applySeason();
    p.beginFrame();
    this.ground._ground(ctx, o.carried ?? null, cam);
    const list: DepthDraw[] = [];
    for (const obj of p.farm.objects) if (obj !== o.carried) this.addObject(list, obj);
    this.addFences(list);
    // A stable sort keeps equal depths in list order.
    list.sort((a, b) => a.depth - b.depth);
    for (const d of list) d.draw(ctx);
    p.flushOver(ctx);
  }
}
