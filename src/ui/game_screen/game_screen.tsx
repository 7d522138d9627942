import { Ambience } from '../../audio/ambience';
import { Music } from '../../audio/music';
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { FrameScheduler } from '../../engine/frame_scheduler';
import { AmbientQuality, AmbientSettings } from '../../game/ambient/ambient_settings';
import { FarmGame } from '../../game/farm_game';
import type { Session } from '../../game/session';
import { TOWN_BOUNDS } from '../../game/town_game';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { TEST_BUILD } from '../../net/base_url';
import { apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import type { VisitResult } from '../../net/social_records';
import { exposeTestHook } from '../../platform/test_hooks';
import { moreBody } from '../panels/more_panel';
import { useListenable } from '../../platform/use_listenable';
import { UpdateTile } from '../../update/update_tile';
import { KitButton, KitDialog, KitSize, KitVariant, showKitPanel, useUi, type UiContext } from '../kit';
import { KitNotify } from '../kit/notifications/notify';
import { OrientationHint } from '../orientation/orientation_hint';
import { confirmReset } from '../safety_dialogs';
import { FarmScaffold } from './farm_scaffold';
import { FarmSceneView } from './farm_scene_view';
import { OnlinePopups } from './online_popups';
import { ScreenMoments, toastPrioOf, toneOf } from './screen_toasts';
import { TownScaffold } from './town_scaffold';
import { VisitHud } from './visit_hud';
import { GameScreenState } from './travel';
import { slots, startSessionServices, type SessionContext } from './screen_slots';
import { openNewsList } from './news_list';
import { Rebuilding } from './rebuilding';
import { OverHud } from './slot_views';
import { focusAfterClaims, focusAfterHudTap, type PanelOpening } from './game_focus';
import { OpenOnce } from './open_once';
import { screenCover } from './screen_cover';
import { Vec2 } from '../../engine/math/vec2';
import type { Rect } from '../../engine/math/rect';

export interface GameScreenProps {
  session: Session;
  online: Online;
  /** Starts a new farm after the player confirmed the reset. */
  onNewFarm: () => Promise<void>;
  onBackToMenu: () => void;
  /** The scene's view under the HUD; the home farm's scene by default. */
  view?: ReactNode;
}

export { resumeFarm } from './travel';

/** The in-game screen: the farm scene under its HUD, with Back, the hint toasts and the panel requests. */
export function GameScreen({ session, online, onNewFarm, onBackToMenu, view }: GameScreenProps) {
  const ui = useUi();
  const uiRef = useRef(ui);
  uiRef.current = ui;
  const [state] = useState(() => new GameScreenState(session, online, () => uiRef.current));
  const [openOnce] = useState(() => new OpenOnce());
  useListenable(state);
  const viewBox = useRef<HTMLDivElement | null>(null);
  state.focusGame = () => viewBox.current?.querySelector<HTMLElement>('canvas, [tabindex]')?.focus();
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  /** Whether the screen is on top: no panel or place lies over it. */
  const onTop = () => {
    const { nav, route } = uiRef.current;
    return route === null || nav === null || nav.top === route;
  };
  // A story dialogue that ends gives the keys back to the scene, unless a panel or a place lies on top.
  useEffect(() => focusAfterClaims(session, () => state.focusGame(), onTop), [session, state]);
  // A tapped HUD button hands the keys back to the scene.
  const onHudClick = (e: MouseEvent) => focusAfterHudTap(e, viewBox.current, () => state.focusGame(), onTop);
  // The features' per-session services: started with the screen, disposed on its tear-down.
  useEffect(() => startSessionServices(serviceContext(), false), [session, online]);
  // The welcome and every later line the game composes on its own (`Session.notice`: the nudges, the diary's
  // pages, gifts) go to the screen's notification layer, each a toast of its own, which holds them while a panel
  // (one on its way included), a dialogue or a place covers the screen and shows them in order once nothing does;
  // one showing when something comes over the screen is taken back and shown again after it. A layout effect,
  // so the hold is in place before any feature of the screen shows a line.
  useLayoutEffect(() => {
    const cover = screenCover(() => uiRef.current, session, openOnce);
    const hold = KitNotify.hold(uiRef.current, () => cover.covered());
    if (hold === null) return;
    // A line set before the screen existed answers no tap of the player's: it is one of the game's own, ahead of the welcome.
    const early = session.hintText.value;
    if (early !== null) {
      const priority = session.hintPriority;
      session.hintPriority = 1;
      session.hintText.value = null;
      KitNotify.toast(uiRef.current, early, { tone: toneOf(early), prio: toastPrioOf(early, priority), own: true });
    }
    const post = () => {
      hold.recheck();
      // Taken once: coming back from the menu does not welcome the player again.
      for (const text of session.takeWaiting()) KitNotify.toast(uiRef.current, text, { tone: toneOf(text), prio: toastPrioOf(text, 1), own: true });
    };
    const stop = cover.watch(post);
    post();
    return () => {
      stop();
      // Lines still waiting when the screen goes wait with the session for the next one.
      session.giveBack(hold.remove());
    };
  }, [session, openOnce]);
  const mounted = useRef(false);
  // The features' modes of this screen on the home farm (cozy mode).
  const [modes] = useState(() =>
    slots.screenModes.values.map((make) =>
      make({
        session,
        farmGame: () => state.game,
        homeGame: () => (state.scene === 'farm' ? state.game : null),
        afterFrame: afterFirstFrame,
        mounted: () => mounted.current,
      }),
    ),
  );
  useEffect(() => {
    const detach = modes.map((m) => m.attach());
    return () => detach.forEach((d) => d());
  }, [modes]);
  const popupsRef = useRef<OnlinePopups | null>(null);
  const [popups] = useState(
    () =>
      new OnlinePopups({
        session,
        online,
        ui: () => uiRef.current,
        mounted: () => mounted.current,
        onOwnFarm: () => state.scene === 'farm',
        cozyRunning: () => modes.some((m) => m.running),
        onTopRoute: () => {
          const { nav, route } = uiRef.current;
          return route === null || nav === null || nav.top === route;
        },
      }),
  );
  popupsRef.current = popups;
  const serviceContext = (): SessionContext => ({
    session,
    online,
    ui: () => uiRef.current,
    openPanel: (id) => void (session.panelRequest.value = id),
    popupFree: () => popupsRef.current?.whatsNewReady() ?? false,
  });
  const [moments] = useState(
    () =>
      new ScreenMoments({
        session,
        ui: () => uiRef.current,
        mounted: () => mounted.current,
        onFarm: () => state.scene === 'farm',
      }),
  );
  useEffect(() => {
    mounted.current = true;
    session.addListener(moments.onSession);
    online.addListener(popups.onOnline);
    online.conflict.addListener(popups.onConflict);
    online.newsPopup.addListener(popups.onNews);
    let stopServices: (() => void) | null = null;
    afterFirstFrame(() => {
      if (!mounted.current) return;
      stopServices = startSessionServices(serviceContext(), true);
      popups.onOnline();
      void popups.onConflict();
      void popups.onNews();
      if (!mounted.current) return;
      // Its "Open" goes to the settings through the router, like any other panel.
      OrientationHint.start(uiRef.current, () => void (session.panelRequest.value = 'settings'), () => mounted.current, screenCover(() => uiRef.current, session));
    });
    return () => {
      mounted.current = false;
      stopServices?.();
      OrientationHint.stop();
      OrientationHint.dismiss();
      session.removeListener(moments.onSession);
      moments.dispose();
      KitNotify.clear();
      online.removeListener(popups.onOnline);
      online.conflict.removeListener(popups.onConflict);
      online.newsPopup.removeListener(popups.onNews);
      popups.dispose();
    };
  }, [session, online, popups, moments]);
  // Last of the tear-down: the farm's music and nature sounds end with the screen.
  useEffect(
    () => () => {
      Music.stop();
      Ambience.stopAll();
    },
    [],
  );
  // Browser tests travel to the beach and act on it without held keys.
  useEffect(
    () =>
      exposeTestHook(
        '__beach',
        (cmd: string, ...args: number[]) => {
          if (cmd === 'go') return void state.goBeach();
          return state.scene === 'beach' && state.beach ? (slots.screenScenes.get('beach')?.command?.(state.beach, cmd, args) ?? null) : null;
        },
        TEST_BUILD,
      ),
    [state],
  );
  // Browser tests turn the farm's ambient effects off or on (the level the player's device would choose).
  useEffect(() => exposeTestHook('__ambientQuality', (q: AmbientQuality) => void (AmbientSettings.quality = q), TEST_BUILD), []);
  useEffect(() => exposeTestHook('__panelRequest', (id: string) => void (session.panelRequest.value = id), TEST_BUILD), [session]);
  useEffect(
    () =>
      exposeTestHook(
        '__scene',
        (at?: readonly [number, number]) => {
          if (at) placeOwn(state, at[0], at[1]);
          if (state.scene === 'town' && state.town) {
            const t = state.town;
            if (t.view) t.view.recordDraws = true;
            return {
              scene: 'town',
              x: t.x,
              y: t.y,
              bounds: TOWN_BOUNDS,
              me: { id: t.myId, chat: t.me.chat, emote: t.me.emote },
              others: [...t.others.values()].map((a) => ({ id: a.id, name: a.name, x: a.x, y: a.y, chat: a.chat, emote: a.emote })),
              target: t.target.value?.action ?? null,
              action: t.actionLabel().label,
              drawn: t.view?.drawn.map((d) => d.tag) ?? [],
              labels: t.view?.shownLabels ?? [],
            };
          }
          const own = slots.screenScenes.get(state.scene);
          const ownGame = state.ownSceneGame();
          if (own !== undefined && ownGame !== null) return own.probe(ownGame);
          const g = state.sceneGame() as FarmGame;
          const v = g.view;
          // what each object drew, from the frames after the first call on
          const art = v !== undefined ? (v.paint.art ??= new Map()) : null;
          const screen = (x: number, y: number) => g.camera.localToGlobal(new Vec2(x, y));
          const box = (r: Rect) => {
            const a = screen(r.left, r.top);
            const b = screen(r.right, r.bottom);
            return { left: a.x, top: a.y, right: b.x, bottom: b.y };
          };
          return {
            scene: state.scene,
            x: g.px,
            y: g.py,
            baking: v?.groundBaking ?? true,
            // build-mode names and the pictures of the named objects, in screen pixels of the game view
            names: v?.shownNames.map((n) => ({ text: n.text, ...box(n.rect) })) ?? [],
            pictures:
              v === undefined
                ? []
                : g.farm.objects.flatMap((o) => {
                    const r = o.def?.name !== undefined ? v._occRect(o) : null;
                    return r === null ? [] : [{ name: o.def!.name, ...box(r) }];
                  }),
            // the sprite key each object drew (none: its fallback), by kind and cell
            art: art === null ? [] : [...art].map(([o, key]) => ({ kind: o.kind, x: o.x, y: o.y, key })),
          };
        },
        TEST_BUILD,
      ),
    [state],
  );
  useEffect(
    () =>
      exposeTestHook(
        '__blocked',
        (x: number, y: number) => {
          if (state.scene === 'town' && state.town) return state.town.blocked(x, y);
          return state.ownSceneGame()?.blocked(x, y) ?? null;
        },
        TEST_BUILD,
      ),
    [state],
  );
  useEffect(
    () =>
      exposeTestHook(
        '__visitors',
        () => (state.scene === 'town' || state.scene === 'forest' ? [] : (state.sceneGame() as FarmGame).view.visitors.map((v) => ({ ...v.at, state: v.state, icon: v.icon }))),
        TEST_BUILD,
      ),
    [state],
  );
  const visit = (playerId: number, name: string): void => void state.visit(playerId, name);
  const visiting = state.scene === 'visit' ? state.visitGame : null;
  const game = visiting ?? state.game;
  const openPanel = (id: string): PanelOpening => {
    // Features hear every request before anything opens, places included: the story's quest steps wait on it.
    for (const heard of slots.heard.values) heard(session, 'panel', id);
    return openOnce.open(ui.nav, id, () => dispatchPanel(id));
  };
  const dispatchPanel = (id: string): PanelOpening => {
    if (id === 'town') {
      state.goTown('farm');
      return true;
    }
    if (modes.some((m) => m.open(id, ui))) return true;
    const visitRoute = slots.panelRoutes.values.find((r) => r.onVisit === true && r.matches(id, session, online));
    if (visitRoute !== undefined) {
      const owner = visiting !== null ? state.visited?.owner : null;
      const req = { id, ui, session, online, visit: visiting && { session: visiting.session, owner: owner ?? null }, focusGame: () => state.focusGame() };
      if (visitRoute.accepts && !visitRoute.accepts(req)) return false;
      return visitRoute.open(req);
    }
    if (visiting !== null && id !== 'reviews') return false;
    if (id === 'build') return openBuildShop(ui, session, game);
    if (id === 'more') return openMore(ui, session, onNewFarm);
    if (farmPanelIds(id)) return openFarmPanel(ui, session, online, id);
    const routed = openRoute(ui, session, online, id);
    if (routed !== false) return routed;
    const place = slots.places.get(id);
    if (place !== undefined) {
      return place.open({
        ui,
        session,
        online,
        goHome: () => state.goHome(),
        back: () => {
          const from = slots.screenScenes.get(state.scene);
          const fromGame = state.ownSceneGame();
          if (from?.back !== undefined && fromGame !== null) from.back(fromGame);
          else state.goHome();
        },
        playerMenu: (a) => void state._playerMenu(a),
        mounted: () => state.mounted && mounted.current,
      });
    }
    if (DEV_IDS.has(id)) return false;
    return openSocialPanel(ui, { session, online, id, visit, visitData: state.visited, onNewFarm, game });
  };
  // The forest and the beach: scenes their features show on this screen.
  const ownScene = slots.screenScenes.get(state.scene);
  const ownGame = state.ownSceneGame();
  if (ownScene !== undefined && ownGame !== null) {
    return (
      <div ref={viewBox} onClick={onHudClick} data-key="game-screen" data-scene={state.scene} style={{ position: 'absolute', inset: 0, background: ownScene.background, overflow: 'hidden' }}>
        <Fragment key={gameKey(ownGame)}>
          {ownScene.render({ session, online, game: ownGame, focusGame: () => state.focusGame(), onMenu: onBackToMenu, openPanel })}
        </Fragment>
      </div>
    );
  }
  if (state.scene === 'town' && state.town) {
    const town = state.town;
    return (
      <div ref={viewBox} onClick={onHudClick} data-key="game-screen" data-scene="town" style={{ position: 'absolute', inset: 0, background: '#7cc37a', overflow: 'hidden' }}>
        <TownScaffold key={gameKey(town)} session={session} online={online} game={town} focusGame={() => state.focusGame()} onMenu={onBackToMenu} openPanel={openPanel} />
      </div>
    );
  }
  return (
    <div ref={viewBox} onClick={onHudClick} data-key="game-screen" data-scene={visiting ? 'visit' : 'farm'} data-charm={session.farm.charmInfo.charm} style={{ position: 'absolute', inset: 0, background: '#8fc36a', overflow: 'hidden' }}>
      <FarmScaffold
        key={gameKey(game)}
        session={session}
        online={online}
        game={game}
        view={view ?? <FarmSceneView game={game} />}
        onMenu={onBackToMenu}
        openPanel={openPanel}
        modes={visiting ? undefined : modes}
        hud={visiting && state.visited ? <VisitHud state={state} game={visiting} reply={state.visited} /> : undefined}
        story={
          visiting
            ? undefined
            : {
                chip: (portrait) => (
                  <>
                    {slots.hudItems.entries.map((e) => e.value.where === 'farmChip' && <Fragment key={e.id}>{e.value.render(session, portrait)}</Fragment>)}
                  </>
                ), overlay: <OverHud session={session} game={game} scene="farm" /> }
        }
      />
    </div>
  );
}

/** Puts the own player of the square, the forest or the beach at a cell point (browser checks of the view's reach). */
function placeOwn(state: GameScreenState, x: number, y: number): void {
  if (state.scene === 'town' && state.town) [state.town.x, state.town.y] = [x, y];
  else {
    const own = state.ownSceneGame() ?? (state.scene === 'farm' ? (state.sceneGame() as FarmGame) : null);
    if (own !== null) [own.px, own.py] = [x, y];
  }
}

/** Runs `cb` once after the next frame of the app's frame loop, asking for that frame when none is due. */
function afterFirstFrame(cb: () => void): void {
  const s = FrameScheduler.instance;
  s.addPostFrameCallback(() => cb());
  if (!s.framePending && s.framesEnabled) s.scheduleFrame();
}

const _keys = new WeakMap<object, number>();
let _nextKey = 1;

/** A key per scene game, so a new game gets a new view and the old one is removed. */
function gameKey(game: object): number {
  let k = _keys.get(game);
  if (k === undefined) _keys.set(game, (k = _nextKey++));
  return k;
}

/** The build shop; a choice closes it and hands the kind or the brush to build mode. */
async function openBuildShop(ui: UiContext, session: Session, game: FarmGame): Promise<void> {
  // A large panel family: loaded on first open.
  const { BuildShopPanel } = await import('../panels/build_shop_panel');
  await showKitPanel(ui, (ctx) => (
    <BuildShopPanel
      session={session}
      onPlace={(kind, stored) => {
        ctx.route?.close(undefined);
        game.startPlacing(kind, stored);
      }}
      onBrush={(brush) => {
        ctx.route?.close(undefined);
        game.enterBuild();
        game.setBrush(brush);
      }}
    />
  ));
}

/** Opens `id` through the first panel route that takes it, until it is over; false when none does. */
function openRoute(ui: UiContext, session: Session, online: Online, id: string): false | Promise<unknown> {
  const route = slots.panelRoutes.values.find((r) => r.onVisit !== true && r.matches(id, session, online));
  if (route === undefined) return false;
  return route.open({ id, ui, session, online });
}

/** The farm's own panels that exist so far: craft buildings, the order board, the square shop, the stand, the greenhouse, the land signs. */
function farmPanelIds(id: string): boolean {
  return data.buildingDefs.has(id) || id === 'board' || id === 'gate' || id === 'stand' || id === 'greenhouse' || id.startsWith(SECTOR_PREFIX);
}

const SECTOR_PREFIX = 'sector:';

/** Opens the panel of a farm id in a kit panel that follows the session and the online layer; each panel family is loaded on first open. */
async function openFarmPanel(ui: UiContext, session: Session, online: Online, id: string): Promise<void> {
  let build: (ctx: UiContext) => ReactNode;
  if (id.startsWith(SECTOR_PREFIX)) {
    const { SectorPanel } = await import('../panels/sector_panel');
    build = (ctx) => <SectorPanel session={session} id={id.slice(SECTOR_PREFIX.length)} done={() => ctx.route?.close()} />;
  } else if (data.buildingDefs.has(id)) {
    const { CraftPanel } = await import('../panels/craft_panel');
    build = () => <CraftPanel session={session} building={id} />;
  } else if (id === 'board') {
    const { OrdersPanel } = await import('../panels/orders_panel');
    build = () => <OrdersPanel session={session} />;
  } else if (id === 'gate') {
    const { TownPanel } = await import('../panels/town_panel');
    build = () => <TownPanel session={session} />;
  } else if (id === 'stand') {
    const { StandPanel } = await import('../panels/stand_panel');
    build = () => <StandPanel session={session} />;
  } else {
    const { GreenhousePanel } = await import('../panels/greenhouse_panel');
    build = () => <GreenhousePanel session={session} />;
  }
  await showKitPanel(ui, (ctx) => <Rebuilding session={session} online={online} build={() => build(ctx)} />);
}

/** The More panel: the secondary screens' tiles, then the app update and a new farm. */
async function openMore(ui: UiContext, session: Session, onNewFarm: () => Promise<void>): Promise<void> {
  await showKitPanel(ui, (ctx) =>
    moreBody(
      session,
      ctx,
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch', marginTop: 12 }}>
        <UpdateTile />
        <KitButton
          dataKey="game-new-farm"
          label={tr('New farm', 'Новая ферма')}
          variant={KitVariant.danger}
          size={KitSize.medium}
          onPressed={() => {
            ctx.route?.close();
            void (async () => {
              if (await confirmReset(ui, session.farm)) await onNewFarm();
            })();
          }}
        />
      </div>,
    ),
  );
}

/** The developer ids: the story hears them, and nothing more happens. */
const DEV_IDS: ReadonlySet<string> = new Set(['dev_farm', 'dev_beach', 'dev_forest']);

interface SocialRequest {
  session: Session;
  online: Online;
  id: string;
  visit: (playerId: number, name: string) => void;
  visitData: VisitResult | null;
  onNewFarm: () => Promise<void>;
  game: FarmGame;
}

/** The charm, profile, friends, weekly board, reviews and house panels, and the bag for any other id. */
async function openSocialPanel(ui: UiContext, { session, online, id, visit, visitData, onNewFarm, game }: SocialRequest): Promise<void> {
  let build: (ctx: UiContext) => ReactNode;
  if (id === 'charm') {
    const { CharmPanel } = await import('../panels/charm_panels');
    build = () => <CharmPanel session={session} online={online} />;
  } else if (id === 'profile') {
    const { ProfilePanel } = await import('../panels/profile_panel');
    build = () => <ProfilePanel session={session} online={online} />;
  } else if (id === 'friends') {
    const { FriendsPanel } = await import('../panels/friends_panel');
    build = () => <FriendsPanel online={online} onVisit={visit} />;
  } else if (id === 'week') {
    const { WeekBoardPanel } = await import('../panels/online_panels');
    build = () => <WeekBoardPanel online={online} onVisit={visit} />;
  } else if (id === 'reviews') {
    const { VisitReviewsPanel } = await import('../panels/reviews');
    build = () => <VisitReviewsPanel visit={visitData} />;
  } else if (id === 'settings') {
    const { SettingsPanel } = await import('../panels/settings_panel');
    build = () => <SettingsPanel session={session} online={online} />;
  } else if (id === 'atelier' || id === 'wardrobe') {
    const { AtelierPanel } = await import('../atelier/atelier_panel');
    build = () => <AtelierPanel session={session} online={online} atelier={id === 'atelier'} onPets={() => void openRoute(ui, session, online, 'petshop')} />;
  } else if (id === 'house') {
    const { HousePanel } = await import('../panels/house_panel');
    build = (ctx) => (
      <HousePanel
        session={session}
        online={online}
        onBuild={() => {
          ctx.route?.close();
          game.enterBuild();
        }}
        onReset={() => {
          ctx.route?.close();
          void (async () => {
            if (await confirmReset(ui, session.farm)) await onNewFarm();
          })();
        }}
      />
    );
  } else {
    const { InventoryPanel } = await import('../panels/inventory_panel');
    build = () => <InventoryPanel session={session} />;
  }
  await showKitPanel(ui, (ctx) => <Rebuilding session={session} online={online} build={() => build(ctx)} />);
}
