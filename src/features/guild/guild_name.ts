// The length and marks of a guild name, counted as the name field counts what the player types:
// in user-perceived characters, so an emoji sequence is one character however many code points it holds.
import { graphemeCount, graphemes } from '../../l10n/graphemes';

export const GUILD_NAME_MIN = 3;
export const GUILD_NAME_MAX = 24;

const _mark = /[\p{Cc}\p{Cf}\p{Cs}]/u;
/** Inside an emoji the joiners and the tag letters of a flag belong to the picture. */
const _emojiMark = /[\p{Cc}\p{Cs}]|(?![\u200d\u{e0020}-\u{e007f}])\p{Cf}/u;
const _emoji = /\p{Extended_Pictographic}/u;

/** Whether a cleaned name holds 3 to 24 characters, none of them a control, format or broken mark. */
export function guildNameFits(name: string): boolean {
  const n = graphemeCount(name);
  if (n < GUILD_NAME_MIN || n > GUILD_NAME_MAX) return false;
  return !graphemes(name).some((g) => (_emoji.test(g) ? _emojiMark : _mark).test(g));
}
