// A member's guild tab: the guild card, join requests, inviting, the members and leaving or disbanding.
import { useState } from 'react';
import { AvatarPortrait } from '../../../ui/avatar_views';
import { argbCss } from '../../../engine/canvas/argb';
import { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { AvatarLook } from '../../../model/avatar_look';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitCard, KitDialog, KitPanel, KitSection, KitSize, KitVariant, showKitConfirm, showKitPanel, useUi, type UiContext } from '../../../ui/kit';
import { GameTextField } from '../../../ui/text_entry';
import { TextController } from '../../../ui/text_controller';
import { GuildRole, roleRank, type GuildMember } from '../guild_api';
import type { GuildCtl } from '../guild_ctl';
import { joinModeName, roleName } from '../guild_text';
import { _emo, _toast, ELLIPSIS, gtext, GREEN_TEXT, MUTED, stillShown, TabList } from './guild_common';
import { GuildEmblem } from './guild_emblem';
import { GuildStyleForm } from './guild_style_form';

const look = (m: Record<string, unknown>, name: string) => AvatarLook.fromJson({ ...m, name });
const saved = () => tr('Saved', 'Сохранено');
const left = () => tr('You left the guild', 'Ты ' + (Session.gender === 'female' ? 'вышла' : 'вышел') + ' из гильдии');

export function memberLine(m: Pick<GuildMember, 'role' | 'level' | 'reputation'>): string {
  return tr(`${roleName(m.role)} · lvl ${m.level} · reputation ${m.reputation}`, `${roleName(m.role)} · ${m.level} ур. · репутация ${m.reputation}`);
}

/** The member dialog's buttons for a member, as (label key, action) in order; none when the dialog does not open. */
export function memberActions(mine: GuildRole, member: GuildRole): ('promote' | 'demote' | 'lead' | 'kick')[] | null {
  const mayKick = roleRank(mine) > roleRank(member);
  const leader = mine === GuildRole.leader;
  if (!mayKick && !leader) return null;
  const out: ('promote' | 'demote' | 'lead' | 'kick')[] = [];
  if (leader && member === GuildRole.member) out.push('promote');
  if (leader && member === GuildRole.officer) out.push('demote');
  if (leader) out.push('lead');
  if (mayKick) out.push('kick');
  return out;
}

export function InfoTab({ ctl, session }: { ctl: GuildCtl; session: Session }) {
  const ui = useUi();
  const mounted = useMountedRef();
  const [code] = useState(() => new TextController());
  const mine = ctl.myGuild!;
  const g = mine.guild!;
  const role = mine.role ?? GuildRole.member;
  // Leaving turns this tab into the no-guild view at once: the outcome still shows while the panel is open.
  const report = (error: string | null, success: string) => {
    if (stillShown(ui, mounted)) _toast(ui, error, success);
  };
  const invite = async () => {
    const c = code.text.trim();
    if (c === '') return;
    const e = await ctl.invite(c);
    if (e === null) code.text = '';
    report(e, tr('Invitation sent', 'Приглашение отправлено'));
  };
  const edit = () =>
    void showKitPanel(ui, () => (
      <KitPanel title={tr('Guild settings', 'Гильдия: оформление')} icon={GuildEmblem.of(g, 24)} maxWidth={600} showClose expand dataKey="guild-settings" body={<GuildStyleForm ctl={ctl} session={session} creating={false} />} />
    ));
  const disband = ctl.isLeader && g.members > 1;
  const leave = async () => {
    const ok = disband
      ? await showKitConfirm(ui, tr('Cancel', 'Отмена'), tr('Disband guild', 'Распустить гильдию'), tr(`Disband «${g.name}»? All members leave and the weekly order is lost.`, `Распустить «${g.name}»? Все участники выйдут, заказ недели пропадёт.`), tr('Disband guild', 'Распустить гильдию'), { danger: true })
      : await showKitConfirm(
          ui,
          tr('Cancel', 'Отмена'),
          tr('Leave guild', 'Выйти из гильдии'),
          tr(`Leave «${g.name}»? You can join another guild only after 12 hours.`, `Выйти из гильдии «${g.name}»? Вступить в другую можно будет только через 12 часов.`),
          tr('Leave guild', 'Выйти из гильдии'),
          { danger: true },
        );
    if (!ok) return;
    report(await (disband ? ctl.disband() : ctl.leave()), left());
  };
  return (
    <TabList dataKey="guild-info">
      <KitCard dataKey="guild-card" padding={10}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          {GuildEmblem.of(g, 64)}
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <span style={gtext(18, 800)}>{g.name}</span>
            {g.desc !== '' && <span style={gtext(12.5)}>{g.desc}</span>}
            <span style={gtext(12, 600, MUTED)}>
              {[tr(`👥 ${g.members} of ${g.maxMembers}`, `👥 ${g.members} из ${g.maxMembers}`), tr(`⭐ reputation ${g.reputation}`, `⭐ репутация ${g.reputation}`), tr(`📦 orders done: ${g.ordersDone}`, `📦 заказов выполнено: ${g.ordersDone}`), joinModeName(g.joinMode)].join(' · ')}
            </span>
            <span data-key="guild-my-role" style={gtext(12.5, 700)}>{tr('Guild: ', 'Гильдия: ') + roleName(role)}</span>
          </div>
          {ctl.isLeader && <KitButton dataKey="guild-edit" label={tr('Edit', 'Изменить')} variant={KitVariant.secondary} size={KitSize.small} onPressed={edit} />}
        </div>
      </KitCard>
      {ctl.canManage && mine.requests.length > 0 && <KitSection title={tr('Join requests', 'Просятся в гильдию')} />}
      {ctl.canManage &&
        mine.requests.map((r) => (
          <KitCard key={r.id} dataKey={'guild-request-' + r.id} padding={8}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <AvatarPortrait look={look(r.look, r.name)} size={38} />
              <span style={{ ...gtext(14, 800), ...ELLIPSIS, flex: '1 1 0' }}>{tr(`${r.name} · lvl ${r.level}`, `${r.name} · ${r.level} ур.`)}</span>
              <KitButton dataKey="guild-req-accept" label={tr('Accept', 'Принять')} size={KitSize.small} onPressed={() => void ctl.answer(r.id, true).then((e) => report(e, saved()))} />
              <KitButton dataKey="guild-req-decline" label={tr('Decline', 'Отклонить')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void ctl.answer(r.id, false).then((e) => report(e, saved()))} />
            </div>
          </KitCard>
        ))}
      {ctl.canManage && (
        <>
          <KitSection title={tr('Invite by friend code', 'Позвать по коду друга')} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <GameTextField dataKey="guild-invite-field" controller={code} decoration={{ hint: tr('Friend code', 'Код друга'), counterText: '' }} maxLength={12} textCapitalization="characters" action="done" />
            </div>
            <KitButton dataKey="guild-invite" label={tr('Invite', 'Позвать')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void invite()} />
          </div>
        </>
      )}
      <KitSection title={tr('Members', 'Участники')} />
      {g.membersList.map((m) => (
        <MemberCard key={m.id} m={m} me={m.id === ctl.myId} onTap={() => void memberMenu(ui, ctl, role, m, report)} />
      ))}
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
        <KitButton dataKey="guild-leave" label={disband ? tr('Disband guild', 'Распустить гильдию') : tr('Leave guild', 'Выйти из гильдии')} variant={KitVariant.danger} size={KitSize.small} onPressed={() => void leave()} />
      </div>
    </TabList>
  );
}

