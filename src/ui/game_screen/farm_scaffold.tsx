// The home farm's layer stack: the scene view, the HUD in the safe area, the seed wheel, and Back, the hint
// toasts and the panel requests of the session.
import { useEffect, useRef, type ReactNode } from 'react';
import { SeedWheelLayer, type SeedWheelGame } from './seed_wheel_layer';
import type { ResumeSpot } from '../../game/session';
import type { ScreenMode } from './screen_slots';
import type { Online } from '../../net/online';
import type { ValueNotifier } from '../../platform/change_notifier';
import { HudTickersUnderPanels } from '../frozen_under_panels';
import { useBackHandler, useUi } from '../kit';
import { HudSafeArea } from '../orientation/safe_insets';
import { FarmHud, type HudGame } from './farm_hud';
import { askMenuConfirm, handleBack, mayCozySuggest, type BackGame, type BackScreen } from './game_back';
import { useMountedRef } from '../../platform/use_mounted';
import { showToast } from './screen_toasts';
import { focusAfter, type PanelOpening } from './game_focus';

/** What the screen needs of the home farm game. */
export type ScreenGame = HudGame & BackGame & SeedWheelGame;

/** The session as the screen uses it. */
export interface ScreenSession {
  readonly panelRequest: ValueNotifier<string | null>;
  readonly hintText: ValueNotifier<string | null>;
  hintPriority: number;
  readonly farm: { readonly level: number };
  resumeSpot: ResumeSpot | null;
  flushSave(): void;
}

export interface FarmScaffoldProps {
  session: ScreenSession;
  online: Online;
  game: ScreenGame;
  /** The scene's game view. */
  view: ReactNode;
  onMenu: () => void;
  /** Opens the panel or place of a request; false when there is none for that id yet. */
  openPanel?: (id: string) => PanelOpening;
  /** The HUD in place of the home farm's (a visited farm's). */
  hud?: ReactNode;
  /** The story's quest chip in the HUD and its overlay over everything; none on a visit. */
  story?: { chip: (portrait: boolean) => ReactNode; overlay: ReactNode };
  /** The screen's modes on the home farm (cozy mode); none on a visit. */
  modes?: readonly ScreenMode[];
}

const FILL = { position: 'absolute', inset: 0 } as const;
const NO_MODES: readonly ScreenMode[] = [];

export function FarmScaffold({ session, online, game, view, onMenu, openPanel, hud, story, modes = NO_MODES }: FarmScaffoldProps) {
  const ui = useUi();
  const mounted = useMountedRef();
  const asking = useRef(false);
  const viewBox = useRef<HTMLDivElement | null>(null);
  /** Gives the keyboard focus back to the scene's view. */
  const focusView = () => viewBox.current?.querySelector<HTMLElement>('canvas, [tabindex]')?.focus();

  const screen: BackScreen = {
    scene: 'farm',
    game,
    session,
    cozy: {
      get game() {
        return modes.find((m) => m.running) ?? null;
      },
      stop: () => modes.forEach((m) => m.stop()),
    },
    get askingBack() {
      return asking.current;
    },
    set askingBack(v: boolean) {
      asking.current = v;
    },
    get mounted() {
      return mounted.current;
    },
    askMenu: () => askMenuConfirm(ui),
    onMenu,
    focusGame: () => focusView(),
  };
  useBackHandler(() => void handleBack(screen));

  useEffect(() => {
    const show = () => showToast(ui, session, () => mounted.current);
    session.hintText.addListener(show);
    show();
    return () => session.hintText.removeListener(show);
  }, [session, ui]);

  useEffect(() => {
    const route = () => {
      const id = session.panelRequest.value;
      if (id === null) return;
      session.panelRequest.value = null;
      // Any panel request ends the screen's modes (cozy mode) first.
      modes.forEach((m) => m.stop());
      game.closeSeedWheel();
      // The keys go back to the scene once the panel has closed, or the place's routine has finished.
      focusAfter(openPanel?.(id), focusView, () => mounted.current);
    };
    session.panelRequest.addListener(route);
    route();
    return () => session.panelRequest.removeListener(route);
  }, [session, game, openPanel, modes]);
  const onTop = () => ui.route === null || ui.nav === null || ui.nav.top === ui.route;
  const hudLayer = (
    <>
      <HudSafeArea>{hud ?? <FarmHud game={game} online={online} questChip={story?.chip} />}</HudSafeArea>
      <div data-key="seed-wheel-layer" style={{ ...FILL, pointerEvents: 'none' }}>
        <SeedWheelLayer game={game} />
      </div>
    </>
  );

  return (
    <div data-key="farm-scaffold" style={{ ...FILL, overflow: 'hidden' }}>
      <div ref={viewBox} data-key="game-view" style={FILL}>
        {view}
      </div>
      <HudTickersUnderPanels>
        <div data-key="hud-layer" style={{ ...FILL, pointerEvents: 'none' }}>
          {modes.reduceRight<ReactNode>(
            (children, m) => m.wrapHud({ children, canSuggest: () => mayCozySuggest(screen, onTop()), busyWhen: game.building }),
            hudLayer,
          )}
          {story?.overlay}
        </div>
      </HudTickersUnderPanels>
    </div>
  );
}
