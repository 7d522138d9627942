// What is written over the beach: the pier stall's sign, Diana's speech bubble, the name chips of
// everybody in the room and the catch, emote and chat bubbles over them, placed so that they do not
// cover each other, Diana's bubble kept clear of the screen's edges and the HUD.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { Rect } from '../../engine/math/rect';
import type { AmbientLayer } from '../../game/ambient/ambient_layer';
import { soft } from '../../game/ambient/ambient_soft';
import type { IsoPoint } from '../../game/iso';
import { fillSpeechBubble, paintChatBubble, paintEmoteBubble, type BubbleKit } from '../../game/place/place_bubbles';
import type { TownAvatar } from '../../game/town_avatar';
import { chipFrameOf, emoteEmoji, type TownLabels } from '../../game/town_labels';
import type { TownObj } from '../../game/town_objs';
import { tr } from '../../l10n/lang';
import { clamp } from '../../model/num';
import type { Insets } from '../../platform/media';
import type { BeachGame } from './beach_game';

type Ctx = CanvasRenderingContext2D;

/** Gaps between Diana's bubble and the visible edges besides the safe insets, screen px: right, left, top. */
const EDGE_RIGHT = 84;
const EDGE_LEFT = 64;
const EDGE_TOP = 120;
const EMOTE_S = 2.6;
const FADE_S = 0.6;
const CATCH_S = 4.5;

/** A person drawn this frame: the avatar, its screen point and whether it is the player. */
export interface Person {
  readonly a: TownAvatar;
  readonly q: IsoPoint;
  readonly isMe: boolean;
}

/** What the labels read of the view. */
export interface BeachLabelView {
  readonly game: BeachGame;
  readonly labels: TownLabels;
  readonly sprites: SpriteRegistry;
  readonly ambient: AmbientLayer;
  seated(a: TownAvatar, isMe: boolean): boolean;
  sitsBack(a: TownAvatar, isMe: boolean): boolean;
  /** The visible world rectangle, the camera's zoom and the display's safe insets; null before the camera is laid out. */
  visible(): { rect: Rect; zoom: number; insets: Insets } | null;
}

/** The stall's sign text. */
export function stallSign(): string {
  return tr('Pier stall', 'Лавка на причале');
}

/**
 * `r` moved inside the visible rectangle minus the safe insets plus 84 px at the right, 64 at the
 * left and 120 at the top, in screen px (divided by the zoom); the bottom is not held.
 */
export function onScreen(r: Rect, visible: Rect, insets: Insets, zoom: number): Rect {
  if (!(zoom > 0)) return r;
  let left = r.left;
  let top = r.top;
  const right = visible.right - (insets.right + EDGE_RIGHT) / zoom;
  if (left + r.width > right) left -= left + r.width - right;
  const min = visible.left + (insets.left + EDGE_LEFT) / zoom;
  if (left < min) left = min;
  const ceiling = visible.top + (insets.top + EDGE_TOP) / zoom;
  if (top < ceiling) top = ceiling;
  return left === r.left && top === r.top ? r : new Rect(left, top, r.width, r.height);
}

/** The centre line of a chip: below the feet of a sitter seen from behind, above the head otherwise. */
export function chipLine(qy: number, seated: boolean, back: boolean): number {
  return seated && back ? qy + 18 : seated ? qy - 70 : qy - 80;
}

/** The line the bubbles stack up from: above the chip when it is above the feet, else 80 px over them. */
export function bubbleBase(chip: Rect, qy: number): number {
  return (chip.top < qy ? chip.top : qy - 74) - 6;
}

/** The places a seated person's chip of width w and height h tries, in order. */
export function seatedShifts(w: number, h: number): readonly (readonly [number, number])[] {
  const g = h + 2;
  const b = w / 2 + 3;
  return [[0, 0], [0, -g], [0, g], [-b, 0], [b, 0], [-b, -g], [b, -g], [-b, g], [b, g], [0, -2 * g], [0, 2 * g]];
}

/** The rarity's colour of a catch bubble. */
export function rarityColor(rarity: number): number {
  return rarity >= 4 ? 0xffffd45a : rarity === 3 ? 0xff8fd0ff : 0xffbfe6a8;
}

/** The beach's label pass: signs, Diana's bubble, chips and bubbles. */
export class BeachLabels {
  constructor(readonly view: BeachLabelView) {}

  private get lab(): TownLabels {
    return this.view.labels;
  }

  private get t(): number {
    return this.view.ambient.time;
  }

  private readonly _kit: BubbleKit = ((self: BeachLabels): BubbleKit => ({
    label: (text, size, o) => self.lab._label(text, size, o),
    place: (rect) => self.lab._place(rect, { tries: 9 }),
    get shown() {
      return self.lab.shown;
    },
  }))(this);

  /** Queues the stall's sign over its anchor `a`, `top` px above it: a pill with its name in reach, a badge out of it. */
  sign(ctx: Ctx, o: TownObj, a: IsoPoint, top: number): void {
    this.lab._actionBadge(ctx, o, a, top, { label: stallSign(), emojiShadow: true });
  }

