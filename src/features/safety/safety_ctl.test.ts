/*
 * Checks how the safety controller hides blocked players and reports them. Socket frames go
 * through the real frame reader, then either straight into the controller's filter or through
 * Online, whose broadcast shows what a scene would receive. The offline tests seed the stored
 * block list before the controller exists; the others sign in against the fixture server, wait for
 * the first list load and then inspect requests, storage and events. Fixture ids stay small and
 * fixed offline, while server tests use the ids the server gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, socialDevice } from '../../../test/fixtures/online_social';
import { useSessionEnv } from '../../../test/fixtures/session';
import { ApiException } from '../../net/net_errors';
import { Online } from '../../net/online';
import { readTownFrame, TownClosed, TownJoined, TownLeft, TownPositions, TownWelcome, type TownEvent } from '../../net/town_read';
import { MemoryPrefs } from '../../platform/prefs';
import { ReportReason, SafetyCtl } from './safety_ctl';

useSessionEnv();
const hub = useHubServer();

// The current controller is static and would outlive its test; the restore also ends the console
// spy of the logging test.
afterEach(() => {
  SafetyCtl.current = null;
  vi.restoreAllMocks();
});

/** The event of one socket frame. */
const frame = (text: string): TownEvent => readTownFrame(text)!;
/**
 * Builds an event from an object by way of JSON text. Tests that depend on the exact spelling of a
 * number use frame directly, as JSON.stringify would write 17.0 as 17.
 */
const ev = (o: Record<string, unknown>): TownEvent => frame(JSON.stringify(o));
/**
 * The overrides are spread last, so a test can replace any default, such as the look.
 */
const player = (id: number, o: Record<string, unknown> = {}) => ({ id, name: 'P' + id, look: {}, x: 1, y: 2, ...o });

/** A controller over an offline session whose store starts with `stored`. */
function offlineCtl(stored: Record<string, string> = {}): { ctl: SafetyCtl; online: Online; prefs: MemoryPrefs } {
  // The prefs are filled before the controller is made, because it reads the stored list on
  // creation.
  const prefs = new MemoryPrefs(stored);
  const online = new Online(prefs);
  return { ctl: SafetyCtl.of(online), online, prefs };
}

/** The controller of a signed-in session, once its first list load has ended. */
async function ready(online: Online): Promise<SafetyCtl> {
  // Waiting matters: the server's list replaces the local one, so a load still under way could
  // undo a block the test makes next.
  const ctl = SafetyCtl.of(online);
  await ctl.loading;
  return ctl;
}

/** The events Online broadcasts while `run` feeds it socket events. */
async function broadcast(online: Online, run: () => void | Promise<void>): Promise<TownEvent[]> {
  const seen: TownEvent[] = [];
  const off = online.townEvents.listen((e) => seen.push(e));
  await run();
  // Two microtask turns let events that are delivered asynchronously arrive before the listener is
  // removed.
  await Promise.resolve();
  await Promise.resolve();
  off();
  return seen;
}

/**
 * One sample for each kind of event that names a player. The digits 17 may appear only as the
 * player's id, because a test below rewrites them in the JSON text.
 */
const SAMPLES: readonly [string, Record<string, unknown>][] = [
  ['chat', { t: 'chat', id: 17, name: 'Moss', text: 'hi', mid: 4 }],
  ['look', { t: 'look', id: 17, name: 'Moss', look: { girl: true } }],
  ['catch', { t: 'catch', id: 17, name: 'Moss', fish: 'carp' }],
  ['act', { t: 'act', id: 17, a: 'sit' }],
  ['emote', { t: 'emote', id: 17, e: 'wave' }],
  ['joined', { t: 'joined', p: player(17) }],
  ['raw with a numeric playerId', { t: 'gift', playerId: 17 }],
];

