// Draws the room the interior game shows: floor, walls and doorway, wall and floor furniture in depth
// order with see-through fading, people with names and emotes, the night shade with lamp and fire
// light, the carried piece of edit mode, the target ring and the floating texts.
import { AvatarFrames } from '../../../art/avatar_frames';
import type { SpritePaint } from '../../../art/sprite_draw';
import { argbCss, lerpArgb } from '../../../engine/canvas/argb';
import { filteredImage, modulateFilter } from '../../../engine/canvas/color_filter';
import { ScreenPlate } from '../../../engine/canvas/screen_plate';
import { Component } from '../../../engine/component';
import { Rect } from '../../../engine/math/rect';
import { AmbientLayer } from '../../../game/ambient/ambient_layer';
import { AmbientSettings } from '../../../game/ambient/ambient_settings';
import { DrawList } from '../../../game/draw_list';
import { WorldZoom } from '../../../game/zoom/world_zoom';
import { SpriteRegistry } from '../../../art/sprites';
import { Occlusion } from '../../../game/occlusion';
import { spreadChip } from '../../../game/place/chip_spots';
import * as clock from '../../../model/clock';
import { seasonAt } from '../../../model/season';
import { effectiveWeatherAt, type Weather } from '../../../model/weather';
import { EMOJI_FALLBACK } from '../../../ui/kit';
import { emoteGlyph } from '../interior_texts';
import type { FurnitureDef } from '../model/interior_catalog';
import { InteriorState, type FItem } from '../model/interior_state';
import type { HouseGuest, InteriorGame } from './interior_game';
import { clamp01 } from '../../../model/num';
import type { Point } from '../../../model/footprint';

type Ctx = CanvasRenderingContext2D;
type Pt = Point;

/**
 * Shared by the floor pieces drawn without a paint of their own, and frozen so that no draw can
 * change it for the others.
 */
const PAINT: SpritePaint = Object.freeze({ quality: 'medium', smoothing: true });
/**
 * For the carried piece: 208 of 255, about 82 percent opaque, so the room shows through.
 */
const GHOST: SpritePaint = Object.freeze({ quality: 'medium', smoothing: true, alpha: 0xd0 / 0xff });
/**
 * In seconds. update removes a text by it and _floats fades by it, so a text reaches zero opacity
 * just as it goes.
 */
const FLOAT_S = 1.6;
/** A guest's name: its size, and how far over the feet its top stands before it makes way for another. */
const NAME_SIZE = 10.5;
const NAME_LIFT = 78;
const NAME_AIR = 4;

/**
 * _layoutNames measures and _label draws with this same font; were they to differ, the boxes would
 * no longer fit the names.
 */
const labelFont = (size: number) => '800 ' + size + 'px Nunito, sans-serif, ' + EMOJI_FALLBACK;
/** The name over a guest, with a house for the house's owner. */
const guestName = (guest: HouseGuest) => (guest.owner ? '🏠 ' : '') + guest.name;
/**
 * Multiplies red by 230/255, green by 220/255 and blue by 210/255: a little darker and warmer.
 */
const LEFT_WALL_SHADE = modulateFilter(0xffe6dcd2);

/** The 4 × 4 column-major matrix of the plane map (u, v) → (a·u + b·v + e, c·u + d·v + f). */
export function affine(a: number, b: number, c: number, d: number, e: number, f: number): number[] {
  return [a, c, 0, 0, b, d, 0, 0, 0, 0, 1, 0, e, f, 0, 1];
}

function applyAffine(ctx: Ctx, m: readonly number[]): void {
  // Picks the six plane entries out of the column-major 4 × 4, in the order in which canvas wants
  // them: both parts of the u axis, both of the v axis, then the offset.
  ctx.transform(m[0], m[1], m[4], m[5], m[12], m[13]);
}

/**
 * A cell becomes a diamond 64 wide and 32 high, with the room's back corner at the origin: (2, 1)
 * lands on (32, 48).
 */
export const iso = (x: number, y: number): Pt => ({ x: (x - y) * 32, y: (x + y) * 16 });

/** The darkness of the hour: 0 by day, 1 at night, with a dusk bump around 18:36. */
export function darknessAt(hour: number): number {
  // Wraps hours outside the day, also negative ones: 25 becomes 1 and -1 becomes 23.
  const t = ((hour % 24) + 24) % 24;
  // The evening ramp runs from 18 to 20.5 and the morning one from 4.5 to 7. Splitting at noon
  // means that a single ramp applies at a time.
  const night = t >= 12 ? clamp01((t - 18) / 2.5) : clamp01(1 - (t - 4.5) / 2.5);
  const u = (t - 18.6) / 1.9;
  // Runs from 16.7 to 20.5 with its peak of 0.55 at 18.6. The cosine brings it to zero at both
  // ends, so there is no jump.
  const bump = Math.abs(u) < 1 ? 0.55 * (0.5 + 0.5 * Math.cos(Math.PI * u)) : 0;
  // The bump leads at 18.6, with 0.55 against 0.24, and the ramp at 19.2, with 0.48 against about
  // 0.43. In between the darkness dips slightly.
  return Math.max(night, bump);
}

/** The top of the clear day sky painted on the window's glass. */
const GLASS_SKY = 0xff9fd4f2;
/** What the glass shows at night and, by day, in weather without a clear sky. */
const NIGHT_SKY = 0xff142448;
/**
 * Weathers not listed, such as clear and rainbow, keep the painted sky by day.
 */
const DAY_SKY: Partial<Record<Weather, number>> = {
  cloudy: 0xff98a2ac,
  fog: 0xff9ca2a6,
  snow: 0xff989ea6,
  blizzard: 0xff888e94,
  rain: 0xff747a80,
  storm: 0xff585c62,
};

