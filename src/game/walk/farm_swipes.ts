// Drags on the home farm: a swipe over beds queues them and works them one by one as the avatar comes near, a drag
// elsewhere leads the avatar, and seeds from the wheel paint empty beds.
import { Sfx } from '../../audio/sfx';
import { BED_ACT_LOOK, showBedAct, SWIPE_PACE } from '../bed_feedback';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import { Plot } from '../../model/farm_state';
import { CellSet } from '../../model/grid_map';
import type { FarmQol } from './farm_qol';
import { JOB_REACH } from './farm_walks';
import type { Point } from './path_finder';
import { brushAlong, SwipeSession, type SwipeDone } from './swipe';

const JOB_EVERY_S = 0.085;
const SFX_EVERY_S = 0.13;
const HAPTIC_EVERY_S = 0.07;
const BRUSH_S = 8;

/** A drag began; the stroke starts where the finger went down. */
export function dragStart(q: FarmQol, p: { x: number; y: number }): void {
  const start = q.downAt ?? p;
  const game = q.game;
  const g0 = game.screenToGrid(start);
  const g = game.screenToGrid(p);
  const grabbed = game.sceneLoaded ? (game.cropAt?.(start) ?? game.hitAt(start).bed) : null;
  const own = grabbed !== null && grabbed.contains(Math.floor(g0.x), Math.floor(g0.y));
  q.dragShift = grabbed && !own ? { x: grabbed.x + 0.5 - g0.x, y: grabbed.y + 0.5 - g0.y } : { x: 0, y: 0 };
  const s = q.dragShift;
  q.dragStartGrid({ x: g0.x + s.x, y: g0.y + s.y }, { x: g.x + s.x, y: g.y + s.y }, grabbed);
}

/** A drag from grid point `a`, the finger now at `b`, on the grabbed bed if any. */
export function dragStartGrid(q: FarmQol, a: Point, b: Point, grabbed: Plot | null): void {
  const game = q.game;
  if (game.building.value) return;
  const tool = q._settings.tool;
  const bed = grabbed ?? bedAt(q, a) ?? bedAt(q, b) ?? bedNear(q, a, tool === 'auto' ? 0.75 : 1.25);
  game.closeSeedWheel();
  const seed = q.brush.value;
  q.clearBrush();
  if (seed !== null && bed !== null && bed.crop === null && q._home) {
    const goal = q.goal;
    const beds: Plot[] = [];
    if (goal instanceof Plot && q.goalAct === 'plant' && goal.crop === null) beds.push(goal);
    beds.push(bed);
    q._startPlant(seed, beds);
    q._sweep(a, b);
  } else if (bed !== null && game.session.prefs != null && q._settings.swipe) {
    q._startSwipe(a, b, bed);
  } else if (q._settings.mode !== 'joystick') {
    q._cancelSwipe();
    q.goal = null;
    q.goalAct = null;
    q.follow = b;
    q.followTimer = 0;
  }
  q.lastFinger = b;
}

/** The finger moved during a drag. */
export function dragUpdate(q: FarmQol, p: { x: number; y: number }): void {
  const g = q.game.screenToGrid(p);
  if (q.swipe?.fingerDown) q.dragUpdateGrid({ x: g.x + q.dragShift.x, y: g.y + q.dragShift.y });
  else q.dragUpdateGrid(g);
}

export function dragUpdateGrid(q: FarmQol, g: Point): void {
  const from = q.lastFinger ?? g;
  if (q.swipe?.fingerDown) q._sweep(from, g);
  else if (q.follow !== null) {
    const bed = bedAt(q, g);
    const s = q._settings;
    if (s.tool !== 'auto' && q.game.session.prefs != null && s.swipe && bed !== null) q._startSwipe(from, g, bed);
    else q.follow = g;
  }
  q.lastFinger = g;
}

