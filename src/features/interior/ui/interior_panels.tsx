// The furniture shop (furniture, decor, wall pieces, seasonal pieces, floor and wall styles, storage and
// the house itself), the icon of a piece or style, and the house's emote panel.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Session } from '../../../game/session';
import { Lang, tr } from '../../../l10n/lang';
import * as clock from '../../../model/clock';
import { seasonAt, type Season } from '../../../model/season';
import { useListenable } from '../../../platform/use_listenable';
import {
  KitButton,
  KitCard,
  KitChoiceCard,
  KitDialog,
  KitEmpty,
  KitNotify,
  KitPanel,
  KitRes,
  KitRoundButton,
  KitSection,
  KitSize,
  KitTab,
  KitTabPage,
  KitTabbedBody,
  KitVariant,
  ResourceChip,
  useUi,
} from '../../../ui/kit';
import { InteriorAssets } from '../interior_assets';
import { furnName, HOME_EMOTE_GLYPHS, homeTierName, interiorErrText } from '../interior_texts';
import { homeCozy } from '../model/home_cozy';
import type { FurnitureDef, InteriorCatalog, SurfaceDef } from '../model/interior_catalog';
import * as rules from '../model/interior_rules';
import type { InteriorState } from '../model/interior_state';

export { homeTierName } from '../interior_texts';

/** The image of a piece ("chair") or a style ("floor_wood"), or a chair glyph while it is not loaded. */
export function FurnIcon({ k, size, opacity = 1 }: { k: string; size: number; opacity?: number }) {
  // Stays null while the glyph stands in for the image, since no canvas is rendered then.
  const ref = useRef<HTMLCanvasElement | null>(null);
  const img = InteriorAssets.icon(k);
  // Redraws when the image or the size changes. Opacity is left out of the dependencies because it
  // is plain CSS on the element and does not touch the pixels.
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || img === null) return;
    // The canvas gets as many pixels as the screen really has, so the icon stays sharp: size 64 at
    // a ratio of 2 gives a 128×128 canvas shown at 64×64.
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    c.width = Math.round(size * dpr);
    c.height = Math.round(size * dpr);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.drawImage(img as unknown as CanvasImageSource, 0, 0, c.width, c.height);
  }, [img, size]);
  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and the image can go from null to loaded between two of them.
  if (img === null) {
    return (
      <span data-key={'furn-icon-' + k} style={{ width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: size * 0.6, opacity }}>
        🪑
      </span>
    );
  }
  return <canvas data-key={'furn-icon-' + k} ref={ref} style={{ width: size, height: size, opacity }} />;
}

const SEASON_ICON: Record<Season, string> = { spring: '🌸', summer: '☀️', autumn: '🍂', winter: '❄️' };
/**
 * Categories that count as furniture. A category not named here lands in the decor list, so a new
 * one shows up there until it is added to this set.
 */
const LIST0_CATS = new Set(['bed', 'seat', 'table', 'storage', 'kitchen', 'hearth']);

/** The furniture of shop list 0 (furniture), 1 (decor), 2 (wall pieces) or 3 (seasonal), sorted. */
export function shopList(catalog: InteriorCatalog, list: number): FurnitureDef[] {
  // The order of the tests keeps the four lists apart: season is asked before wall, and wall
  // before category, so a seasonal wall piece appears in list 3 and not in list 2. Spreading the
  // values makes a new array, which leaves the catalogue's own order alone when it is sorted.
  const out = [...catalog.items.values()].filter((d) => {
    // A festival piece without a season belongs to no list at all, so the shop does not offer it.
    if (d.festival !== null && d.season === null) return false;
    if (list === 3) return d.season !== null;
    if (d.season !== null) return false;
    if (list === 2) return d.wall;
    if (d.wall) return false;
    return list === 0 ? LIST0_CATS.has(d.cat) : !LIST0_CATS.has(d.cat);
  });
  // Premium pieces go last, then the lower level wins, then the lower price. A level 2 piece for
  // 300 therefore stands before a level 3 piece for 50.
  return out.sort((a, b) => Number(a.premium) - Number(b.premium) || a.level - b.level || a.price - b.price);
}

