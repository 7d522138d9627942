// Which scene the game screen shows, and the moves between the home farm and the village square,
// each under one scene transition.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Game } from '../../engine/game';
import { FarmGame } from '../../game/farm_game';
import type { SceneName } from '../../game/place_registry';
import { slots, type ScreenSceneGame, type ScreenSceneHost } from './screen_slots';
import type { Session } from '../../game/session';
import { arrivalSpot, TownGame } from '../../game/town_game';
import { openEmoteWheel, openPlayerMenu } from './place_menus';
import type { ChatSink } from './place_hud';
import type { TownAvatar } from '../../game/town_avatar';
import type { Online } from '../../net/online';
import { ChangeNotifier } from '../../platform/change_notifier';
import { Session as GameSession } from '../../game/session';
import { VisitCtl } from '../../game/visit_ctl';
import { tileKey } from '../../model/tile';
import { tr } from '../../l10n/lang';
import { FarmState } from '../../model/farm_state';
import { GameEvents } from '../../model/game_events';
import type { Plot } from '../../model/map_objects';
import * as clock from '../../model/clock';
import { ApiException, apiErrorText } from '../../net/net_errors';
import type { VisitResult } from '../../net/social_records';
import type { UiContext } from '../kit';
import { Loc } from '../transition/locations';
import { SceneTransition } from '../transition/scene_transition';

export type { SceneName } from '../../game/place_registry';

/** Just inside the farm gate on the south edge. */
export const HOME_ARRIVAL = [9, 15.8] as const;

export interface TravelOptions {
  /** Run inside the swap before `apply`. */
  before?: () => Promise<unknown>;
  /** The name the place sign and loading card show. */
  owner?: string | null;
  /** Awaited while the screen is covered. */
  prepare?: Promise<unknown>;
}

/** The home farm's game of a new screen: at the resume spot when one was kept and its cell is walkable. */
export function resumeFarm(session: Session): FarmGame {
  const game = new FarmGame(session);
  const spot = session.resumeSpot;
  session.resumeSpot = null;
  if (spot !== null && session.farm.walkable(Math.floor(spot.x), Math.floor(spot.y))) {
    game.px = spot.x;
    game.py = spot.y;
    game.flip = spot.faceX < 0;
    game.back = spot.faceY < 0;
  }
  return game;
}

/** The scene fields of a game screen and its moves. Listeners hear each switch of scene. */
export class GameScreenState extends ChangeNotifier {
  scene: SceneName = 'farm';
  town: TownGame | null = null;
  /** The games of the scenes of the `screenScenes` slot the player is in, by scene name. */
  readonly places = new Map<string, ScreenSceneGame>();
  /** The visited farm's game and the server's reply about it, during a visit. */
  visitGame: FarmGame | null = null;
  visited: VisitResult | null = null;
  /** False once the screen is gone: a late swap then applies nothing. */
  mounted = true;
  /** Gives the scene's view the keyboard focus. */
  focusGame: () => void = () => {};
  private _game: FarmGame | null = null;

  constructor(
    readonly session: Session,
    readonly online: Online,
    readonly ui: () => UiContext,
  ) {
    super();
  }

  /** The last home farm game; made at the resume spot on first read. */
  get game(): FarmGame {
    return (this._game ??= resumeFarm(this.session));
  }

  /** The beach's and the forest's games, while the player is there. */
  get beach(): ScreenSceneGame | null {
    return this.places.get('beach') ?? null;
  }
  set beach(game: ScreenSceneGame | null) {
    this._setPlace('beach', game);
  }
  get forest(): ScreenSceneGame | null {
    return this.places.get('forest') ?? null;
  }
  set forest(game: ScreenSceneGame | null) {
    this._setPlace('forest', game);
  }

  private _setPlace(name: string, game: ScreenSceneGame | null): void {
    if (game === null) this.places.delete(name);
    else this.places.set(name, game);
  }

  /** The game of the scene shown now. */
  sceneGame(): Game {
    if (this.scene === 'town' && this.town) return this.town;
    if (this.scene === 'visit' && this.visitGame) return this.visitGame;
    return this.ownSceneGame() ?? this.game;
  }

  /** The game of a scene its feature shows on the screen (the forest, the beach), while it shows. */
  ownSceneGame(): ScreenSceneGame | null {
    return this.places.get(this.scene) ?? null;
  }

  goHome(): void {
    Sfx.play(SfxId.panelClose);
    this._start(Loc.farm, () => {
      const g = new FarmGame(this.session);
      g.px = HOME_ARRIVAL[0];
      g.py = HOME_ARRIVAL[1];
      this._game = g;
      this.scene = 'farm';
      this.town = null;
      this.places.clear();
      this.visitGame = null;
      this.visited = null;
    });
    this.focusGame();
  }

