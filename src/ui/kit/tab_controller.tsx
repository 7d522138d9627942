import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';

/** The selected tab of a tabbed panel, shared by its tab bar and its pages. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this._index;
  }

  /** Selects tab `i`; the pages under the controller follow. */
  animateTo(i: number): void {
    if (i < 0 || i >= this.length || i === this._index) return;
    this._index = i;
    this.notifyListeners();
  }
}

const TabCtx = createContext<TabController | null>(null);

/** Makes one controller for the tabs below it and keeps it while `length` stays. */
export function DefaultTabController({ length, initialIndex = 0, children }: { length: number; initialIndex?: number; children?: ReactNode }) {
  const [ctl, setCtl] = useState(() => new TabController(length, initialIndex));
  useEffect(() => {
    if (ctl.length !== length) setCtl(new TabController(length, Math.min(ctl.index, length - 1)));
  }, [length, ctl]);
  useEffect(() => () => ctl.dispose(), [ctl]);
  return <TabCtx.Provider value={ctl}>{children}</TabCtx.Provider>;
}

/** Provides a controller made by the caller. */
export function TabControllerScope({ controller, children }: { controller: TabController; children?: ReactNode }) {
  return <TabCtx.Provider value={controller}>{children}</TabCtx.Provider>;
}

/** The enclosing tab controller; throws where there is none, as tab bars need one. */
export function useTabController(): TabController {
  const c = useContext(TabCtx);
  if (!c) throw new Error('No tab controller encloses this tab bar');
  return c;
}
