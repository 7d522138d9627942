// The beach's fishing corner above its context button: without a rod a hint about Goro's stall; with one
// the rod chip and, with the rod in hand, the bait chip, the iced-shore hint in winter, the spot's water and
// the cast button; the fishing controls while a cast runs, and the catch dialog for every landed fish.
import { useReducer } from 'react';
import { Session } from '../../game/session';
import { itemDefs } from '../../model/data_items';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitChip, KitHudPlate, useUi } from '../../ui/kit';
import { KitNotify } from '../../ui/kit/notifications/notify';
import { SpriteIcon } from '../../ui/sprite_icons';
import { baitDefs } from '../../game/fishing/collect_data';
import { CollectState } from '../collect/plugin';
import { CastButton } from '../collect/plugin';
import { useCatchDialogs } from '../collect/plugin';
import { FishingControls } from '../../game/fishing/fishing_controls';
import type { BeachGame } from './beach_game';
import type { BeachSpot } from './beach_map';

const TEXT = { fontSize: 11.5, fontWeight: 800, color: '#fff', textAlign: 'right', maxWidth: 220 } as const;

/** What the spot in reach offers. */
export function spotText(spot: BeachSpot): string {
  // Must come before the lake check: an ice hole can have water 'lake' and would otherwise read as
  // the lagoon.
  if (spot.iceHole) return tr('🧊 Ice hole: deep, rare fish bite more often', '🧊 Лунка: глубоко, редкие клюют чаще');
  if (spot.water === 'lake') return tr('🌿 Lagoon: freshwater fish', '🌿 Лагуна: пресная рыба');
  // Reached only for water that is not a lake. The limit is exclusive: 1.7 reads as deep, while
  // 1.3 and exactly 1.4 read as shallows.
  if (spot.rarity > 1.4) return tr('🌊 Deep water: rare fish bite more often', '🌊 Глубоко: редкие клюют чаще');
  return tr('🐚 Shallows by the shore', '🐚 Мелководье у берега');
}

/** The bait after the shown one among those in stock, in table order; the first when the shown one is out. */
export function nextBait(inStock: readonly string[], shown: string): string | null {
  // Without this check an empty list would give undefined from inStock[0] instead of null, and the
  // caller tests for null.
  if (inStock.length === 0) return null;
  const i = inStock.indexOf(shown);
  // With worm and corn in stock and corn shown, (1 + 1) % 2 is 0, so the choice wraps to worm. A
  // single bait in stock returns itself.
  return i < 0 ? inStock[0] : inStock[(i + 1) % inStock.length];
}

/**
 * Reads the game, driver and collect state afresh on each render and picks one of three views:
 * fishing controls, the rod hint, or the chips with the spot row. All hooks stand above the early
 * returns, because React needs them to run in the same order on every render.
 */
export function BeachActionArea({ game }: { game: BeachGame }) {
  const ui = useUi();
  // The spot and frozenShore are plain fields on the game, so code that changes them must also
  // raise spotStamp for this corner to follow.
  useListenable(game.spotStamp);
  useListenable(game.session);
  const driver = game.fishing;
  useListenable(driver.changes);
  // The collect state is read below but not subscribed to, so the chip handlers force a render
  // through this counter after changing it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Called before the view is chosen, so a landed fish is handled whichever view is on screen. The
  // getter gives null when the game's session is not a Session.
  useCatchDialogs(driver.caught, () => (game.session instanceof Session ? game.session : null), ui, { onClosed: rebuild });

  if (driver.active) {
    return (
      <div data-key="beach-fishing" style={{ marginBottom: 8 }}>
        <FishingControls driver={driver} />
      </div>
    );
  }
  const farm = game.session.farm;
  const col = CollectState.of(farm);
  if (!col.hasRod) {
    return (
      <div data-key="beach-fishing" style={{ marginBottom: 8 }}>
        <KitHudPlate padding="5px 10px">
          <span style={{ ...TEXT, fontSize: 12 }}>{tr('You can buy a rod from Goro on the pier', 'Удочку можно купить у Горо на причале')}</span>
        </KitHudPlate>
      </div>
    );
  }
  const inHand = col.hand === 'rod';
  const rod = (
    <KitChip
      key="rod"
      dataKey="beach-rod"
      small
      label={tr('Rod', 'Удочка')}
      icon={<SpriteIcon spriteKey={'icon_' + col.rod} fallback="🎣" size={22} />}
      selected={inHand}
      onTap={() => {
        // Tapping toggles: a held rod is put away, and anything else in hand, such as the net, is
        // replaced by the rod.
        col.equip(inHand ? null : 'rod');
        game.spotClock = 0;
        game.session.changed();
        rebuild();
      }}
    />
  );
  // Prefers the bait in hand and falls back to the chosen one. The count, name and icon all follow
  // this same id, and in the fallback the count can be 0, which dims the chip.
  const shown = col.baitInHand ?? col.bait;
  const n = farm.count('bait_' + shown);
  const item = itemDefs.get('bait_' + shown);
  const bait = inHand ? (
    <KitChip
      key="bait"
      dataKey="beach-bait"
      small
      dim={n === 0}
      label={String(n)}
      tooltip={tr('Bait: ', 'Наживка: ') + (item?.name ?? shown)}
      icon={<SpriteIcon spriteKey={'icon_bait_' + shown} fallback={item?.emoji ?? '🪱'} size={22} />}
      onTap={() => {
        // Computed at tap time, so it reflects the current stock. Going through baitDefs rather
        // than the inventory keeps the cycle in table order, whatever order the baits were gained
        // in.
        const stock = [...baitDefs.keys()].filter((id) => farm.count('bait_' + id) > 0);
        const next = nextBait(stock, shown);
        // Nothing is in stock, so the choice stays as it was and no change is announced.
        if (next === null) {
          KitNotify.toast(ui, tr('No bait — buy some at the fishing shop or make it at the bakery', 'Нет наживки — купи у рыбака или сделай в пекарне'), { tone: 'error' });
          return;
        }
        col.chooseBait(next);
        game.session.changed();
        rebuild();
      }}
    />
  ) : null;
  // A spot in reach hides the ice hint, since the hint is for a player who has nowhere to cast.
  // The hint does not depend on the rod being held, while the spot text and cast button do.
  const spot = driver.spot;
  // Handed to the cast button, which shows the reason, such as missing bait, in place of the plain
  // cast label.
  const block = driver.castBlock;
  return (
    <div data-key="beach-fishing" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginBottom: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6 }}>
        {rod}
        {bait}
      </div>
      {spot === null && game.frozenShore && (
        <div style={{ marginTop: 4 }}>
          <KitHudPlate padding="3px 10px">
            <span data-key="beach-ice-hint" style={TEXT}>
              {tr('🧊 The shore is iced over — fish from the pier or the ice holes in the lagoon', '🧊 У берега лёд — рыбачь с причала или в лунках на лагуне')}
            </span>
          </KitHudPlate>
        </div>
      )}
      {inHand && spot !== null && (
        <div style={{ marginTop: 4 }}>
          <KitHudPlate padding="3px 10px">
            <span data-key="beach-spot" style={TEXT}>
              {spotText(spot)}
            </span>
          </KitHudPlate>
          <div style={{ marginTop: 6, display: 'flex', justifyContent: 'flex-end' }}>
            <CastButton block={block} onCast={() => driver.castLine()} />
          </div>
        </div>
      )}
    </div>
  );
}
