/*
 * Runs Online against a hub server fixture to check how farm notes travel: fetched or pushed live,
 * filtered, put into the inbox, toasted, stored in prefs and acknowledged with a read mark. Some
 * tests sign in and read the server's request log, while others call _addNotes, _loadInbox or
 * _liveHelp directly on a social device. Wording is checked through noteText and helpText after
 * Lang is switched, since the language is global state. The last group follows a visitor's
 * watering from its note to the bed it waters, either at once through live help or by way of a
 * farm push.
 */
import { describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { signedIn, socialDevice } from '../../test/fixtures/online_social';
import { device, useSessionEnv } from '../../test/fixtures/session';
import { Lang } from '../l10n/lang';
import { setClockOffsetMs } from '../model/clock';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { Plot } from '../model/map_objects';
import { helpText, noteText, readNote, sysNote, type FarmNote } from './inbox';

useSessionEnv();
const hub = useHubServer();

/** A note with the given keys over a watering by "Farmer A" at 0, 0. */
const note = (id: number, over: Record<string, unknown> = {}): FarmNote => readNote({ id, kind: 'water', by: { id: 100, name: 'Farmer A' }, ...over });
const water = (id: number, name: string, byId = 100) => note(id, { by: { id: byId, name } });

/** A farm with a sown, unwatered wheat bed at 20, 20. */
function farmWithBed(): { farm: FarmState; bed: Plot } {
  const farm = FarmState.newGame(AvatarLook.starter(), device.ms);
  const bed = new Plot(farm._id(), 20, 20);
  bed.crop = 'wheat';
  farm.objects.push(bed);
  return { farm, bed };
}

/** Serves this exact notes list once, whatever the server holds. */
function serveNotes(notes: unknown[]): void {
  hub.server.fault('GET /notes', { kind: 'status', status: 200, body: JSON.stringify({ notes }) });
}

/**
 * One upTo per POST in sending order, so a mark sent twice shows up twice.
 */
const readMarks = () => hub.server.requests('POST', '/notes/read').map((r) => (r.body as { upTo: number }).upTo);

describe('Online inbox batches', () => {
  it('puts the latest batch first, each batch newest first, and marks the highest id read on the server', async () => {
    const { online, me } = await signedIn(hub.server);
    for (const id of [1, 2, 3]) hub.server.world.addNote(me, { id, kind: 'gift', text: 'g' + id });
    await online.refreshNotes();
    hub.server.world.addNote(me, { id: 4, kind: 'gift' });
    hub.server.world.addNote(me, { id: 5, kind: 'gift' });
    await online.refreshNotes();
    // The first refresh brings 1 to 3 and marks 3, the second brings 4 and 5 and marks 5. Unread
    // still counts 5 because the server's read mark is separate from the local read flag, which
    // only markInboxRead or live help sets in these tests.
    expect(online.inbox.map((e) => e.note.id)).toEqual([5, 4, 3, 2, 1]);
    expect([online.unread, readMarks()]).toEqual([5, [3, 5]]);
  });

  it('a batch of known notes adds, toasts, saves and notifies nothing, yet sends the read mark', async () => {
    const { online, session, me } = await signedIn(hub.server);
    hub.server.world.addNote(me, { id: 1, kind: 'gift', text: 'one' });
    await online.refreshNotes();
    // Clears whatever the first refresh toasted, so a null at the end proves that the second one
    // toasted nothing. The listener and the spy below are attached after the first refresh for the
    // same reason.
    session.hintText.value = null;
    const stored = online.prefs!.getString('net_inbox');
    const heard = vi.fn();
    online.addListener(heard);
    const set = vi.spyOn(online.prefs!, 'setString');
    serveNotes([{ id: 1, kind: 'gift', text: 'one' }]);
    await online.refreshNotes();
    expect([online.inbox.length, session.hintText.value, heard.mock.calls.length, set.mock.calls.filter((c) => c[0] === 'net_inbox').length]).toEqual([1, null, 0, 0]);
    expect(online.prefs!.getString('net_inbox')).toBe(stored);
    // The second 1 comes from the repeated batch: the mark goes out even when nothing was added.
    expect(readMarks()).toEqual([1, 1]);
  });

  it('drops a hidden sender’s note but counts its id for the read mark', async () => {
    const { online } = await signedIn(hub.server);
    // A check gets the sender's id and answers whether to hide that sender. It is registered under
    // a name, here 'test', and matches only sender 7.
    online.blockedChecks.add('test', (id) => id === 7);
    serveNotes([
      { id: 3, kind: 'gift', by: { id: 5, name: 'Moss' } },
      { id: 4, kind: 'gift', by: { id: 7, name: 'Hidden' } },
    ]);
    await online.refreshNotes();
    // The mark follows the highest id served, 4, and not the highest id kept, 3.
    expect([online.inbox.map((e) => e.note.id), readMarks()]).toEqual([[3], [4]]);
  });

  it('skips a malformed note, counts its id, and so does not block the next refresh', async () => {
    const { online, me } = await signedIn(hub.server);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // Two entries are malformed: a kind that is a number and an entry that is a bare string. Each
    // costs one log line, while note 8 between them is still kept. The broken first entry has a
    // readable id, so the mark becomes 9 and not 8.
    serveNotes([{ id: 9, kind: 3 }, { id: 8, kind: 'gift', text: 'kept' }, 'junk']);
    await online.refreshNotes();
    expect([online.inbox.map((e) => e.note.id), readMarks()]).toEqual([[8], [9]]);
    expect(lines.filter((l) => l.includes('note skipped'))).toHaveLength(2);
    // Puts the server's own mark at 9, so that the next note, 10, is the first one above it.
    me.notesReadUpTo = 9;
    hub.server.world.addNote(me, { id: 10, kind: 'gift' });
    await online.refreshNotes();
    expect(online.inbox.map((e) => e.note.id)).toEqual([10, 8]);
  });

  it('keeps at most 60 entries after a save: one more drops the oldest', () => {
    const { online } = socialDevice();
    // Batches are handed over oldest first, so 60 ends up at index 0 and 1 at index 59. Adding 61
    // shifts all of them by one and pushes 1 out, which leaves 2 as the last entry.
    online._addNotes(Array.from({ length: 60 }, (_, i) => note(i + 1, { kind: 'gift' })));
    online._addNotes([note(61, { kind: 'gift' })]);
    expect([online.inbox.length, online.inbox[0].note.id, online.inbox[59].note.id]).toEqual([60, 61, 2]);
  });

  it('keeps a note that comes twice in one batch twice', () => {
    const { online } = socialDevice();
    // Duplicates are dropped against the notes already in the inbox, not within the batch being
    // added, so both copies stay.
    online._addNotes([note(1), note(1)]);
    expect(online.inbox.map((e) => e.note.id)).toEqual([1, 1]);
  });

  it('a reward note reloads the prizes', async () => {
    const { online } = await signedIn(hub.server);
    // Signing in may already have fetched the prizes, so only the increase over this count
    // matters.
    const before = hub.server.requests('GET', '/rewards').length;
    online._addNotes([note(1, { kind: 'reward', rank: 1 })]);
    // _addNotes returns before the reload is done, so the request has to be waited for.
    await vi.waitFor(() => expect(hub.server.requests('GET', '/rewards').length).toBe(before + 1));
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 } as const],
    ['a dropped call', { kind: 'drop' } as const],
    ['a list that is not a list', { kind: 'status', status: 200, body: '{"notes": 5}' } as const],
  ])('%s on the notes changes nothing and the sign-in plays on', async (_, fault) => {
    const { farm } = farmWithBed();
    const d = socialDevice(farm);
    // A fault serves a single request. This one is used up by the sign-in, which is why it is set
    // again for the direct refresh below.
    hub.server.fault('GET /notes', fault);
    await d.online.connect();
    expect(d.online.inbox).toEqual([]);
    // The farm push shows that the sign-in went on past the failed notes.
    expect(hub.server.requests('PUT', '/farm').length).toBeGreaterThan(0);
    hub.server.fault('GET /notes', fault);
    // Called directly, refreshNotes passes the failure on to its caller; it is connect that
    // absorbs it. In neither case is a read mark sent, since no list was read.
    await expect(d.online.refreshNotes()).rejects.toBeTruthy();
    expect(readMarks()).toEqual([]);
  });
});

