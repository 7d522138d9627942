// The village square's pet layer: the pets other players take along, read from their looks on the
// town socket, and Ren's stray puppy.
import type { Draw, DrawList } from '../../game/draw_list';
import { SeededRandom } from '../../model/seeded_random';
import { TownJoined, TownLeft, TownLook, TownWelcome, type TownEvent } from '../../net/town_read';
import { PetActor } from './pet_actor';
import { PetLayer, type PetHomeSession } from './pet_layer';
import { PetNav } from './pet_nav';
import type { Pt } from './pet_scene_paint';
import { PetLook } from './pets_model';
import type { PetsState } from './pets_state';

/**
 * Looked up by id on every update, so positions may change freely between frames.
 */
export interface TownPetsAvatar {
  readonly x: number;
  readonly y: number;
  readonly moving: boolean;
}

/** The square's view as the pet layer reads it. */
export interface TownPetsView {
  readonly game: {
    readonly session: PetHomeSession;
    readonly online: { readonly townEvents: { listen(fn: (e: TownEvent) => void): () => void } };
    /**
     * Writable, unlike most of the view, because placePlayer moves the player through these two.
     */
    x: number;
    y: number;
    readonly moving: boolean;
    readonly others: ReadonlyMap<number, TownPetsAvatar>;
    blocked(x: number, y: number): boolean;
    /**
     * This and the camera are optional; without either, screenOf has no position to give.
     */
    readonly hasLayout?: boolean;
    readonly camera?: { readonly viewport: { readonly size: { readonly x: number } }; localToGlobal(p: { x: number; y: number }): { x: number; y: number } };
  };
  readonly farmClock: number;
  readonly ambient: { readonly dark: number };
}

/**
 * Keeps the look last applied, both to notice a change of kind and to draw the wear and dyes.
 */
export interface _Remote {
  readonly actor: PetActor;
  look: PetLook;
}

/**
 * Limits how many pets are created or moved in one update. Pets beyond it stay where they are and
 * are still drawn.
 */
const MAX_STEPPED = 12;
const STRAY_DOG: Pt = { x: 10.4, y: 13.3 };

/**
 * The look's fields are untyped, so parsing decides: a missing or unknown pet gives null, which
 * callers treat as having none.
 */
function petOf(look: Record<string, unknown>): PetLook | null {
  return PetLook.parse(look.pet);
}

export class _TownPets extends PetLayer {
  readonly nav = new PetNav();
  readonly remotes = new Map<number, _Remote>();
  /**
   * Filled by town events alone, while remotes is filled by updates. A look may therefore wait
   * here for an avatar that has not appeared yet.
   */
  readonly looks = new Map<number, PetLook>();
  /**
   * Null also marks the layer as disposed.
   */
  private _unsub: (() => void) | null;
  /**
   * Set once and never reset, so the puppy does not return even if the player's dog goes.
   */
  private _dogGone = false;

  constructor(readonly view: TownPetsView) {
    super(new SeededRandom(11));
    const g = view.game;
    // Covers the 40 by 30 cells and tests each at its centre: cell (0, 0) asks about (0.5, 0.5).
    // The navigation wants to know what is free, hence the negation.
    this.nav.build(0, 0, 40, 30, (cx, cy) => !g.blocked(cx + 0.5, cy + 0.5));
    PetLayer.homeSession = g.session;
    this._unsub = g.online.townEvents.listen((e) => this.onTownEvent(e));
    const dog = new PetActor('dog', STRAY_DOG.x, STRAY_DOG.y, 4);
    dog.turn.snap(1);
    // Added without asking whether the player already has a dog; the first update takes it away
    // again if so.
    this.strays.set('dog', { actor: dog, spot: STRAY_DOG });
  }

  get px(): number {
    return this.view.game.x;
  }
  get py(): number {
    return this.view.game.y;
  }
  get playerMoving(): boolean {
    return this.view.game.moving;
  }
  get nightLevel(): number {
    return this.view.ambient.dark;
  }
  get sceneClock(): number {
    return this.view.farmClock;
  }
  get residentState(): PetsState | null {
    return null;
  }

