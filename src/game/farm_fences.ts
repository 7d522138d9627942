// The fence round the held land, the animal pens' fences and the farm gate with its sign; each
// fence is cut into pieces that go into the depth-sorted draw list one by one.
import { ScaledSprites, type ShapeBox } from '../art/scaled_sprites';
import { argbCss } from '../engine/canvas/argb';
import { withLayer } from '../engine/canvas/layer';
import { Rect } from '../engine/math/rect';
import { tr } from '../l10n/lang';
import * as data from '../model/data';
import { tileKey as key } from '../model/tile';
import type { Terrain } from '../model/data';
import type { FarmState, Placed } from '../model/farm_state';
import { iso, type Ctx, type Draw, type DrawSink, type FarmPaint, type Pt } from './farm_paint';
import { line } from './farm_marks';

const WOOD = 0xffb07a48;

/** One cell-long fence side from (x, y) along x or y; back for north and west sides. */
export interface FenceEdge {
  readonly x: number;
  readonly y: number;
  readonly alongX: boolean;
  readonly back: boolean;
}

export interface FenceLayout {
  readonly edges: readonly FenceEdge[];
  readonly posts: readonly Pt[];
}


/** The fence round the owned land, with gaps at the gate, on water and at broken fences. */
export function fenceLayout(farm: FarmState, terrainAt: (x: number, y: number) => Terrain = data.terrainAt): FenceLayout {
  const b = farm.bounds;
  const broken = new Set<number>();
  for (const o of farm.objects) if (o.kind === 'obstacle_fence') broken.add(key(o.x, o.y));
  const edges: FenceEdge[] = [];
  for (let y = b.minY; y < b.maxY; y++) {
    for (let x = b.minX; x < b.maxX; x++) {
      if (!farm.owns(x, y) || terrainAt(x, y) === 'water' || broken.has(key(x, y))) continue;
      if (!farm.owns(x, y - 1)) edges.push({ x, y, alongX: true, back: true });
      if (!farm.owns(x - 1, y)) edges.push({ x, y, alongX: false, back: true });
      if (!farm.owns(x, y + 1) && !(y === 16 && (x === 8 || x === 9))) edges.push({ x, y: y + 1, alongX: true, back: false });
      if (!farm.owns(x + 1, y)) edges.push({ x: x + 1, y, alongX: false, back: false });
    }
  }
  const ends = new Map<number, { x: number; y: number; ax: number; ay: number }>();
  const count = (x: number, y: number, alongX: boolean) => {
    const k = key(x, y);
    let e = ends.get(k);
    if (!e) ends.set(k, (e = { x, y, ax: 0, ay: 0 }));
    if (alongX) e.ax++;
    else e.ay++;
  };
  for (const e of edges) {
    count(e.x, e.y, e.alongX);
    count(e.alongX ? e.x + 1 : e.x, e.alongX ? e.y : e.y + 1, e.alongX);
  }
  const posts: Pt[] = [];
  for (const e of ends.values()) if ((e.ax > 0 && e.ay > 0) || e.ax + e.ay === 1) posts.push({ x: e.x, y: e.y });
  return { edges, posts };
}

/** The pieces of a pen's fence. */
export interface PenSegment {
  /** The middle point, in cells. */
  readonly mx: number;
  readonly my: number;
  readonly alongX: boolean;
  readonly front: boolean;
  readonly gate: boolean;
  readonly key: string;
}

export interface PenLayout {
  readonly segments: readonly PenSegment[];
  readonly posts: readonly Pt[];
  readonly accessory: Pt;
}

const NEAR = 0.01;