/** The multiply that turns the painted glass colour into `want`, per channel. */
function glassMultiply(want: number): number {
  // The factor that takes the painted channel to the wanted one: a night red of 20 over 159 gives
  // 32. It is capped at 255 because a multiply cannot brighten.
  const ch = (c: number, s: number) => Math.min(255, Math.round((((want >> s) & 255) * 255) / ((c >> s) & 255)));
  // The opaque alpha sets the sign bit, and the unsigned shift turns the result back into a
  // positive number.
  return (0xff000000 | (ch(GLASS_SKY, 16) << 16) | (ch(GLASS_SKY, 8) << 8) | ch(GLASS_SKY, 0)) >>> 0;
}

/**
 * What a window's glass multiplies its painted clear day sky by at darkness D in `weather`: grey
 * under clouds, rain and snow, deepening to a night blue after dusk; none on a clear day.
 */
export function windowSky(D: number, weather: Weather): number | null {
  const day = DAY_SKY[weather] ?? null;
  // Full day: listed weathers get their grey, others null, which tells _wallPiece to leave the
  // glass alone.
  if (D <= 0.01) return day === null ? null : glassMultiply(day);
  // Clear weather starts from the glass's own colour, so its multiply begins near white and
  // deepens smoothly with D.
  return glassMultiply(lerpArgb(day ?? GLASS_SKY, NIGHT_SKY, clamp01(D)));
}

/**
 * The place is in cells and is projected when drawn; the age is in seconds.
 */
interface Floating {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  age: number;
}

const FNV = 2166136261;
/**
 * `v | 0` cuts fractions off, so callers scale fractional values up first. Math.imul keeps the
 * product to 32 bits, where a plain one would lose low digits.
 */
const mix = (h: number, v: number): number => Math.imul(h ^ (v | 0), 16777619) >>> 0;
const mixText = (h: number, t: string): number => {
  for (let i = 0; i < t.length; i++) h = mix(h, t.charCodeAt(i));
  // The length closes the text, so two texts in a row cannot hash alike merely because a letter
  // moved from one to the next.
  return mix(h, t.length);
};

/**
 * Paints one frame from the game's state on each render, while update moves just the view's own
 * state on: the fades and the ages of the floating texts. Positions are in cells until `iso` or
 * wallCenter projects them.
 */
export class InteriorView extends Component {
  readonly floats: Floating[] = [];
  /** The room's still layers, copied from one plate while they stand; only what moves is drawn over them. */
  readonly plate = new ScreenPlate({ settling: () => WorldZoom.instance.settling, scaled: true, base: true });
  readonly occlusion = new Occlusion();
  /** Where each guest's name stands this frame, by guest id: the box its text is centred in at the top. */
  readonly nameSpots = new Map<number, Rect>();
  /**
   * One list reused from frame to frame; _depthList empties it before filling it.
   */
  private readonly _list = new DrawList();

  constructor(readonly game: InteriorGame) {
    super();
  }

  private get _room() {
    return this.game.currentRoom;
  }

  private get _dims(): readonly [number, number] {
    return this.game.dims;
  }

  private _def(item: FItem): FurnitureDef | null {
    return this.game.catalog.item(item.k);
  }

  override update(dt: number): void {
    this.occlusion.update(dt);
    for (const f of this.floats) f.age += dt;
    // Backwards, because a splice moves the later entries down and a forward loop would skip one.
    for (let i = this.floats.length - 1; i >= 0; i--) if (this.floats[i].age > FLOAT_S) this.floats.splice(i, 1);
  }

  /** The darkness now, 0 (day) to 1 (night). */
  get lights(): number {
    // A game with its own hourNow overrides the ambient hour; the tests use this to fix the time
    // of day.
    return darknessAt(this.game.hourNow ? this.game.hourNow() : AmbientSettings.hourNow());
  }

  wallCenter(side: number, along: number, height: number): Pt {
    // Side 0 runs to the right and down from the back corner, side 1 to the left and down. Height
    // is in pixels upwards: side 1, along 2, height 60 gives (-64, -28).
    return side === 0 ? { x: 32 * along, y: 16 * along - height } : { x: -32 * along, y: 16 * along - height };
  }

  footAt(item: FItem): Pt {
    const r = InteriorState.rectOf(item, this.game.catalog);
    return iso(r.x + r.w / 2, r.y + r.h / 2);
  }

  /** The sprite key (none without an image) and whether it is mirrored. */
  spriteOf(item: FItem): readonly [string | null, boolean] {
    const def = this._def(item);
    // Pieces with a back view use all four rotations. Others, wall pieces among them, fold to two,
    // so that 3 becomes 1.
    const r = def !== null && !def.wall && def.back ? item.r & 3 : item.r & 1;
    const sprites = this.game.sprites;
    let key = item.k;
    // Rotations 2 and 3 show the back when that sprite exists, and the low bit then mirrors it:
    // rotation 3 is the back, mirrored.
    if (r >= 2 && sprites.has(item.k + '_back')) key = item.k + '_back';
    return [sprites.has(key) ? key : null, (r & 1) === 1];
  }

  private _wallWidth(def: FurnitureDef): number {
    const meta = this.game.sprites.def(def.id)?.meta.wallWidth;
    // In cells. Without a number in the sprite's data the picture takes 80 percent of the piece's
    // width.
    return typeof meta === 'number' ? meta : 0.8 * def.w;
  }