describe('Online inbox, stored', () => {
  it('stores each entry as its note’s keys in order with nulls, and a new session reads them back as raw', async () => {
    const { online, me } = await signedIn(hub.server);
    // The key extra is not one a note knows, so it must be missing from the stored keys below.
    hub.server.world.addNote(me, { id: 1, kind: 'rate', by: { id: 4, name: 'Moss' }, stars: 5, extra: 'dropped' });
    await online.refreshNotes();
    online.markInboxRead();
    const stored = JSON.parse(online.prefs!.getString('net_inbox')!);
    expect(stored).toHaveLength(1);
    expect(stored[0].r).toBe(true);
    expect(Object.keys(stored[0].n)).toEqual(['id', 'kind', 'by', 'x', 'y', 'crop', 'at', 'stars', 'sticker', 'text', 'rewardId', 'rank', 'season', 'item', 'prize', 'coins', 'badge', 'textEn']);
    expect(stored[0].n).toMatchObject({ id: 1, kind: 'rate', by: { id: 4, name: 'Moss' }, stars: 5, crop: null, coins: null });
    // Emptying the list and loading it again stands in for a new session that has only the prefs
    // to go by.
    online.inbox = [];
    online._loadInbox();
    // After loading, raw holds the stored form, including the nulls for keys that the server never
    // sent.
    expect(online.inbox[0].note.raw).toEqual(stored[0].n);
    expect(online.inbox[0].read).toBe(true);
  });

  // Loading stops at the first entry it can't read and keeps what came before. The store is newest
  // first, so three notes lie as 3, 2, 1: damage at index 2 leaves 3 and 2, damage at index 0
  // leaves nothing.
  it.each([
    ['a third entry that is no object', (list: unknown[]) => (list[2] = 5), [3, 2]],
    ['a third note with a text id', (list: unknown[]) => ((list[2] as { n: { id: unknown } }).n.id = 'x'), [3, 2]],
    ['a first entry without a note', (list: unknown[]) => (list[0] = { r: true }), []],
  ])('a store with %s loads the entries before it', (_, damage, ids) => {
    const { online } = socialDevice();
    online._addNotes([note(1), note(2), note(3)]);
    const list = JSON.parse(online.prefs!.getString('net_inbox')!) as unknown[];
    damage(list);
    // The write is not awaited, so the load below relies on the prefs giving back the new value at
    // once.
    void online.prefs!.setString('net_inbox', JSON.stringify(list));
    online.inbox = [];
    online._loadInbox();
    expect(online.inbox.map((e) => e.note.id)).toEqual(ids);
  });

  it('markInboxRead with nothing unread neither saves nor notifies', () => {
    const { online } = socialDevice();
    online._addNotes([note(1)]);
    // This call does mark the note read, with its save and its notice. The listener and the spy
    // come after it, so they count only the second, idle call.
    online.markInboxRead();
    const heard = vi.fn();
    online.addListener(heard);
    const set = vi.spyOn(online.prefs!, 'setString');
    online.markInboxRead();
    expect([heard.mock.calls.length, set.mock.calls.length, online.unread]).toEqual([0, 0, 0]);
  });
});

