// Small pieces every farm panel shares: the refusal toast, the wanted-goods wrap, an emoji at a
// size, the local time of day, the age of a moment and the round avatars of other players.
import { Sfx, SfxId } from '../../audio/sfx';
import { AvatarPortrait } from '../avatar_views';
import { argbCss } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import * as clock from '../../model/clock';
import type { FarmState } from '../../model/farm_state';
import type { NetPlayer } from '../../net/social_records';
import { repTierName } from '../../game/town_map';
import { KitToast } from '../kit/notifications/notify';
import type { UiContext } from '../kit/overlay/ui_context';
import { KIT_FONT } from '../kit/palette';
import { textCss } from '../kit/text_style';
import { ItemIcon } from '../sprite_icons';

/** A refusal: the error sound and an error toast; false (and nothing) when there is no text. */
export function _err(ctx: UiContext, text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  Sfx.play(SfxId.error);
  KitToast.show(ctx, text, { error: true });
  return true;
}

const SHORT = 0xffc62828;

/** The wanted goods, each its icon and "×" count; against `have`, a short entry reads held "/" wanted in red. */
export function _need({ goods, have }: { goods: ReadonlyMap<string, number>; have?: FarmState }) {
  return (
    <span className="panel-need" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 2, alignItems: 'center' }}>
      {[...goods].map(([id, want]) => {
        const held = have ? have.count(id) : want;
        const short = held < want;
        return (
          <span key={id} data-key={'need-' + id} style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
            <ItemIcon itemId={id} size={20} />
            <span
              style={textCss({ fontFamily: KIT_FONT, fontSize: 13, fontWeight: short ? 900 : 800, color: short ? SHORT : 0xff4a3426 })}
            >
              {short ? held + '/' + want : '×' + want}
            </span>
          </span>
        );
      })}
    </span>
  );
}

/** An emoji at a font size, line height 1.1. */
export function _emo(text: string, size = 28) {
  return <span style={{ fontSize: size, lineHeight: 1.1 }}>{text}</span>;
}

/** The local time of day of a moment, as "09:05". */
export function _hhmm(ms: number): string {
  const d = new Date(ms);
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The age of a moment against the clock: "just now", "5 min ago", "3h ago", "yesterday", "4d ago". */
export function agoText(ms: number): string {
  const age = clock.nowMs() - ms;
  if (age < MINUTE_MS) return tr('just now', 'только что');
  if (age < HOUR_MS) return tr(Math.floor(age / MINUTE_MS) + ' min ago', Math.floor(age / MINUTE_MS) + ' мин назад');
  if (age < DAY_MS) return tr(Math.floor(age / HOUR_MS) + 'h ago', Math.floor(age / HOUR_MS) + ' ч назад');
  if (age < 2 * DAY_MS) return tr('yesterday', 'вчера');
  return tr(Math.floor(age / DAY_MS) + 'd ago', Math.floor(age / DAY_MS) + ' дн. назад');
}

/** A player's look from the server's look map, with the player's name. */
export function _look(player: NetPlayer): AvatarLook {
  return AvatarLook.fromJson({ ...player.look, name: player.name });
}

const AVATAR_BG = 0xffffe8c8;

/** A look's portrait at a size on the warm avatar background. */
export function _AvatarBox({ look, size }: { look: AvatarLook; size: number }) {
  return <AvatarPortrait look={look} size={size} background={AVATAR_BG} />;
}

/** A look's portrait at 40 px inside a bordered circle; with `online` given, a green or grey dot at its foot. */
export function _avatarRound(look: AvatarLook, online?: boolean) {
  return (
    <span className="avatar-round" style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
      <span
        style={{
          display: 'inline-flex',
          width: 40,
          height: 40,
          borderRadius: '50%',
          overflow: 'hidden',
          background: argbCss(0xffffe9b4),
          boxShadow: '0 0 0 2px ' + argbCss(0xffb98f5a),
        }}
      >
        <_AvatarBox look={look} size={40} />
      </span>
      {online !== undefined && (
        <span
          className="avatar-dot"
          data-online={online}
          style={{
            position: 'absolute',
            right: -1,
            bottom: -1,
            width: 14,
            height: 14,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '2px solid #fff',
            background: argbCss(online ? 0xff43c15a : 0xffb0b0b0),
          }}
        />
      )}
    </span>
  );
}

const REP_FILLS = [0xff8d9aa5, 0xff6dbf6a, 0xfff2a33a, 0xffe0607a, 0xff9a6ad6];

/** "{tier name} · {reputation}" in white on the tier's colour. */
export function _repChip(tier: number, reputation: number) {
  const t = Math.max(0, Math.min(REP_FILLS.length - 1, Math.trunc(tier)));
  return (
    <span
      className="rep-chip"
      style={{
        display: 'inline-block',
        padding: '1px 6px',
        borderRadius: 8,
        border: '1px solid rgba(0, 0, 0, 0.35)',
        background: argbCss(REP_FILLS[t]),
        ...textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 800, color: 0xffffffff }),
      }}
    >
      {repTierName(t) + ' · ' + reputation}
    </span>
  );
}
