// The fishing shop's window: Tackle (rods, tackle box, net and the rod to fish with), Bait, Sell (fish to the
// fisherman) and Board (the weekly order and the fish of the season). A view over the session: each build
// reads the record afresh and each action changes it through the shop's rules, then marks the session changed.
import type { CSSProperties, ReactNode } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { seasonAt, seasonLeftText, seasonNames } from '../../model/season';
import { useListenable } from '../../platform/use_listenable';
import {
  KIT_FONT,
  KitButton,
  KitCard,
  KitChip,
  KitEmpty,
  KitIcon,
  KitNotify,
  KitPanel,
  KitRes,
  KitSection,
  KitSize,
  KitTab,
  KitTabPage,
  KitTabbedBody,
  KitVariant,
  ResourceChip,
  textCss,
  useUi,
  type Argb,
  type UiContext,
} from '../../ui/kit';
import { ItemIcon, ObjIcon, SpriteIcon } from '../../ui/sprite_icons';
import { baitDefs, fishDefs, rodDefs, type BaitDef } from '../../game/fishing/collect_data';
import { CollectState, WORM_CAPACITY, WORM_PERIOD_MS } from './collect_state';
import { fishHint, rarityName, seasonBadge } from './collect_texts';

/**
 * Colours are ARGB numbers with alpha in the top byte; 0xff means fully opaque.
 */
const INK = 0xff4a3426;
const MUTED = 0xff9c8268;
const NOTE: CSSProperties = textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 600, color: MUTED });
const text = (size: number, weight: number, color: Argb): CSSProperties => textCss({ fontFamily: KIT_FONT, fontSize: size, fontWeight: weight, color });

/**
 * The optional parts shape the row: an empty line draws no second text, an undefined or null
 * trailing leaves out the right-hand cell, and highlight switches fill, border colour and boldness
 * together. A line break inside line is kept, which the crafted baits use for their second row.
 */
export interface ShopRowProps {
  icon: ReactNode;
  title: string;
  line?: string;
  trailing?: ReactNode;
  highlight?: boolean;
  dataKey?: string;
}

/** One row of the shop's lists: an icon tile, a bold title, a smaller line and a control at the right end. */
export function ShopRow({ icon, title, line = '', trailing, highlight = false, dataKey }: ShopRowProps) {
  return (
    <KitCard padding={8} fill={highlight ? 0xfffff2cf : 0xfffffaf0} border={highlight ? 0xffb86e14 : 0xffddbf90} bold={highlight} dataKey={dataKey} className="shop-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 46, height: 46, flex: 'none', borderRadius: 10, background: '#f6e7c8', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div className="shop-row-title" style={text(14, 800, INK)}>
            {title}
          </div>
          {line !== '' && (
            <div className="shop-row-line" style={{ ...text(12, 600, 0xff7a604c), whiteSpace: 'pre-line' }}>
              {line}
            </div>
          )}
        </div>
        {trailing !== undefined && trailing !== null && <div style={{ flex: 'none', display: 'flex', gap: 6, alignItems: 'center' }}>{trailing}</div>}
      </div>
    </KitCard>
  );
}

/**
 * Turns a refusal into an error sound and a toast, and returns true so that a handler can stop
 * with a single if. Null means the purchase went through: nothing is shown and the caller carries
 * on to its own sound and session notice.
 */
function _err(ui: UiContext, refusal: string | null): boolean {
  if (refusal === null) return false;
  Sfx.play(SfxId.error);
  KitNotify.toast(ui, refusal, { tone: 'error' });
  return true;
}

/**
 * The common column of a page; key becomes the data-key of the container, not a React key.
 */
function _list(children: ReactNode, key: string): ReactNode {
  return (
    <div data-key={key} style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '8px 10px 12px' }}>
      {children}
    </div>
  );
}

/**
 * The root of the window and its only subscriber in this module: a handler changes the record,
 * calls session.changed, and the render that follows rebuilds the coin chip and the open page from
 * current values. Nothing here keeps a copy of coins, stock or tools between renders, so an action
 * that skips session.changed would leave old numbers on screen.
 */
