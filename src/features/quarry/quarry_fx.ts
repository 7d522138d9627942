// The quarry's short-lived effects and its running clock: chips and sparks of a pickaxe hit, the dust
// of a broken node, floating texts of what was mined, air particles, rain splashes, lamp motes and
// the pickaxe swung over a miner's head.
import { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { soft } from '../../game/ambient/ambient_soft';
import { iso } from '../../game/iso';
import { SeededRandom } from '../../model/seeded_random';
import type { TextLabel } from '../../engine/canvas/text_label';
import type { QuarryGame } from './quarry_game';
import type { NodeView } from './quarry_targets';

/**
 * Moves and draws the scene's particles, its mined-item texts and its weather. hit() and burst()
 * write into a fixed ring of bits and floatItem() appends a text; update() ages both by the
 * frame's seconds, and the render methods read what is still alive. Air, motes and splashes store
 * nothing: their positions are computed afresh from the shared clock and an index. Bits are kept
 * in projected scene units, whereas floats are kept in map cells and projected while drawing.
 */
const POOL = 70;
const FLOAT_S = 1.6;

/**
 * A reusable slot: life counts down in seconds, and zero or less means free. Size also picks the
 * kind, since 6 and above is drifting dust and anything smaller a falling chip or spark.
 */
export class Bit {
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  life = 0;
  max = 1;
  size = 2;
  color = 0xffffffff;
  spark = false;
}

export interface Float {
  readonly text: string;
  readonly icon: string;
  readonly x: number;
  readonly y: number;
  age: number;
}

/** The chip colour of a node by its type and item. */
export function chipCol(t: string, item: string | null): number {
  if (t === 'copper') return 0xffe08a3c;
  if (t === 'iron') return 0xff8c5a44;
  if (t === 'gem') return item === 'sapphire' ? 0xff6fb6ff : item === 'emerald' ? 0xff5be3a0 : item === 'ruby' ? 0xffff6a7a : 0xffb8c4d6;
  return 0xffb9b2a4;
}

/**
 * JavaScript's % keeps the sign of the left side, so the remainder is shifted and taken again:
 * pmod(-3, 10) goes from -3 to 7. With a positive b the result is at least 0 and below b.
 */
const pmod = (a: number, b: number) => ((a % b) + b) % b;

/** What the effects read of their scene; the view supplies it. */
export interface FxScene {
  readonly viewRect: { left: number; top: number; width: number; height: number };
  readonly wet: boolean;
  readonly winter: boolean;
  readonly autumn: boolean;
  readonly night: number;
  readonly sprites: SpriteRegistry;
}

export class QuarryFx {
  private readonly _rnd = new SeededRandom(11);
  /**
   * Seconds summed up by update(); the game also times the swings of other miners by it.
   */
  clock = 0;
  readonly bits: Bit[] = Array.from({ length: POOL }, () => new Bit());
  next = 0;
  readonly floats: Float[] = [];

  constructor(readonly game: QuarryGame) {}

  rnd(): number {
    return this._rnd.nextDouble();
  }

  update(dt: number): void {
    this.clock += dt;
    for (const f of this.floats) f.age += dt;
    // Runs backwards because splice shifts later entries down; going forwards would skip the one
    // after a removed text.
    for (let i = this.floats.length - 1; i >= 0; i--) if (this.floats[i].age > FLOAT_S) this.floats.splice(i, 1);
    for (const b of this.bits) {
      if (b.life <= 0) continue;
      b.life -= dt;
      b.x += b.vx * dt;
      b.y += b.vy * dt;
      if (b.size < 6) b.vy += 260 * dt;
    }
  }

  floatItem(item: string, n: number, x: number, y: number): void {
    this.floats.push({ text: '+' + n, icon: 'icon_' + item, x, y, age: 0 });
  }

  /**
   * Hands out slots in turn without checking whether they are still alive. One burst takes 16 + 6
   * = 22, so three fit and a fourth overwrites the oldest. Old values remain, so the caller must
   * set each field.
   */
  private _take(): Bit {
    const b = this.bits[this.next];
    this.next = (this.next + 1) % POOL;
    return b;
  }

  hit(view: NodeView, { n = 7 }: { n?: number } = {}): void {
    const { x, y, t } = view.node;
    const c = iso(x + 0.5, y + 0.5);
    const ore = t !== 'rock';
    const col = chipCol(t, view.item);
    for (let i = 0; i < n; i++) {
      const b = this._take();
      // Canvas y grows downwards, so -π/2 is straight up and the chips fan out by up to 1.2
      // radians to either side.
      const angle = (this.rnd() - 0.5) * 2.4 - Math.PI / 2;
      const speed = this.rnd() * 70 + 40;
      b.x = c.x + (this.rnd() - 0.5) * 10;
      b.y = c.y - 14;
      b.vx = Math.cos(angle) * speed;
      b.vy = Math.sin(angle) * speed;
      b.life = b.max = this.rnd() * 0.3 + 0.5;
      b.size = this.rnd() * 1.8 + 1.4;
      b.spark = ore && i < 3;
      // Of the usual seven ore chips, 0 to 2 are sparks, 3 and 5 stone grey, 4 and 6 the ore's
      // colour; plain rock gives no sparks.
      b.color = b.spark ? 0xffffe6a0 : i % 2 === 1 ? 0xff9c9486 : col;
    }
  }

  burst(view: NodeView): void {
    this.hit(view, { n: 16 });
    const c = iso(view.node.x + 0.5, view.node.y + 0.5);
    for (let i = 0; i < 6; i++) {
      const b = this._take();
      b.x = c.x + (this.rnd() - 0.5) * 26;
      b.y = c.y - 6 + (this.rnd() - 0.5) * 8;
      b.vx = (this.rnd() - 0.5) * 20;
      b.vy = -8 - this.rnd() * 10;
      b.life = b.max = 0.9;
      // At least 9, past the limit of 6, so gravity leaves the bit alone and it is drawn as dust.
      b.size = this.rnd() * 6 + 9;
      b.spark = false;
      b.color = 0xffd8d0c0;
    }
  }

  renderBits(ctx: CanvasRenderingContext2D): void {
    for (const b of this.bits) {
      if (b.life <= 0) continue;
      const f = Math.max(0, Math.min(1, b.life / b.max));
      if (b.size >= 6) {
        // Dust swells as it fades: a bit of size 12 starts at 12, is 18 at half its life and nears
        // 24 at the end.
        const s = b.size * (2 - f);
        soft(ctx, { x: b.x, y: b.y }, b.color, s, s * 0.6, f * 0.35);
      } else if (b.spark) {
        soft(ctx, { x: b.x, y: b.y }, b.color, 5, 5, f * 0.7, { add: true });
      } else {
        ctx.fillStyle = argbCss(withOpacity(b.color, f));
        ctx.fillRect(b.x - b.size / 2, b.y - b.size / 2, b.size, b.size);
      }
    }
  }

  renderFloats(ctx: CanvasRenderingContext2D, sprites: SpriteRegistry, maker: (text: string, size: number, color: number) => TextLabel): void {
    for (const f of this.floats) {
      const t = f.age / FLOAT_S;
      // Opaque for the first three quarters, 1.2 s, then fading: at t = 0.9 it is 0.1 / 0.25 =
      // 0.4.
      const o = Math.max(0, Math.min(1, t < 0.75 ? 1 : (1 - t) / 0.25));
      const label = maker(f.text, 15, withOpacity(0xffffffff, o));
      const p = iso(f.x, f.y);
      const total = label.width + 20;
      const left = p.x - total / 2;
      const mid = p.y - 40 - t * 34;
      ctx.save();
      ctx.globalAlpha = o;
      sprites.drawFit(ctx, f.icon, { left, top: mid - 10, width: 20, height: 20 });
      ctx.restore();
      label.paint(ctx, left + 22, mid - label.height / 2);
    }
  }

  air(ctx: CanvasRenderingContext2D, s: FxScene): void {
    const { left: L, top: T, width: W, height: H } = s.viewRect;
    const c = this.clock;
    if (s.winter) {
      ctx.fillStyle = argbCss(0xccffffff);
      for (let i = 0; i < 46; i++) {
        // Wrapping inside the view rectangle keeps the flakes on screen wherever the camera goes.
        // Before the sway, the index spreads their speed from 14 to 30 units a second sideways.
        const x = L + pmod(i * 7.31 * 97 + c * ((i % 5) * 4 + 14) + Math.sin(c * 0.7 + i) * 18, W);
        const y = T + pmod(i * 7.31 * 61 + c * ((i % 7) * 5 + 26), H);
        ctx.beginPath();
        ctx.arc(x, y, (i % 3) * 0.5 + 1.2, 0, Math.PI * 2);
        ctx.fill();
      }
      // Snow shuts out the leaves and the haze below, whereas autumn carries on to the haze.
      return;
    }
    if (s.autumn) {
      const cols = [0xffe07b2e, 0xffd9452b, 0xfff2a33a];
      for (let i = 0; i < 16; i++) {
        const j = i % 3;
        const x = L + pmod(i * 13.7 * 83 + c * ((i % 4) * 9 + 30), W);
        const y = T + pmod(i * 13.7 * 47 + c * ((i % 5) * 4 + 18) + Math.sin(c * 1.3 + i) * 10, H);
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(c * (j + 1) + i);
        ctx.fillStyle = argbCss(withOpacity(cols[j], 0.85));
        ctx.beginPath();
        ctx.ellipse(0, 0, 3, 1.5, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
      }
    }
    if (!s.wet && s.night < 0.5) {
      for (let i = 0; i < 7; i++) {
        // The wrap is 200 wider than the view and shifted by 100, so a patch's centre is 100 past
        // the edge when it jumps to the other side.
        const x = L + pmod(i * 31.3 * 53 + c * (i * 1.7 + 8), W + 200) - 100;
        const y = T + H * (pmod(i * 31.3 * 0.37, 1) * 0.5 + 0.35);
        soft(ctx, { x, y }, 0xffe8dcc4, 90 + 9 * i, 26 + 3 * i, 0.1);
      }
    }
  }

  motes(ctx: CanvasRenderingContext2D, s: FxScene, points: readonly { x: number; y: number }[]): void {
    if (s.night < 0.2 || s.winter) return;
    const c = this.clock;
    points.forEach((p, i) => {
      for (let j = 0; j < 3; j++) {
        const d = c * (0.2 * j + 0.6) + 2 * i + 2.1 * j;
        const at = { x: p.x + Math.cos(d) * (6 * j + 14), y: p.y + Math.sin(1.3 * d) * 10 - 40 };
        soft(ctx, at, 0xffffe08a, 3, 3, s.night * 0.7 * (0.5 + 0.5 * Math.sin(3 * c + j + i)), { add: true });
      }
    });
  }

  rainSplash(ctx: CanvasRenderingContext2D, s: FxScene): void {
    if (!s.wet) return;
    const { left: L, top: T, width: W, height: H } = s.viewRect;
    const c = this.clock;
    ctx.save();
    ctx.lineWidth = 1.1;
    for (let i = 0; i < 34; i++) {
      const phase = pmod(c * 2.2 + i * 0.37, 1);
      // The whole part of the term behind the phase enters the seed, so a ring stays put while it
      // grows and moves when the phase wraps. For i = 0, clock 0.4 gives 0.88 and seed 0; clock
      // 0.5 gives 1.1, so phase 0.1 and seed 5.7.
      const seed = i * 17.13 + Math.floor(c * 2.2 + i * 0.37) * 5.7;
      const x = L + pmod(seed * 131, W);
      const y = T + pmod(seed * 71, H);
      const sz = phase * 6 + 2;
      ctx.strokeStyle = `rgba(220,235,250,${(1 - phase) * 0.55})`;
      ctx.beginPath();
      ctx.ellipse(x, y, sz, sz / 2, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
  }

  /** The pickaxe over a miner's shoulder at a point of its swing (0 … 1). */
  pickaxe(ctx: CanvasRenderingContext2D, sprites: SpriteRegistry, point: { x: number; y: number }, flip: boolean, key: string, phase: number): void {
    ctx.save();
    ctx.translate(point.x + (flip ? -7 : 7), point.y - 34);
    // A slow turn from -1.9 to -1.4 fills the first 55 %, then a fast sweep ends at 0.9. Both
    // parts meet at -1.4, so the axe does not jump.
    const angle = phase < 0.55 ? (phase / 0.55) * 0.5 - 1.9 : ((phase - 0.55) / 0.45) * 2.3 - 1.4;
    // Mirroring before the rotation also reverses the direction of the swing.
    if (flip) ctx.scale(-1, 1);
    ctx.rotate(angle + Math.PI / 2);
    if (!sprites.drawFit(ctx, key, { left: -4, top: -30, width: 28, height: 28 })) {
      ctx.strokeStyle = argbCss(0xff8a5a2e);
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(0, -24);
      ctx.stroke();
    }
    ctx.restore();
  }
}
