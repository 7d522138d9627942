// The atelier in town (shop and free try-on) and the wardrobe at home (own things, body, tone, renaming).
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useSizeOf } from '../../platform/element_size';
import { AvatarStage } from '../avatar_views';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { WardrobeCatalog, type WearItem } from '../../model/wardrobe_catalog';
import type { Online } from '../../net/online';
import { useListenable } from '../../platform/use_listenable';
import { useMountedRef } from '../../platform/use_mounted';
import { ObjIcon } from '../sprite_icons';
import { showRenameDialog } from '../menu/rename_dialog';
import { KIT_FONT, KitButton, KitChip, KitPanel, KitRoundButton, KitScrollRow, KitSize, KitVariant, ResourceChip, textCss, useUi, withOpacity, type UiContext } from '../kit';
import { rarityColor, rarityLabel, RARITY_COMMON, requiredSlot, seasonTagIcon, seasonTagNames, slotGlyph, slotLabel } from './atelier_labels';
import { DyeSection, GemsAd, GemsChip, PurchaseButtons, priceLine } from './atelier_shop';
import { AtelierState } from './atelier_state';
import { DyeSwatches, LabelChip, WearCard } from './wear_card';
import { shownTone } from '../create_look';

/**
 * The mode decides the title, the texts, the pet chip, the header buttons and whether the shop
 * catalogue is fetched.
 */
export interface AtelierPanelProps {
  session: Session;
  online: Online;
  /** True: the shop in town; false: the wardrobe at home. */
  atelier: boolean;
  /** Opens the pet wear shop over the atelier. */
  onPets?: () => void;
}

/**
 * Widest a card may be, in pixels. The grid shrinks cards below this to fill the row but never
 * stretches them beyond it.
 */
const CELL_MAX = 104;
/**
 * Width divided by height of a card, so a card 104 wide is 167 high once rounded down.
 */
const CELL_RATIO = 0.62;
const GAP = 6;

function heading(t: string) {
  return <div style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 700, color: 0xff4a3426 }), margin: '6px 0' }}>{t}</div>;
}

function subtitleText(atelier: boolean): string {
  return atelier ? tr('Outfits, hairstyles and ears. Trying on is free!', 'Наряды, причёски и ушки. Примерка бесплатно!') : tr('Your things: wear them and dye them', 'Твои вещи: надень и перекрась');
}

/**
 * Draws the panel from an AtelierState and sends taps back to it. What is selected, tried on and
 * noted lives there, while the farm's look and coins are read from the session on each render.
 */
