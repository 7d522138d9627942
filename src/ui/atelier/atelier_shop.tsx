// The money and colour side of the atelier: price lines, purchase buttons, the crystal dialog, chip, video and dyes.
import { WearIcon } from '../avatar_views';
import { AdButton } from '../kit/ad_button';
import { adParams } from '../kit/ad_params';
import { tr } from '../../l10n/lang';
import { nowMs } from '../../model/clock';
import type { WearItem } from '../../model/wardrobe_catalog';
import { GemText, KIT_FONT, KitButton, KitDialog, KitIcon, KitSize, KitVariant, ResourceChip, showKitPanel, textCss, withOpacity, type UiContext } from '../kit';
import { showWalletWindow } from '../wallet';
import type { AtelierState } from './atelier_state';
import { DyeSwatches } from './wear_card';

const SHORT = 0xffb0476e;
const GREEN = 0xff3e8e41;

function line(text: string, color: number, key = 'atelier-price') {
  return (
    <span data-key={key} style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
      <GemText text={text} style={{ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 700, color }} />
    </span>
  );
}

const soon = (p: number) => '💎' + p + tr(' · soon', ' · скоро');

/** The card's price line. */
export function priceLine(st: AtelierState, item: WearItem) {
  const farm = st.session.farm;
  if (st.wearing(item)) return line('✓ ' + tr('Wearing', 'Надето'), GREEN);
  if (farm.ownsWear(item.id)) return line(tr('Owned', 'Есть'), GREEN);
  if (item.shopCoins === null) {
    const p = item.shopGems ?? 0;
    if (st.gemsLive) return line('💎' + p, (st.gems.balance ?? 0) < p ? SHORT : 0xff6a4bb0);
    return line(soon(p), withOpacity(0xff000000, 0.45));
  }
  if (item.shopCoins === 0) return line(tr('Free', 'Бесплатно'), 0xff4a3426);
  return line('🪙' + item.shopCoins, farm.coins < item.shopCoins ? SHORT : 0xff5a3a22);
}

/** The confirmation before a crystal purchase: true for "Buy". */
export async function confirmGems(ui: UiContext, item: WearItem, price: number, left: number): Promise<boolean> {
  const v = await showKitPanel<boolean>(ui, (ctx) => (
    <KitDialog
      title={tr('Buy for crystals?', 'Купить за кристаллы?')}
      icon={<KitIcon name="gem" size={26} />}
      maxWidth={400}
      dataKey="gemsConfirm"
      actions={[
        <KitButton key="no" label={tr('Not now', 'Не сейчас')} variant={KitVariant.secondary} onPressed={() => ctx.route?.close(false)} />,
        <KitButton key="yes" dataKey="gemsConfirmYes" label={tr('Buy', 'Купить')} variant={KitVariant.accent} onPressed={() => ctx.route?.close(true)} />,
      ]}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <WearIcon id={item.id} size={96} />
      </div>
      <div data-key="gemsConfirmText" style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
        <GemText
          textAlign="center"
          style={{ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 600, color: 0xff4a3426 }}
          text={tr(
            '«' + item.name + '» stays in your wardrobe forever.\nPrice: 💎' + price + '. Left after: 💎' + left + '.',
            '«' + item.name + '» навсегда в твоём гардеробе.\nЦена: 💎' + price + '. Останется: 💎' + left + '.',
          )}
        />
      </div>
    </KitDialog>
  ));
  return v === true;
}

export async function buyGems(st: AtelierState, ui: UiContext, item: WearItem, alive: () => boolean): Promise<void> {
  const p = item.shopGems;
  if (p === null) return;
  const left = (st.gems.balance ?? 0) - p;
  if (!(await confirmGems(ui, item, p, left)) || !alive()) return;
  const r = await st.gems.buy(item);
  if (!alive()) return;
  if (r.ok) st.boughtForGems(item);
  else {
    if (r.message !== null) st.session.fail(r.message);
    st.notifyListeners();
  }
}

export function GemsChip({ st, ui, size = 18 }: { st: AtelierState; ui: UiContext; size?: number }) {
  const g = st.gems;
  if (!st.gemsLive || g.balance === null) return null;
  return (
    <span
      data-key="gemsChip"
      title={tr('Crystals: ', 'Кристаллы: ') + g.balance}
      onClick={() => void showWalletWindow(ui, st.online)}
      style={{ display: 'inline-block', cursor: 'pointer', opacity: g.canSpend ? 1 : 0.6 }}
    >
      <ResourceChip res="gems" amount={g.balance} size={size} light />
    </span>
  );
}