/** The finger lifted: an open swipe keeps working its queue. */
export function dragEnd(q: FarmQol): void {
  if (q.swipe) q.swipe.fingerDown = false;
  liftFinger(q);
}

/** A pinch took the finger: a swipe whose finger is still down is dropped with its queue. */
export function cancelFinger(q: FarmQol): void {
  if (q.swipe?.fingerDown) q._cancelSwipe();
  liftFinger(q);
}

function liftFinger(q: FarmQol): void {
  q.follow = null;
  q.downAt = null;
  q.lastFinger = null;
  q.dragShift = { x: 0, y: 0 };
}

/** A seed dragged out of the wheel over the bed (the wheel has selected it). */
export function seedPaintStart(q: FarmQol, bed: Plot, seed: string): void {
  q.clearBrush();
  q._startPlant(seed, [bed]);
  q.lastFinger = null;
  q.dragShift = { x: 0, y: 0 };
}

/** The painting finger moved outside the wheel panel. */
export function seedPaintMove(q: FarmQol, p: { x: number; y: number }): void {
  if (!q.swipe?.fingerDown) return;
  const g = q.game.screenToGrid(p);
  q._sweep(q.lastFinger ?? g, g);
  q.lastFinger = g;
}

/** A seed tapped in the wheel: walk to plant the bed, and arm the brush for 8 s on the home farm. */
export function seedTap(q: FarmQol, bed: Plot, seed: string): void {
  q.game.selectedSeed = seed;
  q.game.closeSeedWheel();
  q.goPlot(bed, 'plant', seed);
  if (!q._home) return;
  q.brushPlot = bed;
  q.brushTime = BRUSH_S;
  q.brush.value = seed;
}

export function clearBrush(q: FarmQol): void {
  q.brush.value = null;
  q.brushPlot = null;
  q.brushTime = 0;
}

function bedAt(q: FarmQol, g: Point): Plot | null {
  const o = q._farm.objectAt(Math.floor(g.x), Math.floor(g.y));
  return o instanceof Plot ? o : null;
}

