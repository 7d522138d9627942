// The base of the walled places on a grass field (the fair, the hot spring): the held input with
// lost releases dropped, the save spacing and the frame step while shown, the room's people count,
// the own emote and chat line (to the room while it echoes them, else shown at once) and letting
// go of the room and the view's GPU memory on leaving.
import type { Session } from '../session';
import { SceneGpu } from '../scene_gpu';
import { keyboard } from '../../platform/keyboard';
import { heldInput } from './place_input';
import type { RoomLink } from './place_link';
import { PlaceGame } from './place_game';
import { ownEmoteIn, ownLine } from './place_room';

/** A write held back by the save's spacing is done this often while the place is shown. */
const SAVE_EVERY_S = 0.5;

export abstract class FieldGame extends PlaceGame {
  abstract readonly session: Session;
  abstract readonly link: RoomLink | null;
  /** The room's other players, by id. */
  abstract readonly peers: ReadonlyMap<number, unknown>;
  abstract view: { releaseGpu(): void };
  /** Stops listening to the room; set on load while there is a link. */
  events: (() => void) | null = null;
  /** The keys the keyboard reports as held; a key whose release was lost drops out. */
  keysPressedNow: () => ReadonlySet<string> = () => keyboard().pressed;
  protected _sceneUp = false;
  private _saveClock = 0;

  /** Whether the room has taken the player in. */
  protected abstract get roomJoined(): boolean;
  /** Shows the own emote over the player at once. */
  protected abstract showOwnEmote(id: string): void;
  /** Shows the own chat line over the player at once. */
  protected abstract showOwnLine(text: string): void;
  /** One frame of the scene's own logic. */
  abstract step(dt: number): void;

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
    this._saveClock += dt;
    if (this._saveClock > SAVE_EVERY_S) {
      this._saveClock = 0;
      this.session.saveTick();
    }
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
