// A stall spot's panel: a free spot to rent in an awning colour, the player's own stall with goods
// laid out from the bag, or another player's or a guild's stall to buy from. Every trade runs on
// the server; the farm changes only through the ledger changes that come back.
import { useState, type ReactNode } from 'react';
import { Sfx, SfxId } from '../../../audio/sfx';
import { tr } from '../../../l10n/lang';
import type { FarmState } from '../../../model/farm_state';
import { itemDefs } from '../../../model/data';
import { ApiException } from '../../../net/net_errors';
import { useMountedRef } from '../../../platform/use_mounted';
import { KitButton, KitChip, KitPanel, KitRoundButton, KitSection, KitSize, KitSlot, KitVariant, showKitConfirm, showKitPanel, sliderFill, useUi, type UiContext } from '../../../ui/kit';
import { KitNotify } from '../../../ui/kit/notifications/notify';
import { ItemIcon } from '../../../ui/sprite_icons';
import { fairErrText, type FairApi, type FairGood, type FairStall } from '../fair_net';
import { FairRules } from '../fair_rules';
import { needsServerText, type FairCtl } from './fair_ctl';
import { fairItemName, P, quietText, runHost } from './fair_panels';
import { StallPic } from './fair_pic';
import { clamp } from '../../../model/num';

/**
 * Opens the panel of one stall spot and runs the trades made in it. A closed square is turned away
 * first and a missing api second, each with a toast, so neither opens a panel. StallPanel asks
 * stallView for its layout on every render, so the free view gives way to the player's own once a
 * returned status holds the new stall. The trades share one path: act lets one run at a time and
 * hands it the api, and the action stores the returned status on the controller before passing the
 * delta to absorb.
 */
export async function showFairStall(ui: UiContext, ctl: FairCtl, slot: string): Promise<void> {
  if (!ctl.open) {
    KitNotify.toast(ui, quietText(ctl), { tone: 'info' });
    return;
  }
  if (ctl.api === null) {
    KitNotify.toast(ui, needsServerText(), { tone: 'error' });
    return;
  }
  await showKitPanel(ui, () => <StallPanel ctl={ctl} slot={slot} />);
}

/**
 * A colour id without a case here is shown as it is, so a colour added to the rules still gets a
 * label, though an untranslated one.
 */
export function colorName(id: string): string {
  switch (id) {
    case 'red':
      return tr('Red', 'Красный');
    case 'indigo':
      return tr('Indigo', 'Индиго');
    case 'green':
      return tr('Green', 'Зелёный');
    case 'yellow':
      return tr('Yellow', 'Жёлтый');
    default:
      return id;
  }
}

/** The price range of an item: from its market price times the rules' multipliers, at least 1. */
export function priceRange(item: string | null, r: FairRules = FairRules.instance): { min: number; max: number } {
  // With no item picked the range collapses to a single value, which Slider takes as nothing to
  // slide.
  if (item === null) return { min: 1, max: 1 };
  const base = itemDefs.get(item)?.price ?? 1;
  // The lower end rounds down and the upper end up, so rounding never narrows the range. With
  // multipliers of 0.5 and 2.5, for example, a price of 5 gives floor(2.5) = 2 and ceil(12.5) =
  // 13. The floor of 1 keeps a cheap item from being offered for nothing: a price of 1 at 0.5
  // would otherwise start at 0.
  return { min: Math.max(1, Math.floor(base * r.priceMinMul)), max: Math.max(1, Math.ceil(base * r.priceMaxMul)) };
}

/** What may be laid out from the bag: sellable items with a market price, no seeds, by name. */
export function stallBag(farm: FarmState): string[] {
  const out: string[] = [];
  for (const [id, n] of farm.inventory) {
    // The id's prefix alone marks a seed here, so seeds are dropped before their definition or
    // price is looked at.
    if (n <= 0 || id.startsWith('seed_')) continue;
    const def = itemDefs.get(id);
    if (def && def.price > 0) out.push(id);
  }
  // Names are looked up once per item, because the sort compares the same item many times. They
  // depend on the current language, and so does the order.
  const names = new Map(out.map((id) => [id, fairItemName(id)]));
  // Compares by character code and not by locale rules. Items with equal names return 0 and keep
  // their bag order, as the sort is stable.
  return out.sort((a, b) => (names.get(a)! < names.get(b)! ? -1 : names.get(a)! > names.get(b)! ? 1 : 0));
}