export function FishShopPanel({ session }: { session: Session }) {
  useListenable(session);
  const st = CollectState.of(session.farm);
  // Runs during render, ahead of the pages, so the Board shows the order of the current week and
  // not a lapsed one. It returns at once while the week is unchanged, which is what makes calling
  // it on each render acceptable. With the window left open over a change of week, the new order
  // arrives with the next render.
  st.refreshOrder(clock.nowMs());
  // The position of a tab is the index used to pick its page in Pages, so the two lists must keep
  // the same order.
  const tabs = [
    KitTab(tr('Tackle', 'Снасти'), <SpriteIcon spriteKey="icon_rod_bamboo" fallback="🎣" size={20} />),
    KitTab(tr('Bait', 'Наживка'), <SpriteIcon spriteKey="icon_bait_worm" fallback="🪱" size={20} />),
    KitTab(tr('Sell', 'Продать'), <SpriteIcon spriteKey="icon_coin" fallback="🪙" size={20} />),
    KitTab(tr('Board', 'Доска'), <span style={{ fontSize: 16 }}>📜</span>),
  ];
  return (
    <KitPanel
      title={dt('town.fishShop')}
      icon={<SpriteIcon spriteKey="icon_fish_shop" fallback="🎣" size={28} />}
      subtitle={tr('Rods, bait, fish buyer', 'Удочки, наживка, скупка рыбы')}
      trailing={<ResourceChip res={KitRes.coins} amount={session.farm.coins} size={22} />}
      showClose
      maxWidth={600}
      expand
      dataKey="fish-shop"
      body={
        <KitTabbedBody tabs={tabs}>
          <Pages session={session} st={st} />
        </KitTabbedBody>
      }
    />
  );
}

/**
 * A component of its own so that useUi is called in one fixed place; the page builders are
 * ordinary functions that receive the ui as an argument and must not call hooks themselves.
 */
function Pages({ session, st }: { session: Session; st: CollectState }) {
  const ui = useUi();
  // Same order as the tabs: index 0 is Tackle and index 3 is Board.
  const pages = [_tackle, _bait, _sell, _board];
  return <KitTabPage page={(i) => pages[i](ui, session, st)} />;
}

function lockIcon(): ReactNode {
  return <KitIcon name="lock" size={22} />;
}

/**
 * Turns a rod's figures into the text of its row. The id must belong to rodDefs, as the lookup is
 * asserted; the one caller passes ids taken from that list.
 */
function rodLine(id: string): string {
  const r = rodDefs.find((d) => d.id === id)!;
  const g = Math.round(r.greenTop * 100);
  // The boost is a multiplier, so 1 reads as +0% and 1.25 as +25%. Rounding also hides floating
  // point remainders: (1.1 − 1) × 100 is slightly more than 10.
  const rare = Math.round((r.rareBoost - 1) * 100);
  // Rounds to one decimal: 1.26 becomes 13 tenths and reads 1.3, while a whole number shows no
  // decimal part. The Russian text swaps the point for a comma.
  const s = String(Math.round(r.hookWindow * 10) / 10);
  return tr('Green zone ' + g + '% · hook within ' + s + ' s · rare +' + rare + '%', 'Зелёная зона ' + g + ' % · подсечь за ' + s.replace('.', ',') + ' с · редкие +' + rare + ' %');
}

/**
 * Draws a tool in one of three states, tested in this order: owned gives a tick, too low a level
 * gives a lock, and anything else gives a buy button. Owned comes first, so a tool in the record
 * shows its tick and its description even when the farm's level is below the requirement.
 */
function toolRow(ui: UiContext, session: Session, st: CollectState, id: string, line: string): ReactNode {
  const { price, level } = CollectState.toolPrice(id);
  const name = dt('tool.' + id);
  const locked = session.farm.level < level;
  const owned = st.tools.has(id);
  let trailing: ReactNode;
  // Coins play no part in this choice. The button stays pressable when the price cannot be met,
  // and buyTool then answers with the refusal that _err shows.
  if (owned) trailing = <span style={{ fontSize: 20 }}>✅</span>;
  else if (locked) trailing = lockIcon();
  else
    trailing = (
      <KitButton
        dataKey={'shop-buy-' + id}
        label={'🪙' + price}
        variant={KitVariant.accent}
        size={KitSize.small}
        onPressed={() => {
          if (_err(ui, st.buyTool(id))) return;
          // The sound and message depend on the tool really being in the record, not just on the
          // absence of a refusal.
          if (!st.tools.has(id)) return;
          Sfx.play(SfxId.purchase);
          // The notice redraws the window: the button turns into a tick, the coin chip drops, and
          // a second rod brings up the choice of rods.
          session.changed({ msg: tr('Bought: ', 'Куплено: ') + name });
        }}
      />
    );
  // The tackle box is the one tool whose picture key does not follow its id; the net, for
  // instance, becomes icon_net.
  const iconKey = id === 'tackle' ? 'icon_tackle_box' : 'icon_' + id;
  return (
    <ShopRow
      key={id}
      dataKey={'shop-tool-' + id}
      icon={<SpriteIcon spriteKey={iconKey} fallback="🎣" size={40} />}
      title={name}
      line={locked && !owned ? tr('Unlocks at lvl ' + level, 'Откроется на ур. ' + level) : line}
      trailing={trailing}
    />
  );
}

