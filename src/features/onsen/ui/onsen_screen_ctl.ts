// The hot spring screen's own logic, apart from its look: the scene game and its callbacks, the
// 500 ms soak check with its claim, tea together, the ledger rule, leaving, and the HUD's texts.
import { Sfx, SfxId } from '../../../audio/sfx';
import type { Session } from '../../../game/session';
import { Lang, tr } from '../../../l10n/lang';
import { nowMs } from '../../../model/clock';
import { ApiException } from '../../../net/net_errors';
import type { Online } from '../../../net/online';
import { OnsenGame } from '../game/onsen_game';
import { absorbDelta, OnsenLink, onsenErrText, teaAloneText, type OnsenApi, type OnsenStatus } from '../onsen_net';
import { OnsenRules } from '../onsen_rules';
import { OnsenSave } from '../onsen_save';
import { syncLedger } from '../../../net/online_ledger';

export type Tone = 'info' | 'good' | 'error';

/** What the screen gives its logic: toasts, whether it is still shown, and closing its page. */
export interface OnsenScreenHost {
  toast(text: string, tone: Tone): void;
  mounted(): boolean;
  /** Closes the screen's page when the navigator allows it. */
  pop(): void;
  /** A bather was tapped. */
  peerMenu(id: number, name: string): void;
}

/** Puts the current language's texts into the scene. */
export function setOnsenTexts(): void {
  const strings = Lang.strings;
  OnsenGame.teaInvite = (name) => strings.onsenTeaInvite(name);
  OnsenGame.lookoutLine = () => tr('🏞 Below lies the valley, rice terraces and a little river. The wind smells of pines…', '🏞 Внизу — долина, рисовые террасы и речка. Ветер пахнет соснами…');
  OnsenGame.poolFull = () => tr('All the spots here are taken', 'Здесь все места заняты');
}

/** The action button's label and whether it works, by the target kind. */
export function onsenActionLabel(target: string | null): { label: string; enabled: boolean } {
  switch (target) {
    case null:
      return { label: '—', enabled: false };
    case 'exit':
      return { label: tr('To the village', 'В деревню'), enabled: true };
    case 'stand':
      return { label: tr('Get up', 'Встать'), enabled: true };
    case 'teaTogether':
      return { label: tr('Tea together', 'Чай вместе'), enabled: true };
    case 'tea':
      return { label: tr('Tea corner', 'К чаю'), enabled: true };
    case 'lookout':
      return { label: tr('Enjoy the view', 'Любоваться'), enabled: true };
    case 'bath':
      return { label: tr('Towel', 'Полотенце'), enabled: true };
    default:
      return { label: tr('Into the water', 'В воду'), enabled: true };
  }
}

export const offlineText = () => tr('Offline — nobody else at the spring', 'Без связи — у источника никого');

const minutesLeft = (until: number) => Math.ceil((until - nowMs()) / 60000);

export class OnsenScreenCtl {
  readonly game: OnsenGame;
  readonly link: OnsenLink | null;
  soaking = false;
  teaBusy = false;

  constructor(
    readonly session: Session,
    readonly online: Online,
    readonly api: OnsenApi | null,
    paid: boolean,
    status: OnsenStatus | null,
    readonly host: OnsenScreenHost,
  ) {
    setOnsenTexts();
    this.link = online.status === 'online' ? new OnsenLink(online) : null;
    this.game = new OnsenGame(
      session,
      this.link,
      (text, { error = false, good = false } = {}) => {
        if (error) Sfx.play(SfxId.error);
        if (host.mounted()) host.toast(text, error ? 'error' : good ? 'good' : 'info');
      },
      () => this.toTown(),
    );
    const g = this.game;
    g.onPeerTap = (id, name) => host.peerMenu(id, name);
    g.paid = paid || (status?.paidToday ?? false);
    g.buffToday = status?.buffToday ?? false;
    g.teaToday = status?.teaToday ?? false;
    g.onTea = () => void this.tea();
  }

