// What a tap on the home farm does: a bed, an object, the gate or the bare ground, and the memory of recent
// harvests that keeps a double tap from acting twice.
import type { Vec2 } from '../../engine/math/vec2';
import { decorTree } from '../farm_target';
import { fmtLeft } from '../../l10n/time_text';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { tutorialDone } from '../../model/feature_rules';
import { Obstacle, Tree, type Plot } from '../../model/farm_state';
import type { FarmHit } from './farm_hit';
import type { FarmQol } from './farm_qol';
import { controlsHintText, growingHint, notOwnedText } from './farm_qol_texts';
import type { SwipeAct } from './swipe_act';

const HARVEST_COOL_MS = 600;

/** When each bed was last harvested, kept for 600 ms. */
export class HarvestLog {
  private readonly _at = new Map<object, number>();

  /** True when the bed was harvested less than 600 ms before `now`. */
  coolingDown(plot: object, now: number): boolean {
    const at = this._at.get(plot);
    return at !== undefined && now - at < HARVEST_COOL_MS;
  }

  /** Records a harvest of the bed, dropping records older than 600 ms. */
  noteHarvest(plot: object, now: number): void {
    for (const [p, at] of this._at) if (now - at >= HARVEST_COOL_MS) this._at.delete(p);
    this._at.set(plot, now);
  }
}

/** A tap at a screen point; build mode takes its own taps, joystick-only mode ignores bare ground. */
export function tap(q: FarmQol, p: Vec2 | { x: number; y: number }): void {
  q.downAt = null;
  if (q.game.building.value) return;
  const hit = q.game.hitAt(p);
  if (q._settings.mode === 'joystick' && !hit.bed && !hit.object && !hit.gate) return;
  q.tapHit(hit);
}

/** Acts on what a tap hit. */
export function tapHit(q: FarmQol, hit: FarmHit): void {
  const game = q.game;
  q.clearBrush();
  q._cancelSwipe();
  q.follow = null;
  q.hold = 0;
  const wheelOpen = game.seedWheel.value;
  game.closeSeedWheel();
  game.pinned = null;
  const o = hit.object;
  if (hit.bed) q._tapPlot(hit.bed, wheelOpen);
  else if (o instanceof Obstacle && o.clearAt !== null) return;
  else if (o instanceof Tree && !o.fruit && (o.growStart === null || o.watered) && game.sceneLoaded) game.showTreeInfo(o);
  else if (o) {
    game.pinned = o;
    q._goTo(o, !decorTree(o));
  } else if (hit.gate) q._goGate();
  else q._tapGround(hit.cx, hit.cy);
}

/** A ripe or dry bed is walked to and worked; a growing one tells its time; an empty one opens the seed wheel. */
export function tapPlot(q: FarmQol, bed: Plot, wheelOpen: Plot | null): void {
  if (!q._home) {
    q._goTo(bed, true);
    return;
  }
  const now = clock.nowMs();
  if (q.coolingDown(bed, now)) return;
  const act: SwipeAct | null = bed.crop === null ? null : bed.phase >= 2 ? 'harvest' : bed.watered ? null : 'water';
  if (act) {
    q.goPlot(bed, act);
    return;
  }
  q._stop();
  if (bed.crop !== null) {
    const paused = bed.paused(now);
    const floats = q.game.floats;
    if (floats && q.game.sceneLoaded) {
      floats.floatText(paused ? '❄' : '🌱 ' + fmtLeft(bed.msLeft(now)), bed.x + 0.5, bed.y + 0.5);
    } else {
      q.game.session.hint(growingHint(paused, fmtLeft(bed.msLeft(now))));
    }
    return;
  }
  // a second tap on the bed whose wheel was open only closes it
  if (wheelOpen !== bed) q.game.openSeedWheel(bed);
}

export function tapGround(q: FarmQol, x: number, y: number): void {
  if (q._settings.mode === 'joystick') return;
  const hint = notOwnedHint(q, Math.floor(x), Math.floor(y));
  if (hint !== null) q.game.session.hint(hint);
  q._walkToPoint(x, y, hint !== null);
  if (hint === null) controlsHint(q);
}

/** On the player's own farm, the hint for a tile the farm does not own; null elsewhere. */
export function notOwnedHint(q: FarmQol, x: number, y: number): string | null {
  if (!q._home || q._farm.owns(x, y)) return null;
  return notOwnedText(data.sectorAt(x, y) !== null);
}

/** The one-time hint about the control settings, after the tutorial and outside tap-only mode. */
export function controlsHint(q: FarmQol): void {
  if (q._settings.mode === 'tap' || !q._home || !tutorialDone(q._farm)) return;
  if (!q._settings.takeHint()) return;
  q.game.session.hintText.value = controlsHintText();
}
