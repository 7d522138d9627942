// The fair square's renderer: the baked ground with its cobbled paths, the countryside beyond the
// border, every object, stall and person in depth order with see-through fading, the fair's
// characters, ambient life, night lights, a winter drift of flakes, the target outline, the labels
// and the weather.
import { AvatarFrames } from '../../../art/avatar_frames';
import { argbCss, withOpacity } from '../../../engine/canvas/argb';
import { Rect } from '../../../engine/math/rect';
import { AmbientLayer } from '../../../game/ambient/ambient_layer';
import { AmbientQuality, AmbientSettings } from '../../../game/ambient/ambient_settings';
import type { Draw } from '../../../game/draw_list';
import { iso, type IsoPoint } from '../../../game/iso';
import { FieldView } from '../../../game/place/field_view';
import { playerBox, playerSilhouette } from '../../../game/place/place_frame';
import { fillOval } from '../../../game/place/place_shapes';
import type { Flake } from '../../../game/place/place_snow';
import type { TaggedEntry } from '../../../game/place/tagged_draws';
import { SceneGpu } from '../../../game/scene_gpu';
import { seasonAt } from '../../../model/season';
import { effectiveWeatherAt } from '../../../model/weather';
import type { FairObj } from '../fair_map';
import { _FairHost, FairEdges } from './fair_edges';
import type { FairGame } from './fair_game';
import { FairLabels } from './fair_labels';
import { spriteOf } from './fair_looks';
import type { FairNpc, FairPeer } from './fair_peer';
import { drawShowcase, drawStallExtras } from './fair_stalls';

type Ctx = CanvasRenderingContext2D;

const BALLS = [0xffe74c3c, 0xfff1c40f, 0xff3498db];

/** One entry of the last frame's sorted draw list, for tests and tools. */
export type FairDrawn = TaggedEntry;

export class FairView extends FieldView<FairGame, FairEdges> {
  readonly labels = new FairLabels();

  get snow(): readonly Flake[] {
    return this._drift.flakes;
  }

  get wind(): number {
    return this.ambient.wind;
  }

  protected _newAmbient(): AmbientLayer {
    return new AmbientLayer(new _FairHost(this.game), 17);
  }

  protected _newEdges(): FairEdges {
    return new FairEdges(this.game.rules.w, this.game.rules.h);
  }

  /** The sprite an object is drawn with today. */
  keyOf(o: FairObj): string {
    const k = spriteOf(this.game, o);
    return k.startsWith('fair_stall_') && !this.sp.has(k) ? 'fair_stall_red' : k;
  }

  override tick(dt: number): void {
    this.labels.time = this.time + dt;
    super.tick(dt);
  }

  releaseGpu(): void {
    SceneGpu.release(this.ambient, this.groundCache, this.labels.cache, { edges: this.edges });
    this.underlay.dispose();
  }

  override render(ctx: Ctx): void {
    const g = this.game;
    const sp = this.sp;
    const sky = this._beginSky();
    const { season } = sky;
    AvatarFrames.newFrame();
    try {
      this._underlay(ctx, sky);
      const pp = iso(g.x, g.y);
      this.occlusion.begin(playerBox(pp), g.x + g.y);
      const list = this._beginList();
      const open = g.fairOpen;
      for (const o of g.map.objects) if (o.visible(open, season)) this._objEntry(ctx, o);
      const h = g.rules.h;
      this._add(h + 13.6, 'gate', (c) => void sp.draw(c, 'fair_gate', iso(13, h + 0.6)));
      for (const n of g.npcs) {
        if (!open && n.id !== 'vendor:taiyaki') continue;
        this._add(n.x + n.y + (n.id === 'juggler' ? 0.1 : 0), 'npc:' + n.id, (c) => this._npc(c, n));
      }
      for (const p of g.peers.values()) this._add(p.x + p.y, 'peer:' + p.id, (c) => this._avatar(c, p, iso(p.x, p.y), false));
      this._add(g.x + g.y, 'me', (c) => this._avatar(c, g.me, pp, true));
      this._addLayers(ctx, list, sky);
      list.run(ctx);
      playerSilhouette(this.occlusion, ctx, g.actor, pp, g.me.turn.shownSide < 0);
      this.ambient.renderOver(ctx);
      this._lights();
      if (open) this._npcFx(ctx);
      this._drift.render(ctx);
      this._target(ctx);
      this._labelsAndWeather(ctx, this.labels, (c) => this.labels.stage(c), sky);
    } finally {
      this.labels.chips.length = 0;
      this.labels.plates.length = 0;
      AvatarFrames.endFrame();
    }
  }

  private _objEntry(ctx: Ctx, o: FairObj): void {
    const cx = o.x + o.w / 2;
    const cy = o.y + o.h / 2;
    const c = iso(cx, cy);
    const d = cx + cy;
    const key = this.keyOf(o);
    const k = o.key ?? '';
    let step: Draw;
    if (k.startsWith('stall:')) step = (x) => this._stall(x, o, c, key, k.slice(6));
    else if (k === 'showcase') {
      step = (x) => {
        this._obj(x, o, c, key);
        drawShowcase(x, this, c, this.game.showcase);
      };
    } else step = (x) => this.ambient.sway(x, key, cx, cy, o.y + 31 * o.x, (y) => this._obj(y, o, c, key));
    const area = o.w * o.h;
    if (area < 3 && !key.startsWith('tree') && key !== 'fair_lanterns') {
      this._add(d, 'obj:' + key, step);
      return;
    }
    const b = this.sp.bounds(key, c, { flip: o.flip });
    this._add(d, 'obj:' + key, this.occlusion.wrap(ctx, o, b ? new Rect(b.left, b.top, b.width, b.height) : null, step, d, { solid: area >= 3 }));
  }

