// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, until } from '../../../test/fixtures/online_social';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { GameScreen } from './game_screen';

// Runs GameScreen against a test hub server and starts a visit to another player's farm in two
// ways, from the friends panel and from the board that "week" opens. Each test seeds the server,
// renders the screen for a signed-in session and asks for a panel through session.panelRequest.
// Answers come back asynchronously, so the steps wait with until on the DOM or on the server's
// request log.
useSessionEnv();
const hub = useHubServer();
afterEach(cleanup);

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

function screen(session: Session, online: Online) {
  renderUi(<GameScreen session={session} online={online} onNewFarm={async () => {}} onBackToMenu={() => {}} view={<canvas data-key="farm-view" />} />);
}

describe('GameScreen visits', () => {
  it('visits the farm of a friend from "Visit", and "reviews" then lists its ratings', async () => {
    const { online, session, me } = await signedIn(hub.server);
    const mila = otherPlayer(hub.server, 'Mila');
    hub.server.social.befriend(me, mila);
    hub.server.social.addRating(mila, otherPlayer(hub.server, 'Oleg'), 4, 'tidy');
    // The friendship was made on the server after sign-in, so the client has to fetch its friends
    // again before the panel can list Mila.
    await online.refreshFriends();
    screen(session, online);
    act(() => void (session.panelRequest.value = 'friends'));
    await until(() => q('friend-visit-' + mila.id) !== null);
    fireEvent.click(q('friend-visit-' + mila.id)!);
    await until(() => hub.server.requests('GET', '/farms/' + mila.id).length === 1);
    // The visit closes the panels over the screen and arrives on the friend's farm.
    await until(() => q('game-screen')?.dataset.scene === 'visit');
    await until(() => q('friends-panel') === null);
    // Sent only once the scene is a visit, because the reviews wanted here are those of the farm
    // being visited.
    act(() => void (session.panelRequest.value = 'reviews'));
    await until(() => q('visit-reviews') !== null);
    expect(q('visit-reviews')!.textContent).toContain("Reviews of Mila's farm");
    expect(q('visit-reviews')!.textContent).toContain('Oleg');
  });

  it('a visit from the board after the link dropped says so and loads nothing', async () => {
    const { online, session } = await signedIn(hub.server);
    const mila = otherPlayer(hub.server, 'Mila');
    for (const n of ['A', 'B', 'C']) hub.server.social.addRating(mila, otherPlayer(hub.server, n), 5);
    screen(session, online);
    act(() => void (session.panelRequest.value = 'week'));
    await until(() => q('board-visit-1') !== null);
    // The link drops after the board's rows are drawn, so the click lands on a button that was
    // offered while still online.
    act(() => {
      online.status = 'offline';
      online.notifyListeners();
    });
    fireEvent.click(q('board-visit-1')!);
    await until(() => (document.querySelector('.kit-toast')?.textContent ?? '').includes("You're offline — can't go visiting"));
    expect(hub.server.requests('GET', '/farms/' + mila.id)).toEqual([]);
  });
});
