// Vector drawing of rod fishing in screen pixels after the isometric projection: the rod and line in a hand,
// the flying and floating bobber with its ripple and bite mark, the landing splash and a fish's shadow.
import type { AvatarActor } from '../../art/avatar_actor';
import type { FishingDriver } from './fishing_driver';
import { FishPhase } from './fishing_core';
import type { Point } from '../../model/footprint';
import { iso } from '../iso';

export type Pt = Point;

const OUTLINE = 'rgba(58,36,20,0.69)';
const GRIP = '#4a3020';
const LINE = 'rgba(255,255,255,0.8)';
const BODY = '#f7f2e8';
const CAP = '#d9443a';
const BANG_DISC = 'rgba(255,255,255,0.95)';
const SHADOW = 'rgba(16,40,56,0.25)';

/**
 * Compared with the actor's `playing` name; an animation that is not listed here counts as
 * standing still and shows the rod.
 */
const NO_ROD_POSE = new Set(['walk', 'run', 'dig', 'water']);

/**
 * Cubic easing, fast at first and slow at the end: 0.5 becomes 0.875. It does not clamp, so the
 * caller must keep t within 0 to 1.
 */
function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t) * (1 - t);
}

/**
 * The painters call each other through the constant's name and not through `this`, so one may be
 * passed around as a bare function. Points are in pixels with y growing downward, which is why
 * upward offsets are negative.
 */
