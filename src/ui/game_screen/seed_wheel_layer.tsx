// The seed picker over an empty bed and the brush hint after a pick; a tap plants, a drag paints seeds.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmState, Plot } from '../../model/farm_state';
import { seasonsText } from '../../model/season';
import type { ValueNotifier } from '../../platform/change_notifier';
import { useElementSize } from '../../platform/element_size';
import { useListenable } from '../../platform/use_listenable';
import { useUi } from '../kit';
import { ItemIcon } from '../sprite_icons';
import { fmtLeft } from '../../l10n/time_text';
import { nextLockedCrop, seedWheelOrder } from '../../game/walk/seed_wheel';
import { BORDER, ENTRY_W, GAP, HEADER_H, HINT_W, PAD, ROW_H, placeBrushHint, placeWheel, type WheelRect } from '../../game/walk/seed_wheel_place';
import type { Point as Pt } from '../../model/footprint';

/** What the wheel hands the farm's tap helper. */
export interface SeedWheelQol {
  readonly brush: ValueNotifier<string | null>;
  readonly brushPlot: Plot | null;
  seedTap(plot: Plot, crop: string): void;
  seedPaintStart(plot: Plot, crop: string): void;
  seedPaintMove(point: { x: number; y: number }): void;
  seedPaintLift(): void;
  dragEnd(): void;
}

/** What the layer needs of the farm game. */
export interface SeedWheelGame {
  readonly seedWheel: ValueNotifier<Plot | null>;
  readonly farm: FarmState;
  readonly sceneLoaded: boolean;
  selectedSeed: string;
  readonly qol: SeedWheelQol;
  /** The screen point of a bed's centre, or none before the scene has a camera. */
  plotOnScreen(plot: Plot): { x: number; y: number } | null;
  closeSeedWheel(): void;
}

const SLOP = 8;
const LONG_PRESS_MS = 500;
const FILL = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;
const INK = '#4A3426';

/** The layer's point of a page point; the layer lies over the game view, so it is the game's point too. */
function localOf(el: HTMLElement | null, clientX: number, clientY: number): Pt {
  const r = el?.getBoundingClientRect();
  return r && r.width > 0 ? { x: clientX - r.left, y: clientY - r.top } : { x: clientX, y: clientY };
}

export function SeedWheelLayer({ game }: { game: SeedWheelGame }) {
  useListenable(game.seedWheel);
  useListenable(game.qol.brush);
  const box = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  const top = useUi().media.safeInsets.top;
  const plot = game.seedWheel.value;
  const brush = game.qol.brush.value;
  const brushPlot = game.qol.brushPlot;
  let content = null;
  if (!game.sceneLoaded) content = null;
  else if (plot !== null) content = <SeedWheel key={plot.id} game={game} plot={plot} size={size} safeTop={top} layer={box} />;
  else if (brush !== null && brushPlot !== null)
    content = <BrushHint key={'brush ' + brushPlot.id} game={game} plot={brushPlot} seed={brush} size={size} safeTop={top} />;
  return (
    <div ref={box} data-key="wheel-box" style={FILL}>
      {content}
    </div>
  );
}

interface PlacedProps {
  game: SeedWheelGame;
  plot: Plot;
  size: { width: number; height: number };
  safeTop: number;
}

function spotOf(game: SeedWheelGame, plot: Plot, size: { width: number; height: number }, safeTop: number) {
  const at = game.plotOnScreen(plot) ?? { x: size.width / 2, y: size.height / 2 };
  return { w: size.width, h: size.height, bx: at.x, by: at.y, top: safeTop };
}

