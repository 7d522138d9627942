// The common part of the scene pet layers: the follower, residents and strays, which of them the
// bubble is about, feeding and petting through it, and the per-frame draws.
import { Sfx, SfxId, type SfxPlayOptions } from '../../audio/sfx';
import { TextLabel } from '../../engine/canvas/text_label';
import { Rect } from '../../engine/math/rect';
import type { Draw, DrawList } from '../../game/draw_list';
import { iso } from '../../game/iso';
import type { Occlusion } from '../../game/occlusion';
import type { Session } from '../../game/session';
import * as clock from '../../model/clock';
import { effectiveWeatherAt } from '../../model/weather';
import { ValueNotifier } from '../../platform/change_notifier';
import { FOLLOW_LEASH, PetActor } from './pet_actor';
import type { PetNav } from './pet_nav';
import { petHome } from './pet_home';
import { petPoseOf } from './pet_pose';
import { PetPainter } from './pet_painter';
import { paintButterfly, paintDirt, paintHearts, paintZzz, topOf, type Pt } from './pet_scene_paint';
import { PET_KINDS, treatDef, type PetKind, type PetResult, type PetSlot } from './pets_model';
import { PetsState } from './pets_state';
import { PetsText } from './pets_text';

/** The pet the bubble is about. */
export interface PetFocus {
  readonly kind: PetKind;
  /** A stray being tamed. */
  readonly stray: boolean;
  /** Treat and Pets are offered besides Pet. */
  readonly canTreat: boolean;
}

export function sameFocus(a: PetFocus | null, b: PetFocus | null): boolean {
  if (a === null || b === null) return a === b;
  return a.kind === b.kind && a.stray === b.stray && a.canTreat === b.canTreat;
}

/** What the layer uses of the player's own session. */
export type PetHomeSession = Pick<Session, 'farm' | 'changed' | 'hint' | 'panelRequest'>;

export interface _Stray {
  readonly actor: PetActor;
  readonly spot: Pt;
}

export type PetSound = (id: SfxId, opts?: SfxPlayOptions) => void;

const FOLLOW_REACH = 2.2;
const RESIDENT_REACH = 1.8;
const STRAY_REACH = 1.9;
const BUBBLE_LIFT = 6;
const CAT_SPOT_LIFT = 28;
const LABEL_LIFT = 10;
/** A label whose point sits this near the screen top would hide under the HUD. */
const LABEL_HUD_PX = 110;
const LABEL_SHADOWS = Object.freeze([
  { dx: 0, dy: 1.2, color: 0xb0000000 },
  { dx: 1, dy: 0, color: 0x66000000 },
]);
const EMPTY = new Map<PetSlot, string>();
const LAYER_SEED = 11;

export interface DrawOpts {
  wear?: ReadonlyMap<PetSlot, string>;
  dyes?: ReadonlyMap<PetSlot, string>;
  label?: string | null;
}

const LIVELY: ReadonlySet<string> = new Set(['play', 'belly', 'sniff', 'dig', 'chase']);

function isBusy(a: PetActor): boolean {
  return a.speed > 0.01 || a.appear < 1 || a.joy > 0 || a.hearts.length > 0 || a.turn.progress < 1 || LIVELY.has(a.act);
}

export abstract class PetLayer {
  /** The focused pet, listened to by the bubble. */
  static readonly focus = new ValueNotifier<PetFocus | null>(null);
  /** The layer that updated last; none once its view is gone. */
  static current: PetLayer | null = null;
  /** The player's own session, set by the home farm's layer and the square's. */
  static homeSession: PetHomeSession | null = null;
  /** The home farm's pets; the pet texts name pets from them. */
  static get homePets(): PetsState | null {
    return petHome.pets;
  }
  static set homePets(v: PetsState | null) {
    petHome.pets = v;
  }
  static readonly _labelCache = new Map<string, TextLabel>();

  follower: PetActor | null = null;
  readonly residents = new Map<PetKind, PetActor>();
  readonly strays = new Map<PetKind, _Stray>();
  time = 0;
  readonly random: { nextDouble(): number };
  focused: PetFocus | null = null;
  focusAt: Pt | null = null;
  /** Sounds go here; replaceable in tests. */
  play: PetSound = (id, opts) => Sfx.play(id, opts);
  /** The shared clock; replaceable in tests. */
  nowMs: () => number = () => clock.nowMs();
  /** Whether anything drawn moved by itself in the last update. */
  animating = false;

  constructor(random: { nextDouble(): number }) {
    this.random = random;
  }

  // ---- what each scene provides -------------------------------------------------------------

