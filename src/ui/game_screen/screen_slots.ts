// The named lists features contribute to that the game screen, its HUD and the panels read, and `slots`: these
// with the scenes' lists of `src/game/slots.ts`, every list a feature adds to. Each list runs its entries by
// priority (see `Slot`), so nothing one contributor adds replaces another's.
import type { ComponentType, ReactNode } from 'react';
import { Slot } from '../../model/slot';
import type { Online } from '../../net/online';
import type { UiContext } from '../kit';
import type { Feature } from '../../model/feature_rules';
import type { Plot } from '../../model/farm_state';
import type { WearItem } from '../../model/wardrobe_catalog';
import type { ChangeNotifier } from '../../platform/change_notifier';
import type { FarmSession } from '../../game/farm_host';
import type { FarmGame, FarmGameSession } from '../../game/farm_game';
import type { Session } from '../../game/session';
import type { TownAvatar } from '../../game/town_avatar';
import type { WorldZoomGame } from '../../game/zoom/world_zoom_game';
import { slots as sceneSlots } from '../../game/slots';

export * from '../../game/slots';

/** What a per-session service gets from the game screen that runs it. */
export interface SessionContext {
  readonly session: Session;
  readonly online: Online;
  /** The screen's current UI context. */
  readonly ui: () => UiContext;
  /** Asks the game screen's router for a panel. */
  readonly openPanel: (id: string) => void;
  /** Whether a window of a service's own may show now: the own farm, nothing else open or busy. */
  readonly popupFree: () => boolean;
}

/** A service that lives as long as one game screen; what `start` returns tears it down. */
export interface SessionService {
  /** Starts after the screen's first frame instead of at once. */
  readonly afterFirstFrame?: boolean;
  start(ctx: SessionContext): (() => void) | void;
}

/** The farm a request came from while visiting it. */
export interface VisitedFarm {
  /** The visited farm's game session. */
  readonly session: FarmGameSession;
  /** Its owner, once the server said who. */
  readonly owner: { readonly id: number; readonly name: string } | null;
}

/** What a panel route gets: the request and the screen it opens over. */
export interface PanelRequest {
  readonly id: string;
  readonly ui: UiContext;
  readonly session: Session;
  readonly online: Online;
  /** The visited farm, for a route asked on a visit (`onVisit`); none at home. */
  readonly visit?: VisitedFarm | null;
  /** Gives the scene its keys back. */
  readonly focusGame?: () => void;
}

/** One entry of the game screen's panel router; the panel's code is loaded inside `open`. */
export interface PanelRoute {
  /** Asked also on a visited farm, before the farm's own panels; others are asked at home only, after them. */
  readonly onVisit?: boolean;
  /** Whether this route opens `id`. */
  matches(id: string, session: Session, online: Online): boolean;
  /** Whether a matched request opens now; when not, the request opens nothing at all. */
  accepts?(req: PanelRequest): boolean;
  open(req: PanelRequest): Promise<unknown>;
}

/** What a place with a screen of its own gets from the game screen it is pushed over. */
export interface PlaceContext {
  readonly ui: UiContext;
  readonly session: Session;
  readonly online: Online;
  readonly goHome: () => void;
  /** Back to the scene the player left for the place. */
  readonly back: () => void;
  /** Opens the menu of another player tapped in the place. */
  readonly playerMenu: (avatar: TownAvatar) => void;
  readonly mounted: () => boolean;
}

/** A place with a screen of its own, opened by the panel request of its name; its code loads inside `open`. */
export interface Place {
  open(ctx: PlaceContext): Promise<unknown>;
}

/** Something shown in the home farm's HUD beside the story's chip. */
export interface HudItem {
  readonly where: 'farmChip';
  render(session: Session, portrait: boolean): ReactNode;
}

/** What is drawn right over a scene's view (the farm's, a visited farm's, the square's, the forest's) gets. */
export interface OverSceneProps {
  /** The scene game's own session: a visited farm's on a visit. */
  readonly session: FarmGameSession;
  readonly game: WorldZoomGame;
}

/** What is shown over the HUD of a scene the player's own session runs in gets. */
export interface OverHudProps {
  readonly session: Session;
  readonly game: WorldZoomGame;
  /** "farm", "town", "forest" or "beach". */
  readonly scene: string;
}

