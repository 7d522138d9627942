// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi, type TestUi } from '../../test/fixtures/ui';
import { Lang } from '../l10n/lang';
import { ScriptedHostChannel } from '../platform/host_channel';
import { MemoryPrefs } from '../platform/prefs';
import type { ApkDownloader } from './apk_downloader';
import type { AppStore } from './app_store';
import { ApkUpdateException, readUpdateInfo, type UpdateInfo } from './update_info';
import { ChannelUpdatePlatform } from './update_platform';
import { LAST_CHECK_KEY, UpdateService } from './update_service';
import { NavigatorKey } from './navigator_key';
import { UpdateTile } from './update_tile';
import { OrientationSettings } from '../ui/orientation/orientation_settings';
import { RecordingOrientationHost } from '../platform/screen_orientation';

const NOW = 1_700_000_000_000;

/**
 * One act round settles just the work already due; a check that awaits the host, the fetch and the
 * navigator in turn needs several, so ten are run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => {});
};

/**
 * Stands in for ApkDownloader: next decides how a download ends, progress keeps the dialog's
 * callback so that a test can report a share itself, and installs records the paths handed to the
 * installer.
 */
class FakeDownloader {
  calls: { resume: number }[] = [];
  next: () => Promise<string> = async () => 'update/marrowdene-26.apk';
  progress: ((p: number | null) => void) | null = null;
  installs: string[] = [];
  installFails = false;
  async download(_info: UpdateInfo, onProgress: (p: number | null) => void): Promise<string> {
    this.calls.push({ resume: this.calls.length });
    this.progress = onProgress;
    return this.next();
  }
  async install(path: string): Promise<void> {
    if (this.installFails) throw new ApkUpdateException('install', 'no');
    this.installs.push(path);
  }
}

interface Setup {
  service: UpdateService;
  host: ScriptedHostChannel;
  prefs: MemoryPrefs;
  downloader: FakeDownloader;
  key: NavigatorKey;
  offers: Record<string, unknown>[];
  fail: { on: boolean };
}

/**
 * Builds a real UpdateService over scripted edges, with the site flavour, build 24 installed and
 * installation allowed unless told otherwise. The navigator key starts empty, so a dialog can't
 * open until the test fills it.
 */
function setup(opts: { store?: AppStore; installed?: Record<string, unknown>; canInstall?: boolean; heldBack?: () => Promise<void> } = {}): Setup {
  const host = new ScriptedHostChannel()
    .on('info', () => opts.installed ?? { versionCode: 24, versionName: '1.1.9' })
    .on('canInstall', () => opts.canInstall ?? true)
    .on('openUrl', () => true)
    .on('openInstallSettings', () => undefined);
  const prefs = new MemoryPrefs();
  const downloader = new FakeDownloader();
  const key = new NavigatorKey();
  const offers: Record<string, unknown>[] = [];
  const fail = { on: false };
  const service = new UpdateService({
    fetch: async () => {
      if (fail.on) throw new Error('down');
      // Offers are handed out in the order pushed; once they run out, code 0 reads as nothing
      // newer.
      return offers.shift() ?? { latestCode: 0 };
    },
    platform: new ChannelUpdatePlatform(() => host),
    store: opts.store ?? 'site',
    prefs,
    // The clock stands still, so a check that has stored its time isn't due again within the test.
    clock: () => NOW,
    downloader: downloader as unknown as ApkDownloader,
    // Drops the listener, so the checks in these tests start where a test asks for them.
    onResume: () => () => {},
    navigatorKey: key,
    heldBack: opts.heldBack,
  });
  return { service, host, prefs, downloader, key, offers, fail };
}

const offer = (over: Record<string, unknown> = {}) => ({ latestCode: 26, latestName: '1.3.0', url: 'https://dl.example/m.apk', ...over });

beforeEach(() => Lang._apply('en'));
// Language and timers are shared by the tests here, so one that switches them would otherwise
// carry them into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Lang._apply('ru');
});

/**
 * Goes straight to _show, past the due check and the fetch, so the kind comes from the argument
 * and not from the offer's own fields. The navigator is put in the key first, so that _show finds
 * it without waiting.
 */
async function openWith(s: Setup, info: Record<string, unknown>, mandatory = false): Promise<TestUi> {
  const ui = renderUi(<p>home</p>);
  s.key.current = ui.nav;
  void s.service._show({ info: readUpdateInfo(info), kind: mandatory ? 'mandatory' : 'optional' });
  await flush();
  act(() => ui.frames.advance(400));
  return ui;
}

const buttonTexts = () => screen.queryAllByRole('button').map((b) => b.textContent ?? '');

