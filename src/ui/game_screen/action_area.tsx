// The column in the HUD corner away from the joystick: the features' wraps (the fishing corner) around the offers
// for a growing bed (the ad boost), the tool bar and the context button.
import { Fragment, type ReactNode } from 'react';
import { slots } from './screen_slots';
import { QolSettings } from '../../game/walk/qol_settings';
import { FarmToolBar } from './farm_tool_bar';
import { featureOpen } from '../../model/feature_rules';
import type { ActionLabel } from '../../game/farm_action_label';
import type { FarmSession, VisitCtl } from '../../game/farm_host';
import type { Target } from '../../game/farm_target';
import * as clock from '../../model/clock';
import { Plot } from '../../model/farm_state';
import type { ValueNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';
import { KitActionButton } from '../kit';
import { hudMirrored } from '../orientation/orientation_hud';

/** What the action area needs of the farm game it serves. */
export interface ActionGame {
  readonly session: FarmSession;
  readonly visit: VisitCtl | null;
  readonly target: ValueNotifier<Target | null>;
  actionLabel(): ActionLabel;
  interact(options?: { at?: Target | null }): void;
}

/** The bed an ad may speed up: at home, planted, not ripe, watered and growing in this season. */
export function adPlot(game: Pick<ActionGame, 'visit'>, bed: Plot | null): Plot | null {
  if (game.visit !== null || bed === null || bed.crop === null) return null;
  if (bed.phase >= 2 || bed.growStart === null) return null;
  return bed.paused(clock.nowMs()) ? null : bed;
}

const GAP = 8;

export function ActionArea({ game, compact }: { game: ActionGame; compact: boolean }) {
  useListenable(game.target);
  useListenable(QolSettings.instance);
  const target = game.target.value;
  const capture = () => {
    const at = game.target.value;
    return at === null ? null : () => game.interact({ at });
  };
  // Built again on each render of a wrap too, so what a wrap hid shows current when it comes back.
  const column = (): ReactNode => {
    const { text, enabled } = game.actionLabel();
    const bed = target?.obj instanceof Plot ? adPlot(game, target.obj) : null;
    return (
      <>
        {bed !== null && slots.bedOffers.entries.map((e) => <Fragment key={e.id}>{e.value({ session: game.session, bed })}</Fragment>)}
        {game.visit === null && QolSettings.instance.swipe && featureOpen.tools(game.session.farm) && <FarmToolBar compact={compact} />}
        <KitActionButton label={text} enabled={enabled} onTap={() => game.interact()} size={compact ? 88 : 112} actionKey={target ?? undefined} capture={capture} />
      </>
    );
  };
  const wrapped = slots.actionColumn.values.reduceRight<() => ReactNode>((inner, Wrap) => () => <Wrap game={game}>{inner}</Wrap>, column);
  return (
    <div
      data-key="action-area"
      data-target={targetName(target)}
      style={{ display: 'flex', flexDirection: 'column', gap: GAP, alignItems: hudMirrored() ? 'flex-start' : 'flex-end' }}
    >
      {wrapped()}
    </div>
  );
}

/** What the button acts on, named for the page ("plot@4,7", "gate", "sector:meadow"); empty with none. */
function targetName(t: Target | null | undefined): string {
  if (!t) return '';
  if (t.obj) return t.obj.kind + '@' + t.obj.x + ',' + t.obj.y;
  return t.gate ? 'gate' : 'sector:' + (t.sector?.id ?? '');
}