  wallRect(item: FItem): Rect {
    const def = this._def(item);
    const wd = def?.w ?? 1;
    const c = this.wallCenter(item.s, item.p + wd / 2, item.z);
    const ww = def ? this._wallWidth(def) : 0.8;
    const img = this.game.sprites.image(item.k);
    // Half the height as _wallPiece draws it, plus 8 per cell of width for the slant. With a width
    // of 1 and an image of 64 × 80 that is 25 + 8 = 33.
    const hh = img ? (40 * ww * img.height) / img.width / 2 + 8 * ww : 20;
    const hw = 16 * ww + 4;
    return Rect.fromLTRB(c.x - hw, c.y - hh, c.x + hw, c.y + hh);
  }

  /** The rotate handle of the carried piece, or none. */
  rotHandle(): Pt | null {
    const c = this.game.carry;
    if (c === null) return null;
    const def = this.game.catalog.item(c.kind);
    if (def === null) return null;
    // For a wall piece `c.x` holds the side and `c.y` the place along it; the handle sits 0.3
    // cells past the far end.
    if (def.wall) return this.wallCenter(c.x, c.y + def.w + 0.3, def.z);
    // The footprint depends on the rotation, so the handle moves as the piece is turned.
    const [fw] = def.footprint(c.r);
    return iso(c.x + fw + 0.6, c.y - 0.6);
  }

  rotHandleHit(p: Pt): boolean {
    const h = this.rotHandle();
    // The handle is painted with a radius of 14, so a tap may miss its edge by nearly 4 pixels and
    // still count.
    return h !== null && Math.hypot(p.x - h.x, p.y - h.y) < 18;
  }

  floatText(text: string, item: FItem): void {
    const def = this._def(item);
    const wd = def?.w ?? 1;
    if (def?.wall) {
      // Just off the wall, level with the middle of the piece: on side 1, a piece one cell wide at
      // 2 gives (0.3, 2.5).
      const at = item.s === 1 ? [0.3, item.p + wd / 2] : [item.p + wd / 2, 0.3];
      this.floats.push({ text, x: at[0], y: at[1], age: 0 });
      return;
    }
    const r = InteriorState.rectOf(item, this.game.catalog);
    // The place is worked out once, so the text stays where it began even if the piece is moved
    // meanwhile.
    this.floats.push({ text, x: r.x + r.w / 2, y: r.y + r.h / 2, age: 0 });
  }

  /** Whether a piece's light burns at darkness D. */
  lit(item: FItem, def: FurnitureDef, D: number): boolean {
    const l = def.light;
    // Daytime lights are windows' light, which _sun paints; they do not burn.
    if (l === null || l.day) return false;
    // In winter a fire burns at any hour until it is switched off.
    if (l.fire && seasonAt(clock.nowMs()) === 'winter') return !item.off;
    // The comparison with 0.35 binds first, so `off` reverses the automatic state: true burns by
    // day and stays dark at night.
    return item.off !== D > 0.35;
  }

  override render(ctx: Ctx): void {
    const g = this.game;
    const room = this._room;
    // Nothing is drawn until the game has a room.
    if (room === undefined) return;
    const D = this.lights;
    // Darkness and sky are read once per frame, so the plate's key and its picture rest on the
    // same values.
    const sky = this.sky;
    const carried = g.carry?.item ?? null;
    // The visitors' photos wait on their portraits: a room with them is drawn as it stands.
    const plated = g.visitors.length === 0 && this.plate.draw(ctx, this._stillKey(carried, D, sky), (c) => this._still(c as Ctx, carried, D, sky), room);
    // Also the way out when the plate declines to serve, so the room is painted either way.
    if (!plated) this._still(ctx, carried, D, sky);
    if (g.editing.value) this._grid(ctx);
    // Has to come before _depthList, whose guests read their spots from nameSpots.
    this._layoutNames(ctx);
    this._depthList(ctx, carried);
    // Multiplies what lies on the canvas so far. The carried piece, the ring and the floating
    // texts come after it and keep their full brightness.
    this._night(ctx, D);
    this._carry(ctx);
    this._ring(ctx);
    this._floats(ctx);
  }

  /** What changes under nothing but the room itself: the outline, floor, walls, doorway, wall and flat pieces and the sun. */
  private _still(ctx: Ctx, carried: FItem | null, D: number, sky: number | null): void {
    const g = this.game;
    const room = this._room;
    // The room's outline is painted opaque first, so that the night's multiply has a ground everywhere.
    this._poly(ctx, this._outline());
    ctx.fillStyle = argbCss(g.backgroundColor());
    ctx.fill();
    this._floor(ctx);
    this._walls(ctx);
    this._doorway(ctx, D);
    for (const it of room.items) {
      const def = this._def(it);
      // The carried piece is left out here because _carry draws it at its new place.
      if (def?.wall && it !== carried) this._wallPiece(ctx, def, it.s, it.p, it.z, null, sky);
    }
    this._photos(ctx);
    for (const it of room.items) {
      const def = this._def(it);
      // Flat pieces take no part in the depth order: people and furniture are drawn over them, and
      // among themselves the room's order decides.
      if (def?.flat && !def.wall && it !== carried) this._floorPiece(ctx, it, this.footAt(it), null);
    }
    this._sun(ctx, D);
  }