  /** Diana's speech bubble over her point `q`, placed among the labels and kept on screen. */
  diana(ctx: Ctx, q: IsoPoint): void {
    const d = this.view.game.diana;
    const line = d.line;
    if (line === null) return;
    const lab = this.lab;
    const label = lab._label(line, 11.5, { color: 0xff3a2a1a, shadow: false, maxW: 190 });
    const name = lab._label(d.name, 10, { color: 0xffd0603a, shadow: false });
    const o = d.lineLeft < FADE_S ? clamp(d.lineLeft / FADE_S, 0, 1) : 1;
    const natural = new Rect(q.x - label.width / 2 - 10, q.y - (52 + 18 * (1 - d.squat)) - label.height - 26, label.width + 20, label.height + 22);
    const placed = lab._place(natural, { tries: 9 }) ?? natural;
    const vis = this.view.visible();
    const r = vis === null ? placed : onScreen(placed, vis.rect, vis.insets, vis.zoom);
    ctx.save();
    ctx.fillStyle = argbCss(withOpacity(0xfffff8ec, 0.96 * o));
    fillSpeechBubble(ctx, r, q.x);
    ctx.globalAlpha = o;
    name.paint(ctx, r.left + 10, r.top + 3);
    label.paint(ctx, r.left + 10, r.top + 3 + name.height);
    ctx.restore();
    lab.shown?.push('diana:' + line);
  }

  /**
   * A person's name chip. Without `placed` it is reserved: a standing person's where it stands, a
   * seated one's in the first of its shifts that overlaps no chip already reserved; with `placed`
   * it is painted there.
   */
  nameChip(ctx: Ctx, p: Person, placed: Rect | null): Rect {
    const { a, q, isMe } = p;
    const lab = this.lab;
    const seated = this.view.seated(a, isMe);
    if (!seated) {
      if (placed === null) return lab._nameChip(ctx, a, q, isMe, { draw: false });
      return lab._nameChip(ctx, a, q, isMe, { frame: lab.chipPictures ? chipFrameOf(ctx) : null });
    }
    const cy = chipLine(q.y, true, this.view.sitsBack(a, isMe));
    if (a.name.trim() === '') return new Rect(q.x, cy + 10, 0, 0);
    const name = lab._label(a.name, 10);
    if (placed !== null) {
      if (placed.width === 0) return placed;
      ctx.beginPath();
      ctx.roundRect(placed.left, placed.top, placed.width, placed.height, 6);
      ctx.fillStyle = argbCss(isMe ? 0xcc3e6e9a : 0xb02b2a3a);
      ctx.fill();
      name.paint(ctx, placed.centerX - name.width / 2, placed.top + 1);
      lab.shown?.push('chip:' + a.name);
      return placed;
    }
    const w = name.width + 10;
    const h = name.height + 2;
    const base = Rect.fromCenter(q.x, cy, w, h);
    for (const [dx, dy] of seatedShifts(w, h)) {
      const r = new Rect(base.left + dx, base.top + dy, w, h);
      if (!lab.taken.some((t) => t.inflate(-1).overlaps(r))) {
        lab.taken.push(r);
        return r;
      }
    }
    lab.taken.push(base);
    return base;
  }

  /** The catch, emote and chat bubbles of a person, stacked up from above the chip (or the head). */
  bubbles(ctx: Ctx, p: Person, chip: Rect): void {
    const { a, q, isMe } = p;
    const g = this.view.game;
    const lab = this.lab;
    const t = this.t;
    let c = bubbleBase(chip, q.y);
    const b = g.catches.get(isMe ? 0 : a.id);
    if (b) {
      const s = clamp(CATCH_S - b.left, 0, 0.3) / 0.3;
      const natural = Rect.fromCenter(q.x, c - 22, 42, 42);
      const r = lab._place(natural, { tries: 9 }) ?? natural;
      const K = { x: r.centerX, y: r.centerY - 3 * Math.abs(Math.sin(3 * t)) };
      const col = rarityColor(b.rarity);
      soft(ctx, K, col, 30 * s, 30 * s, 0.8);
      ctx.beginPath();
      ctx.arc(K.x, K.y, 18 * s, 0, Math.PI * 2);
      ctx.fillStyle = argbCss(0xf2ffffff);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = argbCss(col);
      ctx.stroke();
      if (s > 0.1) this.view.sprites.drawFit(ctx, 'icon_fish_' + b.fish, { left: K.x - 15 * s, top: K.y - 15 * s, width: 30 * s, height: 30 * s });
      lab.shown?.push('catch:' + b.fish);
      c = r.top - 4;
    }
    if (a.emote !== null) c = paintEmoteBubble(ctx, this._kit, emoteEmoji(a.emote), clamp(EMOTE_S - a.emoteTime, 0, 0.25) / 0.25, q.x, c, t);
    if (a.chat !== null) paintChatBubble(ctx, this._kit, a.chat, a.chatTime < FADE_S ? clamp(a.chatTime / FADE_S, 0, 1) : 1, q.x, c, 170);
  }

  /**
   * The people's labels: chips reserved (standing people first, then the seated, the player last
   * in each), then `between` (the effects' labels, signs and Diana's bubble), the bubbles, the chips.
   */
  people(ctx: Ctx, people: readonly Person[], between: () => void): void {
    const order = [...people.filter((p) => !p.isMe), ...people.filter((p) => p.isMe)];
    const chips = new Map<Person, Rect>();
    for (const seated of [false, true]) {
      for (const p of order) if (this.view.seated(p.a, p.isMe) === seated) chips.set(p, this.nameChip(ctx, p, null));
    }
    between();
    for (const p of order) this.bubbles(ctx, p, chips.get(p)!);
    for (const p of order) this.nameChip(ctx, p, chips.get(p)!);
  }
}
