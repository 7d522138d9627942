// The stock dialog of an empty shelf: item, quantity and price multiplier, with the chance and takings.
import { useState } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import { Stand } from '../../model/stand';
import { KitButton, KitChip, KitDialog, KitSize, KitVariant, showKitPanel, sliderFill, textCss, useUi, type UiContext } from '../kit';
import { ItemIcon, ObjIcon } from '../sprite_icons';
import * as panels from './panels';
import { NOTE_STYLE, TITLE_STYLE } from './sheet';
import { chancePct, shelfPrice } from './stand_layout';
import { clamp } from '../../model/num';

const CHARM_SIGNS = ['🌱', '🌷', '🏡', '💖', '🌟'] as const;
const MAX_QTY = 10;
const MULT_MIN = 0.5;
const MULT_MAX = 2;
const MULT_STEP = 0.05;
const DIALOG_WIDTH = 520;

const clampQty = (n: number) => clamp(n, 1, MAX_QTY);
const nameOf = (id: string) => data.itemDef(id)?.name ?? id;

/** The goods that may go on a shelf: the bag's items that are not seeds, in the bag's order. */
export function stockCandidates(session: Session): string[] {
  return [...session.farm.inventory.keys()].filter((id) => !id.startsWith('seed_'));
}

/** Opens the dialog for shelf `index` (silently), or shows why there is nothing to put out. */
export async function openStockDialog(ui: UiContext, session: Session, index: number): Promise<void> {
  const candidates = stockCandidates(session);
  if (candidates.length === 0) {
    panels._err(ui, tr('Nothing to put out — harvest something first', 'Нечего выставить — сначала собери урожай'));
    return;
  }
  await showKitPanel(ui, (ctx) => <StockDialog session={session} index={index} candidates={candidates} close={() => ctx.route?.close(undefined)} />, {
    dismissible: true,
    sound: false,
  });
}

function Slider({ min, max, step, value, disabled, onValue, dataKey, label }: { min: number; max: number; step: number; value: number; disabled?: boolean; onValue: (v: number) => void; dataKey: string; label: string }) {
  return (
    <input
      type="range"
      data-key={dataKey}
      aria-label={label}
      min={min}
      max={max}
      step={step}
      value={value}
      disabled={disabled}
      onChange={(e) => onValue(Number(e.currentTarget.value))}
      style={{ width: '100%', accentColor: '#b86e14', margin: '6px 0', ['--kit-fill' as string]: sliderFill(value, min, max) }}
    />
  );
}

export function StockDialog({ session, index, candidates, close }: { session: Session; index: number; candidates: readonly string[]; close: () => void }) {
  const ui = useUi();
  const farm = session.farm;
  const [item, setItem] = useState(candidates[0]);
  const [qtyWanted, setQty] = useState(1);
  const [mult, setMult] = useState(1);
  const market = data.marketPrice(item);
  const price = shelfPrice(market, mult, Stand.priceRange(item));
  const most = clampQty(farm.count(item));
  const qty = Math.min(most, Math.max(1, qtyWanted));
  const chance = chancePct(price, market, farm.priceTolerance);
  const tier = farm.charmTier;
  const putOut = () => {
    const err = farm.stock(index, item, qty, price, clock.nowMs());
    if (!panels._err(ui, err)) Sfx.play(SfxId.buildPlace);
    session.changed();
    close();
  };
  return (
    <KitDialog
      dataKey="stock-dialog"
      title={tr('On the shelf', 'На полку')}
      icon={<ObjIcon kind="stand" size={26} />}
      maxWidth={DIALOG_WIDTH}
      actions={[
        <KitButton key="cancel" label={tr('Cancel', 'Отмена')} variant={KitVariant.secondary} size={KitSize.medium} dataKey="stock-cancel" onPressed={close} />,
        <KitButton key="put" label={tr('Put out', 'Выставить')} variant={KitVariant.primary} size={KitSize.medium} dataKey="stock-put" onPressed={putOut} />,
      ]}
    >
      <div data-key="stock-qty-line" style={textCss(TITLE_STYLE)}>
        {nameOf(item) + ': ' + qty + tr(' pcs', ' шт.')}
      </div>
      <Slider dataKey="stock-qty" label={tr('Quantity', 'Количество')} min={1} max={Math.max(1, most)} step={1} value={qty} disabled={most < 2} onValue={(v) => setQty(Math.round(v))} />
      <div data-key="stock-price-line" style={textCss(TITLE_STYLE)}>
        {tr('Price: 🪙' + price + ' each (market ' + market + ', ×' + mult.toFixed(2) + ')', 'Цена: 🪙' + price + ' за шт. (рынок ' + market + ', ×' + mult.toFixed(2) + ')')}
      </div>
      <Slider dataKey="stock-mult" label={tr('Price', 'Цена')} min={MULT_MIN} max={MULT_MAX} step={MULT_STEP} value={mult} onValue={(v) => setMult(Math.round(v / MULT_STEP) * MULT_STEP)} />
      <div data-key="stock-chance-line" style={{ ...textCss(TITLE_STYLE), whiteSpace: 'pre-wrap' }}>
        {tr('Chance a customer buys: ' + chance + '%  ·  takings 🪙' + price * qty, 'Шанс, что покупатель возьмёт: ' + chance + ' %  ·  выручка 🪙' + price * qty)}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, margin: '4px 0' }}>
        {tier > 0 && (
          <span data-key="stock-charm" style={textCss(NOTE_STYLE)}>
            {CHARM_SIGNS[tier] +
              tr(' Cozy farm: customers are more forgiving about prices (+' + tier * 5 + '%)', ' Уютная ферма: покупатели терпимее к цене (+' + tier * 5 + ' %)')}
          </span>
        )}
        {mult > 1.01 && (
          <span data-key="stock-note" style={textCss(NOTE_STYLE)}>
            {tr("Pricey — it'll sell less often", 'Дорого — будут брать реже')}
          </span>
        )}
        {mult < 0.99 && (
          <span data-key="stock-note" style={textCss(NOTE_STYLE)}>
            {tr('Cheap — this shelf will go first', 'Дёшево — эту полку разберут первой')}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {candidates.map((id) => (
          <KitChip
            key={id}
            label={String(farm.count(id))}
            icon={<ItemIcon itemId={id} size={22} />}
            tooltip={nameOf(id)}
            selected={id === item}
            onTap={() => {
              setItem(id);
              setQty(clampQty(farm.count(id)));
            }}
          />
        ))}
      </div>
    </KitDialog>
  );
}
