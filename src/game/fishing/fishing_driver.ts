// Connects one fishing core to a scene: the spot in reach, casting, the frame step, and every core event
// turned into sounds, haptics, avatar actions, notes, room acts and the catch notice. A running attempt
// stops when the app is paused or hidden. `ActSync` throttles the act a shared room shows to others.
import type { AvatarActor } from '../../art/avatar_actor';
import { Sfx, SfxId } from '../../audio/sfx';
import { Session } from '../session';
import { AmbientSettings } from '../ambient/ambient_settings';
import { tr } from '../../l10n/lang';
import { itemDefs } from '../../model/data';
import { seasonAt } from '../../model/season';
import { effectiveWeatherAt } from '../../model/weather';
import type { RandomSource } from '../../model/seeded_random';
import { kitPanelsOpen } from '../../perf/frozen_game';
import { ValueNotifier } from '../../platform/change_notifier';
import { hapticImpact, type HapticKind } from '../../platform/haptics';
import { appLifecycle } from '../../platform/lifecycle';
import type { BugDef, FishDef, Water } from './collect_data';
import type { CatchNews } from './catch_news';
import { CastQuality, FishingCore, FishPhase, type CastTarget, type FishEvent, type FishingState } from './fishing_core';
import type { Point } from '../../model/footprint';

/** What a scene gives its fishing driver. */
export interface FishingHost {
  readonly collect: FishingState;
  fail(text: string): void;
  changed(): void;
  readonly avatar: AvatarActor;
  readonly moving: boolean;
  readonly px: number;
  readonly py: number;
  floatText(text: string, x: number, y: number): void;
  /**
   * Write-only for the driver: it sets the facing once at the start of a cast and never reads it
   * back.
   */
  set flip(v: boolean);
  /** "fish", "bite", "reel" or empty; a scene without a room does nothing. */
  sendAct(act: string): void;
  sendCatch(fish: FishDef): void;
}

/** The farm's fishing spot: the water and the cell the line goes to. */
export interface FishSpot {
  readonly water: Water;
  readonly x: number;
  readonly y: number;
}

export type CellPt = Point;

export type CancelReason = 'moving' | 'noCast' | 'tool' | 'action' | 'blocked';

/**
 * A function rather than a constant, so the text is looked up in the language in force at each
 * call.
 */
export const NO_BAIT_TEXT = (): string => tr('No bait — buy some at the fishing shop or make it at the bakery', 'Нет наживки — купи у рыбака или сделай в пекарне');

const mathRandom: RandomSource = {
  nextDouble: () => Math.random(),
  nextInt: (n) => Math.floor(Math.random() * n),
  nextBool: () => Math.random() < 0.5,
};

/**
 * Weak references let a scene's driver be collected even though it never signs off; `_prune`
 * removes the emptied entries.
 */
const _live: WeakRef<FishingDriver<unknown>>[] = [];
/**
 * Keeps the lifecycle listener to one for the whole module, however many drivers are built.
 */
let _lifecycleHooked = false;

/** Stops every live driver's attempt; true when any stopped (the save then keeps the refunded bait). */
export function _onAppPaused(): boolean {
  let any = false;
  // Walks a copy, so a driver added or pruned while an attempt is being stopped cannot shift the
  // loop.
  for (const ref of [..._live]) {
    const d = ref.deref();
    if (d === undefined) continue;
    // `interrupt` must run for every driver, so the loop does not end at the first one that
    // stopped.
    if (d.interrupt()) any = true;
  }
  _prune();
  return any;
}

function _prune(): void {
  // Goes from the end, because `splice` moves later entries down and a forward loop would skip the
  // one after each removal.
  for (let i = _live.length - 1; i >= 0; i--) if (_live[i].deref() === undefined) _live.splice(i, 1);
}

