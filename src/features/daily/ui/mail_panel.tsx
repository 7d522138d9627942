// The Mail window: the farm's letters (opened as a sheet of paper with the gift to take) and a second tab
// with the neighbours' notes from the online inbox. It keeps nothing of its own: every build reads the
// mailbox and the online layer.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import type { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import type { InboxNote, Online } from '../../../net/online';
import { assetUrl } from '../../../platform/assets';
import { useMountedRef } from '../../../platform/use_mounted';
import { agoText } from '../../../ui/panels/panels';
import {
  KIT_FONT,
  KitBadge,
  KitButton,
  KitCard,
  KitIcon,
  KitPanel,
  KitScrollFade,
  KitSize,
  KitTab,
  KitTabbedBody,
  KitVariant,
  showKitPanel,
  textCss,
  useTabController,
  useTimeouts,
  useUi,
} from '../../../ui/kit';
import { useListenable } from '../../../platform/use_listenable';
import { openSupport } from '../../support/plugin';
import { DailyIcon } from '../daily_icon';
import { DailyState } from '../model/daily_state';
import { Mailbox, type Letter } from '../model/mail';
import { giftText, letterText, senderName } from './daily_ui';
import { DailyImage, GiftRow, WateringCanIcon } from './daily_views';
import { graphemes } from '../../../l10n/graphemes';

/**
 * Letters and notes share these two fills, and the tests compare them as hex text, so a change
 * here has to be made there too.
 */
const READ_FILL = 0xfffffaf0;
const UNREAD_FILL = 0xfffff0f4;
const BROWN = 0xff5a3a1e;
const MUTED = 0xff9c8268;

const text = (size: number, weight: number, color = BROWN) => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });
/**
 * Takes effect only where the width is limited. The column around these texts sets minWidth to 0
 * for that reason; without it a long title would push the gift and the stamp out of the card.
 */
const ELLIPSIS: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The cast is unchecked. It holds because the dialog is opened from a letter in the list, and a
 * farm without daily state has an empty list and so no letter to open.
 */
const dailyOf = (session: Session) => session.farm.daily as DailyState;
/** The farm's mailbox; an empty one where the farm has no daily state (the daily feature is off). */
const mailboxOf = (session: Session): Mailbox => (session.farm.daily instanceof DailyState ? session.farm.daily.mailbox : new Mailbox());

/** The tab the window opens on: Neighbours when no letter waits and a note is unread, else Letters. */
export function firstMailTab(waiting: number, unreadNotes: number): number {
  // With 0 waiting letters and 1 unread note the result is 1; with 1 waiting letter and 3 notes it
  // is 0. The numbers are the positions in the tabs array of MailPanel, so reordering the tabs
  // means changing them here.
  return waiting === 0 && unreadNotes > 0 ? 1 : 0;
}

/**
 * The badge is positioned outside the flow, so the tab keeps its size when the count appears or
 * goes. A count of zero draws no badge.
 */
function Badged({ icon, count }: { icon: ReactNode; count: number }) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {icon}
      {count >= 1 && (
        <span style={{ position: 'absolute', left: -12, top: -10 }}>
          <KitBadge count={count} />
        </span>
      )}
    </span>
  );
}

/** The Mail window. */
export function MailPanel({ session, online }: { session: Session; online: Online }) {
  // The window draws from two sources that change separately: letters are announced through the
  // session, notes through the online layer. Without either subscription one of the badges would
  // go stale while the window is open.
  useListenable(session);
  useListenable(online);
  const mailbox = mailboxOf(session);
  // Decided once, when the window opens. The counts fall as the player reads, and a value worked
  // out again on each build would name another tab halfway through.
  const [first] = useState(() => firstMailTab(mailbox.waiting, online.unread));
  const tabs = [
    KitTab(tr('Letters', 'Письма'), <Badged icon={<DailyImage name="envelope" width={22} />} count={mailbox.waiting} />),
    KitTab(tr('Neighbours', 'Соседи'), <Badged icon={<span style={{ fontSize: 18, lineHeight: 1 }}>👥</span>} count={online.unread} />),
  ];
  return (
    <KitPanel
      title={tr('Mail', 'Почта')}
      icon={<KitIcon name="letter" size={28} />}
      showClose
      maxWidth={560}
      expand
      dataKey="mail-panel"
      body={
        <KitTabbedBody tabs={tabs} initialIndex={first}>
          <MailPages session={session} online={online} />
        </KitTabbedBody>
      }
    />
  );
}

/**
 * A component of its own because the tab controller is looked up from below KitTabbedBody, which
 * MailPanel itself only creates.
 */