/** The bed whose centre is nearest the point, within `radius` tiles. */
function bedNear(q: FarmQol, g: Point, radius: number): Plot | null {
  let best: Plot | null = null;
  let bestD = radius;
  for (const p of q._farm.plots) {
    const d = Math.hypot(p.x + 0.5 - g.x, p.y + 0.5 - g.y);
    if (d <= bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

function stopForSwipe(q: FarmQol): void {
  q._cancelSwipe();
  q.follow = null;
  q.autopilot.clear();
  q.goal = null;
  q.goalAct = null;
  q.routeEnd = null;
  q.hold = 0;
}

export function startSwipe(q: FarmQol, a: Point, b: Point, bed: Plot): void {
  stopForSwipe(q);
  const now = clock.nowMs();
  const seed = q.game.selectedSeed;
  const farm = q._farm;
  let tool = q._settings.tool;
  if (tool !== 'auto' && !new SwipeSession(tool, seed).touch(farm, bed, now) && SwipeSession.actFor(bed) !== null) tool = 'auto';
  const s = (q.swipe = new SwipeSession(tool, seed));
  if (s.touch(farm, bed, now)) q._haptic();
  q._sweep(a, b);
}

export function startPlant(q: FarmQol, seed: string, beds: readonly Plot[]): void {
  stopForSwipe(q);
  q.goalSeed = null;
  const s = (q.swipe = new SwipeSession('plant', seed));
  const now = clock.nowMs();
  for (const bed of beds) if (s.touch(q._farm, bed, now)) q._haptic();
  seedsOutToast(q);
}

export function cancelSwipe(q: FarmQol): void {
  q.swipe?.cancel();
  q.swipe = null;
  q.jobPlot = null;
}

/** Queues the beds the stamp crosses between two grid points. */
export function sweep(q: FarmQol, p: Point, r: Point): void {
  const s = q.swipe;
  if (!s) return;
  const farm = q._farm;
  const now = clock.nowMs();
  for (const c of brushAlong(p, r)) {
    const o = farm.objectAt(c.x, c.y);
    if (o instanceof Plot && s.touch(farm, o, now)) q._haptic();
  }
  seedsOutToast(q);
  if (s.error !== null && !s.errorShown && s.queue.length === 0) {
    s.errorShown = true;
    q.game.session.fail(s.error);
  }
}

export function seedsOutToast(q: FarmQol): void {
  const s = q.swipe;
  if (!s || !s.outOfSeeds || s.errorShown) return;
  s.errorShown = true;
  q.game.session.hintText.value = tr('🌱 Out of seeds', '🌱 Семена закончились');
}

export function dropQueued(q: FarmQol, bed: Plot): void {
  const queue = q.swipe?.queue;
  const i = queue ? queue.indexOf(bed) : -1;
  if (i >= 0) queue!.splice(i, 1);
}

/** Works the queued beds within reach, one per 0.085 s, walking toward the first. */
export function jobs(q: FarmQol, dt: number): void {
  const s = q.swipe;
  if (!s) return;
  q.jobTimer -= dt;
  const game = q.game;
  if (s.queue.length > 0) {
    if (q.jobTimer <= 0) {
      let near: Plot | null = null;
      let nearD = JOB_REACH;
      for (const b of s.queue) {
        const d = Math.hypot(b.x + 0.5 - game.px, b.y + 0.5 - game.py);
        if (d <= nearD) {
          nearD = d;
          near = b;
        }
      }
      if (near !== null) {
        q.jobTimer = JOB_EVERY_S;
        const done = s.apply(q._farm, near, clock.nowMs());
        if (done) q._feedback(done);
        if (near === q.jobPlot) {
          q.jobPlot = null;
          q.autopilot.clear();
          q.routeEnd = null;
        }
        return;
      }
    }
    if (q.jobPlot !== null && s.queue.includes(q.jobPlot) && q.autopilot.active) return;
    const first = s.queue[0];
    q.jobPlot = first;
    if (!q._route(new CellSet([{ x: first.x, y: first.y }]), { partial: true })) {
      dropQueued(q, first);
      q.jobPlot = null;
    }
    return;
  }
  if (s.fingerDown) return;
  if (s.error !== null && !s.errorShown) {
    s.errorShown = true;
    game.session.fail(s.error);
  }
  q.swipe = null;
}

/** The bed act's feedback, a ring pop, a count toward the batched sound, a click and a save soon. */
export function feedback(q: FarmQol, done: SwipeDone): void {
  const bed = done.plot;
  const items = done.act === 'harvest' ? new Map([[done.crop!, done.count]]) : undefined;
  const game = q.game;
  showBedAct(game, q, { plot: bed, act: done.act, items, at: clock.nowMs() }, SWIPE_PACE);
  q.pops.push({ x: bed.x + 0.5, y: bed.y + 0.5, color: BED_ACT_LOOK[done.act].color, age: 0 });
  q.sfxCount++;
  q.sfxAct = done.act;
  q._haptic();
  game.session.changedSoon();
}

/** One sound for the actions since the last, at most every 0.13 s, louder for more. */
export function flushSfx(q: FarmQol, dt: number): void {
  q.sfxTimer -= dt;
  if (q.sfxCount === 0 || q.sfxTimer > 0 || q.sfxAct === null) return;
  const volume = Math.min(1, Math.max(0.55, 0.55 + 0.12 * Math.min(q.sfxCount, 4)));
  Sfx.play(BED_ACT_LOOK[q.sfxAct].sfx, { volume, pitchJitter: 0.08 });
  q.sfxCount = 0;
  q.sfxTimer = SFX_EVERY_S;
}

export function haptic(q: FarmQol): void {
  if (q.hapticTimer > 0) return;
  q.hapticTimer = HAPTIC_EVERY_S;
  try {
    q._haptics.selectionClick();
  } catch {
    // feedback only
  }
}
