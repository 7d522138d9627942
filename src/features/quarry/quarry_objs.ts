// The quarry's fixed scenery as a list drawn in depth order (cliff walls, the mine, the stall, the
// forge, the ore cart, the layout's props), its lamp points, and the ambient layer's host.
import type { SpriteRegistry } from '../../art/sprites';
import type { AmbientObj, Pt } from '../../game/ambient/ambient_host';
import { iso } from '../../game/iso';
import { SourcedAmbientHost, type PlaceHostSource } from '../../game/place/place_ambient_host';
import type { QuarryLayout } from './quarry_layout';
import { cellHash } from './quarry_ground';
import type { PlainRect } from '../../engine/math/rect';

export type ObjBounds = PlainRect;

export class QObj {
  readonly depth: number;
  readonly flip: boolean;
  readonly scale: number;
  readonly point: Pt;
  bounds: ObjBounds | null = null;

  constructor(
    readonly sprite: string,
    readonly kind: string,
    readonly solid: boolean,
    readonly x: number,
    readonly y: number,
    o: { depth?: number; flip?: boolean; scale?: number } = {},
  ) {
    this.depth = o.depth ?? x + y;
    this.flip = o.flip ?? false;
    this.scale = o.scale ?? 1;
    this.point = iso(x, y);
  }
}

/** The scenery of a layout, with bounds from the sprites loaded now. */
export function buildObjs(L: QuarryLayout, sp: SpriteRegistry): QObj[] {
  const out: QObj[] = [];
  for (let i = 0; i < L.w; i += 3) {
    if (i + 3 <= L.mine.x - 1 || i >= L.forge.x + L.forge.w + 1) {
      out.push(new QObj('q_cliff', 'cliff', true, i + 1.5, 0.5, { scale: 1 + (cellHash(i * 73856093) % 3) * 0.06 }));
    }
  }
  for (let j = 0; j < L.h - 7; j += 3) {
    out.push(new QObj('q_cliff', 'cliff', true, 0.5, j + 1.5, { flip: true, scale: 1 + (cellHash(j * 19349663) % 3) * 0.06 }));
  }
  const centre = (r: { x: number; y: number; w: number; h: number }): [number, number] => [r.x + r.w / 2, r.y + r.h / 2];
  out.push(new QObj('q_mine', 'mine', true, ...centre(L.mine)));
  out.push(new QObj('q_stall', 'stall', true, ...centre(L.stall)));
  out.push(new QObj('q_forge', 'forge', true, ...centre(L.forge)));
  const [cx, cy] = L.cart;
  out.push(new QObj('q_cart', 'cart', true, cx + 0.5, cy + 0.5, { flip: true, depth: cx + cy + 1.2 }));
  for (const p of L.props) {
    const kind = p.key.startsWith('edge_') ? 'tree_' + p.key.slice(5) : p.key;
    const scale = p.key.startsWith('edge_') || p.key.startsWith('tree_') ? 0.92 : 1;
    const sprite = sp.image(p.key + '_soft') !== null ? p.key + '_soft' : p.key;
    out.push(new QObj(sprite, kind, p.solid, p.x + 0.5, p.y + 0.5, { flip: (p.x * 7 + p.y) % 2 !== 0, scale, depth: p.x + p.y + 1 }));
  }
  for (const o of out) o.bounds = sp.bounds(o.sprite, o.point, { flip: o.flip, scale: o.scale });
  return out;
}

/** The lamp points of the scenery: each sprite's "lights" list, scaled as the sprite is drawn. */
export function buildLights(objs: readonly QObj[], sp: SpriteRegistry): { point: Pt; r: number }[] {
  const out: { point: Pt; r: number }[] = [];
  for (const o of objs) {
    const key = sp.seasonal(o.sprite);
    const def = sp.def(key);
    const img = sp.image(key);
    if (def === null || img === null) continue;
    const list = def.meta['lights'];
    if (!Array.isArray(list)) continue;
    const f = (def.drawWidth > 0 ? def.drawWidth / img.width : 1 / 3) * o.scale;
    for (const e of list) {
      if (!Array.isArray(e) || e.length < 3) continue;
      const [lx, ly, r] = e as number[];
      const dx = (lx - def.anchor.x) * f;
      out.push({ point: { x: o.point.x + (o.flip ? -dx : dx), y: o.point.y + (ly - def.anchor.y) * f }, r: r * f });
    }
  }
  return out;
}

/** The quarry as its ambient layer sees it: the view's source and the scenery's trees. */
export class QuarryHost extends SourcedAmbientHost {
  private _trees: AmbientObj[] | null = null;

  constructor(
    src: PlaceHostSource,
    private readonly _objs: () => readonly QObj[],
  ) {
    super(src);
  }

  /** The trees among the scenery, found once. */
  scanObjects(): AmbientObj[] {
    if (this._trees) return this._trees;
    const out: AmbientObj[] = [];
    this._objs().forEach((o, i) => {
      if (!o.kind.startsWith('tree_')) return;
      out.push({ key: o.kind, sprite: o.sprite, pos: o.point, flip: o.flip, id: i * 7 + 1, tx: o.x, ty: o.y, stage: 0 });
    });
    return (this._trees = out);
  }
}
