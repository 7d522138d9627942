// The realm chip of the main menu and the picker it opens: every realm as a tile with its state,
// load, region and badges; the list refreshes on a pull down.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { argbCss, lerpArgb, withOpacity } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KIT_FONT, KitButton, KitEmpty, KitPanel, KitSize, KitToast, KitVariant, showKitPanel, textCss, useUi, type UiContext } from '../kit';
import { MenuSpinner } from './menu_spinner';
import { pickerOrder, realmFill, realmLoadLook, realmRegion, realmTappable } from './realm_looks';
import type { MenuRealms, RealmView } from './realm_source';

/**
 * Text style in the kit's font at weight 800; `size` is in px and `color` an ARGB number, alpha in
 * the top byte.
 */
const bold = (size: number, color: number): CSSProperties => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: 800, color });
/**
 * `minWidth: 0` lets a flex child become narrower than its text; without it a long realm name
 * would push its neighbours out instead of ending in an ellipsis.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** A realm's state and load as a small pill: dark on the chip, light on a tile. */
export function RealmLoadPill({ realm, onDark }: { realm: RealmView; onDark: boolean }) {
  // One state colour feeds the border, the dot and its glow, and on a tile the background too, at
  // different opacities. The label is white on the chip; on a tile the colour is mixed 45% towards
  // dark brown so that it reads on a light ground.
  const look = realmLoadLook(realm);
  const c = look.color;
  return (
    <span
      data-key="realm-load"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '2px 8px',
        borderRadius: 10,
        border: `1.2px solid ${argbCss(withOpacity(c, onDark ? 0.9 : 0.55))}`,
        background: argbCss(onDark ? 0x33000000 : withOpacity(c, 0.14)),
        flex: '0 0 auto',
      }}
    >
      <span style={{ width: 8, height: 8, borderRadius: 4, background: argbCss(c), boxShadow: `0 0 5px ${argbCss(withOpacity(c, 0.8))}` }} />
      <span style={{ ...bold(12, onDark ? 0xffffffff : lerpArgb(c, 0xff4a3426, 0.45)), fontWeight: 800, lineHeight: 1.2 }}>{look.label}</span>
    </span>
  );
}

/** The menu's current realm with its load; a tap opens the picker. */
export function RealmChip({ realms, onTap }: { realms: MenuRealms; onTap: () => void }) {
  // Renders again when the realms notify, which is how a choice made in the picker reaches the
  // chip without passing through its props.
  useListenable(realms);
  const cur = realms.current;
  return (
    <button
      type="button"
      data-key="menu-realm-chip"
      data-loading={realms.loading}
      onClick={() => {
        Sfx.play(SfxId.uiTap);
        onTap();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        padding: '6px 12px',
        borderRadius: 999,
        background: argbCss(0xc23a2414),
        border: `1px solid ${argbCss(0x88ffe1b0)}`,
        cursor: 'pointer',
        boxShadow: '0 2px 6px rgba(40, 20, 6, 0.3)',
      }}
    >
      <span style={{ ...bold(14, 0xffffffff), ...ONE_LINE }}>{cur ? '🌐 ' + cur.displayName : tr('🌐 Choose a world', '🌐 Выбрать мир')}</span>
      {cur && (
        <>
          <span aria-hidden style={{ ...bold(14, 0xffffffff), whiteSpace: 'pre' }}>
            {'  ·  '}
          </span>
          <RealmLoadPill realm={cur} onDark />
        </>
      )}
      {!cur && realms.loading && <MenuSpinner size={12} />}
      <span aria-hidden style={{ ...bold(12, 0xffffe1b0), flex: '0 0 auto' }}>
        ▼
      </span>
    </button>
  );
}

function Badge({ text, fill }: { text: string; fill: number }) {
  return <span style={{ ...bold(11.5, 0xffffffff), background: argbCss(fill), borderRadius: 8, padding: '2px 7px', lineHeight: 1.3 }}>{text}</span>;
}

function Info({ text }: { text: string }) {
  return <span style={{ ...bold(12, 0xff6b5440), lineHeight: 1.3 }}>{text}</span>;
}

