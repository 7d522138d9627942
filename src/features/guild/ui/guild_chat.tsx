// A member's guild chat tab: the messages, newest at the bottom, and the input line.
import { useEffect, useState } from 'react';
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
        <div data-key="guild-chat-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', gap: 5 }}>
          {[...shown].reverse().map((m) => {
            const own = m.playerId === me;
            return (
              <div
                key={m.id}
                data-key={own ? 'guild-chat-own' : 'guild-chat-line'}
                style={{
                  alignSelf: own ? 'flex-end' : 'flex-start',
                  maxWidth: 380,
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
            );
          })}
        </div>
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
