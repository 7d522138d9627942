import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { kitPanelsOpen } from '../../../perf/frozen_game';
import { useListenable } from '../../../platform/use_listenable';
import type { KitNavigator } from '../overlay/navigator';
import { useUi, type UiContext } from '../overlay/ui_context';
import { argbCss } from '../../../engine/canvas/argb';
import { noticePlace } from './notify_place';
import { HudClearance } from '../../orientation/hud_clearance';
import {
  BANNER_MS,
  KitNotifyStats,
  _NotifyModel,
  notifyState,
  type KitPrio,
  type KitTone,
  type _BannerData,
  type _ToastData,
} from './notify_model';
import { BannerView } from './banner_view';
import { StatusLine, ToastBubble } from './notify_views';

export { KitPrio, KitTone, KitNotifyStats } from './notify_model';
export { splitLeadingEmoji, kitEmojiIcon } from './notify_views';

export interface ToastOptions {
  icon?: ReactNode;
  onTap?: () => void;
  prio?: KitPrio;
  tag?: string;
  tone?: KitTone;
  /** A line the game composed on its own: it waits while a hold of the layer holds it (`KitNotify.hold`). */
  own?: boolean;
}

/** A hold on the notification layer above a screen. */
export interface KitNotifyHold {
  /** Looks again at what the hold answers: shows what may show now, or takes back what must wait. */
  recheck(): void;
  /** Ends the hold; returns the texts of the own lines still waiting, oldest first, and drops them from the layer. */
  remove(): string[];
}

/** Feedback for the player: toasts, the status line and banners, one model per root overlay layer. */
export class KitNotify {
  static readonly _models = new Map<KitNavigator, _NotifyModel>();

  static get stats(): KitNotifyStats {
    return notifyState.stats;
  }

  /** Texts of the last 40 toasts, oldest first. */
  static get log(): readonly string[] {
    return notifyState.log;
  }

  /** When true, minor toasts use the status line instead of bubbles; the control settings set it. */
  static get quietMinor(): boolean {
    return notifyState.quietMinor;
  }

  static set quietMinor(v: boolean) {
    notifyState.quietMinor = v;
  }

  static toast(ctx: UiContext, text: string, opts: ToastOptions = {}): void {
    const m = KitNotify._model(ctx);
    const line = { text, icon: opts.icon ?? null, onTap: opts.onTap ?? null, prio: opts.prio ?? 'normal', tag: opts.tag ?? null, tone: opts.tone ?? 'info' };
    if (opts.own === true) m?.addOwn(line);
    else m?.addToast(line.text, line.icon, line.onTap, line.prio, line.tag, line.tone);
  }

  /**
   * Holds the own lines of the layer above `ctx` while `held` answers true, oldest first, and takes the one
   * on screen back meanwhile, to show again first; none without a layer.
   */
  static hold(ctx: UiContext, held: () => boolean): KitNotifyHold | null {
    const m = KitNotify._model(ctx);
    if (m === null) return null;
    const stop = m.addHold({ held });
    let removed = false;
    return {
      recheck: () => m.pump(),
      remove: () => {
        if (removed) return [];
        removed = true;
        const left = m.disposed ? [] : m.waiting.map((w) => w.text);
        m.waiting.length = 0;
        stop();
        return left;
      },
    };
  }

  static banner(ctx: UiContext, picture: ReactNode, title: string, opts: { subtitle?: string } = {}): void {
    const m = KitNotify._model(ctx);
    m?.showBanner({ title, subtitle: opts.subtitle ?? null, picture, tint: 0x00000000, duration: BANNER_MS });
  }

  /** Clears every model's notices; the game screen calls it when it closes. */
  static clear(): void {
    for (const m of KitNotify._models.values()) m.clearAll();
  }

  /** The model of the root overlay layer above `ctx`, made with its host entry on first use; none without a layer. */
  static _model(ctx: UiContext): _NotifyModel | null {
    const nav = ctx.nav;
    if (!nav) return null;
    const known = KitNotify._models.get(nav);
    if (known && !known.disposed) return known;
    const model = new _NotifyModel(kitPanelsOpen);
    KitNotify._models.set(nav, model);
    const entry = nav.insert(() => (
      <NotifyHost
        model={model}
        onDispose={() => {
          model.disposed = true;
          model.detach();
          model.clearAll();
          if (KitNotify._models.get(nav) === model) KitNotify._models.delete(nav);
          entry.remove();
        }}
      />
    ));
    return model;
  }
}

/** The shortcut for plain info and error toasts. */
export class KitToast {
  static show(ctx: UiContext, text: string, opts: { error?: boolean } = {}): void {
    KitNotify.toast(ctx, text, { tone: opts.error ? 'error' : 'info' });
  }
}

const bannerIds = new WeakMap<_BannerData, number>();
let _nextBannerId = 1;

function bannerKey(b: _BannerData): number {
  let id = bannerIds.get(b);
  if (id === undefined) {
    id = _nextBannerId++;
    bannerIds.set(b, id);
  }
  return id;
}

/** Runs `onDispose` when the host really goes away; a remount in the same commit (strict mode) cancels it. */
function useDisposal(onDispose: () => void): void {
  const pending = useRef(false);
  const action = useRef(onDispose);
  action.current = onDispose;
  useEffect(() => {
    pending.current = false;
    return () => {
      pending.current = true;
      queueMicrotask(() => {
        if (pending.current) action.current();
      });
    };
  }, []);
}

/** The notification layer: the notice placed aside of open panels, and the banner above all. */
export function NotifyHost({ model, onDispose }: { model: _NotifyModel; onDispose: () => void }) {
  useListenable(model);
  const clearance = HudClearance.instance;
  useListenable(clearance);
  useDisposal(onDispose);
  const { media } = useUi();
  const panelOpen = model.panelOpen;
  const reduced = media.reducedMotion;
  const place = noticePlace(media.width, media.height, media.safeInsets, panelOpen, (l, r) => clearance.below(l, r));

  const tapOf = (n: _ToastData) => () => {
    n.onTap?.();
    model.drop(n);
  };
  let notice: ReactNode = null;
  if (model.current) {
    const n = model.current;
    notice = <ToastBubble key={n.key} notice={n} reducedMotion={reduced} onTap={tapOf(n)} onDismiss={() => model.drop(n)} />;
  } else if (model.statusLine) {
    const n = model.statusLine;
    notice = <StatusLine key={n.key} notice={n} reducedMotion={reduced} onTap={tapOf(n)} />;
  }

  const slot: CSSProperties =
    place.kind === 'band'
      ? { position: 'absolute', left: place.left, right: place.right, top: place.top, display: 'flex', justifyContent: 'center' }
      : { position: 'absolute', right: place.right, top: place.top, maxWidth: place.maxWidth, display: 'flex', justifyContent: 'flex-end' };

  return (
    <div
      className="kit-notify"
      data-key="kit-notify"
      data-panel-open={panelOpen}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', color: argbCss(0xff4a3426), zIndex: 1000 }}
    >
      {notice && (
        <div className="kit-notice-slot" style={{ ...slot, pointerEvents: panelOpen ? 'none' : undefined }}>
          <div style={{ pointerEvents: panelOpen ? 'none' : 'auto', maxWidth: '100%' }}>{notice}</div>
        </div>
      )}
      {model.banner && (
        <BannerView key={bannerKey(model.banner)} banner={model.banner} reducedMotion={reduced} width={media.width} height={media.height} pixelRatio={media.pixelRatio} />
      )}
    </div>
  );
}