  /** A hash of everything `_still` reads: the room's looks and size, its wall and flat pieces, the carried one, the darkness, the windows' sky and the sprites' loads. */
  private _stillKey(carried: FItem | null, D: number, sky: number | null): number {
    const room = this._room;
    const [w, h] = this._dims;
    const [dx, dy] = this.game.door;
    // Whatever _still comes to read has to be mixed in here as well, or the plate goes on showing
    // the old picture.
    let k = mixText(mix(mix(mix(mix(FNV, w), h), dx), dy), room.floor);
    k = mixText(k, room.wall);
    // A billion still fits in 32 signed bits, so mix does not cut the scaled darkness, and even
    // tiny changes count.
    k = mix(mix(k, SpriteRegistry.loadCount), Math.round(D * 1e9));
    // No sky and opaque white both end up as -1, which does no harm because multiplying by white
    // changes nothing.
    k = mix(mix(k, carried?.id ?? -1), sky ?? -1);
    for (const it of room.items) {
      const def = this._def(it);
      // Standing furniture is drawn over the plate in each frame, so moving it must not force a
      // new composition.
      if (def === null || !(def.wall || def.flat)) continue;
      // The height is kept to a 64th of a pixel, since mix would otherwise drop its fraction.
      k = mixText(mix(mix(mix(mix(mix(mix(mix(k, it.id), it.x), it.y), it.r), it.s), it.p), Math.round(it.z * 64)), it.k);
    }
    return k;
  }

  // ---- room -----------------------------------------------------------------------------------

  private _poly(ctx: Ctx, pts: readonly Pt[]): void {
    // Leaves a closed path and paints nothing; the caller fills, strokes or clips it.
    ctx.beginPath();
    pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.closePath();
  }

  private _floor(ctx: Ctx): void {
    const [w, h] = this._dims;
    ctx.fillStyle = argbCss(0xff5a3a22);
    // The slab under the floor: the two front edges again, 14 pixels lower. The floor painted next
    // covers its upper part.
    this._poly(ctx, [iso(w, 0), iso(w, h), iso(0, h), { x: iso(0, h).x, y: iso(0, h).y + 14 }, { x: iso(w, h).x, y: iso(w, h).y + 14 }, { x: iso(w, 0).x, y: iso(w, 0).y + 14 }]);
    ctx.fill();
    const img = this.game.sprites.image('floor_' + this._room.floor);
    // With no image yet, or on a context without patterns, the floor falls back to a plain colour.
    if (img !== null && typeof ctx.createPattern === 'function') {
      const pat = ctx.createPattern(img as unknown as CanvasImageSource, 'repeat');
      ctx.save();
      // One image covers 2 × 2 cells: its width maps to (64, 32) and its height to (-64, 32).
      applyAffine(ctx, affine(64 / img.width, -64 / img.height, 32 / img.width, 32 / img.height, 0, 0));
      ctx.imageSmoothingQuality = 'medium';
      ctx.fillStyle = pat ?? argbCss(0xffc89a62);
      // In image pixels, under the matrix above: half an image per cell fills exactly w × h cells.
      ctx.fillRect(0, 0, (w * img.width) / 2, (h * img.height) / 2);
      ctx.restore();
    } else {
      ctx.fillStyle = argbCss(0xffc89a62);
      this._poly(ctx, [iso(0, 0), iso(w, 0), iso(w, h), iso(0, h)]);
      ctx.fill();
    }
    // A shadow that is deepest at the back corner and gone 51.2 pixels further down.
    const grad = ctx.createLinearGradient(0, 0, 0, 51.2);
    grad.addColorStop(0, argbCss(0x44000000));
    grad.addColorStop(1, argbCss(0x00000000));
    ctx.fillStyle = grad;
    this._poly(ctx, [iso(0, 0), iso(w, 0), iso(w, h), iso(0, h)]);
    ctx.fill();
  }

