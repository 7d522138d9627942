import { useRef, useState } from 'react';
import { MonotonicStopwatch } from '../../../platform/stopwatch';
import { measureText } from '../../../platform/text_measure';
import { ActionGuard, type ActionKey } from './action_guard';
import { actionLabelStyle, fitActionLabel } from './action_label';
import { RoundPainter } from './round_button';
import { useUi } from '../overlay/ui_context';
import { PainterCanvas } from '../painters/painter_canvas';
import { textCss } from '../text_style';
import { KitVariant } from './variants';
import { onActivateKey } from '../activate_key';

export const ACTION_FADE_MS = 160;
export const ACTION_PRESS_MS = 90;

let _sw: MonotonicStopwatch | null = null;

/** Microseconds of the process-wide stopwatch, started on first use. */
function _monotonic(): number {
  return (_sw ??= new MonotonicStopwatch()).elapsedUs();
}

export interface KitActionButtonProps {
  label: string;
  enabled: boolean;
  onTap: () => void;
  /** The diameter; the scene HUDs use 112, 88 when compact. */
  size?: number;
  /** Identifies the current action; the label does when absent. */
  actionKey?: unknown;
  /** Called at touch-down: the action to run on release, bound to that moment's target. */
  capture?: () => (() => void) | null | undefined;
}

/** Whether the button shows nothing: a disabled action without a real label. */
export function actionHidden(label: string, enabled: boolean): boolean {
  const t = label.trim();
  return !enabled && (t === '' || t === '—');
}

/** The large round button for the context action in front of the player. */
export function KitActionButton({ label, enabled, onTap, size = 112, actionKey, capture }: KitActionButtonProps) {
  const reduced = useUi().media.reducedMotion;
  const key: ActionKey = [actionKey ?? label, enabled];
  const guard = useRef<ActionGuard | null>(null);
  if (!guard.current) guard.current = new ActionGuard(key, KitActionButton.clock());
  else guard.current.update(key, KitActionButton.clock());
  const [pressed, setPressed] = useState(false);
  const hidden = actionHidden(label, enabled);
  const fit = fitActionLabel(label, size, measureText);
  const style = actionLabelStyle(size, enabled);
  const live = enabled && !hidden;
  const release = () => {
    const g = guard.current!;
    const out = g.release(KitActionButton.clock(), !!capture);
    if (out === 'fire') {
      if (enabled) onTap();
    } else if (out) {
      out();
    }
  };
  return (
    <div
      className="kit-action-button"
      data-key="kit-action"
      data-hidden={hidden}
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      aria-hidden={hidden || undefined}
      tabIndex={live ? 0 : -1}
      style={{
        position: 'relative',
        width: size,
        height: size,
        opacity: hidden ? 0 : 1,
        pointerEvents: hidden ? 'none' : undefined,
        transform: `scale(${pressed ? 0.92 : 1})`,
        transition: reduced
          ? `opacity ${ACTION_FADE_MS}ms linear`
          : `opacity ${ACTION_FADE_MS}ms linear, transform ${ACTION_PRESS_MS}ms linear`,
        cursor: live ? 'pointer' : 'default',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
      }}
      onPointerDown={
        live
          ? () => {
              guard.current!.press(KitActionButton.clock(), capture);
              setPressed(true);
            }
          : undefined
      }
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => {
        setPressed(false);
        guard.current!.cancel();
      }}
      // Always listening: a press captured while live still acts when the button has turned disabled since.
      onClick={release}
      onKeyDown={
        live
          ? onActivateKey(release)
          : undefined
      }
    >
      <PainterCanvas painter={new RoundPainter(enabled ? KitVariant.accent : KitVariant.off)} data={{ face: enabled ? 'accent' : 'off' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: `${0.1 * size}px ${0.12 * size}px ${0.14 * size}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'visible',
        }}
      >
        <div
          className="kit-action-label"
          data-scale={+fit.scale.toFixed(4)}
          style={{
            flex: 'none',
            width: fit.boxWidth,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
            ...textCss(style),
          }}
        >
          {fit.lines.map((l, i) => (
            <div key={i}>{l}</div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The button clock in microseconds; every timing of the action button reads it. */
KitActionButton.clock = _monotonic as () => number;
