// Every free text a player writes that the realm takes, keeps or shows to other players: the route or socket
// message of the route list it comes in by, its field, its limit and the unit the limit counts in. The
// realm's checks read their limits here.
import { GUILD_NAME_MAX } from '../src/features/guild/guild_name';
import { codePoints, SUPPORT_MAX_CHARS } from '../src/features/support/support_records';
import { clipGraphemes, graphemesWithin } from '../src/l10n/graphemes';

/**
 * "characters": user-perceived characters (grapheme clusters), as the game's text fields count them, so an
 * emoji family or a waving hand with a skin tone is one; "code points": Unicode code points.
 */
export type TextUnit = 'characters' | 'code points';

export interface FreeText {
  /** The route or socket message as the route list names it: "POST /api/guilds", "socket chat". */
  readonly route: string;
  readonly field: string;
  readonly max: number;
  readonly unit: TextUnit;
  /** The realm shows the text cut to `max` at whole characters, rather than refusing a longer one. */
  readonly cut?: boolean;
}

const text = (route: string, field: string, max: number, unit: TextUnit = 'characters', cut = false): FreeText => ({ route, field, max, unit, ...(cut ? { cut } : {}) });

/** The longest player name, in code points. */
const NAME_MAX = 16;

export const TEXTS = {
  /** A chat line in any room of the town socket; the hello's "chatMax". */
  chat: text('socket chat', 'text', 120),
  gchat: text('socket gchat', 'text', 160),
  guildChat: text('POST /api/guild/chat', 'text', 160),
  guildName: text('POST /api/guilds', 'name', GUILD_NAME_MAX),
  guildRename: text('PATCH /api/guild', 'name', GUILD_NAME_MAX),
  guildDesc: text('POST /api/guilds', 'desc', 160),
  guildDescEdit: text('PATCH /api/guild', 'desc', 160),
  guestbook: text('POST /api/home/:id/guestbook', 'text', 140),
  support: text('POST /api/feedback', 'text', SUPPORT_MAX_CHARS, 'code points'),
  supportReply: text('POST /api/feedback/:id/reply', 'text', SUPPORT_MAX_CHARS, 'code points'),
  /** A conversation's last message as its list row shows it. */
  supportPreview: text('GET /api/feedback', 'preview', 80, 'characters', true),
  signInName: text('POST /api/auth/guest', 'name', NAME_MAX, 'code points'),
  meName: text('PATCH /api/me', 'name', NAME_MAX, 'code points'),
  profileName: text('POST /api/profile/name', 'name', NAME_MAX, 'code points'),
} as const satisfies Record<string, FreeText>;

export const FREE_TEXTS: readonly FreeText[] = Object.values(TEXTS);

/** Half of a surrogate pair, which no character is. */
const _broken = /\p{Cs}/u;

/** Whether a text is made of whole characters and holds at most `max` of `unit`. */
export function fits(s: string, max: number, unit: TextUnit = 'characters'): boolean {
  if (_broken.test(s)) return false;
  return unit === 'characters' ? graphemesWithin(s, max) : codePoints(s) <= max;
}

/** Whether a text is whole and within the limit of its field. */
export const textFits = (s: string, t: FreeText): boolean => fits(s, t.max, t.unit);

/** A text cut to the limit of its field, never inside a character; halves of surrogate pairs dropped. */
export function textCut(s: string, t: FreeText): string {
  const whole = s.replace(/\p{Cs}/gu, '');
  return t.unit === 'characters' ? clipGraphemes(whole, t.max) : Array.from(whole).slice(0, t.max).join('');
}
