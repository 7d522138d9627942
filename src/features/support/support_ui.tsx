// The support chat's entry points and panel: the settings tile, and the panel with the "New" form and
// the list of the player's conversations.
import { useEffect, useRef, useState } from 'react';
import type { Online } from '../../net/online';
import { tr } from '../../l10n/lang';
import { Sfx, SfxId } from '../../audio/sfx';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { agoText } from '../../ui/panels/panels';
import { TextController } from '../../ui/text_controller';
import {
  KitBadge,
  KitButton,
  KitCard,
  KitChip,
  KitEmpty,
  KitPanel,
  KitSection,
  KitSize,
  KitTab,
  KitTabPage,
  KitTabbedBody,
  KitVariant,
  showKitPanel,
  useTabController,
  useUi,
  type UiContext,
} from '../../ui/kit';
import { SupportCtl } from './support_ctl';
import { SupportTextField } from './support_field';
import { codePoints, SUPPORT_TOPICS, SupportSend, SupportStatus, type SupportThread, type SupportTopic } from './support_records';
import { QUEUED_LINE, SHORT, STATUS_COLOUR, supportErrorText, supportStatusText, supportTopicText, TOPIC_EMOJI } from './support_text';
import { SupportThreadPanel } from './support_thread';

export { supportErrorText, supportStatusText, supportTopicText } from './support_text';

export const ERROR_COLOUR = '#c0392b';
export const OK_COLOUR = '#3e7424';

/** Opens the support panel, at `thread` when given; completes when it closes. */
export async function openSupport(ctx: UiContext, online: Online, { thread = null }: { thread?: number | null } = {}): Promise<void> {
  // Settles when showKitPanel does, so a caller may await the closing of the panel; the callers
  // here do not wait.
  await showKitPanel(ctx, () => <SupportPanel online={online} thread={thread} />);
}

/** Opens one conversation above whatever is open. */
export async function openSupportThread(ctx: UiContext, online: Online, id: number): Promise<void> {
  await showKitPanel(ctx, () => <SupportThreadPanel online={online} id={id} />);
}