/** A pen's ring through its outer cells' centres, its gate segment and its six posts. */
export function penLayout(pen: Placed): PenLayout {
  const def = data.penDef(pen.kind);
  const short = def?.sprite ?? pen.kind;
  const { x, y, w, h } = pen;
  const [g0, g1] = pen.gateTiles;
  const gx = (g0.x + g1.x) / 2 + 0.5;
  const gy = (g0.y + g1.y) / 2 + 0.5;
  const segments: PenSegment[] = [];
  const add = (mx: number, my: number, alongX: boolean, front: boolean) => {
    const gate = Math.abs(mx - gx) < NEAR && Math.abs(my - gy) < NEAR;
    segments.push({ mx, my, alongX, front, gate, key: `${gate ? 'pen_gate_' : 'pen_fence_'}${short}_${alongX ? 'x' : 'y'}` });
  };
  for (const [row, front] of [[y + 0.5, false], [y + h - 0.5, true]] as const)
    for (let c = x + 0.5; c < x + w - 0.5 - NEAR; c++) add(c + 0.5, row, true, front);
  for (const [col, front] of [[x + 0.5, false], [x + w - 0.5, true]] as const)
    for (let r = y + 0.5; r < y + h - 0.5 - NEAR; r++) add(col, r + 0.5, false, front);
  const sameRow = g0.y === g1.y;
  const posts: Pt[] = [
    { x: x + 0.5, y: y + 0.5 },
    { x: x + w - 0.5, y: y + 0.5 },
    { x: x + 0.5, y: y + h - 0.5 },
    { x: x + w - 0.5, y: y + h - 0.5 },
    sameRow ? { x: gx - 0.5, y: gy } : { x: gx, y: gy - 0.5 },
    sameRow ? { x: gx + 0.5, y: gy } : { x: gx, y: gy + 0.5 },
  ];
  const a = pen.penAccessory;
  return { segments, posts, accessory: { x: a.x, y: a.y } };
}

/** Rails and uprights between two grid points; the far upright is left to the next step or a post. */
export function fenceLine(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  const n = Math.round(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)));
  for (let k = 0; k < n; k++) {
    const a = iso(x0 + ((x1 - x0) * k) / n, y0 + ((y1 - y0) * k) / n);
    const b = iso(x0 + ((x1 - x0) * (k + 1)) / n, y0 + ((y1 - y0) * (k + 1)) / n);
    line(ctx, { x: a.x, y: a.y - 10 }, { x: b.x, y: b.y - 10 }, 3, WOOD);
    line(ctx, { x: a.x, y: a.y - 4.5 }, { x: b.x, y: b.y - 4.5 }, 3, WOOD);
    line(ctx, a, { x: a.x, y: a.y - 13 }, 3, WOOD);
  }
}

function upright(ctx: Ctx, at: Pt, copies: ScaledSprites): void {
  if (copies.drawShape(ctx, 'fence|post', at, POST_BOX, (c) => line(c, { x: 0, y: 0 }, { x: 0, y: -13 }, 3, WOOD))) return;
  line(ctx, at, { x: at.x, y: at.y - 13 }, 3, WOOD);
}

/** The extents of a one-cell fence piece from its start along x or y, and of a post, about their foot. */
const PIECE_X: ShapeBox = { left: -3, top: -16, width: 38, height: 35 };
const PIECE_Y: ShapeBox = { left: -35, top: -16, width: 38, height: 35 };
const POST_BOX: ShapeBox = { left: -3, top: -16, width: 6, height: 19 };

/** A one-cell fence piece from cell corner (x, y) along x or y, drawn from its recorded copy where one serves. */
export function fencePiece(ctx: Ctx, x: number, y: number, alongX: boolean, copies: ScaledSprites = ScaledSprites.shared): void {
  const paint = alongX ? (c: Ctx) => fenceLine(c, 0, 0, 1, 0) : (c: Ctx) => fenceLine(c, 0, 0, 0, 1);
  if (copies.drawShape(ctx, alongX ? 'fence|x' : 'fence|y', iso(x, y), alongX ? PIECE_X : PIECE_Y, paint)) return;
  if (alongX) fenceLine(ctx, x, y, x + 1, y);
  else fenceLine(ctx, x, y, x, y + 1);
}

/** The fence round the farm, the pens and the gate of the farm view. */
export class FarmFences {
  _fenceSig: string | null = null;
  _fenceSegs: readonly FenceEdge[] = [];
  _fencePosts: readonly Pt[] = [];
  /** The gate sign's fade toward 30 % while the player stands behind it. */
  _gateSignT = 0;

