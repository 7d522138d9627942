// The hot spring's HUD: the title, the people and warm-bonus status, the coins, the way down, the
// towel, the action button and the chat bar.
import { PlaceChatField } from '../../../ui/game_screen/place_hud';
import { tr } from '../../../l10n/lang';
import { assetUrl } from '../../../platform/assets';
import { useListenable } from '../../../platform/use_listenable';
import { KitActionButton, KitHudPlate, KitRoundButton, KitVariant, ResourceChip } from '../../../ui/kit';
import { KitHudChip } from '../../../ui/kit/notifications/status_chips';
import { HudLayout } from '../../../ui/orientation/hud_layout';
import { OrientationAwareHud } from '../../../ui/orientation/orientation_hud';
import { useSafeFrame } from '../../../ui/orientation/safe_insets';
import { ChatGate } from '../../../ui/chat_gate';
import { OnsenAssets } from '../onsen_assets';
import { OnsenRules } from '../onsen_rules';
import { offlineText, onsenActionLabel, type OnsenScreenCtl } from './onsen_screen_ctl';

const TEXT = { fontWeight: 800, color: '#fff', fontSize: 13, textShadow: '0 1px 2px rgba(0,0,0,.5)' } as const;

/** The towel button's picture: the spring's own towel sprite, else a basket. */
function TowelIcon() {
  if (!OnsenAssets.own.has('onsen_towel')) return <span style={{ fontSize: 20 }}>🧺</span>;
  return <img alt="" draggable={false} src={assetUrl('assets/onsen/onsen_towel.png')} style={{ width: 28 }} />;
}

/** The chat bar: a line cut to the spring's limit goes to the scene; the field clears. */
function OnsenChatBar({ ctl, focusGame, onEmotes }: { ctl: OnsenScreenCtl; focusGame: () => void; onEmotes: () => void }) {
  return <PlaceChatField max={OnsenRules.instance.chatMax} sink={ctl.game} focusGame={focusGame} onEmotes={onEmotes} sendColor="#b86e14" />;
}

export function OnsenHud({ ctl, focusGame, onEmotes, onTowel }: { ctl: OnsenScreenCtl; focusGame: () => void; onEmotes: () => void; onTowel: () => void }) {
  const g = ctl.game;
  useListenable(g.target);
  useListenable(g.changes);
  const frame = useSafeFrame();
  const portrait = HudLayout.portrait(frame);
  const compact = HudLayout.compact(frame);
  const n = g.playerCount;
  const people = ctl.peopleText();
  const soak = ctl.soakText();
  const chips = portrait
    ? [
        <div key="row" data-key="onsen-status" style={{ display: 'flex', gap: 6, pointerEvents: 'auto' }}>
          <span data-key="hud-people">
            <KitHudChip text={g.inRoom ? '👥 ' + n : offlineText()} tooltip={people} />
          </span>
          {soak !== null && (
            <span data-key="onsen-soak">
              <KitHudChip text={soak} />
            </span>
          )}
        </div>,
      ]
    : [
        <div key="col" data-key="onsen-status" style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
          <KitHudPlate dataKey="hud-people">
            <span style={TEXT}>{g.inRoom ? '👥 ' + people : offlineText()}</span>
          </KitHudPlate>
          {soak !== null && (
            <KitHudPlate dataKey="onsen-soak">
              <span style={TEXT}>{soak}</span>
            </KitHudPlate>
          )}
        </div>,
      ];
  const size = compact ? 40 : 46;
  const towelOn = g.me.towel;
  const { label, enabled } = onsenActionLabel(g.target.value);
  return (
    <div data-key="onsen-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={
          <KitHudPlate>
            <span data-key="place-title" style={{ fontWeight: 900, fontSize: compact ? 14 : 16, color: '#fff' }}>
              {'♨ ' + tr('Mountain onsen', 'Онсэн в горах')}
            </span>
          </KitHudPlate>
        }
        chips={chips}
        resources={[<ResourceChip key="coins" res="coins" amount={ctl.session.farm.coins} size={compact ? 19 : 21} />]}
        buttons={[
          <KitRoundButton key="town" dataKey="onsen-to-town" child={<span style={{ fontSize: 20 }}>⛩️</span>} onTap={() => ctl.toTown()} size={size} tooltip={tr('Down to the village', 'Вниз, в деревню')} />,
          <KitRoundButton
            key="towel"
            dataKey="onsen-towel"
            child={<TowelIcon />}
            onTap={onTowel}
            size={size}
            variant={towelOn ? KitVariant.primary : KitVariant.wood}
            tooltip={towelOn ? tr('Take the towel off', 'Снять полотенце') : tr('Towel on the head', 'Полотенце на голову')}
          />,
        ]}
        action={<KitActionButton label={label} enabled={enabled} onTap={() => g.interact()} size={compact ? 88 : 112} />}
        bottom={
          <ChatGate session={ctl.session}>
            <OnsenChatBar ctl={ctl} focusGame={focusGame} onEmotes={onEmotes} />
          </ChatGate>
        }
        bottomAt="betweenControls"
      />
    </div>
  );
}
