// A page of the farm panels over a fixture farm with real sounds, for people and browser checks; the game never links it.
import { SpriteRegistry } from '../../src/art/sprites';
import { AudioCore } from '../../src/audio/audio_core';
import { AudioSettings } from '../../src/audio/audio_settings';
import { Music } from '../../src/audio/music';
import { Sfx } from '../../src/audio/sfx';
import { setAdsProvider } from '../../src/ui/kit/ad_button';
import { Session } from '../../src/game/session';
import * as clock from '../../src/model/clock';
import { WebAudioBackend } from '../../src/platform/audio';
import { argbCss } from '../../src/engine/canvas/argb';
import { KitButton, KitPalette, KitSize, KitToast, KitVariant, showKitPanel, useUi, type UiContext } from '../../src/ui/kit';
import { BuildShopPanel } from '../../src/ui/panels/build_shop_panel';
import { CraftPanel } from '../../src/ui/panels/craft_panel';
import { GreenhousePanel } from '../../src/ui/panels/greenhouse_panel';
import { OrdersPanel } from '../../src/ui/panels/orders_panel';
import { StandPanel } from '../../src/ui/panels/stand_panel';
import { TownPanel } from '../../src/ui/panels/town_panel';
import { DEFAULT_EMOTES, EmoteWheel } from '../../src/ui/game_screen/emote_wheel';
import { VillageDusk } from './village_dusk';
import { startGallery } from '../gallery_boot';
import { galleryFarm } from './fixture_farm';

type PanelId = 'board' | 'gate' | 'stand' | 'shop' | 'bakery' | 'greenhouse';

/** What the browser checks drive on this page. */
export interface PanelGalleryHooks {
  open(id: PanelId): void;
  /** Decodes each file; gives the paths that failed. */
  decodeAll(paths: readonly string[]): Promise<string[]>;
  coins(): number;
}

declare global {
  interface Window {
    panelGallery?: PanelGalleryHooks;
  }
}

let session: Session;

const PANELS: Record<PanelId, () => React.ReactNode> = {
  board: () => <OrdersPanel session={session} />,
  gate: () => <TownPanel session={session} />,
  stand: () => <StandPanel session={session} />,
  // No farm scene here: the choices are logged for the browser checks.
  shop: () => <BuildShopPanel session={session} onPlace={(kind) => console.log('place ' + kind)} onBrush={(id) => console.log('brush ' + id)} />,
  bakery: () => <CraftPanel session={session} building="bakery" />,
  greenhouse: () => <GreenhousePanel session={session} />,
};

/** The emote wheel as the HUD shows it: alone in a dialog that the pick closes. */
function openEmotes(ui: UiContext): void {
  void showKitPanel(ui, (ctx) => (
    <div data-key="emote-dialog" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <EmoteWheel
        emotes={DEFAULT_EMOTES}
        onPick={(id) => {
          console.log('emote ' + id);
          ctx.route?.close();
        }}
      />
    </div>
  ));
}

function hooks(ui: UiContext): PanelGalleryHooks {
  return {
    open: (id) => void showKitPanel(ui, PANELS[id]),
    decodeAll: async (paths) => {
      const backend = AudioCore._backend;
      if (!(backend instanceof WebAudioBackend)) return [...paths];
      const failed: string[] = [];
      for (const p of paths) await backend.buffer(p).catch(() => failed.push(p));
      return failed;
    },
    coins: () => session.farm.coins,
  };
}

const MUSIC_STEP_MS = 3000;

/** With `?music` in the address: at the first tap spring, then summer, then a level-up jingle, 3 s apart. */
function musicTestOnFirstTap(): void {
  if (!new URLSearchParams(location.search).has('music')) return;
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const run = async () => {
    window.removeEventListener('pointerdown', run, true);
    void Music.play('spring');
    await wait(MUSIC_STEP_MS);
    void Music.play('summer');
    await wait(MUSIC_STEP_MS);
    void Music.jingle('levelUp');
  };
  window.addEventListener('pointerdown', run, true);
}

let toastsBound = false;

function Gallery() {
  const ui = useUi();
  window.panelGallery = hooks(ui);
  // No game screen here: the session's hint lines show as toasts.
  if (!toastsBound) {
    toastsBound = true;
    session.hintText.addListener(() => {
      const t = session.hintText.value;
      if (t) KitToast.show(ui, t);
    });
  }
  return (
    <main data-key="panel-gallery" style={{ padding: 16, minHeight: '100vh', boxSizing: 'border-box', background: argbCss(KitPalette.surface), display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
      {(['board', 'gate', 'stand', 'shop', 'bakery', 'greenhouse'] as const).map((id) => (
        <KitButton key={id} label={id} dataKey={'open-' + id} variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => void showKitPanel(ui, PANELS[id])} />
      ))}
      <KitButton label="emotes" dataKey="open-emotes" variant={KitVariant.secondary} size={KitSize.medium} onPressed={() => openEmotes(ui)} />
      {/* Drawn live only when asked: its frames would load the page's other checks. */}
      {new URLSearchParams(location.search).has('village') && <VillageDusk sprites={SpriteRegistry.instance} />}
    </main>
  );
}

void startGallery(() => <Gallery />, {
  prepare: async () => {
    SpriteRegistry.instance = await SpriteRegistry.loadAssets();
    session = new Session(galleryFarm(clock.nowMs()), null);
    setAdsProvider({ available: () => true, show: async () => ({ stand: 1 }), left: () => 3 });
    await AudioSettings.instance.load();
    void Sfx.preload();
    musicTestOnFirstTap();
  },
});
