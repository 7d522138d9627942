// Which scene the game screen shows, and the moves between the home farm and the village square,
// each under one scene transition.
import { Sfx, SfxId } from '../../audio/sfx';
import type { Game } from '../../engine/game';
import { ClientAnalytics } from '../../features/analytics/client_analytics';
import { FarmGame } from '../../game/farm_game';
import type { Session } from '../../game/session';
import { TownGame } from '../../game/town/town_game';
import type { Online } from '../../net/online';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { UiContext } from '../kit';
import { Loc } from '../transition/locations';
import { SceneTransition } from '../transition/scene_transition';

export type SceneName = 'farm' | 'town';

/** Where the player arrives on the square by the place they come from. */
export const TOWN_ARRIVALS: Readonly<Record<string, readonly [number, number]>> = {
  forest: [2.3, 15.9],
  beach: [37.4, 15.5],
  quarry: [19.9, 2.6],
  farm: [20.0, 26.8],
};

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

  /** The game of the scene shown now. */
  sceneGame(): Game {
    return this.scene === 'town' && this.town ? this.town : this.game;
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
    });
    this.focusGame();
  }

  goTown(from: string): void {
    Sfx.play(SfxId.panelOpen);
    if (this.session.prefs !== null) ClientAnalytics.of(this.online).mark('town_first');
    this._start(Loc.town, () => {
      const t = new TownGame(this.session, () => this.goHome(), this.online);
      t.from = from;
      const spot = TOWN_ARRIVALS[from];
      if (spot) {
        t.x = spot[0];
        t.y = spot[1];
      }
      this.town = t;
      this.scene = 'town';
    });
    this.focusGame();
  }

  /** Runs the move without waiting; a failure ends in the log, never as an unhandled rejection. */
  private _start(loc: Loc, apply: () => void): void {
    this._travel(loc, apply).catch((e: unknown) => console.warn('[screen] travel: ' + String(e)));
  }

  /** One scene transition to `loc` whose swap runs `apply` while the screen is covered. */
  _travel(loc: Loc, apply: () => void, { before, owner, prepare }: TravelOptions = {}): Promise<void> {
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
