// Every free text a player writes that the realm takes or shows to others, read from the realm's own list:
// one row per text with its limit and unit, played over HTTP and the town socket as a player would. A text
// at the limit made of emoji families and skin tones is taken whole and read back whole by others, one
// character past it is refused (or, for a shown cut, cut at whole characters), and a text ending in half
// of a character is never kept. A text the list gains without a row fails here.
import { describe, expect, it } from 'vitest';
import { until } from '../test/fixtures/town';
import { realmAttacker, refusals, said, WAIT_MS, type Answer, type Farmer, type Sock } from '../test/helpers/realm_attack';
import { realmPerFile } from '../test/helpers/realm_per_file';
import type { GameServer } from './game_server';
import { HTTP_ROUTES, routeName, SOCKET_TYPES, socketName } from './route_list';
import { FREE_TEXTS, type TextUnit } from './text_list';

/** A Friday (a fair day), noon in UTC+3. */
const T = Date.UTC(2026, 9, 16, 9);

let server: GameServer;
realmPerFile(T, (s) => (server = s), (s) => {
  s.support.autoReply = null;
});

const { api, farmer, joining, square, sent } = realmAttacker(() => server, 'dev-text-rules-');
const post = (f: Farmer, path: string, body: unknown) => api('POST', path, { token: f.token, body });
const get = async (f: Farmer, path: string) => (await api('GET', path, { token: f.token })).body;
/** A farm that may found a guild and take the island's boat. */
const RICH = { level: 10, xp: 5000, coins: 5000 };

const FAMILY = '👨‍👩‍👧';
const WAVE = '👋🏽';
/** Half of a surrogate pair: no character. */
const HALF = '\uD83D';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const count = (s: string, unit: TextUnit) => (unit === 'characters' ? [...segmenter.segment(s)].length : Array.from(s).length);
const firstChars = (s: string, n: number) => [...segmenter.segment(s)].slice(0, n).map((g) => g.segment).join('');

/** A text of exactly `max` of `unit`, of emoji families, waving hands with a skin tone and letters. */
function atLimit(max: number, unit: TextUnit): string {
  if (unit === 'characters') return Array.from({ length: max }, (_, i) => [FAMILY, WAVE, 'a'][i % 3]).join('');
  // A family is five code points and a toned wave two.
  const pairs = Math.floor(max / 7);
  return (FAMILY + WAVE).repeat(pairs) + 'a'.repeat(max - 7 * pairs);
}

/** What one text played through its route came to: the realm's refusal, if any, and what players read back. */
interface Played {
  readonly refused: string | null;
  readonly read: readonly string[];
}

const answered = (a: Answer, read: readonly string[] = []): Played => ({ refused: said(a)[1], read });

/** The player names take letters, digits, blanks, "-" and "_" only. */
const NAME = { atLimit: 'Fernwood Meadows', past: 'Fernwood Meadowss', broken: 'Fernwood Meado' + HALF, emoji: 'Fern ' + FAMILY + WAVE };
/** A sign-in name outside the rules is not taken: the player starts with the default name. */
const NOT_TAKEN = 'not taken';

interface TextRow {
  /** The route or socket message as the realm's text list names it. */
  readonly route: string;
  readonly field: string;
  readonly max: number;
  readonly unit: TextUnit;
  /** What the realm answers a text its field does not take; for a shown cut, none. */
  readonly code: string | null;
  /** The field takes the player names' letters only: its cases are `NAME`'s. */
  readonly letters?: boolean;
  readonly play: (text: string) => Promise<Played>;
}

/** Every room of the town socket a player can chat in. */
const ROOMS = ['town', 'beach', 'island', 'forest', 'quarry', 'onsen', 'fair'];

/** A writer and a listener in `room`; the line is sent, and the listener has heard what it will. */
async function chatIn(room: string, text: string): Promise<Played> {
  const [me, ear] = [await farmer('Fern', RICH), await farmer('Ear', RICH)];
  if (room === 'island') for (const f of [me, ear]) expect(said(await post(f, '/island/sail', {}))).toEqual([200, null]);
  const socks: Sock[] = room === 'town' ? [await square(me), await square(ear)] : [await joining(me, room), await joining(ear, room)];
  for (const s of socks) expect([room, s.got.find((m) => m.t === 'welcome' || m.t === 'error')?.code ?? 'welcome']).toEqual([room, 'welcome']);
  const [mine, theirs] = socks;
  await sent(mine, { t: 'chat', text });
  await sent(theirs, { t: 'ping' });
  for (const s of socks) s.ws.close();
  await until(() => socks.every((s) => s.closed !== null), 'the sockets closed', WAIT_MS);
  const heard = theirs.got.filter((m) => m.t === 'chat' && m.id === me.id).map((m) => String(m.text));
  return { refused: (refusals(mine)[0] as string | undefined) ?? null, read: heard };
}