function SeedWheel({ game, plot, size, safeTop, layer }: PlacedProps & { layer: { current: HTMLDivElement | null } }) {
  const [dragSeed, setDragSeed] = useState<string | null>(null);
  const [dragAt, setDragAt] = useState<Pt | null>(null);
  const leftPanel = useRef(false);
  const farm = game.farm;
  const selected = game.selectedSeed;
  const crops = seedWheelOrder(farm, selected, plot);
  const locked = nextLockedCrop(farm);
  const n = crops.length + (locked !== null ? 1 : 0);
  const rect: WheelRect = placeWheel(spotOf(game, plot, size, safeTop), n);
  const local = (e: { clientX: number; clientY: number }) => localOf(layer.current, e.clientX, e.clientY);

  const drag = {
    start(crop: string, at: Pt) {
      game.selectedSeed = crop;
      game.qol.seedPaintStart(plot, crop);
      leftPanel.current = false;
      setDragSeed(crop);
      setDragAt(at);
    },
    update(at: Pt) {
      const inside =
        at.x >= rect.left - 4 && at.x <= rect.left + rect.width + 4 && at.y >= rect.top - 4 && at.y <= rect.top + rect.height + 4;
      if (!leftPanel.current && inside) game.qol.seedPaintLift();
      else {
        leftPanel.current = true;
        game.qol.seedPaintMove(at);
      }
      setDragAt(at);
    },
    end() {
      game.qol.dragEnd();
      game.closeSeedWheel();
    },
  };

  return (
    <>
      <div
        data-key="seed-wheel"
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          boxSizing: 'border-box',
          padding: PAD,
          pointerEvents: 'auto',
          touchAction: 'none',
          userSelect: 'none',
          opacity: dragSeed !== null ? 0 : 1,
          background: '#FFF6E4',
          border: `${BORDER}px solid #C99A55`,
          borderRadius: 18,
          boxShadow: '0 4px 10px rgba(0,0,0,0.3)',
          fontFamily: 'Nunito, sans-serif',
          color: INK,
          textAlign: 'center',
        }}
      >
        <div style={{ height: HEADER_H - 6, marginBottom: 6, overflow: 'hidden' }}>
          <div style={{ fontWeight: 900, fontSize: 15, lineHeight: '17px' }}>{tr('What shall we plant?', 'Что посадим?')}</div>
          <div
          style={{
            fontSize: 10.5,
            lineHeight: '11px',
            marginTop: 2,
            opacity: 0.85,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tr('Hold a seed and drag over beds · tap to plant here', 'Зажми семя и веди по грядкам · тап — посадить сюда')}
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: GAP }}>
          {crops.map((crop) => (
            <SeedEntry
              key={crop}
              crop={crop}
              farm={farm}
              plot={plot}
              selected={crop === selected}
              local={local}
              onTap={() => game.qol.seedTap(plot, crop)}
              drag={drag}
              dragging={dragSeed !== null}
            />
          ))}
          {locked !== null && <LockedEntry crop={locked} />}
        </div>
      </div>
      {dragSeed !== null && dragAt !== null && (
        <div data-key="seed-wheel-bag" style={{ position: 'absolute', left: dragAt.x - 22, top: dragAt.y - 52, pointerEvents: 'none' }}>
          <ItemIcon itemId={'seed_' + dragSeed} size={44} />
        </div>
      )}
    </>
  );
}

interface EntryProps {
  crop: string;
  farm: FarmState;
  plot: Plot;
  selected: boolean;
  dragging: boolean;
  local: (e: { clientX: number; clientY: number }) => Pt;
  onTap: () => void;
  drag: { start(crop: string, at: Pt): void; update(at: Pt): void; end(): void };
}

const entryBox = {
  width: ENTRY_W,
  height: ROW_H,
  boxSizing: 'border-box',
  padding: '4px 0',
  justifyContent: 'center',
  borderRadius: 12,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  position: 'relative',
} as const;

