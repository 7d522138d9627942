// The screen every start opens on: the living backdrop, the logo with a greeting, Play, the realm
// chip, Settings, News, About and the version line; the blocked-realm screen over it when Play is refused.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Music } from '../../audio/music';
import { argbCss } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import type { AvatarLook } from '../../model/avatar_look';
import type { Online } from '../../net/online';
import type { ValueNotifier } from '../../platform/change_notifier';
import type { Prefs } from '../../platform/prefs';
import { textScale } from '../../platform/text_scale';
import { useListenable } from '../../platform/use_listenable';
import { APP_VERSION_NAME } from '../../update/build_info';
import { pluginsInstalled } from '../../game/plugins_ready';
import { easeOutBack, easeOutCubic, FitDown, Kit, KIT_FONT, KitButton, KitSize, KitVariant, showKitPanel, textCss, useUi, type UiContext } from '../kit';
import { MenuArt } from './menu_art';
import { MenuClock, MenuLook } from './menu_daytime';
import { MenuLogo } from './menu_logo';
import { menuPlacement, smallButtonFont } from './menu_placement';
import { MenuScene } from './menu_scene';
import { MenuSpinner } from './menu_spinner';
import { MainMenuState } from './main_menu_state';
import { RealmBlockedScreen } from './realm_blocked';
import { RealmChip, showRealmPicker } from './realm_picker';
import { MenuRealms, type BlockResult, type RealmView } from './realm_source';

export interface MainMenuProps {
  prefs: Prefs;
  /** The player already has a farm on this device. */
  returning: boolean;
  ready: ValueNotifier<boolean>;
  look: ValueNotifier<AvatarLook | null>;
  online: Online;
  /** Enters the chosen realm (none: the stored one); a block keeps the menu. */
  onPlay: (realm?: RealmView) => Promise<BlockResult | null>;
}

export const INTRO_MS = 900;

/** The greeting under the logo, or none. */
export function menuGreeting(returning: boolean, name: string | null | undefined): string | null {
  if (!returning) return tr('Welcome to the farmstead!', 'Добро пожаловать на хутор!');
  const n = (name ?? '').trim();
  return n !== '' ? tr('Welcome back, ', 'С возвращением, ') + n + '!' : null;
}

/** The intro clock: 0 to 1 over 900 ms from the first showing. */
function useIntro(reduced: boolean): number {
  const [t, setT] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return;
    const start = performance.now();
    let id = 0;
    const step = () => {
      const v = Math.min(1, (performance.now() - start) / INTRO_MS);
      setT(v);
      if (v < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [reduced]);
  return t;
}

function SmallButton({ dataKey, icon, label, fontSize, onTap }: { dataKey: string; icon: string; label: string; fontSize: number; onTap: () => void }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
      <KitButton
        dataKey={dataKey}
        variant={KitVariant.secondary}
        size={KitSize.medium}
        expand
        onPressed={onTap}
        child={
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
            <span aria-hidden style={{ width: 24, height: 22, fontSize: '18px', lineHeight: '22px', textAlign: 'center' }}>
              {icon}
            </span>
            <FitDown align="center">
              <span style={{ ...textCss({ fontFamily: KIT_FONT, fontSize, fontWeight: 900 }), letterSpacing: 0.2, whiteSpace: 'nowrap', color: 'inherit' }}>{label}</span>
            </FitDown>
          </span>
        }
      />
    </div>
  );
}

