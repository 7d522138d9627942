/*
 * These tests drive GuildCtl through real requests and socket events against the hub server
 * fixture, then compare the controller's state, the session's farm and the server's request log.
 * The player helper signs someone in, waits for the controller's first load and empties the log,
 * so a test counts only the requests it causes itself. Tests change the server's world directly
 * and then let the controller find out by a reload, a reply or a pushed event. Work the controller
 * starts without awaiting is waited for with until, while the delay before a guild reload runs on
 * hub.timers and moves only when a test advances it.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setWebSocketCtor, type WebSocketCtor } from '../../platform/socket';
import { Lang } from '../../l10n/lang';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, until } from '../../../test/fixtures/online_social';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { TownChatDel, TownError, TownNote, TownRaw } from '../../net/town_read';
import { Session } from '../../game/session';
import { device } from '../../../test/fixtures/session';
import { GuildCtl } from './guild_ctl';
import { ledgerSeq } from '../../model/ledger';

const hub = useHubServer();
beforeAll(async () => {
  // The socket layer takes its constructor from here, so the ws package stands in for the
  // browser's WebSocket; the double cast bridges the two type declarations. afterAll sets it back
  // to null.
  setWebSocketCtor(WebSocket as unknown as WebSocketCtor);
  // Expected messages below are written in English, so the language is fixed before any test
  // compares text.
  await Lang.set('en', null);
});
afterAll(() => setWebSocketCtor(null));

/** A farm at `level` with `coins` and a bag. */
function farmAt(level: number, coins: number, bag: Record<string, number> = {}): FarmState {
  const f = FarmState.newGame(AvatarLook.starter(), device.ms);
  f.level = level;
  f.coins = coins;
  // The bag is added on top of whatever a new game already holds, which is why tests on wheat
  // compare with a count taken beforehand instead of a fixed number.
  for (const [id, n] of Object.entries(bag)) f.add(id, n);
  return f;
}

/** A signed-in player with a controller whose first load and sync have settled. */
async function player(farm?: FarmState) {
  const d = await signedIn(hub.server, farm);
  const ctl = GuildCtl.of(d.online);
  // The constructor starts the first load without awaiting it. myGuild becomes an object even for
  // a player without a guild (its guild is then null), so this wait also ends for newcomers.
  await until(() => ctl.myGuild !== null);
  await ctl.syncLedger();
  // Emptying the array in place drops the sign-in traffic, so request counts start from zero. The
  // log is shared by all players of a test, and creating a second player clears the first one's
  // entries too.
  hub.server.log.length = 0;
  return { ...d, ctl };
}

/**
 * Keeps the query string, because the number after "after=" shows which change the client believes
 * it applied last.
 */
const ledgerPaths = () => hub.server.log.filter((r) => r.path.startsWith('/ledger?')).map((r) => r.path);

