// Places that are screens of their own (quarry, island, fair, onsen, the house) are pushed as pages
// behind the scene transition; a probe in the page says when its game is loaded and drawing evenly.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Game } from '../../engine/game';
import { GameHostContext, GameHostMap } from '../../engine/game_host';
import type { RouteSpec } from '../kit/overlay/navigator';
import type { UiContext } from '../kit/overlay/ui_context';
import type { Loc } from './locations';
import { SceneTransition } from './scene_transition';

const CLOSE_MS = 220;

/** A result completed once; later completions are ignored. */
export class Completer {
  private _ok!: () => void;
  completed = false;
  readonly promise = new Promise<void>((ok) => (this._ok = ok));

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this._ok();
  }
}

/** The page of a place: fades in over `duration` and out over 220 ms, hiding what is beneath. */
export function _route(builder: (ctx: UiContext) => ReactNode, duration: number): RouteSpec {
  return {
    kind: 'page',
    opaque: true,
    build: builder,
    transitionMs: duration,
    reverseTransitionMs: CLOSE_MS,
    transition: ({ t, child }) => <div style={{ position: 'absolute', inset: 0, opacity: t }}>{child}</div>,
  };
}

/** The game of the first game host inside `root` (depth first, in child order), or null. */
export function findGame(root: Element, hosts: GameHostMap): Game | null {
  return hosts.first(root);
}

/** Wraps a place's screen; completes `ready` once after its first frame and the readiness wait. */
export function _ReadyProbe({ ready, children }: { ready: Completer; children: ReactNode }) {
  const hosts = useMemo(() => new GameHostMap(), []);
  const root = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const s = SceneTransition.scheduler();
    s.addPostFrameCallback(() => {
      let game: Game | null = null;
      try {
        if (mounted.current && root.current) game = findGame(root.current, hosts);
      } catch {
        ready.complete();
        return;
      }
      SceneTransition.gameReady(game, { n: game ? 3 : 2 })
        .catch(() => {})
        .then(() => ready.complete());
    });
    if (!s.framePending && s.framesEnabled) s.scheduleFrame();
    return () => {
      mounted.current = false;
    };
  }, [hosts, ready]);
  return (
    <GameHostContext.Provider value={hosts}>
      <div ref={root} data-key="ready-probe" style={{ display: 'contents' }}>
        {children}
      </div>
    </GameHostContext.Provider>
  );
}

/**
 * Pushes a place's page behind a scene transition (or with its own `duration` fade when transitions
 * are off). Completes with the page's result when it is closed, or with none when it was never pushed.
 */
export async function pushLocation<T>(
  ctx: UiContext,
  loc: Loc,
  builder: (ctx: UiContext) => ReactNode,
  duration: number,
): Promise<T | undefined> {
  const nav = ctx.nav;
  if (!nav) return undefined;
  if (!SceneTransition.enabled) return nav.push<T>(_route(builder, duration));
  const ready = new Completer();
  let page: Promise<T | undefined> | null = null;
  await SceneTransition.run(
    ctx,
    loc,
    null,
    () => ready.promise,
    (signal) => {
      // A run that gave up on this swap must open nothing.
      if (signal.aborted) return;
      page = nav.push<T>(_route((c) => <_ReadyProbe ready={ready}>{builder(c)}</_ReadyProbe>, 0));
    },
  );
  return page ?? undefined;
}