export function MainMenu({ prefs, returning, ready, look, online, onPlay }: MainMenuProps) {
  const ui = useUi();
  const [state] = useState(() => new MainMenuState(new MenuRealms(prefs, returning), { ready, returning, onPlay }));
  useListenable(state);
  useListenable(ready);
  useListenable(look);
  useEffect(() => {
    void state.realms.refresh();
    void Music.play(MenuLook.phaseOf(MenuClock.hour) === 'night' ? 'night' : 'spring');
    return () => {
      state.dispose();
      MenuArt.instance.dispose();
    };
  }, [state]);
  const t = useIntro(ui.media.reducedMotion);
  const W = ui.media.width;
  const H = ui.media.height;
  const ins = ui.media.safeInsets;
  const place = menuPlacement(W, H, ins);
  const compact = Kit.compact(ui);
  const labels = [tr('Settings', 'Настройки'), tr('News', 'Новости'), tr('About', 'Об игре')];
  const fontSize = useMemo(() => smallButtonFont(place.buttonsWidth, labels, textScale()), [place.buttonsWidth, ...labels]);
  const greeting = menuGreeting(returning, look.value?.name);
  const realms = state.realms;

  const logoGroupStyle: CSSProperties = {
    position: 'absolute',
    top: place.logoTop,
    ...(place.logoLeft === null ? { left: 0, right: 0 } : { left: place.logoLeft }),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    opacity: Math.min(1, 2 * t),
    transform: `scale(${0.82 + 0.18 * easeOutBack(Math.min(1, t / 0.8))})`,
    transformOrigin: 'center',
    pointerEvents: 'none',
  };
  const u = easeOutCubic(Math.min(1, Math.max(0, (t - 0.25) / 0.75)));
  const buttonsStyle: CSSProperties = {
    position: 'absolute',
    bottom: place.buttonsBottom,
    width: place.buttonsWidth,
    ...(place.buttonsRight === null ? { left: (W - place.buttonsWidth) / 2 } : { right: place.buttonsRight }),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    opacity: u,
    transform: `translateY(${30 * (1 - u)}px)`,
  };
  const gaps = compact ? [8, 10, 4] : [10, 14, 8];
  const scrim = place.portrait
    ? `linear-gradient(to bottom, rgba(48,26,8,0) 62%, ${argbCss(0x66301a08)} 100%)`
    : `linear-gradient(to right, rgba(48,26,8,0) 55%, ${argbCss(0x55301a08)} 100%)`;

  const playLabel: ReactNode = state.loading ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <MenuSpinner size={16} />
      <span>{tr('Loading…', 'Загрузка…')}</span>
    </span>
  ) : (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <svg aria-hidden width="20" height="20" viewBox="0 0 20 20">
        <path d="M6 3.8 Q4.5 3 4.5 4.7 V15.3 Q4.5 17 6 16.2 L16 11.1 Q17.4 10 16 8.9 Z" fill="currentColor" />
      </svg>
      <span>{tr('Play', 'Играть')}</span>
    </span>
  );

  return (
    <div className="main-menu" data-key="main-menu" data-ready={ready.value} data-state={state.block !== 'none' ? 'blocked' : state.entering ? 'entering' : state.waiting ? 'waiting' : 'idle'} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: argbCss(0xff8fb8e8) }}>
      <MenuScene />
      <div aria-hidden style={{ position: 'absolute', inset: 0, background: scrim, pointerEvents: 'none' }} />
      <div style={logoGroupStyle}>
        <MenuLogo width={place.logoWidth} />
        {greeting !== null && (
          <div data-key="menu-greeting" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 15, fontWeight: 800, color: 0xffffffff }), background: 'rgba(74, 40, 14, 0.55)', borderRadius: 14, padding: '4px 14px', textShadow: '0 1px 2px rgba(0,0,0,0.35)' }}>
            {greeting}
          </div>
        )}
      </div>
      <div data-key="menu-buttons" style={buttonsStyle}>
        <KitButton dataKey="menu-play" variant={KitVariant.primary} size={KitSize.large} expand child={playLabel} onPressed={state.loading ? () => {} : () => state.play()} />
        <div style={{ height: gaps[0] }} />
        <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <RealmChip realms={realms} onTap={() => void showRealmPicker(ui, realms)} />
        </div>
        <div style={{ height: gaps[1] }} />
        <div style={{ display: 'flex', gap: 8 }}>
          <SmallButton dataKey="menu-settings" icon="⚙️" label={labels[0]!} fontSize={fontSize} onTap={() => void openSettings(ui, online)} />
          <SmallButton
            dataKey="menu-news"
            icon="📰"
            label={labels[1]!}
            fontSize={fontSize}
            onTap={() => {
              if (!online.newsLoaded) void online.loadNews();
              void openMenuPanel(ui, 'news', (m) => <m.NewsListPanel online={online} />);
            }}
          />
          <SmallButton dataKey="menu-about" icon="🦊" label={labels[2]!} fontSize={fontSize} onTap={() => void openMenuPanel(ui, 'about', (m) => <m.AboutPanel />)} />
        </div>
        <div style={{ height: gaps[2] }} />
        <div data-key="menu-version" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 800, color: 0xffffffff }), textAlign: 'center', textShadow: '0 1px 2px rgba(0,0,0,0.45)' }}>
          {'v' + APP_VERSION_NAME}
        </div>
      </div>
      {state.block !== 'none' && (
        <div
          data-key="menu-blocked-layer"
          style={{
            position: 'absolute',
            inset: 0,
            background: argbCss(0x8a1e120a),
            paddingTop: ins.top,
            paddingBottom: ins.bottom,
            paddingLeft: ins.left,
            paddingRight: ins.right,
            boxSizing: 'border-box',
            overflowY: 'auto',
            display: 'flex',
          }}
        >
          <div style={{ margin: 'auto', width: '100%', maxWidth: 440, padding: 12, boxSizing: 'border-box' }}>
            <RealmBlockedScreen
              block={state.block}
              realm={realms.current}
              motd={state.motd}
              onRetry={() => state.retry()}
              onPickOther={() => {
                state.back();
                void showRealmPicker(ui, realms);
              }}
              onBack={() => state.back()}
              onPlayOffline={state.offersOffline ? () => state.playOffline() : undefined}
            />
          </div>
        </div>
      )}
    </div>
  );
}

let _settingsOpening = false;

/** The settings panel's code comes with its first opening; a tap while it loads opens it once. */
async function openSettings(ui: UiContext, online: Online): Promise<void> {
  if (_settingsOpening) return;
  _settingsOpening = true;
  let SettingsPanel;
  try {
    // The features' sections of the panel come with their plugins, which load with the boot.
    [{ SettingsPanel }] = await Promise.all([import('../panels/settings_panel'), pluginsInstalled]);
  } finally {
    _settingsOpening = false;
  }
  await showKitPanel(ui, () => <SettingsPanel online={online} />);
}

const _panelsOpening = new Set<string>();

/** News and About come with their first opening too; a tap while the code loads opens the panel once. */
async function openMenuPanel(ui: UiContext, key: string, panel: (m: typeof import('./menu_panels')) => ReactNode): Promise<void> {
  if (_panelsOpening.has(key)) return;
  _panelsOpening.add(key);
  let m;
  try {
    m = await import('./menu_panels');
  } finally {
    _panelsOpening.delete(key);
  }
  await showKitPanel(ui, () => panel(m));
}
