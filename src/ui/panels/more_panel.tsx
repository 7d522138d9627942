// The More panel: the secondary screens as tiles; tiles of closed features stay hidden.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitCard, KitDialog, type UiContext } from '../kit';
import { SpriteIcon } from '../sprite_icons';
import type { Feature } from '../../model/feature_rules';
import { UnlockPulse } from '../game_screen/unlock_pulse';
import { Unlocks } from '../../model/unlocks';

interface MoreItem {
  readonly feature: Feature | null;
  readonly icon: () => ReactNode;
  readonly title: () => string;
  readonly id: string;
}

const emoji = (e: string) => () => <span style={{ fontSize: 26, lineHeight: 1 }}>{e}</span>;

const ITEMS: readonly MoreItem[] = [
  { feature: null, icon: emoji('📜'), title: () => tr('Quests', 'Задания'), id: 'quests' },
  { feature: 'friends', icon: emoji('👥'), title: () => tr('Friends', 'Друзья'), id: 'friends' },
  { feature: 'album', icon: () => <SpriteIcon spriteKey="icon_album" fallback="📖" size={30} />, title: () => tr("Farmer's album", 'Альбом фермера'), id: 'album' },
  { feature: null, icon: emoji('📔'), title: () => tr('Diary', 'Дневник'), id: 'diary' },
  { feature: null, icon: emoji('🌙'), title: () => tr('Cozy mode', 'Уютный режим'), id: 'cozy' },
  { feature: null, icon: emoji('⚙️'), title: () => tr('Settings', 'Настройки'), id: 'settings' },
];

const GAP = 10;
const TITLE_SIZE = 15;

/** Columns and tile width of n tiles in an area W wide. */
export function moreGrid(width: number, n: number): { columns: number; tileWidth: number } {
  let columns = 2;
  if (n < 5 && width >= 112 * n + GAP * (n - 1)) columns = n;
  else if (n > 4 && width >= 356) columns = 3;
  const tileWidth = Math.max(0, Math.min(150, (width - GAP * (columns - 1)) / columns));
  return { columns, tileWidth };
}

export interface MorePanelProps {
  session: Session;
  /** Closes the panel before a tile's own panel opens. */
  close: () => void;
  /** Rows below the tiles (the app update, a new farm). */
  footer?: ReactNode;
}

export function MorePanel({ session, close, footer }: MorePanelProps) {
  const unlocks = Unlocks.of(session);
  useListenable(unlocks);
  const items = ITEMS.filter((it) => it.feature === null || unlocks.isUnlocked(it.feature));
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const { columns, tileWidth } = moreGrid(width > 0 ? width : 300, items.length);
  const tileHeight = 2 * 1.2 * TITLE_SIZE + 79;
  const rows: MoreItem[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  const tap = (it: MoreItem) => {
    Sfx.play(SfxId.uiTap);
    if (it.feature !== null) unlocks.seen(it.feature);
    close();
    session.panelRequest.value = it.id;
  };
  return (
    <KitDialog title={tr('More', 'Ещё')} icon={<span style={{ fontSize: 22 }}>✨</span>} maxWidth={580} dataKey="more-panel">
      <div ref={box} data-key="more-grid" style={{ display: 'flex', flexDirection: 'column', gap: GAP, width: '100%' }}>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', gap: GAP, justifyContent: 'center' }}>
            {row.map((it) => {
              const tile = <MoreTile key={it.id} item={it} width={tileWidth} height={tileHeight} onTap={() => tap(it)} />;
              // Only tiles of a feature glow (while it is new); the others are always there.
              return it.feature === null ? (
                tile
              ) : (
                <UnlockPulse key={it.id} session={session} feature={it.feature}>
                  {tile}
                </UnlockPulse>
              );
            })}
          </div>
        ))}
      </div>
      {footer}
    </KitDialog>
  );
}

function MoreTile({ item, width, height, onTap }: { item: MoreItem; width: number; height: number; onTap: () => void }) {
  const title = item.title();
  return (
    <KitCard
      dataKey={'more-' + item.id}
      fill={0xfffffaf0}
      border={0xffddbf90}
      radius={18}
      padding={{ left: 8, right: 8, top: 12, bottom: 12 }}
      onTap={onTap}
      ariaLabel={title}
      style={{ width, height, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{item.icon()}</div>
      <div
        style={{
          marginTop: 8,
          fontSize: TITLE_SIZE,
          lineHeight: 1.2,
          fontWeight: 800,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          color: '#5b3d22',
        }}
      >
        {title}
      </div>
    </KitCard>
  );
}

/** Opens the More panel; `footer` gets the panel's close. */
export function moreBody(session: Session, ctx: UiContext, footer?: ReactNode): ReactNode {
  return <MorePanel session={session} close={() => ctx.route?.close()} footer={footer} />;
}