/** Who a player menu is about. */
export interface PlayerMenuProps {
  readonly id: number;
  readonly name: string;
  /** Shown while visiting that player's farm. */
  readonly onFarm?: boolean;
  /** Whether the player's avatar is a girl, when the menu knows. */
  readonly girl?: boolean | null;
  /** Runs before an item's action; the menu closes itself with it. */
  readonly onAction?: () => void;
}

/** Buttons a feature adds to the menu of another player (met on the square, in a place, or visited). */
export interface PlayerMenuItem {
  /** Whether it has anything to show now. */
  available(): boolean;
  render(p: PlayerMenuProps): ReactNode;
}

/** The game screen's own windows a feature can hold back while it runs. */
export type HeldPopup = 'news' | 'whatsNew';

/** Something that holds the game screen's own windows back while it runs (the tutorial, a dialogue). */
export interface PopupHold {
  /** Whether `popup` has to wait now. */
  holds(session: Session, popup: HeldPopup): boolean;
  /** Calls `fn` on each change of what it holds; the returned call stops that. */
  listen?(session: Session, fn: () => void): () => void;
}

/** What points the player at a target now (the story's arrow), and notifies when that changes. */
export type Pointing = ChangeNotifier & { readonly pointer: string | null };

/** What an item of the farm HUD (a resource chip, a round button) gets. */
export interface FarmHudContext {
  /** The farm game's session: a visited farm's has no preference store. */
  readonly session: FarmSession;
  readonly online: Online;
  readonly portrait: boolean;
  readonly compact: boolean;
}

/** What a round button of the farm HUD gets. */
export interface HudButtonContext extends FarmHudContext {
  /** Build mode is on: only Bag and More show. */
  readonly building: boolean;
  /** The round buttons' size, px. */
  readonly size: number;
  /** Whether an unlockable feature is open. */
  on(feature: Feature): boolean;
  /** A tap that asks for panel `id`. */
  panel(id: string): () => void;
  /** A round button "hud-btn-<key>", glowing while its feature `pulse` is new (null: while a More tile is). */
  round(key: string, icon: ReactNode, onTap: () => void, tooltip: string, badge?: number, pulse?: Feature | null): ReactNode;
}

/** Something of the farm HUD: at `resource` after the resource chips, at `button` among the round buttons. */
export type FarmHudItem =
  | { readonly where: 'resource'; render(ctx: FarmHudContext): ReactNode }
  | { readonly where: 'button'; render(ctx: HudButtonContext): ReactNode };

/** The bed in reach on the home farm that is growing now, and whose farm it is. */
export interface GrowingBed {
  readonly session: FarmSession;
  readonly bed: Plot;
}

/**
 * What wraps the farm's action column (the offers, the tool bar, the context button, built by `children` on each
 * call): it adds its own part before them and may leave them out while it runs (fishing).
 */
export type ActionColumnWrap = ComponentType<{ readonly game: { readonly visit: unknown }; readonly children: () => ReactNode }>;

/** What a chip of a shared place's HUD gets. */
export interface PlaceChipProps {
  readonly session: Session;
  readonly game: WorldZoomGame;
  readonly portrait: boolean;
}

/** A chip under the status chips of a shared place's HUD (the beach's, the forest's). */
export interface PlaceChip {
  /** The scene name of the one place it shows in; every place when none. */
  readonly place?: string;
  render(p: PlaceChipProps): ReactNode;
}

/** What a mode of one game screen gets from it. */
export interface ScreenModeContext {
  readonly session: Session;
  /** The last home farm game of the screen. */
  readonly farmGame: () => FarmGame;
  /** The home farm's game while the screen shows it; none elsewhere (the square, a visit). */
  readonly homeGame: () => FarmGame | null;
  /** Runs `fn` once after the screen's next frame. */
  readonly afterFrame: (fn: () => void) => void;
  readonly mounted: () => boolean;
}

/** What wraps the home farm's HUD layer for a mode. */
export interface ScreenModeHud {
  readonly children: ReactNode;
  /** Whether the screen is free for the mode's suggestion now. */
  readonly canSuggest: () => boolean;
  /** Notifies when the screen may have become busy (build mode). */
  readonly busyWhen: ChangeNotifier;
}

/** A mode of one game screen on the home farm (cozy mode), made with the screen. */
export interface ScreenMode {
  /** While it runs, Back and any panel request end it and the screen's own windows wait. */
  readonly running: boolean;
  stop(): void;
  /** Starts what it needs while the screen is up; the returned call disposes the mode. */
  attach(): () => void;
  /** Opens the mode's panel for a request; false when `id` is none of its. */
  open(id: string, ui: UiContext): boolean;
  /** The home farm's HUD layer, wrapped. */
  wrapHud(p: ScreenModeHud): ReactNode;
}

