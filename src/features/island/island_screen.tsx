// The island's own screen: the scene under its HUD (title with the players here, shells and chest,
// coins, the boat back, the action button, the chat bar), Vorirev's introduction on the first visit and
// the chest's loot dialog.
import { canvasOfCell } from '../../game/place/place_input';
import { GatedPlaceChatBar } from '../../ui/game_screen/place_chat_bar';
import { BustIntro } from '../../ui/game_screen/place_intro';
import { PLATE_TEXT, PlaceTitlePlate, PlateNote } from '../../ui/game_screen/place_plates';
import { PlacePage, usePlaceIntro, usePlaceLeave, useSceneFocus } from '../../ui/game_screen/place_page';
import { useEffect, useState } from 'react';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { itemDefs, objDefs } from '../../model/data';
import { TEST_BUILD } from '../../net/base_url';
import type { Online } from '../../net/online';
import { assetUrl } from '../../platform/assets';
import { exposeTestHook } from '../../platform/test_hooks';
import { useListenable } from '../../platform/use_listenable';
import { KitActionButton, KitButton, KitChip, KitDialog, KitHudPlate, KitRoundButton, KitSize, KitVariant, showKitPanel, useUi, type UiContext } from '../../ui/kit';
import { KitRes, ResourceChip } from '../../ui/kit/chips';
import { HudLayout } from '../../ui/orientation/hud_layout';
import { OrientationAwareHud } from '../../ui/orientation/orientation_hud';
import { useSafeFrame } from '../../ui/orientation/safe_insets';
import { ItemIcon, ResourceIconCoins, SpriteIcon } from '../../ui/sprite_icons';
import { BaitChip, CastButton } from '../collect/plugin';
import { useCatchDialogs } from '../collect/plugin';
import { FishPhase } from '../../game/fishing/fishing_core';
import { FishingControls } from '../../game/fishing/fishing_controls';
import type { IslandScreenArgs } from './island';
import { IslandGame } from './island_game';
import type { IslandLoot } from './island_net';
import { shellSpots } from './island_map';
import { IslandSave } from './island_save';

const FILL = { position: 'absolute', inset: 0 } as const;

/**
 * `tr` takes the English text first and the Russian second. The count is dropped while not live,
 * as the player list then says nothing about who is here.
 */
export function islandTitle(live: boolean, count: number): string {
  return live ? tr('🏝️ Island · ' + count + ' here', '🏝️ Остров · здесь ' + count) : tr('🏝️ Island', '🏝️ Остров');
}

/**
 * Zero or less reads as nothing left today, so a negative count never reaches the text.
 */
export function shellsText(left: number): string {
  return left <= 0 ? tr('🐚 more shells tomorrow', '🐚 ракушки — завтра') : tr('🐚 ' + left + ' on the shore', '🐚 ' + left + ' на берегу');
}

/** Vorirev's three lines of the first visit and the portrait mood of each. */
export function introLines(): { text: string; mood: string }[] {
  // The list is built on each call, so the lines follow the current language. Its length also sets
  // the number of intro steps in `IslandScreen`, and a line added here is shown without further
  // changes.
  return [
    { text: tr('The island! From here you can see the sun set right into the water.', 'Остров! Отсюда видно, как солнце садится прямо в воду.'), mood: 'surprised' },
    {
      text: tr(
        'Rare fish bite around the island — parrotfish, moray, amberjack, halibut. More often from the pier.',
        'У острова клюёт редкая рыба — рыба-попугай, мурена, сериола, палтус. С пирса — чаще.',
      ),
      mood: 'happy',
    },
    {
      text: tr(
        'There are shells on the wet sand, new ones every day. And Grandpa Martin hides a chest somewhere daily.',
        'На мокром песке — ракушки, каждый день новые. А дед Мартын каждый день прячет где-то сундук.',
      ),
      mood: 'wink',
    },
  ];
}

/** The loot's item line: its name from the catalogue it belongs to (the id when missing), with the count from 2. */
export function lootItemText(loot: IslandLoot): string {
  // Only the kind 'decor' is looked up among the objects; every other kind goes to the item
  // catalogue.
  const name = loot.kind === 'decor' ? (objDefs.get(loot.item)?.name ?? loot.item) : (itemDefs.get(loot.item)?.name ?? loot.item);
  // The leading space parts the name from the icon in front of it. With n = 3 a pearl gives '
  // Pearl ×3', with n = 1 just ' Pearl'.
  return ' ' + name + (loot.n >= 2 ? ' ×' + loot.n : '');
}