/** Which view a spot opens in: free, the player's own, or someone else's. */
export function stallView(ctl: Pick<FairCtl, 'status'>, slot: string): 'free' | 'mine' | 'theirs' {
  const st = ctl.status;
  const stall = st?.stall(slot) ?? null;
  // A missing status ends here as well, so until one arrives every spot counts as free.
  if (stall === null) return 'free';
  // Both conditions must hold: the stall has a non-zero owner, and the status names this very slot
  // as the player's. The stall came out of st, so st cannot be null at this point.
  return stall.ownerId !== 0 && st!.slot === slot ? 'mine' : 'theirs';
}

/**
 * Leaving out onTap is how a caller switches a step off; the label dims by the same test, so look
 * and behaviour stay together.
 */
function Step({ label, onTap, dataKey }: { label: string; onTap?: () => void; dataKey?: string }) {
  return (
    <KitRoundButton
      dataKey={dataKey}
      variant={KitVariant.wood}
      size={30}
      onTap={onTap}
      child={<span style={{ fontSize: 15, fontWeight: 800, color: onTap ? '#fff' : 'rgba(255,255,255,.45)' }}>{label}</span>}
    />
  );
}

/**
 * When min is not below max there is no input, just a spacer: a range of one value has nothing to
 * choose, and a fill computed as (value − min) / (max − min) would divide by zero. Otherwise the
 * value is clamped for the input, since it was chosen earlier and the bounds may have moved since,
 * for instance when the bag holds fewer of the item.
 */
function Slider({ label, value, min, max, onChanged, dataKey }: { label: string; value: number; min: number; max: number; onChanged: (v: number) => void; dataKey?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ width: 150, fontSize: 14, fontWeight: 600, color: '#4a2e18' }}>{label}</div>
      {min >= max ? (
        <div style={{ height: 40 }} />
      ) : (
        <input data-key={dataKey} type="range" min={min} max={max} step={1} value={clamp(value, min, max)} style={{ flex: 1, ['--kit-fill' as string]: sliderFill(value, min, max) }} onChange={(e) => onChanged(Math.round(Number(e.target.value)))} />
      )}
    </div>
  );
}

/**
 * Used for the player's own goods and for those of others; sub replaces the plain price line where
 * the shop price is shown too. The key is the lot's id and not its item, so two lots of the same
 * item stay apart.
 */
function GoodRow({ good, trailing, sub }: { good: FairGood; trailing: ReactNode; sub?: string }) {
  return (
    <div data-key={'fair-good-' + good.id} style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 0' }}>
      <KitSlot size={44} count={good.qty}>
        <ItemIcon itemId={good.item} size={26} />
      </KitSlot>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 800, color: '#4a2e18', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{fairItemName(good.item)}</div>
        <div style={{ fontSize: 12.5, fontWeight: 600, color: '#8a6a4e' }}>{sub ?? tr(good.price + ' 🪙 each', good.price + ' 🪙 за штуку')}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{trailing}</div>
    </div>
  );
}

/**
 * One component serves all three views, so its state outlives a change of view: color belongs to
 * renting, item, qty and price to laying out goods, buyQty and toGuild to buying. The status is
 * read from the controller on each render and is not copied into state.
 */