describe('SafetyCtl filter', () => {
  it('passes every event itself while nobody is hidden, and still remembers chat lines', () => {
    const { ctl } = offlineCtl();
    // toBe compares identity: with nobody hidden the filter must hand back the same object, not an
    // equal copy.
    for (const [, o] of SAMPLES) {
      const e = ev(o);
      expect(ctl.filter(e)).toBe(e);
    }
    const pos = ev({ t: 'pos', p: [[17, 1, 2, 0, 0]] });
    expect(ctl.filter(pos)).toBe(pos);
    expect([ctl.lastText(17), ctl.lastMsgId(17)]).toEqual(['hi', 4]);
  });

  it.each(SAMPLES)('drops a hidden player’s %s event and keeps another player’s', (_what, o) => {
    // The block comes from the stored list alone, so no server is needed.
    const { ctl } = offlineCtl({ net_blocks: '{"17":"Moss"}' });
    expect(ctl.filter(ev(o))).toBeNull();
    // Swapping 17 for 18 in the text gives the same event from a visible player, which shows that
    // the id decides and not the kind of event.
    const other = ev(JSON.parse(JSON.stringify(o).replaceAll('17', '18')) as Record<string, unknown>);
    expect(ctl.filter(other)).toBe(other);
  });

  it('drops a raw event whose playerId is 17.0 but passes one whose playerId is the text "17"', () => {
    // JSON has one number type, so 17.0 is read as 17 and matches the block. The text "17" isn't a
    // number and doesn't match, and an event without playerId names nobody.
    const { ctl } = offlineCtl({ net_blocks: '{"17":"Moss"}' });
    expect(ctl.filter(frame('{"t":"gift","playerId":17.0}'))).toBeNull();
    const text = frame('{"t":"gift","playerId":"17"}');
    expect(ctl.filter(text)).toBe(text);
    const none = frame('{"t":"gift"}');
    expect(ctl.filter(none)).toBe(none);
  });

  it('thins positions and a welcome to the visible players, in order, keeping the own record and room', () => {
    const { ctl } = offlineCtl({ net_blocks: '{"17":"Moss"}' });
    // Each row starts with the player's id. Rows 3, 17, 9 become 3, 9, and the welcome's 17, 5, 2
    // become 5, 2: the order of arrival is kept, not sorted.
    const pos = ctl.filter(ev({ t: 'pos', p: [[3, 1, 1, 0, 0], [17, 2, 2, 0, 1], [9, 3, 3, 1, 1]] })) as TownPositions;
    expect(pos.entries.map((p) => p.id)).toEqual([3, 9]);
    const welcome = ev({ t: 'welcome', you: player(1), players: [player(17), player(5), player(2)], room: 'town' }) as TownWelcome;
    const out = ctl.filter(welcome) as TownWelcome;
    expect([out.you, out.room, out.players.map((p) => p.id)]).toEqual([welcome.you, 'town', [5, 2]]);
  });

  // A hidden player's "left" has to pass as well; the other two carry no player id to judge by.
  it.each([
    ['left', { t: 'left', id: 17 }],
    ['error', { t: 'error', code: 'chat_rate' }],
    ['chat removal', { t: 'chatdel', mid: 4 }],
  ])('passes a %s event unchanged', (_what, o) => {
    const { ctl } = offlineCtl({ net_blocks: '{"17":"Moss"}' });
    const e = ev(o);
    // The "!" in frame is gone at run time, so without this line an unread frame would pass as
    // null equal to null if the filter returned its input.
    expect(e).not.toBeNull();
    expect(ctl.filter(e)).toBe(e);
  });

  it('remembers a hidden player’s line for a report while no scene receives it', async () => {
    const { ctl, online } = offlineCtl({ net_blocks: '{"17":"Moss"}' });
    const seen = await broadcast(online, () => {
      // Fed through Online rather than ctl.filter, so this also shows that Online really applies
      // the filter. The hidden line is dropped for scenes but its text and message id stay known.
      online._onTown(ev({ t: 'chat', id: 17, name: 'Moss', text: 'rude words', mid: 8 }));
      online._onTown(ev({ t: 'chat', id: 5, name: 'Fern', text: 'hello', mid: 9 }));
    });
    expect(seen.map((e) => (e as { text?: string }).text)).toEqual(['hello']);
    expect([ctl.lastText(17), ctl.lastMsgId(17)]).toEqual(['rude words', 8]);
  });

  it('forgets every chat line once 501 players with message ids have spoken', () => {
    const { ctl } = offlineCtl();
    // 500 speakers are all remembered. The 501st goes over the limit and clears the whole memory,
    // its own line included, which is why its text and id are null as well.
    for (let id = 1; id <= 500; id++) ctl.filter(ev({ t: 'chat', id, name: 'p', text: 'line ' + id, mid: id }));
    expect(ctl.lastText(500)).toBe('line 500');
    ctl.filter(ev({ t: 'chat', id: 501, name: 'p', text: 'one more', mid: 501 }));
    expect([ctl.lastText(1), ctl.lastText(501), ctl.lastMsgId(501)]).toEqual([null, null, null]);
  });
});

