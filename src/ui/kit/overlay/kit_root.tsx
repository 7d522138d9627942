import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BrowserNavHistory, type NavHistory } from '../../../platform/nav_history';
import { media as sharedMedia, type MediaData } from '../../../platform/media';
import { useListenable } from '../../../platform/use_listenable';
import { KitNavigator, type KitRoute, type OverlayEntry } from './navigator';
import { UiCtx, type UiContext } from './ui_context';

export interface KitRootProps {
  /** The app's first route; it never closes. */
  home: ReactNode;
  /** The stack to show; made over the browser's history when absent. */
  navigator?: KitNavigator;
  history?: NavHistory;
  media?: MediaData;
}

/** Makes the app's route stack over the browser history. */
export function createRootNavigator(history: NavHistory = new BrowserNavHistory()): KitNavigator {
  // The first route only shows whatever the root was given as `home`.
  return new KitNavigator({ kind: 'page', build: () => null }, history);
}

/** The root of the app's routes and overlay entries. */
export function KitRoot({ home, navigator, history, media }: KitRootProps) {
  const [ownNav] = useState(() => navigator ?? createRootNavigator(history));
  const nav = navigator ?? ownNav;
  // The stack lives as long as the app; only its listeners follow the mount.
  useEffect(() => nav.attach(), [nav]);
  const m = media ?? sharedMedia();
  useListenable(m);
  useListenable(nav);
  const snap = m.snapshot;
  const routes = nav.routes;
  const top = nav.top;
  // Routes under an open opaque page are hidden but kept, so their state survives.
  let hiddenBelow = 0;
  for (let i = routes.length - 1; i > 0; i--) {
    const r = routes[i];
    if (r.spec.kind === 'page' && r.spec.opaque && r.status === 'open') {
      hiddenBelow = i;
      break;
    }
  }
  return (
    <div className="kit-root" data-key="kit-root">
      {routes.map((r, i) => (
        <RouteView
          key={r.id}
          route={r}
          ctx={{ nav, media: snap, route: r }}
          home={i === 0 ? home : undefined}
          hidden={i < hiddenBelow}
          inert={r !== top && i < routes.indexOf(top)}
        />
      ))}
      {nav.overlays.map((e) => (
        <OverlayView key={e.id} entry={e} ctx={{ nav, media: snap, route: null }} />
      ))}
    </div>
  );
}

function RouteView({
  route,
  ctx,
  home,
  hidden,
  inert,
}: {
  route: KitRoute;
  ctx: UiContext;
  home: ReactNode;
  hidden: boolean;
  inert: boolean;
}) {
  const value = useMemo(() => ctx, [ctx.nav, ctx.media, ctx.route]);
  if (route.isFirst) {
    return (
      <UiCtx.Provider value={value}>
        <div className="kit-route kit-route-first" inert={inert} style={hidden ? { visibility: 'hidden' } : undefined}>
          {home}
        </div>
      </UiCtx.Provider>
    );
  }
  return (
    <UiCtx.Provider value={value}>
      <div
        className={'kit-route kit-route-' + route.spec.kind}
        data-route={route.id}
        data-status={route.status}
        inert={inert || route.status === 'closing'}
        style={{ position: 'fixed', inset: 0, visibility: hidden ? 'hidden' : undefined }}
      >
        {route.spec.kind === 'dialog' && <Barrier route={route} />}
        <RouteContent route={route} ctx={value} />
      </div>
    </UiCtx.Provider>
  );
}

function Barrier({ route }: { route: KitRoute }) {
  const { barrierDismissible, barrierLabel, barrierColor } = route.spec;
  return (
    <div
      className="kit-barrier"
      data-key="kit-barrier"
      role={barrierDismissible ? 'button' : undefined}
      aria-label={barrierLabel}
      onClick={barrierDismissible ? () => route.close(undefined) : undefined}
      style={{ position: 'absolute', inset: 0, background: barrierColor }}
    />
  );
}

function RouteContent({ route, ctx }: { route: KitRoute; ctx: UiContext }) {
  useListenable(route.anim);
  // The same element while only the transition moves, so the content does not re-render every frame.
  const child = useMemo(() => route.spec.build(ctx), [route, ctx]);
  if (!route.spec.transition) return <>{child}</>;
  const closing = route.status === 'closing' || route.status === 'closed';
  return <>{route.spec.transition({ t: route.anim.value, closing, ctx, child })}</>;
}

function OverlayView({ entry, ctx }: { entry: OverlayEntry; ctx: UiContext }) {
  useListenable(entry.version);
  return <UiCtx.Provider value={ctx}>{entry.build(ctx)}</UiCtx.Provider>;
}