function _hookApp(): void {
  // Looked up in the list at every construction rather than remembered in a flag, so the hook is
  // put back if the list was emptied meanwhile.
  if (!Session.beforeFlush.includes(_onAppPaused)) Session.beforeFlush.push(_onAppPaused);
  if (_lifecycleHooked) return;
  // Set before the attempt, so a platform that throws here is not asked again by later drivers.
  _lifecycleHooked = true;
  try {
    appLifecycle().addListener((state) => {
      if (state === 'paused' || state === 'hidden') _onAppPaused();
    });
  } catch {
    // without lifecycle news the save flush still stops attempts
  }
}

export class FishingDriver<T> {
  readonly core: FishingCore;
  /**
   * Rises when an event needs a UI rebuild, at most once per drained batch; `ticks` below is for
   * the phases that need redrawing every frame.
   */
  readonly changes = new ValueNotifier<number>(0);
  readonly ticks = new ValueNotifier<number>(0);
  readonly caught = new ValueNotifier<CatchNews | null>(null);
  /**
   * True only while `interrupt` applies its events; `_bump` then delays the change notice.
   */
  interrupting = false;
  spot: T | null = null;
  /**
   * The spot the running attempt was started at. It is kept apart from `spot`, which the scene may
   * change or clear while the line is out.
   */
  cast: T | null = null;
  fishAt: CellPt | null = null;
  /**
   * Runs from 0 at the cast to 1 at the landing. It rests at 1, so no splash is triggered without
   * a cast.
   */
  flight = 1;
  splash = 0;
  clock = 0;
  /**
   * Far enough before the clock's start of 0 that the first note is never treated as a follow-up.
   */
  lastNoteAt = -9;
  noteStack = 0;
  /** Plays sounds; replaceable in tests. */
  sound: (id: SfxId, volume: number, pitchJitter: number) => void = (id, volume, pitchJitter) => Sfx.play(id, { volume, pitchJitter });
  /** Gives haptic feedback; replaceable in tests. */
  haptic: (kind: HapticKind) => void = hapticImpact;

  constructor(
    readonly host: FishingHost,
    readonly busy: (() => boolean) | null,
    readonly posOf: (spot: T) => CellPt,
    readonly targetOf: (spot: T) => CastTarget,
    random: RandomSource = mathRandom,
  ) {
    // The core gets a getter instead of the state itself, so it reads whatever the host's
    // `collect` returns at that moment.
    this.core = new FishingCore(() => host.collect, random);
    _prune();
    _live.push(new WeakRef(this as FishingDriver<unknown>));
    _hookApp();
  }

  get active(): boolean {
    return this.core.phase !== FishPhase.idle;
  }

  get castBlock(): string | null {
    if (this.spot === null) return tr('Walk up to the water', 'Подойди к воде');
    if (this.host.collect.baitInHand === null) return NO_BAIT_TEXT();
    return null;
  }

  /**
   * The reason a running attempt has to stop, or null. The checks run in order and the first match
   * wins; `update` asks before it advances anything but the clock.
   */
  get cancelReason(): CancelReason | null {
    if (!this.active) return null;
    const host = this.host;
    if (host.moving) return 'moving';
    if (this.cast === null) return 'noCast';
    if (host.collect.hand !== 'rod' || !host.collect.hasRod) return 'tool';
    const action = host.avatar.action;
    // Only these two actions end the attempt. The driver's own `harvest` action at the aim and the
    // cast must not, or each cast would cancel itself.
    if (action === 'dig' || action === 'water') return 'action';
    if (this.busy !== null && this.busy()) return 'blocked';
    return null;
  }

  set holding(v: boolean) {
    this.core.holding = v;
  }

  get holding(): boolean {
    return this.core.holding;
  }

