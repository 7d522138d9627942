// A house's guestbook: the entries friends left, and for a visitor the sticker chips, the text field and
// the button to sign it once a day.
import { useEffect, useRef, useState } from 'react';
import { AvatarPortrait } from '../../../ui/avatar_views';
import { Session } from '../../../game/session';
import { tr } from '../../../l10n/lang';
import { AvatarLook } from '../../../model/avatar_look';
import { KitButton, KitCard, KitEmpty, KitNotify, KitPanel, KitSize, KitVariant, useUi } from '../../../ui/kit';
import { TextController } from '../../../ui/text_controller';
import { GameTextField } from '../../../ui/text_entry';
import { interiorNetErr } from '../interior_texts';
import type { Guestbook, HomeApi } from '../net/home_api';

/** The stickers in display order, with their emoji. */
export const GUEST_STICKERS: ReadonlyMap<string, string> = new Map([
  ['heart', '💗'],
  ['flower', '🌸'],
  ['star', '⭐'],
  ['fox', '🦊'],
  ['tea', '🍵'],
  ['cookie', '🍪'],
]);

const signedForm = () => (Session.gender === 'female' ? 'расписалась' : 'расписался');
const offlineText = () => tr("The guestbook opens when you're online", 'Гостевая книга откроется, когда будет связь');

export interface GuestbookPanelProps {
  api: HomeApi | null;
  houseId: number | null;
  visiting: boolean;
  onBook: (b: Guestbook) => void;
}

export function GuestbookPanel({ api, houseId, visiting, onBook }: GuestbookPanelProps) {
  const ui = useUi();
  const [book, setBook] = useState<Guestbook | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [sticker, setSticker] = useState('heart');
  const [controller] = useState(() => new TextController());
  const open = useRef(true);
  const load = async () => {
    if (api === null || houseId === null) {
      setError(offlineText());
      return;
    }
    try {
      const b = await api.guestbook(houseId);
      if (!open.current) return;
      onBook(b);
      setBook(b);
    } catch {
      if (open.current) setError(offlineText());
    }
  };
  useEffect(() => {
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const sign = async () => {
    const text = controller.text.trim();
    if (text === '' || busyRef.current || api === null || houseId === null) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await api.sign(houseId, text, sticker);
      controller.text = '';
      KitNotify.toast(ui, tr('Signed! The host will see it at home 💌', 'Запись оставлена — хозяин увидит её дома 💌'), { tone: 'good' });
      await load();
    } catch (e) {
      KitNotify.toast(ui, interiorNetErr(e), { tone: 'error' });
    } finally {
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  };
  const canWrite = visiting && book !== null && !book.signedToday;
  const footer = canWrite ? (
    <div data-key="guestbook-write" style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'stretch' }}>
      <div style={{ display: 'flex', gap: 6, justifyContent: 'center', minWidth: 0 }}>
        {[...GUEST_STICKERS].map(([key, emoji]) => (
          <button
            key={key}
            data-key={'sticker-' + key}
            aria-pressed={sticker === key}
            onClick={() => setSticker(key)}
            // The six share the row's width, up to a comfortable chip each, down to what a narrow phone leaves.
            style={{
              flex: '0 1 52px',
              minWidth: 0,
              minHeight: 40,
              fontSize: 20,
              lineHeight: 1,
              borderRadius: 12,
              padding: '2px 0',
              border: sticker === key ? '2px solid #c8763e' : '2px solid transparent',
              background: sticker === key ? '#fff2d8' : 'transparent',
              boxShadow: 'none',
              cursor: 'pointer',
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
      <GameTextField
        controller={controller}
        decoration={{ hint: tr('A few warm words for the host…', 'Пара тёплых слов хозяину…'), counterText: '' }}
        maxLength={140}
        action="send"
        onSubmitted={() => void sign()}
        dataKey="guestbook-field"
      />
      <KitButton dataKey="guestbook-sign" label={tr('Sign the book', 'Оставить запись')} variant={KitVariant.primary} size={KitSize.medium} onPressed={busy ? undefined : () => void sign()} />
    </div>
  ) : undefined;
  return (
    <KitPanel title={tr('Guestbook', 'Гостевая книга')} icon={<span style={{ fontSize: 22 }}>📖</span>} showClose maxWidth={520} dataKey="guestbook" footer={footer}>
      {error !== null && <KitEmpty picture={<span style={{ fontSize: 34 }}>📡</span>} message={error} />}
      {error === null && book === null && <div data-key="guestbook-loading" className="kit-spinner" style={{ textAlign: 'center', padding: 12 }}>⏳</div>}
      {book !== null && visiting && book.signedToday && (
        <div data-key="guestbook-signed" style={{ textAlign: 'center', fontSize: 12.5, color: '#7a604c' }}>
          {tr("You've already signed this book today", 'Сегодня ты уже ' + signedForm() + ' в этой книге')}
        </div>
      )}
      {book !== null && book.entries.length === 0 && (
        <KitEmpty picture={<span style={{ fontSize: 34 }}>💌</span>} message={tr('Nobody has signed yet. Invite your friends over!', 'Пока никто не расписался. Позови друзей в гости!')} />
      )}
      {book?.entries.map((e, i) => (
        <KitCard key={e.id + ':' + i} dataKey="guestbook-entry">
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <AvatarPortrait look={AvatarLook.fromJson({ ...e.look, name: e.name })} size={46} />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontWeight: 900, color: '#4a3426' }}>{e.name + '  ' + (e.sticker !== null ? (GUEST_STICKERS.get(e.sticker) ?? '') : '')}</div>
              <div style={{ color: '#5a4434' }}>{e.text}</div>
            </div>
          </div>
        </KitCard>
      ))}
    </KitPanel>
  );
}