  abstract get nav(): PetNav;
  abstract get px(): number;
  abstract get py(): number;
  /** Whether the player walks (the follower is never focused then). */
  abstract get playerMoving(): boolean;
  /** The scene's night level 0..1. */
  abstract get nightLevel(): number;
  /** The clock of the scene's farm, for the weather. */
  abstract get sceneClock(): number;
  /** The pets living on the shown farm, for the residents' wear. */
  abstract get residentState(): PetsState | null;
  /** Whether the layer shows the player's own farm (canTreat for residents). */
  get ownFarm(): boolean {
    return false;
  }
  /** The ambient cat's spot that counts as a stray cat, or none. */
  catSpot(): Pt | null {
    return null;
  }
  /** Where the cat-spot stray shows its reaction; the spot may just have gone with its adoption. */
  reactSpot(): Pt | null {
    return this.catSpot();
  }
  get hideBubble(): boolean {
    return false;
  }
  syncNav(): void {}
  updateExtra(_dt: number): void {}
  addExtra(_ctx: CanvasRenderingContext2D, _draws: DrawList, _over: Draw[]): void {}
  depthOf(a: PetActor): number {
    return a.x + a.y;
  }
  abstract floatText(text: string, x: number, y: number): void;
  onAdopted(_kind: PetKind): void {}
  /** Puts the player at a tile point (browser tests). */
  placePlayer(_x: number, _y: number): void {}
  /** The screen point of a world point, or none while the camera cannot tell. */
  screenOf(_p: Pt): Pt | null {
    return null;
  }

  get mine(): PetsState | null {
    const s = PetLayer.homeSession;
    return s ? PetsState.of(s.farm) : null;
  }

  get rainy(): boolean {
    const w = effectiveWeatherAt(this.sceneClock);
    return w === 'rain' || w === 'storm' || w === 'blizzard';
  }

  // ---- frame ---------------------------------------------------------------------------------

  update(dt: number): void {
    PetLayer.current = this;
    this.time += dt;
    this.syncNav();
    this._syncFollower();
    const night = this.nightLevel > 0.5;
    const rain = this.rainy;
    const nav = this.nav;
    const px = this.px;
    const py = this.py;
    this.follower?.update(nav, this.playerMoving, dt, px, py, { night, rain });
    for (const r of this.residents.values()) r.update(nav, false, dt, px, py, { night, rain });
    for (const s of this.strays.values()) this._updateStray(s, dt);
    this.updateExtra(dt);
    this._updateFocus();
    this.animating = this._busy();
  }

  /** Whether the follower is beyond its leash: its next update sets off after the player. */
  get restless(): boolean {
    const f = this.follower;
    return f !== null && Math.hypot(f.x - this.px, f.y - this.py) > FOLLOW_LEASH;
  }

  /** Whether a pet that can be seen moves beyond gentle breathing: walking, turning, reacting, fading in. */
  protected _busy(): boolean {
    const busy = (a: PetActor) => isBusy(a) && this._seen(a);
    if (this.follower && busy(this.follower)) return true;
    for (const r of this.residents.values()) if (busy(r)) return true;
    for (const s of this.strays.values()) if (busy(s.actor)) return true;
    return false;
  }

  /** Whether the pet stands where a frame can show it; every pet unless the scene can tell. */
  protected _seen(_a: PetActor): boolean {
    return true;
  }

  _syncFollower(): void {
    const pet = this.mine?.follower ?? null;
    if (pet === null) {
      this.follower = null;
      return;
    }
    if (this.follower && this.follower.kind === pet.kind) return;
    const px = this.px;
    const py = this.py;
    const at = this.nav.nearestFree(px - 0.8, py - 0.8, 6) ?? { x: px, y: py };
    const a = new PetActor(pet.kind, at.x, at.y, PET_KINDS.indexOf(pet.kind) + 3);
    a.appear = 0;
    this.follower = a;
  }

  _updateStray(s: _Stray, dt: number): void {
    const a = s.actor;
    a.time += dt;
    a.turn.update(dt);
    a.joy = Math.max(0, a.joy - dt);
    a.ageHearts(dt);
    const px = this.px;
    const py = this.py;
    const d = Math.hypot(px - a.x, py - a.y);
    if (d < 3) {
      const k = px - a.x - (py - a.y);
      if (k > 0.1) a.face = 1;
      else if (k < -0.1) a.face = -1;
    }
    const mood = (act: 'sit' | 'play' | 'lie') => {
      a.act = act;
      a.time = 0;
    };
    switch (a.act) {
      case 'play':
        if (a.time > 1.3) mood('sit');
        break;
      case 'belly':
        if (a.time > 1.8) mood('sit');
        break;
      case 'sit':
        if (a.time > 3 && this.random.nextDouble() < 0.15 * dt) mood(d < 4 ? 'play' : 'lie');
        break;
      case 'lie':
        if (a.time > 9 || d < 2.5) mood('sit');
        break;
      default:
        break;
    }
  }