/** A guild of a fresh leader with one more member, founded and joined through the realm. */
async function guildOf(): Promise<{ leader: Farmer; member: Farmer; id: number }> {
  const [leader, member] = [await farmer('Lea', RICH), await farmer('Max')];
  const founded = await post(leader, '/guilds', { name: 'Base Camp' });
  expect(said(founded)).toEqual([200, null]);
  expect(said(await post(member, `/guilds/${founded.body.guild.id}/join`, {}))).toEqual([200, null]);
  return { leader, member, id: founded.body.guild.id };
}

const guildChat = async (member: Farmer) => ((await get(member, '/guild/chat')).messages as { text: string }[]).map((m) => m.text);

/** A new conversation opened with `text`. */
const openWith = async (me: Farmer, text: string) => post(me, '/feedback', { topic: 'bug', text, clientId: 'c-' + Math.random() });

const ROWS: readonly TextRow[] = [
  {
    route: 'socket chat',
    field: 'text',
    max: 120,
    unit: 'characters',
    code: 'too_long',
    // One line in every room; the row's answer is the same in all of them.
    play: async (text) => {
      // One room after another: signing a farmer in moves the realm's clock for a moment.
      const played: Played[] = [];
      for (const room of ROOMS) played.push(await chatIn(room, text));
      expect(played.map((p) => p.refused)).toEqual(ROOMS.map(() => played[0].refused));
      return { refused: played[0].refused, read: played.flatMap((p) => p.read) };
    },
  },
  {
    route: 'socket gchat',
    field: 'text',
    max: 160,
    unit: 'characters',
    code: 'bad_text',
    play: async (text) => {
      const { leader, member } = await guildOf();
      const s = await square(leader);
      await sent(s, { t: 'gchat', text });
      return { refused: (refusals(s)[0] as string | undefined) ?? null, read: await guildChat(member) };
    },
  },
  {
    route: 'POST /api/guild/chat',
    field: 'text',
    max: 160,
    unit: 'characters',
    code: 'bad_text',
    play: async (text) => {
      const { leader, member } = await guildOf();
      return answered(await post(leader, '/guild/chat', { text }), await guildChat(member));
    },
  },
  {
    route: 'POST /api/guilds',
    field: 'name',
    max: 24,
    unit: 'characters',
    code: 'bad_name',
    play: async (text) => {
      const [me, other] = [await farmer('Wren', RICH), await farmer('Ivy')];
      const a = await post(me, '/guilds', { name: text });
      return answered(a, ((await get(other, '/guilds')).guilds as { name: string }[]).map((g) => g.name));
    },
  },
  {
    route: 'PATCH /api/guild',
    field: 'name',
    max: 24,
    unit: 'characters',
    code: 'bad_name',
    play: async (text) => {
      const { leader, member } = await guildOf();
      const a = await api('PATCH', '/guild', { token: leader.token, body: { name: text } });
      return answered(a, [(await get(member, '/guild')).guild.name].filter((n) => n !== 'Base Camp'));
    },
  },
  {
    route: 'POST /api/guilds',
    field: 'desc',
    max: 160,
    unit: 'characters',
    code: 'too_long',
    play: async (text) => {
      const [me, other] = [await farmer('Wren', RICH), await farmer('Ivy')];
      const a = await post(me, '/guilds', { name: 'Wheat Hill', desc: text });
      return answered(a, ((await get(other, '/guilds')).guilds as { desc: string }[]).map((g) => g.desc));
    },
  },
  {
    route: 'PATCH /api/guild',
    field: 'desc',
    max: 160,
    unit: 'characters',
    code: 'too_long',
    play: async (text) => {
      const { leader, member } = await guildOf();
      const a = await api('PATCH', '/guild', { token: leader.token, body: { desc: text } });
      return answered(a, [(await get(member, '/guild')).guild.desc].filter((d) => d !== ''));
    },
  },
  {
    route: 'POST /api/home/:id/guestbook',
    field: 'text',
    max: 140,
    unit: 'characters',
    code: 'bad_text',
    play: async (text) => {
      const [host, guest] = [await farmer('Hana'), await farmer('Gil')];
      expect(said(await post(guest, `/home/${host.id}/presence`, { x: 2, y: 3, room: 0 }))).toEqual([200, null]);
      const a = await post(guest, `/home/${host.id}/guestbook`, { text, sticker: 'heart' });
      return answered(a, ((await get(host, `/home/${host.id}/guestbook`)).entries as { text: string }[]).map((e) => e.text));
    },
  },
  {
    route: 'POST /api/feedback',
    field: 'text',
    max: 1000,
    unit: 'code points',
    code: 'bad_json',
    play: async (text) => {
      const me = await farmer('Fern');
      const a = await openWith(me, text);
      return answered(a, a.status === 200 ? ((await get(me, `/feedback/${a.body.id}`)).messages as { text: string }[]).map((m) => m.text) : []);
    },
  },
  {
    route: 'POST /api/feedback/:id/reply',
    field: 'text',
    max: 1000,
    unit: 'code points',
    code: 'bad_json',
    play: async (text) => {
      const me = await farmer('Fern');
      const id = (await openWith(me, 'The well is dry')).body.id;
      const a = await post(me, `/feedback/${id}/reply`, { text, clientId: 'c-reply' });
      return answered(a, ((await get(me, `/feedback/${id}`)).messages as { text: string }[]).slice(1).map((m) => m.text));
    },
  },
  {
    route: 'GET /api/feedback',
    field: 'preview',
    max: 80,
    unit: 'characters',
    code: null,
    play: async (text) => {
      const me = await farmer('Fern');
      const a = await openWith(me, text);
      return answered(a, a.status === 200 ? ((await get(me, '/feedback')).threads as { preview: string }[]).map((t) => t.preview) : []);
    },
  },
  {
    route: 'POST /api/auth/guest',
    field: 'name',
    max: 16,
    unit: 'code points',
    code: NOT_TAKEN,
    letters: true,
    play: async (text) => {
      const signed = await api('POST', '/auth/guest', { body: { deviceId: 'dev-text-rules-name-' + Math.random(), name: text } });
      const name = (await get({ token: signed.body.token } as Farmer, '/profile/name')).name as string;
      return { refused: name === text ? null : NOT_TAKEN, read: [name].filter((n) => n === text) };
    },
  },
  {
    route: 'PATCH /api/me',
    field: 'name',
    max: 16,
    unit: 'code points',
    code: 'name_long',
    letters: true,
    play: async (text) => {
      const me = await farmer('Fern');
      const a = await api('PATCH', '/me', { token: me.token, body: { name: text } });
      return answered(a, [(await get(me, '/profile/name')).name].filter((n) => n !== 'Fern'));
    },
  },
  {
    route: 'POST /api/profile/name',
    field: 'name',
    max: 16,
    unit: 'code points',
    code: 'name_long',
    letters: true,
    play: async (text) => {
      const me = await farmer('Fern');
      const a = await post(me, '/profile/name', { name: text });
      return answered(a, [(await get(me, '/profile/name')).name].filter((n) => n !== 'Fern'));
    },
  },
];

