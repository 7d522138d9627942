// The chat bar's and the emote wheel's rules: the line limit and the emote list come from the
// town socket's last hello when one came.
import { clipGraphemes } from '../../l10n/graphemes';

/** What the town socket's hello tells the place HUDs. */
export interface TownHelloLimits {
  readonly chatMax?: number;
  readonly emotes?: readonly string[];
}

export const CHAT_MAX = 120;
export const DEFAULT_EMOTES: readonly string[] = ['wave', 'heart', 'laugh', 'sad', 'angry', 'music', 'sleep', 'star'];

export function chatLimit(hello: TownHelloLimits | null): number {
  const m = hello?.chatMax;
  return typeof m === 'number' && Number.isInteger(m) && m > 0 ? m : CHAT_MAX;
}

/** The line to send: none for a blank one, else cut to `max` user-perceived characters. */
export function chatLine(text: string, max: number): string | null {
  if (text.trim() === '') return null;
  return clipGraphemes(text, max);
}

/** The hello's emotes when one came (an empty list gives an empty wheel), else the default set. */
export function emoteList(hello: TownHelloLimits | null): readonly string[] {
  return hello?.emotes ?? DEFAULT_EMOTES;
}