  goTown(from: string): void {
    Sfx.play(SfxId.panelOpen);
    this._start(Loc.town, () => {
      const t = new TownGame(this.session, () => this.goHome(), this.online);
      t.from = from;
      t.onPlayer = (a) => void this._playerMenu(a);
      t.onForest = () => this.goPlace('forest');
      t.onBeach = () => this.goPlace('beach');
      const spot = arrivalSpot(from);
      t.x = spot.x;
      t.y = spot.y;
      this.town = t;
      this.places.clear();
      this.scene = 'town';
      this.visitGame = null;
      this.visited = null;
    });
    this.focusGame();
  }

  /** From the square to the `screenScenes` slot's scene `name`, made while the screen is covered. */
  goPlace(name: SceneName): void {
    const scene = slots.screenScenes.get(name);
    if (scene === undefined) return;
    Sfx.play(SfxId.panelOpen);
    this._travel(
      Loc.of(name),
      () => {
        const game = scene.make(this.placeHost(name));
        this.places.clear();
        this.places.set(name, game);
        this.town = null;
        this.scene = name;
        this.visitGame = null;
        this.visited = null;
      },
      { before: scene.load, prepare: scene.prepare?.() },
    ).catch((e: unknown) => {
      console.warn('[screen] ' + name + ': ' + String(e));
      if (scene.failHint) this.session.hintText.value = scene.failHint();
    });
    this.focusGame();
  }

  goForest(): void {
    this.goPlace('forest');
  }

  goBeach(): void {
    this.goPlace('beach');
  }

  /** What the scene `name` gets from this screen as it is made. */
  placeHost(name: string): ScreenSceneHost {
    return {
      session: this.session,
      online: this.online,
      ui: this.ui,
      leave: () => this.goTown(name),
      playerMenu: (a) => void this._playerMenu(a),
      focusGame: () => this.focusGame(),
    };
  }

  /** The chat and emote target: the first of the square, the beach and the forest that exists. */
  placeGame(): (ChatSink & { emote(id: string): void }) | null {
    return this.town ?? this.places.values().next().value ?? null;
  }

  /** Lets the player pick an emote for the shared place shown now. */
  _emoteWheel(): Promise<void> {
    return openEmoteWheel(this.ui(), this.online, (id) => this.placeGame()?.emote(id), () => this.focusGame());
  }

  /** The menu for another player's avatar; a wave goes to every shared place that exists. */
  _playerMenu(avatar: TownAvatar): Promise<void> {
    return openPlayerMenu(this.ui(), avatar, {
      wave: () => {
        this.town?.emote('wave');
        for (const game of this.places.values()) game.emote('wave');
      },
      visit: (id, name) => void this.visit(id, name),
    });
  }

  /**
   * Loads another player's farm while the screen is covered and arrives there just inside its gate.
   * Offline, or when the load or the trip fails, the player stays and a hint says why.
   */
  async visit(ownerId: number, ownerName: string): Promise<void> {
    const session = this.session;
    if (this.online.status !== 'online') {
      session.hintText.value = tr("📡 You're offline — can't go visiting", '📡 Нет связи — в гости не сходить');
      return;
    }
    const load = this.online.visit(ownerId);
    // The load is handled here in every case, also when its transition never runs.
    load.catch(() => {});
    let reply: VisitResult | null = null;
    let farm: FarmState | null = null;
    let ctl: VisitCtl | null = null;
    try {
      await this._travel(
        Loc.visit,
        () => {
          if (!reply || !farm || !ctl) return;
          const game = new FarmGame(GameSession.visit(farm), { visit: ctl });
          game.px = HOME_ARRIVAL[0];
          game.py = HOME_ARRIVAL[1];
          this.visited = reply;
          this.visitGame = game;
          this.scene = 'visit';
          this.town = null;
          this.places.clear();
        },
        {
          owner: ownerName,
          prepare: load,
          before: async () => {
            const r = await load;
            if (!this.mounted) return;
            if (!FarmState.looksLikeSave(r.farm)) throw new Error('not a farm');
            farm = FarmState.fromJson(r.farm, { now: clock.nowMs() });
            reply = r;
            ctl = new VisitCtl({
              ownerId,
              visitorLook: session.farm.look,
              mayHelp: r.friend,
              helpsLeft: r.helpsLeft,
              thirsty: r.thirsty,
              onWater: (c, bed) => this._water(c, bed),
              onHome: () => this.goHome(),
              onStand: session.farm.level < 3 ? null : () => void (session.panelRequest.value = 'stand_buy:' + ownerId),
              onHouse: () => void (session.panelRequest.value = 'interior'),
            });
            closePanelsAbove(this.ui());
            Sfx.play(SfxId.panelOpen);
          },
        },
      );
    } catch (e) {
      session.hintText.value = apiErrorText(e);
    }
    this.focusGame();
  }