/** The video worth crystals; atelier mode with crystals live only. */
export function GemsAd({ st, alive }: { st: AtelierState; alive: () => boolean }) {
  if (!st.atelier || !st.gemsLive) return null;
  const raw = adParams.get('gems')?.get('gems');
  const n = typeof raw === 'number' && Number.isInteger(raw) ? raw : 2;
  return (
    <AdButton
      dataKey="gemsAd"
      placement="gems"
      label={'+' + n + ' 💎'}
      size={KitSize.small}
      onGranted={(delta) => {
        const g = typeof delta.gems === 'number' ? delta.gems : 0;
        st.session.hintText.value = tr('+' + g + ' 💎 for the video!', '+' + g + ' 💎 за ролик!');
        if (alive()) st.notifyListeners();
      }}
    />
  );
}

/** The purchase buttons of an unowned item, and the refusal line under a coin button. */
export function PurchaseButtons({ st, ui, item, compact, alive }: { st: AtelierState; ui: UiContext; item: WearItem; compact: boolean; alive: () => boolean }) {
  const size = compact ? KitSize.small : KitSize.medium;
  if (item.shopCoins === null) {
    const p = item.shopGems ?? 0;
    if (!st.atelier || !st.gemsLive) return <KitButton dataKey="gemsBuy" label={soon(p)} size={size} variant={KitVariant.accent} />;
    const g = st.gems;
    if (!g.canSpend) return <KitButton dataKey="gemsBuy" label={'💎' + p + tr(' · needs network', ' · нужна сеть')} size={size} variant={KitVariant.accent} />;
    const need = p - (g.balance ?? 0);
    const label = tr('Buy · 💎', 'Купить · 💎') + p;
    if (need <= 0) return <KitButton dataKey="gemsBuy" label={label} size={size} variant={KitVariant.accent} onPressed={g.buying ? undefined : () => void buyGems(st, ui, item, alive)} />;
    return (
      <>
        <KitButton dataKey="gemsBuy" label={label} size={size} variant={KitVariant.accent} />
        <span data-key="gemsNeed">
          <GemText text={tr('Need 💎' + need + ' more', 'Не хватает 💎' + need)} style={{ fontFamily: KIT_FONT, fontSize: 11.5, fontWeight: 700, color: SHORT }} />
        </span>
        <KitButton dataKey="gemsHowBtn" label={tr('How to get?', 'Как получить?')} size={KitSize.small} variant={KitVariant.secondary} onPressed={() => void showWalletWindow(ui, st.online)} />
        {compact && <GemsAd st={st} alive={alive} />}
      </>
    );
  }
  if (!st.atelier) return null;
  const refusal = st.session.farm.canBuyWear(item.id, nowMs());
  const label = item.shopCoins === 0 ? tr('Free', 'Бесплатно') : tr('Buy · 🪙', 'Купить · 🪙') + item.shopCoins;
  return (
    <>
      <KitButton dataKey="coinBuy" label={label} size={size} variant={KitVariant.accent} onPressed={refusal === null ? () => st.buy(item) : undefined} />
      {refusal !== null && (
        <div data-key="buyRefusal" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 11.5, fontWeight: 600, color: SHORT }), marginTop: 4, width: '100%' }}>
          {refusal}
        </div>
      )}
    </>
  );
}

/** The dye section of the selected item. */
export function DyeSection({ st, item }: { st: AtelierState; item: WearItem }) {
  const rule = item.dye;
  if (!rule || rule.palette.length === 0) return null;
  const slot = item.slot;
  const own = st.trial.dyes.get(slot) ?? null;
  const current = own ?? (slot === 'hair' ? rule.defaultHex : null);
  const base = slot === 'kemo' ? (st.trial.dyeOf('hair') ?? rule.defaultHex) : rule.hairPalette ? null : rule.defaultHex;
  return (
    <div data-key="atelierDyes" style={{ marginTop: 8 }}>
      <div style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 700, color: withOpacity(0xff000000, 0.54) }), marginBottom: 4 }}>
        {st.session.farm.ownsWear(item.id) ? tr('Dye — free', 'Краска — бесплатно') : tr('Dye to try on', 'Краска для примерки')}
      </div>
      <DyeSwatches
        palette={rule.palette}
        current={current}
        baseColor={base}
        baseLabel={slot === 'kemo' ? tr('Same as hair', 'Как волосы') : tr('Original colour', 'Исходный цвет')}
        size={26}
        onPick={(hex) => st.pickDye(item, hex)}
      />
    </div>
  );
}