describe('GuildCtl.syncLedger', () => {
  it('asks for the changes after the last applied one and applies them in order, saving once', async () => {
    const { ctl, session, me } = await player();
    const coins = session.farm.coins;
    const wheat = session.farm.count('wheat');
    // Two changes wait on the server: 10 + 5 gives 15 coins, the second brings 2 wheat, and the
    // farm's sequence must end at 2.
    hub.server.world.ledger.set(me.id, [
      { seq: 1, coins: 10 },
      { seq: 2, coins: 5, items: { wheat: 2 } },
    ]);
    // The spy still calls the real method; it only counts, so that two changes applied in one run
    // are seen to cause one save.
    const changed = vi.spyOn(session, 'changed');
    await ctl.syncLedger();
    expect([session.farm.coins - coins, session.farm.count('wheat') - wheat, ledgerSeq(session.farm)]).toEqual([15, 2, 2]);
    expect(changed).toHaveBeenCalledTimes(1);
    // The next request must start from 2, so only the change numbered 3 is applied and the total
    // gain goes from 15 to 16.
    hub.server.world.ledger.get(me.id)!.push({ seq: 3, coins: 1 });
    await ctl.syncLedger();
    expect(ledgerPaths()).toEqual(['/ledger?after=0', '/ledger?after=2']);
    expect(session.farm.coins - coins).toBe(16);
  });

  it('runs once more, not twice, for requests made during a run, and those requests see its result', async () => {
    const { ctl, session, me } = await player();
    const coins = session.farm.coins;
    const first = ctl.syncLedger();
    // The change is placed while the first run is under way. Whichever run fetches it, the gain
    // must be 10 and not 20, and the three later calls must share a single second request.
    hub.server.world.ledger.set(me.id, [{ seq: 1, coins: 10 }]);
    const later = [ctl.syncLedger(), ctl.syncLedger(), ctl.syncLedger()];
    await first;
    await Promise.all(later);
    expect(session.farm.coins - coins).toBe(10);
    expect(ledgerPaths()).toHaveLength(2);
  });

  it('logs a failed request, changes nothing and does not fail', async () => {
    const { ctl, session, me } = await player();
    hub.server.world.ledger.set(me.id, [{ seq: 1, coins: 10 }]);
    hub.server.fault('GET /ledger', { kind: 'status', status: 400, body: '{"error":"nope"}' });
    // Silences the expected log line while recording it, so the test can look for its prefix.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const coins = session.farm.coins;
    await ctl.syncLedger();
    expect(session.farm.coins).toBe(coins);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('[guild] ledger: '))).toBe(true);
    log.mockRestore();
  });
});

describe('GuildCtl and the online session', () => {
  it('drops a ledger reply that arrives after the farm was replaced', async () => {
    const { ctl, online, session, me } = await player();
    hub.server.world.ledger.set(me.id, [{ seq: 1, coins: 10 }]);
    // Holding the reply leaves time to attach another session between the request reaching the
    // server and its answer reaching the client.
    hub.server.fault('GET /ledger', { kind: 'holdHead', ms: 150 });
    const coins = session.farm.coins;
    const run = ctl.syncLedger();
    await until(() => ledgerPaths().length === 1);
    const next = new Session(farmAt(5, 0), session.prefs);
    online.attach(next);
    await run;
    // Neither farm may take the 10 coins: the old one is no longer attached, and the new one did
    // not ask. Both sequences stay at 0, so the change can still be fetched later.
    expect([session.farm.coins, ledgerSeq(session.farm), next.farm.coins, ledgerSeq(next.farm)]).toEqual([coins, 0, 0, 0]);
  });

  it('loads the guild and syncs the ledger again each time the session comes back online', async () => {
    const { ctl, online } = await player();
    online.status = 'offline';
    // Repeated notifications with an unchanged status must do nothing; only the step from offline
    // to online starts a load and a sync.
    online.notifyListeners();
    online.notifyListeners();
    expect(hub.server.requests('GET', '/guild')).toHaveLength(0);
    online.status = 'online';
    online.notifyListeners();
    online.notifyListeners();
    await until(() => hub.server.requests('GET', '/guild').length === 1 && ledgerPaths().length === 1);
    // Waiting for one more ledger round trip gives a surplus guild request time to show up before
    // the count is checked again.
    await ctl.syncLedger();
    expect(hub.server.requests('GET', '/guild')).toHaveLength(1);
  });

  it.each([
    ['a guild code', 'guild_full', 'The guild is full'],
    ['a code of another feature', 'chat_rate', null],
  ])('puts the text of %s from the socket on the hint line', async (_name, code, hint) => {
    const { online, session } = await player();
    session.hintText.value = null;
    online.emitTown(new TownError(code));
    // A real pause is used instead of until, because in the second row the correct outcome is that
    // nothing changes, and there is no event to wait for.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(session.hintText.value).toBe(hint);
  });
});

