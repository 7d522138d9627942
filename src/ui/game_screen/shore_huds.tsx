// The shared places' HUD frame: the place title, the chips, the resources, the village button, the scene's
// action and the shared chat bar; the beach and the forest build theirs on it.
import { ChatGate } from '../chat_gate';
import type { ReactNode } from 'react';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import type { ValueNotifier } from '../../platform/change_notifier';
import { KIT_FONT, KitActionButton, KitHudChip, KitHudPlate, KitRoundButton, KitSize } from '../kit';
import { HudLayout } from '../orientation/hud_layout';
import { hudMirrored, OrientationAwareHud } from '../orientation/orientation_hud';
import { useSafeFrame } from '../orientation/safe_insets';
import { ChipRow, NetChip, Pill } from './hud_chips';
import { hudResources } from './hud_resources';
import { ChatBar, NO_PLAYERS, portraitTitle, type ChatSink } from './place_hud';

export interface PlaceHudProps {
  online: Online;
  focusGame: () => void;
  onEmotes?: () => void;
  /** Back to the village square. */
  onVillage: () => void;
}

export function VillageButton({ onVillage }: { onVillage: () => void }) {
  return (
    <KitRoundButton
      dataKey="village-button"
      child={<span style={{ fontSize: 21 }}>{'🏘\uFE0F'}</span>}
      onTap={onVillage}
      tooltip={tr('To the village', 'В деревню')}
    />
  );
}

function Title({ text, compact }: { text: string; compact: boolean }) {
  return (
    <KitHudPlate>
      <span data-key="place-title" style={{ fontWeight: 900, fontSize: compact ? 14 : 16, color: '#fff' }}>
        {text}
      </span>
    </KitHudPlate>
  );
}

export const SMALL_TEXT = { fontFamily: KIT_FONT, fontSize: 12, fontWeight: 800, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,.5)' } as const;

/** The portrait people chip: the count when live, else 0 and the empty-place sentence. */
export function People({ live, count, liveTitle }: { live: boolean; count: number; liveTitle: string }) {
  return live ? <KitHudChip text={'👥 ' + count} tooltip={liveTitle} /> : <KitHudChip text="👥 0" tooltip={NO_PLAYERS()} />;
}

export interface Frame {
  portrait: boolean;
  compact: boolean;
}

export function useFrame(): Frame {
  const frame = useSafeFrame();
  return { portrait: HudLayout.portrait(frame), compact: HudLayout.compact(frame) };
}

/** A shared place's HUD: the title, its chips, the resources, the village button, the action and the chat bar. */
export function hud(key: string, parts: { title: string; chips: ReactNode[]; session: Session; frame: Frame; action: ReactNode; onVillage: () => void; bottom: ReactNode }) {
  const { portrait, compact } = parts.frame;
  return (
    <div data-key={key} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={<Title text={parts.title} compact={compact} />}
        chips={parts.chips}
        resources={hudResources(parts.session.farm, { onFarm: false, portrait, compact })}
        buttons={[<VillageButton key="village" onVillage={parts.onVillage} />]}
        action={parts.action}
        bottom={parts.bottom}
        bottomAt="betweenControls"
      />
    </div>
  );
}