describe('Note texts', () => {
  // Each row lays its keys over a watering by Farmer A. English builds its own line for a rating
  // and a prize whatever text the server sent, while Russian takes the server's text for a rating
  // and has its own wording without one. Kinds without a template read textEn, then text, then the
  // bare kind in English, but text in Russian.
  it.each<[string, 'en' | 'ru', Record<string, unknown>, string]>([
    ['a watering of an unknown crop', 'en', { crop: 'moonbean' }, '💧 Farmer A watered a bed'],
    ['a watering without a crop', 'ru', {}, '💧 Farmer A полил(а) грядку'],
    ['a rating', 'en', { kind: 'rate', text: 'Moss оценил' }, '⭐ Farmer A rated your farm'],
    ['a rating with a server text', 'ru', { kind: 'rate', text: 'Мох оценил' }, '⭐ Мох оценил'],
    ['a rating without a text', 'ru', { kind: 'rate' }, '⭐ Farmer A оценил(а) твою ферму'],
    ['a prize', 'en', { kind: 'reward', text: 'Приз' }, '🏆 «Farm of the Week» contest prize'],
    ['a prize without a text', 'ru', { kind: 'reward' }, '🏆 Приз конкурса «Ферма недели»'],
    ['a village notice', 'en', { kind: 'sys', text: 'Fair at noon' }, '📢 Village: Fair at noon'],
    ['a village notice without a text', 'ru', { kind: 'sys' }, '📢 Хутор: '],
    ['another kind with both texts', 'en', { kind: 'gift', text: 'Подарок', textEn: 'A gift' }, 'A gift'],
    ['another kind with the Russian text only', 'en', { kind: 'gift', text: 'Подарок' }, 'Подарок'],
    ['another kind in Russian', 'ru', { kind: 'gift', text: 'Подарок', textEn: 'A gift' }, 'Подарок'],
    ['another kind with no text', 'en', { kind: 'gift' }, 'gift'],
  ])('%s in %s reads %j', (_, lang, over, text) => {
    Lang._apply(lang);
    expect(noteText(note(1, over))).toBe(text);
  });

  it('a watering of a known crop names the item', () => {
    // Only some name after the colon is required, so the crop's wording may change without
    // breaking this.
    expect(noteText(note(1, { crop: 'wheat' }))).toMatch(/^💧 Farmer A watered a bed: \S/);
  });

  // English needs two forms of the noun, Russian three: 1 грядку, 2 грядки, 5 грядок. The counts
  // 1, 2 and 5 reach each of them.
  it.each<['en' | 'ru', number, string]>([
    ['en', 1, 'You got help: Farmer A watered 1 bed'],
    ['en', 2, 'You got help: Farmer A watered 2 beds'],
    ['en', 5, 'You got help: Farmer A watered 5 beds'],
    ['ru', 1, 'Тебе помогли: Farmer A полил(а) 1 грядку'],
    ['ru', 2, 'Тебе помогли: Farmer A полил(а) 2 грядки'],
    ['ru', 5, 'Тебе помогли: Farmer A полил(а) 5 грядок'],
  ])('in %s, %i waterings by one sender sum up as %j', (lang, n, text) => {
    Lang._apply(lang);
    expect(helpText(Array.from({ length: n }, (_, i) => note(i + 1)))).toBe(text);
  });

  it('a batch toasts the help summary, then each other note, and nothing for a batch without news', () => {
    const { online, session } = socialDevice();
    // Waterings are summed by sender even when they are not adjacent: notes 1 and 4 give Farmer A
    // 2 beds. The first sender gets the full phrase, the next only a name and a count. The rating
    // follows on its own line within the same toast.
    online._addNotes([water(1, 'Farmer A'), water(2, 'Farmer B', 101), note(3, { kind: 'rate', by: { id: 102, name: 'Farmer C' } }), water(4, 'Farmer A')]);
    // The line waits for the game screen.
    expect(session.takeWaiting()).toEqual(['💧 You got help: Farmer A watered 2 beds, Farmer B — 1\n⭐ Farmer C rated your farm']);
    Lang._apply('ru');
    // The ids are new, so neither note counts as known, and the summary covers this batch alone: 2
    // beds, not 4.
    online._addNotes([water(5, 'Farmer A'), water(6, 'Farmer A')]);
    expect(session.takeWaiting()).toEqual(['💧 Тебе помогли: Farmer A полил(а) 2 грядки']);
  });

  it('a village notice becomes a note with the negated id and no sender', () => {
    // The negative id keeps a notice from matching a server note with the same number, such as 7.
    const n = sysNote({ id: 7, text: 'Fair', at: 55 });
    expect([n.id, n.kind, n.byId, n.byName, n.at, n.text, n.raw]).toEqual([-7, 'sys', 0, '', 55, 'Fair', {}]);
  });
});

