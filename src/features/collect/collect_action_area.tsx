// The farm's collecting corner of the action column: rod and net chips, the bait chip, the net hint, the worm
// and cast buttons, the fishing controls during an attempt, album toasts and the catch dialog for every catch.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import { itemDefs } from '../../model/data';
import type { ChangeNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitChip, KitNotify, KitSize, KitVariant, useUi, type UiContext } from '../../ui/kit';
import { SpriteIcon } from '../../ui/sprite_icons';
import { baitDefs } from '../../game/fishing/collect_data';
import { CollectCtl } from './collect_ctl';
import type { CollectState } from './collect_state';
import { albumIcon, albumName, openAlbum } from './collect_ui';
import { useCatchDialogs } from './use_catch_dialogs';
import { FishPhase } from '../../game/fishing/fishing_core';
import { FishingControls } from '../../game/fishing/fishing_controls';
import { NO_BAIT_TEXT } from '../../game/fishing/fishing_driver';

/** What the area reads of the farm game. */
export interface CollectAreaGame {
  /**
   * The session is typed as a plain notifier with unknown prefs, so the area has to narrow it with
   * instanceof Session before it uses anything more.
   */
  readonly session: ChangeNotifier & { readonly prefs?: unknown };
  readonly visit: unknown;
  readonly building: { readonly value: boolean } & ChangeNotifier;
}

/** The farm's current collecting controller (none until the scene has loaded), rebuilt on its changes. */
export function useCollectCtl(game: object, enabled = true): CollectCtl | null {
  // The hooks run on every render even when disabled, with null in place of a source, because
  // React needs the same hooks in the same order. Listening to the revision lets a component pick
  // up a controller that is registered later or replaces an earlier one.
  useListenable(enabled ? CollectCtl.revision : null);
  const ctl = enabled ? CollectCtl.of(game) : null;
  // Two sources are heard: the controller's own tick and the changes of its fishing driver. Both
  // are absent while there is no controller.
  useListenable(ctl?.tick);
  useListenable(ctl?.fishing.changes);
  return ctl;
}

function baitName(id: string): string {
  return dt('item.bait_' + id);
}

/** The next bait in stock after the chosen one, wrapping; null with none in stock. */
export function nextBait(st: CollectState): string | null {
  // Keeps the order of the bait catalogue, which is thus the order in which taps step through the
  // kinds.
  const stock = [...baitDefs.keys()].filter((id) => st.farm.count('bait_' + id) > 0);
  if (stock.length === 0) return null;
  const cur = st.baitInHand ?? st.bait;
  const i = stock.indexOf(cur);
  // With [worm, bread] in stock and bread current, (1 + 1) % 2 = 0 leads back to worm. A current
  // bait that is out of stock has index -1, and the step starts from the first in stock. A single
  // kind in stock returns itself.
  return i < 0 ? stock[0] : stock[(i + 1) % stock.length];
}

export function BaitChip({ st, ui, onChange }: { st: CollectState; ui: UiContext; onChange: () => void }) {
  // The same expression that nextBait starts from, so the chip shows the bait from which a tap
  // moves on. It falls back to the chosen bait when none is in hand, and the count is then read
  // for that one.
  const bait = st.baitInHand ?? st.bait;
  const n = st.farm.count('bait_' + bait);
  const emoji = itemDefs.get('bait_' + bait)?.emoji ?? '🪱';
  return (
    <KitChip
      dataKey="baitChip"
      label={String(n)}
      dim={n === 0}
      tooltip={tr('Bait: ', 'Наживка: ') + baitName(bait)}
      icon={<SpriteIcon spriteKey={'icon_bait_' + bait} fallback={emoji} size={22} />}
      onTap={() => {
        // Worked out at the tap and not at render, so the stock is current. Null means that no
        // bait is left: the player gets the error toast and the choice stays as it was.
        const next = nextBait(st);
        if (next === null) {
          KitNotify.toast(ui, NO_BAIT_TEXT(), { tone: 'error' });
          return;
        }
        // The choice is stored before onChange redraws the area; the other way round, the redraw
        // could still show the old bait.
        st.chooseBait(next);
        onChange();
        const count = st.farm.count('bait_' + next);
        KitNotify.toast(ui, tr('Bait: ' + baitName(next) + ' — ' + count + ' in the bag', 'Наживка: ' + baitName(next) + ' — в сумке ' + count), {
          icon: <SpriteIcon spriteKey={'icon_bait_' + next} fallback="🪱" size={28} />,
          tag: 'bait',
        });
      }}
    />
  );
}

/** The cast button: why a cast cannot start, or "Cast". */
export function CastButton({ block, onCast }: { block: string | null; onCast: () => void }) {
  // `block` does two jobs: its text replaces the label, and any value but null takes the action
  // away, so the button itself says why it cannot be used.
  return (
    <KitButton
      dataKey="castButton"
      label={block ?? tr('Cast', 'Закинуть')}
      icon={<SpriteIcon spriteKey="icon_bobber" fallback="🎣" size={20} />}
      variant={KitVariant.accent}
      size={KitSize.medium}
      onPressed={block === null ? onCast : undefined}
    />
  );
}

