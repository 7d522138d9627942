// The home farm's HUD: head, status chips, resources, round buttons, the action area and the keys hint.
import type { ReactNode } from 'react';
import { slots, type FarmHudContext, type FarmHudItem, type HudButtonContext } from './screen_slots';
import { Unlocks, type Feature } from '../../model/unlocks';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import type { ValueNotifier } from '../../platform/change_notifier';
import { UnlockPulse } from './unlock_pulse';
import { useListenable } from '../../platform/use_listenable';
import { KitIcon, KitRoundButton } from '../kit';
import { HudLayout } from '../orientation/hud_layout';
import { OrientationAwareHud } from '../orientation/orientation_hud';
import { useSafeFrame } from '../orientation/safe_insets';
import { SpriteIcon } from '../sprite_icons';
import { ActionArea, type ActionGame } from './action_area';
import { ChipRow, CharmChip, NetChip, SeasonChip, WeatherChip } from './hud_chips';
import { LevelPill, levelProgress, NameBadge } from './hud_head';
import { hudResources } from './hud_resources';
import { BuildHud, type BuildHudGame } from './build_hud';

/** What the farm HUD needs of the farm game. */
export interface HudGame extends ActionGame, BuildHudGame {
  /**
   * While true, `FarmHud` draws `BuildHud` in place of the usual HUD, and the Build button leaves
   * the row.
   */
  readonly building: ValueNotifier<boolean>;
  /**
   * `FarmHud` listens to this for the redraw alone and does not read its value.
   */
  readonly buildRev: ValueNotifier<number>;
  enterBuild(): void;
}

/**
 * `online` feeds the net chip and is also passed on to the features' own items through the
 * context.
 */
export interface FarmHudProps {
  game: HudGame;
  online: Online;
  /** The story's quest chip, under the status chips. */
  questChip?: (portrait: boolean) => ReactNode;
}

/** Features count as open on a session without preference store (a visited farm). */
export function featureOn(game: Pick<HudGame, 'session'>, feature: Feature): boolean {
  return Unlocks.of(game.session).isUnlocked(feature);
}

export function FarmHud({ game, online, questChip }: FarmHudProps) {
  const session = game.session;
  // The farm is changed in place, so the HUD redraws when the session announces a change, not when
  // a prop differs. These hooks must stay above the build mode return: React needs the same hooks
  // in the same order on each render.
  useListenable(session);
  useListenable(game.building);
  useListenable(game.buildRev);
  const frame = useSafeFrame();
  const portrait = HudLayout.portrait(frame);
  const compact = HudLayout.compact(frame);
  const farm = session.farm;
  const on = (f: Feature) => featureOn(game, f);
  // Makes a tap handler that opens nothing itself: it writes the id to `panelRequest`, and the
  // screen around the HUD takes it from there and clears it.
  const panel = (id: string) => () => {
    session.panelRequest.value = id;
  };
  const ctx = { session, online, portrait, compact, on, panel };
  // Build mode leaves early, so the head, chips, resources and action area below are not built.
  // The buttons come from the same `hudButtons` call, where each item sees `building` and decides
  // whether to stay.
  if (game.building.value) {
    return (
      <BuildHud
        game={game}
        farm={farm}
        onShop={panel('build')}
        onCharm={panel('charm')}
        buttons={hudButtons(game, ctx)}
        charmOn={on('charm')}
      />
    );
  }
  const head = { name: farm.look.name, level: farm.level, progress: levelProgress(farm), onTap: panel('profile') };
  // Unlike the charm and weather chips, this one is made even while its feature is locked:
  // connection trouble has to show then too, so the lock is passed in as `netOn` and weighed
  // there.
  const net = <NetChip key="net" online={online} portrait={portrait} netOn={on('net')} />;
  const charm = on('charm') ? <CharmChip key="charm" farm={farm} portrait={portrait} onTap={panel('charm')} /> : null;
  const weather = on('weather') ? <WeatherChip key="weather" portrait={portrait} /> : null;
  const season = <SeasonChip key="season" portrait={portrait} />;
  // Portrait puts the four chips in one row; landscape splits them into two rows of two, with the
  // season and weather above.
  const chips: ReactNode[] = portrait
    ? [<ChipRow key="row" chips={[season, weather, charm, net]} />]
    : [<ChipRow key="row1" chips={[season, weather]} />, <ChipRow key="row2" chips={[charm, net]} />];
  // The HUD's root turns pointer events off so that taps reach the scene behind it, and children
  // inherit that. The wrapper turns them on again, or the quest chip could not be tapped.
  if (questChip) chips.push(<div key="quest" style={{ pointerEvents: 'auto' }}>{questChip(portrait)}</div>);
  return (
    <div data-key="farm-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={portrait ? <NameBadge {...head} /> : <LevelPill {...head} />}
        chips={chips}
        resources={[
          ...hudResources(farm, { onFarm: true, portrait, compact }),
          ...hudItems('resource', ctx),
        ]}
        buttons={hudButtons(game, ctx)}
        action={<ActionArea game={game} compact={compact} />}
        caption={<span data-key="hud-keys-hint">{tr('WASD/arrows to walk, Space/E to act', 'WASD/стрелки — ходить, Пробел/E — действие')}</span>}
      />
    </div>
  );
}