function MailPages({ session, online }: { session: Session; online: Online }) {
  const ctl = useTabController();
  // Only the chosen tab is mounted, so changing the index has to redraw this component. It also
  // means that the notes tab mounts when the player actually sees it, and mounting is what marks
  // the notes as read.
  useListenable(ctl);
  return (
    <KitScrollFade fade={10} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-key={'mail-page-' + ctl.index} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {ctl.index === 0 ? <LettersTab session={session} /> : <NeighborsTab online={online} />}
      </div>
    </KitScrollFade>
  );
}

// Letters.

function LettersTab({ session }: { session: Session }) {
  const ui = useUi();
  // The dialog is awaited further down, and the player may have left this tab or closed the window
  // before it ends.
  const mounted = useMountedRef();
  const [, rebuild] = useState(0);
  const mailbox = mailboxOf(session);
  // This early return has to stay below the hooks above. The mailbox can gain its first letter
  // while the window is open, and React needs the same hooks on each build.
  if (mailbox.letters.length === 0) {
    return (
      <div data-key="mail-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '24px 16px', textAlign: 'center' }}>
        <DailyImage name="envelope" width={64} />
        <span style={text(14, 700, MUTED)}>{tr('The mailbox is empty. Granny Chiyo writes often — check back tomorrow.', 'Ящик пуст. Бабушка Тиё пишет часто — загляните завтра.')}</span>
      </div>
    );
  }
  // The letter is marked read and the change announced before the dialog is shown, so a letter
  // that is folded at once, or left open when the game ends, still counts as read.
  const open = async (letter: Letter) => {
    Sfx.play(SfxId.panelOpen);
    letter.read = true;
    session.changed();
    // The opening sound was already played above, so the panel is told to stay silent; otherwise
    // the tap would sound twice.
    await showKitPanel(ui, () => <LetterDialog session={session} letter={letter} />, { sound: false });
    // Draws the list again after the dialog has closed, so a gift taken there is gone from its
    // card.
    if (mounted.current) rebuild((n) => n + 1);
  };
  // Reading does not claim anything. Letters with a gift to take keep waiting, so the badge may
  // stay above zero after this, while the button goes because nothing is unread.
  const markAll = () => {
    mailbox.markAllRead();
    session.changed();
  };
  return (
    <div data-key="mail-letters" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 4px 10px' }}>
      {mailbox.letters.map((l) => (
        <LetterCard key={l.id} letter={l} onTap={() => void open(l)} />
      ))}
      {mailbox.unread > 0 && (
        <span
          role="button"
          tabIndex={0}
          data-key="mail-read-all"
          onClick={markAll}
          onKeyDown={(e) => {
            // A span with the button role gets focus from tabIndex but does not react to keys by
            // itself, so Enter and Space are handled here.
            if (e.key === 'Enter' || e.key === ' ') markAll();
          }}
          style={{ alignSelf: 'center', padding: '8px 12px', cursor: 'pointer', ...text(14, 800, 0xffb86e14) }}
        >
          {tr('Mark all read', 'Прочитать всё')}
        </span>
      )}
    </div>
  );
}

function LetterCard({ letter, onTap }: { letter: Letter; onTap: () => void }) {
  // The title is made on each build and not kept in the letter, so it follows the language and any
  // registered texts.
  const [title] = letterText(letter);
  // The card shows three separate things: the fill and envelope tell whether the letter was read,
  // the border whether it still waits, and this icon whether a gift is left to take. A read letter
  // with an unclaimed gift has the plain fill, the heavy border and the icon.
  const giftWaits = letter.hasGift && !letter.claimed;
  return (
    <KitCard dataKey="mail-letter" fill={letter.read ? READ_FILL : UNREAD_FILL} bold={letter.waiting} padding={8} onTap={onTap}>
      <div data-letter={letter.id} data-read={letter.read} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span data-key={letter.read ? 'mail-envelope-open' : 'mail-envelope'} style={{ flex: 'none', width: 50, height: 40, display: 'inline-flex', alignItems: 'center' }}>
          <DailyImage name={letter.read ? 'envelope_open' : 'envelope'} width={50} />
        </span>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-key="mail-letter-title" style={{ ...text(15, letter.read ? 700 : 900), ...ELLIPSIS }}>
            {title}
          </span>
          <span data-key="mail-letter-from" style={{ ...text(12, 700, MUTED), ...ELLIPSIS }}>
            {tr('From: ', 'От: ') + senderName(letter.sender) + ' · ' + agoText(letter.sentAt)}
          </span>
        </div>
        {giftWaits && (
          <span data-key="mail-letter-gift" style={{ flex: 'none', display: 'inline-flex' }}>
            <DailyIcon name="gift" size={30} />
          </span>
        )}
        <span style={{ flex: 'none', width: 30, height: 30 }}>
          <DailyImage name={'stamp_' + letter.stamp} width={30} />
        </span>
      </div>
    </KitCard>
  );
}