/** The two lines under a furniture card (its price, then its charm or why it cannot be bought) and whether its icon is dimmed. */
export function furnCardLines(farm: { coins: number; level: number }, catalog: InteriorCatalog, def: FurnitureDef, season: string): readonly [string, string, boolean] {
  // Null means the piece can be bought now; otherwise this is the code of the reason, which
  // decides both the second line and the dimming.
  const err = rules.canBuy(farm, catalog, def.id, season);
  const price = def.premium ? tr('💎 soon', '💎 скоро') : def.price > 0 ? '🪙 ' + def.price : tr('free', 'даром');
  // Being short of coins keeps the charm on the card, because the price line above already tells
  // why it is out of reach. Other refusals, such as a level too low, replace the charm with their
  // text. The icon is dimmed in both cases.
  const second = err === null || err === 'noCoins' ? '+' + Math.round(def.cozy) + tr(' charm', ' уюта') : interiorErrText(err, { cat: catalog, kind: def.id });
  return [price, second, err !== null];
}

/** The subtitle of a style card. */
export function styleSubtitle(state: InteriorState, level: number, s: SurfaceDef, inUse: boolean): string {
  // The first match wins, so an owned style reads "Choose" even if its level is above the farm's,
  // and a price shows only once the level is reached.
  if (inUse) return tr('In use', 'Сейчас');
  if (state.styles.has(s.id)) return tr('Choose', 'Выбрать');
  if (level < s.level) return tr('Unlocks at level ' + s.level, 'Откроется на ' + s.level + ' уровне');
  return s.price > 0 ? '🪙 ' + s.price : tr('free', 'даром');
}

/** An upgrade's label: up to two lines, centred, so a long name keeps its price in sight. */
const UPGRADE_LABEL = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textAlign: 'center' } as const;
const NOTE = { fontSize: 12.5, fontWeight: 600, color: '#7a604c', margin: '4px 8px 8px', textAlign: 'center' } as const;
const WRAP = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: '4px 8px 14px' } as const;

/**
 * What the shop needs from its host. The room is an index into the state's rooms and the tab an
 * index from 0 to 6; both are clamped by the panel. onPick gets the kind and whether it comes out
 * of storage, and onChanged runs after the panel has altered the house.
 */
export interface FurnitureShopProps {
  session: Session;
  state: InteriorState;
  catalog: InteriorCatalog;
  room: number;
  tab?: number;
  onPick: (kind: string, fromStore: boolean) => void;
  onRoom: (index: number) => void;
  onChanged: () => void;
}

/**
 * Picks the page by the index that KitTabPage hands over, so the pages must stand in the order of
 * the tabs.
 */
function Pages({ pages }: { pages: readonly ReactNode[] }) {
  return <KitTabPage page={(i) => pages[i]} />;
}

/**
 * Draws the whole shop from the live farm and house state, keeping no copy of either. Styles and
 * house upgrades are carried out here through the rules, which return null or an error code, and
 * are followed by changed(). Furniture is only chosen here: the panel closes and passes the kind
 * on, without taking coins itself.
 */