/** What the HUD's items get, but the build mode, size and round buttons the buttons add. */
type HudContext = FarmHudContext & Pick<HudButtonContext, 'on' | 'panel'>;

/** The features' items at `where`, in their order, those that show now. */
function hudItems(where: 'resource', ctx: FarmHudContext): ReactNode[] {
  // `where` is checked before `render` is called, so button items, which expect a fuller context,
  // are not run with this one.
  return slots.farmHud.values.flatMap((item) => (item.where === where ? shown(item.render(ctx)) : []));
}

/**
 * Wraps a node for `flatMap`: null, undefined and false give an empty array and so take no place.
 * The test is not for truthiness, so 0 or an empty string would still count as shown.
 */
const shown = (node: ReactNode): ReactNode[] => (node === null || node === undefined || node === false ? [] : [node]);

/** The HUD's own round buttons, at their places among the features' (see `slots.farmHud`). */
const OWN_BUTTONS: readonly { readonly priority: number; render(ctx: HudButtonContext, game: HudGame): ReactNode }[] = [
  {
    priority: 0,
    // Enters build mode directly instead of asking for a panel. The last two arguments are no
    // badge and a pulse tied to the `build` feature.
    render: ({ building, on, round }, game) =>
      !building && on('build') ? round('build', <SpriteIcon spriteKey="icon_build" fallback="🔨" size={24} />, () => game.enterBuild(), tr('Build', 'Стройка'), 0, 'build') : null,
  },
  { priority: 35, render: ({ round, panel }) => round('bag', <KitIcon name="bag" size={26} />, panel('bag'), tr('Bag', 'Сумка')) },
  {
    priority: 100,
    // Glows while a More tile is new.
    render: ({ round, panel }) =>
      round('more', <span style={{ color: '#fff', fontWeight: 900, fontSize: 24, lineHeight: 1 }}>⋯</span>, panel('more'), tr('More', 'Ещё'), 0, null),
  },
];

/** The round buttons in order, the HUD's own and the features'; in build mode only Bag and More. */
export function hudButtons(game: HudGame, ctx: HudContext): ReactNode[] {
  const size = ctx.compact ? 40 : 46;
  // `pulse` has three cases: left out gives a plain button, as for Bag; a feature ties the glow to
  // that feature; null still wraps the button but names no feature, as for More. A session without
  // preferences gets no glow. The key stands on both the button and the wrapper because either can
  // be the outer element of the list.
  const round: HudButtonContext['round'] = (key, icon, onTap, tooltip, badge = 0, pulse) => {
    const button = <KitRoundButton key={key} dataKey={'hud-btn-' + key} child={icon} onTap={onTap} size={size} tooltip={tooltip} badge={badge} />;
    if (pulse === undefined || game.session.prefs === null) return button;
    return (
      <UnlockPulse key={key} session={game.session} feature={pulse}>
        {button}
      </UnlockPulse>
    );
  };
  const full: HudButtonContext = { ...ctx, building: game.building.value, size, round };
  // `entries` is used here instead of `values` because the sort needs each item's priority. The
  // type guard narrows the item, so its `render` accepts the button context.
  const features = slots.farmHud.entries.filter((e): e is typeof e & { value: FarmHudItem & { where: 'button' } } => e.value.where === 'button');
  // Both kinds take one shape so they can be sorted together before any of them is drawn. `order`
  // settles equal priorities: the HUD's three buttons have 0 to 2 and the features start at 3, so
  // a feature with priority 35 comes right after Bag.
  const all = [
    ...OWN_BUTTONS.map((b, i) => ({ priority: b.priority, order: i, render: () => b.render(full, game) })),
    ...features.map((e, i) => ({ priority: e.priority, order: OWN_BUTTONS.length + i, render: () => e.value.render(full) })),
  ].sort((a, b) => a.priority - b.priority || a.order - b.order);
  return all.flatMap((b) => shown(b.render()));
}