describe('GuildCtl with the guild server', () => {
  it('founds a guild, paying through the ledger, and then shows it as the player\'s own', async () => {
    const { ctl, session } = await player(farmAt(10, 1500));
    // The blanks around the name check trimming: the guild must come back as "Hollow Oaks". The
    // fee shows as 1500 coins falling to 500.
    const error = await ctl.create({ name: '  Hollow Oaks ', emblem: 'fox', color1: '#2f80ed', color2: '#f5e6c8', desc: 'cosy', joinMode: 'request', minLevel: 4 });
    expect(error).toBeNull();
    expect(session.farm.coins).toBe(500);
    expect(ctl.myGuild?.guild).toMatchObject({ name: 'Hollow Oaks', emblem: 'fox', joinMode: 'request', minLevel: 4, members: 1 });
    expect([ctl.isLeader, ctl.canManage]).toEqual([true, true]);
  });

  // Each row misses one limit narrowly: " ab " trims to 2 letters, 999 coins is one short of the
  // 1000 charged in the founding test, and level 9 is one below the level that succeeds there. The
  // farms are built while tests are collected, one per row, so rows share no state.
  it.each([
    ['a short name', farmAt(10, 5000), ' ab ', 'Name: 3 to 24 letters'],
    ['too few coins', farmAt(10, 999), 'Hollow Oaks', 'Not enough coins'],
    ['too low a level', farmAt(9, 5000), 'Hollow Oaks', 'Your level is too low'],
  ])('refuses founding with %s, in the player\'s words, and charges nothing', async (_name, farm, name, text) => {
    const { ctl, session } = await player(farm);
    const coins = session.farm.coins;
    expect(await ctl.create({ name, emblem: 'wheat', color1: '#27ae60', color2: '#f5e6c8', desc: '', joinMode: 'open', minLevel: 1 })).toBe(text);
    expect(session.farm.coins).toBe(coins);
    expect(ctl.myGuild?.guild).toBeNull();
  });

  it('joins an open guild at once, files a request to a request guild, and reloads after a refusal', async () => {
    const w = hub.server.guilds;
    const { ctl } = await player(farmAt(5, 0));
    const lead = otherPlayer(hub.server, 'Mira');
    const asks = w.found(otherPlayer(hub.server, 'Ola'), 'Askers', { joinMode: 'request' });
    // No error together with joined false means that a request was filed, not that the player
    // became a member.
    expect(await ctl.join(asks.id)).toEqual({ error: null, joined: false });
    expect((await ctl.search('ask'))[0]).toMatchObject({ name: 'Askers', requested: true });
    expect(await ctl.cancelRequest(asks.id)).toBeNull();
    expect((await ctl.search('ask'))[0].requested).toBe(false);
    // The leader and 23 others make 24 players, which the server treats as full.
    const full = w.found(lead, 'Full House', {}, Array.from({ length: 23 }, (_, i) => otherPlayer(hub.server, 'P' + i)));
    hub.server.log.length = 0;
    expect(await ctl.join(full.id)).toEqual({ error: 'The guild is full', joined: false });
    // The reload after a refusal is not awaited by join, so it has to be waited for here; the log
    // was emptied just before so that this reload is the only one counted.
    await until(() => hub.server.requests('GET', '/guild').length === 1);
    const open = w.found(otherPlayer(hub.server, 'Pim'), 'Open Gate');
    expect(await ctl.join(open.id)).toEqual({ error: null, joined: true });
    expect(ctl.myGuild?.guild?.name).toBe('Open Gate');
  });

  it('searches with the blank between two words sent as "+"', async () => {
    const { ctl } = await player();
    await ctl.search('big oak');
    // The raw path is compared, so a blank encoded as "%20" would fail the test.
    expect(hub.server.log.map((r) => r.path)).toContain('/guilds?q=big+oak');
  });

  it('gives goods to the weekly order: the bag pays through the ledger and the order comes back', async () => {
    const { ctl, session, me } = await player(farmAt(5, 0, { wheat: 10 }));
    hub.server.guilds.found(me, 'Wheat Folk');
    // The guild was founded directly on the server after sign-in, so the controller learns of it
    // only through this reload.
    await ctl.refresh(true);
    const wheat = session.farm.count('wheat');
    // One more than the bag holds is refused before any request is made, as the empty count on the
    // next line confirms.
    expect(await ctl.contribute('wheat', wheat + 1)).toBe('Not enough in your bag');
    expect(hub.server.requests('POST', '/guild/order/contribute')).toHaveLength(0);
    expect(await ctl.contribute('wheat', 6)).toBeNull();
    expect(session.farm.count('wheat')).toBe(wheat - 6);
    expect(ctl.order?.items.find((l) => l.item === 'wheat')?.done).toBe(6);
    // Six wheat earn 12 points here, 2 for each.
    expect(ctl.order?.myPoints).toBe(12);
  });

  it('keeps the guild chat in order without duplicates, the last 120, and counts other players\' lines only while the tab is closed', async () => {
    const { ctl, online, me } = await player();
    const g = hub.server.guilds.found(me, 'Chatters');
    await ctl.refresh(true);
    // A load replaces the whole chat, so it is awaited before lines are pushed; otherwise its
    // answer could overwrite them.
    await ctl.loadChat();
    // Feeds a chat line straight into the event stream as if the socket had delivered it. The id
    // doubles as the mid, the number by which a deletion finds its line.
    const line = (id: number, playerId: number, gid: unknown = g.id) => online.emitTown(new TownRaw('gchat', { t: 'gchat', gid, id, playerId, name: 'x', text: 'line ' + id, mid: id }));
    // Of these four lines, the repeated id is dropped, the player's own line is kept but not
    // counted as unread, and the line of another guild is ignored. That leaves 2 lines and 1
    // unread.
    line(1, 77);
    line(1, 77);
    line(2, me.id);
    line(3, 77, g.id + 1);
    await until(() => ctl.chat.length === 2);
    expect(ctl.unread).toBe(1);
    ctl.chatOpen = true;
    line(4, 77);
    await until(() => ctl.chat.length === 3);
    expect(ctl.unread).toBe(1);
    online.emitTown(new TownChatDel(2));
    await until(() => ctl.chat.length === 2);
    for (let i = 10; i < 130; i++) line(i, 77);
    await until(() => ctl.chat.length === 120 && ctl.chat[119].id === 129);
    expect(ctl.chat[0].id).toBe(10);
  });

  it('sends a chat line on the socket and adds it when the server sends it back; blanks send nothing', async () => {
    const { ctl, online, me } = await player();
    hub.server.guilds.found(me, 'Chatters');
    await ctl.refresh(true);
    await ctl.loadChat();
    // Without an open socket the line would go over HTTP, and the check of what the town socket
    // received would find nothing.
    await until(() => online.socketReady);
    expect(await ctl.say('   ')).toBeNull();
    expect(await ctl.say(' hello ')).toBeNull();
    // The line appears only through the server's echo, because a successful socket send adds
    // nothing locally.
    await until(() => ctl.chat.some((m) => m.text === 'hello'));
    expect(hub.server.town.sent(me.id, 'gchat')).toEqual([{ t: 'gchat', text: 'hello' }]);
    expect(ctl.unread).toBe(0);
  });

  it('reloads the guild once for several guild events within the delay, and syncs the ledger on a reward note', async () => {
    const { ctl, online } = await player();
    for (let i = 0; i < 3; i++) {
      online.emitTown(new TownRaw('guild', { t: 'guild' }));
      // Lets the event reach the controller before the clock moves, so each event really restarts
      // the delay. Events fall at 0, 300 and 600 ms, the clock stops at 900, and the reload is due
      // at 1200.
      await until(() => true);
      hub.timers.advance(300);
    }
    await new Promise((ok) => setTimeout(ok, 20));
    expect(hub.server.requests('GET', '/guild')).toHaveLength(0);
    hub.timers.advance(300);
    await until(() => hub.server.requests('GET', '/guild').length === 1);
    online.emitTown(new TownNote({ id: 1, kind: 'guild_reward' }));
    // This note acts twice: the ledger sync starts at once, the guild reload only after the delay.
    // Seeing the sync also proves the note was handled, so advancing 600 ms is then certain to
    // fire the timer.
    await until(() => ledgerPaths().length === 1);
    hub.timers.advance(600);
    await until(() => hub.server.requests('GET', '/guild').length === 2);
  });

  it('brings goods to a guild mate\'s request: the helper is paid and the asker gets the goods through a note', async () => {
    const asker = await player(farmAt(5, 0));
    const helper = await player(farmAt(5, 100, { egg: 4 }));
    hub.server.guilds.found(asker.me, 'Neighbours', {}, [helper.me]);
    const eggs = asker.session.farm.count('egg');
    // The asker learns of the delivery through a note on the socket, so the connection must be up
    // before help arrives.
    await until(() => asker.online.socketReady);
    expect(await asker.ctl.helpPost('egg', 5)).toBeNull();
    await helper.ctl.loadHelp();
    const req = helper.ctl.help!.requests[0];
    expect(req).toMatchObject({ item: 'egg', qty: 5, guild: true, mine: false });
    // Four eggs cannot fill a request for five, and the refusal is local; the egg added next makes
    // the same request succeed.
    expect(await helper.ctl.helpFulfil(req)).toEqual({ error: 'Not enough in your bag', reward: null });
    helper.session.farm.add('egg', 1);
    const coins = helper.session.farm.coins;
    const { error, reward } = await helper.ctl.helpFulfil(req);
    expect(error).toBeNull();
    expect(helper.session.farm.count('egg')).toBe(0);
    expect(helper.session.farm.coins - coins).toBe(reward!.coins);
    expect(helper.ctl.help!.requests).toHaveLength(0);
    // The goods reach the asker by a ledger sync that the note starts, some time after the
    // helper's call has returned.
    await until(() => asker.session.farm.count('egg') === eggs + 5);
  });

  it('buys at a neighbour\'s stand: refused locally without the coins, else paid through the ledger, and the owner\'s shelf empties', async () => {
    const owner = await player(farmAt(5, 0));
    Object.assign(owner.session.farm.stand.slots[1], { item: 'wheat', qty: 3, price: 4 });
    // The stand was filled only on the owner's device, so the farm must be pushed before a buyer
    // can see the offer.
    await owner.online.pushFarm();
    const buyer = await player(farmAt(5, 10));
    // Dates the buyer's account two days back (2 × 86,400,000 ms) on the test device's clock.
    (hub.server.world.players.get(buyer.me.id) as { createdAt: number }).createdAt = device.ms - 2 * 86_400_000;
    const wheat = buyer.session.farm.count('wheat');
    const stand = await buyer.ctl.stand(owner.me.id);
    // The stand view lists filled slots only, so index 0 here is the owner's slot 1, and the offer
    // carries that slot number itself.
    const offer = stand.slots[0];
    expect(offer).toMatchObject({ slot: 1, item: 'wheat', qty: 3, price: 4 });
    // Three at 4 coins cost 12 and the buyer has 10. Two cost 8, which leaves 2 coins, 1 wheat on
    // the shelf and 8 in the owner's takings.
    expect(await buyer.ctl.buy(owner.me.id, offer, 3)).toEqual({ error: 'Not enough coins', stand: null });
    expect(hub.server.requests('POST', `/farms/${owner.me.id}/stand/buy`)).toHaveLength(0);
    const r = await buyer.ctl.buy(owner.me.id, offer, 2);
    expect(r.error).toBeNull();
    expect(r.stand?.slots[0].qty).toBe(1);
    expect([buyer.session.farm.coins, buyer.session.farm.count('wheat') - wheat]).toEqual([2, 2]);
    await until(() => owner.session.farm.stand.slots[1].qty === 1);
    expect(owner.session.farm.stand.takings).toBe(8);
  });

  it('forgets the guild state on a world wipe and loads it again when online', async () => {
    const { ctl, online, me } = await player();
    hub.server.guilds.found(me, 'Keepers');
    await ctl.refresh(true);
    for (const h of online.wipeHooks.values) await h();
    expect([ctl.myGuild, ctl.chat.length, ctl.unread]).toEqual([null, 0, 0]);
    // The status never left online, yet this notification loads the guild again, because the wipe
    // also reset the controller's memory of having been online.
    online.notifyListeners();
    await until(() => ctl.myGuild?.guild?.name === 'Keepers');
  });
});