export function CollectActionArea({ game }: { game: CollectAreaGame }) {
  const ui = useUi();
  // On a visit the hook is disabled and gives null, so the area neither listens to a controller
  // nor shows one.
  const ctl = useCollectCtl(game, game.visit === null);
  useListenable(game.building);
  // The tools and the bait change in place inside the collect record, which React does not notice.
  // Raising this counter forces the render; its value is not read.
  const [, setRev] = useState(0);
  const rebuild = () => setRev((r) => r + 1);
  const mounted = useRef(true);
  useEffect(() => {
    // Set to true again in the effect and not just at creation, because React's strict mode runs
    // the cleanup and then the effect once more on the same ref in development.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // album news: every entry but fish and bugs (the catch dialog announces those) becomes a toast
  useEffect(() => {
    const session = game.session;
    const onSession = () => {
      if (!mounted.current || !(session instanceof Session) || session.prefs === null || session.prefs === undefined) return;
      // The controller is looked up when the session reports a change and not captured by the
      // effect, so after a reload the news of the current one is read.
      const st = CollectCtl.of(game)?.st;
      if (!st || st.news.length === 0) return;
      // splice empties the list and hands over its entries in one step, so a later session change
      // cannot announce them again. Fish and bug entries leave the list too, without a toast.
      const news = st.news.splice(0);
      for (const n of news) {
        if (n.page === 'fish' || n.page === 'bugs') continue;
        const lead = n.gold ? tr('⭐ Golden harvest: ', '⭐ Золотой урожай: ') : tr('📖 New album entry: ', '📖 Новое в альбоме: ');
        KitNotify.toast(ui, lead + albumName(n.page, n.id), { icon: albumIcon(n.page, n.id, 30), prio: 'normal', tone: 'good', onTap: () => void openAlbum(ui, session, n.page) });
      }
    };
    session.addListener(onSession);
    return () => session.removeListener(onSession);
  }, [game, ui]);

  // Has to stay above the early returns below, since it is a hook. It therefore also runs in build
  // mode and during an attempt, and a catch can still open its dialog when the chips are hidden.
  useCatchDialogs(ctl === null ? null : ctl.caught, () => (game.session instanceof Session ? game.session : null), ui, { onClosed: rebuild });

  if (ctl === null || game.building.value || game.visit !== null) return null;
  const st = ctl.st;
  const box = ctl.wormBox;
  // A worm box alone is enough to show the area, even for a player who owns neither tool.
  if (!st.hasRod && !st.hasNet && box === null) return null;
  // During an attempt the controls take the place of the chips, so the tool and the bait cannot be
  // switched from here until the phase is idle again.
  if (ctl.phase !== FishPhase.idle) {
    return (
      <div data-key="collect-area" style={{ pointerEvents: 'auto', marginBottom: 8 }}>
        <FishingControls driver={ctl.fishing} />
      </div>
    );
  }
  const rodIn = st.hand === 'rod';
  const netIn = st.hand === 'net';
  const toggle = (tool: string) => {
    // A tap on the tool already in hand puts it away, and a tap on the other one swaps them, so at
    // most one is held.
    st.equip(st.hand === tool ? null : tool);
    ctl.spotTimer = 0;
    rebuild();
  };
  const block = ctl.castBlock;
  // The bait chip needs only the rod in hand, while the cast button also needs a spot within
  // reach. The worm button depends on neither and shows with whatever is in hand.
  return (
    <div data-key="collect-area" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', pointerEvents: 'auto', marginBottom: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6 }}>
        {st.hasRod && (
          <KitChip
            dataKey="rodChip"
            label={tr('Rod', 'Удочка')}
            selected={rodIn}
            icon={<SpriteIcon spriteKey={'icon_' + (st.rod ?? 'rod_bamboo')} fallback="🎣" size={22} />}
            onTap={() => toggle('rod')}
          />
        )}
        {st.hasNet && <KitChip dataKey="netChip" label={tr('Net', 'Сачок')} selected={netIn} icon={<SpriteIcon spriteKey="icon_net" fallback="🥅" size={22} />} onTap={() => toggle('net')} />}
        {rodIn && <BaitChip st={st} ui={ui} onChange={rebuild} />}
      </div>
      {netIn && (
        <div data-key="netHint" style={{ marginTop: 4, color: '#fff', fontSize: 12, fontWeight: 700, textShadow: '0 0 3px #000' }}>
          {tr('Tap a bug near you', 'Тапни по бабочке рядом')}
        </div>
      )}
      {box !== null && (
        <div style={{ marginTop: 6 }}>
          <KitButton
            dataKey="wormButton"
            label={tr('Worms: ', 'Черви: ') + st.wormsIn(box, clock.nowMs())}
            icon={<SpriteIcon spriteKey="icon_bait_worm" fallback="🪱" size={20} />}
            variant={KitVariant.secondary}
            size={KitSize.medium}
            onPressed={() => ctl.takeWorms()}
          />
        </div>
      )}
      {rodIn && ctl.spot !== null && (
        <div style={{ marginTop: 6 }}>
          <CastButton block={block} onCast={() => ctl.castLine()} />
        </div>
      )}
    </div>
  );
}

/**
 * The farm's action column with the collecting corner first: at home, the corner over the rest of the column,
 * which is left out while a fishing attempt runs.
 */
export function CollectActionColumn({ game, children }: { game: { readonly visit: unknown }; children: () => ReactNode }) {
  // The corner needs the farm's `building` notifier, so a game object without that field is
  // treated like a visit: the column shows its other children alone.
  const collect = game.visit === null && 'building' in game ? (game as CollectAreaGame) : null;
  const fishing = useCollectCtl(game, collect !== null);
  const fishingNow = fishing !== null && fishing.phase !== FishPhase.idle;
  // The corner stays mounted during an attempt because it draws the fishing controls itself.
  // `children` is a function, so the rest of the column is not even built while it is left out.
  return (
    <>
      {collect !== null && <CollectActionArea game={collect} />}
      {!fishingNow && children()}
    </>
  );
}