/**
 * Holds one `IslandGame` for as long as it is mounted and links it to the page: the game reports
 * loot and catches, which open dialogs here, and gets the keyboard focus back when they close. The
 * boat button and the game itself leave through the same `toBeach`.
 */
export function IslandScreen({ session, online, api, status, onBack, onPlayer }: IslandScreenArgs) {
  const ui = useUi();
  const { box, focus } = useSceneFocus();
  const { intro, next: nextIntro, close: closeIntro } = usePlaceIntro(session, IslandSave, focus);
  const { leave: toBeach, mounted } = usePlaceLeave(
    ui,
    () => {
      // The move to the beach is sent only while the socket is still in the island room; offline,
      // or when the room has already changed, nothing is sent.
      if (online !== null && online.room === 'island') online.joinRoom('beach', 'island');
    },
    onBack,
  );
  // The initializer runs once per mount, so the game keeps the session, api, online and status of
  // the first render; later values of these props don't reach it.
  const [game] = useState(() => new IslandGame(session, api, () => toBeach(), online, status));
  // Set on every render, so unlike the constructor's arguments the tap handler follows the current
  // prop.
  game.onPlayer = onPlayer;
  // A new loot value has to cause a render, since the effect below runs only after one.
  useListenable(game.loot);
  // There is no dependency list, so this runs after every render and the null check ends it when
  // no loot waits.
  useEffect(() => {
    const loot = game.loot.value;
    if (loot === null || !mounted.current) return;
    // Cleared before the dialog opens; otherwise the next render would find the same loot and open
    // a second dialog.
    game.loot.value = null;
    // Held input is let go first, because a key released while the dialog has the focus may not be
    // reported to the scene.
    game.releaseInput();
    void showIslandLoot(ui, loot).then(focus);
  });
  useCatchDialogs(game.fishing.caught, () => session, ui, { onOpen: () => game.releaseInput(), onClosed: focus });
  // Browser tests read the scene and act on it without held keys.
  useEffect(() => exposeTestHook('__island', (cmd: string, ...args: number[]) => islandHook(game, cmd, args), TEST_BUILD), [game]);
  // The intro shows only for a step from 0 to the last line. With three lines, going on from step
  // 2 gives 2 + 1 >= 3 and closes the intro instead of advancing. The HUD gets the same range
  // test, so its action area is back once the box is gone.
  return (
    <PlacePage
      box={box}
      name="island"
      sceneKey="game-view"
      background="#2a6fa8"
      game={game}
      tickersUnderPanels
      hud={<IslandHud game={game} session={session} online={online} onBoat={toBeach} focus={focus} intro={intro >= 0 && intro < introLines().length} />}
    >
      {intro >= 0 && intro < introLines().length && <IslandIntro step={intro} onNext={() => (intro + 1 >= introLines().length ? closeIntro() : nextIntro())} onSkip={closeIntro} />}
    </PlacePage>
  );
}

/** What the browser tests ask of the scene: its state, a placed player, a tap at a cell point, the action, whether a point is no place to stand. */
function islandHook(game: IslandGame, cmd: string, args: number[]): unknown {
  // 'blocked' and 'point' answer at once. The other commands act first and then fall through to
  // the state below, so an unknown command simply reads the state.
  if (cmd === 'blocked') return game.blocked(args[0], args[1]);
  if (cmd === 'point') return canvasOfCell(game.world, args[0], args[1]);
  if (cmd === 'place') {
    // A route still under way is cancelled first, or it could carry the player off the place set
    // here.
    game.qol.cancel();
    game.px = args[0];
    game.py = args[1];
    // The target depends on where the player stands, so it is refreshed before the state is read.
    game.refreshTarget();
  } else if (cmd === 'tap') {
    // The third number is an optional vertical shift of the tap, 0 when omitted.
    const [x, y, dy = 0] = args;
    game.qol.tap(canvasOfCell(game.world, x, y, dy));
  } else if (cmd === 'shell') {
    game.qol.cancel();
    // The index must exist in `shellSpots()`; taking apart a missing spot throws.
    [game.px, game.py] = shellSpots()[args[0]];
    game.refreshTarget();
  } else if (cmd === 'hermit') game.qol.talkHermit();
  else if (cmd === 'interact') game.interact();
  // Makes the list of shown labels if there is none yet and keeps an existing one. Without a view
  // the state reports an empty list.
  if (game.view) game.view.labels.shown ??= [];
  // Read after the command has run, so the answer shows its effect. No target gives a null kind
  // and index -1, but the boat, chest and hermit targets also carry -1, so the kind tells them
  // apart.
  const t = game.target.value;
  return {
    x: game.px,
    y: game.py,
    target: t?.kind ?? null,
    index: t?.index ?? -1,
    action: game.actionLabel().label,
    chest: game.chestPos,
    chestOpened: game.chestOpened,
    shells: game.shellsLeft,
    say: game.say?.text ?? null,
    route: game.qol.pilot.active,
    labels: game.view?.labels.shown ?? [],
  };
}

