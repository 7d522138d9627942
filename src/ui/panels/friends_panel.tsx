// The friends list: the own code, adding a friend by code, and the friends with their state, each to visit.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import type { FriendInfo } from '../../net/social_records';
import { clipboard } from '../../platform/clipboard';
import { frameClock } from '../../platform/frame_clock';
import { timers, type TimerHandle } from '../../platform/timers';
import { useListenable } from '../../platform/use_listenable';
import { argbCss, KitButton, KitEmpty, KitSize, KitToast, KitVariant, showKitConfirm, textCss, useUi } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { NetOffline, NetWhat } from './online_panels';
import { _avatarRound, _emo, _look, _repChip, agoText } from './panels';
import { BODY_STYLE, _Row, _Sheet } from './sheet';

const CODE_LENGTH = 6;
const LONG_PRESS_MS = 550;
const CODE_ROW_FILL = 0xfffff0f4;
const ERROR_COLOUR = 0xff9e2f2b;

export interface FriendsPanelProps {
  online: Online;
  onVisit: (playerId: number, name: string) => void;
}

/** Online friends before the others; within each group the list order. */
export function friendsInOrder(list: readonly FriendInfo[]): FriendInfo[] {
  return [...list].sort((a, b) => Number(b.online) - Number(a.online));
}

/** The row's state line: in the game or last seen, the charm, and the beds to water. */
function stateLine(f: FriendInfo): string {
  const parts = [f.online ? tr('playing now', 'в игре') : tr('seen ', 'был(а) ') + agoText(f.lastSeenAt), tr('charm ', 'уют ') + f.charm];
  if (f.thirsty > 0) parts.push(tr('💧 can water: ', '💧 можно полить: ') + f.thirsty);
  return parts.join(' · ');
}

/** Calls `onLong` after a press held for a while; a release, leave or cancel before that drops it. */
function useLongPress(onLong: () => void) {
  const timer = useRef<TimerHandle | null>(null);
  const stop = () => {
    if (timer.current !== null) timers().clear(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown: () => {
      stop();
      timer.current = timers().set(() => {
        timer.current = null;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

function FriendRow({ friend, online, onVisit }: { friend: FriendInfo; online: Online; onVisit: FriendsPanelProps['onVisit'] }) {
  const ui = useUi();
  const p = friend.player;
  const press = useLongPress(() => {
    void (async () => {
      const yes = await showKitConfirm(ui, tr('No', 'Нет'), tr('Remove', 'Убрать'), tr('Remove ' + p.name + ' from friends?', 'Убрать ' + p.name + ' из друзей?'), tr('Remove', 'Убрать'), {
        danger: true,
      });
      if (yes) await online.removeFriend(p.id);
    })();
  });
  return (
    <div data-key={'friend-' + p.id} data-online={friend.online} {...press}>
      <_Row
        leading={_avatarRound(_look(p), friend.online)}
        title={p.name}
        subtitle={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
            {_repChip(friend.tier, friend.reputation)}
            <span style={textCss(BODY_STYLE)}>{stateLine(friend)}</span>
          </div>
        }
        trailing={<KitButton dataKey={'friend-visit-' + p.id} label={tr('Visit', 'В гости')} variant={KitVariant.primary} size={KitSize.small} onPressed={() => onVisit(p.id, p.name)} />}
      />
    </div>
  );
}

export function FriendsPanel({ online, onVisit }: FriendsPanelProps) {
  useListenable(online);
  const ui = useUi();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The state reaches the handlers only after a render; two quick presses must still send one request.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    let handle: number | null = null;
    if (online.status === 'online') {
      handle = frameClock().request(() => {
        handle = null;
        online.refreshFriends().catch(() => {});
      });
    }
    return () => {
      mounted.current = false;
      if (handle !== null) frameClock().cancel(handle);
    };
  }, [online]);

  const title = tr('Friends', 'Друзья');
  if (online.status !== 'online') {
    return <_Sheet title={title} icon={_emo('👥', 26)} rows={[<NetOffline key="offline" online={online} what={NetWhat.friends()} />]} dataKey="friends-panel" />;
  }

  const add = async () => {
    if (sending.current || code.trim() === '') return;
    sending.current = true;
    setBusy(true);
    const result = await online.addFriend(code);
    sending.current = false;
    if (!mounted.current) return;
    setBusy(false);
    setError(result);
    if (result === null) {
      setCode('');
      Sfx.play(SfxId.purchase);
    }
  };
  const own = online.player?.friendCode ?? null;
  const friends = friendsInOrder(online.friends);
  const rows: ReactNode[] = [
    <_Row
      key="code"
      dataKey="friends-code"
      fill={CODE_ROW_FILL}
      leading={_emo('🎫', 26)}
      title={tr('Your code: ', 'Твой код: ') + (own ?? '—')}
      subtitle={tr('Share it with a friend so they can add you', 'Скажи его другу — он добавит тебя')}
      trailing={
        <KitButton
          dataKey="friends-copy"
          label="📋"
          variant={KitVariant.secondary}
          size={KitSize.small}
          onPressed={
            own === null
              ? undefined
              : () => {
                  clipboard()
                    .writeText(own)
                    .then(
                      () => KitToast.show(ui, tr('Code copied', 'Код скопирован')),
                      () => {},
                    );
                }
          }
        />
      }
    />,
    <div key="add" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <input
          data-key="friends-field"
          aria-label={tr("Friend's code", 'Код друга')}
          placeholder={tr("Friend's code", 'Код друга')}
          value={code}
          maxLength={CODE_LENGTH}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="go"
          onChange={(e) => setCode(e.currentTarget.value.toUpperCase().slice(0, CODE_LENGTH))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void add();
          }}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            boxSizing: 'border-box',
            height: 40,
            padding: '0 12px',
            borderRadius: 12,
            border: '2px solid ' + argbCss(error === null ? 0xffddbf90 : ERROR_COLOUR),
            background: argbCss(0xfffffaf0),
            letterSpacing: 2,
            ...textCss({ fontFamily: KIT_FONT, fontSize: 16, fontWeight: 800, color: 0xff4a3426 }),
          }}
        />
        <KitButton dataKey="friends-add" label={tr('Add', 'Добавить')} variant={KitVariant.primary} size={KitSize.medium} onPressed={busy ? undefined : () => void add()} />
      </div>
      {error !== null && (
        <div data-key="friends-error" style={textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 700, color: ERROR_COLOUR })}>
          {error}
        </div>
      )}
    </div>,
  ];
  if (friends.length === 0) {
    rows.push(<KitEmpty key="empty" picture={_emo('🦊', 40)} message={tr('No friends yet. Meet someone in town or swap codes!', 'Друзей пока нет. Встреть кого-нибудь в городе или обменяйтесь кодами!')} />);
  }
  for (const f of friends) rows.push(<FriendRow key={f.player.id} friend={f} online={online} onVisit={onVisit} />);
  return (
    <_Sheet
      title={title}
      icon={_emo('👥', 26)}
      subtitle={tr("Water each other's beds and give stars for coziness", 'Поливайте друг другу грядки и ставьте звёзды за уют')}
      rows={rows}
      dataKey="friends-panel"
    />
  );
}
