// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, until } from '../../../test/fixtures/online_social';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { installFeatures } from '../../app/features';
import type { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { xpForLevel } from '../../model/data';
import { FarmState } from '../../model/farm_state';
import type { Online } from '../../net/online';
import { KitNotify } from '../kit/notifications/notify';
import { GameScreen } from './game_screen';

const HOUR_MS = 3_600_000;

useSessionEnv();
const hub = useHubServer();
beforeAll(() => installFeatures());
afterEach(cleanup);

const flush = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

/** The game screen over the session, and a call that ends each line its notification layer shows in turn, as a tap would, and gives their texts. */
async function screen(session: Session, online: Online): Promise<() => Promise<string[]>> {
  const ui = renderUi(<GameScreen session={session} online={online} onNewFarm={async () => {}} onBackToMenu={() => {}} view={<canvas />} />);
  await flush();
  return async () => {
    const shown: string[] = [];
    const m = KitNotify._models.get(ui.nav);
    for (let n = m?.current ?? null; m && n !== null && shown.length < 10; n = m.current) {
      shown.push(n.text);
      act(() => m.drop(n));
      await flush();
    }
    return shown;
  };
}

describe('GameScreen crystals of a save before it', () => {
  it.each([
    ['en', 'Takings are waiting at the stand: 40 🪙', '💎 +10: welcome gift', '💎 +3: new level'],
    ['ru', 'В лавке ждёт выручка: 40 🪙', '💎 +10: подарок новичку', '💎 +3: новый уровень'],
  ] as const)('names them (%s) behind the welcome on the first screen only; a later reply at once', async (lang, welcome, gift, level) => {
    Lang._apply(lang);
    hub.server.world.gemService = { enabled: true, start: 0, earn: { welcome: 10, level: 3 } };
    const farm = FarmState.newGame(AvatarLook.starter());
    farm.story.set('skip', true);
    // Signed in on the menu: the first save's reply pays the welcome gift before any game screen.
    const { online, session } = await signedIn(hub.server, farm);
    await until(() => hub.server.requests('PUT', '/farm').length > 0 && !online.saving);
    session.welcome = welcome;
    const first = await screen(session, online);
    expect(await first()).toEqual([welcome, gift]);
    // Back to the menu and Play again: nothing old.
    cleanup();
    const second = await screen(session, online);
    expect(await second()).toEqual([]);
    // An hour of play later, a reply read while the screen is up names its grants at once.
    hub.server.world.now += HOUR_MS;
    farm.level = 2;
    farm.xp = xpForLevel(2);
    await act(() => online.pushFarm());
    await flush();
    expect(await second()).toEqual([level]);
  });
});
