// The quarry's own screen: the scene under its HUD (title with the players here, nodes left today,
// coins, stone and ore, the village and gnome buttons, the action button, the chat bar) and
// Vorirev's introduction on the first visit.
import { canvasOfCell } from '../../game/place/place_input';
import { GatedPlaceChatBar } from '../../ui/game_screen/place_chat_bar';
import { BustIntro } from '../../ui/game_screen/place_intro';
import { PLATE_TEXT, PlaceTitlePlate, PlateNote } from '../../ui/game_screen/place_plates';
import { PlacePage, usePlaceLeave, useSceneFocus } from '../../ui/game_screen/place_page';
import { useEffect, useState } from 'react';
import { Session } from '../../game/session';
import type { TownAvatar } from '../../game/town_avatar';
import { tr } from '../../l10n/lang';
import type { Online } from '../../net/online';
import { TEST_BUILD } from '../../net/base_url';
import { exposeTestHook } from '../../platform/test_hooks';
import { useListenable } from '../../platform/use_listenable';
import { KitActionButton, KitHudPlate, KitRoundButton, showKitPanel, useUi } from '../../ui/kit';
import { KitRes, ResourceChip } from '../../ui/kit/chips';
import { HudLayout } from '../../ui/orientation/hud_layout';
import { OrientationAwareHud } from '../../ui/orientation/orientation_hud';
import { useSafeFrame } from '../../ui/orientation/safe_insets';
import { ItemIcon, SpriteIcon } from '../../ui/sprite_icons';
import { QuarryGame } from './quarry_game';
import { QuarryState } from './quarry_state';
import { GnomePanel } from './quarry_ui';

const FILL = { position: 'absolute', inset: 0 } as const;

export function quarryTitle(live: boolean, count: number): string {
  return live ? tr('⛏️ Quarry · ' + count + ' here', '⛏️ Каменоломня · здесь ' + count) : tr('⛏️ Quarry', '⛏️ Каменоломня');
}

export function leftText(left: number): string {
  return tr('⛏️ ' + left + ' more today', '⛏️ ещё ' + left + ' сегодня');
}

/** The ore the HUD counts: the one the farm has more of, none without either. */
export function shownOre(copper: number, iron: number): 'copper_ore' | 'iron_ore' | null {
  if (copper <= 0 && iron <= 0) return null;
  return copper < iron ? 'iron_ore' : 'copper_ore';
}

/** Vorirev's four lines of the first visit and the portrait mood of each. */
export function introLines(): { text: string; mood: string }[] {
  const came = Session.gender === 'female' ? 'добралась' : 'добрался';
  return [
    {
      text: tr('Wow, you made it to the quarry! This is where the village gets its stone, copper and iron.', 'Ух ты, ты ' + came + ' до каменоломни! Отсюда в деревню и приходят камень, медь и железо.'),
      mood: 'surprised',
    },
    {
      text: tr(
        "Walk up to a rock or a vein and swing your pickaxe — a few hits and it's yours. Whoever cracks it first gets it!",
        'Подойди к камню или жиле и бей кайлом — пара ударов, и добыча твоя. Кто первый расколол, тому и достаётся!',
      ),
      mood: 'happy',
    },
    {
      text: tr(
        'Gems sparkle by the cliffs — sapphires all year, emeralds in summer, rubies in winter. Borin the gnome loves buying them.',
        'Самоцветы сверкают у скал — сапфиры круглый год, изумруды летом, рубины зимой. Их охотно купит гном Борин.',
      ),
      mood: 'happy',
    },
    {
      text: tr(
        'His forge turns ore into ingots: sprinklers, bigger coops and pretty crafts need them. Good luck, miner!',
        'В его горне руда становится слитками: из них — поливалки, большие курятники и красивые поделки. Удачи, шахтёр!',
      ),
      mood: 'wink',
    },
  ];
}

export interface QuarryScreenProps {
  session: Session;
  online: Online | null;
  onPlayer: (a: TownAvatar) => void;
}

export function QuarryScreen({ session, online, onPlayer }: QuarryScreenProps) {
  const ui = useUi();
  const { box, focus } = useSceneFocus();
  const { leave: toTown } = usePlaceLeave(ui, () => {
    if (online !== null && online.room === 'quarry') online.joinTown('quarry');
  });
  const [game] = useState(() => new QuarryGame(session, () => toTown(), online));
  const [intro, setIntro] = useState(() => !QuarryState.of(session.farm).i);
  useListenable(game.playersRev);
  useListenable(game.left);
  const gnome = async ({ forge = false }: { forge?: boolean } = {}) => {
    game.releaseInput();
    await showKitPanel(ui, () => <GnomePanel session={session} forge={forge} />);
    focus();
  };
  game.onGnome = (o) => void gnome(o);
  game.onPlayer = onPlayer;
  // Browser tests read the scene and act on it without held keys.
  useEffect(() => exposeTestHook('__quarry', (cmd: string, ...args: number[]) => quarryHook(game, cmd, args), TEST_BUILD), [game]);
  return (
    <PlacePage
      box={box}
      name="quarry"
      sceneKey="game-view"
      background="#8e8a7c"
      game={game}
      tickersUnderPanels
      hud={<QuarryHud game={game} session={session} online={online} onTown={toTown} onGnome={() => void gnome()} focus={focus} />}
    >
      {intro && <QuarryIntro session={session} onClosed={() => (setIntro(false), focus())} />}
    </PlacePage>
  );
}

