// The fair screen's own logic, apart from its look: the controller, the room link and the scene
// with their callbacks, the one-second clock with its minute refresh, leaving, the panels each
// target opens, and the HUD's texts.
import { Sfx, SfxId } from '../../../audio/sfx';
import type { Session } from '../../../game/session';
import { Lang, tr } from '../../../l10n/lang';
import type { Online } from '../../../net/online';
import { FairGame } from '../game/fair_game';
import { FairLink, type FairApi, type FairStatus } from '../fair_net';
import { fairBuffText } from './fair_buff_chip';
import { FairCtl } from './fair_ctl';
import { fairWhenText } from './fair_panels';

/** What the screen gives its logic: the panels, whether it is shown, and closing its page. */
export interface FairScreenHost {
  mounted(): boolean;
  /** Closes the screen's page when the navigator allows it. */
  pop(): void;
  /** Opens the panel of a target key and resolves when it closes. */
  openPanel(ctl: FairCtl, key: string): Promise<void>;
  peerMenu(id: number, name: string): void;
  /** The screen should rebuild. */
  changed(): void;
  focusGame(): void;
}

/** The action button's label and whether it works, by the target. */
export function fairActionLabel(target: string | null, status: FairStatus | null): { label: string; enabled: boolean } {
  if (target === null) return { label: '—', enabled: false };
  if (target === 'exit') return { label: tr('Village', 'В деревню'), enabled: true };
  if (target === 'notice') return { label: tr('Notices', 'Доска'), enabled: true };
  if (target === 'showcase') return { label: tr('Showcase', 'Выставка'), enabled: true };
  if (target.startsWith('food:')) return { label: tr('Snack', 'Перекусить'), enabled: true };
  if (target.startsWith('stall:')) {
    const slot = target.slice(6);
    const stall = status?.stall(slot) ?? null;
    if (stall === null) return { label: tr('Stall', 'Прилавок'), enabled: true };
    return stall.slot === status!.slot ? { label: tr('My stall', 'Мой прилавок'), enabled: true } : { label: tr('Browse', 'Посмотреть'), enabled: true };
  }
  return { label: '—', enabled: false };
}

export const fairOfflineText = () => tr('Offline — nobody around', 'Без связи — на площади никого');

export class FairScreenCtl {
  readonly ctl: FairCtl;
  readonly link: FairLink | null;
  readonly game: FairGame;
  ticks = 0;

  constructor(
    readonly session: Session,
    readonly online: Online,
    api: FairApi | null,
    status: FairStatus | null,
    readonly host: FairScreenHost,
  ) {
    const live = online.status === 'online' ? online : null;
    this.ctl = new FairCtl(session, live, api, () => this.sync(), status);
    this.link = live !== null ? new FairLink(live) : null;
    const g = new FairGame(session, this.link, () => this.toTown());
    g.peerMenu = (id, name) => host.peerMenu(id, name);
    g.status = status;
    g.showcase = null;
    g.action = (key) => void this.action(key);
    g.refreshSoon = () => this.ctl.refreshSoon();
    this.game = g;
    if (api !== null) void this.ctl.loadShowcase();
  }

  /** The controller's latest replies into the scene. */
  sync(): void {
    this.game.status = this.ctl.status;
    this.game.showcase = this.ctl.showcase;
    if (this.host.mounted()) this.host.changed();
  }

  /** One second of the screen's clock; every 60th asks for the square's state. */
  tick(): void {
    if (!this.host.mounted()) return;
    this.host.changed();
    this.ticks++;
    if (this.ticks % 60 === 0) this.ctl.refreshSoon();
  }

  toTown(): void {
    Sfx.play(SfxId.panelClose);
    this.link?.backToTown();
    if (this.host.mounted()) this.host.pop();
  }

  async action(key: string): Promise<void> {
    if (key === 'notice' || key === 'showcase' || key.startsWith('food:') || key.startsWith('stall:')) {
      this.game.releaseInput();
      await this.host.openPanel(this.ctl, key);
    }
    if (this.host.mounted()) this.host.focusGame();
  }

  peopleText(): string {
    return this.game.joined ? Lang.strings.fairGuests(this.game.playerCount) : fairOfflineText();
  }

  whenText(): string {
    return fairWhenText({ open: this.game.fairOpen, status: this.ctl.status });
  }

  bonusText(): string | null {
    return fairBuffText(this.session);
  }

  dispose(): void {
    if (this.link !== null && this.online.room === 'fair') this.link.backToTown();
    this.ctl.dispose();
  }
}
