// The card shown while a fishing attempt runs: status line and close button, the power meter while aiming, the
// bite timer, the tension meter and reel progress, a hint line and the big fish button that casts, hooks and reels.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { argbCss, KitCard, KitProgress, useUi } from '../../ui/kit';
import { FishingCore, FishPhase } from './fishing_core';
import type { FishingDriver } from './fishing_driver';

/**
 * Colours are held as numbers and go through argbCss before they reach a style. This one is for
 * calm status text; ALARM also serves the danger border and the wary-fish hint.
 */
const INK = 0xff4a3426;
const ALARM = 0xff9e2f2b;
const MUTED = 0xff7a604c;

/** The status line of an attempt and whether it warns. */
export function fishStatus(core: FishingCore): [string, boolean] {
  // The default branch handles the reel, and its checks run in order of urgency. A run comes first
  // because it drives the tension up by itself, so "Let go!" would otherwise hide its message.
  switch (core.phase) {
    case FishPhase.idle:
      return ['', false];
    case FishPhase.aim:
      return [tr('Cast', 'Заброс'), false];
    case FishPhase.wait:
      return [tr('Waiting for a bite…', 'Ждём поклёвку…'), false];
    case FishPhase.bite:
      return [tr('A bite! Hook it!', 'Клюёт! Подсекай!'), true];
    default:
      if (core.running) return [tr("It's running — ease off!", 'Уходит — дай слабину!'), true];
      if (core.tension > core.greenHigh) return [tr('Let go!', 'Отпусти!'), true];
      // Has to stand before the greenLow check: a slack line (0.08 or less) is also below the
      // green band, so the other order would hide this warning. With tension 0.05 the line reads
      // "Reel in!" for the first 0.25 s, then this.
      if (core.slackTime > 0.25) return [tr('The line is slack!', 'Леска провисает!'), true];
      if (core.tension < core.greenLow) return [tr('Reel in!', 'Подматывай!'), false];
      return [tr('Steady — keep it green', 'Так держать — тяни ровно'), false];
  }
}

/**
 * Null means the card draws no hint row at all, which is the case outside the aim and wait phases.
 */
export function fishHintText(core: FishingCore): string | null {
  if (core.phase === FishPhase.aim) return tr('Tap when the marker is in the green zone', 'Жми, когда бегунок в зелёной зоне');
  if (core.phase !== FishPhase.wait) return null;
  // Outranks the novice hint, so after an early strike even a beginner sees that the fish is wary.
  if (core.earlyTaps > 0) return tr('The fish is wary', 'Рыба насторожилась');
  if (core.novice) return tr('Your first catches forgive mistakes — strike on the "!"', 'Первые уловы прощают ошибки — подсекай на «!»');
  return tr('Strike only on the "!" — the float can fool you', 'Подсекай только на «!» — поплавок обманывает');
}

/**
 * Left and width are fractions of the bar, turned into percent here. A negative width, as when
 * high lies below low, becomes 0.
 */
function band(left: number, width: number, color: number): CSSProperties {
  return { position: 'absolute', top: 0, bottom: 0, left: `${left * 100}%`, width: `${Math.max(0, width) * 100}%`, background: argbCss(color) };
}