describe('UpdateService', () => {
  it('checks when due, stores the time only after an answer, and opens no dialog for "none"', async () => {
    const s = setup();
    s.fail.on = true;
    expect(await s.service.autoCheck()).toBeNull();
    // A failed check leaves the time unset, so the next call is still due and may try again at
    // once.
    expect(s.prefs.getInt(LAST_CHECK_KEY)).toBeNull();
    s.fail.on = false;
    s.offers.push({ latestCode: 24 });
    expect((await s.service.autoCheck())?.kind).toBe('none');
    expect(s.prefs.getInt(LAST_CHECK_KEY)).toBe(NOW);
    s.offers.push(offer());
    // The time stored above equals NOW, so 0 ms have passed and the check is skipped although an
    // offer is waiting.
    expect(await s.service.autoCheck()).toBeNull();
  });

  it('opens an offer of a first start only once the orientation prompt is answered', async () => {
    const orientation = new OrientationSettings(() => new RecordingOrientationHost());
    await orientation.init(new MemoryPrefs());
    // heldBack returns a promise that the service waits for before it shows the offer; here it
    // settles when an orientation is chosen.
    const s = setup({ heldBack: () => orientation.answered() });
    s.offers.push(offer({ mandatory: true }));
    const ui = renderUi(<p>home</p>);
    s.key.current = ui.nav;
    void s.service.autoCheck();
    await flush();
    // One route is the home page alone: the fetched offer, though mandatory, is still waiting.
    expect([screen.queryByText('Time to update the game'), ui.nav.routes.length]).toEqual([null, 1]);
    await act(() => orientation.set('portrait'));
    await flush();
    act(() => ui.frames.advance(400));
    expect(screen.getByText('Time to update the game')).toBeTruthy();
  });

  it('asks the host for the installed version once it has answered, and again after a failure', async () => {
    let fails = true;
    const s = setup();
    s.host.on('info', () => {
      if (fails) throw new Error('no host');
      return { versionCode: 24, versionName: '1.1.9' };
    });
    expect((await s.service.installed()).versionCode).toBe(0);
    fails = false;
    expect((await s.service.installed()).versionCode).toBe(24);
    await s.service.installed();
    // Two calls for three requests: the failure gave code 0 and wasn't kept, the second answer was
    // kept and served the third.
    expect(s.host.calls.filter((c) => c.method === 'info')).toHaveLength(2);
  });

  // The wait for a navigator is limited: one that appears at 3000 ms is picked up within the next
  // 600 ms, while at 5200 ms the service has already given up and showing is false.
  it.each([
    [3000, true],
    [5200, false],
  ])('opens the dialog for a navigator appearing after %s ms: %s', async (ms, opens) => {
    // Has to come before _show, whose waiting would otherwise run on real timers that
    // advanceTimersByTimeAsync can't move.
    vi.useFakeTimers();
    const s = setup();
    const ui = renderUi(<p>home</p>);
    const shown = s.service._show({ info: readUpdateInfo(offer()), kind: 'optional' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
    s.key.current = ui.nav;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(ui.nav.routes.length > 1).toBe(opens);
    expect(s.service.showing).toBe(opens);
    if (!opens) await shown;
  });

  // An empty info reply reads as version code 0, which can't be compared, so the player gets a
  // text of its own instead of being told that the game is up to date.
  it.each([
    ['the latest version', { versionCode: 25, versionName: '1.2.0' }, false, "You're on the latest version 🦊"],
    ['no server', { versionCode: 25, versionName: '1.2.0' }, true, "Can't reach the server — please try again later"],
    ['an unknown installed version', {}, false, "Can't tell which version is installed — please try again later"],
  ])('toasts on a manual check with %s', async (_, installed, down, text) => {
    const s = setup({ installed });
    s.fail.on = down;
    // Equal to the installed 25, so the first row finds nothing newer; in the second the fetch
    // throws before the queue is read.
    s.offers.push({ latestCode: 25, url: 'https://dl.example/m.apk' });
    const ui = renderUi(<p>home</p>);
    await act(async () => s.service.manualCheck({ nav: ui.nav, media: ui.media.snapshot, route: null }));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('UpdateDialog', () => {
  it('offers a mandatory update with no way to leave it', async () => {
    const s = setup();
    const ui = await openWith(s, offer({ size: 50_000_000 }), true);
    expect(screen.getByText('Time to update the game')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Download and install · 48 MB']);
    expect(document.querySelector('[data-key="kit-close"]')).toBeNull();
    // Tries Escape, the back action and a tap on the barrier in turn; the dialog has to outlast
    // them.
    ui.history.escape();
    ui.history.userBack();
    fireEvent.click(document.querySelector('[data-key="kit-barrier"]')!);
    await flush();
    expect(screen.getByText('Time to update the game')).toBeTruthy();
  });

  it('offers an optional update with Later, a close button and the notes', async () => {
    const s = setup();
    await openWith(s, offer({ notes: 'Новое', notes_en: 'Brand new pumpkins' }));
    expect(screen.getByText('A new version is out!')).toBeTruthy();
    expect(screen.getByText("What's new")).toBeTruthy();
    expect(screen.getByText('Brand new pumpkins')).toBeTruthy();
    expect(buttonTexts()).toContain('Later');
    expect(buttonTexts()).toContain('Download and install');
    expect(document.querySelector('[data-key="kit-close"]')).toBeTruthy();
  });

  it('hides the notes card when there are no notes', async () => {
    await openWith(setup(), offer());
    expect(screen.queryByText("What's new")).toBeNull();
  });

  it('opens the store for other flavours and never downloads', async () => {
    const s = setup({ store: 'gplay' });
    await openWith(s, offer());
    fireEvent.click(screen.getByText('Open Google Play'));
    await flush();
    expect(s.host.calls.filter((c) => c.method === 'openUrl').map((c) => c.args)).toEqual([{ url: 'https://dl.example/m.apk' }]);
    expect(s.downloader.calls).toHaveLength(0);
  });

  it.each([
    ['en', 'Downloading… 46%', '46%'],
    ['ru', 'Скачиваем… 46 %', '46 %'],
  ] as const)('shows the share of the download in %s', async (lang, text, caption) => {
    Lang._apply(lang);
    const s = setup();
    // A promise that doesn't settle keeps the dialog at the downloading step while the share is
    // reported.
    s.downloader.next = () => new Promise(() => {});
    await openWith(s, offer());
    fireEvent.click(screen.getByText(lang === 'en' ? 'Download and install' : 'Скачать и установить'));
    await flush();
    act(() => s.downloader.progress!(0.456));
    expect(screen.getByText(text)).toBeTruthy();
    // getByText matches the full text of an element, so this finds the bar's caption and not the
    // line below it.
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('shows the connection error and downloads again on "Try again"', async () => {
    const s = setup();
    s.downloader.next = async () => Promise.reject(new ApkUpdateException('network', 'cut'));
    await openWith(s, offer({ page: 'https://marrowdene.app/get' }));
    fireEvent.click(screen.getByText('Download and install'));
    await flush();
    expect(screen.getByText("Couldn't download the update. Check your connection and try again.")).toBeTruthy();
    expect(buttonTexts()).toContain('Download from the website');
    s.downloader.next = async () => 'update/marrowdene-26.apk';
    fireEvent.click(screen.getByText('Try again'));
    await flush();
    // The retry goes through the downloader once more, and with installation allowed the second
    // file reaches the installer without another tap.
    expect(s.downloader.calls).toHaveLength(2);
    expect(s.downloader.installs).toEqual(['update/marrowdene-26.apk']);
    expect(document.querySelector('[data-step]')?.getAttribute('data-step')).toBe('installing');
  });

  it('asks for the install permission and installs once it is given', async () => {
    // The scripted reply reads this variable at call time, so turning it true later acts as the
    // player granting the permission in the settings.
    let allowed = false;
    const s = setup();
    s.host.on('canInstall', () => allowed);
    await openWith(s, offer());
    fireEvent.click(screen.getByText('Download and install'));
    await flush();
    expect(screen.getByText('Android needs permission for the game to install updates: «Allow from this source».')).toBeTruthy();
    fireEvent.click(screen.getByText('Open settings'));
    allowed = true;
    fireEvent.click(screen.getByText("I've allowed it — install"));
    await flush();
    expect(s.host.calls.some((c) => c.method === 'openInstallSettings')).toBe(true);
    expect(screen.getByText('The Android installer is open — tap «Update» or «Install».')).toBeTruthy();
  });
});

describe('UpdateTile', () => {
  it('shows nothing while the update service does not run', () => {
    renderUi(<UpdateTile service={null} />);
    expect(document.querySelector('[data-key="update-tile"]')).toBeNull();
  });

  it('shows the installed version and reads "…" while a check runs', async () => {
    const s = setup({ installed: { versionCode: 25, versionName: '1.2.0' } });
    let answer!: (o: Record<string, unknown>) => void;
    // Replaces the fetch with one the test answers itself, which holds the check open long enough
    // to see the tile's busy label.
    (s.service as { fetch: unknown }).fetch = () => new Promise((ok) => (answer = ok));
    renderUi(<UpdateTile service={s.service} />);
    await flush();
    expect(screen.getByText('Updates')).toBeTruthy();
    expect(screen.getByText('Version 1.2.0 (25) · APK from the website')).toBeTruthy();
    fireEvent.click(screen.getByText('Check'));
    await flush();
    expect(screen.getByText('…')).toBeTruthy();
    // Code 25 equals the installed one, so the check ends without an offer and the button gets its
    // label back.
    answer({ latestCode: 25 });
    await flush();
    expect(screen.getByText('Check')).toBeTruthy();
  });
});