describe('Visitors’ help on the farm', () => {
  it('live help waters a waiting bed at the note’s time on the server-corrected clock and marks it read', async () => {
    const { farm, bed } = farmWithBed();
    const { online, me } = await signedIn(hub.server, farm);
    // The corrected clock runs one hour ahead of the device. A note stamped 30 minutes ahead of
    // the device is therefore in the past, and the bed takes its time unchanged.
    setClockOffsetMs(3_600_000);
    online._liveHelp(note(31, { x: 20, y: 20, crop: 'wheat', at: device.ms + 1_800_000 }));
    expect([bed.watered, bed.growStart]).toEqual([true, device.ms + 1_800_000]);
    // The same note again adds no second entry, but it does send its read mark again, hence 31
    // twice below.
    online._liveHelp(note(31, { x: 20, y: 20 }));
    expect(online.inbox.map((e) => e.note.id)).toEqual([31]);
    await vi.waitFor(() => expect(readMarks()).toEqual([31, 31]));
  });

  it('live help whose time lies after now waters at now', () => {
    const { farm, bed } = farmWithBed();
    const { online } = socialDevice(farm);
    // No clock offset is set here, so the stamp lies about 1,000 seconds ahead and is cut back to
    // now. Without that limit the crop would start growing in the future.
    online._liveHelp(note(1, { x: 20, y: 20, at: device.ms + 999_999 }));
    expect(bed.growStart).toBe(device.ms);
  });

  it.each<[string, (bed: Plot) => void]>([
    ['a ripe bed', (bed) => (bed.phase = 2)],
    ['a watered bed', (bed) => ((bed.watered = true), (bed.growStart = device.ms - 5))],
    ['a bed of another crop', (bed) => (bed.crop = 'carrot')],
  ])('live help leaves %s alone yet keeps the note once', (_, shape) => {
    const { farm, bed } = farmWithBed();
    shape(bed);
    // Taken after shape has run, so it holds the altered bed and any change by live help would
    // show in the comparison.
    const before = JSON.stringify(bed.toJson());
    const { online } = socialDevice(farm);
    online._liveHelp(note(1, { x: 20, y: 20, crop: 'wheat', at: device.ms }));
    online._liveHelp(note(1, { x: 20, y: 20, crop: 'wheat', at: device.ms }));
    expect(JSON.stringify(bed.toJson())).toBe(before);
    expect(online.inbox).toHaveLength(1);
  });

  it('a refresh that finds a watering for a waiting bed pushes the farm after the read mark, and the merged watering waters it', async () => {
    const { farm, bed } = farmWithBed();
    const { online, me } = await signedIn(hub.server, farm);
    // Queues the watering on the server, where the notes list reports it and the next farm push
    // merges it.
    hub.server.world.queueWatering(me, { id: 50, name: 'Farmer A' }, 20, 20, 'wheat');
    // Drops the sign-in's requests, so the log holds only what the refresh itself causes.
    hub.server.log.length = 0;
    await online.refreshNotes();
    // The order matters: the note tells Online that a bed is waiting, and the push then brings
    // back the farm with the watering merged in. The inbox note alone does not water the bed.
    expect(hub.server.log.map((r) => r.method + ' ' + r.path)).toEqual(['GET /notes', 'POST /notes/read', 'PUT /farm']);
    expect(bed.watered).toBe(true);
  });

  it('a refresh with waterings of no waiting bed pushes nothing', async () => {
    const { online, me } = await signedIn(hub.server);
    // The note names a bed at 20, 20, but this farm was signed in without one, so a push would
    // gain nothing.
    hub.server.world.queueWatering(me, { id: 50, name: 'Farmer A' }, 20, 20, 'wheat');
    hub.server.log.length = 0;
    await online.refreshNotes();
    expect(hub.server.log.map((r) => r.method + ' ' + r.path)).toEqual(['GET /notes', 'POST /notes/read']);
  });
});