  constructor(
    private readonly p: FarmPaint,
    private readonly terrainAt: (x: number, y: number) => Terrain = data.terrainAt,
  ) {}

  _fenceSprites(): boolean {
    return this.p.reg.image('fence_x') !== null && this.p.reg.image('fence_y') !== null;
  }

  /** Rebuilds the layout when the owned sectors or the broken fences changed. */
  _buildFence(): void {
    const farm = this.p.farm;
    let h = '';
    for (const o of farm.objects) if (o.kind === 'obstacle_fence') h += `${key(o.x, o.y)};`;
    const sig = `${[...farm.sectors].sort().join(',')}|${h}`;
    if (sig === this._fenceSig) return;
    this._fenceSig = sig;
    const l = fenceLayout(farm, this.terrainAt);
    this._fenceSegs = l.edges;
    this._fencePosts = l.posts;
  }

  /** Off screen: more than 60 px aside, 20 px above or 80 px below the view. */
  private _off(pt: Pt): boolean {
    const v = this.p.viewRect;
    if (v === null) return false;
    return pt.x < v.left - 60 || pt.x > v.right + 60 || pt.y < v.top - 20 || pt.y > v.bottom + 80;
  }

  /** Whether a piece at a screen point may hide the player. */
  private _nearPlayer(pt: Pt): boolean {
    const r = this.p.playerRect;
    return r !== null && Math.abs(pt.x - r.centerX) <= 90 && pt.y > r.top && pt.y < r.bottom + 60;
  }

  /** Adds the farm fence's edges and posts to the draw list. */
  _fence(ctx: Ctx, list: DrawSink): void {
    this._buildFence();
    const p = this.p;
    const sprites = this._fenceSprites();
    for (const e of this._fenceSegs) {
      if (this._off(iso(e.x + 0.5, e.y + 0.5))) continue;
      const mid = e.alongX ? iso(e.x + 0.5, e.y) : iso(e.x, e.y + 0.5);
      const key = e.alongX ? 'fence_x' : 'fence_y';
      const draw: Draw = (c) => {
        if (sprites) p.reg.draw(c, key, mid);
        else fencePiece(c, e.x, e.y, e.alongX, p.copies);
      };
      const depth = e.x + e.y + 0.5 - (e.back ? 0.02 : 0);
      const near = this._nearPlayer(mid);
      const bounds = near ? ((sprites ? toRect(p.reg.bounds(key, mid)) : null) ?? lineBounds(e.x, e.y, e.alongX ? e.x + 1 : e.x, e.alongX ? e.y : e.y + 1)) : null;
      list.add(depth, near ? p.host.occ(ctx, `fence:${e.x},${e.y},${e.alongX}`, draw, depth, bounds) : draw);
    }
    for (const post of this._fencePosts) {
      const at = iso(post.x, post.y);
      if (this._off(at)) continue;
      list.add(post.x + post.y + 0.01, (c) => void (p.reg.draw(c, 'fence_post', at) || upright(c, at, p.copies)));
    }
  }

  /** Adds a pen's fence segments, posts and accessory to the list; a ghost never fades. */
  _pen(ctx: Ctx, pen: Placed, list: DrawSink, o: { ghost?: boolean } = {}): void {
    const p = this.p;
    const l = penLayout(pen);
    const def = data.penDef(pen.kind);
    const short = def?.sprite ?? pen.kind;
    for (const s of l.segments) {
      const at = iso(s.mx, s.my);
      const [x0, y0, x1, y1] = s.alongX ? [s.mx - 0.5, s.my, s.mx + 0.5, s.my] : [s.mx, s.my - 0.5, s.mx, s.my + 0.5];
      const draw: Draw = (c) => {
        if (!p.reg.draw(c, s.key, at)) fenceLine(c, x0, y0, x1, y1);
      };
      const depth = s.mx + s.my + (s.front ? 0.02 : -0.02);
      if (s.front && !o.ghost && this._nearPlayer(at)) {
        const bounds = toRect(p.reg.bounds(s.key, at)) ?? lineBounds(x0, y0, x1, y1);
        list.add(depth, p.host.occ(ctx, `pen:${pen.id},${s.mx},${s.my}`, draw, depth, bounds));
      } else list.add(depth, draw);
    }
    for (const post of l.posts) {
      const at = iso(post.x, post.y);
      list.add(post.x + post.y + 0.03, (c) => void (p.reg.draw(c, `pen_post_${short}`, at) || upright(c, at, p.copies)));
    }
    const a = l.accessory;
    list.add(a.x + a.y + 1, (c) => {
      if (def && p.reg.draw(c, def.accessory, iso(a.x + 0.5, a.y + 0.5))) return;
      p.fillDiamond(c, a.x + 0.2, a.y + 0.2, 0.6, 0.6, WOOD);
    });
  }

