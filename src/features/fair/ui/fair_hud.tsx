// The fair's HUD: the title, the people, when the fair runs and the snack bonus, the coins, the way
// to the village, the showcase, the action button and the chat bar.
import { PlaceChatField } from '../../../ui/game_screen/place_hud';
import { tr } from '../../../l10n/lang';
import { useListenable } from '../../../platform/use_listenable';
import { KitActionButton, KitHudPlate, KitRoundButton, ResourceChip } from '../../../ui/kit';
import { KitHudChip } from '../../../ui/kit/notifications/status_chips';
import { HudLayout } from '../../../ui/orientation/hud_layout';
import { OrientationAwareHud } from '../../../ui/orientation/orientation_hud';
import { useSafeFrame } from '../../../ui/orientation/safe_insets';
import { ChatGate } from '../../../ui/chat_gate';
import { FairRules } from '../fair_rules';
import { fairActionLabel, fairOfflineText, type FairScreenCtl } from './fair_screen_ctl';

const TEXT = { fontWeight: 800, color: '#fff', fontSize: 13, textShadow: '0 1px 2px rgba(0,0,0,.5)' } as const;

function FairChatBar({ sc, focusGame, onEmotes }: { sc: FairScreenCtl; focusGame: () => void; onEmotes: () => void }) {
  return <PlaceChatField max={FairRules.instance.chatMax} sink={sc.game} focusGame={focusGame} onEmotes={onEmotes} sendColor="#b86e14" />;
}

export function FairHud({ sc, focusGame, onEmotes }: { sc: FairScreenCtl; focusGame: () => void; onEmotes: () => void }) {
  const g = sc.game;
  useListenable(g.target);
  useListenable(g.version);
  const frame = useSafeFrame();
  const portrait = HudLayout.portrait(frame);
  const compact = HudLayout.compact(frame);
  const n = g.playerCount;
  const people = sc.peopleText();
  const when = sc.whenText();
  const bonus = sc.bonusText();
  const chips = portrait
    ? [
        <div key="col" data-key="fair-status" style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start', pointerEvents: 'auto' }}>
          <div style={{ display: 'flex', gap: 6 }}>
            <span data-key="hud-people">
              <KitHudChip text={g.joined ? '👥 ' + n : fairOfflineText()} tooltip={people} />
            </span>
            {bonus !== null && (
              <span data-key="fair-bonus">
                <KitHudChip text={bonus} />
              </span>
            )}
          </div>
          <span data-key="fair-when">
            <KitHudChip text={when} />
          </span>
        </div>,
      ]
    : [
        <div key="col" data-key="fair-status" style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
          <KitHudPlate dataKey="hud-people">
            <span style={TEXT}>{g.joined ? '👥 ' + people : fairOfflineText()}</span>
          </KitHudPlate>
          <KitHudPlate dataKey="fair-when">
            <span style={TEXT}>{when}</span>
          </KitHudPlate>
          {bonus !== null && (
            <KitHudPlate dataKey="fair-bonus">
              <span style={TEXT}>{bonus}</span>
            </KitHudPlate>
          )}
        </div>,
      ];
  const size = compact ? 40 : 46;
  const { label, enabled } = fairActionLabel(g.target.value, sc.ctl.status);
  return (
    <div data-key="fair-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={
          <KitHudPlate>
            <span data-key="place-title" style={{ fontWeight: 900, fontSize: compact ? 14 : 16, color: '#fff' }}>
              {'🏮 ' + tr('Fair', 'Ярмарка')}
            </span>
          </KitHudPlate>
        }
        chips={chips}
        resources={[<ResourceChip key="coins" res="coins" amount={sc.session.farm.coins} size={compact ? 19 : 21} />]}
        buttons={[
          <KitRoundButton key="town" dataKey="fair-to-town" child={<span style={{ fontSize: 20 }}>🏘️</span>} onTap={() => sc.toTown()} size={size} tooltip={tr('To the village', 'В деревню')} />,
          <KitRoundButton key="showcase" dataKey="fair-showcase-button" child={<span style={{ fontSize: 20 }}>🏆</span>} onTap={() => void sc.action('showcase')} size={size} tooltip={tr('Weekly showcase', 'Выставка недели')} />,
        ]}
        action={<KitActionButton label={label} enabled={enabled} onTap={() => g.interact()} size={compact ? 88 : 112} />}
        bottom={
          <ChatGate session={sc.session}>
            <FairChatBar sc={sc} focusGame={focusGame} onEmotes={onEmotes} />
          </ChatGate>
        }
        bottomAt="betweenControls"
      />
    </div>
  );
}
