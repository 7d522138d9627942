// The farm's collecting paint steps: on the water the idle fish shadows and the own cast; above the figures
// the rod or the bug net in hand, the ground critters and the sparkles of rare bugs while the net is out.
import { iso } from './collect_bugs';
import { bugDefs } from '../../game/fishing/collect_data';
import type { CollectCtl, Critter } from './collect_ctl';
import { FishingArt } from '../../game/fishing/fishing_art';
import { FishPhase } from '../../game/fishing/fishing_core';
import type { Point } from '../../model/footprint';

type P = Point;

const NET_HANDLE = '#9a6a3c';
const NET_RIM = '#f5f0e6';
const NET_MESH = 'rgba(255,255,255,0.333)';

/**
 * Paints the idle fish only with the rod in hand, a spot in reach and no attempt running. A cast
 * in progress is painted whatever the hand holds.
 */
export function renderGround(ctl: CollectCtl, ctx: CanvasRenderingContext2D): void {
  const d = ctl.fishing;
  const t = ctl.game.view.ambient.time;
  const spot = d.spot;
  if (ctl.st.hand === 'rod' && d.core.phase === FishPhase.idle && spot !== null) FishingArt.paintCircling(ctx, spot, false, t);
  const cast = d.cast;
  if (cast !== null) {
    const fishAt = d.fishAt;
    FishingArt.paintOwnWater(ctx, d, iso(cast.x, cast.y), fishAt === null ? null : iso(fishAt.x, fishAt.y), t);
  }
}

/** Where the net's head is: raised at rest, swung toward the bug over the 0.35 s of a swing. */
export function netHead(hand: P, a: number, cooldown: number, swingAt: P | null): P {
  // Rises from 0 to 1 and back to 0 as the cooldown falls from 0.35 to 0, so the head goes out and
  // returns within one swing.
  const s = cooldown > 0 ? Math.sin((1 - cooldown / 0.35) * Math.PI) : 0;
  if (swingAt !== null && cooldown > 0) {
    const from = { x: hand.x + 22 * a, y: hand.y - 24 };
    // At most 0.6 of the way, so the head stops short of the bug. With the hand at (0, 0) facing
    // right and a bug at (72, -24), the head starts at (22, -24) and turns back at x = 52.
    const f = 0.6 * s;
    return { x: from.x + (swingAt.x - from.x) * f, y: from.y + (swingAt.y - from.y) * f };
  }
  return { x: hand.x + 20 * a, y: hand.y - 26 };
}

export function renderOver(ctl: CollectCtl, ctx: CanvasRenderingContext2D): void {
  const g = ctl.game;
  const st = ctl.st;
  const t = g.view.ambient.time;
  const building = g.building.value;
  const base = iso(g.px, g.py);
  // Mirrors every sideways offset below, so the hand and the net change sides with the figure.
  const a = g.flip ? -1 : 1;
  const hand = { x: base.x + 9 * a, y: base.y - 30 };
  if (st.hand === 'rod') {
    // Walking and sitting hide the rod but not the net, whose branch leaves out both checks.
    if (st.hasRod && !building && !g.moving && g.seat === null) {
      const cast = ctl.fishing.cast;
      FishingArt.paintOwn(ctx, ctl.fishing, g.avatar, base, g.flip, cast === null ? null : iso(cast.x, cast.y), st.rod);
    }
  } else if (st.hand === 'net' && st.tools.has('net') && !building) {
    const head = netHead(hand, a, ctl.netCooldown, ctl.swingAt);
    // Keeps the round cap, widths and colours of the net from leaking into later drawing.
    ctx.save();
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(hand.x, hand.y);
    ctx.lineTo(head.x, head.y);
    ctx.lineWidth = 2;
    ctx.strokeStyle = NET_HANDLE;
    ctx.stroke();
    ctx.beginPath();
    // The rim is centred 3 px above the mesh, which makes the net look like a bag hanging from its
    // ring.
    ctx.ellipse(head.x + 4 * a, head.y - 3, 6, 4.5, 0, 0, Math.PI * 2);
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = NET_RIM;
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(head.x + 4 * a, head.y, 4.5, 4, 0, 0, Math.PI * 2);
    ctx.fillStyle = NET_MESH;
    ctx.fill();
    ctx.restore();
  }
  const view = g.view.ambient.view;
  for (const c of ctl.critters) {
    // The position alone is tested, so the 10 px margin keeps a critter from vanishing while part
    // of it still reaches into the view.
    if (view !== null && !(c.pos.x >= view.left - 10 && c.pos.x <= view.right + 10 && c.pos.y >= view.top - 10 && c.pos.y <= view.bottom + 10)) continue;
    ctx.save();
    // Scales around the critter's own position: move it to the origin, enlarge, move back.
    // `paintCritter` can then use plain world coordinates, and a detail 5 px from the centre lands
    // 8.5 px away.
    ctx.translate(c.pos.x, c.pos.y);
    ctx.scale(1.7, 1.7);
    ctx.translate(-c.pos.x, -c.pos.y);
    paintCritter(ctx, c, t);
    ctx.restore();
  }
  // A separate test from the net drawing above: it ignores build mode, and it runs after the
  // critters so that the stars lie on top of them.
  if (st.hand === 'net') {
    const life = g.view.ambient.life;
    // A bug with no species or an unknown one gets tier 0 and so no sparkle. Critters carry their
    // own definition and need no lookup.
    const tierOf = (id: string | undefined) => (id ? (bugDefs.get(id)?.tier ?? 0) : 0);
    for (const b of life.bugs) {
      const tier = tierOf(ctl.bugSpecies.get(b));
      if (tier > 2) sparkle(ctx, b.pos, tier, t);
    }
    for (const f of life.fireflies) {
      const tier = tierOf(ctl.bugSpecies.get(f));
      if (tier > 2) sparkle(ctx, ctl.fireflyAt(f), tier, t);
    }
    for (const c of ctl.critters) if (c.def.tier > 2) sparkle(ctx, c.pos, c.def.tier, t);
  }
}