export function AtelierPanel({ session, online, atelier, onPets }: AtelierPanelProps) {
  // Made once per mount: the empty list means that a later change of session, online or atelier
  // would not reach the state. To switch between shop and wardrobe, mount a new panel.
  const st = useMemo(() => new AtelierState(session, online, atelier), []);
  // Four sources can change what is shown: the state itself, the crystal balance, the session with
  // its farm, and the connection. Leaving one out would keep old prices, coins or buttons on
  // screen until something else caused a render.
  useListenable(st);
  useListenable(st.gems);
  useListenable(session);
  useListenable(online);
  const ui = useUi();
  const mounted = useMountedRef();
  // Reads the ref when called, not when created, so work that finishes late learns whether the
  // panel is still there. It is handed to the purchase and advert parts for the same purpose.
  const alive = () => mounted.current === true;
  useEffect(() => {
    // Only the shop needs current prices, so the wardrobe skips this request. The balance below is
    // refreshed in both modes. Neither call is awaited; their results arrive through the listeners
    // above.
    if (atelier) void online.refreshShopCatalog();
    void st.gems.refresh();
  }, []);
  const w = ui.media.width;
  const h = ui.media.height;
  // For a phone held sideways: 800 by 400 is compact, 390 by 844 is not. A low but narrow window
  // such as 500 by 400 keeps the upright layout, since the preview and the grid would not fit side
  // by side.
  const compact = h < 520 && w >= 560;
  const narrow = w < 430;
  const farm = session.farm;
  // May be missing while no catalogue is loaded, so the code below reads it with ?. and draws no
  // items or tones instead of failing.
  const catalogue = WardrobeCatalog.loaded;
  // The grid's columns follow the width it is given; before it is laid out, the panel's width less its margins.
  const [gridEl, setGridEl] = useState<HTMLDivElement | null>(null);
  // The element is kept in state rather than in a ref, so that its mounting causes a render and
  // its width can then be measured.
  const gridW = useSizeOf(gridEl).width;
  // An estimate for the first render: the panel is at most 760 wide and loses 12 on each side. A
  // screen 390 wide gives 366.
  const panelW = Math.min(760, w) - 24;

  const renameButton = (
    <KitButton
      dataKey="wardrobeRename"
      label={tr('✏️ Change name', '✏️ Сменить имя')}
      variant={KitVariant.secondary}
      size={KitSize.small}
      onPressed={() =>
        void showRenameDialog(ui, online, session).then(() => {
          // The dialog can outlive the panel, so the state is told only while the panel is
          // mounted. The notice makes the new name appear in the details.
          if (alive()) st.notifyListeners();
        })
      }
    />
  );

  const coinsChip = (size: number) => (
    <span data-key="atelierCoins">
      <ResourceChip res="coins" amount={farm.coins} size={size} light />
    </span>
  );

  // Shared by both layouts. The compact one passes its coin and crystal chips to stack over the
  // avatar with the try-on badge under them; the upright one passes null, and the badge then sits
  // alone in the left corner. Tapping the avatar turns it just as the round button does.
  const preview = (width: number, chips: ReactNode[] | null) => {
    const trying = st.trying;
    const badge = trying ? (
      <span data-key="atelierTrying" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 10.5, fontWeight: 700, color: 0xff4a3426 }), background: 'rgba(255,255,255,0.8)', borderRadius: 8, padding: '1px 6px', whiteSpace: 'nowrap' }}>
        {tr('Try-on', 'Примерка')}
      </span>
    ) : null;
    return (
      <div
        data-key="atelierPreview"
        data-facing={st.facing}
        data-look={JSON.stringify(st.trial.toJson())}
        style={{ position: 'relative', width, flex: 'none', height: '100%', borderRadius: 16, border: '1px solid rgba(0,0,0,0.2)', background: 'linear-gradient(#fff1d6, #bfe3a8)', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0 }} onClick={() => st.turn()}>
          <AvatarStage look={st.trial} facing={st.facing} />
        </div>
        {chips !== null ? (
          <div style={{ position: 'absolute', top: 6, left: 4, right: 4, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
            {chips}
            {badge}
          </div>
        ) : (
          badge && <div style={{ position: 'absolute', top: 6, left: 6 }}>{badge}</div>
        )}
        <div style={{ position: 'absolute', right: 2, bottom: 2 }}>
          <KitRoundButton dataKey="atelierTurn" size={34} variant={KitVariant.secondary} tooltip={tr('Turn', 'Повернуть')} child={<span style={{ fontSize: 16 }}>🔄</span>} onTap={() => st.turn()} />
        </div>
        {trying && (
          <div style={{ position: 'absolute', left: 2, bottom: 2 }}>
            <KitRoundButton dataKey="atelierReset" size={34} variant={KitVariant.secondary} tooltip={tr('Reset try-on', 'Сбросить примерку')} child={<span style={{ fontSize: 16 }}>↩️</span>} onTap={() => st.resetTry()} />
          </div>
        )}
      </div>
    );
  };

  const small = (t: string, color: number, key?: string) => (
    <div data-key={key} style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color }) }}>
      {t}
    </div>
  );

  // Shows one of three panes: the name and rename button on the body tab, a plain heading when no
  // item is selected, or the selected item with its buttons and dyes.
  const details = () => {
    if (st.slot === 'body') {
      return (
        <div data-key="atelierDetails">
          <div data-key="atelierName" style={textCss({ fontFamily: KIT_FONT, fontSize: 16, fontWeight: 800, color: 0xff4a3426 })}>
            {farm.look.name}
          </div>
          <div style={{ marginTop: 4 }}>{renameButton}</div>
        </div>
      );
    }
    // Also null when the catalogue is not loaded. In that case the pane offers Take off if the
    // state allows it for this slot, and otherwise the subtitle.
    const item = catalogue?.get(st.selected) ?? null;
    if (item === null) {
      return (
        <div data-key="atelierDetails">
          <div style={textCss({ fontFamily: KIT_FONT, fontSize: 16, fontWeight: 800, color: 0xff4a3426 })}>{slotGlyph(st.slot) + ' ' + slotLabel(st.slot)}</div>
          <div style={{ marginTop: 6 }}>
            {st.canTakeOff(st.slot) ? (
              <KitButton dataKey="atelierTakeOff" label={tr('Take off', 'Снять')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => st.takeOff(st.slot)} />
            ) : (
              small(subtitleText(atelier), withOpacity(0xff000000, 0.54))
            )}
          </div>
        </div>
      );
    }
    const owned = farm.ownsWear(item.id);
    const wearing = st.wearing(item);
    const btnSize = compact ? KitSize.small : KitSize.medium;
    // Wearing is asked before owning, so a worn item shows the check mark and not a Wear button.
    // Its Take off is left out for hair and outfit, which can be swapped but not emptied. An item
    // neither worn nor owned gets the purchase buttons.
    const about = (
      <>
        <div data-key="atelierItemName" style={textCss({ fontFamily: KIT_FONT, fontSize: 16, fontWeight: 800, color: 0xff4a3426, lineHeight: 1.15 })}>
          {item.name}
        </div>
        {st.fixNote !== null && (
          <div data-key="atelierFixNote" style={textCss({ fontFamily: KIT_FONT, fontSize: 11.5, fontWeight: 600, color: 0xffb86a1e })}>
            {'⚠️ ' + st.fixNote}
          </div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 4 }}>
          <LabelChip text={rarityLabel(item.rarity)} color={rarityColor(item.rarity)} />
          {item.season !== null && <LabelChip dataKey="atelierSeason" text={seasonTagIcon(item.season) + ' ' + tr('Seasonal collection · ', 'Сезонная коллекция · ') + seasonTagNames(item)} color={0xff6da35a} />}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 }}>
          {wearing ? (
            <>
              <KitButton dataKey="atelierWearing" label={'✓ ' + tr('Wearing', 'Надето')} variant={KitVariant.secondary} size={btnSize} />
              {!requiredSlot(item.slot) && <KitButton dataKey="atelierTakeOff" label={tr('Take off', 'Снять')} variant={KitVariant.secondary} size={btnSize} onPressed={() => st.takeOff(item.slot)} />}
            </>
          ) : owned ? (
            <KitButton dataKey="atelierWear" label={tr('Wear', 'Надеть')} variant={KitVariant.primary} size={btnSize} onPressed={() => st.wear(item)} />
          ) : (
            <PurchaseButtons st={st} ui={ui} item={item} compact={compact} alive={alive} />
          )}
        </div>
      </>
    );
    // Compact: the pane is short, so the dyes stand beside the item rather than below it.
    if (compact) {
      return (
        <div data-key="atelierDetails" data-item={item.id} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div style={{ flex: '0 1 auto', minWidth: 140, maxWidth: '45%' }}>{about}</div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <DyeSection st={st} item={item} />
          </div>
        </div>
      );
    }
    return (
      <div data-key="atelierDetails" data-item={item.id}>
        {about}
        <DyeSection st={st} item={item} />
      </div>
    );
  };

  const bodyTab = () => {
    const tones = catalogue?.skinTones ?? [];
    // Null when the catalogue is absent or does not know the tone; no swatch is then marked as
    // current.
    const hex = catalogue?.toneHex(farm.look.tone) ?? null;
    return (
      <div data-key="atelierBodyTab" style={{ overflowY: 'auto', flex: '1 1 0', minHeight: 0 }}>
        {heading(tr('Body', 'Тело'))}
        <div style={{ display: 'flex', gap: 8 }}>
          <KitChip label={tr('Girl', 'Девушка')} selected={farm.look.body === 'girl'} onTap={() => st.setBody({ body: 'girl' })} />
          <KitChip label={tr('Boy', 'Парень')} selected={farm.look.body === 'boy'} onTap={() => st.setBody({ body: 'boy' })} />
        </div>
        {heading(tr('Skin tone', 'Тон кожи'))}
        {catalogue && (
          <DyeSwatches
            dataKey="atelierTones"
            size={30}
            palette={tones.map((t) => ({ id: t.id, hex: shownTone(t.hex) }))}
            current={hex === null ? null : shownTone(hex)}
            onPick={(picked) => {
              // The swatch hands back the colour as shown, not the tone's id, so each tone is
              // converted the same way to find the match. If two tones were shown alike, the first
              // would be chosen.
              const tone = tones.find((t) => shownTone(t.hex) === picked);
              if (tone) st.setBody({ tone: tone.id });
            }}
          />
        )}
      </div>
    );
  };

  const grid = () => {
    const items = st.items;
    // Checked before the None card is added, so an empty slot shows this message rather than a
    // lone None card.
    if (items.length === 0) {
      return (
        <div data-key="atelierEmpty" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 13, fontWeight: 600, color: withOpacity(0xff000000, 0.54) }), textAlign: 'center', padding: 16 }}>
          {tr('Nothing here yet — visit the Atelier in town', 'Тут пока пусто — загляни в Ателье в городе')}
        </div>
      );
    }
    // The measured width wins once there is one. Before that, the compact layout takes off its 20
    // of padding, the 132 preview and the gap of 10, and the upright one its 24 of padding: 366
    // becomes 342. The floor of one card width keeps the sums below positive.
    const width = Math.max(CELL_MAX, gridW > 0 ? gridW : compact ? panelW - 20 - 132 - 10 : panelW - 24);
    // Rounds up, so that cards shrink to fill the row instead of leaving a gap. A width of 342
    // gives 348 / 110, about 3.2, hence 4 columns.
    const cols = Math.max(1, Math.ceil((width + GAP) / (CELL_MAX + GAP)));
    // Shares out what the gaps leave: (342 - 18) / 4 = 81. Rounding the columns up already keeps
    // this within the maximum, so the minimum is just a guard.
    const cellW = Math.min(CELL_MAX, (width - GAP * (cols - 1)) / cols);
    // Whole pixels for the row height: 81 / 0.62 is about 130.6, which becomes 130. Cards and grid
    // rows both use this number and must stay equal.
    const cellH = Math.floor(cellW / CELL_RATIO);
    const cards: ReactNode[] = [];
    // Hair and outfit can never be empty, so they get no None card. Elsewhere it is marked only
    // when no item is selected and the trial has nothing in the slot.
    if (!requiredSlot(st.slot)) {
      cards.push(
        <WearCard key="none" itemId={null} label={tr('None', 'Без')} selected={st.selected === null && !st.trial.items.has(st.slot)} borderColor={RARITY_COMMON} iconSize={56} height={cellH} onTap={() => st.tryNone()} />,
      );
    }
    for (const it of items) {
      cards.push(
        <WearCard
          key={it.id}
          itemId={it.id}
          label={it.name}
          price={priceLine(st, it)}
          selected={st.selected === it.id}
          owned={farm.ownsWear(it.id)}
          locked={st.locked(it)}
          borderColor={rarityColor(it.rarity)}
          seasonGlyph={it.season === null ? null : seasonTagIcon(it.season)}
          iconSize={56}
          height={cellH}
          onTap={() => st.tryOn(it)}
        />,
      );
    }
    // The callback stores the element, whose measured width then sets the columns on the next
    // render. React passes null when the grid is removed, as on the body tab, so an old element is
    // not kept.
    return (
      <div data-key="atelierGrid" ref={setGridEl} style={{ overflowY: 'auto', overflowX: 'hidden', flex: '1 1 0', minHeight: 0 }}>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, ${cellW}px)`, gridAutoRows: cellH, gap: GAP, paddingBottom: 8 }}>{cards}</div>
      </div>
    );
  };

  // The chips shrink by height alone, so a low window gets small ones even when it is too narrow
  // for the compact layout. The pet chip is not one of the state's tabs: it calls onPets and
  // leaves the chosen slot as it was.
  const tabRow = (
    <KitScrollRow dataKey="atelierTabs" style={{ gap: 6, height: 38, alignItems: 'center' }}>
      {st.tabs.map((s) => (
        <span key={s} data-key={'atelierTab-' + s} style={{ flex: 'none' }}>
          <KitChip label={slotGlyph(s) + ' ' + slotLabel(s)} selected={st.slot === s} small={h < 520} onTap={() => st.pickTab(s)} />
        </span>
      ))}
      {atelier && (
        <span data-key="atelierPets" style={{ flex: 'none' }}>
          <KitChip label={'🐾 ' + tr('For pets', 'Для питомцев')} small={h < 520} onTap={onPets} />
        </span>
      )}
    </KitScrollRow>
  );

  let content: ReactNode;
  if (compact) {
    // There is no header here, so coins and crystals move onto the preview, and renaming is
    // reached through the body tab's details. The details box has a fixed height of 96 and
    // scrolls, so that a long item does not push the tabs and the grid down.
    content = (
      <div style={{ display: 'flex', gap: 10, height: '100%', padding: '0 10px 4px', boxSizing: 'border-box' }}>
        {preview(132, [coinsChip(15), <GemsChip key="g" st={st} ui={ui} size={15} />])}
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-key="atelierDetailsBox" style={{ height: 96, overflowY: 'auto', flex: 'none' }}>
            {details()}
          </div>
          {tabRow}
          {st.slot === 'body' ? bodyTab() : grid()}
        </div>
      </div>
    );
  } else {
    const header = (
      <>
        {!atelier && renameButton}
        <GemsAd st={st} alive={alive} />
        <GemsChip st={st} ui={ui} />
        {coinsChip(18)}
      </>
    );
    // Cut off after two lines. In a narrow panel it takes a row of its own above the buttons; in a
    // wider one it shares their row and gives way to them.
    const sub = (
      <div data-key="atelier-subtitle" style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c }), flex: narrow ? 'none' : '1 1 0', minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
        {subtitleText(atelier)}
      </div>
    );
    const previewW = narrow ? 124 : 150;
    // Preview and details have a fixed height, and the grid takes the rest. The minHeight of 0
    // lets that last part become smaller than its content, without which the grid would grow past
    // the panel instead of scrolling.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 12px 6px', boxSizing: 'border-box' }}>
        {narrow ? (
          <>
            {sub}
            <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6, marginTop: 4 }}>{header}</div>
          </>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {sub}
            {header}
          </div>
        )}
        <div style={{ display: 'flex', gap: 10, height: narrow ? 200 : 216, marginTop: 8, flex: 'none' }}>
          {preview(previewW, null)}
          <div style={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto' }}>{details()}</div>
        </div>
        <div style={{ marginTop: 8 }}>{tabRow}</div>
        <div style={{ marginTop: 6, flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{st.slot === 'body' ? bodyTab() : grid()}</div>
        {!atelier && (
          <div style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: 600, color: 0xff9c8268 }), textAlign: 'center', marginTop: 4 }}>
            {'👗 ' + tr('New items are sold at the Atelier in town', 'Новые вещи продаются в Ателье в городе')}
          </div>
        )}
      </div>
    );
  }
  // The maxWidth here is the 760 used in panelW, so the two must change together or the first
  // guess at the grid's width will be off.
  return (
    <KitPanel
      title={atelier ? tr('Atelier', 'Ателье') : tr('Wardrobe', 'Гардероб')}
      icon={atelier ? <ObjIcon kind="atelier" size={28} /> : <span style={{ fontSize: 22 }}>👗</span>}
      expand
      maxWidth={760}
      dataKey={atelier ? 'atelier-panel' : 'wardrobe-panel'}
      padding={{ left: 12, top: 4, right: 12, bottom: 10 }}
      body={
        <div data-key="atelierBody" data-compact={compact ? 'true' : 'false'} style={{ flex: '1 1 0', minHeight: 0, paddingTop: 4 }}>
          {content}
        </div>
      }
    />
  );
}

