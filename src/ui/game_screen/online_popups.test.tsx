// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, until } from '../../../test/fixtures/online_social';
import { device, useSessionEnv } from '../../../test/fixtures/session';
import { renderUi, type TestUi } from '../../../test/fixtures/ui';
import type { Player } from '../../../server/game_server';
import { FrameScheduler } from '../../engine/frame_scheduler';
import { StoryEngine } from '../../features/story/story_engine';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { FarmApi } from '../../net/farm_api';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { GameScreen } from './game_screen';

useSessionEnv();
const hub = useHubServer();

let langBefore = Lang.current.value;
// What holds the popups back comes through the features' plugins.
beforeAll(() => installFeatures());

beforeEach(() => {
  langBefore = Lang.current.value;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The screen's first frame comes from the test's frame clock.
  FrameScheduler.setInstance(null);
});
afterEach(() => {
  cleanup();
  FrameScheduler.setInstance(null);
  StoryEngine.autoStart = true;
  Lang._apply(langBefore);
});

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const count = (key: string) => document.querySelectorAll(`[data-key="${key}"]`).length;
const press = (key: string) => act(() => void fireEvent.click(q(key)!));
const settle = async (ui: TestUi) => {
  for (let i = 0; i < 4; i++) {
    await act(async () => void ui.frames.advance(400));
  }
};

/** Waits on the network while the screen's frames run, so panels finish opening and closing. */
async function untilShown(ui: TestUi, f: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !f(); i++) {
    await act(async () => {
      ui.frames.advance(50);
      await new Promise((ok) => setTimeout(ok, 5));
    });
  }
  expect(f()).toBe(true);
}

let seq = 0;

function farmAt(level: number, xp: number): FarmState {
  const farm = FarmState.newGame(AvatarLook.starter(), device.ms);
  farm.level = level;
  farm.xp = xp;
  return farm;
}

/** A device whose player holds a cloud farm at `cloud` level and xp; the hold makes connecting raise a conflict. */
function conflictDevice({ farm = farmAt(1, 0), cloud = { level: 4, xp: 900 } } = {}) {
  const id = 'dev-' + String(++seq).padStart(24, 'p');
  const player: Player = hub.server.world.playerOf(id);
  player.farm = { ...FarmState.newGame(AvatarLook.starter(), device.ms).toJson(), level: cloud.level, xp: cloud.xp, coins: 777 };
  player.rev = 5;
  const prefs = new MemoryPrefs({ realm_dov_device: id, realm_auth_v1: true, net_cloud_hold: true });
  const online = new Online(prefs, { api: new FarmApi() });
  const session = new Session(farm, prefs);
  online.attach(session);
  return { online, session, player };
}

function show(session: Session, online: Online) {
  const ui = renderUi(<GameScreen session={session} online={online} onNewFarm={async () => {}} onBackToMenu={() => {}} view={<canvas data-key="farm-view" />} />);
  return ui;
}

const farmPuts = () => hub.server.requests('PUT', '/farm').map((r) => r.body as { overwrite?: boolean; farm: { xp?: number } });

