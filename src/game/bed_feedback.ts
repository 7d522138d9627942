// What the player sees and hears when a bed is planted, watered or harvested, whether by a tap or a swipe.
import { Sfx, SfxId } from '../audio/sfx';
import type { Plot } from '../model/farm_state';
import { face, oneShot, type OneShotAvatar, type OneShotHold } from './farm_gestures';
import type { SwipeAct } from './walk/swipe_act';

/** Each act's float sign (a harvest floats its items instead), ring-pop colour and sound. */
export const BED_ACT_LOOK: Readonly<Record<SwipeAct, { readonly sign: string | null; readonly color: number; readonly sfx: SfxId }>> = {
  plant: { sign: '🌱', color: 0xff8bd45a, sfx: SfxId.plant },
  water: { sign: '💧', color: 0xff6ec6ff, sfx: SfxId.water },
  harvest: { sign: null, color: 0xffffc94a, sfx: SfxId.harvest },
};

/** The farm game as a bed act's feedback uses it. */
export interface BedStage {
  px: number;
  py: number;
  flip: boolean;
  /** The view's floating texts once the scene has loaded; none before. */
  readonly floats: {
    floatText(text: string, x: number, y: number): void;
    floatItems?(items: ReadonlyMap<string, number>, x: number, y: number): void;
  } | null;
  readonly avatar?: OneShotAvatar;
}

/** Tap-to-walk's share: the harvest cool-down and the input hold. */
export interface BedWalk extends OneShotHold {
  noteHarvest(plot: Plot, now: number): void;
}

/** One bed act done at `at` (ms); a harvest carries the items it floats. */
export interface BedActDone {
  readonly plot: Plot;
  readonly act: SwipeAct;
  readonly items?: ReadonlyMap<string, number>;
  readonly at: number;
}

/** How an act plays out: the avatar's one-shot per act and, for a single bed, its sound at once. */
export interface BedActPace {
  /** The one-shot animation of each act and its seconds (none: the animation's own length). */
  readonly anim: Readonly<Record<SwipeAct, readonly [name: string, seconds?: number]>>;
  /** The one-shot starts only while none plays. */
  readonly whenIdle: boolean;
  /** Seconds tap-to-walk holds while the one-shot plays; none: its length, at most 0.6 s. */
  readonly hold: number | null;
  /** The pitch jitter of each act's sound, played at once; none: the caller batches the sounds. */
  readonly jitter: Readonly<Record<SwipeAct, number>> | null;
}

/** A bed reached by a tap or the context button: the full animation and its sound at once. */
export const TAP_PACE: BedActPace = {
  anim: { plant: ['harvest', 0.7], water: ['water', 1.4], harvest: ['harvest'] },
  whenIdle: false,
  hold: null,
  jitter: { plant: 0.05, water: 0, harvest: 0.05 },
};

/** A bed worked along a swipe: a short animation when the avatar is free, the sounds batched by the caller. */
export const SWIPE_PACE: BedActPace = {
  anim: { plant: ['harvest'], water: ['water', 0.9], harvest: ['harvest'] },
  whenIdle: true,
  hold: 0.35,
  jitter: null,
};

/**
 * The feedback of one bed act: the avatar turns toward the bed and plays the act's one-shot, the act's sign or
 * the harvested items float over the bed, a harvest starts the cool-down, and the act's sound plays by the pace.
 */
export function showBedAct(stage: BedStage, walk: BedWalk, done: BedActDone, pace: BedActPace): void {
  const bed = done.plot;
  const cx = bed.x + 0.5;
  const cy = bed.y + 0.5;
  const look = BED_ACT_LOOK[done.act];
  face(stage, cx, cy);
  const avatar = stage.avatar;
  if (avatar && !(pace.whenIdle && avatar.action !== null)) {
    const [name, seconds] = pace.anim[done.act];
    oneShot(avatar, walk, name, seconds, pace.hold);
  }
  const floats = stage.floats;
  if (floats) {
    if (done.items) floats.floatItems?.(done.items, cx, cy);
    else floats.floatText(look.sign!, cx, cy);
  }
  if (done.act === 'harvest') walk.noteHarvest(bed, done.at);
  if (pace.jitter) Sfx.play(look.sfx, { pitchJitter: pace.jitter[done.act] });
}
