// The charm panel's first tab: the rank perks, where the charm comes from, tips, and the reputation.
import { useEffect, useState, type ReactNode } from 'react';
import { repTierName } from '../../game/town_map';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { Lang, tr } from '../../l10n/lang';
import { CharmRules } from '../../model/charm_rules';
import { FarmCharm, fmtNum } from '../../model/charm_farm';
import * as data from '../../model/data';
import { reputation } from '../../model/reputation';
import type { Online } from '../../net/online';
import type { FarmReputation } from '../../net/social_records';
import { useListenable } from '../../platform/use_listenable';
import { KitCard, KitEmpty, KitIcon, KitSection, textCss, type Argb } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { ObjIcon } from '../sprite_icons';
import { tierPerks } from './charm_perks';
import { _emo } from './panels';
import { NOTE_STYLE, _Row } from './sheet';
import { useMountedRef } from '../../platform/use_mounted';

const PINK = 0xffb0476e;
const TIP_GREEN = 0xff2e7d32;

/** A points text at 16, weight 800. */
export function _pts(text: string, colour: Argb = PINK) {
  return <span style={textCss({ fontFamily: KIT_FONT, fontSize: 16, fontWeight: 800, color: colour })}>{text}</span>;
}

/** The integer at "charm" → "homeCozy" → key of the rules file; 0 when any step is missing. */
export function _homeRule(key: string, rules: CharmRules = CharmRules.instance): number {
  const charm = rules.raw.charm;
  const home = charm !== null && typeof charm === 'object' ? (charm as Record<string, unknown>).homeCozy : undefined;
  const v = home !== null && typeof home === 'object' ? (home as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** A perk line: ✅ or 🔒 and the text. */
export function perk(unlocked: boolean, text: string, key?: string) {
  return (
    <div key={key} className="charm-perk" data-unlocked={unlocked} style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: unlocked ? 0xff4a3426 : 0xff9c8268 }), margin: '2px 0' }}>
      {(unlocked ? '✅' : '🔒') + ' ' + text}
    </div>
  );
}

const kindName = (kind: string): string => data.objDef(kind)?.name ?? kind;

function Perks({ tier }: { tier: number }) {
  const tiers = data.charmTiers();
  const { pct, photoMin } = tierPerks(tier);
  const on = tier >= 1;
  const lines = [
    perk(on, tr('More customers at your stand: +' + pct + '%', 'Покупателей в лавке больше: +' + pct + ' %') + (tier === 0 ? tr(' (from «' + tiers[1].name + '» rank)', ' (с ранга «' + tiers[1].name + '»)') : ''), 'customers'),
    perk(on, tr('Customers are more forgiving about prices: +' + pct + '%', 'Покупатели терпимее к цене: +' + pct + ' %'), 'prices'),
    perk(
      on,
      tr('A visiting photographer drops by about every ' + photoMin + ' min and leaves a tip', 'Гость-фотограф: заходит примерно раз в ' + photoMin + ' мин и оставляет чаевые'),
      'photo',
    ),
  ];
  for (const def of data.objDefs.values()) {
    if (def.minTier <= 0) continue;
    const gate = tiers[Math.min(def.minTier, tiers.length - 1)].name;
    lines.push(perk(tier >= def.minTier, tr(def.name + ' — in the shop from «' + gate + '» rank', def.name + ' — в магазине с ранга «' + gate + '»'), 'gate-' + def.id));
  }
  return (
    <KitCard padding={{ left: 10, right: 10, top: 8, bottom: 8 }} fill={0xfffff0f4} border={0xffe8a9c0} radius={14} dataKey="charm-perks">
      <div style={{ display: 'flex', flexDirection: 'column' }}>{lines}</div>
    </KitCard>
  );
}

/** Kinds of reward decor on the map beyond what the server issued, in first-seen order. */
export function uncountedRewards(session: Session): string[] {
  const farm = session.farm;
  const kinds = farm.charmInfo.kinds;
  const onMap = new Map<string, number>();
  for (const o of farm.objects) if (data.objDef(o.kind)?.kind === 'reward') onMap.set(o.kind, (onMap.get(o.kind) ?? 0) + 1);
  return [...onMap].filter(([kind, n]) => n > (kinds.get(kind)?.n ?? 0)).map(([kind]) => kind);
}