  /**
   * One frame. The order matters: a reason to stop comes first, then the bobber's flight and
   * splash, which go on without the core, then the core's step, and last the events that step
   * produced.
   */
  update(dt: number): void {
    this.clock += dt;
    if (this.active && this.cancelReason !== null) {
      this.reelIn();
      return;
    }
    // Fades before the flight is advanced, so a splash born in this frame starts at its full 1 and
    // is gone about 0.59 s later.
    if (this.splash > 0) this.splash = Math.max(0, this.splash - 1.7 * dt);
    if (this.flight < 1) {
      // A full flight takes 1 / 2.6, about 0.38 s. The cap keeps a long frame from passing 1, and
      // the check for `< 1` above makes the splash and its sound happen once per cast.
      this.flight = Math.min(1, this.flight + 2.6 * dt);
      if (this.flight >= 1) {
        this.splash = 1;
        this.sound(SfxId.water, 0.6, 0);
      }
    }
    const core = this.core;
    // Placed below the splash code so that a splash still fades out after its attempt has ended.
    if (core.phase === FishPhase.idle) return;
    if (kitPanelsOpen.value >= 1) {
      // Time stops for the core while a panel is open. The reel is released too, so it does not
      // keep pulling on its own once the panel closes.
      core.holding = false;
      return;
    }
    core.update(dt);
    const cast = this.cast;
    const fishAt = this.fishAt;
    // While waiting, the fish drifts towards the spot by a share of the remaining distance per
    // frame, faster in the last 2 s. With a 0.05 s frame the share is 0.0175 early and 0.06 late,
    // so 1.4 cells away it gains 0.084. The cap at 1 stops a long frame from overshooting.
    if (cast !== null && fishAt !== null && core.phase === FishPhase.wait) {
      const b = this.posOf(cast);
      const k = Math.min(1, dt * (core.waitLeft < 2 ? 1.2 : 0.35));
      this.fishAt = { x: fishAt.x + (b.x - fishAt.x) * k, y: fishAt.y + (b.y - fishAt.y) * k };
    }
    this._events();
    const ph = core.phase;
    // Waiting is left out, so listeners of `ticks` are not woken on each frame of that phase.
    if (ph === FishPhase.aim || ph === FishPhase.bite || ph === FishPhase.reel) this.ticks.value += 1;
  }

  /** Starts aiming at the spot in reach. */
  castLine(): void {
    const spot = this.spot;
    if (this.active || spot === null) return;
    // Set before any event is applied, because the `cast` event reads its position and `_note`
    // drops texts while it is null.
    this.cast = spot;
    const p = this.posOf(spot);
    const host = this.host;
    // Compares x - y of the host and the spot, which decides who is further right on screen. A
    // host at (9, 3) has 6 against 0 for a spot at (6, 6), so it turns; equal values do not flip.
    host.flip = host.px - host.py > p.x - p.y;
    const target = this.targetOf(spot);
    // Season and weather follow the farm's clock, while the hour comes from the ambient settings.
    const t = host.collect.farm.clock;
    const r = this.core.startAim(target, { season: seasonAt(t), hour: AmbientSettings.hourNow(), weather: effectiveWeatherAt(t) });
    if (r === 'noBait') {
      // The attempt never began, so the spot set above has to be taken back.
      this.cast = null;
      host.fail(NO_BAIT_TEXT());
      return;
    }
    this._events();
  }

  tap(): void {
    // What a tap means depends on the core's phase: it ends the aim with a cast, or strikes at a
    // bite. The result arrives as events, which have to be drained right away to show in the same
    // frame.
    this.core.tap();
    this._events();
  }

  /** Puts the rod away: a bait still waiting for or on a bite comes back. */
  reelIn(): void {
    // A false result means nothing was stopped, so the host is not told of a change.
    if (!this.core.cancel()) return;
    this._events();
    this.host.changed();
  }

  /** Stops a running attempt from outside (the scene goes, the app pauses). */
  interrupt(): boolean {
    if (!this.active) return false;
    // Raised before the events are applied and lowered in `finally`, so an error in a handler
    // cannot leave later notices delayed for good.
    this.interrupting = true;
    try {
      this.core.cancel();
      this._events();
    } finally {
      this.interrupting = false;
    }
    // Waits until the current synchronous work, such as a save flush, has finished, so the host
    // does not react in the middle of it. The refund itself has already happened.
    queueMicrotask(() => this.host.changed());
    return true;
  }

