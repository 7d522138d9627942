// A player without a guild: finding one (bans, cooldown, invitations, search, joining) and founding one.
import { useEffect, useState, type ReactNode } from 'react';
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { nowMs } from '../../../model/clock';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitCard, KitEmpty, KitSection, KitSize, KitVariant, useUi } from '../../../ui/kit';
import { GameTextField } from '../../../ui/text_entry';
import { TextController } from '../../../ui/text_controller';
import type { Guild } from '../guild_api';
import type { GuildCtl } from '../guild_ctl';
import { guildErrorText, guildLeftText, joinModeName } from '../guild_text';
import { _emo, _toast, ELLIPSIS, gtext, MUTED, RED, Spinner, stillShown, TabList, Tap } from './guild_common';
import { GuildEmblem } from './guild_emblem';
import { GuildStyleForm } from './guild_style_form';

/** The info line of a guild card. */
export function guildInfoLine(g: Guild): string {
  const parts = [tr(`👥 ${g.members} of ${g.maxMembers}`, `👥 ${g.members} из ${g.maxMembers}`), joinModeName(g.joinMode)];
  if (g.minLevel > 1) parts.push(tr(`level ${g.minLevel}+`, `с ${g.minLevel} ур.`));
  if (g.ordersDone > 0) parts.push('📦 ' + g.ordersDone);
  return parts.join(' · ');
}

export function GuildTile({ guild, trailing }: { guild: Guild; trailing: ReactNode }) {
  return (
    <KitCard dataKey={'guild-tile-' + guild.id} padding={8}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {GuildEmblem.of(guild, 40)}
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, marginLeft: 4 }}>
          <span style={{ ...gtext(15, 800), ...ELLIPSIS }}>{guild.name}</span>
          <span style={gtext(12, 600, MUTED)}>{guildInfoLine(guild)}</span>
          {guild.desc !== '' && <span style={{ ...gtext(12, 600, MUTED), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{guild.desc}</span>}
        </div>
        {trailing}
      </div>
    </KitCard>
  );
}

export function FindTab({ ctl }: { ctl: GuildCtl }) {
  const ui = useUi();
  const mounted = useMountedRef();
  const [query] = useState(() => new TextController());
  const [results, setResults] = useState<Guild[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mine = ctl.myGuild!;
  const search = async () => {
    try {
      const list = await ctl.search(query.text.trim());
      if (!mounted.current) return;
      setResults(list);
      setError(null);
    } catch (e) {
      if (mounted.current) setError(guildErrorText(e));
    }
  };
  useEffect(() => {
    void search();
  }, []);
  const join = async (g: Guild) => {
    setBusy(true);
    const r = await ctl.join(g.id);
    if (!stillShown(ui, mounted)) return;
    if (mounted.current) setBusy(false);
    _toast(ui, r.error, r.joined ? tr(`You joined «${g.name}»!`, `Ты в гильдии «${g.name}»!`) : tr('Request sent — the guild leader will answer', 'Заявка отправлена — глава гильдии ответит'));
    if (r.error === null && !r.joined && mounted.current) void search();
  };
  const joinButton = (g: Guild): ReactNode => {
    const room = g.members < g.maxMembers;
    if (g.requested) {
      return (
        <KitButton
          dataKey="guild-withdraw"
          label={tr('Withdraw', 'Отозвать')}
          variant={KitVariant.secondary}
          size={KitSize.small}
          onPressed={() => void ctl.cancelRequest(g.id).then(() => (mounted.current ? search() : undefined))}
        />
      );
    }
    if (g.joinMode === 'invite') return <span style={gtext(12, 700, MUTED)}>{tr('Invite only', 'Только по приглашению')}</span>;
    if (g.joinMode === 'request') {
      return <KitButton dataKey="guild-ask" label={tr('Ask to join', 'Подать заявку')} variant={KitVariant.secondary} size={KitSize.small} onPressed={!busy && room ? () => void join(g) : undefined} />;
    }
    return <KitButton dataKey="guild-join" label={tr('Join', 'Вступить')} size={KitSize.small} onPressed={!busy && room ? () => void join(g) : undefined} />;
  };
  const cooldown = mine.cooldownUntil;
  return (
    <TabList dataKey="guild-find">
      {mine.banned && (
        <KitCard fill={0xffffe0dc} dataKey="guild-banned">
          <span style={gtext(13, 700)}>{tr('🚫 A moderator has barred you from guilds', '🚫 Модератор запретил тебе гильдии')}</span>
        </KitCard>
      )}
      {cooldown !== null && cooldown > nowMs() && (
        <KitCard fill={0xfffff6e4} dataKey="guild-cooldown">
          <span style={gtext(13, 700)}>{tr('⏳ Join a guild again: ', '⏳ Вступить в гильдию снова: ') + guildLeftText(cooldown - nowMs())}</span>
        </KitCard>
      )}
      {mine.invites.length > 0 && <KitSection title={tr('Guild invitations', 'Тебя зовут в гильдию')} />}
      {mine.invites.map((g) => (
        <GuildTile
          key={'inv' + g.id}
          guild={g}
          trailing={
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <KitButton dataKey="guild-accept" label={tr('Accept', 'Принять')} size={KitSize.small} onPressed={busy ? undefined : () => void join(g)} />
              <KitButton
                dataKey="guild-decline"
                label={tr('Decline', 'Отклонить')}
                variant={KitVariant.secondary}
                size={KitSize.small}
                onPressed={() =>
                  void ctl.declineInvite(g.id).then((e) => {
                    if (e !== null && mounted.current) _toast(ui, e, '');
                  })
                }
              />
            </div>
          }
        />
      ))}
      <KitSection title={tr('Guilds', 'Гильдии')} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <GameTextField
            dataKey="guild-search-field"
            controller={query}
            decoration={{ hint: tr('Guild name', 'Название гильдии'), counterText: '' }}
            maxLength={30}
            action="search"
            onSubmitted={() => void search()}
          />
        </div>
        <Tap dataKey="guild-search" label={tr('Search', 'Найти')} onTap={() => void search()} style={{ padding: 4 }}>
          {_emo('🔍', 20)}
        </Tap>
      </div>
      {error !== null && <span data-key="guild-search-error" style={gtext(13, 700, RED)}>{error}</span>}
      {results === null && error === null && <Spinner />}
      {results !== null && results.length === 0 && <KitEmpty picture={_emo('🛡️', 30)} message={tr('No guilds yet — found the first one!', 'Гильдий пока нет — создай первую!')} />}
      {(results ?? []).map((g) => (
        <GuildTile key={g.id} guild={g} trailing={joinButton(g)} />
      ))}
    </TabList>
  );
}

export function CreateTab({ ctl, session }: { ctl: GuildCtl; session: Session }) {
  const level = ctl.myGuild?.createLevel ?? 10;
  if (session.farm.level < level) {
    return (
      <TabList dataKey="guild-create-locked">
        <KitEmpty picture={_emo('🔒', 30)} message={tr(`You can found a guild from level ${level}`, `Основать гильдию можно с ${level} уровня`)} />
      </TabList>
    );
  }
  return <GuildStyleForm ctl={ctl} session={session} creating />;
}