describe('the prize popup', () => {
  async function withPrizes(n: number) {
    const { online, session, me } = await signedIn(hub.server);
    const prizes = Array.from({ length: n }, (_, i) => hub.server.social.addReward(me, { rank: i + 1, coins: 100 * (i + 1), badge: i === 0 ? 'week_cup' : null }));
    await online.refreshRewards();
    expect(online.rewards.map((r) => r.rank)).toEqual(prizes.map((p) => p.rank));
    const ui = show(session, online);
    await settle(ui);
    return { online, session, me, prizes, ui };
  }
  const claims = () => hub.server.log.filter((r) => r.method === 'POST' && r.path.endsWith('/claim')).map((r) => r.path);

  it('shows waiting prizes after the first frame one at a time, in list order, each claim adding its coins', async () => {
    const { online, session, me, prizes, ui } = await withPrizes(3);
    const coins = session.farm.coins;
    for (const [i, p] of prizes.entries()) {
      await untilShown(ui, () => q('reward-dialog') !== null && (q('reward-dialog')!.textContent ?? '').includes('place ' + (i + 1)));
      expect(count('reward-dialog')).toBe(1);
      press('reward-claim');
      await settle(ui);
      await untilShown(ui, () => claims().length === i + 1);
      expect(claims()[i]).toBe('/rewards/' + p.id + '/claim');
    }
    await untilShown(ui, () => q('reward-dialog') === null && online.rewards.length === 0);
    expect(session.farm.coins).toBe(coins + 600);
    expect(me.badges.map((b) => b.id)).toEqual(['week_cup']);
    expect(online.player?.badges.map((b) => b.id)).toEqual(['week_cup']);
  });

  it('closes on a prize already claimed elsewhere and grants nothing', async () => {
    const { online, session, prizes, ui } = await withPrizes(1);
    prizes[0].claimed = true;
    const coins = session.farm.coins;
    await untilShown(ui, () => q('reward-dialog') !== null);
    press('reward-claim');
    await settle(ui);
    await untilShown(ui, () => q('reward-dialog') === null);
    expect(online.rewards).toEqual([]);
    expect(session.farm.coins).toBe(coins);
  });

  it('keeps the dialog open with its error when the claim fails, and a second try claims it', async () => {
    const { online, session, prizes, ui } = await withPrizes(1);
    hub.server.fault('POST /rewards/' + prizes[0].id + '/claim', { kind: 'drop' }, { once: true });
    await untilShown(ui, () => q('reward-dialog') !== null);
    press('reward-claim');
    await settle(ui);
    await untilShown(ui, () => q('reward-error') !== null);
    expect(q('reward-error')!.textContent).toBe('No connection');
    expect(online.rewards).toHaveLength(1);
    const coins = session.farm.coins;
    online.status = 'online';
    press('reward-claim');
    await settle(ui);
    await untilShown(ui, () => q('reward-dialog') === null);
    expect(session.farm.coins).toBe(coins + 100);
  });
});

describe('the cloud conflict popup', () => {
  async function raised(opts?: Parameters<typeof conflictDevice>[0]) {
    const d = conflictDevice(opts);
    await d.online.connect();
    await until(() => d.online.conflict.value !== null && !d.online.connectBusy);
    const ui = show(d.session, d.online);
    await settle(ui);
    await until(() => q('conflict-dialog') !== null);
    hub.server.log.length = 0;
    return { ...d, ui };
  }

  it('shows one dialog although the listener and the first frame both ask', async () => {
    const d = conflictDevice();
    const ui = show(d.session, d.online);
    await d.online.connect();
    await settle(ui);
    await until(() => q('conflict-dialog') !== null);
    act(() => d.online.conflict.notifyListeners());
    await settle(ui);
    expect(count('conflict-dialog')).toBe(1);
  });

  it('adopts the cloud farm when the cloud is chosen and writes nothing', async () => {
    const { online, ui } = await raised();
    press('conflict-cloud');
    await settle(ui);
    await until(() => online.conflict.value === null);
    expect(online.rev).toBe(5);
    expect(farmPuts()).toEqual([]);
  });

  it('writes a device farm as far in xp and level over the cloud without asking', async () => {
    const { online, ui } = await raised({ farm: farmAt(4, 900), cloud: { level: 4, xp: 900 } });
    press('conflict-device');
    await settle(ui);
    await until(() => farmPuts().length === 1);
    expect(q('overwrite-dialog')).toBeNull();
    expect(farmPuts()[0]).toMatchObject({ overwrite: true });
    expect(online.conflict.value).toBeNull();
  });

  it.each([
    ['a lower level', { farm: farmAt(3, 2000) }],
    ['less xp', { farm: farmAt(5, 100) }],
  ])('asks before a device farm with %s overwrites the cloud; no shows the conflict again', async (_, opts) => {
    const { online, ui } = await raised({ ...opts, cloud: { level: 4, xp: 900 } });
    press('conflict-device');
    await settle(ui);
    await until(() => q('overwrite-dialog') !== null);
    press('overwrite-back');
    await settle(ui);
    await until(() => q('conflict-dialog') !== null && q('overwrite-dialog') === null);
    expect(online.conflict.value).not.toBeNull();
    press('conflict-device');
    await settle(ui);
    await until(() => q('overwrite-dialog') !== null);
    press('overwrite-ok');
    await settle(ui);
    await until(() => farmPuts().length === 1);
    expect(farmPuts()[0]).toMatchObject({ overwrite: true });
    expect(online.conflict.value).toBeNull();
  });

  it('shows the newer conflict that replaced the one answered, and resolves only that one', async () => {
    const { online, ui } = await raised();
    act(() => online._raiseConflict({ ...FarmState.newGame(AvatarLook.starter(), device.ms).toJson(), level: 9, xp: 5000, coins: 42 }, 7));
    await settle(ui);
    expect(count('conflict-dialog')).toBe(1);
    press('conflict-cloud');
    await settle(ui);
    await until(() => q('conflict-dialog') !== null);
    expect(online.conflict.value).toMatchObject({ rev: 7, level: 9 });
    expect(q('conflict-card-cloud')!.textContent).toContain('9');
    press('conflict-cloud');
    await settle(ui);
    await until(() => online.conflict.value === null);
    expect(online.rev).toBe(7);
  });

  it('leaves the conflict unresolved when the screen goes away', async () => {
    const { online, ui } = await raised();
    ui.view.unmount();
    await settle(ui);
    expect(online.conflict.value).not.toBeNull();
    expect(farmPuts()).toEqual([]);
  });
});