export const FishingArt = {
  // Prefers the hand position the actor itself reports, given relative to the foot point. Without
  // an actor, without that method or with a null answer it uses a fixed spot 17.2 px up and 6.3 px
  // to the side faced.
  handOf(base: Pt, flip: boolean, actor: AvatarActor | null = null): Pt {
    const own = (actor as { handAt?: (flip: boolean) => Pt | null } | null)?.handAt?.(flip) ?? null;
    if (own !== null) return { x: base.x + own.x, y: base.y + own.y };
    return { x: base.x + (flip ? -6.3 : 6.3), y: base.y - 17.2 };
  },

  // Bamboo has no test of its own: its colour is also what null and unknown rods get.
  rodColor(rod: string | null): string {
    if (rod === 'rod_master') return '#2e3566';
    if (rod === 'rod_oak') return '#8a5a36';
    return '#b9a35a';
  },

  /** The rod is held out only while the figure stands still. */
  rodPose(actor: AvatarActor | null): boolean {
    return actor === null || !NO_ROD_POSE.has(actor.playing);
  },

  // Draws rod, grip and, if `lineEnd` is given, the line, then returns the tip so that the caller
  // can hang a flying line on it. `bend` pulls the tip down and inward, `raise` lifts it and
  // brings it back over the hand.
  paintRod(ctx: CanvasRenderingContext2D, hand: Pt, flip: boolean, lineEnd: Pt | null, rod: string | null, taut: boolean, bend: number, raise = 0): Pt {
    const a = flip ? -1 : 1;
    // At rest the tip is 32 px out and 36 px up. A bend of 0.2 makes that 30.4 and 32.4, a full
    // raise 6 and 42.
    const tip = { x: hand.x + a * (32 - 8 * bend - 26 * raise), y: hand.y + 18 * bend - 36 - 6 * raise };
    const cx = hand.x + a * (16 - 12 * raise);
    const cy = hand.y - 20 - 6 * raise;
    ctx.save();
    ctx.lineCap = 'round';
    // The same curve is stroked twice, wide and dark first, then narrower in the rod's colour,
    // which leaves an outline of 0.9 px on each side. In the reverse order the outline would cover
    // the rod.
    for (const [w, c] of [
      [4.4, OUTLINE],
      [2.6, FishingArt.rodColor(rod)],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(hand.x, hand.y);
      ctx.quadraticCurveTo(cx, cy, tip.x, tip.y);
      ctx.lineWidth = w;
      ctx.strokeStyle = c;
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(hand.x - 2.5 * a, hand.y + 2.5);
    ctx.lineTo(hand.x + 2.5 * a, hand.y - 2.5);
    ctx.lineWidth = 4;
    ctx.strokeStyle = GRIP;
    ctx.stroke();
    if (lineEnd !== null) {
      ctx.beginPath();
      ctx.moveTo(tip.x, tip.y);
      // The control point hangs below the lower of the two ends. A quadratic curve goes halfway to
      // it, so between ends of equal height the line sags 7 px when slack and 1 px when taut.
      ctx.quadraticCurveTo((tip.x + lineEnd.x) / 2, Math.max(tip.y, lineEnd.y) + (taut ? 2 : 14), lineEnd.x, lineEnd.y);
      ctx.lineWidth = 0.8;
      ctx.strokeStyle = LINE;
      ctx.stroke();
    }
    ctx.restore();
    return tip;
  },

  // Progress is clamped and eased, then used for both the straight path and the sine arc. Height
  // therefore peaks halfway along the path, not halfway through the time.
  flying(from: Pt, to: Pt, t: number): Pt {
    const e = easeOut(Math.min(1, Math.max(0, t)));
    return { x: from.x + (to.x - from.x) * e, y: from.y + (to.y - from.y) * e - 46 * Math.sin(e * Math.PI) };
  },

  // Sets the fill style without saving the context, so whoever paints next must set its own.
  paintFlyingBobber(ctx: CanvasRenderingContext2D, at: Pt): void {
    ctx.fillStyle = BODY;
    ctx.beginPath();
    ctx.arc(at.x, at.y, 3.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = CAP;
    ctx.beginPath();
    ctx.moveTo(at.x, at.y);
    // With y pointing down, the sweep from pi to two pi passes over the top and fills the upper
    // half.
    ctx.arc(at.x, at.y, 3.4, Math.PI, Math.PI * 2);
    ctx.closePath();
    ctx.fill();
  },

  /** The own rod, line and flying bobber; the rod's tip, or null when no rod is shown. */
  paintOwn<T>(ctx: CanvasRenderingContext2D, driver: FishingDriver<T>, actor: AvatarActor | null, base: Pt, flip: boolean, bobberAt: Pt | null, rod: string | null): Pt | null {
    if (!FishingArt.rodPose(actor)) return null;
    const hand = FishingArt.handOf(base, flip, actor);
    const core = driver.core;
    const ph = core.phase;
    // Reeling bends the rod more as tension grows: 0.25 with none and 0.35 at a tension of 0.5,
    // the fixed value `paintOtherRod` uses for other players.
    const bend = ph === FishPhase.reel ? 0.25 + 0.2 * core.tension : ph === FishPhase.bite ? 0.2 : 0;
    const raise = ph === FishPhase.aim ? 0.4 + 0.6 * core.aim : 0;
    const cast = driver.cast !== null;
    // The floating line needs a cast that has landed and a phase of `wait` or later, which relies
    // on the numeric order of `FishPhase`. Its end follows the dip, so it stays at the top of the
    // bobber's cap as that sinks.
    const lineEnd = cast && ph >= FishPhase.wait && driver.flight >= 1 && bobberAt !== null ? { x: bobberAt.x, y: bobberAt.y + 5 * core.dip - 6 } : null;
    const tip = FishingArt.paintRod(ctx, hand, flip, lineEnd, rod, ph === FishPhase.reel, bend, raise);
    // While the bobber is in the air it starts from the tip just returned, so the rod has to be
    // painted first. The line is straight here, and `lineEnd` was null, so it is not drawn twice.
    if (cast && bobberAt !== null && driver.flight < 1) {
      const p = FishingArt.flying(tip, { x: bobberAt.x, y: bobberAt.y - 4 }, driver.flight);
      ctx.save();
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(tip.x, tip.y);
      ctx.lineTo(p.x, p.y);
      ctx.lineWidth = 0.8;
      ctx.strokeStyle = LINE;
      ctx.stroke();
      ctx.restore();
      FishingArt.paintFlyingBobber(ctx, p);
    }
    return tip;
  },

  paintBobber(ctx: CanvasRenderingContext2D, at: Pt, bite: boolean, dip: number, time: number): void {
    // Ripple phase, which starts over each time `time` advances by 1.25. The ring widens from 10
    // to 36 px while it fades, and a dip adds up to 0.25 to its opacity.
    const m = (0.8 * time) % 1;
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(at.x, at.y, (10 + 26 * m) / 2, (5 + 13 * m) / 2, 0, 0, Math.PI * 2);
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = `rgba(255,255,255,${Math.min(1, Math.max(0, (1 - m) * 0.45 + 0.25 * dip))})`;
    ctx.stroke();
    const bx = at.x;
    const by = at.y + 5 * dip - 4;
    ctx.beginPath();
    // The clip ends 1 px below the water point, so whatever part of the bobber sinks past it
    // disappears. It is set after the ripple is stroked, as the ring's lower half would be cut off
    // otherwise.
    ctx.rect(at.x - 10, at.y - 20, 20, 21);
    ctx.clip();
    ctx.fillStyle = BODY;
    ctx.beginPath();
    ctx.arc(bx, by + 2, 3.6, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = CAP;
    ctx.beginPath();
    ctx.moveTo(bx, by + 2);
    ctx.arc(bx, by + 2, 3.6, Math.PI, Math.PI * 2);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(bx, by - 1);
    ctx.lineTo(bx, by - 6);
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = CAP;
    ctx.stroke();
    ctx.restore();
    // The mark is drawn after the restore because it reaches 35 px above the water, beyond the
    // clip's top edge at 20 px. Moving the origin first makes it pulse around its own centre,
    // between 0.85 and 1.15.
    if (bite) {
      const s = 1 + 0.15 * Math.sin(16 * time);
      ctx.save();
      ctx.translate(at.x, at.y - 26);
      ctx.scale(s, s);
      ctx.fillStyle = BANG_DISC;
      ctx.beginPath();
      ctx.arc(0, 0, 9, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = CAP;
      ctx.font = '900 14px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('!', 0, 1);
      ctx.restore();
    }
  },

  /** The own cast on the water: the fish's shadow on its way, the bobber and the splash. */
  paintOwnWater<T>(ctx: CanvasRenderingContext2D, driver: FishingDriver<T>, bobberAt: Pt, fishAt: Pt | null, time: number): void {
    const core = driver.core;
    // The same landing test as for the line in `paintOwn`, which draws the bobber while the flight
    // is below 1. The two painters thus never show it twice.
    const inWater = driver.cast !== null && core.phase >= FishPhase.wait && driver.flight >= 1;
    const fish = core.fish;
    if (inWater && fishAt !== null && fish !== null) {
      // Body half-length from the size class and the individual's factor. Class 2 gives a base of
      // 15, which becomes 12 at a factor of 0.7 and 16.5 at 1.45.
      const len = (4.5 * fish.size + 6) * (0.8 + (0.3 * (core.sizeFactor - 0.7)) / 0.75);
      // Painted before the bobber so that it lies underneath, and turned so that the head points
      // at the bobber.
      FishingArt.paintShadow(ctx, fishAt, len, Math.atan2(bobberAt.y - fishAt.y, bobberAt.x - fishAt.x));
    }
    if (inWater) FishingArt.paintBobber(ctx, bobberAt, core.phase === FishPhase.bite, core.dip, time);
    // Stands outside the landing test, so a splash can still fade out once the cast is gone; at
    // strength 0 it draws nothing.
    FishingArt.paintSplash(ctx, bobberAt, driver.splash);
  },

  paintSplash(ctx: CanvasRenderingContext2D, at: Pt, s: number): void {
    if (s <= 0) return;
    // Strength falls from 1 to 0 while this spread grows. At 0.5 the ring is 25 px wide and 12 px
    // high at an opacity of 0.4.
    const a = 1 - s;
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(at.x, at.y, (8 + 34 * a) / 2, (4 + 16 * a) / 2, 0, 0, Math.PI * 2);
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = `rgba(255,255,255,${0.8 * s})`;
    ctx.stroke();
    ctx.fillStyle = `rgba(235,248,255,${0.9 * s})`;
    const R = 6 + 14 * a;
    for (let i = 0; i < 6; i++) {
      // Six angles placed evenly around straight up, from -1.125 to 1.125 radians off it, so the
      // drops fan out symmetrically.
      const th = 0.45 * (i - 2.5) - Math.PI / 2;
      ctx.beginPath();
      // The sine lifts the drops up to 10 px at half strength and lets them fall back by the end,
      // while they shrink from 2 px towards 0.4 px.
      ctx.arc(at.x + R * Math.cos(th), at.y + 0.9 * R * Math.sin(th) - 10 * Math.sin(a * Math.PI), 0.4 + 1.6 * s, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  },

  /** Another player's oak rod from their foot point `at` to their line at cell `cell`, bent while they reel or have a bite; whether they face left. */
  paintOtherRod(ctx: CanvasRenderingContext2D, at: Pt, cell: Pt, act: string | undefined): boolean {
    const end = iso(cell.x, cell.y);
    const water = { x: end.x, y: end.y - 4 };
    // Facing is taken from the screen positions after projection, not from the cells; at equal x
    // the player faces right.
    const left = at.x > water.x;
    // No actor is passed, so the hand is the fixed offset from the foot point. Any other or
    // undefined `act` gives a straight rod and a slack line.
    FishingArt.paintRod(ctx, FishingArt.handOf(at, left), left, water, 'rod_oak', act === 'reel', act === 'reel' ? 0.35 : act === 'bite' ? 0.2 : 0);
    return left;
  },

  /** Two fish shadows circling the spot at cell `spot`, 3 px longer at a spot of `big` fish. */
  paintCircling(ctx: CanvasRenderingContext2D, spot: Pt, big: boolean, time: number): void {
    for (let i = 0; i < 2; i++) {
      // The shadows turn at 0.25 and 0.32 radians per unit of time from starts 2.4 apart, so the
      // gap between them keeps changing.
      const a = time * (0.25 + 0.07 * i) + 2.4 * i;
      // The circle is laid out in cell units and then projected, so it lies flat on the water. A
      // quarter turn added to the angle makes each shadow face along its path.
      FishingArt.paintShadow(ctx, iso(spot.x + 0.55 * Math.cos(a), spot.y + 0.45 * Math.sin(a)), 7 + 3 * i + (big ? 3 : 0), a + Math.PI / 2);
    }
  },

  paintShadow(ctx: CanvasRenderingContext2D, at: Pt, len: number, angle: number): void {
    ctx.save();
    ctx.translate(at.x, at.y);
    // The squash comes before the rotation in code and so acts on the already turned shape,
    // flattening it onto the water. Swapped, the shadow would be squeezed along its own axis
    // whichever way it swims.
    ctx.scale(1, 0.5);
    ctx.rotate(angle);
    ctx.fillStyle = SHADOW;
    ctx.beginPath();
    ctx.ellipse(0, 0, len, 0.4 * len, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // The tail points away from the heading, from the body's end to half a length behind it. `len`
    // is the body's half-length, so a value of 12 draws a shadow 30 px long before the flattening.
    ctx.moveTo(-len, 0);
    ctx.lineTo(-1.5 * len, -0.35 * len);
    ctx.lineTo(-1.5 * len, 0.35 * len);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  },
};
