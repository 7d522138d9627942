// A place's chat field whose emote button opens the wheel of emotes, the scene's input let go meanwhile.
import type { Session } from '../../game/session';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { ChatGate } from '../chat_gate';
import { showKitPanel, useUi } from '../kit';
import { EmoteWheel } from './emote_wheel';
import { chatLimit, emoteList } from './place_chat';
import { PlaceChatField, type ChatSink } from './place_hud';

export interface PlaceChatBarProps {
  game: ChatSink & { releaseInput(): void; emote(id: string): void };
  online: Online | null;
  focus: () => void;
  sendColor?: string;
}

export function PlaceChatBar({ game, online, focus, sendColor }: PlaceChatBarProps) {
  const ui = useUi();
  useListenable(online);
  const hello = online?.hello ?? null;
  const emotes = async () => {
    game.releaseInput();
    const id = await showKitPanel<string>(ui, (ctx) => <EmoteWheel emotes={emoteList(hello)} onPick={(e) => ctx.route?.close(e)} />, { centred: true });
    if (id !== undefined) game.emote(id);
    focus();
  };
  return <PlaceChatField max={chatLimit(hello)} sink={game} focusGame={focus} onEmotes={() => void emotes()} sendColor={sendColor} />;
}

/** The chat bar with the amber send button, away while a panel or a dialogue owns the screen. */
export function GatedPlaceChatBar({ session, ...bar }: PlaceChatBarProps & { session: Session }) {
  return (
    <ChatGate session={session}>
      <PlaceChatBar sendColor="#b86e14" {...bar} />
    </ChatGate>
  );
}
