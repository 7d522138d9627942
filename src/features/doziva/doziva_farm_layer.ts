// Granny Doziva's gift on the player's own farm: the basket of hens by the house, the two hens hopping
// from it into the coop when there is room, a burst of feathers at the start and a heart over the coop door.
import { Sfx, SfxId } from '../../audio/sfx';
import { filteredImage, modulateFilter } from '../../engine/canvas/color_filter';
import { SeededRandom } from '../../model/seeded_random';
import type { Draw, DrawList } from '../../game/draw_list';
import { tr } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import type { Placed } from '../../model/map_objects';
import { StoryEngine } from '../story/plugin';
import type { Session } from '../../game/session';
import { Doziva } from './doziva';
import { DozivaSave } from '../../model/doziva_save';
import { clamp01 } from '../../model/num';
import type { Point } from '../../model/footprint';

/**
 * The length of the whole move-in. The moments in `addDraws` are fractions of it: 0.2 is 0.56 s,
 * for example.
 */
export const MOVE_S = 2.8;
/**
 * Measured on the layer's `age`, which advances by capped steps, so slow frames lengthen the wait.
 */
const START_AFTER_S = 2.5;
/**
 * After a stall a 0.5 s frame counts as 0.1 s, so the hens walk on instead of jumping to the door.
 */
const MAX_STEP_S = 0.1;
const HEART_S = 2.2;
const FEATHERS = 14;
/**
 * A fixed seed gives every new layer the same burst.
 */
const FEATHER_SEED = 7;
/**
 * The same brown, e2a564, as in the hens drawn without a sprite, so the second hen looks alike
 * either way.
 */
const PESTRUSHKA = modulateFilter(0xffe2a564);
/**
 * Left open on purpose: `addDraws` appends the opacity and the closing bracket for each feather.
 */
const BROWN = 'rgba(201,138,75,';
const CREAM = 'rgba(255,251,240,';

export type { Point };

/** A feather of the burst, in screen pixels. */
export interface Fluff {
  x: number;
  y: number;
  /**
   * Speeds are in pixels per second, with negative `vy` going up. `spin` is the starting angle in
   * radians, and `life` the age in seconds at which the feather is removed.
   */
  vx: number;
  vy: number;
  age: number;
  spin: number;
  life: number;
  size: number;
  brown: boolean;
}

type Image = CanvasImageSource & { readonly width: number; readonly height: number };

/** What the layer reaches through the farm view. */
export interface DozivaView {
  readonly game: {
    readonly session: unknown;
    readonly home: boolean;
    readonly sprites: { image(key: string): Image | null };
  };
}

/** What the layer asks of the session: the farm, saving with a message, the story. */
export interface DozivaSession {
  readonly farm: FarmState;
  changed(opts?: { msg?: string | null }): void;
  readonly hintText: { value: string | null };
}

/** The tile point (x, y) on screen: the farm view's isometric projection. */
export const screenOf = (p: Point): Point => ({ x: (p.x - p.y) * 32, y: (p.x + p.y) * 16 });