export function FurnitureShopPanel(p: FurnitureShopProps) {
  const ui = useUi();
  useListenable(p.session);
  // The house state is altered in place, which React cannot notice, so bumping this counter is
  // what forces a new render.
  const [, setTick] = useState(0);
  const farm = p.session.farm;
  const { state, catalog } = p;
  // Keeps a stale or wild index inside the house: with two rooms, 5 gives the second room and -1
  // the first.
  const room = state.rooms[Math.max(0, Math.min(p.room, state.rooms.length - 1))];
  const season = seasonAt(clock.nowMs());
  const cozy = homeCozy(state, catalog, { season });
  const lang = Lang.current.value;
  const good = (text: string) => KitNotify.toast(ui, text, { tone: 'good' });
  const bad = (text: string) => KitNotify.toast(ui, text, { tone: 'error' });
  // Must follow each successful change to the house. The state is written into the farm first, so
  // that whoever listens to the session already finds the new house there; then the host is told
  // and the panel redraws itself.
  const changed = () => {
    state.saveTo(farm, catalog);
    p.session.changed();
    p.onChanged();
    setTick((t) => t + 1);
  };
  const close = () => ui.route?.close();
  // Closes the shop before handing over the kind, so the host can start placing with the room in
  // view.
  const pick = (kind: string, fromStore: boolean) => {
    close();
    p.onPick(kind, fromStore);
  };
  const furniture = (list: number) => (
    <div data-key={'shop-list-' + list}>
      <div style={NOTE}>
        {tr(
          'Furniture adds home charm - visitors see it. New items go straight into the room; move them wherever you like.',
          'Мебель даёт «уют дома» — его видят гости. Купленное сразу встанет в комнату — передвинь как нравится.',
        )}
      </div>
      <div style={WRAP}>
        {shopList(catalog, list).map((d) => {
          const [price, second, dim] = furnCardLines(farm, catalog, d, season);
          // Asked again because the card lines give only finished texts and the dim flag, while
          // the tap needs the code itself: null picks the piece, anything else becomes an error
          // toast.
          const err = rules.canBuy(farm, catalog, d.id, season);
          return (
            // The subtitle's two lines: the price, then the charm or the refusal.
            <div key={d.id} data-key={'shop-item-' + d.id} style={{ whiteSpace: 'pre-line' }}>
              <KitChoiceCard
                picture={<FurnIcon k={d.id} size={64} opacity={dim ? 0.55 : 1} />}
                title={furnName(d)}
                subtitle={price + '\n' + second}
                onTap={() => (err === null ? pick(d.id, false) : bad(interiorErrText(err, { cat: catalog, kind: d.id })))}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
  // Builds the cards for floors or walls; the flag decides which of the room's two styles is
  // compared and which one a tap replaces.
  const styleCards = (list: readonly SurfaceDef[], floor: boolean) =>
    list.map((s) => {
      const inUse = (floor ? room.floor : room.wall) === s.id;
      // The prefix keeps a floor and a wall with the same id apart, and the same string names the
      // icon: the wall style "paper" becomes "wall_paper".
      const key = (floor ? 'floor_' : 'wall_') + s.id;
      return (
        <div key={key} data-key={'shop-style-' + key}>
          <KitChoiceCard
            picture={<FurnIcon k={key} size={64} />}
            title={s.name(lang)}
            subtitle={styleSubtitle(state, farm.level, s, inUse)}
            selected={inUse}
            onTap={
              inUse
                ? undefined
                : () => {
                    // Checks and applies in one call, so on an error nothing is saved and the
                    // refusal is toasted. A style not yet owned is paid for at this point; an
                    // owned one costs nothing.
                    const err = rules.applyStyle(state, farm, catalog, room, s.id, floor);
                    if (err === null) {
                      good(tr('Done: ', 'Готово: ') + s.name(lang));
                      changed();
                    } else bad(err === 'level' ? tr('Unlocks at level ' + s.level, 'Откроется на ' + s.level + ' уровне') : interiorErrText(err));
                  }
            }
          />
        </div>
      );
    });
  const styles = (
    <div data-key="shop-styles">
      <KitSection title={tr('Floor', 'Пол')} />
      <div style={WRAP}>{styleCards(catalog.floors, true)}</div>
      <KitSection title={tr('Walls', 'Стены')} />
      <div style={WRAP}>{styleCards(catalog.walls, false)}</div>
    </div>
  );
  // Kinds that have left the catalogue are hidden, not deleted: their counts stay in the store.
  // The filter is also what lets the cards below rely on catalog.item(k) finding a definition.
  const stored = [...state.store.entries()].filter(([k]) => catalog.items.has(k));
  const storage = (
    <div data-key="shop-storage" style={WRAP}>
      {stored.length === 0 ? (
        <KitEmpty picture={<span style={{ fontSize: 34 }}>📦</span>} message={tr('Storage is empty. Furniture you put away shows up here.', 'Склад пуст. Убранная мебель появится здесь.')} />
      ) : (
        stored.map(([k, n]) => (
          <div key={k} data-key={'shop-stored-' + k}>
            <KitChoiceCard picture={<FurnIcon k={k} size={64} />} title={furnName(catalog.item(k)!)} subtitle={tr('In storage: ', 'На складе: ') + n} onTap={() => pick(k, true)} />
          </div>
        ))
      )}
    </div>
  );
  // Shared by the room enlargement and the extension. A null step means there is nothing left to
  // buy and gives a note under the key with "-none" added; otherwise a button runs the upgrade and
  // toasts how it went.
  const upgrade = (key: string, label: string, step: rules.Step | null, none: string, run: () => string | null, ok: string) => {
    if (step === null) return <div data-key={key + '-none'} style={NOTE}>{none}</div>;
    // Only the level decides between price and lock text; the coins are checked apart. At the
    // right level but short of coins, the button is disabled yet still shows its price.
    const open = farm.level >= step.level;
    // the tail (price or level) wraps whole onto the second line when the label is long
    const tail = open ? '🪙 ' + step.price : tr('Unlocks at level ' + step.level, 'Откроется на ' + step.level + ' уровне');
    return (
      <KitButton
        dataKey={key}
        child={
          <span className="kit-text" style={UPGRADE_LABEL}>
            {label + ' · '}
            <span style={{ whiteSpace: open ? 'nowrap' : undefined }}>{tail}</span>
          </span>
        }
        variant={KitVariant.primary}
        size={KitSize.medium}
        expand
        onPressed={
          open && farm.coins >= step.price
            ? () => {
                // The rules have the last word even though the button was live, because the farm
                // may have changed since it was drawn. Only a null result is celebrated and saved.
                const err = run();
                if (err === null) {
                  good(ok);
                  changed();
                } else bad(interiorErrText(err));
              }
            : undefined
        }
      />
    );
  };
  const nextSize = rules.nextSize(catalog, room);
  // The room's size is an index into the table of sizes, so the next entry is the size the button
  // leads to. It is read only while a next step exists: a room of size 0 shows entry 1, and a room
  // at the last size reads nothing.
  const sizeAfter = nextSize === null ? null : catalog.rooms.sizes[room.size + 1];
  const house = (
    <div data-key="shop-house" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '6px 12px 14px' }}>
      <KitCard>
        <div style={{ fontWeight: 900, color: '#4a3426' }}>{tr('🏠 Home charm ', '🏠 Уют дома ') + cozy.score + ' · ' + homeTierName(cozy.tier)}</div>
        <div data-key="shop-cozy-parts" style={{ fontSize: 12.5, color: '#6a503c', fontWeight: 700 }}>
          {tr(
            'Furniture ' + Math.round(cozy.furniture) + ' · variety ' + Math.round(cozy.variety) + ' · combos ' + Math.round(cozy.combos),
            'Мебель ' + Math.round(cozy.furniture) + ' · разнообразие ' + Math.round(cozy.variety) + ' · сочетания ' + Math.round(cozy.combos),
          )}
        </div>
        <div style={{ fontSize: 12, color: '#7a604c', marginTop: 4 }}>
          {tr(
            'Home charm grows with new furniture (repeats count less and less), with different kinds and with combos: a lamp by a chair, a rug under a table, a hearth next to a seat, a set in one style (Japanese, Russian), a pet corner. Seasonal decor in its season counts ×1.5.',
            'Уют растёт от новой мебели (одинаковые вещи — всё меньше), от разных видов и от сочетаний: лампа у кресла, ковёр под столом, очаг рядом с местом, где сесть, набор в одном стиле (японский, русский), уголок питомца. Сезонный декор в свой сезон — ×1,5.',
          )}
        </div>
      </KitCard>
      {upgrade(
        'shop-enlarge',
        sizeAfter === null ? '' : tr('Enlarge the room to ' + sizeAfter[0] + '×' + sizeAfter[1], 'Расширить комнату до ' + sizeAfter[0] + '×' + sizeAfter[1]),
        nextSize,
        tr('The room is as big as it gets', 'Комната уже самая большая'),
        () => rules.enlarge(state, farm, catalog, room),
        tr('The room got bigger!', 'Комната стала просторнее!'),
      )}
      {upgrade(
        'shop-extension',
        tr('Extension: one more room', 'Пристройка: ещё одна комната'),
        rules.nextRoom(state, catalog),
        tr('No more extensions', 'Пристроек больше не будет'),
        () => rules.addRoom(state, farm, catalog),
        tr('The extension is ready!', 'Пристройка готова!'),
      )}
      {state.rooms.length >= 2 && (
        <div data-key="shop-rooms" style={{ display: 'flex', gap: 8, justifyContent: 'center', flexWrap: 'wrap' }}>
          {state.rooms.map((_, i) => (
            <KitButton
              key={i}
              dataKey={'shop-room-' + (i + 1)}
              label={tr('Room ', 'Комната ') + (i + 1)}
              variant={state.rooms[i] === room ? KitVariant.primary : KitVariant.secondary}
              size={KitSize.small}
              onPressed={() => {
                // The panel goes first and the room switches after it. The index passed on counts
                // from 0, while the label counts from 1.
                close();
                p.onRoom(i);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
  const emo = (e: string) => <span style={{ fontSize: 18 }}>{e}</span>;
  // The position of a tab is its number for the outside: 4 opens the styles and 6 the house.
  // Adding or moving one means changing the pages below, the upper bound of 6 on the initial index
  // and the callers that pass a number.
  const tabs = [
    KitTab(tr('Furniture', 'Мебель'), emo('🛋️')),
    KitTab(tr('Decor', 'Декор'), emo('🪴')),
    KitTab(tr('Walls', 'На стену'), emo('🖼️')),
    KitTab(tr('Seasonal', 'Сезонное'), emo(SEASON_ICON[season])),
    KitTab(tr('Floor & walls', 'Пол и стены'), emo('🎨')),
    KitTab(tr('Storage', 'Склад'), emo('📦')),
    KitTab(tr('House', 'Дом'), emo('🏠')),
  ];
  // One entry per tab, in the same order; the first four are the same list view with a different
  // filter.
  const pages = [furniture(0), furniture(1), furniture(2), furniture(3), styles, storage, house];
  return (
    <KitPanel
      title={tr('Furniture Shop', 'Мебельная лавка')}
      icon={<span style={{ fontSize: 22 }}>🛋️</span>}
      trailing={
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <span data-key="shop-cozy" style={{ fontWeight: 900, color: '#6b4226' }}>
            {'🏠 ' + cozy.score}
          </span>
          <ResourceChip res={KitRes.coins} amount={farm.coins} size={20} light />
        </div>
      }
      showClose
      maxWidth={760}
      expand
      dataKey="furniture-shop"
      body={
        <KitTabbedBody tabs={tabs} initialIndex={Math.max(0, Math.min(6, p.tab ?? 0))}>
          <Pages pages={pages} />
        </KitTabbedBody>
      }
    />
  );
}

/** The house's emotes as round buttons; a tap closes the dialog and plays the emote. */
export function HomeEmotePanel({ onEmote }: { onEmote: (id: string) => void }) {
  const ui = useUi();
  return (
    <KitDialog title={tr('Emotes', 'Эмоции')} maxWidth={360} dataKey="home-emotes">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center' }}>
        {[...HOME_EMOTE_GLYPHS].map(([id, glyph]) => (
          <KitRoundButton
            key={id}
            dataKey={'home-emote-' + id}
            size={54}
            variant={KitVariant.secondary}
            child={<span style={{ fontSize: 26 }}>{glyph}</span>}
            onTap={() => {
              // The dialog closes before the emote is sent, so it does not cover the scene when
              // the emote starts. Without a route there is nothing to close and the emote is still
              // sent.
              ui.route?.close();
              onEmote(id);
            }}
          />
        ))}
      </div>
    </KitDialog>
  );
}
