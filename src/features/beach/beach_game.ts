// The beach scene's game as the game screen and its HUD see it: who is there, the context button,
// chat and emotes. Walking, drawing and fishing come with the beach scene itself.
import type { Session } from '../../game/session';
import { TownAvatar } from '../../game/town_avatar';
import type { ActionLabel } from '../../game/town_actions';
import { sharedChat, sharedEmote } from '../../game/town_events';
import type { Online } from '../../net/online';
import { ValueNotifier } from '../../platform/change_notifier';

export class BeachGame {
  /** The action revision: bumped when the object in reach or the beach's action state changes. */
  readonly targetStamp = new ValueNotifier(0);
  /** Bumped when players come or go or a look changes. */
  readonly playersRev = new ValueNotifier(0);
  readonly others = new Map<number, TownAvatar>();
  /** Set by the game screen: a tap on another player. */
  onPlayerTap: ((a: TownAvatar) => void) | null = null;
  /** True once the beach has joined its room; cleared when the socket closes. */
  inRoom = false;
  private _me: TownAvatar | null = null;

  constructor(
    readonly session: Session,
    readonly onExit: () => void,
    readonly online: Online,
  ) {}

  /** The eight-way facing index of a screen direction: round(atan2(sy, sx) ÷ (π/4)) masked to 0 … 7. */
  static _dir(sx: number, sy: number): number {
    return Math.round(Math.atan2(sy, sx) / (Math.PI / 4)) & 7;
  }

  get me(): TownAvatar {
    const look = this.session.farm.look;
    return (this._me ??= new TownAvatar(0, look.name ?? '', look, null, 0, 0));
  }

  /** Shared right now: in the room with the town socket open. */
  get live(): boolean {
    return this.inRoom && this.online.socketReady;
  }

  get playerCount(): number {
    return this.others.size + 1;
  }

  /** With nothing in reach the button is a disabled dash. */
  actionLabel(): ActionLabel {
    return { label: '—', enabled: false };
  }

  /** Nothing is in reach until the beach has its objects. */
  interact(): void {}

  chat(text: string): void {
    sharedChat(this.online, this.me, this.live, text);
  }

  emote(id: string): void {
    sharedEmote(this.online, this.me, this.live, id);
  }
}