/** A bar with its green band, optional perfect band or tension bands, a border and the marker. */
export function Meter({ value, low, high, sweet, tension, danger, dataKey }: { value: number; low: number; high: number; sweet: boolean; tension: boolean; danger: boolean; dataKey: string }) {
  // Holds the marker on the bar for values outside 0 to 1; low and high are not clamped here. The
  // sweet band drawn below spans 0.05 to either side of the zone's middle, the same distance
  // castQualityOf accepts as perfect, so the two have to change together.
  const v = Math.min(1, Math.max(0, value));
  return (
    <div data-key={dataKey} data-value={v.toFixed(3)} data-danger={danger} style={{ position: 'relative', height: 22, width: '100%' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 3,
          bottom: 3,
          borderRadius: 8,
          overflow: 'hidden',
          background: argbCss(0xfff1ddb6),
        }}
      >
        {tension && <div style={band(0, 0.08, 0xffb9c4cf)} />}
        {tension && <div style={band(high, Math.min(1, Math.max(0, 0.9 - high)), 0xfff2c27a)} />}
        {tension && <div style={band(0.9, 0.1, 0xffe88a7a)} />}
        <div style={band(low, high - low, 0xff9cd46a)} />
        {sweet && <div style={band((low + high) / 2 - 0.05, 0.1, 0xff5dae3a)} />}
        <div style={{ position: 'absolute', inset: 0, borderRadius: 8, boxShadow: `inset 0 0 0 ${danger ? 2.5 : 1.5}px ${argbCss(danger ? ALARM : 0xffb98f5a)}` }} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `calc(${v * 100}% - 3.5px)`,
          width: 7,
          borderRadius: 3,
          background: argbCss(0xff6b3f1f),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 3, height: 'calc(100% - 6px)', borderRadius: 2, background: argbCss(0xfffff4dc) }} />
      </div>
    </div>
  );
}