export function StallPanel({ ctl, slot }: { ctl: FairCtl; slot: string }) {
  const ui = useUi();
  const mounted = useMountedRef();
  // Status and farm change outside React's state, so bumping this counter is what makes the panel
  // read them again after a trade.
  const [, rebuild] = useState(0);
  const [busy, setBusy] = useState(false);
  const [color, setColor] = useState('red');
  const [item, setItem] = useState<string | null>(null);
  const [qty, setQty] = useState(1);
  const [price, setPrice] = useState(1);
  // Chosen quantities by lot id; a lot without an entry counts as 1.
  const [buyQty, setBuyQty] = useState<ReadonlyMap<number, number>>(new Map());
  const [toGuild, setToGuild] = useState(true);
  const r = FairRules.instance;
  const farm = ctl.session.farm;
  const st = ctl.status;
  // A slot the rules do not know is treated as an ordinary spot.
  const guildSlot = r.slot(slot)?.guild ?? false;
  const alive = () => mounted.current === true;

  // Shared path of all trades on this panel. The busy flag refuses a second trade while one is
  // running and also disables the trade buttons. Callers get no result: act resolves in the same
  // way when it refused to start, so one that needs to know must set its own flag inside the
  // action, as close does.
  const act = async (action: (api: FairApi) => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    await ctl.run(runHost(ui, alive), action);
    // The player may have closed the panel while the server answered, and then there is no state
    // left to reset.
    if (alive()) {
      setBusy(false);
      rebuild((k) => k + 1);
    }
  };

  const rent = () =>
    act(async (api) => {
      // rent, put and buy take coins or goods from the local farm, so each awaits the push before
      // its request. take and close bring goods back and go without it.
      await ctl.push();
      const res = await api.rent(slot, color);
      // Status and delta are taken over even if the panel has closed meanwhile, because the server
      // has already made the trade. Only the toast depends on the panel; moving these two lines
      // behind alive would lose the changes to the farm.
      ctl.status = res.status;
      ctl.absorb(res.delta);
      Sfx.play(SfxId.purchase);
      if (alive()) KitNotify.toast(ui, tr('The stall is yours until evening (−' + r.rent + ' 🪙)', 'Прилавок твой до вечера (−' + r.rent + ' 🪙)'), { tone: 'good' });
    });

  const put = (id: string) =>
    act(async (api) => {
      await ctl.push();
      // Quantity and price are those of the render in which the button was pressed, so moving a
      // slider during the push does not alter the request.
      const res = await api.put(id, qty, price);
      ctl.status = res.status;
      ctl.absorb(res.delta);
      Sfx.play(SfxId.purchase);
      // Dropping the pick hides the sliders and the put button. An error in an earlier step skips
      // this line, so the pick stays for another try.
      if (alive()) setItem(null);
    });

  const take = (good: FairGood) =>
    act(async (api) => {
      // Only the lot's id is sent, with no quantity, so there is no choice to take back part of a
      // lot.
      const res = await api.take(good.id);
      ctl.status = res.status;
      ctl.absorb(res.delta);
    });

  const close = async (goods: readonly FairGood[]) => {
    // Counts pieces and not lots: lots of 3 and 5 are announced as 8.
    const n = goods.reduce((s, g) => s + g.qty, 0);
    const ok = await showKitConfirm(
      ui,
      tr('Cancel', 'Отмена'),
      tr('Close', 'Закрыть'),
      tr(
        'All unsold goods (' + n + ' pcs) go back to your bag and the spot is freed. The rent is not refunded.',
        'Весь непроданный товар (' + n + ' шт.) вернётся в сумку, место освободится. Плата за аренду не возвращается.',
      ),
      tr('Close the stall?', 'Закрыть прилавок?'),
      { danger: true },
    );
    // The confirmation may stay open for long, so the panel is checked again before anything is
    // sent.
    if (!ok || !alive()) return;
    // Set as the last step of the action. It stays false when the request throws or act refuses to
    // start, and then neither the toast nor the closing of the panel below takes place.
    let done = false;
    await act(async (api) => {
      const res = await api.close();
      ctl.status = res.status;
      ctl.absorb(res.delta);
      done = true;
    });
    if (done && alive()) {
      Sfx.play(SfxId.panelClose);
      KitNotify.toast(ui, tr('Stall closed — the goods are back in your bag', 'Прилавок закрыт — товар вернулся в сумку'), { tone: 'good' });
      ui.route?.close();
    }
  };

  const buy = (stall: FairStall, good: FairGood, q: number) =>
    act(async (api) => {
      await ctl.push();
      // The whole good is passed on, not just its id. The guild flag counts only together with a
      // guild, so the checkbox's default of true has no effect for a player without one.
      const res = await api.buy(stall.slot, good, q, toGuild && st?.guild != null);
      ctl.status = res.status;
      ctl.absorb(res.delta);
      Sfx.play(SfxId.purchase);
      // The checks come after absorb: a purchase made just before the panel closed still reaches
      // the farm, and only its message is dropped.
      if (!alive()) return;
      const name = fairItemName(good.item);
      // The text depends on how many pieces went to the guild. Of 5 bought with 2 sent on, it
      // names the 5 and the 2; with none sent it names the coins paid instead.
      KitNotify.toast(
        ui,
        res.toGuild < 1
          ? tr('Bought ' + q + ' × ' + name + ' for ' + res.paid + ' 🪙', 'Куплено ' + q + ' × ' + name + ' за ' + res.paid + ' 🪙')
          : tr('Bought ' + q + ' × ' + name + '; ' + res.toGuild + ' went to the guild order', 'Куплено ' + q + ' × ' + name + '; ' + res.toGuild + ' — в заказ гильдии'),
        { tone: 'good' },
      );
    });

  // Decided anew on each render from the current status, so the layout can change under an open
  // panel, for example when the stall is rented or freed.
  const view = stallView(ctl, slot);
  const stall = st?.stall(slot) ?? null;

  if (view === 'free') {
    let body: ReactNode;
    let footer: ReactNode = undefined;
    // The first refusal that fits wins, and each leaves footer undefined, so no rent button is
    // drawn. Having a stall rules out every free spot, on the guild row too. The guild checks
    // follow, and the missing guild has to come before the guild's own stall, since that test
    // relies on a status being there.
    if (st?.slot != null) body = <P>{tr('You already have a stall today', 'У тебя уже есть прилавок на сегодня')}</P>;
    else if (guildSlot && (st === null || st.guild === null)) body = <P>{tr('The guild row is for guild members only', 'Ряд гильдий — только для участников гильдий')}</P>;
    else if (guildSlot && st!.guildStallToday) body = <P>{tr('Your guild already has a stall today', 'Твоя гильдия уже торгует сегодня')}</P>;
    else {
      const guild = st?.guild?.name ?? '';
      body = (
        <>
          <P>
            {guildSlot
              ? tr('A big stall with the «' + guild + '» crest for today for ' + r.rent + ' 🪙 — one per guild a day.', 'Большой прилавок с гербом «' + guild + '» на сегодня за ' + r.rent + ' 🪙 — один на гильдию в день.')
              : tr(
                  'Rent this stall for today for ' + r.rent + ' 🪙 and put up to ' + r.goodsMax + ' goods at your own price. Unsold goods return to your bag in the evening.',
                  'Сними этот прилавок на сегодня за ' + r.rent + ' 🪙 и выложи до ' + r.goodsMax + ' товаров по своей цене. Непроданное вернётся в сумку вечером.',
                )}
          </P>
          <KitSection title={tr('Awning colour', 'Цвет навеса')} />
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
            {r.colors.map((c) => (
              <KitChip key={c} dataKey={'fair-color-' + c} label={colorName(c)} icon={<StallPic color={c} size={30} guild={guildSlot} />} selected={c === color} onTap={() => setColor(c)} />
            ))}
          </div>
          <div style={{ height: 6 }} />
          <P role="note">{tr("Stall decorations grow with your farm's coziness: flowers, flags, a lantern, a golden ribbon.", 'Убранство прилавка растёт с «Уютом» фермы: цветы, флажки, фонарик, золотая лента.')}</P>
        </>
      );
      // The button stays visible without enough coins, but gets no handler, which disables it.
      // Having exactly the rent is enough.
      footer = (
        <KitButton dataKey="fair-rent" label={tr('Rent for ' + r.rent + ' 🪙', 'Снять за ' + r.rent + ' 🪙')} variant={KitVariant.primary} size={KitSize.medium} onPressed={!busy && farm.coins >= r.rent ? () => void rent() : undefined} />
      );
    }
    return (
      <KitPanel title={guildSlot ? tr('Guild row', 'Ряд гильдий') : tr('Free stall', 'Свободный прилавок')} icon={<StallPic color={color} size={28} guild={guildSlot} />} maxWidth={460} footer={footer} dataKey="fair-stall-free">
        {body}
      </KitPanel>
    );
  }

  if (view === 'mine') {
    // Sold-out lots are left out of the list and of the count, so a lot that has sold completely
    // makes room for another.
    const goods = stall!.goods.filter((g) => g.qty >= 1);
    const full = goods.length >= r.goodsMax;
    // Read from the farm on each render, while qty keeps what was picked. If the last piece leaves
    // the bag in the meantime, count falls to 0 and the put button is disabled.
    const count = item === null ? 0 : farm.count(item);
    const bag = stallBag(farm);
    const range = priceRange(item, r);
    const pick = (id: string) => {
      setItem(id);
      // Starts with as many as allowed: with a cap of 10, a bag of 20 gives 10 and a bag of 4
      // gives 4. The lower bound of 1 also covers an item that has just run out.
      setQty(clamp(Math.min(r.qtyMax, farm.count(id)), 1, r.qtyMax));
      // The shop price is the starting offer; the price slider then moves it within the range
      // given by priceRange.
      setPrice(itemDefs.get(id)?.price ?? 1);
    };
    return (
      <KitPanel
        title={tr('My stall', 'Мой прилавок')}
        icon={<StallPic color={stall!.color} size={28} guild={guildSlot} />}
        maxWidth={520}
        dataKey="fair-stall-mine"
        footer={
          item !== null && !full ? (
            <KitButton
              dataKey="fair-put"
              label={tr('Put ' + qty + ' (worth ' + qty * price + ' 🪙)', 'Выложить ' + qty + ' шт. (на ' + qty * price + ' 🪙)')}
              variant={KitVariant.primary}
              size={KitSize.medium}
              onPressed={!busy && count >= 1 ? () => void put(item) : undefined}
            />
          ) : undefined
        }
      >
        <P role="note">{tr("People buy even while you're away — coins go straight to your farm.", 'Покупают и без тебя — монеты придут на ферму.')}</P>
        <KitSection title={tr('On the stall: ' + goods.length + ' of ' + r.goodsMax, 'На прилавке ' + goods.length + ' из ' + r.goodsMax)} />
        {goods.length === 0 && <P role="note">{tr('Empty so far — put something from your bag.', 'Пока пусто — выложи что-нибудь из сумки.')}</P>}
        {goods.map((g) => (
          <GoodRow key={g.id} good={g} trailing={<KitButton dataKey={'fair-take-' + g.id} label={tr('Take back', 'Снять')} variant={KitVariant.secondary} size={KitSize.small} onPressed={!busy ? () => void take(g) : undefined} />} />
        ))}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <KitButton dataKey="fair-close" label={tr('Close the stall', 'Закрыть прилавок')} variant={KitVariant.secondary} size={KitSize.small} onPressed={!busy ? () => void close(goods) : undefined} />
        </div>
        {full ? (
          <P role="note">{tr('A stall holds at most ' + r.goodsMax + ' goods', 'На прилавке не больше ' + r.goodsMax + ' товаров')}</P>
        ) : (
          <>
            <KitSection title={tr('Put goods', 'Выложить товар')} />
            {bag.length === 0 && <P role="note">{tr('Nothing to sell in your bag.', 'В сумке нечего продать.')}</P>}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {bag.slice(0, 40).map((id) => (
                <span key={id} data-key={'fair-bag-' + id}>
                  <KitSlot size={46} count={farm.count(id)} selected={id === item} tooltip={fairItemName(id)} onTap={() => pick(id)}>
                    <ItemIcon itemId={id} size={28} />
                  </KitSlot>
                </span>
              ))}
            </div>
            {item !== null && (
              <>
                <div style={{ height: 8 }} />
                <P role="strong">{tr(fairItemName(item) + ' · shop price ' + (itemDefs.get(item)?.price ?? 0) + ' 🪙', fairItemName(item) + ' · в лавке ' + (itemDefs.get(item)?.price ?? 0) + ' 🪙')}</P>
                <Slider dataKey="fair-qty" label={tr('Quantity: ' + qty, 'Сколько: ' + qty)} value={qty} min={1} max={clamp(Math.min(r.qtyMax, count), 1, r.qtyMax)} onChanged={setQty} />
                <Slider
                  dataKey="fair-price"
                  label={tr('Price: ' + price + ' 🪙 (' + range.min + '–' + range.max + ')', 'Цена: ' + price + ' 🪙 (' + range.min + '–' + range.max + ')')}
                  value={price}
                  min={range.min}
                  max={range.max}
                  onChanged={setPrice}
                />
              </>
            )}
          </>
        )}
      </KitPanel>
    );
  }

  // someone else's stall
  const s = stall!;
  // Without the empty lots every quantity below is at least 1, which the clamp for the steppers
  // relies on.
  const goods = s.goods.filter((g) => g.qty >= 1);
  // Null means nothing forbids buying, and that includes having no status. Otherwise the server's
  // reason disables each buy and takes the place of the daily limits.
  const reason = st === null || st.canBuy ? null : st.reason;
  const guild = st?.guild ?? null;
  return (
    <KitPanel title={s.guild !== null ? s.guild.name : tr(s.ownerName + "'s stall", 'Прилавок: ' + s.ownerName)} icon={<StallPic color={s.color} size={28} guild={guildSlot} />} maxWidth={520} dataKey="fair-stall-theirs">
      {s.guild !== null && <P role="note">{tr('Run by ' + s.ownerName, 'Торгует ' + s.ownerName)}</P>}
      {s.exhibit !== null && <P role="note">{tr('In the showcase: ' + fairItemName(s.exhibit.item) + ' · ❤ ' + s.exhibit.likes, 'На выставке: ' + fairItemName(s.exhibit.item) + ' · ❤ ' + s.exhibit.likes)}</P>}
      {goods.length === 0 && <P role="note">{tr('Sold out!', 'Всё раскупили!')}</P>}
      {goods.map((g) => {
        // Clamped on each render because other buyers may shrink the lot: a chosen 5 becomes 2
        // once only 2 are left, and the steppers, the price and the request all use that 2.
        const q = clamp(buyQty.get(g.id) ?? 1, 1, g.qty);
        // Coins are compared with the whole purchase, so 3 pieces at 10 need 30 coins, and
        // stepping up can switch the buy off.
        const canPay = reason === null && !busy && farm.coins >= g.price * q;
        // Writes into a copy, since React would skip the render if it were given the same map
        // again. The choices for other lots carry over.
        const setQ = (v: number) => setBuyQty(new Map(buyQty).set(g.id, v));
        return (
          <GoodRow
            key={g.id}
            good={g}
            sub={tr(g.price + ' 🪙 each (shop ' + g.market + ')', g.price + ' 🪙 за штуку (в лавке ' + g.market + ')')}
            trailing={
              <>
                <Step dataKey={'fair-less-' + g.id} label="−" onTap={q >= 2 ? () => setQ(q - 1) : undefined} />
                <span data-key={'fair-q-' + g.id} style={{ width: 22, textAlign: 'center', fontSize: 15, fontWeight: 800, color: '#4a2e18' }}>
                  {q}
                </span>
                <Step dataKey={'fair-more-' + g.id} label="+" onTap={q < g.qty ? () => setQ(q + 1) : undefined} />
                <KitButton dataKey={'fair-buy-' + g.id} label={g.price * q + ' 🪙'} variant={KitVariant.primary} size={KitSize.small} onPressed={canPay ? () => void buy(s, g, q) : undefined} />
              </>
            }
          />
        );
      })}
      {goods.length > 0 && guild !== null && (
        <label style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, fontWeight: 600, color: '#4a2e18' }}>
          <input data-key="fair-to-guild" type="checkbox" checked={toGuild} onChange={(e) => setToGuild(e.target.checked)} />
          {tr('Send what the guild order needs straight to it', 'Нужное заказу гильдии — сразу в заказ')}
        </label>
      )}
      {reason !== null ? (
        <P role="note">{fairErrText(new ApiException(403, reason, null))}</P>
      ) : (
        goods.length > 0 && <P role="note">{tr('Left today: ' + (st?.buysLeft ?? 0) + ' purchases, up to ' + (st?.coinsLeft ?? 0) + ' 🪙', 'Сегодня ещё можно: ' + (st?.buysLeft ?? 0) + ' покупок, до ' + (st?.coinsLeft ?? 0) + ' 🪙')}</P>
      )}
    </KitPanel>
  );
}