  /** The sign's width: at least 62 px. */
  _gateSignW(): number {
    return Math.max(62, this._signLabel().width + 14);
  }

  private _signLabel() {
    return this.p.label(tr('To town', 'В город'), 12, 0xff5a3a22);
  }

  /** Draws the gate's posts, crossbar and arm and queues its sign over everything. */
  _gate(ctx: Ctx): void {
    const l = iso(8, 17);
    const r = iso(10, 17);
    line(ctx, l, { x: l.x, y: l.y - 46 }, 5, 0xff8a5a36);
    line(ctx, r, { x: r.x, y: r.y - 46 }, 5, 0xff8a5a36);
    const dx = r.x - l.x;
    const dy = r.y - l.y;
    const len = Math.hypot(dx, dy);
    const ux = dx / len;
    const uy = dy / len;
    line(ctx, { x: l.x - 4 * ux, y: l.y - 44 - 4 * uy }, { x: r.x + 4 * ux, y: r.y - 44 + 4 * uy }, 6, 0xff8a5a36);
    line(ctx, { x: l.x, y: l.y - 40 }, { x: l.x - 12, y: l.y - 40 }, 2.2, 0xff6a4228);
    const w = this._gateSignW();
    const centre = { x: l.x - w / 2 - 9, y: l.y - 36 };
    this.p.over.push((c) => this._gateSign(c, centre));
  }

  /** The sign with its fade; stores its tap rectangle. */
  _gateSign(ctx: Ctx, centre: Pt): void {
    const p = this.p;
    const w = this._gateSignW();
    p.gateSignRect = Rect.fromCenter(centre.x, centre.y, w + 8, 26);
    const board = Rect.fromCenter(centre.x, centre.y, w, 18);
    const target = p.playerRect !== null && p.playerRect.inflate(2).overlaps(board) ? 1 : 0;
    this._gateSignT += (target - this._gateSignT) / 4;
    const fade = 0.7 * this._gateSignT;
    if (fade > 0.01) withLayer(ctx, Rect.fromCenter(centre.x, centre.y, w + 20, 30), { opacity: 1 - fade }, (c) => this._gateSignBody(c, centre));
    else this._gateSignBody(ctx, centre);
  }

  _gateSignBody(ctx: Ctx, centre: Pt): void {
    const w = this._gateSignW();
    ctx.beginPath();
    ctx.roundRect(centre.x - w / 2, centre.y - 9, w, 18, 4);
    ctx.fillStyle = argbCss(0xffe3b074);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = argbCss(0xff8a5a36);
    ctx.stroke();
    this._signLabel().paintCentered(ctx, centre.x, centre.y);
  }
}

/** The screen rectangle of a drawn fence run between two grid points: rails and uprights 13 px high. */
function lineBounds(x0: number, y0: number, x1: number, y1: number): Rect {
  const a = iso(x0, y0);
  const b = iso(x1, y1);
  return Rect.fromLTRB(Math.min(a.x, b.x) - 2, Math.min(a.y, b.y) - 15, Math.max(a.x, b.x) + 2, Math.max(a.y, b.y) + 2);
}

function toRect(r: { left: number; top: number; width: number; height: number } | null): Rect | null {
  return r ? new Rect(r.left, r.top, r.width, r.height) : null;
}
