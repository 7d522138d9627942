// The village square's HUD: the place title with the player count, the net chip and the count
// chip, resources, the square's action button and the chat bar.
import { ChatGate } from '../chat_gate';
import { Fragment, useRef, type ReactNode } from 'react';
import type { TownGame } from '../../game/town_game';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { KitActionButton, KitHudChip, KitHudPlate, KitRoundButton } from '../kit';
import { HudLayout } from '../orientation/hud_layout';
import { useSafeFrame } from '../orientation/safe_insets';
import { OrientationAwareHud } from '../orientation/orientation_hud';
import { GameTextField, KitInputSkin } from '../text_entry';
import { TextController } from '../text_controller';
import { ChipRow, NetChip } from './hud_chips';
import { hudResources } from './hud_resources';
import { chatLimit, chatLine } from './place_chat';
import { slots, type PlaceChipProps } from './screen_slots';

/** The features' chips of a shared place's HUD (the square's, the beach's, the forest's: the quest chip, the forage ad), one each. */
export function placeChips(place: string, props: PlaceChipProps): ReactNode[] {
  return slots.placeChips.entries.flatMap((e) =>
    e.value.place === undefined || e.value.place === place ? [<Fragment key={e.id}>{e.value.render(props)}</Fragment>] : [],
  );
}

/** The square's title: with the count when the square is live. */
export function townTitle(live: boolean, count: number): string {
  return live ? tr('🏘 Marrowdene · ' + count + ' on the square', '🏘 Marrowdene · на площади ' + count) : townBase();
}

export function townBase(): string {
  return tr('🏘 Marrowdene · town square', '🏘 Marrowdene · площадь');
}

/** Portrait shows the title up to " · ". */
export function portraitTitle(base: string): string {
  const i = base.indexOf(' · ');
  return i < 0 ? base : base.slice(0, i);
}

export const NO_PLAYERS = () => tr('No other players around', 'Других игроков не видно');

/** A chat bar's sink: the scene game's chat function. */
export interface ChatSink {
  chat(text: string): void;
}

/** The chat bar: a line cut to the hello's limit goes to the scene game; the field clears and the scene gets the focus back. */
export function ChatBar({ online, sink, focusGame, onEmotes }: { online: Online; sink: ChatSink; focusGame: () => void; onEmotes?: () => void }) {
  useListenable(online);
  return <PlaceChatField max={chatLimit(online.hello)} sink={sink} focusGame={focusGame} onEmotes={onEmotes} />;
}

export interface PlaceChatFieldProps {
  /** The longest line sent; a longer one is cut. */
  max: number;
  sink: ChatSink;
  focusGame: () => void;
  onEmotes?: () => void;
  /** The send arrow's colour. */
  sendColor?: string;
}

/** A place's chat field with its send and emote buttons. */
export function PlaceChatField({ max, sink, focusGame, onEmotes, sendColor = '#8a5a2b' }: PlaceChatFieldProps) {
  const controller = useRef<TextController | null>(null);
  controller.current ??= new TextController();
  const text = controller.current;
  const send = () => {
    const line = chatLine(text.text, max);
    if (line === null) return;
    sink.chat(line.trim());
    text.text = '';
    focusGame();
  };
  return (
    <div data-key="chat-bar" style={{ width: 'min(520px, 100%)', pointerEvents: 'auto' }}>
      <KitInputSkin>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <GameTextField
              controller={text}
              decoration={{ hint: tr('Say something…', 'Сказать что-нибудь…'), bare: true, counterText: '' }}
              maxLength={max}
              textCapitalization="none"
              action="send"
              actionTip={tr('Send', 'Отправить')}
              onSubmitted={send}
              dataKey="chat-field"
            />
          </div>
          <KitRoundButton dataKey="chat-send" child={<span style={{ fontSize: 18, color: sendColor }}>➤</span>} onTap={send} size={38} tooltip={tr('Send', 'Отправить')} />
          {onEmotes && <KitRoundButton dataKey="chat-emotes" child={<span style={{ fontSize: 22 }}>😊</span>} onTap={onEmotes} size={38} tooltip={tr('Emotes', 'Эмоции')} />}
        </div>
      </KitInputSkin>
    </div>
  );
}

export interface TownHudProps {
  game: TownGame;
  online: Online;
  focusGame: () => void;
  onEmotes?: () => void;
}

export function TownHud({ game, online, focusGame, onEmotes }: TownHudProps) {
  useListenable(game.changes);
  useListenable(game.action);
  useListenable(online);
  const frame = useSafeFrame();
  const portrait = HudLayout.portrait(frame);
  const compact = HudLayout.compact(frame);
  const live = online.socketReady;
  const count = game.playerCount;
  const liveTitle = tr('🏘 Marrowdene · ' + count + ' on the square', '🏘 Marrowdene · на площади ' + count);
  const title = townTitle(live, count);
  const shown = portrait ? portraitTitle(townBase()) : title;
  const net = <NetChip key="net" online={online} portrait={portrait} netOn />;
  const people = live ? (
    <KitHudChip key="people" text={'👥 ' + count} tooltip={liveTitle} />
  ) : (
    <KitHudChip key="people" text="👥 0" tooltip={NO_PLAYERS()} />
  );
  const featureChips = placeChips('town', { session: game.session, game, portrait });
  const chips = portrait
    ? [<ChipRow key="row" chips={[net, people]} />, ...featureChips]
    : [
        <div key="row" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          {net}
          {!live && (
            <span data-key="no-players" style={{ fontSize: 12, fontWeight: 800, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,.5)' }}>
              {NO_PLAYERS()}
            </span>
          )}
        </div>,
        ...featureChips,
      ];
  const { label, enabled } = game.action.value;
  return (
    <div data-key="town-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={
          <KitHudPlate>
            <span data-key="place-title" style={{ fontWeight: 900, fontSize: compact ? 14 : 16, color: '#fff' }}>
              {shown}
            </span>
          </KitHudPlate>
        }
        chips={chips}
        resources={hudResources(game.session.farm, { onFarm: false, portrait, compact })}
        buttons={[]}
        action={<KitActionButton label={label} enabled={enabled} onTap={() => game.interact()} size={compact ? 88 : 112} />}
        bottom={
          <ChatGate session={game.session}>
            <ChatBar online={online} sink={game} focusGame={focusGame} onEmotes={onEmotes} />
          </ChatGate>
        }
        bottomAt="betweenControls"
      />
    </div>
  );
}
