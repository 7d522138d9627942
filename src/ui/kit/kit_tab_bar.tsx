import { useEffect, useId, useRef, type ReactNode } from 'react';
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

/** A tag's metrics: the normal ones and the compact layout's. */
const TAG_METRICS = {
  normal: { pad: '7px 13px 10px 20px', icon: 20, font: 14 },
  compact: { pad: '5px 11px 8px 18px', icon: 18, font: 13 },
} as const;

/** Space on each tag's right, and between wrapped rows. */
const TAG_SPACE = 6;
const ROW_GAP = 4;

/**
 * The tabs of a tabbed panel as luggage tags; follows the enclosing tab controller. In the compact layout
 * (a low screen) the tags form one row that scrolls sideways; otherwise they wrap onto as many rows as needed.
 */
export function KitTabBar({ tabs }: { tabs: readonly KitTab[] }) {
  const ctl = useTabController();
  useListenable(ctl);
  const ui = useUi();
  const compact = Kit.compact(ui);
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

  const items = tabs.map((tab, i) => {
    const key = keys.current[i];
    return (
      <Tag
        key={key}
        tabKey={key}
        tab={tab}
        selected={ctl.index === i}
        compact={compact}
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
  const row = { padding: '2px 2px 4px 2px', alignItems: 'flex-end' } as const;
  if (compact) {
    return (
      <KitScrollRow dataKey="kit-tab-bar" role="tablist" revealOnTap={false} style={{ ...row, flexWrap: 'nowrap' }}>
        {items}
      </KitScrollRow>
    );
  }
  return (
    <div data-key="kit-tab-bar" role="tablist" style={{ ...row, display: 'flex', flexWrap: 'wrap', rowGap: ROW_GAP }}>
      {items}
    </div>
  );
}

interface TagProps {
  tab: KitTab;
  tabKey: string;
  selected: boolean;
  compact: boolean;
  /** Reduced motion: the tag jumps instead of sliding. */
  still: boolean;
  onTap: () => void;
  refCb: (el: HTMLElement | null) => void;
}

function Tag({ tab, tabKey, selected, compact, still, onTap, refCb }: TagProps) {
  const m = TAG_METRICS[compact ? 'compact' : 'normal'];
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
        marginRight: TAG_SPACE,
        padding: m.pad,
        cursor: 'pointer',
        transform: `translateY(${selected ? -4 : 6}%)`,
        transition: still ? undefined : 'transform 160ms linear',
      }}
    >
      <PainterCanvas painter={new TagPainter(selected)} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 5, width: 'max-content' }}>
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
 * A tabbed panel body: the tab bar over the pages, under one tab controller; `header` stands above the bar
 * and `barInset` sets its side margins.
 * The pages read the controller themselves.
 */
export function KitTabbedBody({
  tabs,
  initialIndex,
  header,
  barInset = 8,
  children,
}: {
  tabs: readonly KitTab[];
  initialIndex?: number;
  header?: ReactNode;
  /** The bar's margin left and right. */
  barInset?: number;
  children: ReactNode;
}) {
  return (
    <DefaultTabController length={tabs.length} initialIndex={initialIndex}>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 0' }}>
        {header}
        <div style={{ margin: `0 ${barInset}px` }}>
          <KitTabBar tabs={tabs} />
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
