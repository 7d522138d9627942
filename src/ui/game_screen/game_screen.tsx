import { useEffect, type ReactNode } from 'react';
import { ClientAnalytics } from '../../features/analytics/client_analytics';
import { tr } from '../../l10n/lang';
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { UpdateTile } from '../../update/update_tile';
import { GemText, KitButton, KitCard, KitSize, KitText, KitVariant, useUi } from '../kit';
import { KitToast } from '../kit/notifications/notify';
import { confirmReset } from '../safety_dialogs';
import { FarmSceneView } from './farm_scene_view';

export interface GameScreenProps {
  session: Session;
  online: Online;
  /** Starts a new farm after the player confirmed the reset. */
  onNewFarm: () => Promise<void>;
  onBackToMenu: () => void;
  /** The scene's view under the HUD; the home farm's scene by default. */
  view?: ReactNode;
}

/** The in-game screen: the farm view with the HUD, the house panel's rows and the way back to the menu. */
export function GameScreen({ session, online, onNewFarm, onBackToMenu, view }: GameScreenProps) {
  const ui = useUi();
  useListenable(session);
  useEffect(() => {
    ClientAnalytics.of(online);
  }, [online]);
  useEffect(() => {
    const show = () => {
      const text = session.hintText.value;
      if (text === null) return;
      session.hintPriority = 1;
      session.hintText.value = null;
      KitToast.show(ui, text);
    };
    session.hintText.addListener(show);
    if (session.welcome !== null) session.hintText.value = session.welcome;
    show();
    return () => session.hintText.removeListener(show);
  }, [session]);
  const farm = session.farm;
  const back = () => {
    session.flushSave();
    onBackToMenu();
  };
  const newFarm = async () => {
    if (await confirmReset(ui, farm)) await onNewFarm();
  };
  return (
    <div data-key="game-screen" style={{ position: 'absolute', inset: 0, background: '#8fc36a', overflow: 'hidden' }}>
      <div data-key="game-view" style={{ position: 'absolute', inset: 0 }}>
        {view ?? <FarmSceneView session={session} />}
      </div>
      {/* The HUD keeps to the top, so that the bottom corners stay free for the joystick and the thumbs. */}
      <div style={{ position: 'absolute', left: 12, right: 12, top: 12, display: 'flex', flexDirection: 'column', gap: 8, pointerEvents: 'none' }}>
        <div data-key="hud" style={{ display: 'flex', gap: 8, flexWrap: 'wrap', pointerEvents: 'auto' }}>
          <HudChip dataKey="hud-level" text={tr('Level ', 'Уровень ') + farm.level} />
          <HudChip dataKey="hud-coins" text={'🪙 ' + farm.coins} />
          <HudChip dataKey="hud-charm" text={'✨ ' + farm.charmInfo.charm} />
        </div>
        <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap', pointerEvents: 'auto' }}>
          <KitButton dataKey="game-menu" label={tr('Menu', 'Меню')} variant={KitVariant.secondary} size={KitSize.small} onPressed={back} />
          <KitButton dataKey="game-new-farm" label={tr('New farm', 'Новая ферма')} variant={KitVariant.danger} size={KitSize.small} onPressed={() => void newFarm()} />
        </div>
        <div style={{ pointerEvents: 'auto' }}>
          <UpdateTile />
        </div>
      </div>
    </div>
  );
}

function HudChip({ text, dataKey }: { text: string; dataKey: string }) {
  return (
    <span data-key={dataKey}>
      <KitCard padding={{ top: 4, bottom: 4, left: 10, right: 10 }}>
        <GemText text={text} style={KitText.title} />
      </KitCard>
    </span>
  );
}