/** The pill that casts, hooks and reels; held down it reels. */
export function FishButton<T>({ driver, size }: { driver: FishingDriver<T>; size: number }) {
  // Drives only the look of the button. The reeling itself follows core.holding, which outlives a
  // render and is read by the core's update.
  const [pressed, setPressed] = useState(false);
  const lastCast = useRef(0);
  // Lets release, which can arrive after the card is gone, skip the state update.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the effect runs anew when the driver changes, after the cleanup has
    // put it to false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this a button removed under a pressed finger would leave the core reeling. The
      // closure keeps the driver of its own render, so on a swap the old driver's core is the one
      // let go.
      driver.core.holding = false;
    };
  }, [driver]);
  const core = driver.core;
  const ph = core.phase;
  // In the reel phase a press just starts holding; in the other phases it goes to the driver as a
  // tap.
  const press = () => {
    setPressed(true);
    if (core.phase === FishPhase.reel) {
      core.holding = true;
      return;
    }
    // A nervous double tap on the cast would count as an early strike, adding 2.5 s and using up
    // the fish's patience. After a cast at 1000 ms a press at 1200 ms is dropped, while one at
    // 1300 ms goes through.
    if (core.phase === FishPhase.wait && performance.now() - lastCast.current < 300) return;
    // Read before the tap, since the tap may move the core to another phase.
    const before = core.phase;
    driver.tap();
    if (before === FishPhase.aim) lastCast.current = performance.now();
    // The press that hooks the fish goes straight on to reel it. This must follow the tap, because
    // hooking resets holding to false. The cast is needed as TypeScript still rules out the reel
    // phase from the check above.
    if ((core.phase as FishPhase) === FishPhase.reel) core.holding = true;
  };
  // Ends the hold even when the component is already unmounted; just the visual state depends on
  // being mounted.
  const release = () => {
    if (mounted.current) setPressed(false);
    driver.holding = false;
  };
  const label = ph === FishPhase.aim ? tr('Cast!', 'Бросок!') : ph === FishPhase.reel ? tr('Reel', 'Тянуть') : tr('Hook', 'Подсечь');
  // Waiting keeps the green of aiming, so the change to red marks the bite. While reeling, the
  // button is orange and turns red when pressed.
  const color = ph === FishPhase.aim || ph === FishPhase.wait ? 0xff6db33f : ph === FishPhase.bite ? 0xffdb5a4e : pressed ? 0xffdb5a4e : 0xfff6a93b;
  // Wider while reeling: at size 84 it grows from 126 to 159.6 pixels.
  const width = (ph === FishPhase.reel ? 1.9 : 1.5) * size;
  return (
    <button
      type="button"
      data-key="fishButton"
      data-phase={ph}
      aria-label={label}
      onPointerDown={(e) => {
        // Stops the compatibility mouse events that follow a touch. The click still arrives, which
        // is why onClick looks at its detail.
        e.preventDefault();
        // the finger keeps the button even when the card grows under it
        try {
          // Capture also brings the pointer up to this button after the finger has slid off it, so
          // release runs and the hold ends.
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // a synthetic pointer has nothing to capture
        }
        press();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onClick={(e) => {
        // a keyboard or assistive activation comes without a pointer
        if (e.detail === 0) {
          // A click made by a pointer has a detail of 1 or more and was already handled on pointer
          // down; running press for it too would make one touch act twice.
          press();
          release();
        }
      }}
      style={{
        width,
        height: size,
        borderRadius: size / 2,
        border: `3px solid ${argbCss(0xff6b3f1f)}`,
        background: argbCss(color),
        boxShadow: pressed ? 'none' : `0 4px 0 ${argbCss(0x66000000)}`,
        transform: pressed ? 'scale(0.92)' : 'none',
        transition: 'transform 80ms',
        color: '#fff',
        fontSize: 0.24 * size,
        fontWeight: 800,
        textShadow: `0 0 2px ${argbCss(0xff4a2a14)}, 0 0 2px ${argbCss(0xff4a2a14)}`,
        padding: '0 8px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {label}
    </button>
  );
}

export function FishingControls<T>({ driver }: { driver: FishingDriver<T> }) {
  // The core is a plain mutable object that React can't observe. These two subscriptions cause the
  // renders, and the values below are read afresh in each one; FishButton also reads the phase
  // while rendering and relies on them.
  useListenable(driver.ticks);
  useListenable(driver.changes);
  const { media } = useUi();
  const compact = media.height < 480;
  const core = driver.core;
  // Picks the gauge: the power meter while aiming, if there is a target, the shrinking countdown
  // during a bite, tension and progress while reeling. Waiting shows none. A bite window of 1.2 s
  // with 0.3 s left fills a quarter of the bar.
  const ph = core.phase;
  const [status, alarm] = fishStatus(core);
  const hint = fishHintText(core);
  const text = (size: number, color: number): CSSProperties => ({ fontSize: size, fontWeight: 800, color: argbCss(color) });
  return (
    <KitCard dataKey="fishingControls" padding={{ left: 10, right: 10, top: compact ? 5 : 8, bottom: compact ? 5 : 8 }} fill={0xfffffaf0} border={0xffddbf90} radius={14}>
      <div style={{ width: compact ? 250 : 240, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-key="fishStatus" style={{ ...text(14, alarm ? ALARM : INK), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {status}
          </span>
          <button
            type="button"
            data-key="fishReelIn"
            title={tr('Reel in', 'Смотать удочку')}
            aria-label={tr('Reel in', 'Смотать удочку')}
            onClick={() => driver.reelIn()}
            style={{ ...text(18, MUTED), padding: 2, background: 'none', border: 'none', cursor: 'pointer' }}
          >
            ✕
          </button>
        </div>
        <div style={{ height: 4 }} />
        {ph === FishPhase.aim && core.target !== null && (
          <Meter dataKey="fishPowerMeter" value={core.aim} low={core.target.zone.low} high={core.target.zone.high} sweet tension={false} danger={false} />
        )}
        {ph === FishPhase.bite && <KitProgress value={Math.min(1, Math.max(0, core.biteLeft / core.biteTotal))} color={0xffdb5a4e} height={12} />}
        {ph === FishPhase.reel && (
          <>
            <Meter dataKey="fishTensionMeter" value={core.tension} low={core.greenLow} high={core.greenHigh} sweet={false} tension danger={core.running || core.tension >= 0.9} />
            <div style={{ height: 4 }} />
            <KitProgress value={core.progress} color={0xff6db33f} height={10} caption={tr('Reeling in', 'Подтягиваем')} />
          </>
        )}
        {hint !== null && (
          <div
            data-key="fishHint"
            style={{
              ...text(11.5, ph === FishPhase.wait && core.earlyTaps > 0 ? ALARM : MUTED),
              marginTop: 3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {hint}
          </div>
        )}
        <div style={{ height: compact ? 4 : 6 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <FishButton driver={driver} size={compact ? 66 : 84} />
        </div>
      </div>
    </KitCard>
  );
}
