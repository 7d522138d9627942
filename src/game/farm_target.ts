// The one thing the avatar stands next to: a bed, an object, a sector's sale sign or the gate.
import * as data from '../model/data';
import type { SectorDef } from '../model/data';
import { Plot, Tree, type FarmState, type Placed } from '../model/farm_state';
import { ValueNotifier } from '../platform/change_notifier';

const PIN_KEEP = 1.3;
const PIN_DROP = 2.5;
const PIN_GONE = 99;
const BED_REACH = 0.95;
const OBJECT_REACH = 0.7;
const SIGN_REACH = 1.3;
const GATE_REACH = 0.7;

/** The current interaction target; exactly one of its fields is set. */
export class Target {
  private constructor(
    readonly obj: Placed | null,
    readonly gate: boolean,
    readonly sector: SectorDef | null,
  ) {
    Object.freeze(this);
  }

  static of(obj: Placed): Target {
    return new Target(obj, false, null);
  }

  static sign(sector: SectorDef): Target {
    return new Target(null, false, sector);
  }

  /** The shared gate target. */
  static readonly gate = new Target(null, true, null);

  /** Same object (by identity), same gate flag, same sector record. */
  equals(other: Target | null): boolean {
    return other !== null && other.obj === this.obj && other.gate === this.gate && other.sector === this.sector;
  }
}

/** Equality of two optional targets. */
export function sameTarget(a: Target | null, b: Target | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/** Holds the current target; listeners hear only of a change of target, not of every frame's store. */
export class TargetNotifier extends ValueNotifier<Target | null> {
  constructor() {
    super(null);
  }

  override set value(v: Target | null) {
    if (sameTarget(v, super.value)) return;
    super.value = v;
  }

  override get value(): Target | null {
    return super.value;
  }
}

/** A decorative tree: no fruit tree, of catalogue kind "deco", with a kind id beginning "tree_". */
export function decorTree(obj: Placed): boolean {
  return !(obj instanceof Tree) && obj.def?.kind === 'deco' && obj.kind.startsWith('tree_');
}

function targetable(obj: Placed): boolean {
  const kind = obj.def?.kind;
  return (
    kind === 'building' || kind === 'tree' || kind === 'obstacle' || kind === 'pen' || obj.kind === 'mailbox' || decorTree(obj)
  );
}

/** What the finder reads: the farm, the player's point, the pinned object and whether the route has ended. */
export interface TargetScan {
  readonly farm: FarmState;
  readonly px: number;
  readonly py: number;
  pinned: Placed | null;
  readonly routeDone: boolean;
}

/** The target at the player's point; clears `pinned` once it lies far away after the route has ended. */
export function findTarget(scan: TargetScan): Target | null {
  const { farm, px, py } = scan;
  const objects = farm.objects;
  const pinned = scan.pinned;
  if (pinned !== null) {
    const d = objects.includes(pinned) ? pinned.dist(px, py) : PIN_GONE;
    if (d < PIN_KEEP) return Target.of(pinned);
    if (d > PIN_DROP && scan.routeDone) scan.pinned = null;
  }

  let bed: Plot | null = null;
  let best = BED_REACH;
  for (let i = 0; i < objects.length; i++) {
    const o = objects[i];
    if (!(o instanceof Plot)) continue;
    const d = Math.hypot(o.x + 0.5 - px, o.y + 0.5 - py);
    if (d < best) {
      best = d;
      bed = o;
    }
  }
  if (bed !== null) return Target.of(bed);

  let near: Placed | null = null;
  best = OBJECT_REACH;
  for (let i = 0; i < objects.length; i++) {
    const o = objects[i];
    if (!targetable(o)) continue;
    const d = o.dist(px, py);
    if (d < best) {
      best = d;
      near = o;
    }
  }
  if (near !== null) return Target.of(near);

  for (const sector of data.sectorDefs) {
    if (farm.sectors.has(sector.id)) continue;
    const tile = farm.signTile(sector);
    if (Math.hypot(tile.x + 0.5 - px, tile.y + 0.5 - py) < SIGN_REACH) return Target.sign(sector);
  }

  const dx = Math.max(0, 8 - px, px - 10);
  const dy = Math.max(0, 17 - py);
  if (Math.sqrt(dx * dx + dy * dy) < GATE_REACH) return Target.gate;
  return null;
}
