// The base of the walled places on a grass field (the fair, the hot spring): the load (view, camera
// anchor, knob, taps, route marker, the own look, the room and the music), the held input with lost
// releases dropped, the save spacing and the frame step while shown, the walking bounds, the own
// figure and the others' glides each frame, the room's people count, the own emote and chat line (to
// the room while it echoes them, else shown at once) and letting go of the room and the view's GPU
// memory on leaving.
import type { AvatarActor } from '../../art/avatar_actor';
import { Music } from '../../audio/music';
import type { Component } from '../../engine/component';
import { PositionComponent } from '../../engine/position_component';
import type { AvatarLook } from '../../model/avatar_look';
import type { TownEvent } from '../../net/town_socket';
import { keyboard } from '../../platform/keyboard';
import type { Session } from '../session';
import { SceneGpu } from '../scene_gpu';
import { heldInput } from './place_input';
import type { RoomLink } from './place_link';
import { PlaceGame } from './place_game';
import { dressOwn, ownEmoteIn, ownLine } from './place_room';
import { mountPlace } from './place_scene';
import type { WalkBounds } from './place_step';

/** Screen pixels kept clear of the knob at the bottom. */
const JOY_RESERVE = 96;

/** The player's own figure as a field scene moves it: put where the player stands each frame. */
export interface FieldOwn {
  name: string;
  look: AvatarLook;
  x: number;
  y: number;
  toX: number;
  toY: number;
  glide: number;
  moving: boolean;
  update(dt: number, steer?: boolean): void;
}

export abstract class FieldGame extends PlaceGame {
  abstract readonly session: Session;
  abstract readonly link: RoomLink | null;
  /** The field's size in cells. */
  abstract readonly rules: { readonly w: number; readonly h: number };
  abstract x: number;
  abstract y: number;
  abstract moving: boolean;
  abstract readonly me: FieldOwn;
  abstract readonly actor: AvatarActor;
  /** The room's other players, by id. */
  abstract readonly peers: ReadonlyMap<number, { update(dt: number): void }>;
  abstract view: Component & { releaseGpu(): void };
  abstract anchor: PositionComponent;
  /** Stops listening to the room; set on load while there is a link. */
  events: (() => void) | null = null;
  /** The keys the keyboard reports as held; a key whose release was lost drops out. */
  keysPressedNow: () => ReadonlySet<string> = () => keyboard().pressed;
  protected _sceneUp = false;

  /** Whether the room has taken the player in. */
  protected abstract get roomJoined(): boolean;
  /** Shows the own emote over the player at once. */
  protected abstract showOwnEmote(id: string): void;
  /** Shows the own chat line over the player at once. */
  protected abstract showOwnLine(text: string): void;
  /** One frame of the scene's own logic. */
  abstract step(dt: number): void;
  /** The scene's view, made on load. */
  protected abstract makeView(): this['view'];
  /** The layer that takes the scene's taps. */
  protected abstract makeTaps(): Component;
  /** The marker of the route being walked. */
  protected abstract makeRouteLayer(): Component;
  /** Puts the camera's anchor over the player. */
  protected abstract placeAnchor(): void;
  /** A room event. */
  abstract onEvent(e: TownEvent): void;

  /** The look the player's figure wears on load. */
  protected loadLook(look: AvatarLook): AvatarLook {
    return look;
  }

  override onLoad(): void {
    this.installZoomInput();
    this.view = this.makeView();
    this.anchor = new PositionComponent();
    this.joystick = mountPlace(this, this.view, this.anchor, () => this.placeAnchor(), this.makeTaps(), JOY_RESERVE);
    this.world.add(this.makeRouteLayer());
    const look = this.session.farm.look;
    dressOwn(this.me, look);
    this.actor.setLook(this.loadLook(look));
    if (this.link) {
      this.events = this.link.listen((e) => this.onEvent(e));
      this.link.join();
    }
    void Music.play('town');
    this._sceneUp = true;
  }

  /** Where the player may walk: a cell's margin inside the walls, less at the open south side. */
  walkBounds(): WalkBounds {
    return { minX: 1.05, maxX: this.rules.w - 1.05, minY: 1.05, maxY: this.rules.h - 0.3 };
  }

  /** The own figure put where the player stands (the scene turns it), then every figure's frame. */
  protected stepPeople(dt: number): void {
    const me = this.me;
    me.x = me.toX = this.x;
    me.y = me.toY = this.y;
    me.glide = 1;
    me.moving = this.moving;
    me.update(dt, false);
    for (const p of this.peers.values()) p.update(dt);
  }

  get sceneLoaded(): boolean {
    return this._sceneUp;
  }

  get playerCount(): number {
    return this.peers.size + 1;
  }

  /** The input vector: the knob's offset over its radius plus the key axis. */
  inputVector(): { x: number; y: number } {
    return heldInput(this.keys, this.joystick, this.keysPressedNow());
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._sceneUp) return;
    if (this.placeTick(dt)) this.session.saveTick();
    this.step(dt);
  }

  override onRemove(): void {
    this.events?.();
    this.events = null;
    if (this._sceneUp) SceneGpu.releaseView(() => this.view.releaseGpu());
    SceneGpu.endScene(this);
  }

  /** The room is there to echo what the player says and shows. */
  private get _live(): boolean {
    return this.link !== null && this.link.ready && this.roomJoined;
  }

  emote(e: string): void {
    ownEmoteIn(e, this._live, (id) => this.link!.emote(id), (id) => this.showOwnEmote(id));
  }

  chat(text: string): void {
    ownLine(text, this._live, (t) => this.link!.chat(t), (t) => this.showOwnLine(t));
  }
}
