// What every farm painter shares: the projection, the frame's state, the seasonal sprite draw,
// the ground rhombus and the deferred draws with their hit rectangles.
import { ScaledSprites } from '../art/scaled_sprites';
import type { SpriteRegistry } from '../art/sprites';
import { SPRITE_PAINT, type SpritePaint } from '../art/sprite_draw';
import { argbCss, lerpArgb } from '../engine/canvas/argb';
import { matrixFilter, type ColorFilter } from '../engine/canvas/color_filter';
import { TextLabel } from '../engine/canvas/text_label';
import { Rect } from '../engine/math/rect';
import type { FarmState, Placed, Plot } from '../model/farm_state';
import type { Season } from '../model/season';
import { PLAIN_SWAY, type Swayer } from './ambient/ambient_layer';
import { diamondPath } from './farm_interim_paint';
import { LabelCache } from './label_cache';
import type { Point } from '../model/footprint';

export type Ctx = CanvasRenderingContext2D;
export type Pt = Point;

/** The screen point of grid point (x, y). */
export function iso(x: number, y: number): Pt {
  return { x: (x - y) * 32, y: (x + y) * 16 };
}

/** A sprite paint with a colour filter (none: untinted) and an optional opacity. */
export type TintPaint = Omit<SpritePaint, 'filter'> & { readonly filter?: ColorFilter | null };

const BASE_PAINT: SpritePaint = SPRITE_PAINT;
const _tinted = new Map<ColorFilter, SpritePaint>();

/** The default sprite paint seen through a filter. */
export function tintPaint(filter: ColorFilter | null): SpritePaint {
  if (filter === null) return BASE_PAINT;
  let p = _tinted.get(filter);
  if (!p) _tinted.set(filter, (p = Object.freeze({ ...BASE_PAINT, filter })));
  return p;
}

export const AUTUMN_TINT: ColorFilter = matrixFilter([0.75, 0.35, 0, 0, 30, 0.2, 0.6, 0, 0, 20, 0, 0.1, 0.45, 0, 0, 0, 0, 0, 1, 0]);
export const WINTER_TINT: ColorFilter = matrixFilter([0.45, 0, 0, 0, 138, 0, 0.45, 0, 0, 142, 0, 0, 0.45, 0, 150, 0, 0, 0, 1, 0]);
/** Every channel 0.33 × (r + g + b) + 40: a light grey, alpha kept. */
export const GREY: ColorFilter = matrixFilter([0.33, 0.33, 0.33, 0, 40, 0.33, 0.33, 0.33, 0, 40, 0.33, 0.33, 0.33, 0, 40, 0, 0, 0, 1, 0]);

const WINTER_BLEND = 0xfff2f6fa;
const AUTUMN_BLEND = 0xffd9a441;
const LABEL_SHADOWS = [
  { dx: 0, dy: 1.2, color: 0xb0000000 },
  { dx: 1, dy: 0, color: 0x66000000 },
];

export type Target = Placed | 'gate' | null;

/** Padding of a build-mode name's plate round its text. */
export const NAME_PAD_X = 6;
export const NAME_PAD_Y = 2;
const NAME_PLATE = 0xb0302418;

/** A name's dark rounded plate filling `box` with the label centred on it: readable on snow and on grass. */
export function paintName(ctx: Ctx, label: { paintCentered(ctx: Ctx, x: number, y: number): void }, box: Rect): void {
  ctx.save();
  ctx.fillStyle = argbCss(NAME_PLATE);
  ctx.beginPath();
  ctx.roundRect(box.left, box.top, box.width, box.height, box.height / 2);
  ctx.fill();
  ctx.restore();
  label.paintCentered(ctx, box.centerX, box.centerY);
}

/** The view's side of label placement and fading; the farm view provides its own. */
export interface PaintHost {
  /** Forgets the labels placed in the last frame. */
  beginFrame(): void;
  /** A free place for the box, moved clear of the labels placed this frame, or none. */
  place(box: Rect): Rect | null;
  /** A label placed like `place` and drawn centred there at `size`; skipped when no place is free. */
  placedText(ctx: Ctx, text: string, at: Pt, size: number): void;
  /** A build-mode name on its dark plate, placed near `at` above or below; skipped when no place is free. */
  placedName(ctx: Ctx, text: string, at: Pt, size: number): void;
  /** The draw to queue for `key` at `depth`: itself, or one that fades while it hides the player. */
  occ(ctx: Ctx, key: unknown, draw: Draw, depth: number, bounds: Rect | null): Draw;
}

export interface ObjectHit {
  readonly rect: Rect;
  readonly object: Placed;
}
export interface PlotHit {
  readonly rect: Rect;
  readonly plot: Plot;
}

export type Draw = (ctx: Ctx) => void;

/** Where painters put their depth-sorted draws (the view's draw list). */
export interface DrawSink {
  add(depth: number, draw: Draw): void;
}

/**
 * The frame state the farm painters read and the lists they fill. The farm view sets the fields
 * before each render and calls `beginFrame`; the painters never change the farm.
 */
export class FarmPaint {
  season: Season = 'summer';
  wet = false;
  private _time = 0;
  /** Reads of `time` since the view last reset it: a painter that read it drew something in motion. */
  timeReads = 0;
  /** The clock's time of this frame in ms. */
  now = 0;
  building = false;

  /** Reads of `slowTime` since the view last reset it. */
  slowReads = 0;

  /** The view's time in seconds: drives every motion. */
  get time(): number {
    this.timeReads++;
    return this._time;
  }

  /** The same time for slow, gentle motion (glints) that may show at a lower frame rate. */
  get slowTime(): number {
    this.slowReads++;
    return this._time;
  }