const LISTED = new Set([...HTTP_ROUTES.map(routeName), ...SOCKET_TYPES.map(socketName)]);
const key = (t: { route: string; field: string; max: number; unit: string }) => `${t.route} · ${t.field} · ${t.max} ${t.unit}`;

describe('The table of the realm’s free texts', () => {
  it('has a row for every text of the realm’s list, with its limit and unit, and rows for nothing else', () => {
    const listed = FREE_TEXTS.map(key);
    const rowed = ROWS.map(key);
    expect({ withoutRow: listed.filter((k) => !rowed.includes(k)), notListed: rowed.filter((k) => !listed.includes(k)) }).toEqual({ withoutRow: [], notListed: [] });
  });

  it('names only routes and socket messages the realm serves', () => {
    expect(FREE_TEXTS.map((t) => t.route).filter((r) => !LISTED.has(r))).toEqual([]);
  });

  it('says which texts are shown cut rather than refused', () => {
    expect(ROWS.filter((r) => r.code === null).map(key)).toEqual(FREE_TEXTS.filter((t) => t.cut).map(key));
  });
});

const TEXT_ROWS = ROWS.filter((r) => !r.letters).map((r) => [key(r), r] as const);
const NAME_ROWS = ROWS.filter((r) => r.letters).map((r) => [key(r), r] as const);

describe('Each free text, as players write and read it', () => {
  it.each(TEXT_ROWS)('%s: a text at the limit of emoji families and skin tones is read back whole', async (_, row) => {
    const text = atLimit(row.max, row.unit);
    expect(count(text, row.unit)).toBe(row.max);
    const played = await row.play(text);
    expect(played.refused).toBeNull();
    expect(new Set(played.read)).toEqual(new Set([text]));
  });

  it.each(TEXT_ROWS)('%s: one character or code point past the limit is refused, or shown cut at whole characters', async (_, row) => {
    const text = atLimit(row.max, row.unit) + (row.unit === 'characters' ? WAVE : 'a');
    const played = await row.play(text);
    if (row.code === null) {
      expect(played).toEqual({ refused: null, read: [firstChars(text, row.max)] });
    } else {
      expect(played).toEqual({ refused: row.code, read: [] });
    }
  });

  it.each(TEXT_ROWS.filter(([, r]) => r.code !== null))('%s: a text ending in half of a character is refused', async (_, row) => {
    const played = await row.play(atLimit(row.max - 1, row.unit) + HALF);
    expect(played).toEqual({ refused: row.code, read: [] });
  });

  it.each(NAME_ROWS)('%s: a name of 16 letters is taken, one longer, with an emoji or half a character is not', async (_, row) => {
    expect(count(NAME.atLimit, row.unit)).toBe(row.max);
    const played: Played[] = [];
    for (const name of [NAME.atLimit, NAME.past, NAME.emoji, NAME.broken]) played.push(await row.play(name));
    const nameLong = row.code === NOT_TAKEN ? NOT_TAKEN : 'name_long';
    const nameChars = row.code === NOT_TAKEN ? NOT_TAKEN : 'name_chars';
    expect(played).toEqual([
      { refused: null, read: [NAME.atLimit] },
      { refused: nameLong, read: [] },
      { refused: nameChars, read: [] },
      { refused: nameChars, read: [] },
    ]);
  });

});