/** What a scene the game screen shows in itself gets. */
export interface ScreenSceneProps {
  readonly session: Session;
  readonly online: Online;
  readonly game: WorldZoomGame;
  readonly focusGame: () => void;
  /** Back to the main menu. */
  readonly onMenu: () => void;
  /** Opens a panel the scene asks for: false when it has none, else true or the routine until it is over. */
  readonly openPanel: (id: string) => boolean | Promise<unknown>;
}

/** The game of a scene the game screen shows in itself: a walking place with the shared places' chat and emotes. */
export type ScreenSceneGame = WorldZoomGame & {
  px: number;
  py: number;
  blocked(x: number, y: number): boolean;
  chat(text: string): void;
  emote(id: string): void;
};

/** What a scene the game screen shows in itself gets as it is made. */
export interface ScreenSceneHost {
  readonly session: Session;
  readonly online: Online;
  readonly ui: () => UiContext;
  /** Back to the village square, arriving by the scene's own exit. */
  readonly leave: () => void;
  /** Opens the menu of another player tapped in the scene. */
  readonly playerMenu: (avatar: TownAvatar) => void;
  readonly focusGame: () => void;
}

/** A scene the game screen shows in itself (the beach, the forest), under its scene name and that of its transition. */
export interface ScreenScene {
  /** The screen's colour behind the scene. */
  readonly background: string;
  /** Awaited while the screen is covered, before the scene is made; a failure leaves the player where they were. */
  load?(): Promise<unknown>;
  /** Loaded alongside the transition, which waits for it. */
  prepare?(): Promise<unknown>;
  /** The hint shown when the trip failed; none logs it only. */
  failHint?(): string;
  make(host: ScreenSceneHost): ScreenSceneGame;
  /** Back into the scene from a place with a screen of its own entered from it; none goes home instead. */
  back?(game: WorldZoomGame): void;
  render(p: ScreenSceneProps): ReactNode;
  /** What browser tests read of the scene (`__scene`). */
  probe(game: WorldZoomGame): unknown;
  /** A browser test's command to the scene; what it reads after. */
  command?(game: WorldZoomGame, cmd: string, args: number[]): unknown;
}

/** What a section of the settings panel gets: the Online, and the game screen's session (none from the main menu). */
export interface SettingsContext {
  readonly online: Online;
  readonly session: Session | null;
}

/**
 * A section a feature adds to the settings panel, placed among the panel's own rows by its priority: the
 * zoom reset stands at 30, the language 40, the orientation 50, the battery saver 60, the sound 80, the
 * promo code 110, the legal documents 120 and the studio link 130.
 */
export type SettingsSection = (ctx: SettingsContext) => ReactNode;

/** A tab a feature adds to the build shop, after the shop's own tabs. */
export interface BuildShopTab {
  readonly label: () => string;
  readonly icon: () => ReactNode;
  page(session: Session): ReactNode;
}

/** Something a feature shows for a while over the whole screen (a story dialogue); a place's chat bar steps aside meanwhile. */
export interface ScreenClaim {
  /** Whether it holds the screen of a session now. */
  held(session: Session): boolean;
  /** Calls `onChange` whenever that may have changed; the returned call stops it. */
  watch(session: Session, onChange: () => void): () => void;
}

/** A purchase's outcome. */
export interface WalletBuyResult {
  readonly ok: boolean;
  /** What to show on a failure; none when nothing should be shown. */
  readonly message: string | null;
}

/** The crystal wallet of one Online, as the shops and the rename dialog read it. */
export type Wallet = ChangeNotifier & {
  /** A status was taken from the server. */
  readonly loaded: boolean;
  /** The server offers crystals. */
  readonly enabled: boolean;
  /** Last known balance; null while unknown. */
  readonly balance: number | null;
  readonly canSpend: boolean;
  /** A purchase is in flight. */
  readonly buying: boolean;
  refresh(): Promise<void>;
  buy(item: WearItem): Promise<WalletBuyResult>;
};

/** Where the crystals come from: the wallet of an Online, and the window telling how to earn them. */
export interface WalletProvider {
  of(online: Online): Wallet;
  showWindow(ui: UiContext, online: Online): Promise<void>;
}

