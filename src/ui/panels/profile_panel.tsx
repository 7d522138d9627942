// The player's own profile: portrait and name, level and experience, charm tier, rewards, friend code,
// renaming, the badges and the move to another device.
import { Fragment } from 'react';
import type { Session } from '../../game/session';
import { slots } from '../game_screen/screen_slots';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { argbCss, KitButton, KitCard, KitEmpty, KitIcon, KitProgress, KitSection, KitSize, KitSlot, KitVariant, Rarity, textCss, useUi } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { showRenameDialog } from '../menu/rename_dialog';
import { SpriteIcon } from '../sprite_icons';
import { tierEmoji } from './charm_panels';
import { _AvatarBox, _emo } from './panels';
import { profileBadges, type ProfileBadgeTile } from './profile_badges';
import { _Sheet } from './sheet';
import { _TransferBox } from './transfer_box';

const INK = 0xff4a3426;

/** The share of the way from the last level to the next, 0 to 1; level 1 starts at 0 xp. */
export function xpProgress(farm: FarmState): number {
  const from = farm.level <= 1 ? 0 : data.xpForLevel(farm.level - 1);
  const to = data.xpForLevel(farm.level);
  return to > from ? Math.max(0, Math.min(1, (farm.xp - from) / (to - from))) : 1;
}

/** The name line; it follows every change of the session, so a rename shows at once. */
function ProfileName({ session }: { session: Session }) {
  useListenable(session);
  return (
    <div data-key="profileName" style={textCss({ fontFamily: KIT_FONT, fontSize: 20, fontWeight: 900, color: INK })}>
      {session.farm.look.name}
    </div>
  );
}

function BadgeTile({ badge }: { badge: ProfileBadgeTile }) {
  return (
    <div className="profile-badge" data-key={'profile-' + badge.key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 84 }}>
      <KitSlot size={64} rarity={Rarity.legendary} tooltip={badge.name}>
        <SpriteIcon spriteKey={badge.key} fallback="🏅" size={46} />
      </KitSlot>
      <div
        className="profile-badge-name"
        style={{
          ...textCss({ fontFamily: KIT_FONT, fontSize: 10.5, fontWeight: 700, color: 0xff7a604c }),
          width: 84,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {badge.name}
      </div>
    </div>
  );
}

export function ProfilePanel({ session, online }: { session: Session; online: Online }) {
  const ui = useUi();
  const farm = session.farm;
  const player = online.player;
  const tier = farm.charmTier;
  const badges = profileBadges(farm, player);
  const code = player?.friendCode ?? null;
  const card = (
    <KitCard key="card" dataKey="profile-card" padding={{ left: 10, right: 10, top: 8, bottom: 8 }} fill={0xfffffaf0} border={0xffddbf90} radius={14}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span
          style={{
            display: 'inline-flex',
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            background: argbCss(0xffffe9b4),
            boxShadow: '0 0 0 2.5px ' + argbCss(0xffb86e14),
          }}
        >
          <_AvatarBox look={farm.look} size={88} />
        </span>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ProfileName session={session} />
          <div data-key="profile-level" style={textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 600, color: INK })}>
            {tr('Level ', 'Уровень ') + farm.level}
          </div>
          <div style={{ height: 3 }} />
          <div data-key="profile-xp">
            <KitProgress value={xpProgress(farm)} color={0xff6db33f} height={9} />
          </div>
          <div style={{ height: 3 }} />
          <div data-key="profile-tier" style={textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c })}>
            {tierEmoji(tier) + ' ' + tr(data.charmTiers()[tier].name + ' farm · charm ' + farm.charmInfo.charm, data.charmTiers()[tier].name + ' ферма · уют ' + farm.charmInfo.charm)}
          </div>
          <div data-key="profile-rewards" style={textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 600, color: 0xff9c8268 })}>
            {tr('Rewards: ', 'Наград: ') + farm.awarded.length}
          </div>
          {code !== null && (
            <div data-key="profile-code" style={textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 800, color: INK })}>
              {tr('Friend code: ', 'Код для друзей: ') + code}
            </div>
          )}
          <div style={{ height: 6 }} />
          <div>
            <KitButton
              dataKey="profileRename"
              label={tr('✏️ Change name', '✏️ Сменить имя')}
              variant={KitVariant.secondary}
              size={KitSize.small}
              onPressed={() => void showRenameDialog(ui, online, session)}
            />
          </div>
        </div>
      </div>
    </KitCard>
  );
  const rows = [
    card,
    ...slots.profileCards.entries.map((e) => <Fragment key={'card-' + e.id}>{e.value(session)}</Fragment>),
    <KitSection key="badges" title={tr('Badges', 'Значки')} />,
    badges.length === 0 ? (
      <KitEmpty key="no-badges" picture={_emo('🏅', 40)} message={tr('No badges yet — they come from the «Farm of the Week» contest.', 'Значков пока нет — их дают за конкурс «Ферма недели».')} />
    ) : (
      <div key="badge-tiles" data-key="profile-badges" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {badges.map((b, i) => (
          <BadgeTile key={b.key + i} badge={b} />
        ))}
      </div>
    ),
    <div key="gap" style={{ height: 14 }} />,
    <_TransferBox key="transfer" online={online} />,
  ];
  return <_Sheet title={tr('Profile', 'Профиль')} icon={<KitIcon name="heart" size={26} />} rows={rows} dataKey="profile-panel" />;
}