/** The ease-in-out cubic curve with control points (0.42, 0) and (0.58, 1), solved for x = t. */
export function easeInOut(t: number): number {
  // One coordinate of a cubic curve from 0 to 1, with `a` and `b` as its middle control values.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  let lo = 0;
  let hi = 1;
  // Halves the interval to find the curve parameter whose x is `t`. This works because x rises
  // steadily, and 30 halvings narrow it to about a billionth.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

/** Where the basket stands: out of the house's door and to its side; none without a house. */
export function basketTile(farm: Pick<FarmState, 'find'>): Point | null {
  const house = farm.find('house');
  if (house === null) return null;
  const f = house.facing;
  // The direction out of the door; any facing not named here is treated as +y.
  const [dx, dy] = f === '+x' ? [1, 0] : f === '-x' ? [-1, 0] : f === '-y' ? [0, -1] : [0, 1];
  const d = house.door;
  // Steps 0.75 forward and 1.05 sideways along the other axis. With the door at (5, 6) and facing
  // +y the basket stands at (6.05, 6.75); facing +x, at (5.75, 7.05).
  return { x: d.x + 0.75 * dx + 1.05 * Math.abs(dy), y: d.y + 0.75 * dy + 1.05 * Math.abs(dx) };
}

export class DozivaFarmLayer {
  moveClock: number | null = null;
  tickClock = 0;
  heartTimer = 0;
  age = 0;
  /**
   * Limits the full-coop check to one per layer; the save decides whether the notice was already
   * shown for this state.
   */
  fullChecked = false;
  readonly feathers: Fluff[] = [];
  /**
   * Lives as long as the layer, so a second move-in continues the sequence and its burst differs
   * from the first.
   */
  private readonly _rng = new SeededRandom(FEATHER_SEED);

  constructor(readonly view: DozivaView) {}

  private get session(): DozivaSession | null {
    // Null away from the player's own farm. `farm` and `basketTile` follow from it, so neither
    // updates nor draws happen there.
    return this.view.game.home ? (this.view.game.session as DozivaSession) : null;
  }

  private get farm(): FarmState | null {
    return this.session?.farm ?? null;
  }

  /** Moving by itself: a move-in, feathers, the heart or the swaying basket. */
  get animating(): boolean {
    const farm = this.farm;
    // A waiting basket counts as motion because it sways, but only where a house gives it a place
    // to stand.
    return farm !== null && (this.moveClock !== null || this.feathers.length > 0 || this.heartTimer > 0 || (DozivaSave.basket(farm) > 0 && this.basketTile !== null));
  }

  get basketTile(): Point | null {
    const farm = this.farm;
    return farm === null ? null : basketTile(farm);
  }

  /** How far the move-in is, 0..1; null while none runs. */
  get phase(): number | null {
    return this.moveClock === null ? null : clamp01(this.moveClock / MOVE_S);
  }

  update(dt: number): void {
    const session = this.session;
    if (session === null) return;
    const farm = session.farm;
    // The age and the move-in use this capped step; the tick, heart and feathers take the whole
    // `dt`.
    const step = Math.min(dt, MAX_STEP_S);
    this.age += step;
    this.tickClock += dt;
    if (this.tickClock >= 1) {
      // Reset to zero and not reduced by one, so a long frame leads to one story tick and not a
      // row of them.
      this.tickClock = 0;
      Doziva.tick(session as unknown as Session);
    }
    if (this.heartTimer > 0) this.heartTimer = Math.max(0, this.heartTimer - dt);
    // Position moves with the old speed first, then gravity pulls `vy` down and drag slows `vx`.
    for (const f of this.feathers) {
      f.age += dt;
      f.x += f.vx * dt;
      f.y += f.vy * dt;
      f.vy += 26 * dt;
      f.vx *= 1 - 0.9 * dt;
    }
    // Runs backwards because `splice` shifts the later entries, which a forward loop would then
    // skip.
    for (let i = this.feathers.length - 1; i >= 0; i--) if (this.feathers[i].age >= this.feathers[i].life) this.feathers.splice(i, 1);
    if (this.moveClock === null && this.age >= START_AFTER_S && DozivaSave.basket(farm) > 0) {
      if (DozivaSave.canMoveIn(farm)) this._start();
      else if (farm.find('coop') !== null && !farm.hasRoom('chicken') && !this.fullChecked) {
        // Set before the save is asked, so a "no" isn't asked again on every frame.
        this.fullChecked = true;
        if (DozivaSave.takeCoopFullToast(farm)) {
          session.hintText.value = tr('🧺 The coop is full — the hens will wait in the basket', '🧺 В курятнике нет места — куры подождут в корзинке');
        }
      }
    }
    // Also runs in the frame that started the move-in, so the clock gets its first step at once.
    if (this.moveClock !== null) {
      const before = this.moveClock;
      this.moveClock += step;
      // Comparing the clock before and after the step plays the second cluck in the one frame that
      // crosses 0.9 s.
      if (before < 0.9 && this.moveClock >= 0.9) Sfx.play(SfxId.chicken, { volume: 0.7 });
      if (this.moveClock >= MOVE_S) this._finish(session);
    }
  }

  private _start(): void {
    this.moveClock = 0;
    const tile = this.basketTile;
    // Without a house there is nowhere to burst from, but the clock and the sound still run and
    // the hens still move in.
    if (tile !== null) {
      const at = screenOf(tile);
      for (let i = 0; i < FEATHERS; i++) {
        // Straight up, give or take 1.2 radians: a random 0.75 tilts the feather by 0.6. The order
        // of the random draws is part of the fixed burst, so swapping these lines changes its
        // look.
        const a = -Math.PI / 2 + (this._rng.nextDouble() - 0.5) * 2.4;
        const speed = 30 + 50 * this._rng.nextDouble();
        const life = 1.2 + 0.9 * this._rng.nextDouble();
        const size = 2.2 + 1.8 * this._rng.nextDouble();
        const spin = 6 * this._rng.nextDouble();
        this.feathers.push({ x: at.x, y: at.y - 14, vx: speed * Math.cos(a), vy: speed * Math.sin(a), age: 0, spin, life, size, brown: i % 2 === 1 });
      }
    }
    Sfx.play(SfxId.chicken, { volume: 0.8 });
  }

  private _finish(session: DozivaSession): void {
    this.moveClock = null;
    // The hens join the herd only now, not at the start. If the coop vanished during the walk
    // nothing is settled, and heart, message and save are skipped.
    if (DozivaSave.settle(session.farm, Date.now()) === 0) return;
    this.heartTimer = HEART_S;
    session.changed({ msg: tr('🐔 Ryaba and Pestrushka moved into the coop!', '🐔 Ряба и Пеструшка заселились в курятник!') });
    const story = StoryEngine.peek(session as unknown as Session);
    // The scene belongs to the coop quest, so it plays only while that quest is active.
    if (story?.activeQuests.some((a) => a.quest.id === 'coop')) story.play('q_coop_hens');
  }

  addDraws(_ctx: CanvasRenderingContext2D, draws: DrawList, over: Draw[]): void {
    const farm = this.farm;
    const tile = this.basketTile;
    // Without a house this leaves out the whole scene, the walking hens and the heart included.
    if (farm === null || tile === null) return;
    const sp = this.view.game.sprites;
    const basket = screenOf(tile);
    const phase = this.phase;
    const hens = DozivaSave.basket(farm);
    const coop: Placed | null = farm.find('coop');
    // Copied for the callbacks, which run after this method has returned.
    const age = this.age;
    const drawBasket = (alpha: number) => (ctx: CanvasRenderingContext2D) => {
      // Width and height change in opposite directions by up to 2.5 percent, which makes the
      // basket seem to breathe.
      const s = 0.025 * Math.sin(3.1 * age);
      ctx.save();
      if (alpha < 1) ctx.globalAlpha = alpha;
      ctx.translate(basket.x, basket.y);
      ctx.scale(1 + s, 1 - s);
      drawBasketSprite(ctx, sp.image('doziva_basket'));
      ctx.restore();
    };
    // Before the move-in it shows while hens are left in it. Afterwards it fades over the first
    // fifth, so phase 0.1 gives an opacity of 0.5.
    if (phase === null ? hens > 0 : phase < 0.2) draws.add(tile.x + tile.y, drawBasket(phase === null ? 1 : clamp01(1 - phase / 0.2)));
    if (phase !== null && coop !== null) {
      const door = coop.door;
      const end = screenOf(door);
      for (let i = 0; i < 2; i++) {
        // The first hen walks from phase 0.12 to 0.70, the second from 0.28 to 0.86. Outside its
        // span a hen is not drawn, so on arrival it seems to slip into the coop.
        const from = 0.12 + 0.16 * i;
        const p = clamp01((phase - from) / 0.58);
        if (phase < from || p >= 1) continue;
        const start = { x: basket.x + (i === 0 ? -8 : 8), y: basket.y - 10 };
        const e = easeInOut(p);
        const x = start.x + (end.x - start.x) * e;
        // One high arc of 46 pixels with six small hops of 6 on top, subtracted because screen y
        // grows downwards. Both are zero at the ends, so a hen starts and lands on the ground.
        const y = start.y + (end.y - start.y) * e - (46 * Math.sin(Math.PI * p) + 6 * Math.abs(Math.sin(6 * Math.PI * p)));
        // Switches between two pictures at every sixth of the way, in step with the hops.
        const img = sp.image('chicken_' + (Math.floor(6 * p) % 2));
        const mirror = start.x > end.x;
        const bob = 1 + 0.08 * Math.sin(30 * age + i);
        // The extra 0.2 sorts the hen just in front of the door's own depth.
        draws.add(door.x + door.y + 0.2, (ctx) => {
          ctx.save();
          ctx.translate(x, y);
          ctx.scale(mirror ? -1 : 1, bob);
          drawHen(ctx, img, i === 1);
          ctx.restore();
        });
      }
    }
    if (this.feathers.length > 0) {
      // `update` changes the feathers in place, so the callback gets copies that hold this frame's
      // state.
      const fs = this.feathers.map((f) => ({ ...f }));
      over.push((ctx) => {
        for (const f of fs) {
          ctx.save();
          ctx.translate(f.x, f.y);
          ctx.rotate(f.spin + 3 * age);
          ctx.fillStyle = (f.brown ? BROWN : CREAM) + clamp01(1 - f.age / f.life) + ')';
          ctx.beginPath();
          ctx.ellipse(0, 0, 1.1 * f.size, f.size / 2, 0, 0, Math.PI * 2);
          ctx.fill();
          ctx.restore();
        }
      });
    }
    // Appears at phase 0.85, before the timer runs, and stands still 70 pixels above the door.
    // Once the timer starts at 2.2 s it rises 8 pixels a second and fades in the last 0.6 s, so
    // the change-over shows no jump.
    if (coop !== null && (this.heartTimer > 0 || (phase !== null && phase > 0.85))) {
      const T = this.heartTimer > 0 ? this.heartTimer : HEART_S;
      const alpha = this.heartTimer > 0 ? clamp01(T / 0.6) : 1;
      const d = screenOf(coop.door);
      over.push((ctx) => drawHeart(ctx, d.x, d.y - (70 + (HEART_S - T) * 8), alpha));
    }
  }
}

/** The basket sprite standing on its point, or a woven basket with two hens peeking out drawn in its place. */
function drawBasketSprite(ctx: CanvasRenderingContext2D, img: Image | null): void {
  if (img) {
    // Centred, with the point 85 percent down the picture, which leaves room for what is painted
    // below the base.
    ctx.drawImage(img, -img.width / 2, -img.height * 0.85);
    return;
  }
  const hen = (x: number, body: string) => {
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.ellipse(x, -17, 6.5, 6, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#e0483a';
    ctx.beginPath();
    ctx.ellipse(x, -23.5, 2.2, 1.8, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#f2b33d';
    ctx.beginPath();
    ctx.moveTo(x + 5.5, -18);
    ctx.lineTo(x + 9, -16.5);
    ctx.lineTo(x + 5.5, -15);
    ctx.fill();
    ctx.fillStyle = '#3c281e';
    ctx.beginPath();
    ctx.arc(x + 2.5, -18.5, 1, 0, Math.PI * 2);
    ctx.fill();
  };
  ctx.fillStyle = 'rgba(0,0,0,0.18)';
  ctx.beginPath();
  ctx.ellipse(0, 0, 15, 5, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#8a5a2b';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.ellipse(0, -14, 11, 12, 0, Math.PI, Math.PI * 2);
  ctx.stroke();
  // The hens come after the handle and before the basket's body, which covers their lower halves
  // so that they seem to sit inside.
  hen(-4, '#fff4e8');
  hen(5, '#e2a564');
  ctx.fillStyle = '#c58a4a';
  ctx.beginPath();
  ctx.moveTo(-14, -14);
  ctx.lineTo(14, -14);
  ctx.lineTo(10, 0);
  ctx.lineTo(-10, 0);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#8a5a2b';
  ctx.lineWidth = 1.2;
  for (const y of [-10, -5]) {
    ctx.beginPath();
    // The weave lines get shorter with the tapering sides: 12 pixels to each side at -10 and 10.75
    // at -5, both just within the body.
    ctx.moveTo(-13 + (y + 14) * 0.25, y);
    ctx.lineTo(13 - (y + 14) * 0.25, y);
    ctx.stroke();
  }
  ctx.fillStyle = '#a86f36';
  ctx.fillRect(-15, -16, 30, 3);
}

/** A walking hen standing on its point: Ryaba plain, Pestrushka tinted brown. */
function drawHen(ctx: CanvasRenderingContext2D, img: Image | null, brown: boolean): void {
  if (img) {
    const src = brown ? filteredImage(img, PESTRUSHKA) : img;
    // Every sprite is scaled to 28 pixels high with its proportions kept: a 40 by 56 picture
    // becomes 20 by 28.
    const s = 28 / img.height;
    ctx.drawImage(src, (-img.width * s) / 2, -28, img.width * s, 28);
    return;
  }
  ctx.fillStyle = brown ? '#e2a564' : '#fff4e8';
  ctx.beginPath();
  ctx.ellipse(0, -10, 10, 8, 0, 0, Math.PI * 2);
  ctx.fill();
}

function drawHeart(ctx: CanvasRenderingContext2D, x: number, y: number, alpha: number): void {
  ctx.save();
  ctx.globalAlpha = 0.95 * alpha;
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(x, y, 15, 0, Math.PI * 2);
  ctx.fill();
  // Set again because the white disc behind is painted at 95 percent of the same opacity.
  ctx.globalAlpha = alpha;
  ctx.fillStyle = 'rgb(232,76,110)';
  ctx.beginPath();
  ctx.moveTo(x, y + 7);
  // Two mirrored curves, from the lower tip up to the notch and back down the other side.
  ctx.bezierCurveTo(x - 14, y - 2, x - 7, y - 12, x, y - 5);
  ctx.bezierCurveTo(x + 7, y - 12, x + 14, y - 2, x, y + 7);
  ctx.fill();
  ctx.restore();
}