/** Every list a feature adds to: the scenes' and these. */
export const slots = {
  ...sceneSlots,
  /** The places with screens of their own, by the name of their scene transition (`Loc`). */
  places: new Slot<Place>('places'),
  /** Per-session services, started by the game screen and disposed on its tear-down. */
  sessionServices: new Slot<SessionService>('sessionServices'),
  /** The panel ids features open, asked in order; the first that matches opens the panel. */
  panelRoutes: new Slot<PanelRoute>('panelRoutes'),
  /** What features show right over a scene's view, under its HUD. */
  overScene: new Slot<(p: OverSceneProps) => ReactNode>('overScene'),
  /** What features show over the HUD of the player's own scenes (the story's dialogues). */
  overHud: new Slot<(p: OverHudProps) => ReactNode>('overHud'),
  /** Buttons of the menu for another player. */
  playerMenuItems: new Slot<PlayerMenuItem>('playerMenuItems'),
  /** What points the player of a session at a target ("hud:build": the build button); the first that has one for it serves. */
  pointers: new Slot<(session: Session) => Pointing | null>('pointers'),
  /** What holds the game screen's own windows back; any entry holding counts. */
  popupHolds: new Slot<PopupHold>('popupHolds'),
  /**
   * Hears what the game screen tells the features, as a kind and a target: every panel request before anything
   * opens, places included ("panel"), a bug netted in the forest ("bug").
   */
  heard: new Slot<(session: Session, kind: 'panel' | 'bug', target: string) => void>('heard'),
  /**
   * The farm HUD's resource chips and round buttons that features add, in priority order; the HUD's own round
   * buttons stand at fixed priorities among them (build 0, Bag 35, More 100).
   */
  farmHud: new Slot<FarmHudItem>('farmHud'),
  /** Hears each trip of the game screen between its scenes as it starts, by the name of the scene it goes to. */
  travels: new Slot<(session: Session, online: Online, to: string) => void>('travels'),
  /** What wraps the farm's action column, the first entry outermost. */
  actionColumn: new Slot<ActionColumnWrap>('actionColumn'),
  /** Offers for the growing bed in reach (the speed-up video), over the farm's context button. */
  bedOffers: new Slot<(p: GrowingBed) => ReactNode>('bedOffers'),
  /** The chips of the shared places' HUDs. */
  placeChips: new Slot<PlaceChip>('placeChips'),
  /** The modes of the game screen on the home farm, each made once per screen; the first entry wraps the HUD outermost. */
  screenModes: new Slot<(ctx: ScreenModeContext) => ScreenMode>('screenModes'),
  /** The scenes the game screen shows in itself that features bring, by scene name. */
  screenScenes: new Slot<ScreenScene>('screenScenes'),
  /** Items of the home farm's HUD. */
  hudItems: new Slot<HudItem>('hudItems'),
  /** Sections of the settings panel, among its own rows by priority. */
  settingsSections: new Slot<SettingsSection>('settingsSections'),
  /** Cards of the profile panel under the player's own card, above the badges. */
  profileCards: new Slot<(session: Session) => ReactNode>('profileCards'),
  /** Blocks under the transfer key of the profile's cloud box. */
  accountBlocks: new Slot<(online: Online) => ReactNode>('accountBlocks'),
  /** Tabs of the build shop after its own. */
  buildShopTabs: new Slot<BuildShopTab>('buildShopTabs'),
  /** Steps that bring what the server granted to the farm (a redeemed promo code's gift); every entry runs. */
  grantSyncs: new Slot<(online: Online) => Promise<void>>('grantSyncs'),
  /** What takes the whole screen now and then. */
  screenClaims: new Slot<ScreenClaim>('screenClaims'),
  /** The crystal wallet; the first by priority serves. */
  wallet: new Slot<WalletProvider>('wallet'),
} as const;

/** Starts every per-session service, each one's start in turn; the returned call disposes them all. */
export function startSessionServices(ctx: SessionContext, afterFirstFrame: boolean): () => void {
  const stops: (() => void)[] = [];
  for (const service of slots.sessionServices.values) {
    if ((service.afterFirstFrame ?? false) !== afterFirstFrame) continue;
    const stop = service.start(ctx);
    if (stop) stops.push(stop);
  }
  return () => {
    // Last started, first stopped; one that throws does not keep the others running.
    let failure: unknown = null;
    for (const stop of stops.reverse()) {
      try {
        stop();
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== null) throw failure;
  };
}