  /** An object's sprite; a shadow where the art is missing. */
  _obj(ctx: Ctx, o: FairObj, c: IsoPoint, key: string): void {
    if (this.sp.draw(ctx, key, c, { flip: o.flip })) return;
    fillOval(ctx, c.x, c.y, (26 * o.w) / 2, (12 * o.h) / 2, 0x33000000);
  }

  private _stall(ctx: Ctx, o: FairObj, c: IsoPoint, key: string, slot: string): void {
    this._obj(ctx, o, c, key);
    const g = this.game;
    const stall = g.fairOpen && g.status !== null ? g.status.stall(slot) : null;
    if (stall !== null) drawStallExtras(ctx, this, o, c, key, stall);
  }

  private _avatar(ctx: Ctx, p: FairPeer, point: IsoPoint, isPlayer: boolean): void {
    const sx = p.turn.scaleX;
    const f = p.turn.progress;
    const lift = f < 1 ? Math.sin(f * Math.PI) * 3 : 0;
    ctx.save();
    ctx.translate(point.x, point.y - lift);
    ctx.scale(Math.abs(sx) || 1, 1);
    if (isPlayer) this.game.actor.render(ctx, sx < 0);
    else {
      const anim = p.moving ? 'walk' : p.emote === 'wave' ? 'wave' : 'idle';
      AvatarFrames.draw(ctx, p.look, { anim, t: p.clock, back: p.moving && p.turn.shownBack, flip: sx < 0, key: p.lookKey });
    }
    ctx.restore();
    this.labels.chips.push({ peer: p, point, isPlayer });
  }

  private _npc(ctx: Ctx, n: FairNpc): void {
    const p = iso(n.x, n.y);
    const open = this.game.fairOpen;
    let anim = 'idle';
    if (n.id === 'kid' && open) anim = 'run';
    else if (n.id === 'juggler') anim = 'wave';
    else if (n.id.startsWith('vendor:') && (n.t + n.phase) % 7 < 1.4) anim = 'wave';
    const raise = n.id === 'juggler' ? Math.abs(Math.sin(this.time * 6)) * 1.5 + 14 : 0;
    ctx.save();
    ctx.translate(p.x, p.y - raise);
    AvatarFrames.draw(ctx, n.look, { anim, t: n.t, back: n.back, flip: n.flip, scale: n.scale, key: n.lookKey });
    ctx.restore();
  }

  private _npcFx(ctx: Ctx): void {
    for (const n of this.game.npcs) {
      const p = iso(n.x, n.y);
      if (n.id === 'juggler') {
        BALLS.forEach((col, j) => {
          const m = (this.time * 1.4 + j / 3) % 1;
          const bx = p.x + Math.cos(2 * Math.PI * m) * 11;
          const by = p.y - 14 - 50 - Math.sin(Math.PI * m) * 18 - (m <= 0.5 ? 3 : 0);
          ctx.fillStyle = argbCss(col);
          ctx.beginPath();
          ctx.arc(bx, by, 3.2, 0, Math.PI * 2);
          ctx.fill();
          ctx.fillStyle = argbCss(0xaaffffff);
          ctx.beginPath();
          ctx.arc(bx - 1, by - 1, 1, 0, Math.PI * 2);
          ctx.fill();
        });
      } else if (n.id === 'musician') {
        for (let j = 0; j < 3; j++) {
          const m = (this.time * 0.45 + j / 3) % 1;
          const note = this.labels.label(j % 2 === 1 ? '♫' : '♪', 13, { color: withOpacity(0xffffecaa, Math.sin(Math.PI * m)) });
          note.paint(ctx, p.x + Math.sin(this.time * 2 + j) * 6 - 16 + m * 10, p.y - 58 - m * 30);
        }
      }
    }
  }

  // ---- ground -------------------------------------------------------------------------------

  /** The cells paved with cobbles: the square's paths and the road out of the gate. */
  pavedCells(): Set<number> {
    const h = this.game.rules.h;
    const out = new Set(this.game.map.paths);
    for (let y = h; y < h + 4; y++) for (const x of [12, 13]) out.add(y * 100 + x);
    return out;
  }

  protected _paved(): Set<number> {
    return this.pavedCells();
  }

  protected readonly _pavedKeys = { edge: ['tile_path_cobble_soft', 'tile_path_cobble'], inner: ['tile_path_cobble'] };

  // ---- overlays -----------------------------------------------------------------------------

  private _lights(): void {
    if (AmbientSettings.effective === AmbientQuality.off) return;
    const g = this.game;
    const light = this.ambient.light;
    const open = g.fairOpen;
    for (const o of g.map.objects) {
      if (!o.visible(open, this._season)) continue;
      const key = this.keyOf(o);
      if (key !== 'fair_lanterns' && !key.startsWith('fair_food_')) continue;
      const c = iso(o.x + o.w / 2, o.y + o.h / 2);
      light.addSprite(key, c, Math.round(c.x * 7 + c.y), { flip: o.flip });
    }
    const gp = iso(13, g.rules.h + 0.6);
    light.addSprite('fair_gate', gp, Math.round(gp.x * 7 + gp.y));
  }

  private _snowOn(): boolean {
    const weather = effectiveWeatherAt(this._clock);
    return seasonAt(this._clock) === 'winter' && weather !== 'snow' && weather !== 'blizzard' && AmbientSettings.scale > 0;
  }

  protected _snowCount(): number {
    return this._snowOn() ? Math.round(AmbientSettings.scale * 50) : 0;
  }

  /** The pulsing outline of what the action button would use. */
  private _target(ctx: Ctx): void {
    this._pulseTarget(ctx, 12);
  }
}