/** The support panel; `thread` names the conversation to open at once. */
export function SupportPanel({ online, thread }: { online: Online; thread: number | null }) {
  const c = SupportCtl.of(online);
  useListenable(c);
  const ui = useUi();
  // The starting tab is chosen once, on the first render: My messages when a conversation is named
  // or something is unread, else New. Replies that the refresh below brings in change the badge
  // but do not move the player to another tab.
  const [first] = useState(() => (thread !== null || c.unread >= 1 ? 1 : 0));
  useEffect(() => {
    // Not awaited: the panel shows what the controller already holds and renders again when the
    // controller reports a change.
    void c.refresh();
    if (thread !== null) {
      // Waiting for the next frame lets this panel mount first, so the conversation opens above
      // it. The cleanup cancels the frame if the panel goes away before then, and no conversation
      // opens without its list.
      const id = requestAnimationFrame(() => void openSupportThread(ui, online, thread));
      return () => cancelAnimationFrame(id);
    }
    return undefined;
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const mineIcon = (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      🗂️
      {c.unread >= 1 ? <KitBadge count={c.unread} /> : null}
    </span>
  );
  const tabs = [KitTab(tr('New', 'Новое'), <span>✏️</span>), KitTab(tr('My messages', 'Мои обращения'), mineIcon)];
  return (
    <KitPanel
      title={tr('Contact us', 'Написать нам')}
      icon={<span style={{ fontSize: 22 }}>📩</span>}
      showClose
      maxWidth={560}
      expand
      dataKey="support-panel"
      body={
        <KitTabbedBody tabs={tabs} initialIndex={first}>
          <Pages online={online} c={c} onOpen={(id) => void openSupportThread(ui, online, id)} />
        </KitTabbedBody>
      }
    />
  );
}

/**
 * Owns the form state above both tabs and links them: a sent message calls onSent, which moves to
 * tab 1, and a tapped row goes up through onOpen.
 */
function Pages({ online, c, onOpen }: { online: Online; c: SupportCtl; onOpen: (id: number) => void }) {
  const tabs = useTabController();
  // The form keeps its text while the other tab is shown.
  const form = useRef<FormState>({ text: new TextController(), topic: null });
  return (
    <KitTabPage
      page={(i) => (
        <div style={{ padding: '6px 12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {i === 0 ? <NewTab c={c} form={form.current} onSent={() => tabs.animateTo(1)} /> : <MineTab online={online} c={c} onOpen={onOpen} />}
        </div>
      )}
    />
  );
}

/**
 * A plain mutable object, so writing to it draws nothing. NewTab copies each field but the text
 * controller into React state for drawing and starts from these values when it mounts again.
 */
interface FormState {
  readonly text: TextController;
  topic: SupportTopic | null;
  error?: string | null;
  notice?: string | null;
}

function NewTab({ c, form, onSent }: { c: SupportCtl; form: FormState; onSent: () => void }) {
  const [topic, setTopicState] = useState<SupportTopic | null>(form.topic);
  const [error, setErrorState] = useState<string | null>(form.error ?? null);
  const [notice, setNoticeState] = useState<string | null>(form.notice ?? null);
  const [sending, setSending] = useState(false);
  const mounted = useMountedRef();
  // Writes both places: the form object, so the choice outlives this tab's mounting, and the
  // state, so the chip is drawn as selected.
  const setTopic = (t: SupportTopic) => {
    form.topic = t;
    setTopicState(t);
  };
  // The form object is written even when the tab is gone; only the state change needs a mounted
  // component. An error that arrives after the player has changed tabs is thus shown when they
  // come back.
  const setError = (e: string | null) => {
    form.error = e;
    if (mounted.current) setErrorState(e);
  };
  // Follows the same rule as setError. It matters after a successful send, when onSent leaves this
  // tab right after the notice is set: the notice is kept in the form for the return.
  const setNotice = (n: string | null) => {
    form.notice = n;
    if (mounted.current) setNoticeState(n);
  };
  const send = async () => {
    if (sending) return;
    const text = form.text.text.trim();
    // The topic is checked first, so an empty form asks for a topic and not for more words. The
    // text must have at least three code points after trimming, the same limit as for a reply.
    const err = topic === null ? tr('Pick a topic', 'Выбери тему') : codePoints(text) <= 2 ? SHORT() : null;
    setError(err);
    setNotice(null);
    // err is already set when topic is null; the second test is there so that TypeScript knows
    // topic is not null in the call below.
    if (err !== null || topic === null) return;
    setSending(true);
    try {
      // Resolves both for a message that was sent and for one that was queued. Sound, clearing and
      // notice follow in either case, while a throw skips them and keeps the text and the topic
      // for another try.
      const r = await c.send(topic, text);
      Sfx.play(SfxId.purchase);
      // Only the text is cleared. The topic stays selected, so the next message starts with the
      // same one.
      form.text.clear();
      setNotice(
        r === SupportSend.sent
          ? tr('Sent! The reply will arrive in your Inbox and in «My messages».', 'Отправлено! Ответ придёт во «Входящие» и в «Мои обращения».')
          : QUEUED_LINE(),
      );
      // A queued message stays on this tab, where the no-connection line and the waiting count
      // explain what happened. The mounted check keeps a player who has already left the form from
      // being moved.
      if (r === SupportSend.sent && mounted.current) onSent();
    } catch (e) {
      setError(supportErrorText(e));
    } finally {
      if (mounted.current) setSending(false);
    }
  };
  // This form has no subscription of its own: SupportPanel listens to the controller, and its
  // render brings the new queue length here.
  const waiting = c.queue.length;
  return (
    <>
      <KitSection title={tr('What is it about?', 'О чём?')} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {SUPPORT_TOPICS.map((t) => (
          <KitChip
            key={t}
            dataKey={'support-topic-' + t}
            label={TOPIC_EMOJI[t] + ' ' + supportTopicText(t)}
            selected={topic === t}
            onTap={() => {
              setTopic(t);
              // Any choice of topic removes the error, even one about a short text, since send
              // checks everything again. The notice stays until the next send.
              setError(null);
            }}
          />
        ))}
      </div>
      <SupportTextField controller={form.text} label={tr('Message', 'Сообщение')} minLines={4} maxLines={8} dataKey="support-text" />
      <div style={{ fontSize: 12.5, color: '#7a5a3a', fontWeight: 600 }}>
        📎 {tr('We will attach the game version and phone model — it helps us sort things out.', 'К письму приложим версию игры и модель телефона — так проще разобраться.')}
      </div>
      {error !== null && (
        <div data-key="support-error" style={{ color: ERROR_COLOUR, fontWeight: 800, fontSize: 13.5 }}>
          {error}
        </div>
      )}
      {notice !== null && (
        <div data-key="support-notice" style={{ color: OK_COLOUR, fontWeight: 800, fontSize: 13.5 }}>
          {notice}
        </div>
      )}
      {waiting >= 1 && (
        <div data-key="support-waiting" style={{ color: '#d9822b', fontWeight: 700, fontSize: 13 }}>
          {tr('Waiting to be sent: ', 'Ждут отправки: ') + waiting}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <KitButton dataKey="support-send" icon={<span aria-hidden>📨</span>} label={tr('Send', 'Отправить')} variant={KitVariant.primary} size={KitSize.medium} onPressed={sending ? undefined : () => void send()} />
      </div>
    </>
  );
}

function MineTab({ online, c, onOpen }: { online: Online; c: SupportCtl; onOpen: (id: number) => void }) {
  // The offline line depends on online.status, which the panel's subscription to the support
  // controller does not cover, so the tab listens to online as well.
  useListenable(online);
  // Queued new messages are given the shape of a thread so that ThreadRow can draw them. Id 0
  // stands for "no number yet", and because they all share it, their React keys come from the
  // index: q0, q1 and so on. They are drawn above the server's conversations and get no tap
  // handler.
  const queued: SupportThread[] = c.pendingNew.map((p) => ({ id: 0, topic: p.topic, status: SupportStatus.queued, updatedAt: p.at, unread: 0, preview: p.text, canReply: false }));
  return (
    <>
      {online.status !== 'online' && (
        <div data-key="support-offline" style={{ textAlign: 'center', color: '#7a5a3a', fontWeight: 700, fontSize: 13 }}>
          {tr('No connection — the list will update when you are online.', 'Нет связи — список обновится, когда появится интернет.')}
        </div>
      )}
      {queued.map((t, i) => (
        <ThreadRow key={'q' + i} t={t} />
      ))}
      {c.threads.map((t) => (
        <ThreadRow key={t.id} t={t} onTap={() => onOpen(t.id)} />
      ))}
      {queued.length === 0 && c.threads.length === 0 && <KitEmpty picture={<span style={{ fontSize: 34 }}>📭</span>} message={tr('No messages yet. Write to us — we read everything!', 'Обращений пока нет. Напиши нам — мы читаем всё!')} />}
    </>
  );
}

/**
 * Draws server conversations and queued ones alike. An unread count above zero changes the fill,
 * makes the card bold and adds the badge. The age is left out when updatedAt is 0, the value
 * readThread falls back to when the time is unreadable.
 */
function ThreadRow({ t, onTap }: { t: SupportThread; onTap?: () => void }) {
  // A bug with id 12 is titled "Bug · #12"; a queued one with id 0 is just "Bug".
  const title = supportTopicText(t.topic) + (t.id >= 1 ? ' · #' + t.id : '');
  return (
    <KitCard dataKey={'support-thread-' + t.id} bold={t.unread > 0} fill={t.unread > 0 ? 0xfffff1d6 : 0xfffffaf0} onTap={onTap}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <span style={{ fontSize: 22 }}>{TOPIC_EMOJI[t.topic]}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
            <span style={{ flex: 1, minWidth: 0, fontWeight: 900, color: '#5a3a1e', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
            <span data-key="support-status" style={{ fontSize: 12, fontWeight: 800, color: STATUS_COLOUR[t.status] }}>
              {supportStatusText(t.status)}
            </span>
          </div>
          <div style={{ fontSize: 13, color: '#6a4a2a', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t.preview}</div>
          {t.updatedAt > 0 && <div style={{ fontSize: 11.5, color: '#9c8268', fontWeight: 600 }}>{agoText(t.updatedAt)}</div>}
        </div>
        {t.unread > 0 && (
          <span style={{ position: 'relative', width: 22, height: 22 }}>
            <KitBadge count={t.unread} />
          </span>
        )}
      </div>
    </KitCard>
  );
}

/** The settings' "Contact us" tile, with the count of unread replies. */
export function SupportEntry({ online }: { online: Online }) {
  // The tile and the panel it opens both ask for the controller by the same online object. The
  // subscription below keeps the badge and the line in step with the unread count.
  const c = SupportCtl.of(online);
  useListenable(c);
  const ui = useUi();
  const unread = c.unread;
  // No conversation is named, so the panel picks its own first tab: with unread replies it opens
  // on My messages, otherwise on New.
  const open = () => {
    Sfx.play(SfxId.uiTap);
    void openSupport(ui, online);
  };
  return (
    <KitCard dataKey="support-entry" onTap={open} ariaLabel={tr('Contact us', 'Написать нам')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ position: 'relative', fontSize: 24 }}>
          📩
          {unread >= 1 ? <KitBadge count={unread} /> : null}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 900, color: '#5a3a1e' }}>{tr('Contact us', 'Написать нам')}</div>
          <div data-key="support-entry-line" style={{ fontSize: 13, color: unread >= 1 ? '#c0541e' : '#7a5a3a', fontWeight: unread >= 1 ? 800 : 600 }}>
            {unread >= 1
              ? tr('New replies: ', 'Новых ответов: ') + unread
              : tr('A bug, an idea or a question — we reply to your Inbox', 'Ошибка, идея или вопрос — ответим письмом во «Входящие»')}
          </div>
        </div>
        <span aria-hidden style={{ fontSize: 20, color: '#a07a52' }}>›</span>
      </div>
    </KitCard>
  );
}