/**
 * `step` must be a valid index into `introLines()`; the range test in `IslandScreen` sees to that.
 */
function IslandIntro({ step, onNext, onSkip }: { step: number; onNext: () => void; onSkip: () => void }) {
  return <BustIntro place="island" step={step} line={introLines()[step]} glow={0xffffb86b} skipLabel={tr('Got it', 'Понятно')} hint="" onNext={onNext} onSkip={onSkip} />;
}

function ChestArt() {
  // The failure is remembered only while this picture is mounted, so the next dialog tries the
  // image again before falling back to the emoji.
  const [failed, setFailed] = useState(false);
  if (failed) return <span style={{ fontSize: 56 }}>🎁</span>;
  return <img src={assetUrl('assets/island/sprites/island_chest_open.png')} alt="" draggable={false} onError={() => setFailed(true)} style={{ height: 96 }} />;
}

/** The chest's loot dialog; completes when it closes. */
export async function showIslandLoot(context: UiContext, loot: IslandLoot): Promise<void> {
  // The coins are shown for any loot, while the item part is left out when its id is empty. Decor
  // uses its sprite and adds the line about the building storage; other kinds use the item icon.
  await showKitPanel(context, (ctx) => (
    <KitDialog
      dataKey="island-loot"
      title={tr('Island chest', 'Сундук острова')}
      icon={<span style={{ fontSize: 22 }}>🎁</span>}
      picture={<ChestArt />}
      maxWidth={440}
      actions={[<KitButton key="ok" dataKey="island-loot-ok" label={tr('Great!', 'Здорово!')} variant={KitVariant.accent} size={KitSize.medium} onPressed={() => ctx.route?.close(undefined)} />]}
    >
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 14, rowGap: 8 }}>
        <span data-key="island-loot-coins" style={{ display: 'inline-flex', alignItems: 'center', fontSize: 18, fontWeight: 800 }}>
          <ResourceIconCoins />
          {' +' + loot.coins}
        </span>
        {loot.item !== '' && (
          <span data-key="island-loot-item" style={{ display: 'inline-flex', alignItems: 'center', fontSize: 15, fontWeight: 700 }}>
            {loot.kind === 'decor' ? <SpriteIcon spriteKey={loot.item} fallback="🎁" size={40} /> : <ItemIcon itemId={loot.item} size={34} />}
            {lootItemText(loot)}
          </span>
        )}
      </div>
      {loot.kind === 'decor' && (
        <div style={{ marginTop: 8, textAlign: 'center', fontSize: 13 }}>{tr('The decor is waiting in your building storage', 'Декор ждёт на складе построек')}</div>
      )}
    </KitDialog>
  ));
}

export interface IslandHudProps {
  game: IslandGame;
  session: Session;
  online: Online | null;
  onBoat: () => void;
  focus: () => void;
  /** Vorirev's introduction is on screen: the fishing notes and the action button, which her box would cover, wait until it is read. */
  intro?: boolean;
}

/**
 * Draws the state of the game and the session and keeps none of its own. Taps go back out through
 * `onBoat` and `game.interact()`.
 */
