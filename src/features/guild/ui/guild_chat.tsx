// A member's guild chat tab: the messages, newest at the bottom, and the input line.
import { useLayoutEffect, useEffect, useRef, useState } from 'react';
import { argbCss } from '../../../engine/canvas/argb';
import { tr } from '../../../l10n/lang';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitEmpty, useUi } from '../../../ui/kit';
import { GameTextField, KitInputSkin } from '../../../ui/text_entry';
import { TextController } from '../../../ui/text_controller';
import { SafetyCtl } from '../../safety/plugin';
import type { ChatMsg } from '../guild_api';
import type { GuildCtl } from '../guild_ctl';
import { _emo, _toast, gtext, Tap } from './guild_common';

/** The chat without the lines of players the player hides. */
export function visibleChat(chat: readonly ChatMsg[], hidden: ReadonlyMap<number, unknown> | null | undefined): readonly ChatMsg[] {
  return hidden && hidden.size > 0 ? chat.filter((m) => !hidden.has(m.playerId)) : chat;
}

/** Pixels a bubble not yet built is taken to be high; its own height replaces it once built. */
const GUESS_PX = 52;
const GAP_PX = 5;
/** Built beyond the view on either side: a few bubbles more, so a scroll finds them ready. */
const BEYOND_PX = 240;

/** Where the rows of a list stand and which of them to build for a view from `top`, `view` high. */
export interface ListWindow {
  /** The top of each row, in list order. */
  readonly tops: readonly number[];
  /** The height of all rows with the gaps between them. */
  readonly total: number;
  /** The rows first to end − 1 reach into the view grown by `beyond` on both sides. */
  readonly first: number;
  readonly end: number;
}

export function listWindow(heights: readonly number[], gap: number, top: number, view: number, beyond: number): ListWindow {
  const tops: number[] = [];
  let y = 0;
  for (const h of heights) {
    tops.push(y);
    y += h + gap;
  }
  const total = Math.max(0, y - (heights.length > 0 ? gap : 0));
  const from = top - beyond;
  const to = top + view + beyond;
  let first = 0;
  while (first < heights.length && tops[first] + heights[first] < from) first++;
  let end = first;
  while (end < heights.length && tops[end] <= to) end++;
  return { tops, total, first, end };
}

/** Where a list laid out as `w` (rows `ids`, `pad` above them) stands when scrolled to `scrollTop`. */
interface Seen {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly ids: readonly number[];
  readonly hs: readonly number[];
  readonly w: ListWindow;
  readonly pad: number;
}

/** Whether the view is at the bottom, and the line at its top with how far above the view's top that line's top stands. */
export function placeIn(seen: Seen, scrollTop: number, clientHeight: number): { atBottom: boolean; anchor: { id: number; above: number } | null } {
  const { ids, hs, w, pad } = seen;
  const at = scrollTop - pad;
  let i = 0;
  while (i < ids.length - 1 && w.tops[i] + hs[i] < at) i++;
  return {
    atBottom: scrollTop + clientHeight >= seen.scrollHeight - 2,
    anchor: i < ids.length ? { id: ids[i], above: at - w.tops[i] } : null,
  };
}

/**
 * The messages, oldest first, in a list that builds only the bubbles in and near its view and starts at the
 * bottom. At the bottom it follows new lines; scrolled up, the line at the top of the view stays where it is
 * while lines arrive, go or take their real height.
 */