describe('SafetyCtl stored list', () => {
  it('loads only the integer keys of the stored list, with the stored genders of those players', () => {
    // "moss" isn't an integer and is skipped, while -2 with an empty name is accepted. The gender
    // true reads as female; "yes" isn't a boolean and falls back to "other".
    const { ctl } = offlineCtl({ net_blocks: '{"moss":"Moss","5":"Fern","-2":""}', net_blocks_g: '{"5":true,"-2":"yes"}' });
    expect([...ctl.blocked]).toEqual([
      [5, 'Fern'],
      [-2, ''],
    ]);
    expect([ctl.genderOf(5), ctl.genderOf(-2)]).toEqual(['female', 'other']);
  });

  // The first text doesn't parse; the other two are valid JSON but not an object of names. All
  // three must give an empty list without throwing.
  it.each(['not json', '[1,2]', '"5"'])('ignores a stored list that reads %s', (text) => {
    const { ctl } = offlineCtl({ net_blocks: text });
    expect(ctl.blocked.size).toBe(0);
  });

  it('keeps the names read before an unreadable gender list', () => {
    // Names and genders are stored under separate keys, so a broken gender text costs only the
    // genders.
    const { ctl } = offlineCtl({ net_blocks: '{"5":"Fern"}', net_blocks_g: '{oops' });
    expect([[...ctl.blocked], ctl.genderOf(5)]).toEqual([[[5, 'Fern']], 'other']);
  });

  it('is one controller per online session, the last one asked for being current', () => {
    const a = new Online(null);
    const b = new Online(null);
    const ca = SafetyCtl.of(a);
    const cb = SafetyCtl.of(b);
    // The entries run in order: asking for a again makes it current, which the second entry then
    // sees. The controller of b was the current one before that.
    expect([SafetyCtl.of(a) === ca, SafetyCtl.current === ca, ca === cb]).toEqual([true, true, false]);
    expect([a.blockedChecks.get('safety') !== undefined, a.townFilters.get('safety') !== undefined]).toEqual([true, true]);
  });

  it('empties everything and tells its listeners when the local game is wiped', async () => {
    const { ctl, online } = offlineCtl({ net_blocks: '{"5":"Fern"}' });
    ctl.filter(ev({ t: 'chat', id: 5, name: 'Fern', text: 'hi', mid: 1 }));
    const told = vi.fn();
    ctl.addListener(told);
    // Runs the hooks as a wipe would. The remembered chat line has to go along with the list, and
    // one notice covers both.
    for (const hook of online.wipeHooks.values) await hook();
    expect([ctl.blocked.size, ctl.lastText(5), told.mock.calls.length]).toEqual([0, null, 1]);
  });
});

describe('SafetyCtl genders', () => {
  it('takes the given flag first, then the room’s look, then the stored gender, else "other"', () => {
    const { ctl } = offlineCtl({ net_blocks: '{"8":"Ivy"}', net_blocks_g: '{"8":false}' });
    // Player 3 is female by the room's look, yet a given flag of false wins and makes it male.
    // Player 4's "yes" isn't a boolean, 8 is known only from the store, and 99 from nowhere.
    ctl.filter(ev({ t: 'welcome', you: player(1), players: [player(3, { look: { girl: true } }), player(4, { look: { girl: 'yes' } })] }));
    expect([ctl.genderOf(3), ctl.genderOf(3, { girl: false }), ctl.genderOf(4), ctl.genderOf(8), ctl.genderOf(99)]).toEqual(['female', 'male', 'other', 'male', 'other']);
    // A closed socket forgets the room.
    ctl.filter(new TownClosed(null));
    // Player 3 was never blocked, so no stored gender is left to fall back on once the room is
    // gone.
    expect(ctl.genderOf(3)).toBe('other');
  });
});