export function IslandHud({ game, session, online, onBoat, focus, intro = false }: IslandHudProps) {
  useListenable(session);
  // The game is one object changed in place, so React can't see its fields change. These counters
  // cause the new render; without them the title, notes and action button would go stale.
  useListenable(game.playersRev);
  useListenable(game.stateRev);
  useListenable(game.actionRev);
  useListenable(online);
  const frame = useSafeFrame();
  const compact = HudLayout.compact(frame);
  const iconSize = compact ? 19 : 21;
  const { label, enabled } = game.actionLabel();
  // The root covers the whole scene and therefore takes no pointer events, letting taps through to
  // the game. Parts that need touch switch them on again, as the fishing area does.
  return (
    <div data-key="island-hud" style={{ ...FILL, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={<PlaceTitlePlate compact={compact}>{islandTitle(game.live, game.playerCount)}</PlaceTitlePlate>}
        chips={[
          <PlateNote key="shells" dataKey="island-shells">
            {shellsText(game.shellsLeft.length)}
          </PlateNote>,
          ...(game.chestOpened
            ? []
            : [
                <PlateNote key="chest" dataKey="island-chest">
                  {tr('🎁 a chest awaits', '🎁 сундук ждёт')}
                </PlateNote>,
              ]),
        ]}
        resources={[<ResourceChip key="coins" res={KitRes.coins} amount={session.farm.coins} size={iconSize} />]}
        buttons={[
          <KitRoundButton key="boat" dataKey="boat-button" child={<span style={{ fontSize: 21 }}>⛵</span>} onTap={onBoat} size={compact ? 40 : 46} tooltip={tr('Boat to the beach', 'Лодка на пляж')} />,
        ]}
        action={
          intro ? undefined : (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <IslandFishingArea game={game} />
              <KitActionButton label={label} enabled={enabled} onTap={() => game.interact()} size={compact ? 88 : 112} />
            </div>
          )
        }
        bottom={<GatedPlaceChatBar session={session} game={game} online={online} focus={focus} />}
        bottomAt="betweenControls"
      />
    </div>
  );
}

/** The rod and bait chips, the water in reach and the cast button; the fishing controls while a line is out. */
function IslandFishingArea({ game }: { game: IslandGame }) {
  const ui = useUi();
  const d = game.fishing;
  // The driver's state also changes in place, so each change of the phase, spot or block shows up
  // here only through this counter.
  useListenable(d.changes);
  const st = game.collect;
  // Tested before the rod, so while a line is out its controls replace the chips and the cast
  // button whatever else holds.
  if (d.core.phase !== FishPhase.idle) {
    return (
      <div data-key="island-fishing" style={{ pointerEvents: 'auto', marginBottom: 8 }}>
        <FishingControls driver={d} />
      </div>
    );
  }
  // This plate is only a hint, so unlike the other two forms it leaves pointer events off and taps
  // pass through it.
  if (!st.hasRod) {
    return (
      <div data-key="island-fishing" style={{ marginBottom: 8 }}>
        <KitHudPlate padding="5px 10px">
          <span style={{ ...PLATE_TEXT, fontSize: 12 }}>{tr('You can buy a rod from Goro on the beach', 'Удочку можно купить у Горо на пляже')}</span>
        </KitHudPlate>
      </div>
    );
  }
  // Owning a rod and holding it are separate: the chip shows for any owned rod, while bait, water
  // and casting need it in hand.
  const rodIn = st.hand === 'rod';
  // The collect state isn't listened to here, so a change of rod or bait raises the driver's
  // counter to redraw the chips.
  const bump = () => void (d.changes.value += 1);
  // Null means no water to fish from here; the water note and the cast button are then both
  // hidden.
  const spot = d.spot;
  const block = d.castBlock;
  // The pier is tested first, so it keeps its own text whatever its `rare` value. Elsewhere the
  // limit is strict: 1.3 reads as deep water, 1.2 still as the shore.
  const spotText = spot === null ? null : spot.pier
    ? tr('⚓ From the pier: deep, rare fish bite more often', '⚓ С пирса: глубоко, редкие клюют чаще')
    : spot.rare > 1.2 ? tr('🌊 Deep water', '🌊 Глубокая вода') : tr('🏝️ Island shore', '🏝️ У берега острова');
  return (
    <div data-key="island-fishing" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', pointerEvents: 'auto', marginBottom: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6 }}>
        <KitChip
          dataKey="rodChip"
          label={tr('Rod', 'Удочка')}
          selected={rodIn}
          icon={<SpriteIcon spriteKey={'icon_' + (st.rod ?? 'rod_bamboo')} fallback="🎣" size={22} />}
          onTap={() => {
            // The chip is a toggle: tapping it with the rod in hand puts the rod away by equipping
            // null.
            st.equip(rodIn ? null : 'rod');
            game.scanIn = 0;
            // Comes last, so the redraw already sees the new hand.
            bump();
          }}
        />
        {rodIn && <BaitChip st={st} ui={ui} onChange={bump} />}
      </div>
      {rodIn && spotText !== null && (
        <>
          <div style={{ marginTop: 4 }}>
            <KitHudPlate padding="3px 10px" dataKey="island-spot">
              <span style={{ ...PLATE_TEXT, fontSize: 11.5 }}>{spotText}</span>
            </KitHudPlate>
          </div>
          <div style={{ marginTop: 6 }}>
            <CastButton block={block} onCast={() => d.castLine()} />
          </div>
        </>
      )}
    </div>
  );
}