  /**
   * Applies everything the core has queued, in order, and notifies once for the whole batch.
   * Whatever makes the core queue events must be followed by this call, or they only show up with
   * a later drain.
   */
  _events(): void {
    const events = this.core.drain();
    let bump = false;
    for (const e of events) if (this._handle(e)) bump = true;
    if (bump) this._bump();
  }

  /** Applies one event; whether the UI must rebuild. */
  private _handle(e: FishEvent): boolean {
    const host = this.host;
    const core = this.core;
    switch (e) {
      case 'aim':
        host.avatar.act('harvest', 0.35);
        this.sound(SfxId.uiTap, 1, 0);
        return true;
      case 'cast': {
        const p = this.posOf(this.cast!);
        // Places the fish 1.4 cells to one side of the spot and up to 1 cell up or down: a draw of
        // 0.75 gives (0.75 - 0.5) * 2 = 0.5.
        const side = core.random.nextInt(2) === 0 ? -1.4 : 1.4;
        this.fishAt = { x: p.x + side, y: p.y + (core.random.nextDouble() - 0.5) * 2 };
        this.flight = 0;
        host.avatar.act('harvest', 0.6);
        this.sound(SfxId.uiTap, 0.7, 0);
        const q = core.quality;
        if (q !== null) {
          if (q === CastQuality.perfect) this._note(tr('Perfect cast!', 'Идеально!'));
          else if (q === CastQuality.good) this._note(tr('Nice cast', 'Хороший заброс'));
          else if (core.aim < core.target!.zone.low) this._note(tr('Too short', 'Недолёт'));
          else this._note(tr('Too far', 'Перелёт'));
        }
        host.sendAct('fish');
        host.changed();
        return true;
      }
      case 'noBite':
        this.cast = null;
        // Goes through `fail` because `_note` would drop the text now that the spot is gone.
        host.fail(tr('Nothing is biting here right now', 'Здесь сейчас не клюёт'));
        return true;
      case 'nibble':
        this.haptic('selection');
        // False marks events that are only felt, heard or noted, so they cause no rebuild.
        return false;
      case 'tease':
        this.haptic('light');
        this.sound(SfxId.water, 0.35, 0.15);
        return false;
      case 'bite':
        this.sound(SfxId.water, 0.9, 0.1);
        this.haptic('heavy');
        // The name is given away only to owners of the tackle box, at the bite and thus before the
        // strike.
        if (host.collect.tools.has('tackle') && core.fish !== null) this._note(tr('It is a ' + core.fish.name + '!', 'Это ' + core.fish.name + '!'));
        host.sendAct('bite');
        return true;
      case 'early':
        this._note(tr('Too early!', 'Рано!'));
        this.haptic('selection');
        return true;
      case 'spooked':
        // The note has to come before `_clear`, which drops the spot the text is placed at. The
        // other endings below keep the same order.
        this._note(tr('It swam off: don\'t strike before the "!"', 'Рыба ушла: не дёргай раньше «!»'));
        this.sound(SfxId.error, 0.5, 0);
        this._clear();
        return true;
      case 'missed':
        this._note(tr('Too late to strike', 'Не успел подсечь'));
        this.sound(SfxId.error, 0.5, 0);
        this._clear();
        return true;
      case 'hooked':
        this.sound(SfxId.uiTap, 1, 0);
        this.haptic('medium');
        host.sendAct('reel');
        return true;
      case 'jerk':
        this.haptic('light');
        return false;
      case 'run':
        this.haptic('medium');
        this.sound(SfxId.water, 0.5, 0.2);
        return false;
      case 'strain':
        this.haptic('vibrate');
        return false;
      case 'secondChance':
        this._note(tr('Tackle box saved it!', 'Ящик снастей спас!'));
        return false;
      case 'snapped':
        this._note(tr('The line snapped!', 'Леска лопнула!'));
        this.haptic('heavy');
        this.sound(SfxId.error, 0.5, 0);
        this._clear();
        return true;
      case 'slack':
        this._note(tr('Got away: the line went slack', 'Сошла: леска провисла'));
        this.sound(SfxId.error, 0.5, 0);
        this._clear();
        return true;
      case 'landed':
        this._landed();
        return true;
      case 'cancelled':
        this.cast = null;
        this.fishAt = null;
        this.flight = 1;
        host.sendAct('');
        return true;
    }
  }