export function ChatList({ shown, me }: { shown: readonly ChatMsg[]; me: number | null }) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const rows = useRef(new Map<number, HTMLElement>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [, remeasured] = useState(0);
  /** Whether the view is at the bottom (it follows new lines). */
  const atBottom = useRef(true);
  /** The line at the top of the view and how far above the view's top its own top stood. */
  const anchor = useRef<{ id: number; above: number } | null>(null);
  /** The scroll and layout the place above was taken from. */
  const seen = useRef<Seen | null>(null);

  const hs = shown.map((m) => heights.current.get(m.id) ?? GUESS_PX);
  const probe = listWindow(hs, GAP_PX, 0, 0, 0);
  const pad = Math.max(0, view.height - probe.total);
  const top = atBottom.current ? Math.max(0, probe.total - view.height) : Math.max(0, view.top - pad);
  const w = listWindow(hs, GAP_PX, top, view.height, BEYOND_PX);

  /** Keeps the view's size and scroll and the line it starts with. */
  const note = () => {
    const el = box.current;
    if (!el) return;
    seen.current = { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, ids: shown.map((m) => m.id), hs, w, pad };
    const p = placeIn(seen.current, el.scrollTop, el.clientHeight);
    atBottom.current = p.atBottom;
    anchor.current = p.anchor;
    setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A scroll can land before its scroll event comes: the place is read anew from where the list stood then,
    // unless the list only shrank under a view at its end.
    const s = seen.current;
    if (s !== null && el.scrollTop !== s.scrollTop && !(el.scrollTop < s.scrollTop && el.scrollTop >= el.scrollHeight - el.clientHeight - 1)) {
      const p = placeIn(s, el.scrollTop, el.clientHeight);
      atBottom.current = p.atBottom;
      anchor.current = p.anchor;
      seen.current = { ...s, scrollTop: el.scrollTop };
    }
    let changed = false;
    for (const [id, row] of rows.current) {
      const h = row.offsetHeight;
      if (h > 0 && heights.current.get(id) !== h) {
        heights.current.set(id, h);
        changed = true;
      }
    }
    if (changed) {
      remeasured((n) => n + 1);
      return;
    }
    if (atBottom.current) {
      el.scrollTop = el.scrollHeight;
    } else if (anchor.current !== null) {
      const i = shown.findIndex((m) => m.id === anchor.current!.id);
      if (i >= 0) el.scrollTop = pad + w.tops[i] + anchor.current.above;
    }
    note();
  });

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // A new width wraps the bubbles anew: their heights are read again; a new height moves the view.
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth !== width) heights.current.clear();
      width = el.clientWidth;
      remeasured((n) => n + 1);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const built = shown.slice(w.first, w.end);
  return (
    <div ref={box} data-key="guild-chat-list" onScroll={note} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}>
      <div style={{ position: 'relative', height: pad + w.total }}>
        {built.map((m, k) => {
          const own = m.playerId === me;
          return (
            <div
              key={m.id}
              ref={(el) => {
                if (el) rows.current.set(m.id, el);
                else rows.current.delete(m.id);
              }}
              style={{ position: 'absolute', left: 0, right: 0, top: pad + w.tops[w.first + k], display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}
            >
              <div
                data-key={own ? 'guild-chat-own' : 'guild-chat-line'}
                style={{
                  maxWidth: 380,
                  boxSizing: 'border-box',
                  borderRadius: 12,
                  padding: '6px 10px',
                  background: argbCss(own ? 0xffd8f0c0 : 0xfffffaf0),
                  border: `1px solid ${argbCss(0x33a07848)}`,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 2,
                }}
              >
                {!own && <span style={gtext(11.5, 800, 0xffb86e14)}>{m.name}</span>}
                <span style={{ ...gtext(13.5), overflowWrap: 'anywhere' }}>{m.text}</span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function ChatTab({ ctl }: { ctl: GuildCtl }) {
  const ui = useUi();
  const mounted = useMountedRef();
  const [input] = useState(() => new TextController());
  useEffect(() => {
    ctl.chatOpen = true;
    // After this build: the panel's tab bar and the HUD listen from their own effects, which run after this one.
    queueMicrotask(() => {
      if (ctl.chatOpen) ctl.markChatRead();
    });
    return () => {
      ctl.chatOpen = false;
    };
  }, [ctl]);
  const send = async () => {
    const text = input.text.trim();
    if (text === '') return;
    input.text = '';
    const e = await ctl.say(text);
    if (e !== null && mounted.current) _toast(ui, e, '');
  };
  const shown = visibleChat(ctl.chat, SafetyCtl.current?.blocked);
  const me = ctl.myId;
  return (
    <div data-key="guild-chat" style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 6px 8px' }}>
      {shown.length === 0 ? (
        <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <KitEmpty picture={_emo('💬', 28)} message={tr('The chat is quiet so far', 'В чате пока тихо')} />
        </div>
      ) : (
        <ChatList shown={shown} me={me} />
      )}
      <KitInputSkin>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <GameTextField
            dataKey="guild-chat-field"
            controller={input}
            decoration={{ hint: tr('Message to the guild', 'Сообщение гильдии'), counterText: '', bare: true }}
            maxLength={160}
            textCapitalization="none"
            action="send"
            actionTip={tr('Send', 'Отправить')}
            onSubmitted={() => void send()}
          />
        </div>
        <Tap dataKey="guild-chat-send" label={tr('Send', 'Отправить')} onTap={() => void send()} style={{ padding: 6 }}>
          {_emo('📨', 20)}
        </Tap>
      </KitInputSkin>
    </div>
  );
}