  _updateFocus(): void {
    const px = this.px;
    const py = this.py;
    let best: PetFocus | null = null;
    let bestAt: Pt | null = null;
    let bestDist = 1e9;
    const consider = (a: PetActor, focus: PetFocus, reach: number) => {
      const d = Math.hypot(a.x - px, a.y - py);
      if (d < reach && d < bestDist) {
        best = focus;
        bestDist = d;
        const p = iso(a.x, a.y);
        bestAt = { x: p.x, y: p.y - topOf(petPoseOf(a, this.time)) - BUBBLE_LIFT };
      }
    };
    const f = this.follower;
    if (f && f.appear > 0.9 && !this.playerMoving) consider(f, { kind: f.kind, stray: false, canTreat: true }, FOLLOW_REACH);
    const mine = this.mine;
    for (const [kind, r] of this.residents) consider(r, { kind, stray: false, canTreat: this.ownFarm && !!mine?.has(kind) }, RESIDENT_REACH);
    for (const [kind, s] of this.strays) consider(s.actor, { kind, stray: true, canTreat: true }, STRAY_REACH);
    const spot = this.catSpot();
    if (spot && mine && !mine.has('cat')) {
      const d = Math.hypot(spot.x - px, spot.y - py);
      if (d < STRAY_REACH && d < bestDist) {
        best = { kind: 'cat', stray: true, canTreat: true };
        const p = iso(spot.x, spot.y);
        bestAt = { x: p.x, y: p.y - CAT_SPOT_LIFT };
      }
    }
    if (this.hideBubble) {
      best = null;
      bestAt = null;
    }
    this.focusAt = bestAt;
    if (!sameFocus(best, this.focused)) {
      this.focused = best;
      PetLayer.focus.value = best;
    }
  }

  _actorOf(focus: PetFocus): PetActor | null {
    if (focus.stray) return this.strays.get(focus.kind)?.actor ?? null;
    if (this.follower && this.follower.kind === focus.kind) return this.follower;
    return this.residents.get(focus.kind) ?? null;
  }

  private _changedHint(hint: string | null | undefined): void {
    const s = PetLayer.homeSession;
    if (!s) return;
    s.changed();
    if (hint) s.hint(hint);
  }

  /** Gives the best treat to the focused pet or stray; false when none could be given. */
  feedFocused(): boolean {
    const f = this.focused;
    const mine = this.mine;
    const session = PetLayer.homeSession;
    if (!f || !mine || !session || !f.canTreat) return false;
    const treat = mine.bestTreatFor(f.kind);
    if (treat === null) return false;
    const now = this.nowMs();
    if (f.stray) {
      const r = mine.tameFeed(f.kind, treat, now);
      if (r === 'ok' || r === 'adopted') this._strayReact(f.kind, true);
      this._tameResult(f.kind, r, true);
      return true;
    }
    const r = mine.feed(f.kind, treat, now);
    let hint: string | null = null;
    if (r === 'ok') {
      const a = this._actorOf(f);
      if (a) {
        a.fed();
        this.floatText((treatDef(treat)?.emoji ?? '') + ' ❤', a.x, a.y);
      }
      this.play(SfxId.collectEgg);
      if (treatDef(treat)?.favourite === f.kind) hint = PetsText.favorite(f.kind);
    } else hint = PetsText.result(r, f.kind);
    this._changedHint(hint);
    return true;
  }

  /** Pets the focused pet or stray. */
  petFocused(): void {
    const f = this.focused;
    const mine = this.mine;
    if (!f || !mine || !PetLayer.homeSession) return;
    const now = this.nowMs();
    if (!f.canTreat) {
      this._actorOf(f)?.petted();
      this.play(SfxId.uiTap);
      return;
    }
    if (f.stray) {
      const r = mine.tamePet(f.kind, now);
      this._strayReact(f.kind, false);
      this._tameResult(f.kind, r, false);
      return;
    }
    const r = mine.pet(f.kind, now);
    this._actorOf(f)?.petted();
    this.play(SfxId.uiTap, { pitchJitter: 0.1 });
    this._changedHint(r === 'max' ? PetsText.lovedEnough(f.kind) : null);
  }