/** One realm in the picker; without `onTap` it is dimmed and ignores taps. */
export function RealmTile({ realm, current, onTap }: { realm: RealmView; current: boolean; onTap?: () => void }) {
  const look = realmLoadLook(realm);
  // The first match wins, so the state hides the character: a realm under maintenance with the
  // player's character shows 🛠️, and only the badge below tells of the character.
  const icon = realm.isMaintenance ? '🛠️' : realm.isClosed ? '🔒' : realm.hasChar ? '🏡' : '🌿';
  // Null leaves the bar out. Otherwise the value lies between 0 and 1 and becomes a width, so 0.25
  // fills 25% in the load colour.
  const fill = realmFill(realm);
  // Chips appear in the order they are pushed, the load pill first, and wrap onto further lines
  // when the tile is narrow.
  const chips: ReactNode[] = [<RealmLoadPill key="load" realm={realm} onDark={false} />];
  if (realm.region !== '') chips.push(<Info key="region" text={'📍 ' + realmRegion(realm.region)} />);
  // The count is shown only for an open realm, the same condition the fill bar has.
  if (realm.isOpen) chips.push(<Info key="online" text={'👥 ' + realm.online + tr(' online', ' в сети')} />);
  if (realm.recommended) chips.push(<Badge key="rec" text={'★ ' + tr('Recommended', 'Рекомендуем')} fill={0xff3e7424} />);
  if (realm.isNew) chips.push(<Badge key="new" text={tr('New', 'Новый')} fill={0xff4f9bd9} />);
  if (realm.hasChar) chips.push(<Badge key="char" text={'🏡 ' + tr('Your character is here', 'Ваш персонаж здесь')} fill={0xffb86e14} />);
  return (
    <div
      data-key={'realm-' + realm.id}
      data-tappable={onTap ? 'true' : 'false'}
      role="button"
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      style={{
        borderRadius: 14,
        padding: '10px 12px',
        background: argbCss(current ? 0xfffff0c8 : 0xfffffaf0),
        border: `${current ? 2.4 : 1.2}px solid ${argbCss(current ? 0xfff6a93b : 0xffddbf90)}`,
        opacity: onTap ? 1 : 0.62,
        cursor: onTap ? 'pointer' : 'default',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden style={{ fontSize: 18, lineHeight: 1.1 }}>
          {icon}
        </span>
        <span style={{ ...bold(15, 0xff4a3426), ...ONE_LINE, flex: '1 1 auto' }}>{realm.displayName}</span>
        {current && <span style={bold(12, 0xffe07b12)}>{tr('current', 'сейчас')}</span>}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>{chips}</div>
      {fill !== null && (
        <div data-key="realm-fill" data-fill={fill} style={{ height: 5, borderRadius: 3, background: argbCss(0xfff1ddb6), overflow: 'hidden' }}>
          <div style={{ width: `${fill * 100}%`, height: '100%', background: argbCss(look.color) }} />
        </div>
      )}
      {!realm.acceptsNew && !realm.hasChar && !realm.isClosed && (
        <span style={bold(12, 0xffc0392b)}>{'🚫 ' + tr('not accepting new players', 'не принимает новых игроков')}</span>
      )}
      {realm.motd && !realm.isOpen && (
        <span style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff6b5440 }), fontStyle: 'italic', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {realm.motd}
        </span>
      )}
    </div>
  );
}

/** How far the list must be pulled past its top to refresh. */
export const PULL_REFRESH_PX = 56;

