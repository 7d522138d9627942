// The home farm's HUD: head, status chips, resources, round buttons, the action area and the keys hint.
import type { ReactNode } from 'react';
import { DailyIcon } from '../../features/daily/daily_icon';
import { DailyHub } from '../../features/daily/daily_hub';
import { guildHudButton } from '../../features/guild/guild_hooks';
import { StoryEngine } from '../../features/story/story_engine';
import { LiveEventHudChip } from '../../features/live/ui/live_chip';
import { Session } from '../../game/session';
import { Unlocks, type Feature } from '../../model/unlocks';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import type { ValueNotifier } from '../../platform/change_notifier';
import { GemsHudChip } from '../../features/gems/gems_window';
import { UnlockPulse } from '../../features/unlocks/unlock_pulse';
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
  readonly building: ValueNotifier<boolean>;
  readonly buildRev: ValueNotifier<number>;
  enterBuild(): void;
}

/** Badge counts of the round buttons, from the daily hub and the story when they are there. */
export interface HudBadges {
  readonly daily: number;
  readonly mail: number;
  readonly letters: number;
}

/** The daily hub's counts; a visited farm shows none. */
/** The round buttons' badges: the daily hub's tasks and mail, the story's unread letters on Villagers. */
function hudBadges(game: Pick<HudGame, 'session'>, online: Online): HudBadges {
  const s = game.session;
  if (s.prefs === null) return Object.freeze({ daily: 0, mail: 0, letters: 0 });
  return Object.freeze({ daily: DailyHub.badgeOf(s), mail: DailyHub.mailBadgeOf(s, online), letters: s instanceof Session ? (StoryEngine.of(s)?.unreadLetters ?? 0) : 0 });
}

export interface FarmHudProps {
  game: HudGame;
  online: Online;
  badges?: HudBadges;
  /** The story's quest chip, under the status chips. */
  questChip?: (portrait: boolean) => ReactNode;
}

/** Features count as open on a session without preference store (a visited farm). */
export function featureOn(game: Pick<HudGame, 'session'>, feature: Feature): boolean {
  return Unlocks.of(game.session).isUnlocked(feature);
}

export function FarmHud({ game, online, badges: given, questChip }: FarmHudProps) {
  const session = game.session;
  useListenable(session);
  useListenable(game.building);
  useListenable(game.buildRev);
  const frame = useSafeFrame();
  const portrait = HudLayout.portrait(frame);
  const compact = HudLayout.compact(frame);
  const farm = session.farm;
  const badges = given ?? hudBadges(game, online);
  const on = (f: Feature) => featureOn(game, f);
  const panel = (id: string) => () => {
    session.panelRequest.value = id;
  };
  if (game.building.value) {
    return (
      <BuildHud
        game={game}
        farm={farm}
        onShop={panel('build')}
        onCharm={panel('charm')}
        buttons={hudButtons(game, { compact, on, badges, panel })}
        charmOn={on('charm')}
      />
    );
  }
  const head = { name: farm.look.name, level: farm.level, progress: levelProgress(farm), onTap: panel('profile') };
  const net = <NetChip key="net" online={online} portrait={portrait} netOn={on('net')} />;
  const charm = on('charm') ? <CharmChip key="charm" farm={farm} portrait={portrait} onTap={panel('charm')} /> : null;
  const weather = on('weather') ? <WeatherChip key="weather" portrait={portrait} /> : null;
  const season = <SeasonChip key="season" portrait={portrait} />;
  const chips: ReactNode[] = portrait
    ? [<ChipRow key="row" chips={[season, weather, charm, net]} />]
    : [<ChipRow key="row1" chips={[season, weather]} />, <ChipRow key="row2" chips={[charm, net]} />];
  if (questChip) chips.push(<div key="quest" style={{ pointerEvents: 'auto' }}>{questChip(portrait)}</div>);
  return (
    <div data-key="farm-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={portrait ? <NameBadge {...head} /> : <LevelPill {...head} />}
        chips={chips}
        resources={[
          ...hudResources(farm, { onFarm: true, portrait, compact }),
          ...(session.prefs !== null ? [<GemsHudChip key="gems" online={online} size={portrait ? 16 : compact ? 17 : 19} />] : []),
          ...(session instanceof Session ? [<LiveEventHudChip key="live" session={session} online={online} />] : []),
        ]}
        buttons={withGuild(hudButtons(game, { compact, on, badges, panel }), session instanceof Session && session.prefs !== null && on('guild') ? guildHudButton(session, online, compact ? 40 : 46) : null)}
        action={<ActionArea game={game} compact={compact} />}
        caption={<span data-key="hud-keys-hint">{tr('WASD/arrows to walk, Space/E to act', 'WASD/стрелки — ходить, Пробел/E — действие')}</span>}
      />
    </div>
  );
}

/** The round buttons with the guild's before More. */
function withGuild(buttons: ReactNode[], guild: ReactNode): ReactNode[] {
  return guild === null ? buttons : [...buttons.slice(0, -1), guild, ...buttons.slice(-1)];
}

interface ButtonsContext {
  compact: boolean;
  on: (f: Feature) => boolean;
  badges: HudBadges;
  panel: (id: string) => () => void;
}

/** The round buttons that glow while their feature is new; the More button (none) while a More tile is new. */
const PULSED: ReadonlyMap<string, Feature | null> = new Map<string, Feature | null>([
  ['build', 'build'],
  ['daily', 'daily'],
  ['mail', 'mail'],
  ['villagers', 'villagers'],
  ['more', null],
]);

/** The round buttons in order; in build mode only Bag and More. */
export function hudButtons(game: HudGame, { compact, on, badges, panel }: ButtonsContext): ReactNode[] {
  const building = game.building.value;
  const size = compact ? 40 : 46;
  const round = (key: string, icon: ReactNode, onTap: () => void, tooltip: string, badge = 0) => {
    const button = <KitRoundButton key={key} dataKey={'hud-btn-' + key} child={icon} onTap={onTap} size={size} tooltip={tooltip} badge={badge} />;
    const feature = PULSED.get(key);
    if (feature === undefined || game.session.prefs === null) return button;
    return (
      <UnlockPulse key={key} session={game.session} feature={feature}>
        {button}
      </UnlockPulse>
    );
  };
  const out: ReactNode[] = [];
  if (!building && on('build')) {
    out.push(round('build', <SpriteIcon spriteKey="icon_build" fallback="🔨" size={24} />, () => game.enterBuild(), tr('Build', 'Стройка')));
  }
  if (!building && on('daily')) {
    out.push(round('daily', <DailyIcon name="scroll" size={28} />, panel('daily'), tr('Tasks & calendar', 'Задания и календарь'), badges.daily));
  }
  if (!building && on('mail')) out.push(round('mail', <KitIcon name="letter" size={26} />, panel('mail'), tr('Mail', 'Почта'), badges.mail));
  out.push(round('bag', <KitIcon name="bag" size={26} />, panel('bag'), tr('Bag', 'Сумка')));
  if (!building && on('villagers')) {
    out.push(round('villagers', <KitIcon name="heart" size={26} />, panel('villagers'), tr('Villagers', 'Жители'), badges.letters));
  }
  out.push(
    round(
      'more',
      <span style={{ color: '#fff', fontWeight: 900, fontSize: 24, lineHeight: 1 }}>⋯</span>,
      panel('more'),
      tr('More', 'Ещё'),
    ),
  );
  return out;
}
