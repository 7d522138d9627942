// The HUD of a visited farm: who it belongs to, its reputation, what the visitor may water, its
// badges, and the buttons to rate it, read its reviews, buy at its stand and go home.
import { PlayerMenuItems, playerMenuHasItems } from './slot_views';
import type { FarmGame } from '../../game/farm_game';
import { repTierName } from '../../game/town_game';
import type { VisitCtl } from '../../game/visit_ctl';
import { tr } from '../../l10n/lang';
import type { VisitResult } from '../../net/social_records';
import { useListenable } from '../../platform/use_listenable';
import { argbCss, KitButton, KitCard, KitDialog, KitSize, KitVariant, showKitPanel, useUi, type UiContext } from '../kit';
import { HudLayout } from '../orientation/hud_layout';
import { OrientationAwareHud } from '../orientation/orientation_hud';
import { useSafeFrame } from '../orientation/safe_insets';
import { RateDialog } from '../panels/rate_dialog';
import { SpriteIcon } from '../sprite_icons';
import { ActionArea } from './action_area';
import type { GameScreenState } from './travel';

export const TIER_COLORS: readonly number[] = [0xff8d9aa5, 0xff6dbf6a, 0xfff2a33a, 0xffe0607a, 0xff9a6ad6];

/** The reputation chip's text. */
export function reputationLine(rep: NonNullable<VisitResult['reputation']>): string {
  const head = repTierName(rep.tier) + ' · ' + rep.reputation;
  if (rep.avg === null) return head + ' ' + tr('no ratings yet', 'оценок нет');
  return head + ' ★ ' + rep.avg.toFixed(1) + ' (' + rep.count + ')' + tr('  · charm ', '  · уют ') + rep.charm;
}

/** What the visitor may water, or why not. */
export function wateringLine(ctl: Pick<VisitCtl, 'mayHelp' | 'thirsty' | 'helpsLeft'>): string {
  if (!ctl.mayHelp) return tr('🤝 Met in town: look around and rate (friends can water)', '🤝 Встреча в городе: смотреть и оценивать (поливают друзья)');
  if (ctl.thirsty.size === 0) return tr('💧 Nothing needs water', '💧 Поливать нечего');
  return tr('💧 Can water: ' + ctl.thirsty.size + ' · waterings left: ' + ctl.helpsLeft, '💧 Можно полить: ' + ctl.thirsty.size + ' · можно ещё ' + ctl.helpsLeft);
}

/** The visited owner's report and hide buttons in a small dialog; a report from here is about the farm. */
export async function visitSafety(ui: UiContext, ownerId: number, ownerName: string, girl: boolean | null): Promise<void> {
  await showKitPanel(ui, (ctx) => (
    <KitDialog title={ownerName} maxWidth={400} dataKey="visit-safety">
      <PlayerMenuItems id={ownerId} name={ownerName} onFarm girl={girl} onAction={() => ctx.route?.close()} />
    </KitDialog>
  ));
}

export function VisitHud({ state, game, reply }: { state: GameScreenState; game: FarmGame; reply: VisitResult }) {
  useListenable(state);
  const ui = useUi();
  const frame = useSafeFrame();
  const compact = HudLayout.compact(frame);
  const ctl = game.visit as VisitCtl;
  const owner = reply.owner.name;
  const rep = reply.reputation;
  const mine = reply.myRating;
  const rate = () =>
    void showKitPanel(ui, () => <RateDialog ownerName={owner} current={mine} onSubmit={(stars, sticker) => state.rateVisited(stars, sticker)} />).then(() =>
      state.focusGame(),
    );
  const button = (key: string, label: string, variant: KitVariant, onTap: () => void) => (
    <KitButton key={key} dataKey={'visit-btn-' + key} label={label} variant={variant} size={KitSize.small} onPressed={onTap} />
  );
  const buttons = [
    button('rate', mine ? tr('Rated ', 'Оценка ') + '★'.repeat(mine.stars) : tr('Rate', 'Оценить'), KitVariant.pink, rate),
    button('reviews', tr('Reviews (', 'Отзывы (') + reply.ratings.length + ')', KitVariant.secondary, () => {
      state.session.panelRequest.value = 'reviews';
    }),
    ...(ctl.onStand ? [button('stand', tr('Stand', 'Лавка'), KitVariant.secondary, ctl.onStand)] : []),
    ...(playerMenuHasItems()
      ? [
          button('report', tr('🚩 Report', '🚩 Пожаловаться'), KitVariant.secondary, () => {
            const girl = reply.owner.look.girl;
            void visitSafety(ui, reply.owner.id, owner, typeof girl === 'boolean' ? girl : null).then(() => state.focusGame());
          }),
        ]
      : []),
    button('home', '🏡 ' + tr('Home', 'Домой'), KitVariant.primary, () => state.goHome()),
  ];
  const tier = rep ? TIER_COLORS[Math.max(0, Math.min(4, Math.trunc(rep.tier)))] : 0;
  return (
    <div data-key="visit-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={
          <KitCard padding={8}>
            <div data-key="visit-card" style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: compact ? 12 : 13, fontWeight: 800, color: '#3b2a1a', maxWidth: 260 }}>
              <span data-key="visit-title">{tr('Visiting ' + owner + "'s farm", 'В гостях: ферма ' + owner)}</span>
              {rep && (
                <span data-key="visit-rep" style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 10, background: argbCss(tier), color: '#fff' }}>
                  {reputationLine(rep)}
                </span>
              )}
              <span data-key="visit-water">{wateringLine(ctl)}</span>
              {reply.badges.length > 0 && (
                <span data-key="visit-badges" style={{ display: 'flex', gap: 4 }}>
                  {reply.badges.slice(0, 5).map((b) => (
                    <span key={b.id} title={b.name}>
                      <SpriteIcon spriteKey={'badge_' + b.id} fallback="🏅" size={26} />
                    </span>
                  ))}
                </span>
              )}
            </div>
          </KitCard>
        }
        buttons={buttons}
        action={<ActionArea game={game} compact={compact} />}
      />
    </div>
  );
}