  set time(t: number) {
    this._time = t;
  }

  target: Target = null;
  visiting = false;
  /** The copies that still vector shapes are drawn from. */
  copies: ScaledSprites = ScaledSprites.shared;
  /** The avatar's rectangle; none in build mode. */
  playerRect: Rect | null = null;
  /** The world rectangle in view, or none before the game has a size. */
  viewRect: Rect | null = null;
  /** Deferred draws, and the hit rectangles of bubbles and water badges: the view may hand in its own lists. */
  over: Draw[] = [];
  objectHits: ObjectHit[] = [];
  plotHits: PlotHit[] = [];
  gateSignRect: Rect | null = null;
  labels = new LabelCache<TextLabel>(256);
  /**
   * When set, what each placed object and tree drew in the frames since: the sprite key it drew, or
   * none for its drawn fallback (the browser checks read it).
   */
  art: Map<Placed, string | null> | null = null;
  ambient: Swayer = PLAIN_SWAY;
  host: PaintHost;

  constructor(
    public reg: SpriteRegistry,
    public farm: FarmState,
    host?: PaintHost,
  ) {
    this.host = host ?? new PlainHost(this);
  }

  /** Empties the per-frame lists. */
  beginFrame(): void {
    this.over.length = 0;
    this.objectHits.length = 0;
    this.plotHits.length = 0;
    this.gateSignRect = null;
    this.host.beginFrame();
  }

  /** Runs and empties the deferred draws, in the order of queuing. */
  flushOver(ctx: Ctx): void {
    for (let i = 0; i < this.over.length; i++) this.over[i](ctx);
    this.over.length = 0;
  }

  isTarget(o: Placed): boolean {
    return this.target !== null && this.target !== 'gate' && this.target === o;
  }

  /** A laid-out label of the view's style, cached by text, size and colour. */
  label(text: string, size: number, color = 0xffffffff, shadows = false): TextLabel {
    return this.labels.get(`${text}|${size}|${color}|${shadows ? 1 : 0}`, () => new TextLabel(text, { size, weight: 700, color, shadows: shadows ? LABEL_SHADOWS : undefined }));
  }

  /** A text centred on a point. */
  text(ctx: Ctx, text: string, at: Pt, size: number, color = 0xff5a3a22): void {
    this.label(text, size, color).paintCentered(ctx, at.x, at.y);
  }

  // Seasonal sprites.

  /** The tint of a sprite without its own variant: winter always, autumn only where allowed. */
  _tintFor(key: string, autumn: boolean): ColorFilter | null {
    if (this.reg.hasVariant(key)) return null;
    if (this.season === 'winter') return WINTER_TINT;
    if (this.season === 'autumn' && autumn) return AUTUMN_TINT;
    return null;
  }

  /** Draws a sprite (its season's or rain variant), tinted as `_tintFor` says unless a paint is given. */
  _drawS(ctx: Ctx, key: string, at: Pt, o: { autumn?: boolean; flip?: boolean; paint?: TintPaint } = {}): boolean {
    const paint: SpritePaint = o.paint ? { ...o.paint, filter: o.paint.filter ?? undefined } : tintPaint(this._tintFor(key, o.autumn ?? false));
    return this.reg.draw(ctx, key, at, { flip: o.flip, paint });
  }

  /** The colour of a flat fallback in the season. */
  _seasonColor(c: number): number {
    if (this.season === 'winter') return lerpArgb(c, WINTER_BLEND, 0.72);
    if (this.season === 'autumn') return lerpArgb(c, AUTUMN_BLEND, 0.45);
    return c;
  }

  /** The ground rhombus of a w × h block of cells as the current path. */
  _diamond(ctx: Ctx, x: number, y: number, w = 1, h = 1): void {
    diamondPath(ctx, x, y, w, h);
  }

  fillDiamond(ctx: Ctx, x: number, y: number, w: number, h: number, color: number): void {
    this._diamond(ctx, x, y, w, h);
    ctx.fillStyle = argbCss(color);
    ctx.fill();
  }
}

/** Up to four labels may stack in one place; a fifth finds no room. */
const STACK_TRIES = 4;

/**
 * The interim placement: first come, first served; a box that overlaps one placed before it is
 * moved up above it, at most four times.
 */
export class PlainHost implements PaintHost {
  private readonly _placed: Rect[] = [];

  constructor(private readonly _p: FarmPaint) {}

  beginFrame(): void {
    this._placed.length = 0;
  }

  place(box: Rect): Rect | null {
    let b = box;
    for (let tries = 0; tries <= STACK_TRIES; tries++) {
      const hit = this._placed.find((r) => r.overlaps(b));
      if (!hit) {
        this._placed.push(b);
        return b;
      }
      b = b.translate(0, hit.top - b.bottom - 1);
    }
    return null;
  }

  placedText(ctx: Ctx, text: string, at: Pt, size: number): void {
    const l = this._p.label(text, size, 0xffffffff, true);
    const r = this.place(Rect.fromCenter(at.x, at.y, l.width + 6, l.height));
    if (r) l.paintCentered(ctx, r.centerX, r.centerY);
  }

  placedName(ctx: Ctx, text: string, at: Pt, size: number): void {
    const l = this._p.label(text, size, 0xffffffff, true);
    const r = this.place(Rect.fromCenter(at.x, at.y, l.width + NAME_PAD_X * 2, l.height + NAME_PAD_Y * 2));
    if (r) paintName(ctx, l, r);
  }

  occ(_ctx: Ctx, _key: unknown, draw: Draw, _depth: number, _bounds: Rect | null): Draw {
    return draw;
  }
}
