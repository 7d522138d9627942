// The forest's forage video: its button among the forest HUD's chips while no picks are left, and its reward.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { ValueNotifier } from '../../platform/change_notifier';
import { KitSize } from '../../ui/kit';
import { AdButton, type AdDelta } from '../../ui/kit/ad_button';
import { addForagePicks, type ForestGame } from '../forest/plugin';
import { adForagePicks, foragePicksGranted } from '../../ui/kit/ad_params';

/**
 * A granted forage reward: the picks become the larger of what is left and what the reward gives,
 * never fewer, and the hint tells how many it gave.
 */
export function grantForagePicks(session: Session, left: ValueNotifier<number>, delta: AdDelta | null): void {
  const ad = delta?.ad;
  const day = ad !== null && typeof ad === 'object' ? (ad as Record<string, unknown>).day : undefined;
  addForagePicks(session, left, foragePicksGranted(delta), day);
}

/** The video for more picks, while none are left today. */
export function ForageAd({ game }: { game: ForestGame }) {
  if (game.left.value >= 1) return null;
  const session = game.session;
  return (
    <AdButton
      dataKey="forage-ad"
      label={tr(adForagePicks() + ' more picks for an ad', 'Ещё ' + adForagePicks() + ' сборов за рекламу')}
      placement="forage"
      size={KitSize.small}
      onGranted={(delta) => grantForagePicks(session, game.left, delta)}
    />
  );
}
