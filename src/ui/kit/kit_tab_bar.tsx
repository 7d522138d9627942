import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { frameClock } from '../../platform/frame_clock';
import { useListenable } from '../../platform/use_listenable';
import { argbCss } from '../../engine/canvas/argb';
import { FitDown } from './fit_down';
import { useUi } from './overlay/ui_context';
import { PainterCanvas } from './painters/painter_canvas';
import { Kit } from './palette';
import { TagPainter } from './painters/control_painters';
import { DefaultTabController, useTabController } from './tab_controller';
import { onActivateKey } from './activate_key';
import { KitScrollFade } from './section';
import { KitScrollRow } from './scroll_row';
import { kitPortrait } from './panels/route_body';

/** One tab: its label and its icon (usually an emoji). */
export interface KitTab {
  readonly label: string;
  readonly icon?: ReactNode;
}

export function KitTab(label: string, icon?: ReactNode): KitTab {
  return { label, icon };
}

const SCROLL_MS = 220;

/** Scrolls `el` within its scrolling parent so that it stands in the middle, over 220 ms. */
function scrollToCentre(el: HTMLElement): () => void {
  const box = el.parentElement;
  if (!box || box.scrollWidth <= box.clientWidth) return () => {};
  const from = box.scrollLeft;
  const max = box.scrollWidth - box.clientWidth;
  const to = Math.min(max, Math.max(0, el.offsetLeft + el.offsetWidth / 2 - box.clientWidth / 2));
  if (to === from) return () => {};
  const clock = frameClock();
  const start = clock.now();
  let handle = 0;
  const step = (now: number) => {
    const p = Math.min(1, Math.max(0, (now - start) / SCROLL_MS));
    box.scrollLeft = from + (to - from) * p;
    if (p < 1) handle = clock.request(step);
  };
  handle = clock.request(step);
  return () => clock.cancel(handle);
}

/** A tag's size: the normal one, the compact layout's, and the tight one of a row the compact tags overrun. */
type TagSize = 'normal' | 'compact' | 'tight';

const TAG_METRICS: Record<TagSize, { pad: string; icon: number; font: number; gap: number; space: number }> = {
  normal: { pad: '7px 13px 10px 20px', icon: 20, font: 14, gap: 5, space: 6 },
  compact: { pad: '5px 11px 8px 18px', icon: 18, font: 13, gap: 5, space: 6 },
  tight: { pad: '5px 6px 8px 13px', icon: 16, font: 12, gap: 3, space: 2 },
};

/** The bar's padding left and right together. */
const ROW_PAD_X = 4;

/** The least a tight row's tags are scaled down to fit it; a row they overrun even so scrolls. */
export const TIGHT_MIN_SCALE = 0.9;

/** The scale that fits tags `natural` wide into a row `room` wide: 1 when they fit, never below the least. */
export function fitScale(natural: number, room: number): number {
  return natural <= room ? 1 : Math.max(TIGHT_MIN_SCALE, Math.floor((room / natural) * 1000) / 1000);
}

/**
 * The tabs of a tabbed panel as luggage tags; follows the enclosing tab controller. In the compact layout,
 * on a phone held upright, and with `oneRow`, the tags keep to one smaller row that scrolls sideways (on a
 * narrow screen wrapped tags would take row after row); a row the tags overrun draws them tighter first.
 */