/** What the browser tests ask of the scene: its state, a placed player, a tap at a cell point, the action, whether a point is no place to stand. */
function quarryHook(game: QuarryGame, cmd: string, args: number[]): unknown {
  if (cmd === 'blocked') return game.blocked(args[0], args[1]);
  if (cmd === 'place') {
    game.px = args[0];
    game.py = args[1];
  } else if (cmd === 'tap') {
    const [x, y, dy = 0] = args;
    game.qol.tap(canvasOfCell(game.world, x, y, dy));
  } else if (cmd === 'interact') game.interact();
  if (game.view) game.view.labelsPass.shown ??= [];
  const t = game.target.value;
  return {
    x: game.px,
    y: game.py,
    bounds: game.walkBounds,
    target: t?.kind ?? null,
    node: t?.kind === 'node' ? t.view.node.id : null,
    action: game.actionLabel().label,
    mining: game.mining?.node.id ?? null,
    left: game.left.value,
    nodes: [...game.nodes.values()].map((v) => ({ id: v.node.id, x: v.node.x, y: v.node.y, t: v.node.t, ready: v.ready, item: v.item })),
    labels: game.view?.labelsPass.shown ?? [],
  };
}

/** Vorirev's introduction of the first visit; closing it at any line marks it seen for the farm. */
export function QuarryIntro({ session, onClosed }: { session: Session; onClosed: () => void }) {
  const [step, setStep] = useState(0);
  const lines = introLines();
  const close = () => {
    const st = QuarryState.of(session.farm);
    st.i = true;
    st.flush();
    session.changed();
    onClosed();
  };
  return (
    <BustIntro
      place="quarry"
      step={step}
      line={step < lines.length ? lines[step] : null}
      glow={0xffffd36b}
      skipLabel={tr('Got it!', 'Понятно!')}
      hint=""
      onNext={() => (step + 1 >= lines.length ? close() : setStep(step + 1))}
      onSkip={close}
    />
  );
}

export interface HudProps {
  game: QuarryGame;
  session: Session;
  online: Online | null;
  onTown: () => void;
  onGnome: () => void;
  focus: () => void;
}

export function QuarryHud({ game, session, online, onTown, onGnome, focus }: HudProps) {
  useListenable(session);
  useListenable(game.target);
  useListenable(online);
  const frame = useSafeFrame();
  const compact = HudLayout.compact(frame);
  const farm = session.farm;
  const live = game.inRoom && online !== null && online.socketReady;
  const iconSize = compact ? 19 : 21;
  const ore = shownOre(farm.count('copper_ore'), farm.count('iron_ore'));
  const count = (item: string) => (
    <KitHudPlate key={item} dataKey={'hud-' + item}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
        <ItemIcon itemId={item} size={iconSize} />
        <span style={{ ...PLATE_TEXT, fontSize: 13 }}>{' ' + farm.count(item)}</span>
      </span>
    </KitHudPlate>
  );
  const { label, enabled } = game.actionLabel();
  return (
    <div data-key="quarry-hud" style={{ ...FILL, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={<PlaceTitlePlate compact={compact}>{quarryTitle(live, game.playerCount)}</PlaceTitlePlate>}
        chips={[
          <PlateNote key="left" dataKey="quarry-left">
            {leftText(game.left.value)}
          </PlateNote>,
        ]}
        resources={[<ResourceChip key="coins" res={KitRes.coins} amount={farm.coins} size={iconSize} />, count('stone'), ...(ore ? [count(ore)] : [])]}
        buttons={[
          <KitRoundButton key="village" dataKey="village-button" child={<span style={{ fontSize: 21 }}>{'🏘\uFE0F'}</span>} onTap={onTown} tooltip={tr('To the village', 'В деревню')} />,
          <KitRoundButton key="gnome" dataKey="gnome-button" child={<SpriteIcon spriteKey="icon_quarry" fallback="⛏️" size={28} />} onTap={onGnome} tooltip={tr('Borin the Gnome', 'Гном Борин')} />,
        ]}
        action={<KitActionButton label={label} enabled={enabled} onTap={() => game.interact()} size={compact ? 88 : 112} />}
        bottom={<GatedPlaceChatBar session={session} game={game} online={online} focus={focus} />}
        bottomAt="betweenControls"
      />
    </div>
  );
}