/** Three twinkling four-pointed stars circling a rare (pale blue) or legendary (gold) bug. */
export function sparkle(ctx: CanvasRenderingContext2D, p: P, tier: number, t: number): void {
  const rgb = tier >= 4 ? '255,212,90' : '191,232,255';
  for (let i = 0; i < 3; i++) {
    // Brightness from 0 to 1. The 1.7 shift per star makes the three twinkle one after another
    // instead of together.
    const s = (Math.sin(3 * t + 1.7 * i) + 1) / 2;
    // 2.1 radians is close to a third of a turn, which spreads the stars almost evenly around the
    // bug.
    const ang = 1.6 * t + 2.1 * i;
    // The path is an ellipse, 9 px wide and 6 px high to each side, with its centre 2 px above the
    // bug.
    const cx = p.x + 9 * Math.cos(ang);
    const cy = p.y + 6 * Math.sin(ang) - 2;
    // Size and opacity share `s`: a star grows from 1.2 to 3.4 px while its alpha goes from 0.4 to
    // 1.
    const r = 1.2 + 2.2 * s;
    ctx.fillStyle = `rgba(${rgb},${0.4 + 0.6 * s})`;
    ctx.beginPath();
    ctx.moveTo(cx, cy - r);
    // The corners between the tips lie at 0.3 of the radius on both axes, which pinches the
    // outline into a four-pointed star.
    ctx.lineTo(cx + 0.3 * r, cy - 0.3 * r);
    ctx.lineTo(cx + r, cy);
    ctx.lineTo(cx + 0.3 * r, cy + 0.3 * r);
    ctx.lineTo(cx, cy + r);
    ctx.lineTo(cx - 0.3 * r, cy + 0.3 * r);
    ctx.lineTo(cx - r, cy);
    ctx.lineTo(cx - 0.3 * r, cy - 0.3 * r);
    ctx.closePath();
    ctx.fill();
  }
}

/**
 * Takes the full width and height and halves them, as `ellipse` wants radii; `disc` below takes a
 * radius directly.
 */
function oval(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.ellipse(x, y, w / 2, h / 2, 0, 0, Math.PI * 2);
  ctx.fill();
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Leaves the round cap and the stroke style set on the context, so the caller has to save and
 * restore, as `renderOver` does.
 */
function stroke(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number, w: number, color: string): void {
  ctx.lineCap = 'round';
  ctx.lineWidth = w;
  ctx.strokeStyle = color;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/**
 * Picks the shape by species id, with the phase keeping wings of different critters out of step.
 * An id with no branch of its own is drawn as the red spotted beetle at the end.
 */
export function paintCritter(ctx: CanvasRenderingContext2D, c: Critter, t: number): void {
  const { x, y } = c.pos;
  const ph = c.phase;
  const id = c.def.id;
  if (id === 'dragonfly' || id === 'red_dragonfly') {
    // Wing width swings between 0.4 and 1 of its full size, about six beats a second.
    const w = 0.7 + 0.3 * Math.sin(40 * t + ph);
    const wing = 'rgba(232,244,255,0.533)';
    for (const sg of [-1, 1]) {
      oval(ctx, x + 4.5 * sg, y - 1.2, 8 * w, 2.4, wing);
      oval(ctx, x + 4 * sg, y + 0.8, 7 * w, 2.2, wing);
    }
    // The body comes after the wings so that it covers the place where they meet.
    const body = id === 'dragonfly' ? '#2e8c8a' : '#d4462e';
    stroke(ctx, x, y - 2.5, x, y + 6, 1.6, body);
    disc(ctx, x, y - 3, 1.5, body);
  } else if (id === 'snow_moth') {
    // The absolute value folds each sine wave into two beats. The wing centres move with the
    // width, at 2.6 against a half width of 2.5, so the inner edges stay at the body while the
    // outer ones flap.
    const w = 0.2 + 0.8 * Math.abs(Math.sin(12 * t + ph));
    oval(ctx, x - 2.6 * w, y, 5 * w, 4.5, '#f7f4ee');
    oval(ctx, x + 2.6 * w, y, 5 * w, 4.5, '#f7f4ee');
    oval(ctx, x, y, 1.8, 4, '#e1dcd2');
  } else if (id === 'grasshopper' || id === 'cricket') {
    const color = id === 'grasshopper' ? '#9db33a' : '#5a3a22';
    // The ground shadow goes first, so the body and legs lie over it.
    oval(ctx, x, y + 1, 7, 2, 'rgba(0,0,0,0.19)');
    oval(ctx, x, y - 2, 7, 3.4, color);
    stroke(ctx, x + 1, y - 2, x + 4, y - 5, 0.8, color);
    stroke(ctx, x - 3, y - 2.5, x - 6, y - 6, 0.8, color);
  } else if (id === 'stag_beetle') {
    const color = '#4a2e1c';
    oval(ctx, x, y - 1.5, 6, 4, color);
    stroke(ctx, x + 2.4, y - 2.5, x + 5, y - 5, 0.9, color);
    stroke(ctx, x + 2.4, y - 1, x + 5.4, y - 2, 0.9, color);
  } else {
    disc(ctx, x, y - 1.4, 2.4, '#d9372b');
    disc(ctx, x + 1.6, y - 1.6, 0.9, '#1e1a18');
    disc(ctx, x - 0.6, y - 2, 0.45, '#1e1a18');
    disc(ctx, x - 0.4, y - 0.6, 0.45, '#1e1a18');
  }
}
