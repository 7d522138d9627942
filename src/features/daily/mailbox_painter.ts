// The farm's mailbox: its own art with the flag up while mail waits, and the envelope bubble over it.
import type { DecoPainter } from '../../ui/game_screen/screen_slots';
import { bubble } from '../../game/farm_marks';
import { Mailbox, MailboxArt } from './mailbox';

export const mailboxPainter: DecoPainter = (p, ctx, o, anchor, flip) => {
  if (p.visiting) return false;
  const flag = Mailbox.flag(p.farm);
  const drawn = p.season !== 'winter' && MailboxArt.draw(ctx, anchor, o.rot === 2 || o.rot === 3, flag, flip);
  if (flag) p.over.push((c) => bubble(p, c, { x: anchor.x, y: anchor.y - 52 }, '✉️', { owner: o }));
  return drawn;
};