  /** Waters a bed of the visited farm through the server; the text to float over it, or none. */
  async _water(ctl: VisitCtl, bed: Plot): Promise<string | null> {
    try {
      const r = await this.online.water(ctl.ownerId, bed.x, bed.y);
      const p = r.plot;
      bed.growStart = typeof p.g === 'number' ? p.g : null;
      if (typeof p.phase === 'number') bed.phase = Math.trunc(p.phase);
      if (typeof p.gb === 'number') bed.bonusMs = p.gb;
      bed.watered = p.w === true;
      ctl.helpsLeft = r.helpsLeft;
      ctl.thirsty.delete(tileKey(bed.x, bed.y));
      GameEvents.emit(this.session.farm, 'help_water', bed.crop ?? '');
      this.notifyListeners();
      return r.coins < 1 ? '💧' : '💧 +' + r.coins + ' 🪙';
    } catch (e) {
      if (e instanceof ApiException && e.code === 'not_needed') ctl.thirsty.delete(tileKey(bed.x, bed.y));
      if (e instanceof ApiException && e.code === 'help_limit') ctl.helpsLeft = 0;
      Sfx.play(SfxId.error);
      this.session.hintText.value = apiErrorText(e);
      this.notifyListeners();
      return null;
    }
  }

  /** Rates the visited farm; none on success (with a thank-you hint), else the text for the dialog. */
  async rateVisited(stars: number, sticker: string | null): Promise<string | null> {
    const reply = this.visited;
    if (!reply) return null;
    try {
      const r = await this.online.rate(reply.owner.id, stars, sticker);
      if (!this.mounted) return null;
      if (this.visited === reply) this.visited = { ...reply, reputation: r.reputation, myRating: { stars: r.stars, sticker: r.sticker } };
      this.notifyListeners();
      Sfx.play(SfxId.purchase);
      this.session.hintText.value = rateThanks(r.counted, r.overwritten, r.reason);
      return null;
    } catch (e) {
      return apiErrorText(e);
    }
  }

  /** Runs the move without waiting; a failure ends in the log, never as an unhandled rejection. */
  private _start(loc: Loc, apply: () => void): void {
    this._travel(loc, apply).catch((e: unknown) => console.warn('[screen] travel: ' + String(e)));
  }

  /** One scene transition to `loc` whose swap runs `apply` while the screen is covered. */
  _travel(loc: Loc, apply: () => void, { before, owner, prepare }: TravelOptions = {}): Promise<void> {
    for (const heard of slots.travels.values) heard(this.session, this.online, loc.name);
    return SceneTransition.run(
      this.ui(),
      loc,
      owner ?? null,
      () => (this.mounted ? SceneTransition.gameReady(this.sceneGame()) : Promise.resolve()),
      async (signal) => {
        if (before) await before();
        // A screen gone, or a run that gave up waiting, applies nothing.
        if (!this.mounted || signal.aborted) return;
        apply();
        this.notifyListeners();
      },
      { prepare },
    );
  }
}

/** Closes the panels and dialogs open above the screen's own route. */
function closePanelsAbove(ui: UiContext): void {
  const nav = ui.nav;
  if (!nav) return;
  const routes = nav.routes;
  const own = ui.route ? routes.indexOf(ui.route) : 0;
  for (const r of routes.slice(Math.max(own, 0) + 1).reverse()) r.close();
}

/** The hint after a rating was stored. */
export function rateThanks(counted: boolean, overwritten: boolean, reason: string | null): string {
  if (counted && overwritten) return tr('⭐ Thank you! Your rating counts (it replaced your old one)', '⭐ Спасибо! Оценка учтена (заменила прежнюю)');
  if (counted) return tr('⭐ Thank you! Your rating counts', '⭐ Спасибо! Оценка учтена');
  if (reason === 'young_account') {
    return tr("⭐ Rating saved, but it won't count yet (your account is less than a day old)", '⭐ Оценка сохранена, но пока не в счёт (аккаунту меньше суток)');
  }
  return tr("⭐ Rating saved, but it won't count yet (reach level 3 first)", '⭐ Оценка сохранена, но пока не в счёт (нужен 3-й уровень)');
}
