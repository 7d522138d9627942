import type { ReactNode } from 'react';
import { LiveBootGate, type LiveStrings, type LiveTheme } from '../../../quorvel_live/src/boot_screen';
import { IdbLiveFs } from '../../../quorvel_live/src/files';
import { QuorvelLive, type LiveEnv, type LivePlan, type LiveSetup } from '../../../quorvel_live/src/live';
import { Lang } from '../../l10n/lang';
import { clientStore } from '../../net/farm_api';
import { APP_BUILD, gameSiteUrl } from '../../update/build_info';
import { setLiveReaders } from '../../platform/live_readers';
import { LiveOverlay } from './live_overlay';

const FIRST_PLAN_MS = 1500;
const SKIP_AFTER_MS = 1500;
const CHECK_TIMEOUT_MS = 4000;
/** The longest wait for the installed content's store; a store that stays shut leaves live content out of this start. */
export const STORE_WAIT_MS = 1500;
/** The longest the gate waits for the check: its manifest time-out and a second for the store's writes. */
export const PLAN_WAIT_MS = CHECK_TIMEOUT_MS + 1000;

/** `p`'s value, or `late` once `ms` have passed first. */
function within<T>(p: Promise<T>, ms: number, late: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((ok) => (timer = setTimeout(() => ok(late()), ms)));
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

const lateCheck = (): LivePlan => ({ packs: [], bytes: 0, changed: false, etag: null, error: new Error('check timed out') });

const ru = () => Lang.current.value === 'ru';

function browserEnv(): LiveEnv {
  return { fs: new IdbLiveFs(), fetch: (url, init) => fetch(url, init) };
}

/** The live-content start: installed packs before the game reads assets, then the check and the boot gate. */
export const FarmLive = {
  live: null as QuorvelLive | null,
  planFuture: null as Promise<LivePlan> | null,
  firstPlan: null as LivePlan | null,
  /** Flags set here win over the live configuration's (tests set them). */
  flags: new Map<string, boolean>(),
  /** The game's web site (`gameSiteUrl`) unless set. */
  origin: null as string | null,
  env: browserEnv as () => LiveEnv,

  /** A live flag's value; true when unset or before the live service exists. */
  flag(name: string): boolean {
    return FarmLive.flags.get(name) ?? FarmLive.live?.config.flag(name) ?? true;
  },

  setup(): LiveSetup {
    return { origin: FarmLive.origin ?? gameSiteUrl(), build: APP_BUILD, store: clientStore(), timeout: CHECK_TIMEOUT_MS, promptAbove: 20_971_520, headers: {} };
  },

  async boot(): Promise<void> {
    try {
      const env = FarmLive.env();
      FarmLive.live ??= new QuorvelLive(FarmLive.setup(), env);
      const live = FarmLive.live;
      LiveOverlay.files = env.fs;
      FarmLive.firstPlan = null;
      FarmLive.planFuture = null;
      const loaded = await within(
        live.init().then(() => true),
        STORE_WAIT_MS,
        () => false,
      );
      if (!loaded) throw new Error('the content store did not open in time');
      LiveOverlay.apply(live.content);
      const checked = live.check().then((p) => {
        LiveOverlay.apply(live.content);
        return p;
      });
      const plan = within(checked, PLAN_WAIT_MS, lateCheck);
      FarmLive.planFuture = plan;
      FarmLive.firstPlan = await within<LivePlan | null>(plan, FIRST_PLAN_MS, () => null);
    } catch (e) {
      console.log('[live] offline: ' + String(e));
      FarmLive.planFuture = null;
    }
  },

  gate(builder: () => ReactNode): ReactNode {
    const live = FarmLive.live;
    const plan = FarmLive.planFuture;
    if (!live || !plan) return builder();
    let built: { readonly root: ReactNode } | null = null;
    const build = (): ReactNode => {
      if (!built) {
        LiveOverlay.apply(live.content);
        built = { root: builder() };
      }
      return built.root;
    };
    // A check with nothing to download ends the gate's work: the root is built then, not when the gate
    // is first drawn, so it starts loading behind the splash.
    const first = FarmLive.firstPlan;
    if (first && first.packs.length === 0) build();
    else
      plan.then(
        (p) => void (p.packs.length === 0 && build()),
        () => undefined,
      );
    return (
      <LiveBootGate
        live={live}
        plan={plan}
        initial={FarmLive.firstPlan}
        theme={FarmLive.theme}
        strings={FarmLive.strings}
        builder={build}
        skipAfter={SKIP_AFTER_MS}
        onDone={(p, _ok, error) => {
          if (error !== null && error !== undefined) console.log('[live] ' + (p.error === null || p.error === undefined ? 'download' : 'offline') + ': ' + String(error));
        }}
      />
    );
  },

  get theme(): LiveTheme {
    return {
      bgTop: '#FFF6E4',
      bgBottom: '#F6E0BC',
      card: 'rgba(255, 243, 220, 0.96)',
      border: '#B98F5A',
      ink: '#4A3426',
      inkSoft: '#7A604C',
      accent: '#F6A93B',
      accentDark: '#B86E14',
      track: '#F1DDB6',
      light: '#FFFAF0',
      bodyFont: 'Nunito',
      titleFont: 'Pacifico',
      mascot: <span style={{ fontSize: 40 }}>🦊</span>,
      backdrop: <Backdrop />,
    };
  },

  get strings(): LiveStrings {
    const r = ru();
    return {
      checking: r ? 'Проверяем обновления…' : 'Checking for updates…',
      downloading: r ? 'Загружаем новое…' : 'Downloading new content…',
      playNow: r ? 'Играть сейчас' : 'Play now',
      hint: r ? 'Лучше скачать по Wi‑Fi. Можно и позже — игра работает и без него.' : 'Better over Wi‑Fi. You can do it later — the game works without it.',
      download: r ? 'Скачать' : 'Download',
      later: r ? 'Позже' : 'Later',
      failed: r ? 'Не получилось загрузить — играем с тем, что есть' : "Couldn't download — playing with what we have",
      mb: r ? 'МБ' : 'MB',
      update: (size) => (ru() ? 'Обновление ' : 'Update ') + size,
      progress: (done, total) => done + ' / ' + total + (ru() ? ' МБ' : ' MB'),
    };
  },
};

// The what's-new window, loaded with the menu before the features, reads the flags and patched files through these.
setLiveReaders({
  flag: (name) => FarmLive.flag(name),
  patched: (path, base) => LiveOverlay.content.patched(path, base),
});

function Backdrop() {
  return (
    <img
      src="assets/loading/farm.webp"
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: 0.55 }}
      onError={(e) => (e.currentTarget.style.display = 'none')}
    />
  );
}
