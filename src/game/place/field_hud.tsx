// The HUD shell of a walled field (the fair, the hot spring): the title, the status chips, the
// coins, the place's buttons, the action button and the chat bar behind the chat gate; and the
// status pieces, chips on a portrait screen and plates on a wide one.
import type { ReactNode } from 'react';
import type { Session } from '../session';
import { ChatGate } from '../../ui/chat_gate';
import { PlaceChatField, type ChatSink } from '../../ui/game_screen/place_hud';
import { KitActionButton, KitHudPlate, ResourceChip } from '../../ui/kit';
import { KitHudChip } from '../../ui/kit/notifications/status_chips';
import { OrientationAwareHud } from '../../ui/orientation/orientation_hud';

const TEXT = { fontWeight: 800, color: '#fff', fontSize: 13, textShadow: '0 1px 2px rgba(0,0,0,.5)' } as const;

export interface FieldHudProps {
  dataKey: string;
  title: string;
  compact: boolean;
  chips: ReactNode[];
  session: Session;
  buttons: ReactNode[];
  action: { label: string; enabled: boolean; onTap: () => void };
  /** The chat line's limit and where a sent line goes. */
  chatMax: number;
  sink: ChatSink;
  focusGame: () => void;
  onEmotes: () => void;
}

export function FieldHud({ dataKey, title, compact, chips, session, buttons, action, chatMax, sink, focusGame, onEmotes }: FieldHudProps) {
  return (
    <div data-key={dataKey} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={
          <KitHudPlate>
            <span data-key="place-title" style={{ fontWeight: 900, fontSize: compact ? 14 : 16, color: '#fff' }}>
              {title}
            </span>
          </KitHudPlate>
        }
        chips={chips}
        resources={[<ResourceChip key="coins" res="coins" amount={session.farm.coins} size={compact ? 19 : 21} />]}
        buttons={buttons}
        action={<KitActionButton label={action.label} enabled={action.enabled} onTap={action.onTap} size={compact ? 88 : 112} />}
        bottom={
          <ChatGate session={session}>
            <PlaceChatField max={chatMax} sink={sink} focusGame={focusGame} onEmotes={onEmotes} sendColor="#b86e14" />
          </ChatGate>
        }
        bottomAt="betweenControls"
      />
    </div>
  );
}

/** The people in the room: the count on a chip (the wording as its tooltip) or the wording on a plate; offline, the offline note. */
export function HudPeople({ portrait, joined, count, people, offline }: { portrait: boolean; joined: boolean; count: number; people: string; offline: string }) {
  if (portrait) {
    return (
      <span data-key="hud-people">
        <KitHudChip text={joined ? '👥 ' + count : offline} tooltip={people} />
      </span>
    );
  }
  return (
    <KitHudPlate dataKey="hud-people">
      <span style={TEXT}>{joined ? '👥 ' + people : offline}</span>
    </KitHudPlate>
  );
}

/** A status line on a chip or a plate; nothing without a text. */
export function HudNote({ portrait, dataKey, text }: { portrait: boolean; dataKey: string; text: string | null }) {
  if (text === null) return null;
  if (portrait) {
    return (
      <span data-key={dataKey}>
        <KitHudChip text={text} />
      </span>
    );
  }
  return (
    <KitHudPlate dataKey={dataKey}>
      <span style={TEXT}>{text}</span>
    </KitHudPlate>
  );
}
