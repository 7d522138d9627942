// Cozy mode on screen: the layer over the HUD (hidden while the mode runs), the night suggestion chip
// and the overlay that darkens the screen and ends the mode on any tap or key.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AmbientSettings } from '../../game/ambient/ambient_settings';
import { tr } from '../../l10n/lang';
import { TickerMode, useTickerMode } from '../../ui/frozen_under_panels';
import { timers, type TimerHandle } from '../../platform/timers';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { KitButton, KitSize, KitVariant } from '../../ui/kit';
import { KitHudPlate } from '../../ui/kit/panels/panel_parts';
import { HudClearance } from '../../ui/orientation/hud_clearance';
import { HudSafeArea, useSafeFrame } from '../../ui/orientation/safe_insets';
import type { CozyController } from './cozy_controller';
import { CozySuggest } from './cozy_suggest';

const CHECK_MS = 10_000;
const CHIP_MS = 45_000;
const HINT_MS = 5_000;
const FILL = { position: 'absolute', inset: 0 } as const;

export interface CozyLayerProps {
  controller: CozyController;
  /** Whether the screen is free for the suggestion: the farm shown, no build mode, panel or focused field. */
  canSuggest: () => boolean;
  onStartCozy: () => void;
  /** The local hour with its fraction; the device clock unless given. */
  hourNow?: () => number;
  /** Notifies when the screen may have become busy (build mode); a chip on screen goes when `canSuggest` no longer holds. */
  busyWhen?: { addListener(l: () => void): void; removeListener(l: () => void): void };
  children: ReactNode;
}

export function CozyLayer({ controller, canSuggest, onStartCozy, hourNow = () => AmbientSettings.hourNow(), busyWhen, children }: CozyLayerProps) {
  useListenable(controller);
  const mounted = useMountedRef();
  const [chip, setChip] = useState(false);
  const chipRef = useRef(false);
  chipRef.current = chip;
  const chipTimer = useRef<TimerHandle | null>(null);
  const props = useRef({ canSuggest, hourNow });
  props.current = { canSuggest, hourNow };
  const tickers = useTickerMode();

  useEffect(() => {
    controller.watchInput();
    const t = timers();
    let check: TimerHandle | null = null;
    const maybeSuggest = () => {
      check = t.set(maybeSuggest, CHECK_MS);
      if (!mounted.current || controller.running || chipRef.current) return;
      const night = CozySuggest.nightAt(props.current.hourNow());
      const busy = !props.current.canSuggest();
      if (!CozySuggest.should(busy, controller.suggest, controller.idle, night, controller.suggested)) return;
      controller.suggested = true;
      setChip(true);
      chipTimer.current = t.set(() => {
        chipTimer.current = null;
        if (mounted.current) setChip(false);
      }, CHIP_MS);
    };
    check = t.set(maybeSuggest, CHECK_MS);
    return () => {
      t.clear(check);
      if (chipTimer.current !== null) t.clear(chipTimer.current);
      chipTimer.current = null;
    };
  }, [controller, mounted]);

  const hide = () => {
    if (chipTimer.current !== null) timers().clear(chipTimer.current);
    chipTimer.current = null;
    setChip(false);
  };
  const hideRef = useRef(hide);
  hideRef.current = hide;
  useEffect(() => {
    if (!busyWhen) return;
    const check = () => {
      if (chipRef.current && !props.current.canSuggest()) hideRef.current();
    };
    busyWhen.addListener(check);
    return () => busyWhen.removeListener(check);
  }, [busyWhen]);
  const running = controller.running;
  return (
    <>
      <div data-key="cozy-hud" aria-hidden={running || undefined} style={{ ...FILL, visibility: running ? 'hidden' : undefined, pointerEvents: 'none' }}>
        <TickerMode.Provider value={tickers && !running}>{children}</TickerMode.Provider>
      </div>
      {chip && !running && (
        <CozySuggestChip
          onYes={() => {
            hide();
            onStartCozy();
          }}
          onNo={hide}
        />
      )}
      {running && <CozyOverlay controller={controller} />}
    </>
  );
}

