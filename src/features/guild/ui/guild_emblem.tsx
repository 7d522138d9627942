// A guild's crest: a shield in the guild's two colours with its emblem picture on it.
import { useState } from 'react';
import { argbCss, type Argb } from '../../../engine/canvas/argb';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';
import { assetUrl } from '../../../platform/assets';
import { PainterCanvas, type Painter } from '../../../ui/kit';
import type { Guild } from '../guild_api';

const GREEN: Argb = 0xff6db33f;
const CREAM: Argb = 0xffffe6ae;
const OUTLINE: Argb = 0xff4a2a14;

/** A colour text "#rrggbb" (or the six digits alone) as an opaque colour; `fallback` for anything else. */
export function guildColor(text: string, fallback: Argb = GREEN): Argb {
  const hex = text.replace('#', '');
  if (hex.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(hex)) return fallback;
  return (0xff000000 | parseInt(hex, 16)) >>> 0;
}

/** The outline line width of a crest `w` wide. */
export const shieldStroke = (w: number): number => Math.max(1.5, 0.035 * w);

function outline(ctx: Ctx2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(0.08 * w, 0.08 * h);
  ctx.quadraticCurveTo(0.5 * w, -0.02 * h, 0.92 * w, 0.08 * h);
  ctx.lineTo(0.92 * w, 0.5 * h);
  ctx.quadraticCurveTo(0.9 * w, 0.82 * h, 0.5 * w, 0.98 * h);
  ctx.quadraticCurveTo(0.1 * w, 0.82 * h, 0.08 * w, 0.5 * h);
  ctx.closePath();
}

export class _ShieldPainter implements Painter {
  readonly overflow = 4;

  constructor(
    readonly inner: Argb,
    readonly outer: Argb,
  ) {}

  paint(ctx: Ctx2D, w: number, h: number): void {
    ctx.save();
    outline(ctx, w, h);
    ctx.shadowColor = argbCss(0x66000000);
    ctx.shadowBlur = 4;
    ctx.shadowOffsetY = 2;
    ctx.fillStyle = argbCss(this.outer);
    ctx.fill();
    ctx.restore();
    ctx.save();
    ctx.translate(0.5 * w, 0.5 * h);
    ctx.scale(0.84, 0.86);
    ctx.translate(-0.5 * w, -0.5 * h);
    outline(ctx, w, h);
    ctx.fillStyle = argbCss(this.inner);
    ctx.fill();
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, argbCss(0x40ffffff));
    g.addColorStop(0.5, argbCss(0x00ffffff));
    g.addColorStop(1, argbCss(0x30000000));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.restore();
    outline(ctx, w, h);
    ctx.strokeStyle = argbCss(OUTLINE);
    ctx.lineWidth = shieldStroke(w);
    ctx.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    const o = old as _ShieldPainter;
    return o.inner !== this.inner || o.outer !== this.outer;
  }
}

export interface GuildEmblemProps {
  emblem: string;
  color1: string;
  color2: string;
  size: number;
}

/** The crest at `size` wide and 1.12 × `size` high; a missing picture leaves the bare shield. */
export function GuildEmblem({ emblem, color1, color2, size }: GuildEmblemProps) {
  const [broken, setBroken] = useState<string | null>(null);
  const h = 1.12 * size;
  const painter = new _ShieldPainter(guildColor(color1), guildColor(color2, CREAM));
  return (
    <span data-key="guild-emblem" data-emblem={emblem} style={{ position: 'relative', display: 'inline-block', width: size, height: h, flex: 'none' }}>
      <PainterCanvas painter={painter} style={{ position: 'absolute', inset: 0 }} />
      {broken !== emblem && (
        <img
          alt=""
          src={assetUrl('assets/ui/guild_' + emblem + '.png')}
          onError={() => setBroken(emblem)}
          style={{ position: 'absolute', left: 0.17 * size, right: 0.17 * size, top: 0.14 * size, bottom: 0.26 * size, width: 0.66 * size, height: h - 0.4 * size, objectFit: 'contain' }}
        />
      )}
    </span>
  );
}

GuildEmblem.of = (guild: Guild, size: number) => <GuildEmblem emblem={guild.emblem} color1={guild.color1} color2={guild.color2} size={size} />;
GuildEmblem.plain = (size: number) => <GuildEmblem emblem="wheat" color1="#27ae60" color2="#f5e6c8" size={size} />;