  override screenOf(p: Pt): Pt | null {
    const g = this.view.game;
    // Written as a negated comparison so that a NaN width is turned away along with zero.
    if (!g.hasLayout || !g.camera || !(g.camera.viewport.size.x > 0)) return null;
    return g.camera.localToGlobal({ x: p.x, y: p.y });
  }

  override placePlayer(x: number, y: number): void {
    this.view.game.x = x;
    this.view.game.y = y;
  }

  onTownEvent(e: TownEvent): void {
    // An event delivered after disposal must not fill the looks again.
    if (this._unsub === null) return;
    if (e instanceof TownWelcome) {
      // A welcome carries the full list of players, so old entries are dropped first; otherwise
      // players who left in the meantime would keep their pets.
      this.looks.clear();
      for (const p of e.players) {
        const l = petOf(p.look);
        if (l) this.looks.set(p.id, l);
      }
    } else if (e instanceof TownJoined) this._store(e.p.id, petOf(e.p.look));
    else if (e instanceof TownLook) this._store(e.id, petOf(e.look));
    else if (e instanceof TownLeft) this.looks.delete(e.id);
  }

  /**
   * Null removes the entry, and the next update then drops the pet that belonged to it.
   */
  private _store(id: number, look: PetLook | null): void {
    if (look) this.looks.set(id, look);
    else this.looks.delete(id);
  }

  override updateExtra(dt: number): void {
    const mine = this.mine;
    // A player without pet state counts like one who owns a dog: the puppy goes for good.
    if (!this._dogGone && (!mine || mine.has('dog'))) {
      this._dogGone = true;
      this.strays.delete('dog');
    }
    const avatars = this.view.game.others;
    // A remote pet needs both an avatar and a look. Being outside the nearest twelve is no reason
    // to remove it, so it can carry on from its place later.
    for (const id of [...this.remotes.keys()]) if (!avatars.has(id) || !this.looks.has(id)) this.remotes.delete(id);
    const px = this.px;
    const py = this.py;
    // Leaves only ids with an avatar, which is what makes the unchecked lookups below valid.
    const ids = [...this.looks.keys()].filter((id) => avatars.has(id));
    // The sum of both axis distances, enough for ordering: from (20, 15), an avatar at (35, 25) is
    // 25 away and one at (21, 15) is 1.
    const far = (id: number) => {
      const a = avatars.get(id)!;
      return Math.abs(a.x - px) + Math.abs(a.y - py);
    };
    ids.sort((a, b) => far(a) - far(b));
    for (const id of ids.slice(0, MAX_STEPPED)) {
      const av = avatars.get(id)!;
      const look = this.looks.get(id)!;
      let r = this.remotes.get(id);
      if (!r) {
        r = { actor: new PetActor(look.kind, av.x - 0.8, av.y - 0.8, id), look };
        this.remotes.set(id, r);
      }
      // Has to be compared before the stored look is replaced, or the change would go unseen.
      // Changing the kind on the same actor keeps its position.
      if (r.look.kind !== look.kind) r.actor.kind = look.kind;
      r.look = look;
      r.actor.update(this.nav, av.moving, dt, av.x, av.y);
    }
  }

  protected override _busy(): boolean {
    return this.remotes.size > 0 || super._busy();
  }

  override addExtra(_ctx: CanvasRenderingContext2D, draws: DrawList, over: Draw[]): void {
    // Goes through every remote pet, including those not stepped this frame.
    for (const r of this.remotes.values()) this._draw(draws, over, r.actor, { wear: r.look.wear, dyes: r.look.dyes });
  }

  /** The square shows no floating texts: a pair of hearts rises over the stray, or the follower. */
  override floatText(_text: string, _x: number, _y: number): void {
    // The puppy is the only stray added here. Once it is gone the hearts go to the follower, and
    // with neither present nothing happens.
    const a = this.strays.values().next().value?.actor ?? this.follower;
    a?.hearts.push(0, -0.2);
  }

  dispose(): void {
    // Clearing the reference makes a second call skip the unsubscribe and makes onTownEvent ignore
    // late events.
    this._unsub?.();
    this._unsub = null;
    this.detach();
  }
}