  _tameResult(kind: PetKind, r: PetResult, withTreat: boolean): void {
    const session = PetLayer.homeSession;
    const mine = this.mine;
    if (!session || !mine) return;
    if (r === 'adopted') {
      this.play(SfxId.rainSparkle);
      this.onAdopted(kind);
      this.strays.delete(kind);
      session.changed({ msg: PetsText.adopted(kind) });
      return;
    }
    if (r === 'ok') this.play(withTreat ? SfxId.collectEgg : SfxId.uiTap);
    this._changedHint(PetsText.tameStep(kind, r, mine));
  }

  _strayReact(kind: PetKind, withTreat: boolean): void {
    const s = this.strays.get(kind);
    if (s) {
      if (withTreat) s.actor.fed();
      else s.actor.petted();
      return;
    }
    const spot = this.reactSpot();
    if (spot) this.floatText(withTreat ? '❤ ❤' : '❤', spot.x, spot.y - 0.3);
  }

  // ---- drawing -------------------------------------------------------------------------------

  addOcclusionTargets(occlusion: Occlusion): void {
    const add = (a: PetActor) => {
      const at = iso(a.x, a.y);
      const t = topOf(petPoseOf(a, this.time));
      occlusion.targets.push({ rect: Rect.fromLTRB(at.x - 0.45 * t, at.y - t, at.x + 0.45 * t, at.y + 2), depth: this.depthOf(a) });
    };
    if (this.follower) add(this.follower);
    for (const r of this.residents.values()) add(r);
    for (const s of this.strays.values()) add(s.actor);
  }

  addDraws(ctx: CanvasRenderingContext2D, draws: DrawList, over: Draw[]): void {
    const mine = this.mine;
    const f = this.follower;
    if (f) {
      const pet = mine?.pets.get(f.kind);
      this._draw(draws, over, f, { wear: pet?.wear, dyes: pet?.dyes });
    }
    const home = this.residentState;
    for (const [kind, r] of this.residents) {
      const pet = home?.pets.get(kind);
      this._draw(draws, over, r, { wear: pet?.wear, dyes: pet?.dyes });
    }
    const fc = this.focused;
    for (const [kind, s] of this.strays) {
      const hidden = fc !== null && fc.stray && fc.kind === kind;
      this._draw(draws, over, s.actor, { label: hidden ? null : PetsText.strayLabel(kind) });
    }
    this.addExtra(ctx, draws, over);
  }

  /** Queues one pet: its figure by depth and its effects and label over everything. */
  _draw(draws: DrawList, over: Draw[], a: PetActor, { wear = EMPTY, dyes = EMPTY, label = null }: DrawOpts = {}): void {
    const t = this.time;
    const pose = petPoseOf(a, t);
    const at = iso(a.x, a.y);
    const depth = this.depthOf(a) + (a.act === 'bed' ? 0.02 : 0);
    const dig = a.act === 'dig';
    const tau = a.time;
    const face = a.face;
    draws.add(depth, (c) => {
      PetPainter.paint(c, pose, at, dyes, wear);
      if (dig) paintDirt(c, at, tau, face);
    });
    const top = { x: at.x, y: at.y - topOf(pose) };
    if (a.hearts.length > 0) {
      const ages = a.hearts.slice();
      over.push((c) => paintHearts(c, top, ages));
    }
    if (a.act === 'sleep' || a.act === 'bed') {
      const phase = t + a.x;
      over.push((c) => paintZzz(c, top, phase));
    }
    if (a.act === 'chase') {
      const l = iso(a.lure.x, a.lure.y);
      const b = { x: l.x + 4 * Math.sin(3 * t), y: l.y + 3 * Math.sin(5 * t) - 14 };
      over.push((c) => paintButterfly(c, b, t));
    }
    if (label) {
      const s = this.screenOf(top);
      if (s === null || s.y >= LABEL_HUD_PX) {
        const p = { x: top.x, y: top.y - LABEL_LIFT };
        over.push((c) => this.drawLabel(c, label, p));
      }
    }
  }

  drawLabel(ctx: CanvasRenderingContext2D, text: string, at: Pt): void {
    let l = PetLayer._labelCache.get(text);
    if (!l) {
      l = new TextLabel(text, { size: 10, weight: 700, color: 0xffffffff, shadows: LABEL_SHADOWS });
      PetLayer._labelCache.set(text, l);
    }
    l.paintCentered(ctx, at.x, at.y);
  }

  /** Forgets this layer as the current one when its view goes. */
  detach(): void {
    if (PetLayer.current === this) PetLayer.current = null;
  }
}