  /**
   * Turns the core's last catch into feedback, room news and the catch dialog's value. It relies
   * on the core having stored the catch before it queued `landed`.
   */
  private _landed(): void {
    const c = this.core.lastCatch!;
    const fish = c.fish;
    const host = this.host;
    host.avatar.act(fish.tier > 3 || c.tier === 'trophy' ? 'jump' : 'carry', 1.6);
    // The grand sound is for tier 3 and up or a record, a lower bar than the jump, which takes
    // tier 4 or a trophy. A plain tier 3 fish is therefore carried, but with the level-up sound.
    this.sound(fish.tier > 2 || c.record ? SfxId.levelUp : SfxId.harvest, 1, 0);
    this.haptic('medium');
    this._note('+1 ' + (itemDefs.get(fish.item)?.emoji ?? '🐟'));
    // Tier 1 fish are not announced to the room, even as a trophy or a record.
    if (fish.tier > 1) host.sendCatch(fish);
    this._clear();
    // Published after `_clear`, so listeners to `caught` already find the driver without a cast.
    this.caught.value = { fish, bug: null, isNew: c.isNew, fishCatch: c };
    host.changed();
  }

  /** A netted bug for the catch dialog. */
  netted(bug: BugDef, isNew: boolean): void {
    // Shares the notifier with fish, so a reader must check which of `fish` and `bug` is null.
    this.caught.value = { fish: null, bug, isNew, fishCatch: null };
  }

  private _clear(): void {
    this.cast = null;
    this.fishAt = null;
    this.flight = 1;
    this.host.sendAct('');
  }

  _note(text: string): void {
    const cast = this.cast;
    if (cast === null) return;
    // Notes less than 1.2 s after the previous one step diagonally by 0.75, at most twice, so they
    // do not cover each other. Three notes 0.5 s apart land at 0, 0.75 and 1.5, and a fourth stays
    // at 1.5. The time counts from the latest note, not the first of the stack.
    this.noteStack = this.clock - this.lastNoteAt < 1.2 ? Math.min(2, this.noteStack + 1) : 0;
    this.lastNoteAt = this.clock;
    const p = this.posOf(cast);
    this.host.floatText(text, p.x + 0.75 * this.noteStack, p.y + 0.75 * this.noteStack);
  }

  private _bump(): void {
    // Delayed during an interrupt for the same reason as the host's notice; the counter itself
    // stays unchanged until the microtask runs.
    if (this.interrupting) queueMicrotask(() => void (this.changes.value += 1));
    else this.changes.value += 1;
  }
}

/** Sends the act a shared room shows at most every 0.3 s, and only when it changed. */
export class ActSync {
  /**
   * Whoever owns the instance writes the current act here at any time; `tick` picks up only the
   * latest value, so acts that came and went within the pause are never sent.
   */
  want = '';
  sent = '';
  /**
   * Starts huge so that the first change passes the 0.3 s limit at once.
   */
  since = 1e9;

  tick(live: boolean, send: (act: string) => void, dt: number): void {
    // Counts outside the room as well, so time spent away goes towards the pause.
    this.since += dt;
    if (!live) return;
    if (this.want === this.sent || this.since < 0.3) return;
    this.sent = this.want;
    this.since = 0;
    send(this.want);
  }

  /** After the room was joined again: the current act goes out at the next live tick. */
  rejoined(): void {
    // Forgets what was sent before, as the people in the room may not have seen it; the filled-up
    // timer then spares the act the usual wait.
    this.sent = '';
    this.since = 1e9;
  }
}