/**
 * Lists the rods in the order of rodDefs, then the tackle box and the net, which have no figures
 * and bring a fixed description instead. The choice of rod comes last and appears from two owned
 * rods up, because with one there is nothing to choose.
 */
function _tackle(ui: UiContext, session: Session, st: CollectState): ReactNode {
  const ownedRods = rodDefs.filter((r) => st.tools.has(r.id));
  return _list(
    <>
      <div style={NOTE}>
        {tr(
          'Fish at a pond (decor), the lake and the sea on your land. Pick up the rod or net with the buttons near the action button.',
          'Рыбачить можно у пруда (декор), озера и моря на своей земле. Удочку и сачок бери в руки кнопками у действия.',
        )}
      </div>
      {rodDefs.map((r) => toolRow(ui, session, st, r.id, rodLine(r.id)))}
      {toolRow(ui, session, st, 'tackle', tr('Shows which fish it is and gives a second chance on a tight line', 'Подсказывает рыбу по тени и даёт второй шанс, если леска натянута'))}
      {toolRow(ui, session, st, 'net', tr('Catch butterflies, bees, fireflies and bugs', 'Ловить бабочек, пчёл, светлячков и жучков'))}
      {ownedRods.length > 1 && (
        <>
          <KitSection title={tr('Rod to fish with', 'Какой удочкой ловить')} />
          <div data-key="shop-rod-choice" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {ownedRods.map((r) => (
              <span key={r.id} data-key={'shop-rod-' + r.id} data-selected={st.rod === r.id ? '1' : '0'}>
                <KitChip
                  label={dt('tool.' + r.id)}
                  icon={<SpriteIcon spriteKey={'icon_' + r.id} fallback="🎣" size={18} />}
                  selected={st.rod === r.id}
                  onTap={() => {
                    // The record is changed directly, so it has to be flushed and announced here;
                    // without the notice the old chip would stay selected. The choice holds until
                    // another rod is bought, since buyTool sets the rod back to the best one
                    // owned.
                    st.rod = r.id;
                    st.flush();
                    session.changed();
                  }}
                />
              </span>
            ))}
          </div>
        </>
      )}
    </>,
    'shop-tackle',
  );
}

/** Price and the fish that like a bait; a crafted bait adds where it is made. */
export function _baitLine(bait: BaitDef): string {
  // Takes the first five matches in the order of the fish definitions, not the five best; further
  // fish that like the bait are left out to keep the row short.
  const likers = [...fishDefs.values()].filter((f) => f.baits.includes(bait.id)).slice(0, 5).map((f) => f.name);
  let line = '🪙' + (bait.price < 1 ? '—' : String(bait.price)) + ' · ' + tr('liked by: ', 'любят: ') + likers.join(', ');
  // A price of 0 is the same mark by which buyBait refuses a sale, so the baits that get a
  // building here are the ones the shop does not sell.
  if (bait.price === 0) {
    // The building that makes it in the recipe catalogue (bread bait comes from the kitchen, not the bakery).
    const made = data.recipeDefs.get('bait_' + bait.id)?.building ?? (bait.id === 'bread' ? 'kitchen' : 'mill');
    const building = dt('building.' + made);
    // The line break survives on screen because ShopRow renders its line with pre-line.
    line += '\n' + tr('Made at the ' + building, 'Делается в здании «' + building + '»');
  }
  return line;
}

/**
 * Shows each bait with its stock, price line and buttons. The worm box row at the end is
 * information without a control: it tells the worm rate in minutes, converted from WORM_PERIOD_MS
 * by dividing by 60000, and the capacity.
 */
