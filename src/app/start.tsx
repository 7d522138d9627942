import type { ReactNode } from 'react';
import { Sound } from '../audio/sound';
import { FarmLive } from '../features/live/live_boot';
import { WhatsNew } from '../features/whatsnew/whatsnew';
import { QolSettings } from '../game/walk/qol_settings';
import { WorldZoom } from '../game/zoom/world_zoom';
import { AmbientSettings } from '../game/ambient/ambient_settings';
import type { SaveLoad } from '../game/session';
import { saveSlotKey, saveSlots } from '../game/session_slots';
import { Lang } from '../l10n/lang';
import { Online } from '../net/online';
import { RealmSession } from '../net/realm_session';
import { BatterySaver } from '../perf/battery_saver';
import { DisplayRate } from '../perf/display_rate';
import { PacedBinding } from '../perf/paced_binding';
import { PerfMonitor, PerfTuning } from '../perf/perf_monitor';
import { installBrowserDisplayChannel } from '../platform/display_channel';
import { setImageCacheLimit } from '../platform/image_cache';
import { appLifecycle } from '../platform/lifecycle';
import { firstView } from '../platform/platform_view';
import type { Prefs } from '../platform/prefs';
import { sharedPrefs } from '../platform/prefs';
import { runWithQuorvelSplash } from '../ui/brand/quorvel_splash';
import { loadKitFonts } from '../ui/kit/fonts';
import { MenuArt } from '../ui/menu/menu_art';
import { prepareMenuScene } from '../ui/menu/menu_scene';
import { OrientationSettings } from '../ui/orientation/orientation_settings';
import { ScreenCorners, type PlatformView } from '../ui/orientation/safe_insets';
import { restoreImmersive } from '../ui/text_entry';
import { UpdateService } from '../update/update_service';
import { FarmApp } from './farm_app';
import { BOOT_DONE_MARK, BOOT_STEP_MARK, STEP_MARK } from './start_marks';

export { BOOT_DONE_MARK, BOOT_STEP_MARK, STEP_MARK } from './start_marks';

export const IMAGE_CACHE_LIMIT_BYTES = 50_331_648;
/**
 * The boot waits this long at most for the menu's pictures, so that their requests and decoding go first
 * and the menu is drawn whole when the splash hands over; the boot starts as soon as they are in.
 */
export const MENU_ART_WAIT_MS = 700;
export const SAVE_KEY = 'farm_save_v1';

/** Every call of the start-up, one per step, so tests can follow the order. */
export interface StartServices {
  // main
  installPacedBinding(): void;
  startFrameMonitor(): void;
  tuneAmbient(): void;
  watchSystem(): void;
  enterImmersive(): void;
  openPrefs(): Promise<Prefs>;
  initOrientation(prefs: Prefs): Promise<void>;
  runSplash(start: () => Promise<ReactNode>): Promise<void>;
  view(): PlatformView | null;
  loadScreenCorners(view: PlatformView): void;
  startUpdater(prefs: Prefs): void;
  // _start
  setImageCacheLimit(bytes: number): void;
  initWorldZoom(prefs: Prefs): void;
  initBatterySaver(prefs: Prefs): void;
  initQol(prefs: Prefs): Promise<void>;
  initDisplayRate(): Promise<void>;
  initSound(): Promise<void>;
  initLang(prefs: Prefs): Promise<void>;
  loadFonts(): Promise<void>;
  bootWhatsNew(prefs: Prefs): void;
  bootRealm(prefs: Prefs): void | Promise<void>;
  restoreClock(prefs: Prefs): void;
  restoreWeatherRules(prefs: Prefs): void;
  bootLive(): Promise<void>;
  gate(builder: () => ReactNode): ReactNode;
  // builder
  loadMenuArt(maxPx: number | undefined): Promise<unknown>;
  /** Starts fetching the boot's code, so the boot does not wait for it after the menu art. */
  loadBootCode(): void;
  bootGame(prefs: Prefs): Promise<SaveLoad>;
  delay(ms: number): Promise<void>;
  app(prefs: Prefs, boot: Promise<SaveLoad>, hasSave: boolean): ReactNode;
}

/** The menu art, at most `ms`, any failure turned into nothing, then the boot. */
export function bootAfterMenuArt(menuArt: Promise<unknown>, s: Pick<StartServices, 'delay' | 'bootGame'>, prefs: Prefs): Promise<SaveLoad> {
  const art = menuArt.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([art, s.delay(MENU_ART_WAIT_MS)]).then(() => s.bootGame(prefs));
}

/** The builder the live gate calls once: starts the menu art and makes the root with its boot future. */
export function buildApp(prefs: Prefs, s: StartServices): ReactNode {
  const view = s.view();
  const maxPx = view ? Math.max(view.physicalWidth, view.physicalHeight) : undefined;
  const art = s.loadMenuArt(maxPx);
  s.loadBootCode();
  const hasSave = prefs.getString(saveSlotKey(SAVE_KEY, saveSlots.realm)) !== null;
  const boot = bootAfterMenuArt(art, s, prefs);
  return s.app(prefs, boot, hasSave);
}

