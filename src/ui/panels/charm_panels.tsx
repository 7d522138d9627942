// The charm panel: the charm and its tier with the way to the next, and the tabs of the breakdown and the reviews.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { FarmCharm } from '../../model/charm_farm';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import {
  KitIcon,
  KitPanel,
  KitProgress,
  KitScrollFade,
  KitTab,
  KitTabbedBody,
  textCss,
  useTabController,
} from '../kit';
import { KIT_FONT } from '../kit/palette';
import { CharmBreakdown } from './charm_breakdown';
import { _emo } from './panels';
import { ReviewsTab } from './reviews';

const PINK_TINT = 0xffffc0d4;
const TIER_EMOJI = ['🌱', '🌷', '🏡', '💖', '🌟'];

/** The emoji of a charm tier, 0 to 4. */
export function tierEmoji(tier: number): string {
  return TIER_EMOJI[Math.max(0, Math.min(TIER_EMOJI.length - 1, tier))];
}

/** The way to the next tier: the charm still missing and the bar's fill, 1 at the top tier. */
export function nextTierProgress(farm: FarmState): { missing: number; name: string | null; value: number } {
  const charm = farm.charmInfo.charm;
  const next = FarmCharm.nextCharmTier(farm);
  if (next === null) return { missing: 0, name: null, value: 1 };
  const from = data.charmTiers()[farm.charmTier].threshold;
  return { missing: next.threshold - charm, name: next.name, value: Math.max(0, Math.min(1, (charm - from) / (next.threshold - from))) };
}

/** The charm, its tier and the way to the next tier. */
export function _header(farm: FarmState) {
  const tier = farm.charmTier;
  const charm = farm.charmInfo.charm;
  const name = data.charmTiers()[tier].name;
  const next = nextTierProgress(farm);
  return (
    <div data-key="charm-header" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px 4px 12px' }}>
      {_emo(tierEmoji(tier), 30)}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-key="charm-total" style={textCss({ fontFamily: KIT_FONT, fontSize: 17, fontWeight: 900, color: 0xff4a3426 })}>
          {tr('Charm ' + charm + ' · ' + name + ' farm', 'Уют ' + charm + ' · ' + name + ' ферма')}
        </div>
        <div data-key="charm-next" style={textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c })}>
          {next.name === null ? tr('Top charm rank!', 'Высший ранг уюта!') : tr(next.missing + ' more to «' + next.name + '»', 'До «' + next.name + '» ещё ' + next.missing)}
        </div>
        <div style={{ height: 4 }} />
        <KitProgress value={next.value} color={0xffe87aa0} height={10} />
      </div>
    </div>
  );
}

function Pages({ session, online }: { session: Session; online: Online }) {
  const ctl = useTabController();
  useListenable(ctl);
  return (
    <KitScrollFade fade={10} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
      {ctl.index === 0 ? (
        <CharmBreakdown session={session} online={online} />
      ) : (
        <div style={{ padding: '4px 12px 20px 12px' }}>
          <ReviewsTab online={online} />
        </div>
      )}
    </KitScrollFade>
  );
}

export function CharmPanel({ session, online }: { session: Session; online: Online }) {
  useListenable(session);
  const farm = session.farm;
  const tabs = [KitTab(tr('Farm Charm', 'Уют фермы'), _emo('🌷', 16)), KitTab(tr('Reviews', 'Отзывы'), <KitIcon name="star" size={20} />)];
  return (
    <KitPanel
      title={tr('Farm Charm', 'Уют фермы')}
      icon={_emo(tierEmoji(farm.charmTier), 24)}
      showClose
      maxWidth={600}
      expand
      tint={PINK_TINT}
      dataKey="charm-panel"
      body={
        <KitTabbedBody tabs={tabs} header={_header(farm)}>
          <Pages session={session} online={online} />
        </KitTabbedBody>
      }
    />
  );
}