/** How long the dialog stays after the gift was taken. */
export const CLOSE_AFTER_TAKE_MS = 550;

/** One letter on a sheet of paper, with its gift to take. */
export function LetterDialog({ session, letter }: { session: Session; letter: Letter }) {
  const ui = useUi();
  const [, rebuild] = useState(0);
  const timeouts = useTimeouts();
  const [title, body] = letterText(letter);
  // Null means that the letter has no gift, and this one value then removes both the gift card and
  // the take button.
  const gift = letter.hasGift ? letter.gift : null;
  const take = () => {
    // The claim decides whether anything is given. On null the method ends before the sound, the
    // message and the timer, so a second press has no effect here and the coins are not announced
    // twice.
    const got = dailyOf(session).claimLetter(session.farm, letter);
    if (got === null) return;
    Sfx.play(SfxId.coin);
    session.changed();
    session.important(tr('🎉 Reward: ', '🎉 Награда: ') + giftText(got));
    // The dialog does not listen to the session, so it has to redraw itself to show the check
    // mark, the dimmed gift and the fold button.
    rebuild((n) => n + 1);
    // Remembered now, so the timer can compare the dialog's own route with whatever is on top 550
    // ms later.
    const route = ui.route;
    // Only while the dialog is still shown and nothing was opened over it.
    timeouts.after(CLOSE_AFTER_TAKE_MS, () => {
      // If another panel was opened meanwhile, the top route differs and nothing closes. If the
      // player has already folded the letter, the Mail window beneath must not be closed instead.
      if (route !== null && route.canClose && ui.nav?.top === route) route.close();
    });
  };
  const close = () => ui.route?.close();
  // A letter without a gift never counts as claimed here, whatever its flag says, so the flag
  // matters only where there is something to take.
  const claimed = gift !== null && letter.claimed;
  // The take button is shown only while a gift is unclaimed, and it is silent because take plays
  // the coin sound. After a successful claim the redraw puts the fold button in its place, so the
  // player need not wait for the dialog to close itself.
  const button =
    gift === null || claimed ? (
      <KitButton dataKey="mail-fold" label={tr('Fold the letter', 'Сложить письмо')} variant={KitVariant.secondary} size={KitSize.medium} onPressed={close} />
    ) : (
      <KitButton dataKey="mail-take" label={tr('Take the gift', 'Забрать вложение')} icon={<DailyIcon name="gift" size={20} />} variant={KitVariant.primary} size={KitSize.medium} sound={false} onPressed={take} />
    );
  return (
    <KitPanel
      title={tr('Mail', 'Почта')}
      icon={<KitIcon name="letter" size={28} />}
      showClose
      maxWidth={520}
      expand={false}
      dataKey="letter-dialog"
      padding={{ left: 14, top: 6, right: 14, bottom: 10 }}
      footer={<div style={{ display: 'flex', justifyContent: 'center' }}>{button}</div>}
    >
      <div data-key="letter-sheet" style={{ position: 'relative', borderRadius: 6, overflow: 'hidden', padding: '16px 18px 14px' }}>
        <div data-key="letter-paper" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: `#fffaf0 url(${assetUrl('assets/daily/letter_paper.png')}) center / 100% 100% no-repeat` }} />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
            <span data-key="letter-title" style={{ flex: '1 1 0', minWidth: 0, ...text(20, 900, 0xff6b4423) }}>
              {title}
            </span>
            <span data-key="letter-stamp" style={{ flex: 'none', width: 48, height: 48, transform: 'rotate(0.08rad)' }}>
              <DailyImage name={'stamp_' + letter.stamp} width={48} />
            </span>
          </div>
          <div data-key="letter-body" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 15, fontWeight: 500, color: BROWN, lineHeight: 1.35 }), whiteSpace: 'pre-wrap' }}>
            {body}
          </div>
          <div data-key="letter-signature" style={{ ...text(15, 700, 0xff6b4423), fontStyle: 'italic', textAlign: 'right' }}>
            {'— ' + senderName(letter.sender)}
          </div>
        </div>
      </div>
      {gift !== null && (
        <div style={{ marginTop: 8 }}>
          <KitCard dataKey="letter-gift" bold={!claimed} padding={8}>
            <div data-claimed={claimed} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <DailyIcon name={claimed ? 'check' : 'gift'} size={34} />
              <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span data-key="letter-gift-caption" style={text(14, 800)}>
                  {claimed ? tr('Gift received', 'Вложение получено') : tr('Enclosed', 'Вложение')}
                </span>
                <GiftRow gift={gift} size={20} dimmed={claimed} />
              </div>
            </div>
          </KitCard>
        </div>
      )}
    </KitPanel>
  );
}