function SeedEntry({ crop, farm, plot, selected, dragging, local, onTap, drag }: EntryProps) {
  const press = useRef<{ id: number; x: number; y: number; panning: boolean; long: boolean; timer: number } | null>(null);
  const [tip, setTip] = useState(false);
  // A wheel closed mid-press (the joystick, a panel) leaves no long-press timer behind.
  useEffect(
    () => () => {
      if (press.current) window.clearTimeout(press.current.timer);
    },
    [],
  );
  const def = data.cropDefs.get(crop);
  const seeds = farm.count('seed_' + crop);
  const bright = (farm.inSeason(crop) || plot.indoor) && seeds >= 1;
  const name = data.itemDefs.get(crop)?.name ?? crop;
  const tipText = name + ': ' + (def ? seasonsText(def.seasons) : '');

  const finish = () => {
    const p = press.current;
    if (p) window.clearTimeout(p.timer);
    press.current = null;
    setTip(false);
  };
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current !== null || dragging) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer already gone cannot be captured; the gesture still runs on this element.
    }
    const timer = window.setTimeout(() => {
      if (press.current && !press.current.panning) {
        press.current.long = true;
        setTip(true);
      }
    }, LONG_PRESS_MS);
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, panning: false, long: false, timer };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    if (!p.panning) {
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) < SLOP) return;
      p.panning = true;
      window.clearTimeout(p.timer);
      setTip(false);
      drag.start(crop, local(e));
    }
    drag.update(local(e));
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    finish();
    if (p.panning) drag.end();
    else if (!p.long) onTap();
  };
  const cancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    finish();
    if (p.panning) drag.end();
  };

  return (
    <div
      data-key={'seed-wheel-' + crop}
      role="button"
      aria-label={name}
      title={tipText}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...entryBox,
        background: selected ? '#FFE6AE' : '#FFFAF0',
        border: selected ? '2.4px solid #B86E14' : '1.4px solid #B98F5A',
        opacity: bright ? 1 : 0.5,
        cursor: 'pointer',
        touchAction: 'none',
      }}
    >
      <ItemIcon itemId={crop} size={30} />
      <span data-key="seed-count" style={{ fontSize: 12, fontWeight: 900, lineHeight: '16px', color: seeds === 0 ? '#9E2F2B' : INK }}>
        ×{seeds}
      </span>
      <span style={{ fontSize: 10.5, lineHeight: '13px', opacity: 0.8 }}>{fmtLeft((def?.growSec ?? 0) * 1000)}</span>
      {tip && (
        <span
          data-key="seed-wheel-tip"
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translate(-50%, -6px)',
            whiteSpace: 'nowrap',
            padding: '4px 8px',
            borderRadius: 8,
            background: 'rgba(40,28,20,0.92)',
            color: '#FFF6E4',
            fontSize: 12,
            fontWeight: 700,
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {tipText}
        </span>
      )}
    </div>
  );
}

function LockedEntry({ crop }: { crop: string }) {
  const level = data.itemDefs.get(crop)?.level ?? 1;
  return (
    <div
      data-key={'seed-wheel-locked-' + crop}
      style={{ ...entryBox, background: '#DCCFB9', border: '1.4px solid #AE9E84', opacity: 0.55, pointerEvents: 'none' }}
    >
      <span style={{ position: 'relative', width: 30, height: 30 }}>
        <ItemIcon itemId={crop} size={30} />
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>
          🔒
        </span>
      </span>
      <span style={{ fontSize: 10.5, fontWeight: 800, lineHeight: '16px' }}>{tr('from lv. ', 'с ур. ') + level}</span>
    </div>
  );
}

function BrushHint({ game, plot, seed, size, safeTop }: PlacedProps & { seed: string }) {
  const at = placeBrushHint(spotOf(game, plot, size, safeTop));
  return (
    <div
      data-key="seed-brush-hint"
      style={{
        position: 'absolute',
        left: at.left,
        top: at.top,
        width: HINT_W,
        boxSizing: 'border-box',
        padding: '8px 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        pointerEvents: 'none',
        background: '#FFF6E4',
        border: '2px solid #C99A55',
        borderRadius: 14,
        boxShadow: '0 3px 8px rgba(0,0,0,0.25)',
        fontFamily: 'Nunito, sans-serif',
        color: INK,
        fontSize: 12.5,
        fontWeight: 700,
        lineHeight: '16px',
      }}
    >
      <span style={{ flex: 'none' }}>
        <ItemIcon itemId={'seed_' + seed} size={26} />
      </span>
      <span style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {tr('Swipe over empty beds to plant more', 'Веди пальцем по пустым грядкам — посажу ещё')}
      </span>
    </div>
  );
}