/** The start routine behind the splash: settings, language, realm and clock, then the live gate. */
export async function startApp(prefs: Prefs, s: StartServices): Promise<ReactNode> {
  s.setImageCacheLimit(IMAGE_CACHE_LIMIT_BYTES);
  s.initWorldZoom(prefs);
  s.initBatterySaver(prefs);
  void s.initQol(prefs).catch(() => {});
  void s.initDisplayRate().catch(() => {});
  await s.initSound();
  await s.initLang(prefs);
  await s.loadFonts();
  s.bootWhatsNew(prefs);
  await s.bootRealm(prefs);
  s.restoreClock(prefs);
  s.restoreWeatherRules(prefs);
  await s.bootLive();
  return s.gate(() => buildApp(prefs, s));
}

/** The entry: frame pacing, preferences and orientation, the splash over the start, then the updater. */
export async function main(s: StartServices): Promise<void> {
  s.installPacedBinding();
  s.startFrameMonitor();
  s.tuneAmbient();
  s.watchSystem();
  s.enterImmersive();
  const prefs = await s.openPrefs();
  await s.initOrientation(prefs);
  await s.runSplash(() => startApp(prefs, s));
  const view = s.view();
  if (view) s.loadScreenCorners(view);
  s.startUpdater(prefs);
}

/** `s` with a performance mark at each step's call and end, so a slow start shows which step held it. */
export function markedSteps<T extends object>(s: T, prefix: string = STEP_MARK): T {
  const mark = (name: string) => void performance.mark?.(prefix + name);
  const out = {} as Record<string, unknown>;
  for (const [name, f] of Object.entries(s) as [string, (...a: unknown[]) => unknown][]) {
    out[name] = (...a: unknown[]) => {
      mark(name);
      const r = f(...a);
      if (r instanceof Promise) r.then(() => mark(name + ':done'), () => mark(name + ':done'));
      return r;
    };
  }
  return out as T;
}

/** The browser's services. `mount` puts a tree on screen as the root. */
export function browserStartServices(mount: (node: ReactNode) => void): StartServices {
  return markedSteps({
    installPacedBinding: () => void PacedBinding.ensureInitialized(),
    startFrameMonitor: () => PerfMonitor.instance.start(),
    tuneAmbient: () => {
      AmbientSettings.slowFrameMs = 20.5;
      AmbientSettings.recoverSeconds = 30;
    },
    watchSystem: () => PerfTuning.watchSystem(),
    // Browsers allow full screen only inside a gesture: the first tap asks, a refusal is fine.
    enterImmersive: () => document.addEventListener('pointerup', () => restoreImmersive(), { once: true }),
    openPrefs: () => sharedPrefs(),
    initOrientation: (p) => OrientationSettings.instance.init(p),
    runSplash: (start) => runWithQuorvelSplash(start, { mount }),
    view: () => firstView(),
    loadScreenCorners: (v) => void ScreenCorners.load(v),
    startUpdater: (p) => UpdateService.startIfSupported(p),
    setImageCacheLimit: (b) => setImageCacheLimit(b),
    initWorldZoom: (p) => WorldZoom.instance.init(p),
    initBatterySaver: (p) => BatterySaver.instance.init(p),
    initQol: (p) => QolSettings.instance.init(p),
    initDisplayRate: () => {
      installBrowserDisplayChannel();
      return DisplayRate.init();
    },
    initSound: () => Sound.init(),
    initLang: (p) => Lang.init(p),
    loadFonts: () => loadKitFonts(),
    bootWhatsNew: (p) => WhatsNew.boot(p),
    bootRealm: (p) => RealmSession.boot(p),
    restoreClock: (p) => Online.restoreClock(p),
    restoreWeatherRules: (p) => Online.restoreWeatherRules(p),
    bootLive: () => FarmLive.boot(),
    gate: (b) => FarmLive.gate(b),
    // Once the menu's pictures are in, its tinted layers are made behind the splash too, while the boot's
    // files load on their worker.
    loadMenuArt: (px) => {
      const art = MenuArt.load({ maxPx: px });
      art.then(() => prepareMenuScene()).catch(() => undefined);
      return art;
    },
    loadBootCode: () => void bootCode().catch(() => undefined),
    // The mark lets the start-up benchmark see the boot finish behind the splash.
    // The boot's code is its own chunk: the splash and the menu are drawn without it.
    bootGame: (p) =>
      bootCode()
        .then((m) => m.bootGame(p, markedSteps(m.appBootServices, BOOT_STEP_MARK)))
        .finally(() => performance.mark?.(BOOT_DONE_MARK)),
    delay: (ms) => new Promise((ok) => setTimeout(ok, ms)),
    app: (prefs, boot, hasSave) => <FarmApp prefs={prefs} boot={boot} hasSave={hasSave} lifecycle={safeLifecycle()} restoreImmersive={restoreImmersive} />,
  });
}

let _bootCode: Promise<typeof import('./boot_game')> | null = null;

function bootCode(): Promise<typeof import('./boot_game')> {
  return (_bootCode ??= import('./boot_game'));
}

function safeLifecycle() {
  try {
    return appLifecycle();
  } catch {
    return null;
  }
}
