// The dialog of one prize of the weekly board: what it gives and its claim button.
import { useState } from 'react';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmReward } from '../../net/net_player';
import { useMountedRef } from '../../platform/use_mounted';
import { KitButton, KitDialog, KitSize, KitVariant, textCss, useUi } from '../kit';
import { Coins } from '../sprite_icons';
import { _emo } from './panels';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE } from './sheet';

const GOLD = 0xffffd27a;
const ERROR_RED = 0xff9e2f2b;

function titleOf(kind: string): string {
  if (kind === 'trophy') return tr('«Farm of the Week» Cup!', 'Кубок «Фермы недели»!');
  if (kind === 'decor') return tr('Rare decor!', 'Редкий декор!');
  return tr('Contender prize!', 'Приз участника!');
}

/** The already-claimed reply closes the dialog like a claim does. */
function alreadyClaimed(): string {
  return tr('This prize has already been claimed', 'Этот приз уже забран');
}

export interface RewardDialogProps {
  reward: FarmReward;
  /** Claims the prize: none on success, else the text to show. */
  claim: () => Promise<string | null>;
}

/** One prize with its "Claim!" button; a failed claim keeps the dialog open with its text. */
export function RewardDialog({ reward, claim }: RewardDialogProps) {
  const ui = useUi();
  const [claiming, setClaiming] = useState(false);
  const [claimError, setClaimError] = useState<string | null>(null);
  const shown = useMountedRef();
  const onClaim = async () => {
    setClaiming(true);
    const error = await claim();
    if (!shown.current) return;
    if (error === null || error === alreadyClaimed()) {
      ui.route?.close();
      return;
    }
    setClaimError(error);
    setClaiming(false);
  };
  const def = reward.item !== null ? data.objDef(reward.item) : null;
  const centred = { textAlign: 'center' } as const;
  return (
    <KitDialog
      title={titleOf(reward.kind)}
      showClose={false}
      maxWidth={400}
      tint={GOLD}
      dataKey="reward-dialog"
      actions={[
        <KitButton
          key="claim"
          dataKey="reward-claim"
          label={tr('Claim!', 'Забрать!')}
          variant={KitVariant.accent}
          size={KitSize.large}
          onPressed={claiming ? undefined : () => void onClaim()}
        />,
      ]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <div style={{ ...textCss(NOTE_STYLE), ...centred }}>
          {tr(data.seasonYearName(reward.season) + ' · place ' + reward.rank, data.seasonYearName(reward.season) + ' · ' + reward.rank + ' место')}
        </div>
        {_emo(reward.item !== null ? '🏆' : '🪙', 64)}
        {def && <div style={{ ...textCss(TITLE_STYLE), ...centred }}>{def.name}</div>}
        {reward.item !== null && (
          <div style={{ ...textCss(BODY_STYLE), ...centred }}>
            {tr("it'll be in your building storage — place it in build mode", 'появится на складе построек — поставь в стройке')}
          </div>
        )}
        {reward.coins > 0 && <Coins amount={reward.coins} iconSize={22} style={{ ...BODY_STYLE, fontWeight: 900 }} />}
        {reward.badge !== null && (
          <div data-key="reward-badge" style={textCss(BODY_STYLE)}>
            {'🏅 ' + tr('Badge «' + data.badgeName(reward.badge) + '»', 'Значок «' + data.badgeName(reward.badge) + '»')}
          </div>
        )}
        {claimError !== null && (
          <div data-key="reward-error" style={{ ...textCss({ ...BODY_STYLE, color: ERROR_RED }), ...centred }}>
            {claimError}
          </div>
        )}
      </div>
    </KitDialog>
  );
}