describe('SafetyCtl with the server', () => {
  it('takes the server’s list when it comes online, replacing the stored one and writing it back', async () => {
    const d = socialDevice();
    const prefs = d.online.prefs as MemoryPrefs;
    await prefs.setString('net_blocks', '{"999":"Gone"}');
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = SafetyCtl.of(d.online);
    // Before the connection there is no load under way and the stored list already applies.
    expect([[...ctl.blocked.keys()], ctl.loading]).toEqual([[999], null]);
    hub.server.safety.blocks.set(hub.server.world.playerOf(d.online.deviceId).id, [moss.id]);
    await d.online.connect();
    await ctl.loading;
    expect([...ctl.blocked]).toEqual([[moss.id, 'Moss']]);
    // The stored object has only the server's entry; 999 must be gone from the prefs too, or it
    // would return at the next start.
    expect(JSON.parse(prefs.getString('net_blocks')!)).toEqual({ [moss.id]: 'Moss' });
  });

  it('keeps its list and logs when the list cannot be loaded', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const { online } = await signedIn(hub.server);
    await (online.prefs as MemoryPrefs).setString('net_blocks', '{"7":"Kept"}');
    // Set before the controller is made, because for a signed-in session the first load starts at
    // once.
    hub.server.fault('GET /blocks', { kind: 'status', status: 503 });
    const ctl = SafetyCtl.of(online);
    await ctl.loading;
    expect([...ctl.blocked]).toEqual([[7, 'Kept']]);
    expect(lines.some((l) => l.startsWith('[safety] blocks: '))).toBe(true);
  });

  it('empties the list when the server answers without one', async () => {
    const { online } = await signedIn(hub.server);
    await (online.prefs as MemoryPrefs).setString('net_blocks', '{"7":"Kept"}');
    // Unlike a 503, this is a successful answer, though without the expected list. It counts as
    // "nobody blocked", so the stored entry goes.
    hub.server.fault('GET /blocks', { kind: 'status', status: 200, body: '{"list":[]}' });
    const ctl = SafetyCtl.of(online);
    // Until the answer is in, the stored list still holds.
    expect(ctl.blocked.size).toBe(1);
    await ctl.loading;
    expect(ctl.blocked.size).toBe(0);
  });

  it('hides a player in the room: the avatar leaves at once and their later events are dropped', async () => {
    const { online, me } = await signedIn(hub.server);
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = await ready(online);
    online._onTown(ev({ t: 'welcome', you: player(me.id), players: [player(moss.id, { look: { girl: true } })] }));
    const told = vi.fn();
    ctl.addListener(told);
    const seen = await broadcast(online, async () => {
      await ctl.block(moss.id, 'Moss');
      // Sent after the block has succeeded, so it must not show up among the broadcast events;
      // only the injected departure may.
      online._onTown(ev({ t: 'chat', id: moss.id, name: 'Moss', text: 'still here', mid: 3 }));
    });
    expect(seen.map((e) => e.constructor.name)).toEqual(['TownLeft']);
    expect((seen[0] as TownLeft).id).toBe(moss.id);
    expect([ctl.isBlocked(moss.id), online.isBlocked(moss.id), told.mock.calls.length]).toEqual([true, true, 1]);
    expect(hub.server.requests('POST', '/blocks').map((r) => r.body)).toEqual([{ id: moss.id }]);
    // The gender comes from the look in the welcome and is stored, so it is still known once the
    // player is out of the room.
    expect(JSON.parse((online.prefs as MemoryPrefs).getString('net_blocks_g')!)).toEqual({ [moss.id]: true });
  });

  it('gives a hidden player who was never in the room the gender "other"', async () => {
    const { online } = await signedIn(hub.server);
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = await ready(online);
    await ctl.block(moss.id, 'Moss');
    expect([ctl.isBlocked(moss.id), ctl.genderOf(moss.id)]).toEqual([true, 'other']);
  });

  it('lets a refused hide reach the caller, leaving the player visible and nothing injected', async () => {
    const { online, me } = await signedIn(hub.server);
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = await ready(online);
    online._onTown(ev({ t: 'welcome', you: player(me.id), players: [player(moss.id, { look: { girl: false } })] }));
    // The local list may change only after the server has agreed. With a 500 the promise rejects,
    // no departure is broadcast, and the filter still passes the player's next line.
    hub.server.fault('POST /blocks', { kind: 'status', status: 500, body: '{"error":"busy"}' });
    const seen = await broadcast(online, async () => {
      await expect(ctl.block(moss.id, 'Moss')).rejects.toBeInstanceOf(ApiException);
    });
    expect([seen, ctl.isBlocked(moss.id)]).toEqual([[], false]);
    const after = ev({ t: 'chat', id: moss.id, name: 'Moss', text: 'hi', mid: 1 });
    expect(ctl.filter(after)).toBe(after);
  });

  it('brings a shown-again player back where they stand now, with the current look', async () => {
    const { online, me } = await signedIn(hub.server);
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = await ready(online);
    online._onTown(ev({ t: 'welcome', you: player(me.id), players: [player(moss.id)] }));
    await ctl.block(moss.id, 'Moss');
    // Hidden events still teach the controller where the player is and how they look.
    online._onTown(ev({ t: 'pos', p: [[moss.id, 7.5, 9, 2, 1]] }));
    // Both frames are dropped for scenes but update the room's record. The welcome had the player
    // at 1, 2 as Moss; the injected arrival must show 7.5, 9, facing 2, as Mossy with the crown.
    online._onTown(ev({ t: 'look', id: moss.id, name: 'Mossy', look: { girl: true, hat: 'crown' } }));
    const seen = await broadcast(online, () => ctl.unblock(moss.id));
    expect(seen).toHaveLength(1);
    const back = (seen[0] as TownJoined).p;
    expect([back.id, back.name, back.x, back.y, back.dir, back.look]).toEqual([moss.id, 'Mossy', 7.5, 9, 2, { girl: true, hat: 'crown' }]);
    expect(ctl.isBlocked(moss.id)).toBe(false);
    expect(hub.server.requests('DELETE', '/blocks/' + moss.id)).toHaveLength(1);
  });

  it('injects nothing when a shown-again player has left the room', async () => {
    const { online, me } = await signedIn(hub.server);
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = await ready(online);
    online._onTown(ev({ t: 'welcome', you: player(me.id), players: [player(moss.id)] }));
    await ctl.block(moss.id, 'Moss');
    // Leaving while hidden removes the player from the room's record, so unblocking finds nobody
    // to bring back.
    online._onTown(ev({ t: 'left', id: moss.id }));
    const seen = await broadcast(online, () => ctl.unblock(moss.id));
    expect(seen.filter((e) => e instanceof TownJoined)).toEqual([]);
  });

  it('leaves a hidden sender’s note out of the inbox', async () => {
    const { online, me } = await signedIn(hub.server);
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = await ready(online);
    await ctl.block(moss.id, 'Moss');
    hub.server.world.addNote(me, { id: 1, kind: 'gift', by: { id: moss.id, name: 'Moss' } });
    // The second sender only needs an id other than the blocked one, to show that the inbox isn't
    // simply emptied.
    hub.server.world.addNote(me, { id: 2, kind: 'gift', by: { id: 4242, name: 'Fern' } });
    await online.refreshNotes();
    expect(online.inbox.map((n) => n.note.id)).toEqual([2]);
  });

  // Columns: case, reason, whether the reporter is on the farm, whether a chat line is known, and
  // the expected body beside targetId. The name reason wins over a known line, being on the farm
  // wins over it too, and without a line the kind falls back to farm. Only the chat kind carries
  // the message id, 41.
  it.each<[string, ReportReason, boolean, boolean, Record<string, unknown>]>([
    ['an inappropriate name, even with a chat line known', ReportReason.name, false, true, { kind: 'name', reason: 'name' }],
    ['a report while visiting the farm', ReportReason.insult, true, true, { kind: 'farm', reason: 'insult' }],
    ['a player who never chatted', ReportReason.spam, false, false, { kind: 'farm', reason: 'spam' }],
    ['a chat line', ReportReason.other, false, true, { kind: 'chat', reason: 'other', refId: 41 }],
  ])('sends the right kind for %s', async (_what, reason, onFarm, chatted, want) => {
    const { online } = await signedIn(hub.server);
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = await ready(online);
    // Passing the line through the filter is what makes lastMsgId return 41; otherwise it is null.
    if (chatted) ctl.filter(ev({ t: 'chat', id: moss.id, name: 'Moss', text: 'x', mid: 41 }));
    expect(await ctl.report(moss.id, reason, onFarm, ctl.lastMsgId(moss.id))).toBe(false);
    expect(hub.server.requests('POST', '/reports').map((r) => r.body)).toEqual([{ targetId: moss.id, ...want }]);
  });

  it('answers true for a repeated report and lets a refusal reach the caller', async () => {
    const { online } = await signedIn(hub.server);
    const moss = otherPlayer(hub.server, 'Moss');
    const ctl = await ready(online);
    expect(await ctl.report(moss.id, ReportReason.spam, true, null)).toBe(false);
    // The answer tells whether the server already had this report: false the first time, true for
    // the same one again. Neither throws, whereas the 429 below must reject with its status and
    // the code from the body.
    expect(await ctl.report(moss.id, ReportReason.spam, true, null)).toBe(true);
    hub.server.fault('POST /reports', { kind: 'status', status: 429, body: '{"error":"too_many"}' });
    await expect(ctl.report(moss.id, ReportReason.spam, true, null)).rejects.toMatchObject({ status: 429, code: 'too_many' });
  });
});