export function KitTabBar({ tabs, oneRow = false }: { tabs: readonly KitTab[]; oneRow?: boolean }) {
  const ctl = useTabController();
  useListenable(ctl);
  const ui = useUi();
  const compact = Kit.compact(ui) || oneRow || kitPortrait(ui);
  // How this row of these labels at this width fits: the compact tags overran it, so the tags are tight,
  // then scaled down (`scale`, once measured) to fit. Asked again when the labels or the width change.
  const fitFor = `${ui.media.width}|${tabs.map((t) => t.label).join('|')}`;
  const [fit, setFit] = useState<{ for: string; scale: number | null } | null>(null);
  const tight = compact && fit?.for === fitFor ? fit : null;
  const size: TagSize = !compact ? 'normal' : tight !== null ? 'tight' : 'compact';
  const base = useId();
  const keys = useRef<string[]>([]);
  while (keys.current.length < tabs.length) keys.current.push(`${base}-${keys.current.length}`);
  const tags = useRef(new Map<string, HTMLElement>());

  useEffect(() => {
    let cancel = () => {};
    const changed = () => {
      cancel();
      const i = ctl.index;
      if (i >= keys.current.length) return;
      const el = tags.current.get(keys.current[i]);
      if (el) cancel = scrollToCentre(el);
    };
    ctl.addListener(changed);
    return () => {
      ctl.removeListener(changed);
      cancel();
    };
  }, [ctl]);

  // Measured after each build and whenever the row or a tag changes size (a font arriving, a label growing).
  const measure = useRef(() => {});
  measure.current = () => {
    if (!compact || tight?.scale != null) return;
    const els = keys.current.slice(0, tabs.length).map((k) => tags.current.get(k));
    const first = els[0];
    const last = els[els.length - 1];
    const row = first?.parentElement;
    // The room is the whole row's, arrows' room included: tags that fit take it all and need no arrows.
    const room = row?.parentElement?.clientWidth;
    if (!first || !last || !row || !room) return;
    const natural = last.getBoundingClientRect().right + parseFloat(getComputedStyle(last).marginRight) - first.getBoundingClientRect().left + ROW_PAD_X;
    if (natural <= room + 0.5) return;
    setFit({ for: fitFor, scale: tight === null ? null : fitScale(natural, room) });
  };
  useLayoutEffect(() => measure.current());
  useLayoutEffect(() => {
    const row = tags.current.get(keys.current[0])?.parentElement;
    if (!compact || !row || typeof ResizeObserver !== 'function') return;
    const again = () => measure.current();
    const ro = new ResizeObserver(again);
    ro.observe(row);
    for (const c of row.children) ro.observe(c);
    document.fonts?.addEventListener('loadingdone', again);
    return () => {
      ro.disconnect();
      document.fonts?.removeEventListener('loadingdone', again);
    };
  }, [compact, tabs.length]);

  const items = tabs.map((tab, i) => {
    const key = keys.current[i];
    return (
      <Tag
        key={key}
        tabKey={key}
        tab={tab}
        selected={ctl.index === i}
        size={size}
        scale={tight?.scale ?? 1}
        still={ui.media.reducedMotion}
        refCb={(el) => {
          if (el) tags.current.set(key, el);
          else tags.current.delete(key);
        }}
        onTap={() => {
          Sfx.play(SfxId.uiTap, { volume: 0.6 });
          ctl.animateTo(i);
        }}
      />
    );
  });
  const row = { padding: `2px ${ROW_PAD_X / 2}px 4px ${ROW_PAD_X / 2}px`, alignItems: 'flex-end' } as const;
  // Compact: one row that scrolls, with a sign at the end that hides tabs; else the tags wrap.
  if (compact) {
    return (
      <KitScrollRow dataKey="kit-tab-bar" role="tablist" revealOnTap={false} style={{ ...row, flexWrap: 'nowrap' }}>
        {items}
      </KitScrollRow>
    );
  }
  return (
    <div data-key="kit-tab-bar" role="tablist" style={{ ...row, display: 'flex', flexWrap: 'wrap', rowGap: 4 }}>
      {items}
    </div>
  );
}

interface TagProps {
  tab: KitTab;
  tabKey: string;
  selected: boolean;
  size: TagSize;
  /** A tight row's scale for its tags. */
  scale: number;
  /** Reduced motion: the tag jumps instead of sliding. */
  still: boolean;
  onTap: () => void;
  refCb: (el: HTMLElement | null) => void;
}

function Tag({ tab, tabKey, selected, size, scale, still, onTap, refCb }: TagProps) {
  const m = TAG_METRICS[size];
  const iconH = m.icon;
  return (
    <div
      ref={refCb}
      data-tab-key={tabKey}
      data-selected={selected}
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      style={{
        position: 'relative',
        flexShrink: 0,
        zoom: scale === 1 ? undefined : scale,
        marginRight: m.space,
        padding: m.pad,
        cursor: 'pointer',
        transform: `translateY(${selected ? -4 : 6}%)`,
        transition: still ? undefined : 'transform 160ms linear',
      }}
    >
      <PainterCanvas painter={new TagPainter(selected)} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: m.gap, width: 'max-content' }}>
        {tab.icon != null && (
          <FitDown maxHeight={iconH} align="centerLeft">
            <span style={{ display: 'block', lineHeight: 1, fontSize: iconH }}>{tab.icon}</span>
          </FitDown>
        )}
        <span
          style={{
            fontFamily: 'Nunito',
            fontSize: m.font,
            fontWeight: 900,
            whiteSpace: 'nowrap',
            color: selected ? '#fff' : argbCss(0xff4a3426),
            textShadow: selected ? `0 1.2px 0 ${argbCss(0xaa4a2a14)}` : 'none',
          }}
        >
          {tab.label}
        </span>
      </div>
    </div>
  );
}

/**
 * A tabbed panel body: the tab bar over the pages, under one tab controller; `header` stands above the bar,
 * `oneRow` keeps the bar to one row and `barInset` sets its side margins.
 * The pages read the controller themselves.
 */
export function KitTabbedBody({
  tabs,
  initialIndex,
  header,
  oneRow,
  barInset = 8,
  children,
}: {
  tabs: readonly KitTab[];
  initialIndex?: number;
  header?: ReactNode;
  oneRow?: boolean;
  /** The bar's margin left and right. */
  barInset?: number;
  children: ReactNode;
}) {
  return (
    <DefaultTabController length={tabs.length} initialIndex={initialIndex}>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 0' }}>
        {header}
        <div style={{ margin: `0 ${barInset}px` }}>
          <KitTabBar tabs={tabs} oneRow={oneRow} />
        </div>
        {children}
      </div>
    </DefaultTabController>
  );
}

/** The scrolling body of a tabbed panel: the page of the enclosing tab controller's index. */
export function KitTabPage({ page }: { page: (index: number) => ReactNode }) {
  const ctl = useTabController();
  useListenable(ctl);
  return (
    <KitScrollFade fade={10} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
      {page(ctl.index)}
    </KitScrollFade>
  );
}
