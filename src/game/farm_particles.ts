// Seasonal particles of the farm view: petals in spring, leaves in autumn, snow flakes in winter.
import type { SpriteBatchBuf } from '../art/sprite_batch';
import type { SpriteRegistry } from '../art/sprites';
import { argbCss } from '../engine/canvas/argb';
import type { SeededRandom } from '../model/seeded_random';
import type { Season } from '../model/season';
import type { Weather } from '../model/weather';

export type PartKind = 'petal' | 'leaf' | 'snow' | '';

/** The area particles and weather cover: a centre and half extents, world pixels. */
export interface PartArea {
  readonly cx: number;
  readonly cy: number;
  readonly hx: number;
  readonly hy: number;
}

const COUNT: Readonly<Record<PartKind, number>> = { petal: 26, leaf: 22, snow: 40, '': 0 };
const SPRITE: Readonly<Record<Exclude<PartKind, ''>, string>> = { petal: 'fx_petal', leaf: 'fx_leaf', snow: 'fx_snowflake' };

/** One particle; position in world pixels, speeds per second. */
export class _Part {
  age = 0;
  constructor(
    public x: number,
    public y: number,
    public vx: number,
    public vy: number,
    public angle: number,
    public spin: number,
    public sway: number,
    public freq: number,
    public size: number,
  ) {}

  static spawn(rng: SeededRandom, kind: Exclude<PartKind, ''>, a: PartArea, { anywhere = false }: { anywhere?: boolean } = {}): _Part {
    const r = () => rng.nextDouble();
    const x = a.cx - a.hx + 2 * a.hx * r();
    const y = anywhere ? a.cy - a.hy + 2 * a.hy * r() : a.cy - a.hy - 20 - 40 * r();
    if (kind === 'snow') {
      const vx = 12 * r() - 6;
      const vy = 22 * r() + 22;
      const spin = r() - 0.5;
      const freq = r() + 1;
      return new _Part(x, y, vx, vy, 0, spin, 10, freq, 0.7 * r() + 0.8);
    }
    if (kind === 'leaf') {
      const vx = 18 * r() + 10;
      const vy = 20 * r() + 26;
      const angle = 6 * r();
      const spin = 2 * r() + 1.5;
      const freq = r() + 1.5;
      return new _Part(x, y, vx, vy, angle, spin, 22, freq, 0.5 * r() + 0.9);
    }
    const vx = 16 * r() + 14;
    const vy = 16 * r() + 20;
    const angle = 6 * r();
    const spin = 2 * r() + 2;
    const freq = r() + 2;
    return new _Part(x, y, vx, vy, angle, spin, 16, freq, 0.6 * r() + 0.8);
  }
}

/** The particle kind of a season and weather: none in rain, storm, fog or summer. */
export function partKindOf(season: Season, weather: Weather): PartKind {
  if (weather === 'rain' || weather === 'storm' || weather === 'fog') return '';
  return season === 'spring' ? 'petal' : season === 'autumn' ? 'leaf' : season === 'winter' ? 'snow' : '';
}

/** Respawns the set when the kind changed, moves every particle, replaces those that left the area. */
export function updateParts(parts: _Part[], current: PartKind, kind: PartKind, rng: SeededRandom, a: PartArea, dt: number): PartKind {
  if (kind !== current) {
    parts.length = 0;
    if (kind !== '') for (let i = 0; i < COUNT[kind]; i++) parts.push(_Part.spawn(rng, kind, a, { anywhere: true }));
  }
  if (kind === '') return kind;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    p.age += dt;
    p.x += (p.vx + Math.sin(p.age * p.freq) * p.sway) * dt;
    p.y += p.vy * dt;
    p.angle += p.spin * dt;
    if (p.y > a.cy + a.hy || p.x < a.cx - a.hx - 60 || p.x > a.cx + a.hx + 60 || p.y < a.cy - a.hy - 80) parts[i] = _Part.spawn(rng, kind, a);
  }
  return kind;
}

/** Draws the particles: one batched atlas draw when the sprite is loaded, else plain shapes. */
export function renderParts(ctx: CanvasRenderingContext2D, sp: SpriteRegistry, batch: SpriteBatchBuf, parts: readonly _Part[], kind: PartKind): void {
  if (parts.length === 0 || kind === '') return;
  const key = SPRITE[kind];
  if (sp.has(key)) {
    for (const p of parts) sp.batch(batch, key, p, 1.8 * p.size, { rotation: p.angle });
    batch.flush(ctx);
    return;
  }
  ctx.fillStyle = argbCss(kind === 'petal' ? 0xfff7b5c9 : kind === 'leaf' ? 0xffe07b2a : 0xeeffffff);
  for (const p of parts) {
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.angle);
    ctx.beginPath();
    if (kind === 'snow') ctx.arc(0, 0, 3.5 * p.size, 0, Math.PI * 2);
    else if (kind === 'leaf') ctx.ellipse(0, 0, 6.5 * p.size, 3.5 * p.size, 0, 0, Math.PI * 2);
    else ctx.ellipse(0, 0, 5 * p.size, 3 * p.size, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}