  private _walls(ctx: Ctx): void {
    const [w, h] = this._dims;
    const H = this.game.catalog.rooms.wallHeight;
    const img = this.game.sprites.image('wall_' + this._room.wall);
    for (const side of [0, 1]) {
      // The foot of the wall's far end; both walls start from the back corner at the origin.
      const E = side === 0 ? { x: 32 * w, y: 16 * w } : { x: -32 * h, y: 16 * h };
      const len = side === 0 ? w : h;
      const shape = [{ x: 0, y: -H }, { x: E.x, y: E.y - H }, E, { x: 0, y: 0 }];
      if (img !== null && typeof ctx.createPattern === 'function') {
        const pat = ctx.createPattern(img as unknown as CanvasImageSource, 'repeat-x');
        ctx.save();
        // One image spans two cells along the wall and is stretched to its full height. Side 1
        // starts at its far end and runs towards the corner, which keeps the pattern from being
        // mirrored.
        const m = side === 0 ? [64 / img.width, 32 / img.width, 0, H / img.height, 0, -H] : [64 / img.width, -32 / img.width, 0, H / img.height, E.x, E.y - H];
        ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
        ctx.fillStyle = pat ?? argbCss(0xffe8d2a8);
        ctx.fillRect(0, 0, (len * img.width) / 2, img.height);
        ctx.restore();
      } else {
        ctx.fillStyle = argbCss(0xffe8d2a8);
        this._poly(ctx, shape);
        ctx.fill();
      }
      // A veil over the left wall alone; its furniture gets a similar shade from LEFT_WALL_SHADE.
      if (side === 1) {
        ctx.fillStyle = argbCss(0x22301808);
        this._poly(ctx, shape);
        ctx.fill();
      }
      ctx.strokeStyle = argbCss(0xff6b4226);
      ctx.lineCap = 'round';
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.moveTo(0, -H);
      ctx.lineTo(E.x, E.y - H);
      ctx.stroke();
      // Flat ends for the post, so that it stops exactly at the foot of the wall.
      ctx.lineCap = 'butt';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(E.x, E.y - H);
      ctx.lineTo(E.x, E.y);
      ctx.stroke();
    }
    // The corner line waits until both walls are painted, or the second one would cover half of
    // it.
    ctx.strokeStyle = argbCss(0x55301808);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, -H);
    ctx.lineTo(0, 0);
    ctx.stroke();
  }

  private _doorway(ctx: Ctx, D: number): void {
    const [dx, dy] = this.game.door;
    this._poly(ctx, [iso(dx + 0.18, dy + 0.3), iso(dx + 0.82, dy + 0.3), iso(dx + 0.82, dy + 0.92), iso(dx + 0.18, dy + 0.92)]);
    ctx.fillStyle = argbCss(0xffb5552f);
    ctx.fill();
    ctx.strokeStyle = argbCss(0xfff2c36b);
    ctx.lineWidth = 2;
    ctx.stroke();
    // Daylight through the door weakens as it darkens: 0.45 at noon, 0.225 at darkness 0.5, and
    // none from 0.9 on.
    if (D < 0.9) AmbientLayer.soft(ctx, iso(dx + 0.5, dy + 1), 0xfffff1c2, 46, 20, (1 - D) * 0.45, { add: true });
  }

  /** The sky the windows show now, as `windowSky` gives it. */
  get sky(): number | null {
    return windowSky(this.lights, effectiveWeatherAt(clock.nowMs()));
  }

  private _wallPiece(ctx: Ctx, def: FurnitureDef, side: number, p: number, z: number, paint: SpritePaint | null, sky: number | null = null): void {
    const img = this.game.sprites.image(def.id);
    // Unlike a floor piece, a wall piece without an image shows nothing in its place.
    if (img === null) return;
    const ww = this._wallWidth(def);
    const c = this.wallCenter(side, p + def.w / 2, z);
    const s = ww / img.width;
    const e = side === 1 ? -1 : 1;
    ctx.save();
    // Slants the image along the wall with its middle on `c`. A picture one cell wide spans 32
    // pixels and falls by 16 on the right wall or rises by 16 on the left.
    applyAffine(ctx, affine(32 * s, 0, 16 * e * s, 40 * s, c.x - 16 * ww, c.y - 8 * e * ww - 20 * s * img.height));
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    if (paint?.alpha !== undefined) ctx.globalAlpha *= paint.alpha;
    // The left wall's pieces take on its shade.
    const pic = paint === null && side === 1 ? filteredImage(img as unknown as CanvasImageSource & { width: number; height: number }, LEFT_WALL_SHADE) : (img as unknown as CanvasImageSource);
    ctx.drawImage(pic, 0, 0);
    const glass = this.game.sprites.def(def.id)?.meta.glass;
    // The sprite data is not typed, so the glass is used only if it is four numbers: left, top,
    // width and height in image pixels.
    if (sky !== null && def.light?.day === true && Array.isArray(glass) && glass.length === 4 && glass.every((v) => typeof v === 'number')) {
      const [gx, gy, gw, gh] = glass as number[];
      ctx.globalCompositeOperation = 'multiply';
      ctx.fillStyle = argbCss(sky);
      // Still under the image's matrix, so the rectangle slants with the window and the frame
      // around it keeps its colours.
      ctx.fillRect(gx, gy, gw, gh);
    }
    ctx.restore();
  }

  private _floorPiece(ctx: Ctx, item: FItem, foot: Pt, paint: SpritePaint | null, r = item.r): void {
    const [key, mirrored] = this._spriteAt(item, r);
    if (key !== null && this.game.sprites.draw(ctx, key, foot, { flip: mirrored, paint: paint ?? PAINT })) return;
    const def = this._def(item);
    const [fw] = def ? def.footprint(r) : [1];
    ctx.fillStyle = argbCss(0xffb8763e);
    ctx.beginPath();
    // Grows with the footprint: a radius of 14 for one cell, 18 for two.
    ctx.arc(foot.x, foot.y - 10, 4 * fw + 10, 0, Math.PI * 2);
    ctx.fill();
  }

  private _spriteAt(item: FItem, r: number): readonly [string | null, boolean] {
    if (r === item.r) return this.spriteOf(item);
    const saved = item.r;
    // spriteOf reads the rotation from the item itself, so it is swapped for the call. The finally
    // block puts it back even after an error, or the room's piece would stay turned.
    item.r = r;
    try {
      return this.spriteOf(item);
    } finally {
      item.r = saved;
    }
  }

  private _sun(ctx: Ctx, D: number): void {
    if (D > 0.95) return;
    for (const it of this._room.items) {
      const def = this._def(it);
      if (!def?.wall || !def.light?.day) continue;
      // The light falls 1.3 cells into the room and 0.4 cells past the window's middle: one cell
      // wide at 2 on side 0, it lands at (2.9, 1.3).
      const c = it.p + def.w / 2 + 0.4;
      const at = it.s === 0 ? iso(c, 1.3) : iso(1.3, c);
      AmbientLayer.soft(ctx, at, 0xfffff0c0, 58, 26, (1 - D) * 0.32, { add: true });
    }
  }

  private _grid(ctx: Ctx): void {
    const [w, h] = this._dims;
    ctx.strokeStyle = argbCss(0x44ffffff);
    ctx.lineWidth = 1;
    ctx.beginPath();
    // Up to and including `w`, since w cells have w + 1 borders.
    for (let i = 0; i <= w; i++) {
      const a = iso(i, 0);
      const b = iso(i, h);
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
    }
    for (let i = 0; i <= h; i++) {
      const a = iso(0, i);
      const b = iso(w, i);
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
    }
    // One stroke for the whole grid, so the half-transparent lines do not add up where they cross.
    ctx.stroke();
  }

  // ---- furniture and people in depth order ----------------------------------------------------

  private _depthList(ctx: Ctx, carried: FItem | null): void {
    const g = this.game;
    const list = this._list;
    list.clear();
    const pose = g.pose;
    // Seated, the player takes the depth stored in the pose, which settles whether the seat is
    // drawn before or after them.
    const depth = pose !== null ? pose.depth : g.x + g.y;
    const foot = iso(g.x, g.y);
    const lift = pose?.lift ?? 0;
    const feet = { x: foot.x, y: foot.y - lift };
    // The player's box is 30 wide and 66 high above the feet. In edit mode there is none, so no
    // piece counts as hiding the player.
    this.occlusion.begin(g.editing.value ? null : Rect.fromLTRB(feet.x - 15, feet.y - 66, feet.x + 15, feet.y), depth);
    for (const it of this._room.items) {
      const def = this._def(it);
      if (def === null || def.wall || def.flat || it === carried) continue;
      const r = InteriorState.rectOf(it, g.catalog);
      // The sum of the centre's coordinates grows towards the viewer and compares directly with a
      // person's x + y. A piece 1 × 2 at (2, 3) gets 6.5.
      const d = r.x + r.w / 2 + r.y + r.h / 2;
      const at = this.footAt(it);
      const draw = (c: Ctx) => this._floorPiece(c, it, at, null);
      // The seat goes in without the occlusion wrapper, so it does not fade around the player
      // sitting on it.
      if (pose?.item === it) {
        list.add(d, draw);
        continue;
      }
      const [key, mirrored] = this.spriteOf(it);
      // The bounds have to use the same mirroring as the drawing, or the fade would be judged
      // against the wrong outline.
      const b = key === null ? null : g.sprites.bounds(key, at, { flip: mirrored });
      const rect = b === null ? null : new Rect(b.left, b.top, b.width, b.height);
      list.add(d, this.occlusion.wrap(ctx, it, rect, draw, d));
    }
    list.add(depth, (c) => this._player(c, feet));
    for (const guest of g.guests.values()) {
      const gd = guest.seat !== null && guest.depth !== null ? guest.depth : guest.x + guest.y;
      list.add(gd, (c) => this._guest(c, guest));
    }
    for (const e of list.sorted()) e.draw(ctx);
  }

  private _player(ctx: Ctx, feet: Pt): void {
    const g = this.game;
    ctx.save();
    ctx.translate(feet.x, feet.y);
    // A seated avatar casts no shadow, as it is lifted off the floor.
    g.avatar.render(ctx, g.pose !== null ? g.pose.flip : g.flip, { shadow: g.pose === null });
    ctx.restore();
    this._bubble(ctx, g.shownEmote, feet);
  }

  /** A guest's foot point, raised by the seat it sits on, and whether it sits. */
  private _guestFeet(guest: HouseGuest): { feet: Pt; seated: boolean } {
    // Seats are named by the item's id as text. If no such piece is in the room, the guest counts
    // as standing and gets no lift.
    const seatItem = guest.seat === null ? null : (this._room.items.find((i) => String(i.id) === guest.seat) ?? null);
    const lift = seatItem !== null ? (this._def(seatItem)?.seat ?? 0) : 0;
    const p = iso(guest.x, guest.y);
    return { feet: { x: p.x, y: p.y - lift }, seated: seatItem !== null };
  }

  /**
   * The guests' names, laid out in the order the guests came in before any is drawn: each 78 px over its
   * guest's feet, or the free spot nearest to that clear of the names laid out before it, on screen.
   */
  private _layoutNames(ctx: Ctx): void {
    // Guests who have left must not keep their box.
    this.nameSpots.clear();
    const taken: Rect[] = [];
    const room = this._onScreen();
    ctx.save();
    // Has to be set before measureText, which measures in the current font.
    ctx.font = labelFont(NAME_SIZE);
    for (const guest of this.game.guests.values()) {
      const { feet } = this._guestFeet(guest);
      // A bare name keeps a little air on its sides, so names side by side still read apart.
      const w = ctx.measureText(guestName(guest)).width + 2 * NAME_AIR;
      const h = Math.ceil(NAME_SIZE * 1.3);
      // The same `taken` array goes in for guest after guest, which is how a later name can make
      // way for the earlier ones.
      this.nameSpots.set(guest.id, spreadChip(new Rect(feet.x - w / 2, feet.y - NAME_LIFT, w, h), taken, room));
    }
    ctx.restore();
  }

  /** The part of the world the game view shows; none before the view has a size. */
  private _onScreen(): Rect | null {
    const vp = this.game.camera.viewport.size;
    // Written as a negation so that a NaN size counts as no size as well.
    if (!(vp.x > 0 && vp.y > 0)) return null;
    const r = this.game.camera.visibleWorldRect();
    return Rect.fromLTRB(r.left, r.top, r.right, r.bottom);
  }

  private _guest(ctx: Ctx, guest: HouseGuest): void {
    const { feet, seated } = this._guestFeet(guest);
    // Sitting wins over walking, and an idle guest is drawn from the front whatever `back` says.
    const anim = seated ? 'sit' : guest.walking ? 'walk' : 'idle';
    ctx.save();
    ctx.translate(feet.x, feet.y);
    AvatarFrames.draw(ctx, guest.look, { anim, t: guest.clock, back: anim === 'idle' ? false : guest.back, flip: guest.flip, key: guest.lookKey, shadow: !seated });
    ctx.restore();
    const spot = this.nameSpots.get(guest.id);
    this._label(ctx, guestName(guest), spot ? { x: spot.centerX, y: spot.top } : { x: feet.x, y: feet.y - NAME_LIFT }, NAME_SIZE);
    if (guest.emoteLeft > 0) this._bubble(ctx, guest.emote, feet);
  }

  private _bubble(ctx: Ctx, emote: string | null, feet: Pt): void {
    if (emote === null) return;
    const cx = feet.x + 18;
    const cy = feet.y - 82;
    ctx.beginPath();
    ctx.arc(cx, cy, 13, 0, Math.PI * 2);
    ctx.fillStyle = argbCss(0xf2ffffff);
    ctx.fill();
    ctx.strokeStyle = argbCss(0xffb98f5a);
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.font = '14px ' + EMOJI_FALLBACK;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = '#000';
    ctx.fillText(emoteGlyph(emote), cx, cy - 9);
  }

  private _label(ctx: Ctx, text: string, top: Pt, size: number, color = 0xffffffff, alpha = 1): void {
    ctx.save();
    // Multiplied rather than set, so it adds to any fade already on the context.
    ctx.globalAlpha *= alpha;
    ctx.font = labelFont(size);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = argbCss(0xaa000000);
    // Two dark copies, one lower and one to the right, keep the text readable on a light floor.
    ctx.fillText(text, top.x, top.y + 1.2);
    ctx.fillStyle = argbCss(0x66000000);
    ctx.fillText(text, top.x + 1, top.y);
    ctx.fillStyle = argbCss(color);
    ctx.fillText(text, top.x, top.y);
    ctx.restore();
  }

  // ---- photos, night, carry, ring, floats -----------------------------------------------------

  private _photos(ctx: Ctx): void {
    const looks = this.game.visitors;
    if (looks.length === 0) return;
    const [w, h] = this._dims;
    let spot: readonly [number, number] | null = null;
    // The left wall is tried first; the right one gets its turn only when no cell there is free.
    for (const side of [1, 0]) {
      const len = side === 1 ? h : w;
      for (let q = 0; q < len && spot === null; q++) {
        const taken = this._room.items.some((it) => {
          const def = this._def(it);
          // True when the piece overlaps the cell from q to q + 1: at 1 with width 2 it takes
          // cells 1 and 2 and leaves 0 and 3 free.
          return def?.wall === true && it.s === side && it.p < q + 1 && q < it.p + def.w;
        });
        if (!taken) spot = [side, q];
      }
      if (spot !== null) break;
    }
    if (spot === null) return;
    const [side, q] = spot;
    looks.slice(0, 3).forEach((look, j) => {
      // Up to three portraits, 0.3 cells apart, hanging at heights of 70, 80 and 70.
      const c = this.wallCenter(side, q + 0.2 + 0.3 * j, j % 2 === 0 ? 70 : 80);
      ctx.save();
      ctx.translate(c.x, c.y);
      // Half a pixel down or up per pixel across, the slope of the wall.
      ctx.transform(1, side === 1 ? -0.5 : 0.5, 0, 1, 0, 0);
      ctx.fillStyle = argbCss(0xff6b4226);
      ctx.fillRect(-9.5, -11, 19, 22);
      ctx.fillStyle = argbCss(0xfffff6e2);
      ctx.fillRect(-8, -9.5, 16, 19);
      ctx.beginPath();
      ctx.rect(-6.5, -7.5, 13, 11);
      ctx.fillStyle = argbCss(0xffbfe3f2);
      ctx.fill();
      ctx.clip();
      // The figure stands 30 pixels below the frame's middle, so the clip leaves just its upper
      // part in view.
      ctx.translate(0, 30);
      AvatarFrames.draw(ctx, look, { anim: 'idle', scale: 0.42, shadow: false });
      ctx.restore();
    });
  }

  /** Floor, slab and walls with 4 pixels to spare at the sides and the top. */
  private _outline(): Pt[] {
    const [w, h] = this._dims;
    const H = this.game.catalog.rooms.wallHeight;
    const fh = iso(w, h);
    return [
      { x: 0, y: -H - 4 },
      { x: 32 * w + 4, y: 16 * w - H },
      { x: 32 * w + 4, y: 16 * w + 14 },
      { x: fh.x, y: fh.y + 14 },
      { x: -32 * h - 4, y: 16 * h + 14 },
      { x: -32 * h - 4, y: 16 * h - H },
    ];
  }

  private _night(ctx: Ctx, D: number): void {
    const items = this._room.items;
    const lights: [FItem, FurnitureDef][] = [];
    for (const it of items) {
      const def = this._def(it);
      if (def !== null && this.lit(it, def, D)) lights.push([it, def]);
    }
    const fireLit = lights.some(([, d]) => d.light!.fire);
    // Below 0.02 the shade would hardly show. A burning fire still goes on, so that it glows in
    // full daylight.
    if (D < 0.02 && !fireLit) return;
    const outline = this._outline();
    ctx.save();
    this._poly(ctx, outline);
    // Keeps both the shade and the glow of the lights inside the room's outline.
    ctx.clip();
    if (D >= 0.02) {
      ctx.globalCompositeOperation = 'multiply';
      // At most 55 percent of the way from white to the night colour: at darkness 1 the red
      // channel is multiplied by about 153/255.
      ctx.fillStyle = argbCss(lerpArgb(0xffffffff, 0xff465096, Math.min(D * 0.55, 1)));
      this._poly(ctx, outline);
      ctx.fill();
      // The lights are added after the shade; painted before it, they would be darkened along with
      // the room.
      ctx.globalCompositeOperation = 'source-over';
    }
    const t = this.game.clock;
    for (const [it, def] of lights) {
      const l = def.light!;
      // A fire flickers between 0.7 and 1, and its id shifts the phase so that two fires do not
      // pulse together. Lamps stay at 1.
      const B = l.fire ? 0.85 + 0.15 * Math.sin(9 * t + it.id) * Math.sin(5.3 * t) : 1;
      let centre: Pt;
      let foot: Pt | null = null;
      if (def.wall) centre = this.wallCenter(it.s, it.p + def.w / 2, it.z);
      else {
        foot = this.footAt(it);
        centre = { x: foot.x, y: foot.y - l.h };
      }
      const colour = l.fire ? 0xffff9a40 : 0xffffc870;
      // The opacity goes from 0.28 by day to 0.5 at full darkness, before the flicker.
      AmbientLayer.soft(ctx, centre, colour, 0.8 * l.r * B, 0.5 * l.r * B, (0.28 + 0.22 * D) * B, { add: true });
      // A second pool on the floor under standing lights, absent at darkness 0; wall lights have
      // none.
      if (foot !== null) AmbientLayer.soft(ctx, foot, colour, 0.9 * l.r, 0.45 * l.r, 0.22 * D, { add: true });
      if (l.fire) this._tongues(ctx, centre, t, it.id);
    }
    ctx.restore();
  }

  private _tongues(ctx: Ctx, c: Pt, t: number, id: number): void {
    for (let i = 0; i < 3; i++) {
      // Each tongue sways at its own speed and phase, and the id sets one fire apart from another.
      const S = Math.sin(t * (i + 6) + id + 2.1 * i);
      const bx = c.x + (i - 1) * 5;
      const by = c.y + 6;
      // The flame's height, between 5 and 13 pixels; the same S also pushes the tip sideways.
      const L = 4 * S + 9;
      ctx.beginPath();
      ctx.moveTo(bx - 3.5, by);
      ctx.quadraticCurveTo(bx - 3, by - 0.6 * L, bx + 1.5 * S, by - L);
      ctx.quadraticCurveTo(bx + 3, by - 0.6 * L, bx + 3.5, by);
      ctx.closePath();
      ctx.fillStyle = argbCss(i === 1 ? 0xffffe07a : 0xffff8a2a);
      ctx.fill();
    }
  }

  private _carry(ctx: Ctx): void {
    const g = this.game;
    const c = g.carry;
    if (c === null) return;
    const def = g.catalog.item(c.kind);
    if (def === null) return;
    // Green where the piece may be put down, red where it may not.
    ctx.fillStyle = argbCss(g.carryValid ? 0x6650d060 : 0x77e04040);
    if (def.wall) {
      const a = this.wallCenter(c.x, c.y, 30);
      const b = this.wallCenter(c.x, c.y + def.w, 30);
      this._poly(ctx, [a, b, { x: b.x, y: b.y - 70 }, { x: a.x, y: a.y - 70 }]);
      ctx.fill();
      this._wallPiece(ctx, def, c.x, c.y, c.item?.z ?? def.z, GHOST);
    } else {
      const [fw, fh] = def.footprint(c.r);
      this._poly(ctx, [iso(c.x, c.y), iso(c.x + fw, c.y), iso(c.x + fw, c.y + fh), iso(c.x, c.y + fh)]);
      ctx.fill();
      const tmp = c.item ?? ({ id: -1, k: c.kind, x: c.x, y: c.y, r: c.r } as FItem);
      // The carried rotation goes in separately, because the item keeps its old one while it is
      // being turned; the mask brings it to 0 to 3.
      this._floorPiece(ctx, tmp, iso(c.x + fw / 2, c.y + fh / 2), GHOST, c.r & 3);
    }
    const h = this.rotHandle();
    if (h === null) return;
    ctx.beginPath();
    ctx.arc(h.x, h.y, 14, 0, Math.PI * 2);
    ctx.fillStyle = argbCss(0xeefff3dc);
    ctx.fill();
    ctx.strokeStyle = argbCss(0xff6b3f1f);
    ctx.lineWidth = 2.5;
    ctx.stroke();
    ctx.beginPath();
    // Three quarters of a circle, leaving a gap for the arrow.
    ctx.arc(h.x, h.y, 7, -0.1 * Math.PI, -0.1 * Math.PI + 1.5 * Math.PI);
    ctx.lineWidth = 2.6;
    ctx.lineCap = 'round';
    ctx.stroke();
    ctx.lineCap = 'butt';
    // The point where the arc begins; the arrowhead is built around it.
    const P = { x: h.x + 7 * Math.cos(-0.1 * Math.PI), y: h.y + 7 * Math.sin(-0.1 * Math.PI) };
    this._poly(ctx, [{ x: P.x - 4, y: P.y - 1 }, { x: P.x + 3, y: P.y - 4 }, { x: P.x + 2, y: P.y + 4 }]);
    ctx.fillStyle = argbCss(0xff6b3f1f);
    ctx.fill();
  }

  private _ring(ctx: Ctx): void {
    const g = this.game;
    const t = g.target.value;
    // interact ignores the target while editing, so the ring is hidden then too.
    if (t === null || g.editing.value) return;
    let c: Pt;
    if (t.item === null) {
      const [dx, dy] = g.door;
      c = iso(dx + 0.5, dy + 0.6);
    } else {
      const def = this._def(t.item);
      // Height 0 puts the ring at the foot of the wall, below the piece.
      if (def?.wall) c = this.wallCenter(t.item.s, t.item.p + def.w / 2, 0);
      else c = this.footAt(t.item);
    }
    ctx.save();
    // Pulses between 0.14 and 0.7 of full opacity.
    ctx.globalAlpha *= 0.7 * (0.6 + 0.4 * Math.sin(4 * g.clock));
    ctx.strokeStyle = 'rgb(255, 230, 140)';
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.ellipse(c.x, c.y, 23, 11, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }

  private _floats(ctx: Ctx): void {
    for (const f of this.floats) {
      const p = iso(f.x, f.y);
      const alpha = Math.max(0, Math.min(1, 1 - f.age / FLOAT_S));
      // Rises from 50 pixels above its place to about 88 at the end, fading as it goes.
      this._label(ctx, f.text, { x: p.x, y: p.y - (50 + 24 * f.age) }, 13, 0xffffffff, alpha);
    }
  }
}
