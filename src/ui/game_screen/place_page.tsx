// A place's own full-screen page: the scene frozen under panels, the HUD layer in the safe area, and
// what stands over both (an introduction); the focus goes back to the scene's canvas.
import { useEffect, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { GameView } from '../../engine/game_view';
import type { Session } from '../../game/session';
import type { WorldZoomGame } from '../../game/zoom/world_zoom_game';
import type { FarmState } from '../../model/farm_state';
import { FrozenUnderPanels, HudTickersUnderPanels } from '../frozen_under_panels';
import { canvasOfCell } from '../../game/place/place_input';
import type { Online } from '../../net/online';
import { useUi, type UiContext } from '../kit';
import { timers } from '../../platform/timers';
import { useMountedRef } from '../../platform/use_mounted';
import { openEmoteWheel, openPeerMenu } from './place_menus';
import { focusAfterHudTap } from './game_focus';
import { HudSafeArea } from '../orientation/safe_insets';

const FILL = { position: 'absolute', inset: 0 } as const;

/** The page's box and a focus that puts the keyboard back on the scene inside it. */
export function useSceneFocus(): { box: RefObject<HTMLDivElement | null>; focus: () => void } {
  const box = useRef<HTMLDivElement | null>(null);
  return { box, focus: () => box.current?.querySelector<HTMLElement>('canvas, [tabindex]')?.focus() };
}

/**
 * Leaving a place's page, once: the close sound, `back` (the way back to the room behind), the page
 * closed while it is shown, then `after`; a page unmounted without leaving takes `back` too.
 */
export function usePlaceLeave(ui: UiContext, back: () => void, after?: () => void): { leave: () => void; mounted: RefObject<boolean> } {
  const left = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(back);
  latest.current = back;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (!left.current) latest.current();
    };
  }, []);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    Sfx.play(SfxId.panelClose);
    back();
    if (mounted.current) ui.route?.close(undefined);
    after?.();
  };
  return { leave, mounted };
}

/** Runs `tick` every `ms` while the page is shown (the next one set before this one runs); `dispose` as it goes. */
export function usePlaceClock(ms: number, tick: () => void, dispose: () => void): void {
  const latest = useRef({ tick, dispose });
  latest.current = { tick, dispose };
  useEffect(() => {
    let id: unknown = null;
    const run = () => {
      id = timers().set(run, ms);
      latest.current.tick();
    };
    id = timers().set(run, ms);
    return () => {
      timers().clear(id);
      latest.current.dispose();
    };
  }, [ms]);
}

/** Where a farm keeps whether the place's introduction was seen. */
export interface IntroSeen {
  seen(farm: FarmState): boolean;
  markSeen(farm: FarmState): unknown;
}

/**
 * The introduction of a first visit: the line shown (-1 once seen), the next line, and closing it,
 * which marks it seen for the farm and gives the scene the focus back.
 */
export function usePlaceIntro(session: Session, save: IntroSeen, focus: () => void): { intro: number; next: () => void; close: () => void } {
  const [intro, setIntro] = useState(() => (save.seen(session.farm) ? -1 : 0));
  const close = () => {
    save.markSeen(session.farm);
    session.changed();
    setIntro(-1);
    focus();
  };
  return { intro, next: () => setIntro((i) => i + 1), close };
}

/**
 * What a room place's page keeps: the latest UI, whether the page is shown, its box and scene focus,
 * the first visit's introduction, a person's safety menu (only while shown) and the emote wheel.
 */
export function useRoomPage(session: Session, online: Online, save: IntroSeen) {
  const ui = useUi();
  const uiRef = useRef(ui);
  uiRef.current = ui;
  const mounted = useMountedRef();
  const { box, focus } = useSceneFocus();
  const intro = usePlaceIntro(session, save, focus);
  return {
    uiRef,
    mounted,
    box,
    focus,
    intro,
    peerMenu: (id: number, name: string) => {
      if (mounted.current) void openPeerMenu(uiRef.current, id, name);
    },
    openEmotes: (send: (id: string) => void) => void openEmoteWheel(uiRef.current, online, send, focus),
  };
}

/** A test hook's "tap:x,y": a tap at that cell's point of the scene; whether the command was one. */
export function tapCellCommand(game: { world: Parameters<typeof canvasOfCell>[0]; tap(p: { x: number; y: number }): void }, cmd: string | undefined): boolean {
  if (!cmd?.startsWith('tap:')) return false;
  const [x, y] = cmd.slice(4).split(',').map(Number);
  game.tap(canvasOfCell(game.world, x, y));
  return true;
}

export interface PlacePageProps {
  box: RefObject<HTMLDivElement | null>;
  /** The page's key: "<name>-screen". */
  name: string;
  /** The key of the box around the scene. */
  sceneKey: string;
  background: string;
  game: WorldZoomGame;
  hud: ReactNode;
  /** The HUD's clocks pause under a panel too. */
  tickersUnderPanels?: boolean;
  children?: ReactNode;
}

export function PlacePage({ box, name, sceneKey, background, game, hud, tickersUnderPanels = false, children }: PlacePageProps) {
  const ui = useUi();
  const uiRef = useRef(ui);
  uiRef.current = ui;
  // A tapped HUD button hands the keys back to the scene while the page is on top.
  const onClick = (e: MouseEvent) =>
    focusAfterHudTap(e, box.current, () => box.current?.querySelector<HTMLElement>('canvas, [tabindex]')?.focus(), () => {
      const { nav, route } = uiRef.current;
      return route === null || nav === null || nav.top === route;
    });
  const layer = (
    <div data-key="hud-layer" style={{ ...FILL, pointerEvents: 'none' }}>
      <HudSafeArea>{hud}</HudSafeArea>
    </div>
  );
  return (
    <div ref={box} onClick={onClick} data-key={name + '-screen'} style={{ ...FILL, background, overflow: 'hidden' }}>
      <div data-key={sceneKey} style={FILL}>
        <FrozenUnderPanels game={game}>
          <GameView game={game} autoFocus />
        </FrozenUnderPanels>
      </div>
      {tickersUnderPanels ? <HudTickersUnderPanels>{layer}</HudTickersUnderPanels> : layer}
      {children}
    </div>
  );
}