/** The picker's list: an offline line, an empty state or the tiles, refreshed by a pull down. */
function RealmList({ realms, onPick }: { realms: MenuRealms; onPick: (v: RealmView) => void }) {
  useListenable(realms);
  // The pull distance in px is state because the strip and the list's offset are drawn from it.
  const [pull, setPull] = useState(0);
  // Where the pull began, or null when none is under way. It is a ref because no rendering depends
  // on it.
  const start = useRef<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // Null when no realm is chosen, and then no tile is marked as current.
  const cur = realms.current?.id ?? null;
  const down = (y: number) => {
    // A pull can begin only with the list at its very top. Further down `start` stays null and the
    // gesture is an ordinary scroll.
    start.current = (list.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    // A mouse passing over the list without a press also sends moves; with no start they are
    // ignored.
    if (start.current === null) return;
    // Held between 0 and 84 px, one and a half times the threshold: dragging 200 px down gives 84,
    // dragging upwards gives 0.
    setPull(Math.max(0, Math.min(PULL_REFRESH_PX * 1.5, y - start.current)));
  };
  // Ends the gesture however it finishes: a release, a cancelled touch or the mouse leaving the
  // list. The reset makes a leave that follows a release harmless, since `start` is null by then.
  const up = () => {
    // Exactly 56 px is enough to refresh; anything shorter just springs back.
    if (start.current !== null && pull >= PULL_REFRESH_PX) void realms.refresh();
    start.current = null;
    setPull(0);
  };
  const rows: ReactNode[] = [];
  // The offline line is added above whatever follows, so saved tiles stay visible and usable
  // beneath it.
  if (realms.stale) {
    rows.push(
      <div key="offline" data-key="menu-realms-offline" style={bold(13, 0xffc0392b)}>
        {'📡 ' + tr('No connection — showing the saved list.', 'Нет связи — показан сохранённый список.')}
      </div>,
    );
  }
  // With nothing to list, a running refresh shows a large spinner; once it is over, the empty
  // state offers a button that does the same as a pull.
  if (realms.views.length === 0) {
    rows.push(
      realms.loading ? (
        <div key="wait" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <MenuSpinner size={26} color="#b8763e" />
        </div>
      ) : (
        <KitEmpty
          key="empty"
          picture={<span style={{ fontSize: 34 }}>🦊</span>}
          message={tr("The world list hasn't loaded yet. Pull down to refresh.", 'Список миров пока не загрузился. Потяни вниз, чтобы обновить.')}
          action={<KitButton dataKey="menu-realms-refresh" label={tr('Refresh', 'Обновить')} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => void realms.refresh()} />}
        />
      ),
    );
  }
  for (const v of pickerOrder(realms.views)) {
    // Whether a realm can be chosen is decided here: a missing `onTap` is all the tile has to go
    // by when it dims itself and ignores taps.
    rows.push(<RealmTile key={v.id} realm={v} current={v.id === cur} onTap={realmTappable(v) ? () => onPick(v) : undefined} />);
  }
  // The strip opens during a pull and during a refresh over existing tiles. A first load is left
  // out because the list shows its own spinner then. The height is 0.6 of the pull but at least 28
  // px: a pull of 20 gives 28, one of 84 gives 50.4.
  const shown = pull > 0 || (realms.loading && realms.views.length > 0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <div data-key="menu-realms-pull" style={{ height: shown ? Math.max(28, pull * 0.6) : 0, overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'center', transition: pull > 0 ? 'none' : 'height 200ms ease-out' }}>
        {shown && <MenuSpinner size={18} color="#b8763e" />}
      </div>
      <div
        ref={list}
        data-key="menu-realm-list"
        // Touch pulls arrive as touch events (the browser keeps the pan); a mouse drags with pointer events.
        onTouchStart={(e) => down(e.touches[0]!.clientY)}
        onTouchMove={(e) => move(e.touches[0]!.clientY)}
        onTouchEnd={up}
        onTouchCancel={up}
        onPointerDown={(e) => e.pointerType !== 'touch' && down(e.clientY)}
        onPointerMove={(e) => e.pointerType !== 'touch' && move(e.clientY)}
        onPointerUp={(e) => e.pointerType !== 'touch' && up()}
        onPointerLeave={(e) => e.pointerType !== 'touch' && up()}
        style={{
          minHeight: 140,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          touchAction: 'pan-y',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: '2px 6px 6px 6px',
          transform: pull > 0 ? `translateY(${pull * 0.3}px)` : undefined,
          maskImage: 'linear-gradient(transparent 0, #000 8px, #000 calc(100% - 8px), transparent 100%)',
        }}
      >
        {rows}
      </div>
    </div>
  );
}

/** The realm picker's panel. */
export function RealmPicker({ realms }: { realms: MenuRealms }) {
  const ui = useUi();
  // The choice is made before the panel closes, so the chip underneath already shows the new realm
  // as it comes back into view. Only tappable tiles are wired to this, so it does no check of its
  // own.
  const pick = (v: RealmView) => {
    realms.select(v.id);
    Sfx.play(SfxId.uiTap);
    // A context may come without a route, in which case the choice and the toast still go ahead.
    ui.route?.close();
    KitToast.show(ui, tr('World “' + v.displayName + '” selected', 'Выбран мир «' + v.displayName + '»'));
  };
  return (
    <KitPanel
      title={tr('Worlds', 'Миры')}
      icon={<span style={{ fontSize: 22, lineHeight: 1.1 }}>🌐</span>}
      subtitle={tr('Pick the world for your farm. Friends and guilds live within one world.', 'Выбери мир, где будет твой хутор. Друзья и гильдии — внутри одного мира.')}
      maxWidth={600}
      dataKey="menu-realm-picker"
      body={<RealmList realms={realms} onPick={pick} />}
    />
  );
}

/** Starts a refresh and opens the picker; completes when it closes. */
export async function showRealmPicker(ctx: UiContext, realms: MenuRealms): Promise<void> {
  // Not awaited, so the panel opens at once with the realms already known, or a spinner, and the
  // list fills in when the answer arrives.
  void realms.refresh();
  await showKitPanel(ctx, () => <RealmPicker realms={realms} />);
}
