// The hot spring's HUD: the title, the people and warm-bonus status, the coins, the way down, the
// towel, the action button and the chat bar.
import { FieldHud, HudNote, HudPeople } from '../../../game/place/field_hud';
import { tr } from '../../../l10n/lang';
import { assetUrl } from '../../../platform/assets';
import { useListenable } from '../../../platform/use_listenable';
import { KitRoundButton, KitVariant } from '../../../ui/kit';
import { HudLayout } from '../../../ui/orientation/hud_layout';
import { useSafeFrame } from '../../../ui/orientation/safe_insets';
import { OnsenAssets } from '../onsen_assets';
import { OnsenRules } from '../onsen_rules';
import { offlineText, onsenActionLabel, type OnsenScreenCtl } from './onsen_screen_ctl';

/** The towel button's picture: the spring's own towel sprite, else a basket. */
function TowelIcon() {
  if (!OnsenAssets.own.has('onsen_towel')) return <span style={{ fontSize: 20 }}>🧺</span>;
  return <img alt="" draggable={false} src={assetUrl('assets/onsen/onsen_towel.png')} style={{ width: 28 }} />;
}

export function OnsenHud({ ctl, focusGame, onEmotes, onTowel }: { ctl: OnsenScreenCtl; focusGame: () => void; onEmotes: () => void; onTowel: () => void }) {
  const g = ctl.game;
  useListenable(g.target);
  useListenable(g.changes);
  const frame = useSafeFrame();
  const portrait = HudLayout.portrait(frame);
  const compact = HudLayout.compact(frame);
  const people = <HudPeople portrait={portrait} joined={g.inRoom} count={g.playerCount} people={ctl.peopleText()} offline={offlineText()} />;
  const soak = <HudNote portrait={portrait} dataKey="onsen-soak" text={ctl.soakText()} />;
  const chips = portrait
    ? [
        <div key="row" data-key="onsen-status" style={{ display: 'flex', gap: 6, pointerEvents: 'auto' }}>
          {people}
          {soak}
        </div>,
      ]
    : [
        <div key="col" data-key="onsen-status" style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
          {people}
          {soak}
        </div>,
      ];
  const size = compact ? 40 : 46;
  const towelOn = g.me.towel;
  const { label, enabled } = onsenActionLabel(g.target.value);
  return (
    <FieldHud
      dataKey="onsen-hud"
      title={'♨ ' + tr('Mountain onsen', 'Онсэн в горах')}
      compact={compact}
      chips={chips}
      session={ctl.session}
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
      action={{ label, enabled, onTap: () => g.interact() }}
      chatMax={OnsenRules.instance.chatMax}
      sink={g}
      focusGame={focusGame}
      onEmotes={onEmotes}
    />
  );
}
