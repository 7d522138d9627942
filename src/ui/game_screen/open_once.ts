// One copy of each panel on screen: a request for a panel that is already open brings that one forward
// instead of opening a second copy above it. It also tells whether a panel is on its way (its code loading).
import { ChangeNotifier } from '../../platform/change_notifier';
import type { KitNavigator, KitRoute } from '../kit/overlay/navigator';
import type { PanelOpening } from './game_focus';

/** Ids that open the same panel (a first tab aside): the daily window's calendar, the mail's inbox. */
const SAME_PANEL: Readonly<Record<string, string>> = { 'daily:calendar': 'daily', inbox: 'mail' };

/** The panel an id opens; ids of one panel give one key. */
export function panelKey(id: string): string {
  return SAME_PANEL[id] ?? id;
}

interface Opened {
  readonly opening: Promise<unknown>;
  /** The route the opening pushed, once it has. */
  route: KitRoute | null;
}

/** The panels and places a screen has open, by panel key, each with the route it pushed; notifies when `loading` may change. */
export class OpenOnce extends ChangeNotifier {
  private readonly _open = new Map<string, Opened>();

  /** Whether an opening has not pushed its route yet: a panel is coming over the screen. */
  get loading(): boolean {
    for (const o of this._open.values()) if (o.route === null) return true;
    return false;
  }

  /**
   * Opens `id` with `openNow`, unless its panel is open already: then that panel's route comes forward
   * (above whatever opened over it) and the request settles with the first opening.
   */
  open(nav: KitNavigator | null, id: string, openNow: () => PanelOpening): PanelOpening {
    const key = panelKey(id);
    const known = this._open.get(key);
    if (known !== undefined) {
      if (known.route !== null) nav?.bringForward(known.route);
      return known.opening;
    }
    const before = new Set(nav?.routes ?? []);
    const entry: { opening: Promise<unknown> | null; route: KitRoute | null } = { opening: null, route: null };
    // The first route pushed from now on is this opening's (a panel's code may load before it pushes).
    const look = () => {
      if (entry.route !== null || nav === null) return;
      const r = nav.routes.find((x) => !before.has(x));
      if (r === undefined) return;
      entry.route = r;
      nav.removeListener(look);
      // Pushed while loading: the panel has come.
      if (this._open.get(key) === entry) this.notifyListeners();
    };
    nav?.addListener(look);
    const stop = () => nav?.removeListener(look);
    let opening: PanelOpening;
    try {
      opening = openNow();
    } catch (e) {
      stop();
      throw e;
    }
    if (!(opening instanceof Promise)) {
      stop();
      return opening;
    }
    const opened: Opened = entry as Opened;
    entry.opening = opening;
    this._open.set(key, opened);
    if (entry.route === null) this.notifyListeners();
    const done = () => {
      stop();
      if (this._open.get(key) !== opened) return;
      this._open.delete(key);
      if (opened.route === null) this.notifyListeners();
    };
    opening.then(done, done);
    return opening;
  }
}
