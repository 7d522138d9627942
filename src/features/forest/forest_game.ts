// The forest scene's game as the game screen and its HUD see it: who is there, the picks left today,
// the context button, chat and emotes. Walking, spots, bugs and drawing come with the forest scene itself.
import type { BugDef } from '../collect/catch_news';
import type { Session } from '../../game/session';
import { TownAvatar } from '../../game/town_avatar';
import type { ActionLabel } from '../../game/town_actions';
import { sharedChat, sharedEmote } from '../../game/town_events';
import type { Online } from '../../net/online';
import { ValueNotifier } from '../../platform/change_notifier';

/** What the context button would act on; none until the forest has its spots and critters. */
export type ForestTarget = { readonly kind: 'exit' | 'spot' | 'bug' | 'shrine' | 'kitsune' };

export class ForestGame {
  /** The context target. */
  readonly target = new ValueNotifier<ForestTarget | null>(null);
  /** Bumped when players come or go or a look changes. */
  readonly playersRev = new ValueNotifier(0);
  /** Forage picks left today. */
  readonly left = new ValueNotifier(60);
  readonly others = new Map<number, TownAvatar>();
  /** True once the forest has joined its room; cleared when the socket closes. */
  inRoom = false;
  /** Set by the game screen. */
  onPlayer: ((a: TownAvatar) => void) | null = null;
  onShrine: (() => void) | null = null;
  onCatch: ((bug: BugDef, isNew: boolean) => void) | null = null;
  private _me: TownAvatar | null = null;

  constructor(
    readonly session: Session,
    readonly onExit: () => void,
    readonly online: Online,
  ) {}

  get me(): TownAvatar {
    const look = this.session.farm.look;
    return (this._me ??= new TownAvatar(0, look.name ?? '', look, null, 0, 0));
  }

  get playerCount(): number {
    return this.others.size + 1;
  }

  private get _shared(): boolean {
    return this.inRoom && this.online.socketReady;
  }

  /** With nothing in reach the button is a disabled dash. */
  actionLabel(): ActionLabel {
    return { label: '—', enabled: false };
  }

  /** Nothing is in reach until the forest has its spots and critters. */
  interact(): void {}

  chat(text: string): void {
    sharedChat(this.online, this.me, this._shared, text);
  }

  emote(id: string): void {
    sharedEmote(this.online, this.me, this._shared, id);
  }
}