describe('the news popup', () => {
  const post = (id: number, lang: string | null) => ({ id, title: 'Post ' + id, summary: 'Fresh seeds', blocks: [], kind: 'event', ...(lang ? { lang } : {}) });

  async function withPopup(popup: Record<string, unknown>, { tutorial = false } = {}) {
    hub.server.social.popup = popup;
    const prefs = new MemoryPrefs({});
    const online = new Online(prefs, { api: new FarmApi() });
    const session = new Session(farmAt(8, 5000), prefs);
    online.attach(session);
    // An engine that has not started shows no quest intros; the tutorial is granted by hand.
    StoryEngine.autoStart = false;
    const story = StoryEngine.of(session)!;
    if (tutorial) story.grantQuest('tut', { intro: false });
    await online.connect();
    await until(() => online.newsPopup.value !== null);
    const ui = show(session, online);
    await settle(ui);
    return { online, session, story, ui };
  }

  it.each([
    ['en', 'en', true],
    ['en', 'ru', false],
    ['en', null, false],
    ['ru', 'ru', true],
    ['ru', 'en', true],
  ])('in %s shows a post in %s: %s', async (lang, postLang, shows) => {
    Lang._apply(lang as 'en' | 'ru');
    const { online } = await withPopup(post(3, postLang));
    await new Promise((ok) => setTimeout(ok, 20));
    expect(q('news-dialog') !== null).toBe(shows);
    if (!shows) expect(online.newsPopup.value?.id).toBe(3);
  });

  it('tells the server the post was seen when its dialog closes', async () => {
    Lang._apply('en');
    const { online, ui } = await withPopup(post(4, 'en'));
    await until(() => q('news-dialog') !== null);
    expect(hub.server.requests('POST', '/news/4/popup-seen')).toEqual([]);
    press('news-ok');
    await settle(ui);
    await until(() => hub.server.requests('POST', '/news/4/popup-seen').length === 1);
    expect(online.newsPopup.value).toBeNull();
  });

  it('waits for the tutorial and its dialogues, then shows 2 s after the story is idle and stops listening to it', async () => {
    Lang._apply('ru');
    const { story, ui } = await withPopup(post(5, 'ru'), { tutorial: true });
    await new Promise((ok) => setTimeout(ok, 20));
    expect(q('news-dialog')).toBeNull();
    // Skipping the tutorial starts the fence quest's dialogue, which holds the post back too.
    act(() => story.skipTutorial());
    expect(story.dialogue).not.toBeNull();
    act(() => hub.timers.advance(5000));
    await settle(ui);
    expect(q('news-dialog')).toBeNull();
    act(() => {
      for (let i = 0; i < 50 && story.dialogue !== null; i++) story.next();
    });
    expect(story.dialogue).toBeNull();
    act(() => hub.timers.advance(1999));
    await settle(ui);
    expect(q('news-dialog')).toBeNull();
    act(() => hub.timers.advance(1));
    await settle(ui);
    await until(() => q('news-dialog') !== null);
    const spy = vi.spyOn(hub.timers, 'set');
    act(() => story.notifyListeners());
    expect(spy).not.toHaveBeenCalled();
  });
});
