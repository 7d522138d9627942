import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import type { SaveLoad } from '../game/session';
import { Lang } from '../l10n/lang';
import { installErrorHooks, type CrashSink } from '../platform/error_hooks';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Prefs } from '../platform/prefs';
import { useListenable } from '../platform/use_listenable';
import { deferredView } from '../platform/deferred_view';
import { KitRoot, createRootNavigator, type KitNavigator } from '../ui/kit';
import { MainMenu } from '../ui/menu/main_menu';
import { OrientationPromptScreen } from '../ui/orientation/orientation_prompt';
import { OrientationSettings } from '../ui/orientation/orientation_settings';
import { SafeInsetsScope } from '../ui/orientation/safe_insets';
import { UpdateService } from '../update/update_service';
import { ErrorPage } from './error_page';
import { FarmAppState, loadFarmCore, type FarmAppDeps } from './farm_app_state';
import { openWipeNotice } from './wipe_notice';

// The screens after the menu load their code while the menu shows.
const Game = deferredView(() => import('../ui/game_screen/game_screen').then((m) => m.GameScreen));
const Create = deferredView(() => import('../ui/create_screen').then((m) => m.CreateScreen));
const Recovery = deferredView(() => import('../ui/safety_dialogs').then((m) => m.RecoveryScreen));

/** Loads the code of every screen the menu leads to, and of the farms they make and read. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([Game.preload(), Create.preload(), Recovery.preload(), loadFarmCore()]);
}

export const APP_TITLE = 'Marrowdene';
/** The opaque seed of the app's colour scheme. */
export const SEED_COLOR = '#F2A33A';

export interface FarmAppProps {
  prefs: Prefs;
  boot: Promise<SaveLoad>;
  hasSave: boolean;
  lifecycle?: AppLifecycle | null;
  restoreImmersive?: () => void;
  /** Replaces the state's collaborators (tests). */
  deps?: FarmAppDeps;
  /** Receives the state once made (tests, the entry's disposal). */
  onState?: (s: FarmAppState) => void;
  navigator?: KitNavigator;
}

/** The root app: the shell, the one route stack and the home screen. */
export function FarmApp({ prefs, boot, hasSave, lifecycle = null, restoreImmersive, deps, onState, navigator }: FarmAppProps) {
  const [nav] = useState(() => navigator ?? createRootNavigator());
  const [state] = useState(() => {
    const s = new FarmAppState(prefs, boot, hasSave, {
      needsPrompt: () => OrientationSettings.instance.needsPrompt,
      lifecycle,
      restoreImmersive,
      showWipeNotice: (name) => (UpdateService.navigatorKey.current ? openWipeNotice(UpdateService.navigatorKey.current, name) : null),
      afterFrame: (cb) => requestAnimationFrame(() => cb()),
      installCrashHooks: (sink) => installErrorHooks(sink),
      loadScreens: preloadScreens,
      ...deps,
    });
    onState?.(s);
    return s;
  });
  useEffect(() => {
    UpdateService.navigatorKey.current = nav;
    state.initState();
    return () => {
      if (UpdateService.navigatorKey.current === nav) UpdateService.navigatorKey.current = null;
      state.dispose();
    };
  }, [state, nav]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // A language change rebuilds the whole shell, so every inline text is made again.
  const rebuild = useListenable(Lang.rebuild);
  return (
    <CrashBoundary report={(e, stack, where) => state.reportCrash(e, stack, where)}>
      <KitRoot key={rebuild} navigator={nav} home={<Home state={state} />} />
    </CrashBoundary>
  );
}

function Home({ state }: { state: FarmAppState }) {
  useListenable(state);
  useListenable(OrientationSettings.instance);
  const home = state.home;
  useEffect(() => {
    if (home !== 'menu') return;
    // Once the menu is drawn, the next screens' code comes in behind it, so Play does not wait.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void preloadScreens().catch(() => {}), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [home]);
  return <SafeInsetsScope>{page(state)}</SafeInsetsScope>;
}

function page(state: FarmAppState): ReactNode {
  const home = state.home;
  switch (home) {
    case 'orientation':
      return <OrientationPromptScreen onDone={() => state.notifyListeners()} />;
    case 'failed':
      return <ErrorPage />;
    case 'menu':
      return (
        <MainMenu
          prefs={state.prefs}
          returning={state.hasFarm}
          ready={state.ready}
          look={state.menuLook}
          online={state.online}
          onPlay={(r) => state.play(r)}
        />
      );
    case 'recovery': {
      const load = state.failedLoad!;
      return <Recovery.View backups={load.backups} online={state.online} onRestore={(f) => void state.restore(f)} onNewFarm={() => state.recoveryNewFarm()} />;
    }
    case 'game': {
      const s = state.session!;
      const key = sessionKey(s);
      return <Game.View key={key} session={s} online={state.online} onNewFarm={() => state.newFarm()} onBackToMenu={() => state.backToMenu()} />;
    }
    case 'create':
      return <Create.View onDone={(look) => void state.createDone(look)} />;
    default:
      throw new Error('unknown home ' + String(home satisfies never));
  }
}

const _keys = new WeakMap<object, number>();
let _nextKey = 1;

/** The game screen is keyed by the session's identity: a new session builds a new screen. */
function sessionKey(s: object): number {
  let k = _keys.get(s);
  if (k === undefined) {
    k = _nextKey++;
    _keys.set(s, k);
  }
  return k;
}

/** The crash-report tag of errors while building the UI. */
export const UI_CRASH_TAG = 'ui';

/** Reports errors of building the UI, dumps them to the console, and shows the error page. */
export class CrashBoundary extends Component<{ report: CrashSink; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error);
    this.props.report(error, (error instanceof Error ? error.stack : null) ?? info.componentStack ?? null, UI_CRASH_TAG);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