/** The reputation row; online it shows the server's answer to the request of this build of the list. */
function ReputationRow({ online, charm, build }: { online: Online; charm: number; build: string }) {
  const [rep, setRep] = useState<FarmReputation | null>(null);
  const mounted = useMountedRef();
  const isOnline = online.status === 'online';
  useEffect(() => {
    if (!isOnline) return;
    let current = true;
    online.myReputation().then(
      (r) => current && mounted.current && setRep(r),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [build, isOnline, online]);
  const local = reputation(charm);
  const ofText = (score: number, tier: number) => score + tr(' of 100 · ', ' из 100 · ') + repTierName(tier);
  let title = ofText(local.score, local.tier);
  let subtitle: string;
  if (!isOnline) {
    subtitle = tr('Made up of charm and visitor ratings. Ratings will load once you\'re online.', 'Складывается из уюта и оценок гостей. Оценки подгрузятся, когда будет связь.');
  } else if (rep === null) {
    subtitle = tr('Loading visitor ratings…', 'Загружаем оценки гостей…');
  } else {
    title = ofText(rep.reputation, rep.tier);
    const avg = rep.avg === null ? '' : tr(', average ★ ', ', в среднем ★ ') + rep.avg.toFixed(1);
    subtitle = Lang.strings.charmRepOnline(rep.count, avg, rep.week.count);
  }
  return <_Row dataKey="charm-reputation" leading={<KitIcon name="star" size={30} />} title={title} subtitle={subtitle} />;
}

export function _section(title: string) {
  return <KitSection title={title} />;
}

/** The list of the first tab. */
export function CharmBreakdown({ session, online }: { session: Session; online: Online }) {
  const a = useListenable(session);
  const b = useListenable(online);
  const c = useListenable(Lang.current);
  const farm = session.farm;
  const info = farm.charmInfo;
  const rules = CharmRules.instance;
  const rows: ReactNode[] = [_section(tr('Rank perks', 'Бонусы ранга')), <Perks key="perks" tier={farm.charmTier} />, _section(tr('Where your charm comes from', 'Из чего сложился уют'))];
  if (info.kinds.size === 0) {
    rows.push(<KitEmpty key="empty" picture={_emo('🌷', 40)} message={tr('No decor yet — have a look in build mode 🌷', 'Декора пока нет — загляни в стройку 🌷')} />);
  }
  for (const [kind, k] of info.kinds) {
    const base = fmtNum(rules.basePoints(kind));
    const decay = String(rules.decay);
    rows.push(
      <_Row
        key={'kind-' + kind}
        dataKey={'charm-kind-' + kind}
        leading={<ObjIcon kind={kind} size={34} />}
        title={kindName(kind) + ' ×' + k.n}
        subtitle={
          k.n < 2
            ? tr(base + ' each', base + ' за штуку')
            : tr(base + ' for the first, ×' + decay + ' for each extra', base + ' за первый, каждый следующий ×' + decay)
        }
        trailing={_pts('+' + fmtNum(k.pts))}
      />,
    );
  }
  if (info.variety > 0) {
    const k = info.kinds.size;
    rows.push(
      <_Row
        key="variety"
        dataKey="charm-variety"
        leading={_emo('🎨', 26)}
        title={tr('Variety', 'Разнообразие')}
        subtitle={tr(k + ' kinds of decor × ' + rules.varietyPerKind, k + ' видов декора × ' + rules.varietyPerKind)}
        trailing={_pts('+' + info.variety)}
      />,
    );
  }
  for (const rule of rules.combos) {
    const combo = info.combos.get(rule.id);
    if (!combo) continue;
    rows.push(
      <_Row
        key={'combo-' + rule.id}
        dataKey={'charm-combo-' + rule.id}
        leading={_emo('💞', 26)}
        title={tr('Combo: ', 'Комбо: ') + dt('combo.' + rule.id, {}, undefined, rule.name)}
        subtitle={tr('×' + combo.count + ' (up to ' + rule.max + ')', '×' + combo.count + ' (не больше ' + rule.max + ')')}
        trailing={_pts('+' + combo.pts)}
      />,
    );
  }
  const home = farm.homeCozyScore;
  if (home > 0) {
    const per = _homeRule('per');
    const max = _homeRule('max');
    rows.push(
      <_Row
        key="home"
        dataKey="charm-home"
        leading={_emo('🏠', 26)}
        title={tr('Home coziness', 'Уют дома')}
        subtitle={tr('Your home has ' + home + ' coziness: +1 per ' + per + ', up to +' + max, 'В доме ' + home + ' уюта: +1 за каждые ' + per + ', не больше +' + max)}
        trailing={_pts('+' + info.home)}
      />,
    );
  }
  const uncounted = uncountedRewards(session);
  if (uncounted.length > 0) {
    rows.push(
      <div key="uncounted" data-key="charm-uncounted" style={{ ...textCss(NOTE_STYLE), margin: 4 }}>
        {tr('Not counted (not issued by the server): ', 'Не в счёт (не выданы сервером): ') + uncounted.map(kindName).join(', ')}
      </div>,
    );
  }
  rows.push(_section(tr('Tips', 'Подсказки')));
  const tips = FarmCharm.charmTips(farm);
  if (tips.length === 0) {
    rows.push(
      <div key="no-tips" data-key="charm-no-tips" style={textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c })}>
        {tr('Lovely farm! Try some new kinds of decor.', 'Отличная ферма! Попробуй новые виды декора.')}
      </div>,
    );
  }
  tips.forEach((t, i) => rows.push(<_Row key={'tip-' + i} dataKey={'charm-tip-' + i} leading={<ObjIcon kind={t.kind} size={34} />} title={t.text} subtitle="" trailing={_pts('+' + fmtNum(t.value), TIP_GREEN)} />));
  rows.push(_section(tr('Reputation', 'Репутация')));
  rows.push(<ReputationRow key="reputation" online={online} charm={info.charm} build={a + ':' + b + ':' + c} />);
  return (
    <div data-key="charm-breakdown" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 12px 20px 12px' }}>
      {rows.map((r, i) => (
        <div key={i} style={{ display: 'contents' }}>
          {r}
        </div>
      ))}
    </div>
  );
}
