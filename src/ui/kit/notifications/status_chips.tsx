/*
 * Draws two small chips that share tone colours and text style: a network status chip that can
 * pulse, and a HUD chip that can show a tooltip. The pulse is a pure function of elapsed time, fed
 * by a loop that asks the frame clock for one frame after another while mounted. The tooltip is
 * local state, switched on by a tap and off by a timer. Both chips take an optional onTap, and
 * only with it do they get the button role and the pointer cursor.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { frameClock } from '../../../platform/frame_clock';
import { argbCss } from '../../../engine/canvas/argb';
import { KIT_FONT } from '../palette';
import { fontStack } from '../text_style';
import { useUi } from '../overlay/ui_context';
import type { KitTone } from './notify_model';
import { useTimeouts } from '../use_timeouts';

/**
 * Time for one way of the swing, so the full cycle is twice this, 2800 ms.
 */
const PULSE_HALF_MS = 1400;
const PULSE_LOW = 0.7;
const TOOLTIP_MS = 3000;

/** Fill and border of the HUD chips, by tone. */
const CHIP_COLORS: Record<KitTone, readonly [number, number]> = {
  info: [0xd93a2414, 0x88ffe1b0],
  good: [0xd92e6b3a, 0x887cc24a],
  error: [0xe08a3a2a, 0x99ffb0a0],
};

const CHIP_TEXT: CSSProperties = {
  color: '#fff',
  fontFamily: fontStack(KIT_FONT),
  fontWeight: 800,
  textShadow: `0 1px 0 ${argbCss(0x99000000)}`,
  whiteSpace: 'nowrap',
};

/** Opacity of the pulse at `ms`: 0.7 up to 1.0 over 1400 ms, and back, for ever. */
export function pulseOpacity(ms: number): number {
  // Phase runs from 0 up to, but not including, 2 over one cycle. The second modulo is for
  // negative times, since % keeps the sign: -700 becomes 2100, phase 1.5, opacity 0.85.
  const phase = (((ms % (2 * PULSE_HALF_MS)) + 2 * PULSE_HALF_MS) % (2 * PULSE_HALF_MS)) / PULSE_HALF_MS;
  // Folds the second half back down, so the opacity has no jump where the cycle starts again.
  const t = phase <= 1 ? phase : 2 - phase;
  return PULSE_LOW + (1 - PULSE_LOW) * t;
}

/** Its child with an opacity that swings between 0.7 and 1.0. */
export function _Pulse({ children }: { children: ReactNode }) {
  const [ms, setMs] = useState(0);
  // The empty dependency list keeps one loop and one start time for the whole mount; restarting it
  // would make the opacity jump back to 0.7.
  useEffect(() => {
    const clock = frameClock();
    const start = clock.now();
    let h = 0;
    const step = (now: number) => {
      // Renders the wrapper on every frame. The children element stays the same one, so React does
      // not render it again for the pulse alone.
      setMs(now - start);
      // Each request covers a single frame, so h must be replaced every time for the cleanup to
      // cancel the one still waiting.
      h = clock.request(step);
    };
    h = clock.request(step);
    return () => clock.cancel(h);
  }, []);
  return (
    <span className="kit-pulse" style={{ display: 'inline-block', opacity: pulseOpacity(ms) }}>
      {children}
    </span>
  );
}

export interface KitStatusChipProps {
  text: string;
  tone: KitTone;
  onTap?: () => void;
  /**
   * A wish only: under reduced motion the chip stays still at full opacity.
   */
  pulse?: boolean;
}

/** The game screen's network chip. */
export function KitStatusChip({ text, tone, onTap, pulse = false }: KitStatusChipProps) {
  const { media } = useUi();
  const [fill, border] = CHIP_COLORS[tone];
  const chip = (
    <span
      className="kit-status-chip"
      data-tone={tone}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        background: argbCss(fill),
        border: `1.3px solid ${argbCss(border)}`,
        borderRadius: 16,
        boxShadow: `0 1.5px 3px ${argbCss(0x44000000)}`,
        padding: '3px 10px 3px 6px',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ display: 'inline-block', width: 4 }} />
      <span style={{ ...CHIP_TEXT, fontSize: 12 }}>{text}</span>
    </span>
  );
  // Switching between the two forms changes the root element, so React mounts the chip anew.
  return pulse && !media.reducedMotion ? <_Pulse>{chip}</_Pulse> : chip;
}

export interface KitHudChipProps {
  text: string;
  /**
   * Shown by a tap when there is no onTap, otherwise handed to the browser as the title.
   */
  tooltip?: string;
  onTap?: () => void;
  tone?: KitTone;
}

/** A small chip of the scene HUDs; without `onTap` a tap shows its tooltip for 3 s. */
export function KitHudChip({ text, tooltip, onTap, tone = 'info' }: KitHudChipProps) {
  const [fill, border] = CHIP_COLORS[tone];
  const [tip, setTip] = useState(false);
  const timeouts = useTimeouts();
  const showTip = () => {
    // Drops the timer of an earlier tap, so the tooltip stays for 3 s from the last one. Without
    // this, a tap at 2000 ms would see it vanish at 3000 ms.
    timeouts.cancelAll();
    setTip(true);
    timeouts.after(TOOLTIP_MS, () => setTip(false));
  };
  // onTap wins over the tooltip. With neither, the chip gets no click handler.
  const tap = onTap ?? (tooltip !== undefined ? showTip : undefined);
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      <span
        className="kit-hud-chip"
        data-tone={tone}
        role={onTap ? 'button' : undefined}
        title={onTap ? tooltip : undefined}
        onClick={tap}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          minHeight: 26,
          background: argbCss(fill),
          border: `1.2px solid ${argbCss(border)}`,
          borderRadius: 14,
          boxShadow: `0 1.5px 3px ${argbCss(0x44000000)}`,
          padding: '3px 8px',
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        <span style={{ ...CHIP_TEXT, fontSize: 12.5 }}>{text}</span>
      </span>
      {tip && tooltip !== undefined && (
        <span
          className="kit-tooltip"
          role="tooltip"
          style={{
            position: 'absolute',
            top: '100%',
            left: '50%',
            transform: 'translate(-50%, 6px)',
            background: argbCss(0xe6332216),
            color: '#fff',
            borderRadius: 6,
            padding: '4px 8px',
            fontFamily: fontStack(KIT_FONT),
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            zIndex: 1,
          }}
        >
          {tooltip}
        </span>
      )}
    </span>
  );
}