// Neighbours.

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** A note's text without its leading emoji (the card shows an icon): a longer text that starts with neither a letter nor a digit loses its first two graphemes (the emoji and the space after it), then the rest is trimmed. */
export function shortNote(s: string): string {
  // Splitting by graphemes keeps an emoji whole. A family emoji consists of several code points,
  // and a cut by string index would leave pieces of it at the start of the text.
  const g = graphemes(s);
  // The length is checked first, so an empty text returns before g[0] is read, and an emoji on its
  // own is kept. '💧 text' has six graphemes and starts with no letter, so it goes on to the cut
  // and becomes 'text'; 'Neighbours watered' starts with a letter and is returned unchanged.
  if (g.length <= 2 || LETTER_OR_DIGIT.test(g[0])) return s;
  // The trim covers texts with two emoji in front: '⭐️⭐️ 5 stars' loses both stars, and the space
  // left over is removed here.
  return g.slice(2).join('').trim();
}

/**
 * Feedback notes and kinds not listed here share the plain letter icon, so a note of a new kind
 * still has a picture.
 */
function noteIcon(kind: string): ReactNode {
  switch (kind) {
    case 'water':
      return <WateringCanIcon size={30} />;
    case 'rate':
      return <KitIcon name="star" size={30} />;
    case 'reward':
      return <DailyIcon name="chest_open" size={30} />;
    case 'gift':
      return <DailyIcon name="gift" size={30} />;
    default:
      return <KitIcon name="letter" size={30} />;
  }
}

/**
 * The field is read from the raw note, so its type is checked here. 7.9 becomes 7, while a missing
 * value, a string or NaN gives null, and support then opens at its default view.
 */
function threadOf(e: InboxNote): number | null {
  const t = e.note.raw.thread;
  return typeof t === 'number' && Number.isFinite(t) ? Math.trunc(t) : null;
}

function NeighborsTab({ online }: { online: Online }) {
  const ui = useUi();
  // Holds the ids that were unread when the tab was mounted. The notes are marked read one frame
  // later, so a highlight taken from the current flag would vanish almost at once.
  const [fresh] = useState(() => new Set(online.inbox.filter((e) => !e.read).map((e) => e.note.id)));
  // After the first frame: the badges clear while the notes that came unread stay highlighted.
  useEffect(() => {
    // Marking is put off to the next frame so that the tab is first drawn with its badge. If the
    // tab is left before that frame, the request is cancelled and the notes stay unread.
    const id = requestAnimationFrame(() => online.markInboxRead());
    return () => cancelAnimationFrame(id);
  }, [online]);
  return (
    <div data-key="mail-notes" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 4px 10px' }}>
      {online.status !== 'online' && (
        <span data-key="mail-offline" style={{ textAlign: 'center', ...text(12, 700, MUTED) }}>
          {tr('Notes from neighbours arrive when you are online', 'Письма соседей приходят, когда есть связь')}
        </span>
      )}
      {online.inbox.length === 0 && (
        <div data-key="mail-notes-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '20px 0' }}>
          <KitIcon name="letter" size={46} />
          <span style={text(14, 700, MUTED)}>{tr('Nothing here yet', 'Пока пусто')}</span>
        </div>
      )}
      {online.inbox.map((e) => {
        // Both the fill and the border come from the remembered set, not from e.read, which is
        // already true after the first frame.
        const isFresh = fresh.has(e.note.id);
        // Only feedback notes lead anywhere. The others get no tap handler at all, so tapping them
        // does nothing.
        const tap = e.note.kind === 'feedback' ? () => void openSupport(ui, online, { thread: threadOf(e) }) : undefined;
        return (
          <KitCard key={e.note.id} dataKey="mail-note" fill={isFresh ? UNREAD_FILL : READ_FILL} bold={isFresh} padding={8} onTap={tap}>
            <div data-kind={e.note.kind} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ flex: 'none', display: 'inline-flex' }}>{noteIcon(e.note.kind)}</span>
              <span data-key="mail-note-text" style={{ flex: '1 1 0', minWidth: 0, ...text(14, 700) }}>
                {shortNote(online.noteText(e.note))}
              </span>
              <span style={{ flex: 'none', ...text(12, 700, MUTED) }}>{agoText(e.note.at)}</span>
            </div>
          </KitCard>
        );
      })}
    </div>
  );
}
