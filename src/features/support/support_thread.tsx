// One support conversation: its messages and the staff's gifts, the player's waiting replies, and the
// reply box.
import { useEffect, useRef, useState } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { MenuSpinner } from '../../ui/menu/menu_spinner';
import { agoText } from '../../ui/panels/panels';
import { TextController } from '../../ui/text_controller';
import { KitButton, KitCard, KitEmpty, KitPanel, KitScrollFade, KitSize, KitVariant } from '../../ui/kit';
import { SupportCtl } from './support_ctl';
import { SupportTextField } from './support_field';
import { codePoints, SupportSend, type SupportMessage, type SupportThread } from './support_records';
import { giftParts, QUEUED_LINE, SHORT, supportErrorText, supportStatusText, supportTopicText, TOPIC_EMOJI } from './support_text';

const ERROR_COLOUR = '#c0392b';

/**
 * The panel draws from two sources: messages loaded from the server into local state, and waiting
 * replies read from the controller on each render. A reply that is queued therefore needs no copy
 * in the local state to appear.
 */
export function SupportThreadPanel({ online, id }: { online: Online; id: number }) {
  const c = SupportCtl.of(online);
  // The waiting bubbles come from c.pendingFor, so the panel must render again when the
  // controller's queue changes.
  useListenable(c);
  const mounted = useMountedRef();
  // The ref keeps the first controller for the life of the panel. A new one on each render would
  // lose the typed text and make the field move its listener each time.
  const reply = useRef(new TextController()).current;
  const [thread, setThread] = useState<SupportThread | null>(null);
  const [messages, setMessages] = useState<SupportMessage[]>([]);
  const [replyError, setReplyError] = useState<string | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [loading, setLoading] = useState(true);

  // Used on opening, by Retry and after a sent reply. It clears only the load error, so during a
  // reload the old thread and messages stay in view; the spinner is drawn only while thread is
  // still null.
  const load = async () => {
    setLoading(true);
    setLoadError(null);
    try {
      const r = await c.thread(id);
      // The player may close the panel while the request runs, so each state change after the
      // await checks that it is still mounted.
      if (mounted.current) {
        setThread(r.thread);
        setMessages(r.messages);
      }
    } catch (e) {
      // thread and messages are left as they were. After a failed first load thread stays null, so
      // there is no footer and the body offers Retry.
      if (mounted.current) setLoadError(supportErrorText(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  useEffect(() => {
    void load();
    // Loads once on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    // The button also loses its handler while a reply is on its way; this check puts the same rule
    // in the function itself.
    if (sending) return;
    const text = reply.text.trim();
    // The limit counts code points of the trimmed text: "ok" has two and is refused, "ok!" has
    // three and passes. An emoji made of one surrogate pair counts as one, although its string
    // length is 2.
    if (codePoints(text) <= 2) {
      setReplyError(SHORT());
      return;
    }
    setSending(true);
    setReplyError(null);
    try {
      const r = await c.reply(id, text);
      // Reached only when c.reply did not throw, whether the message was sent or queued. On a
      // failure the text stays in the box, ready for another try.
      reply.clear();
      Sfx.play(SfxId.uiTap);
      // A sent reply is shown by loading the conversation again, not by adding it locally. A
      // queued one already shows as a waiting bubble from the controller, so it needs only the
      // note under the box. The reload is not awaited, so the button comes back without waiting
      // for it.
      if (r === SupportSend.sent) void load();
      else if (mounted.current) setReplyError(QUEUED_LINE());
    } catch (e) {
      if (mounted.current) setReplyError(supportErrorText(e));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Waiting replies have no server id yet, so they get -1, -2 and so on. These serve as React keys
  // in the joined list and do not meet the key of a message whose id is zero or more.
  const waiting: SupportMessage[] = c.pendingFor(id).map((p, i) => ({ id: -1 - i, mine: true, text: p.text, at: p.at, gift: null, pending: true }));
  // There is no footer until the thread is loaded, because only then is it known whether a reply
  // is allowed. The choice rests on canReply and not on status; readThread sets canReply to false
  // only when the server sends an explicit false.
  const footer =
    thread === null ? undefined : !thread.canReply ? (
      <div data-key="support-closed" style={{ textAlign: 'center', color: '#7a5a3a', fontWeight: 700, fontSize: 13 }}>
        {tr('This conversation is closed. Anything else — start a new one.', 'Обращение закрыто. Если что-то ещё — напиши новое.')}
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <SupportTextField controller={reply} label={tr('Reply…', 'Ответить…')} minLines={2} maxLines={4} dataKey="support-reply" />
        {replyError !== null && (
          <div data-key="support-reply-error" style={{ color: ERROR_COLOUR, fontWeight: 800, fontSize: 13 }}>
            {replyError}
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <KitButton dataKey="support-reply-send" label={tr('Reply', 'Ответить')} variant={KitVariant.primary} size={KitSize.small} onPressed={sending ? undefined : () => void send()} />
        </div>
      </div>
    );
  return (
    <KitPanel
      title={tr('Message #', 'Обращение #') + id}
      icon={<span style={{ fontSize: 22 }}>{thread === null ? '📩' : TOPIC_EMOJI[thread.topic]}</span>}
      subtitle={thread === null ? undefined : supportTopicText(thread.topic) + ' · ' + supportStatusText(thread.status)}
      showClose
      maxWidth={560}
      expand
      dataKey="support-thread-panel"
      footer={footer}
      body={
        <KitScrollFade fade={10} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <div style={{ padding: '6px 12px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
            {loading && thread === null && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
                <MenuSpinner size={26} color="#b8763e" />
              </div>
            )}
            {loadError !== null && (
              <KitEmpty
                picture={<span style={{ fontSize: 34 }}>📡</span>}
                message={tr('Could not load', 'Не удалось загрузить') + ': ' + loadError}
                action={<KitButton dataKey="support-retry" label={tr('Retry', 'Повторить')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void load()} />}
              />
            )}
            {[...messages, ...waiting].map((m) => (
              <Bubble key={m.id} m={m} />
            ))}
          </div>
        </KitScrollFade>
      }
    />
  );
}

/**
 * mine decides side, colours and author name. A pending message shows the waiting words in place
 * of its age. The gift line depends on the parts, not on the gift object, so a gift with only zero
 * amounts draws no line.
 */
function Bubble({ m }: { m: SupportMessage }) {
  const gift = giftParts(m.gift);
  return (
    <div style={{ display: 'flex', justifyContent: m.mine ? 'flex-end' : 'flex-start' }}>
      <KitCard dataKey={m.pending ? 'support-bubble-pending' : 'support-bubble-' + (m.mine ? 'mine' : 'staff')} fill={m.mine ? 0xfffff4dc : 0xffe4f0fb} border={m.mine ? 0xffddbf90 : 0xffa9c8e6} style={{ maxWidth: 420 }}>
        <div style={{ fontSize: 12, fontWeight: 800 }}>
          <span style={{ color: m.mine ? '#7a4a22' : '#2f6db0' }}>{m.mine ? tr('You', 'Ты') : tr('Support team', 'Администрация')}</span>
          <span style={{ color: '#9c8268' }}>{' · ' + (m.pending ? tr('Waiting for network', 'Ждёт сети') : agoText(m.at))}</span>
        </div>
        <div data-key="support-bubble-text" style={{ fontSize: 14, color: '#4a3020', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
          {m.text}
        </div>
        {gift.length > 0 && (
          <div data-key="support-gift" style={{ marginTop: 4, fontSize: 13, fontWeight: 800, color: '#3e7424' }}>
            {tr('🎁 Gift: ', '🎁 Подарок: ') + gift.join(', ')}
          </div>
        )}
      </KitCard>
    </div>
  );
}
