// The square's first drawing: the grass, every object and decoration, the players in depth order,
// their names and bubbles. The full scene (ground, ambient, weather, keepers, labels) replaces it.
import { AvatarFrames } from '../art/avatar_frames';
import { argbCss } from '../engine/canvas/argb';
import { Component } from '../engine/component';
import { tr } from '../l10n/lang';
import { emotePicture } from '../ui/game_screen/emote_wheel';
import { DrawList, type Draw } from './draw_list';
import { iso, isoX, isoY } from './iso';
import type { TownAvatar } from './town_avatar';
import { townDecor, type TownDecor } from './town_decor';
import type { TownGame } from './town_game';
import { townSeatAt } from './town_map';
import { townObjs, type TownObj } from './town_objs';

const W = 40;
const H = 30;
const GRASS_A = 0xff8ed17f;
const GRASS_B = 0xff86ca78;
const BOX = 0xffc08a55;
const BOX_SHADOW = 0x33000000;
const NAME_LIFT_PX = 84;
const BUBBLE_W = 200;
const LINE_H = 16;

/** Breaks a bubble's text into lines at most `max` wide, at spaces where it can. */
export function wrapLines(text: string, max: number, width: (t: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    const next = line === '' ? word : line + ' ' + word;
    if (width(next) <= max || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Where an avatar is drawn: on its bench's seat while seated, else at its feet. */
export function avatarPoint(a: { x: number; y: number; seat: TownObj | null }): { x: number; y: number } {
  return a.seat ? townSeatAt(a.seat) : iso(a.x, a.y);
}

interface Tag {
  readonly a: TownAvatar;
  readonly x: number;
  readonly y: number;
}

export class TownView extends Component {
  time = 0;
  private readonly _list = new DrawList();
  private readonly _tags: Tag[] = [];

  constructor(readonly game: TownGame) {
    super();
  }

  override update(dt: number): void {
    this.time += dt;
  }

  /** Frees what the view holds on the GPU: the baked frames of other players beyond the recent looks. */
  releaseGpu(): void {
    AvatarFrames.trim();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this._grass(ctx);
    this._gate(ctx);
    const list = this._list;
    for (const o of townObjs()) {
      const b = o.signAt ?? { x: o.x + o.w / 2, y: o.y + o.h / 2 };
      list.add(b.x + b.y, (c) => this._obj(c, o));
    }
    const decor = townDecor();
    for (let i = 0; i < decor.length; i++) {
      const d = decor[i];
      list.add(d.x + d.y, (c) => this._decor(c, d));
    }
    this._keeperDraws(list);
    this._avatarDraws(list);
    AvatarFrames.newFrame();
    try {
      list.run(ctx);
    } finally {
      AvatarFrames.endFrame();
    }
    for (const t of this._tags) this._nameAndBubbles(ctx, t);
    this._tags.length = 0;
  }

  /** Where the standing villagers join the draw list; they come with the villagers' motion. */
  _keeperDraws(_list: DrawList): void {}

  private _grass(ctx: CanvasRenderingContext2D): void {
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        ctx.beginPath();
        ctx.moveTo(isoX(x, y), isoY(x, y));
        ctx.lineTo(isoX(x + 1, y), isoY(x + 1, y));
        ctx.lineTo(isoX(x + 1, y + 1), isoY(x + 1, y + 1));
        ctx.lineTo(isoX(x, y + 1), isoY(x, y + 1));
        ctx.closePath();
        ctx.fillStyle = argbCss((x + y) % 2 === 0 ? GRASS_A : GRASS_B);
        ctx.fill();
      }
    }
  }

  /** The farm gate at the south road: two posts, a bar and the "Home" board. */
  private _gate(ctx: CanvasRenderingContext2D): void {
    const a = iso(19, 29);
    const b = iso(21, 29);
    ctx.save();
    ctx.strokeStyle = argbCss(0xff8a5a36);
    ctx.lineCap = 'round';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(a.x, a.y - 46);
    ctx.moveTo(b.x, b.y);
    ctx.lineTo(b.x, b.y - 46);
    ctx.stroke();
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(a.x - 4, a.y - 44);
    ctx.lineTo(b.x + 4, b.y - 44);
    ctx.stroke();
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2 - 52;
    ctx.fillStyle = argbCss(0xffe3b074);
    ctx.beginPath();
    ctx.roundRect(mx - 31, my - 9, 62, 18, 4);
    ctx.fill();
    ctx.fillStyle = argbCss(0xff5a3a22);
    ctx.font = '800 12px Nunito, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(tr('Home', 'Домой'), mx, my);
    ctx.restore();
  }

  private _obj(ctx: CanvasRenderingContext2D, o: TownObj): void {
    const sp = this.game.sprites;
    if (o.signAt) {
      const p = iso(o.signAt.x, o.signAt.y);
      if (!sp.draw(ctx, 'signpost', p, { flip: o.signFlip, scale: 1.7 })) this._box(ctx, p, 1, 1);
      return;
    }
    const p = iso(o.x + o.w / 2, o.y + o.h / 2);
    const key = o.key === 'farm_stand' && !sp.has('farm_stand') ? 'stand' : o.key;
    if (!sp.draw(ctx, key, p, { flip: o.flip })) this._box(ctx, p, o.w, o.h);
  }

  /** The stand-in of an object whose sprite is missing: a shadow and a rounded box. */
  private _box(ctx: CanvasRenderingContext2D, p: { x: number; y: number }, w: number, h: number): void {
    ctx.fillStyle = argbCss(BOX_SHADOW);
    ctx.beginPath();
    ctx.ellipse(p.x, p.y, (w * 26) / 2, (h * 12) / 2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = argbCss(BOX);
    ctx.beginPath();
    ctx.roundRect(p.x - (w * 18) / 2, p.y - 16 - 13, w * 18, 26, 5);
    ctx.fill();
  }

  private _decor(ctx: CanvasRenderingContext2D, d: TownDecor): void {
    const key = d.hen ? 'chicken_0' : d.key;
    this.game.sprites.draw(ctx, key, d.at, { flip: d.flip, scale: d.s });
  }

  private _avatarDraws(list: DrawList): void {
    const g = this.game;
    const me = g.me;
    for (const a of g.others.values()) {
      const p = avatarPoint(a);
      const draw: Draw = (c) => {
        c.save();
        c.translate(p.x, p.y);
        const back = (a.moving || a.seat !== null) && a.back;
        AvatarFrames.draw(c, a.look, { anim: a.anim, t: a.animTime, back, flip: a.flip, key: a.lookKey, shadow: a.seat === null });
        c.restore();
      };
      list.add(a.x + a.y, draw);
      this._tags.push({ a, x: p.x, y: p.y });
    }
    const p = avatarPoint({ x: g.x, y: g.y, seat: me.seat });
    list.add(g.x + g.y + 0.01, (c) => {
      c.save();
      c.translate(p.x, p.y);
      g.actor.render(c, g.flip, { shadow: me.seat === null });
      c.restore();
    });
    this._tags.push({ a: me, x: p.x, y: p.y });
  }

  private _nameAndBubbles(ctx: CanvasRenderingContext2D, t: Tag): void {
    const a = t.a;
    ctx.save();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.font = '800 12px Nunito, sans-serif';
    const top = t.y - NAME_LIFT_PX;
    if (a.name !== '') {
      const w = ctx.measureText(a.name).width + 12;
      ctx.fillStyle = 'rgba(40,28,18,0.55)';
      ctx.beginPath();
      ctx.roundRect(t.x - w / 2, top - 14, w, 18, 9);
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.fillText(a.name, t.x, top);
    }
    let y = top - 20;
    ctx.font = '700 13px Nunito, sans-serif';
    for (const text of [a.emote === null ? null : emotePicture(a.emote), a.chat]) {
      if (text === null) continue;
      const lines = wrapLines(text, BUBBLE_W, (s) => ctx.measureText(s).width);
      const w = Math.max(...lines.map((l) => ctx.measureText(l).width)) + 16;
      const h = lines.length * LINE_H + 8;
      ctx.fillStyle = 'rgba(255,255,255,0.94)';
      ctx.beginPath();
      ctx.roundRect(t.x - w / 2, y - h, w, h, 10);
      ctx.fill();
      ctx.fillStyle = '#3b2a1a';
      lines.forEach((l, i) => ctx.fillText(l, t.x, y - h + 4 + LINE_H * (i + 0.78)));
      y -= h + 6;
    }
    ctx.restore();
  }
}
