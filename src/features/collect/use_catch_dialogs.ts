// The catch dialogs of a fishing corner: one at a time; a catch landed while one is open waits in
// `caught` and shows as soon as the open one closes.
import { useEffect, useRef } from 'react';
import type { Session } from '../../game/session';
import type { ValueNotifier } from '../../platform/change_notifier';
import type { UiContext } from '../../ui/kit';
import type { CatchNews } from '../../game/fishing/catch_news';
import { showCatchDialog } from './collect_ui';

export interface CatchDialogHooks {
  /** Before a dialog opens. */
  onOpen?: () => void;
  /** After a dialog closed while the corner is still shown. */
  onClosed?: () => void;
}

/** Shows the catches of `caught` (none while null) for the session `sessionOf` gives at each catch (none: they wait). */
export function useCatchDialogs(caught: ValueNotifier<CatchNews | null> | null, sessionOf: () => Session | null, ui: UiContext, hooks: CatchDialogHooks = {}): void {
  const open = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ sessionOf, hooks });
  latest.current = { sessionOf, hooks };
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  useEffect(() => {
    if (caught === null) return;
    const onCatch = () => {
      const news = caught.value;
      const session = latest.current.sessionOf();
      if (news === null || open.current || !mounted.current || session === null) return;
      caught.value = null;
      open.current = true;
      latest.current.hooks.onOpen?.();
      void showCatchDialog(ui, session, news).finally(() => {
        open.current = false;
        if (!mounted.current) return;
        latest.current.hooks.onClosed?.();
        onCatch();
      });
    };
    caught.addListener(onCatch);
    onCatch();
    return () => caught.removeListener(onCatch);
  }, [caught, ui]);
}