function _bait(ui: UiContext, session: Session, st: CollectState): ReactNode {
  const farm = session.farm;
  // Returns a handler instead of buying at once, so the row can bind a bait and an amount to each
  // button during render.
  const buy = (id: string, n: number) => () => {
    // The buttons are already disabled when the coins fall short, but buyBait checks level and
    // coins again at the press, and a refusal ends here with no purchase sound.
    if (_err(ui, st.buyBait(id, n))) return;
    Sfx.play(SfxId.purchase);
    // No message is passed; the higher count in the row's title and the lower coin chip show the
    // result.
    session.changed();
  };
  return _list(
    <>
      <div style={NOTE}>
        {tr(
          'Bait is used up on every cast. Favourite bait attracts its fish; better bait brings rarer fish faster.',
          'Наживка тратится на каждый заброс. Любимая наживка приманивает свою рыбу, хорошая — редкую и быстрее.',
        )}
      </div>
      {[...baitDefs.values()].map((b) => {
        let trailing: ReactNode = null;
        // A bait with no price keeps trailing at null and so has no control at all. One above the
        // farm's level gets a lock. Otherwise the two buttons are enabled separately by what the
        // coins cover, with an undefined handler meaning disabled: 15 coins and worms at 2 allow
        // +1 but not +10, which needs 20.
        if (b.price > 0) {
          trailing =
            farm.level < b.level ? (
              lockIcon()
            ) : (
              <>
                <KitButton dataKey={'shop-bait-' + b.id + '-1'} label="+1" variant={KitVariant.accent} size={KitSize.small} onPressed={farm.coins >= b.price ? buy(b.id, 1) : undefined} />
                <KitButton dataKey={'shop-bait-' + b.id + '-10'} label="+10" variant={KitVariant.accent} size={KitSize.small} onPressed={farm.coins >= b.price * 10 ? buy(b.id, 10) : undefined} />
              </>
            );
        }
        return (
          <ShopRow
            key={b.id}
            dataKey={'shop-bait-' + b.id}
            icon={<SpriteIcon spriteKey={'icon_bait_' + b.id} fallback={data.itemDefs.get('bait_' + b.id)?.emoji ?? '🪱'} size={40} />}
            title={dt('item.bait_' + b.id) + ' · ×' + farm.count('bait_' + b.id)}
            line={_baitLine(b)}
            trailing={trailing}
          />
        );
      })}
      <ShopRow
        key="worm_box"
        dataKey="shop-worm-box"
        icon={<ObjIcon kind="worm_box" size={40} />}
        title={data.objDef('worm_box')?.name ?? 'worm_box'}
        line={tr(
          'Farm decor (Build): a worm every ' + WORM_PERIOD_MS / 60000 + ' min, up to ' + WORM_CAPACITY,
          'Декор для фермы (стройка): червяк каждые ' + WORM_PERIOD_MS / 60000 + ' мин, до ' + WORM_CAPACITY + ' штук',
        )}
      />
    </>,
    'shop-bait',
  );
}

/**
 * Lists the fish in the bag and sells one or the whole stock of a kind. The line sets the
 * fisherman's price beside the town's, so the player can compare before selling.
 */
function _sell(_ui: UiContext, session: Session, st: CollectState): ReactNode {
  const farm = session.farm;
  // Stock is read on each render, so selling the last fish of a kind removes its row, and an empty
  // list switches to the empty picture.
  const held = [...fishDefs.values()].filter((f) => farm.count(f.item) > 0);
  const sell = (item: string, n: number) => () => {
    // The amount was bound during render, but sellFish caps it at what the bag holds now. The
    // message uses the coins returned, so it reports what was really earned: three carp at 30 give
    // +90.
    const coins = st.sellFish(item, n);
    Sfx.play(SfxId.coin);
    session.changed({ msg: '+' + coins + ' 🪙' });
  };
  return _list(
    <>
      <div style={NOTE}>{tr('The fisherman pays full price (the town shop pays less).', 'Рыбак платит полную цену (в городской лавке — дешевле).')}</div>
      {held.length === 0 ? (
        <KitEmpty picture={<span style={{ fontSize: 40 }}>🐟</span>} message={tr('No fish in your bag — go cast a line!', 'Рыбы в сумке нет — закинь удочку!')} />
      ) : (
        held.map((f) => {
          const n = farm.count(f.item);
          return (
            <ShopRow
              key={f.id}
              dataKey={'shop-sell-' + f.id}
              icon={<ItemIcon itemId={f.item} size={40} />}
              title={f.name + ' · ×' + n}
              line={tr('🪙' + f.price + ' each · town 🪙' + data.townPrice(f.item), '🪙' + f.price + ' за штуку · в городе 🪙' + data.townPrice(f.item))}
              trailing={
                <>
                  <KitButton dataKey={'shop-sell-' + f.id + '-1'} label="1" variant={KitVariant.secondary} size={KitSize.small} onPressed={sell(f.item, 1)} />
                  <KitButton dataKey={'shop-sell-' + f.id + '-all'} label={tr('All', 'Все')} variant={KitVariant.secondary} size={KitSize.small} onPressed={sell(f.item, n)} />
                </>
              }
            />
          );
        })
      )}
    </>,
    'shop-sell',
  );
}

