// The dialog of one prize of the weekly board: what it gives and its claim button.
import { useState } from 'react';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmReward } from '../../net/net_player';
import { useMountedRef } from '../../platform/use_mounted';
import { CharmRules } from '../../model/charm_rules';
import { Kit, KitButton, KitDialog, KitSize, KitVariant, ResourceChip, textCss, useUi } from '../kit';
import { ObjIcon, SpriteIcon } from '../sprite_icons';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE } from './sheet';

const GOLD = 0xffffd27a;
const ERROR_RED = 0xff9e2f2b;

function titleOf(kind: string): string {
  if (kind === 'trophy') return tr('«Farm of the Week» Cup!', 'Кубок «Фермы недели»!');
  if (kind === 'decor') return tr('Rare decor!', 'Редкий декор!');
  return tr('Contender prize!', 'Приз участника!');
}

const RAYS = 12;
const RAY_HALF = 0.13;
const RAYS_CSS = '@keyframes reward-rays-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';

/** Twelve soft rays of light from the centre of a square, turning once every 6 s. */
export function RewardRays({ size }: { size: number }) {
  const r = size / 2;
  const points = Array.from({ length: RAYS }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const p = (t: number) => (r + r * Math.cos(t)).toFixed(2) + ',' + (r + r * Math.sin(t)).toFixed(2);
    return r + ',' + r + ' ' + p(a - RAY_HALF) + ' ' + p(a + RAY_HALF);
  });
  return (
    <svg data-key="reward-rays" width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ position: 'absolute', inset: 0, animation: 'reward-rays-turn 6s linear infinite' }} aria-hidden>
        <defs>
          <radialGradient id="reward-rays-fill" cx="50%" cy="50%" r="50%">
            <stop offset="0%" stopColor="#FFE08A" stopOpacity={0xaa / 255} />
            <stop offset="100%" stopColor="#FFE08A" stopOpacity={0} />
          </radialGradient>
        </defs>
        {points.map((pts, i) => (
          <polygon key={i} points={pts} fill="url(#reward-rays-fill)" />
        ))}
      </svg>
  );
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
  const x = Kit.compact(ui) ? 112 : 170;
  const badge = reward.badge !== null ? data.badgeName(reward.badge, CharmRules.instance.badges.get(reward.badge) ?? null) : null;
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
        <style>{RAYS_CSS}</style>
        <div style={{ ...textCss(NOTE_STYLE), ...centred }}>
          {tr(data.seasonYearName(reward.season) + ' · place ' + reward.rank, data.seasonYearName(reward.season) + ' · ' + reward.rank + ' место')}
        </div>
        <div data-key="reward-picture" style={{ position: 'relative', width: x, height: x, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RewardRays size={x} />
          <span style={{ position: 'relative' }}>
            {reward.item !== null ? <ObjIcon kind={reward.item} size={0.7 * x} /> : <SpriteIcon spriteKey="icon_coin" fallback="🪙" size={0.56 * x} />}
          </span>
        </div>
        {def && <div style={{ ...textCss(TITLE_STYLE), ...centred }}>{def.name}</div>}
        {reward.item !== null && (
          <div style={{ ...textCss(BODY_STYLE), ...centred }}>
            {tr("it'll be in your building storage — place it in build mode", 'появится на складе построек — поставь в стройке')}
          </div>
        )}
        {reward.coins > 0 && (
          <span data-key="reward-coins">
            <ResourceChip res="coins" amount={reward.coins} size={22} light />
          </span>
        )}
        {reward.badge !== null && (
          <div data-key="reward-badge" style={{ display: 'flex', alignItems: 'center', gap: 6, ...textCss(BODY_STYLE) }}>
            <SpriteIcon spriteKey={'badge_' + reward.badge} fallback="🏅" size={32} />
            {tr('Badge «' + badge + '»', 'Значок «' + badge + '»')}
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
