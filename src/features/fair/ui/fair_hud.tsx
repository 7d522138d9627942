// The fair's HUD: the title, the people, when the fair runs and the snack bonus, the coins, the way
// to the village, the showcase, the action button and the chat bar.
import { FieldHud, HudNote, HudPeople } from '../../../game/place/field_hud';
import { tr } from '../../../l10n/lang';
import { useListenable } from '../../../platform/use_listenable';
import { KitRoundButton } from '../../../ui/kit';
import { HudLayout } from '../../../ui/orientation/hud_layout';
import { useSafeFrame } from '../../../ui/orientation/safe_insets';
import { FairRules } from '../fair_rules';
import { fairActionLabel, fairOfflineText, type FairScreenCtl } from './fair_screen_ctl';

export function FairHud({ sc, focusGame, onEmotes }: { sc: FairScreenCtl; focusGame: () => void; onEmotes: () => void }) {
  const g = sc.game;
  useListenable(g.target);
  useListenable(g.version);
  const frame = useSafeFrame();
  const portrait = HudLayout.portrait(frame);
  const compact = HudLayout.compact(frame);
  const people = <HudPeople portrait={portrait} joined={g.joined} count={g.playerCount} people={sc.peopleText()} offline={fairOfflineText()} />;
  const when = <HudNote portrait={portrait} dataKey="fair-when" text={sc.whenText()} />;
  const bonus = <HudNote portrait={portrait} dataKey="fair-bonus" text={sc.bonusText()} />;
  const chips = portrait
    ? [
        <div key="col" data-key="fair-status" style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start', pointerEvents: 'auto' }}>
          <div style={{ display: 'flex', gap: 6 }}>
            {people}
            {bonus}
          </div>
          {when}
        </div>,
      ]
    : [
        <div key="col" data-key="fair-status" style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
          {people}
          {when}
          {bonus}
        </div>,
      ];
  const size = compact ? 40 : 46;
  const { label, enabled } = fairActionLabel(g.target.value, sc.ctl.status);
  return (
    <FieldHud
      dataKey="fair-hud"
      title={'🏮 ' + tr('Fair', 'Ярмарка')}
      compact={compact}
      chips={chips}
      session={sc.session}
      buttons={[
        <KitRoundButton key="town" dataKey="fair-to-town" child={<span style={{ fontSize: 20 }}>🏘️</span>} onTap={() => sc.toTown()} size={size} tooltip={tr('To the village', 'В деревню')} />,
        <KitRoundButton key="showcase" dataKey="fair-showcase-button" child={<span style={{ fontSize: 20 }}>🏆</span>} onTap={() => void sc.action('showcase')} size={size} tooltip={tr('Weekly showcase', 'Выставка недели')} />,
      ]}
      action={{ label, enabled, onTap: () => g.interact() }}
      chatMax={FairRules.instance.chatMax}
      sink={g}
      focusGame={focusGame}
      onEmotes={onEmotes}
    />
  );
}