/**
 * Shows the weekly order with its Give button, then the fish that can be caught in the current
 * season. It relies on the panel having refreshed the order earlier in the same render.
 */
function _board(_ui: UiContext, session: Session, st: CollectState): ReactNode {
  const farm = session.farm;
  // One reading of the clock serves the season, the time left and the badges, so a change of
  // season in the middle of a render cannot make them disagree.
  const now = clock.nowMs();
  // An order fish with no entry in fishDefs gives null, and the section is then drawn without a
  // row.
  const order = fishDefs.get(st.orderFish) ?? null;
  const season = seasonAt(now);
  // Works on a copied list, so sorting leaves the order of fishDefs alone. The sort is stable:
  // within a tier the fish keep their definition order.
  const seasonal = [...fishDefs.values()].filter((f) => f.seasons.has(season)).sort((a, b) => a.tier - b.tier);
  let orderRow: ReactNode = null;
  if (order !== null) {
    const have = farm.count(order.item);
    // Read before the handover and used again in the completion message. It depends on the fish
    // and the ordered count, not on what was given, so it equals what giveOrder pays: six perch at
    // 12 make 12 × 6 × 2 + 40 = 184.
    const reward = st.orderReward;
    orderRow = (
      <ShopRow
        dataKey="shop-order"
        icon={<ItemIcon itemId={order.item} size={40} />}
        title={order.name + ' × ' + st.orderCount}
        line={
          st.orderDone
            ? tr('Done! A new order comes next week', 'Выполнено! Новый заказ — на следующей неделе')
            : tr(
                'Given ' + st.orderGiven + ' of ' + st.orderCount + ' · reward 🪙' + reward + ' + fox bait · in bag ' + have,
                'Отдано ' + st.orderGiven + ' из ' + st.orderCount + ' · награда 🪙' + reward + ' + лисья наживка · в сумке ' + have,
              )
        }
        highlight={!st.orderDone}
        trailing={
          st.orderDone ? (
            <span style={{ fontSize: 20 }}>✅</span>
          ) : (
            <KitButton
              dataKey="shop-give"
              label={tr('Give', 'Отдать')}
              size={KitSize.small}
              onPressed={
                have > 0
                  ? () => {
                      // True comes back only from the visit that completes the order. The button
                      // is disabled with none of the fish in the bag and replaced by a tick once
                      // done, so false here normally means a part delivery, such as four perch of
                      // six.
                      if (st.giveOrder()) {
                        Sfx.play(SfxId.levelUp);
                        session.changed({ msg: tr('🎣 Fisherman order done! +' + reward + ' 🪙', '🎣 Заказ рыбака выполнен! +' + reward + ' 🪙') });
                      } else {
                        // A part delivery pays nothing, so it gets a sound and a redraw of the
                        // given and in-bag counts, but no message.
                        Sfx.play(SfxId.coin);
                        session.changed();
                      }
                    }
                  : undefined
              }
            />
          )
        }
      />
    );
  }
  // The season's rows mark with ❔ the fish missing from fishCaught, so landing one clears its mark
  // at the next render.
  return _list(
    <>
      <KitSection title={tr('Fisherman weekly order', 'Заказ рыбака на неделю')} />
      {orderRow}
      <div style={NOTE}>{tr('The fisherman changes the order every week (' + seasonLeftText(now) + ')', 'Рыбак меняет заказ каждую неделю (' + seasonLeftText(now) + ')')}</div>
      <KitSection title={tr('Seasonal catch: ', 'Сезонный улов: ') + seasonNames().get(season)} />
      {seasonal.map((f) => (
        <ShopRow
          key={f.id}
          dataKey={'shop-season-' + f.id}
          icon={<ItemIcon itemId={f.item} size={40} />}
          title={(st.fishCaught.has(f.id) ? '' : '❔ ') + f.name + ' · ' + rarityName(f.tier)}
          line={seasonBadge(f.seasons, now).text + ' · ' + fishHint(f)}
        />
      ))}
    </>,
    'shop-board',
  );
}
