// A page of the sprite icons, chips and notices, for people and browser checks; the game never links it.
import type { ReactNode } from 'react';
import { tr } from '../../src/l10n/lang';
import { SpriteRegistry } from '../../src/art/sprites';
import * as frozen_game from '../../src/perf/frozen_game';
import { Coins, ItemIcon, ObjIcon } from '../../src/ui/sprite_icons';
import { KitChip, KitResourceBar, ResourceChip } from '../../src/ui/kit/chips';
import { argbCss } from '../../src/engine/canvas/argb';
import { KitNotify, type ToastOptions } from '../../src/ui/kit/notifications/notify';
import { useUi, type UiContext } from '../../src/ui/kit/overlay/ui_context';
import { KitPanel, showKitPanel } from '../../src/ui/kit/panels/panel';
import { KitPalette } from '../../src/ui/kit/palette';
import { KitHudChip, KitStatusChip } from '../../src/ui/kit/notifications/status_chips';
import { startGallery } from '../gallery_boot';

/** What the browser checks drive on this page. */
export interface NotifyGalleryHooks {
  toast(text: string, opts?: ToastOptions & { tapMark?: boolean }): void;
  banner(title: string, subtitle?: string): void;
  clear(): void;
  openPanel(): void;
  closePanel(): void;
  panelsOpen(): number;
  stats(): string;
  taps(): number;
}

declare global {
  interface Window {
    notifyGallery?: NotifyGalleryHooks;
  }
}

let taps = 0;
let closeTop: (() => void) | null = null;

function hooks(ui: UiContext): NotifyGalleryHooks {
  return {
    toast: (text, opts = {}) => KitNotify.toast(ui, text, { ...opts, onTap: opts.tapMark ? () => void taps++ : opts.onTap }),
    banner: (title, subtitle) => KitNotify.banner(ui, <span style={{ fontSize: 64 }}>🎁</span>, title, { subtitle }),
    clear: () => KitNotify.clear(),
    openPanel: () =>
      void showKitPanel(ui, (rctx) => {
        closeTop = () => rctx.route?.close(undefined);
        return (
          <KitPanel title={tr('Storehouse', 'Амбар')} maxWidth={420}>
            <div style={{ padding: 8 }}>{tr('A panel over the scene.', 'Панель над сценой.')}</div>
          </KitPanel>
        );
      }),
    closePanel: () => closeTop?.(),
    panelsOpen: () => frozen_game.kitPanelsOpen.value,
    stats: () => KitNotify.stats.toString(),
    taps: () => taps,
  };
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center', margin: '6px 0' }}>
      <span style={{ width: 70, fontFamily: 'Nunito', fontWeight: 800, fontSize: 12, color: argbCss(0xff6b3f1f) }}>{label}</span>
      {children}
    </div>
  );
}

function Gallery() {
  const ui = useUi();
  window.notifyGallery = hooks(ui);
  return (
    <main data-key="notify-gallery" style={{ padding: 12, minHeight: '100vh', boxSizing: 'border-box', background: argbCss(KitPalette.surface) }}>
      <Row label={tr('Items', 'Предметы')}>
        {['seed_carrot', 'seed_wheat', 'carrot', 'egg', 'unknown_thing'].map((id) => (
          <span key={id} data-key={'item-' + id}>
            <ItemIcon itemId={id} size={44} />
          </span>
        ))}
        <Coins amount={0} iconSize={20} style={{ fontFamily: 'Nunito', fontWeight: 800, fontSize: 15 }} />
      </Row>
      <Row label={tr('Objects', 'Объекты')}>
        {['stand', 'bench', 'flower_pot', 'well'].map((k) => (
          <span key={k} data-key={'obj-' + k}>
            <ObjIcon kind={k} size={44} />
          </span>
        ))}
      </Row>
      <Row label={tr('Chips', 'Метки')}>
        <KitChip label={tr('All', 'Все')} selected onTap={() => undefined} />
        <KitChip label={tr('Crops', 'Урожай')} onTap={() => undefined} />
        <KitChip label={tr('Locked', 'Закрыто')} />
        <KitChip label={tr('💎 Gems', '💎 Самоцветы')} dim small onTap={() => undefined} />
        <ResourceChip res="coins" amount={0} size={20} light />
        <ResourceChip res="wood" amount={1234} size={20} light />
      </Row>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center', background: '#2f4a2b', padding: 8, borderRadius: 10 }}>
        <KitResourceBar
          entries={[
            ['coins', 12345],
            ['wood', 10],
            ['stone', 6],
            ['gems', 1250000],
          ]}
          decimal="."
        />
        <KitStatusChip text={tr('Offline', 'Нет связи')} tone="error" pulse />
        <KitStatusChip text={tr('Online', 'В сети')} tone="good" />
        <KitHudChip text="👥 3" tooltip={tr('People around', 'Рядом люди')} />
        <KitHudChip text="🎣 2" tone="good" onTap={() => undefined} />
      </div>
    </main>
  );
}

void startGallery(() => <Gallery />, {
  prepare: async () => {
    SpriteRegistry.instance = await SpriteRegistry.loadAssets();
  },
});