/** The chip's top margin in the safe area: 58, or further down where the HUD's top block reaches lower. */
const CHIP_TOP = 58;
const CHIP_SIDE = 12;

export function CozySuggestChip({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  const clearance = HudClearance.instance;
  useListenable(clearance);
  const { width, insets } = useSafeFrame();
  const left = insets.left + CHIP_SIDE;
  const right = width - insets.right - CHIP_SIDE;
  const top = Math.max(CHIP_TOP, clearance.below(left, right) - insets.top + 8);
  return (
    <div style={{ ...FILL, pointerEvents: 'none' }}>
     <HudSafeArea>
      <div style={{ position: 'absolute', top, left: CHIP_SIDE, right: CHIP_SIDE, display: 'flex', justifyContent: 'center' }}>
       <div style={{ pointerEvents: 'auto', minWidth: 0 }}>
        <KitHudPlate dataKey="cozy-suggest" padding="6px 6px 6px 12px">
          <div style={{ display: 'flex', alignItems: 'center', gap: 0 }}>
            <span style={{ color: '#fff', fontSize: 13, fontWeight: 700, minWidth: 0, flex: '0 1 auto' }}>{'🌙 ' + tr('A quiet night on the farm. Cozy mode?', 'Тихая ночь на хуторе. Уютный режим?')}</span>
            <span style={{ width: 8, flex: 'none' }} />
            <span style={{ flex: 'none' }}>
              <KitButton dataKey="cozy-suggest-yes" label={tr('Turn on', 'Включить')} variant={KitVariant.primary} size={KitSize.small} onPressed={onYes} />
            </span>
            <span style={{ width: 4, flex: 'none' }} />
            <span style={{ flex: 'none' }}>
              <KitButton dataKey="cozy-suggest-no" label={tr('Not now', 'Не сейчас')} variant={KitVariant.secondary} size={KitSize.small} onPressed={onNo} />
            </span>
          </div>
        </KitHudPlate>
       </div>
      </div>
     </HudSafeArea>
    </div>
  );
}

/** The text of the overlay's hint: how to come back and, with a timer, the minutes to sleep. */
export function cozyHintText(leftMs: number | null): string {
  const back = '🌙 ' + tr('Tap to come back', 'Коснитесь, чтобы вернуться');
  if (leftMs === null) return back;
  const n = String(Math.ceil(Math.floor(leftMs / 1000) / 60));
  return back + ' · ' + tr('sleep in ' + n + ' min', 'сон через ' + n + ' мин');
}

export function CozyOverlay({ controller }: { controller: CozyController }) {
  useListenable(controller);
  const mounted = useMountedRef();
  const [hint, setHint] = useState(true);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const t = timers();
    const h = t.set(() => mounted.current && setHint(false), HINT_MS);
    const focus = requestAnimationFrame(() => box.current?.focus());
    return () => {
      t.clear(h);
      cancelAnimationFrame(focus);
    };
  }, [mounted]);
  const end = (e: { preventDefault(): void; stopPropagation(): void }) => {
    e.preventDefault();
    e.stopPropagation();
    controller.stop();
  };
  return (
    <div
      ref={box}
      data-key="cozy-overlay"
      role="button"
      aria-label={tr('Tap to come back', 'Коснитесь, чтобы вернуться')}
      tabIndex={-1}
      onPointerDown={end}
      onKeyDown={end}
      onKeyUp={(e) => e.stopPropagation()}
      style={{ ...FILL, outline: 'none', pointerEvents: 'auto', touchAction: 'none', zIndex: 5 }}
    >
      <div data-key="cozy-dim" style={{ ...FILL, background: '#000', opacity: controller.dim, transition: 'opacity 1200ms' }} />
      <HudSafeArea>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 18,
            display: 'flex',
            justifyContent: 'center',
            opacity: hint ? 1 : 0,
            transition: 'opacity 900ms',
          }}
        >
          <KitHudPlate dataKey="cozy-hint" padding="5px 12px" color={0x993a2414}>
            <span style={{ color: '#fff', fontSize: 13, fontWeight: 700, textAlign: 'center' }}>{cozyHintText(controller.left)}</span>
          </KitHudPlate>
        </div>
      </HudSafeArea>
    </div>
  );
}