  /** The 500 ms check: claims the soak bonus once the player has soaked long enough. */
  async tick(): Promise<void> {
    const g = this.game;
    if (this.api === null || !g.inWater || g.soakSent || g.buffToday || !g.paid || this.soaking) return;
    if (g.soakTime < OnsenRules.instance.soakSec + 0.6) return;
    this.soaking = true;
    g.soakSent = true;
    try {
      const r = await this.api.soak();
      OnsenSave.setBuff(this.session.farm, r.pct, r.until);
      g.buffToday = true;
      this.session.changed();
      Sfx.play(SfxId.purchase);
      if (this.host.mounted()) {
        const m = Math.min(999, Math.max(1, Math.round((r.until - nowMs()) / 60000)));
        let text = tr('♨ Nice and warm! Orders +' + r.pct + ' % coins for ' + m + ' min', '♨ Распарились! Заказы +' + r.pct + ' % монет ещё ' + m + ' мин');
        if (r.together) text += '\n' + tr('Warmer together — a bigger bonus!', 'Вместе теплее — бонус больше!');
        this.host.toast(text, 'good');
      }
    } catch (e) {
      const code = e instanceof ApiException ? e.code : '';
      if (code === 'buff_today') g.buffToday = true;
      if (code === 'soak_more') g.soakSent = false;
      else if (this.host.mounted()) this.host.toast(onsenErrText(e), 'info');
    } finally {
      this.soaking = false;
    }
  }

  /** Tea together, asked for by the scene. */
  async tea(): Promise<void> {
    if (this.api === null) {
      this.host.toast(teaAloneText(), 'info');
      return;
    }
    if (this.teaBusy) return;
    this.teaBusy = true;
    try {
      const r = await this.api.tea();
      this.game.teaToday = true;
      this.absorb(r.delta);
      Sfx.play(SfxId.purchase);
      if (this.host.mounted()) {
        this.host.toast(tr('🍵 Tea with ' + r.withName + ': +' + r.coins + ' 🪙, +' + r.xp + ' XP', '🍵 Чай вместе с ' + r.withName + ': +' + r.coins + ' 🪙, +' + r.xp + ' опыта'), 'good');
      }
    } catch (e) {
      if (e instanceof ApiException && e.code === 'tea_today') this.game.teaToday = true;
      if (this.host.mounted()) this.host.toast(onsenErrText(e), 'error');
    } finally {
      this.teaBusy = false;
    }
  }

  absorb(delta: Parameters<typeof absorbDelta>[1]): void {
    absorbDelta(this.session.farm, delta, () => this.session.changed(), () => syncLedger(this.online));
  }

  /** Back down to the village: the socket returns to the square at the onsen's door. */
  toTown(): void {
    Sfx.play(SfxId.panelClose);
    this.link?.backToTown();
    if (this.host.mounted()) this.host.pop();
  }

  /** The screen goes away: still in the onsen room means the socket goes back to the square. */
  dispose(): void {
    if (this.link !== null && this.online.room === 'onsen') this.link.backToTown();
  }

  /** The people part of the status: the guest count in the room, else the offline text. */
  peopleText(): string {
    return this.game.inRoom ? Lang.strings.onsenGuests(this.game.playerCount) : offlineText();
  }

  /** The soak part of the status: the running bonus, the warming countdown, or none. */
  soakText(): string | null {
    const b = OnsenSave.buff(this.session.farm);
    if (b !== null) {
      const m = minutesLeft(b.until);
      return tr('♨ +' + b.pct + '% · ' + m + ' min', '♨ +' + b.pct + '% · ' + m + ' мин');
    }
    const g = this.game;
    if (g.inWater && g.paid && !g.buffToday) {
      const r = Math.ceil(OnsenRules.instance.soakSec - g.soakTime);
      if (r >= 1) return tr('♨ Warming up… ' + r + ' s more', '♨ Греемся… ещё ' + r + ' с');
    }
    return null;
  }
}