function MemberCard({ m, me, onTap }: { m: GuildMember; me: boolean; onTap: () => void }) {
  return (
    <KitCard dataKey={'guild-member-' + m.id} padding={8} bold={me} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <AvatarPortrait look={look(m.look, m.name)} size={40} />
          <span style={{ position: 'absolute', right: -2, bottom: -2, width: 11, height: 11, borderRadius: 6, boxSizing: 'border-box', border: '2px solid #fff', background: argbCss(m.online ? 0xff43c15a : 0xffb0b0b0) }} />
        </span>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ display: 'flex', gap: 4, alignItems: 'center', minWidth: 0 }}>
            {m.role === GuildRole.leader ? _emo('👑', 14) : m.role === GuildRole.officer ? _emo('🎖️', 14) : null}
            <span style={{ ...gtext(14, 800), ...ELLIPSIS }}>{m.name}</span>
          </span>
          <span style={gtext(12, 600, MUTED)}>{memberLine(m)}</span>
        </div>
        <span data-key="guild-week-points" style={gtext(13, 800, m.weekPoints >= 1 ? GREEN_TEXT : MUTED)}>
          {tr(`${m.weekPoints} this week`, `${m.weekPoints} за неделю`)}
        </span>
      </div>
    </KitCard>
  );
}

async function memberMenu(ui: UiContext, ctl: GuildCtl, mine: GuildRole, m: GuildMember, report: (e: string | null, s: string) => void): Promise<void> {
  if (m.id === ctl.myId) return;
  const actions = memberActions(mine, m.role);
  if (actions === null) return;
  const labels = {
    promote: [tr('Make officer', 'Сделать помощником'), KitVariant.secondary],
    demote: [tr('Remove officer', 'Снять помощника'), KitVariant.secondary],
    lead: [tr('Hand over leadership', 'Передать главенство'), KitVariant.accent],
    kick: [tr('Remove', 'Исключить'), KitVariant.danger],
  } as const;
  const choice = await showKitPanel<(typeof actions)[number]>(ui, (rctx) => (
    <KitDialog
      title={m.name}
      maxWidth={400}
      dataKey="guild-member-dialog"
      actions={actions.map((a) => (
        <KitButton key={a} dataKey={'guild-member-' + a} label={labels[a][0]} variant={labels[a][1]} size={KitSize.medium} onPressed={() => rctx.route?.close(a)} />
      ))}
    >
      <div style={{ ...gtext(13.5), textAlign: 'center' }}>{memberLine(m)}</div>
    </KitDialog>
  ));
  if (choice === undefined) return;
  if (choice === 'promote') report(await ctl.setRole(m.id, GuildRole.officer), saved());
  else if (choice === 'demote') report(await ctl.setRole(m.id, GuildRole.member), saved());
  else if (choice === 'lead') {
    const ok = await showKitConfirm(ui, tr('Cancel', 'Отмена'), tr('Hand over leadership', 'Передать главенство'), tr(`Hand the guild over to ${m.name}? You will become an officer.`, `Передать гильдию игроку ${m.name}? Ты станешь помощником.`), tr('Hand over leadership', 'Передать главенство'));
    if (ok) report(await ctl.setRole(m.id, GuildRole.leader), saved());
  } else {
    const ok = await showKitConfirm(ui, tr('Cancel', 'Отмена'), tr('Remove', 'Исключить'), tr(`Remove ${m.name} from the guild?`, `Исключить ${m.name} из гильдии?`), tr('Remove', 'Исключить'), { danger: true });
    if (ok) report(await ctl.kick(m.id), saved());
  }
}
