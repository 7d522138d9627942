import { useEffect, useState } from 'react';
import { timers } from '../../platform/timers';
import { accelerometer as platformAccelerometer, type AccelSubscription, type Accelerometer } from '../../platform/accelerometer';
import { tr } from '../../l10n/lang';
import { argbCss } from '../../engine/canvas/argb';
import { easeOutBack } from '../kit/curves';
import { KitButton } from '../kit/buttons/kit_button';
import { KitSize, KitVariant } from '../kit/buttons/variants';
import type { OverlayEntry } from '../kit/overlay/navigator';
import { useUi, type UiContext } from '../kit/overlay/ui_context';
import { useTween } from '../kit/tween';
import { OrientationSettings } from './orientation_settings';
import { RotationWatch } from './rotation_watch';

const RETRY_MS = 4000;
const SHOW_MS = 9000;

/** Whether anything (a panel, dialog or page) lies above the caller's route. */
export function canGoBack(ctx: UiContext): boolean {
  const nav = ctx.nav;
  if (!nav) return false;
  return nav.top !== (ctx.route ?? nav.routes[0]);
}

/** What else may lie over the screen the hint belongs to (a dialogue, a transition), and a way to hear of it. */
export interface HintCover {
  covered(): boolean;
  watch(onChange: () => void): () => void;
}

/**
 * The one-time bubble telling the player the orientation can be changed in the settings. On the
 * first two launches it waits for the device to be held against the chosen orientation for a
 * moment; from the third launch it shows a few seconds after the game screen opens.
 */
export class OrientationHint {
  static sessionDelayMs = 6000;
  static accelerometer: () => Accelerometer = platformAccelerometer;
  static settings: () => OrientationSettings = () => OrientationSettings.instance;

  static _sub: AccelSubscription | null = null;
  static _pending: unknown = null;
  static _entry: OverlayEntry | null = null;
  static _closing: unknown = null;
  /** Stops following what covers the shown bubble. */
  static _unwatch: (() => void) | null = null;

  /**
   * Arms the hint for a screen; `mounted` tells whether that screen is still shown, `cover` what else
   * may lie over it besides the routes above it.
   */
  static start(ctx: UiContext, onOpen: () => void, mounted: () => boolean = () => true, cover: HintCover | null = null): void {
    OrientationHint.stop();
    const s = OrientationHint.settings();
    if (s.hinted) return;
    const show = () => OrientationHint._show(ctx, onOpen, mounted, cover);
    if (s.launches >= 3) {
      OrientationHint._pending = timers().set(show, OrientationHint.sessionDelayMs);
      return;
    }
    if (s.effective === 'auto') return;
    const watch = new RotationWatch();
    let sub: AccelSubscription | null = null;
    try {
      sub = OrientationHint.accelerometer().subscribe(
        (r) => {
          if (OrientationHint._sub !== sub) return;
          if (OrientationHint.settings().hinted) {
            OrientationHint.stop();
            return;
          }
          if (watch.feed(OrientationHint.settings().effective, r.timeMs, r.x, r.y)) {
            OrientationHint._cancelSub();
            show();
          }
        },
        () => {
          if (OrientationHint._sub === sub) OrientationHint.stop();
        },
      );
    } catch {
      return;
    }
    OrientationHint._sub = sub;
  }

  /** Cancels watching and the pending timer; a shown bubble stays. */
  static stop(): void {
    OrientationHint._cancelSub();
    if (OrientationHint._pending !== null) {
      timers().clear(OrientationHint._pending);
      OrientationHint._pending = null;
    }
  }

  /** Removes the bubble when it is shown. */
  static dismiss(): void {
    OrientationHint._unwatch?.();
    OrientationHint._unwatch = null;
    OrientationHint._clearClosing();
    const e = OrientationHint._entry;
    OrientationHint._entry = null;
    e?.remove();
  }

  private static _cancelSub(): void {
    const sub = OrientationHint._sub;
    OrientationHint._sub = null;
    sub?.cancel();
  }

  private static _clearClosing(): void {
    if (OrientationHint._closing === null) return;
    timers().clear(OrientationHint._closing);
    OrientationHint._closing = null;
  }

  static _show(ctx: UiContext, onOpen: () => void, mounted: () => boolean, cover: HintCover | null = null): void {
    OrientationHint._pending = null;
    const s = OrientationHint.settings();
    if (!mounted() || s.hinted) return;
    // Anything over the screen (a panel, dialog, page, loading card or story dialogue) holds the hint back alike.
    const covered = () => canGoBack(ctx) || (cover?.covered() ?? false);
    if (covered()) {
      OrientationHint._pending = timers().set(() => OrientationHint._show(ctx, onOpen, mounted, cover), RETRY_MS);
      return;
    }
    const nav = ctx.nav;
    if (!nav) return;
    void s.markHinted();
    OrientationHint.dismiss();
    const entry = nav.insert(() =>
      covered() ? null : (
        <OrientationHintBubble
          onOpen={() => {
            OrientationHint.dismiss();
            onOpen();
          }}
          onClose={() => OrientationHint.dismiss()}
        />
      ),
    );
    OrientationHint._entry = entry;
    // The bubble steps aside while something opens over the screen; its time on screen starts again after.
    const arm = () => {
      OrientationHint._closing = timers().set(() => {
        OrientationHint._closing = null;
        if (OrientationHint._entry === entry) OrientationHint.dismiss();
      }, SHOW_MS);
    };
    let hidden = false;
    const follow = () => {
      if (OrientationHint._entry !== entry) return;
      const now = covered();
      if (now === hidden) return;
      hidden = now;
      entry.markNeedsBuild();
      if (now) OrientationHint._clearClosing();
      else arm();
    };
    nav.addListener(follow);
    const unwatch = cover?.watch(follow) ?? null;
    OrientationHint._unwatch = () => {
      nav.removeListener(follow);
      unwatch?.();
    };
    arm();
  }
}

const ENTRANCE = (t: number) => ({ ms: t === 1 ? 280 : 0, curve: easeOutBack });

/** The hint's bubble above the HUD, with a button that opens the settings. */
export function OrientationHintBubble({ onOpen, onClose }: { onOpen: () => void; onClose: () => void }) {
  const { media } = useUi();
  const [shown, setShown] = useState(0);
  useEffect(() => setShown(1), []);
  const t = useTween(shown, ENTRANCE, media.reducedMotion);
  const W = media.width;
  const H = media.height;
  const ins = media.safeInsets;
  const opacity = Math.min(1, Math.max(0, t));
  const scale = media.reducedMotion ? 1 : 0.85 + 0.15 * t;
  return (
    <div
      style={{
        position: 'fixed',
        left: ins.left + 12,
        right: ins.right + 12,
        bottom: ins.bottom + (H > W ? 150 : 112),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-key="orient-hint"
        style={{
          pointerEvents: 'auto',
          maxWidth: 440,
          width: '100%',
          boxSizing: 'border-box',
          opacity,
          transform: `scale(${scale})`,
          padding: '8px 6px 8px 12px',
          background: argbCss(0xfffffaf0),
          border: `2px solid ${argbCss(0xff6b3f1f)}`,
          borderRadius: 18,
          boxShadow: `0 3px 10px ${argbCss(0x66000000)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ fontSize: 22 }}>📱</span>
        <span style={{ width: 8, flexShrink: 0 }} />
        <span style={{ flex: 1, minWidth: 0, color: argbCss(0xff4a3426), fontFamily: 'Nunito', fontSize: 14, fontWeight: 800 }}>
          {tr('You can change the orientation in Settings → Screen', 'Ориентацию можно сменить в Настройках → Экран')}
        </span>
        <span style={{ width: 6, flexShrink: 0 }} />
        <KitButton label={tr('Open', 'Открыть')} size={KitSize.small} variant={KitVariant.accent} sound onPressed={onOpen} dataKey="orient-hint-open" />
        <button
          type="button"
          data-key="orient-hint-close"
          aria-label={tr('Close', 'Закрыть')}
          onClick={onClose}
          style={{ border: 0, background: 'transparent', padding: 6, cursor: 'pointer', display: 'flex' }}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke={argbCss(0xff7a604c)} strokeWidth="2.6" strokeLinecap="round" fill="none" />
          </svg>
        </button>
      </div>
    </div>
  );
}
