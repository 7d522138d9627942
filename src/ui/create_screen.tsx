// The new player's first screen: body, tone, starter clothes with dyes, a turnable preview and a checked name.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AvatarStage } from './avatar_views';
import { dt } from '../l10n/data_text';
import { Lang, tr } from '../l10n/lang';
import { nowMs } from '../model/clock';
import { checkName, isDefaultName, randomFarmerName } from '../model/name_rules';
import { SeededRandom, type RandomSource } from '../model/seeded_random';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import type { AvatarLook } from '../model/avatar_look';
import { useListenable } from '../platform/use_listenable';
import { useMountedRef } from '../platform/use_mounted';
import { rarityColor, RARITY_COMMON, slotGlyph, slotLabel } from './atelier/atelier_labels';
import { DyeSwatches, WearCard } from './atelier/wear_card';
import { equipStarter, finishLook, randomizeLook, shownTone, startLook, starterIn, switchBody, toneOfShown } from './create_look';
import { GameTextField, showTextEntry } from './text_entry';
import { TextController } from './text_controller';
import { Kit, KIT_FONT, KitButton, KitChip, KitDialog, KitPanel, KitRoundButton, KitScrollRow, KitSize, KitVariant, showKitPanel, textCss, useUi } from './kit';
import { HINT_GREEN, HINT_MUTED, HINT_RED, MAX_NAME_FIELD, nameHint } from './menu/rename_dialog';

/**
 * The order of the tab row. Each entry except `body` is also a wardrobe slot, used as the key into
 * the look's items and dyes, so a new entry must name a real slot.
 */
const TABS = ['body', 'hair', 'kemo', 'outfit', 'shoes'] as const;
type Tab = (typeof TABS)[number];

/**
 * A function, so the text is looked up in the current language at each render instead of once when
 * the module loads.
 */
const NOTE = () => tr('Other players will see this name — you can change it once for free later', 'Это имя увидят другие игроки — потом сменить можно 1 раз бесплатно');

function tabLabel(tab: Tab): string {
  return tab === 'body' ? '🧍 ' + tr('Body', 'Тело') : slotGlyph(tab) + ' ' + slotLabel(tab);
}

/** The room the list keeps free of its faded edges when it brings a tab into view. */
const REVEAL_MARGIN = 12;

/**
 * Scrolls the list holding the tab row and the tab's body so that the body shows whole, with the row
 * above it when both fit; a body taller than the list shows from its top.
 */
function revealTab(row: HTMLElement, body: HTMLElement, still: boolean): void {
  // Without the panel's list around the row there is nothing to scroll.
  const list = row.closest('.kit-panel-list');
  if (!(list instanceof HTMLElement)) return;
  const y = list.scrollTop;
  // Turns a viewport position into one inside the scrolled content. With the list's top at 100, an
  // element at 250 and a scroll of 80, the result is 250 − 100 + 80 = 230.
  const at = (el: HTMLElement, edge: 'top' | 'bottom') => el.getBoundingClientRect()[edge] - list.getBoundingClientRect().top + y;
  const top = at(row, 'top') - REVEAL_MARGIN;
  const bodyTop = at(body, 'top') - REVEAL_MARGIN;
  const bottom = at(body, 'bottom') + REVEAL_MARGIN;
  const h = list.clientHeight;
  let to: number;
  // Row and body fit together, so the list moves only as far as needed. With a height of 400,
  // scroll 0, top 100 and bottom 450, the target is 450 − 400 = 50; had both edges been in view,
  // it would stay at 0. When they do not fit, the row is given up: the body's bottom is aligned,
  // or its top if even the body is too tall.
  if (bottom - top <= h) to = top < y ? top : bottom > y + h ? bottom - h : y;
  else to = bottom - bodyTop <= h ? bottom - h : bodyTop;
  // Skips moves under one pixel, which come from fractional layout positions and would start a
  // pointless smooth scroll.
  if (Math.abs(to - y) < 1) return;
  list.scrollTo({ top: to, behavior: still ? 'auto' : 'smooth' });
}

export interface CreateScreenProps {
  /**
   * Receives the screen's own look object, after its name has been set and its items repaired
   * against the starter set.
   */
  onDone: (look: AvatarLook) => void;
  /** The source of random names and looks; unseeded by default. */
  random?: RandomSource;
}

/**
 * The look is one mutable object kept for the life of the screen. Edits change it in place and
 * then force a render, so any new edit has to go through `change` or call `rebuild` itself.
 */
export function CreateScreen({ onDone, random }: CreateScreenProps) {
  const ui = useUi();
  const mounted = useMountedRef();
  // React cannot notice changes inside the look, so this counter exists only to trigger a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const look = useMemo(() => startLook(), []);
  // Kept across renders so that successive rolls continue one random sequence; a generator made
  // anew at each render could repeat its results.
  const rnd = useMemo(() => random ?? new SeededRandom(Date.now()), [random]);
  const controller = useMemo(() => new TextController(), []);
  // Re-renders on each change of the controller, which keeps the name hint in step with the text,
  // also when the dice sets it.
  useListenable(controller);
  const [tab, setTab] = useState<Tab>('body');
  const [facing, setFacing] = useState(0);
  const [done, setDone] = useState(false);
  useEffect(() => () => controller.dispose(), []);
  const tabsRef = useRef<HTMLDivElement>(null);
  const tabBodyRef = useRef<HTMLDivElement>(null);
  // Remembers the tab last brought into view. It starts equal to the first tab, so opening the
  // screen does not scroll the list.
  const shownTab = useRef(tab);
  // A chosen tab brings its body into the list's view, from the tab row down when the list has room.
  useLayoutEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    const row = tabsRef.current;
    const body = tabBodyRef.current;
    // Runs as a layout effect: the new tab's body is already in the DOM and can be measured, and
    // the scroll starts before the old position is painted.
    if (row && body) revealTab(row, body, ui.media.reducedMotion);
  }, [tab]);
  // Null when no catalogue is loaded; the tone row, item cards and dyes below all have to cope
  // with that.
  const catalogue = WardrobeCatalog.loaded;
  const ru = Lang.current.value === 'ru';

  const edit = () => {
    rebuild();
    void showTextEntry(ui, controller, tr('For example, Foxy', 'Например, Лисичка'), tr("What's your name?", 'Как тебя зовут?'), {
      maxLength: MAX_NAME_FIELD,
      textCapitalization: 'words',
    }).then(() => {
      // The entry page can close after the screen has gone, and then there is nothing left to
      // refresh.
      if (mounted.current) rebuild();
    });
  };
  const randomName = () => {
    // Setting the text notifies the controller's listeners, so no separate `rebuild` is needed.
    controller.text = randomFarmerName(rnd, controller.text.trim(), ru);
  };
  const finish = (name: string) => {
    if (done) return;
    setDone(true);
    onDone(finishLook(look, name));
  };
  // The English word is the same for both bodies; the Russian one follows the body selected at the
  // time of the press.
  const fallback = () => (ru ? (look.girl ? 'Фермерша' : 'Фермер') : 'Farmer');
  // Decides what the start button does with the typed name. A refused name reopens the text entry,
  // a good name of the player's own finishes at once, and a blank or default one asks first. With
  // an empty field, the English screen offers to keep "Farmer".
  const go = async () => {
    if (done) return;
    const text = controller.text;
    const c = checkName(text);
    const blank = text.trim() === '';
    // Blank text is excluded here so that it reaches the question below instead of being treated
    // as a refused name.
    if (!blank && c.code !== null) {
      edit();
      return;
    }
    // `c.name` is the normalised form: `  Ginger   Fox ` finishes as `Ginger Fox`.
    if (!blank && !isDefaultName(c.name)) {
      finish(c.name);
      return;
    }
    const proposed = blank ? fallback() : c.name;
    // Each button closes the panel with its own word, which becomes the answer. Any other answer
    // matches none of the branches below and leaves the player on the screen with nothing changed.
    const answer = await showKitPanel<string>(ui, (ctx) => (
      <KitDialog
        title={tr('Shall we call you «' + proposed + '»?', 'Тебя будут звать «' + proposed + '»?')}
        icon={<span style={{ fontSize: 22 }}>🦊</span>}
        maxWidth={420}
        dataKey="createAsk"
        actions={[
          <KitButton key="e" dataKey="createInvent" label={tr('✏️ Pick a name', '✏️ Придумать имя')} variant={KitVariant.accent} onPressed={() => ctx.route?.close('edit')} />,
          <KitButton key="r" dataKey="createRandomName" label={tr('🎲 Random', '🎲 Случайное')} variant={KitVariant.secondary} onPressed={() => ctx.route?.close('random')} />,
          <KitButton key="k" dataKey="createKeep" label={tr('Keep «' + proposed + '»', 'Оставить «' + proposed + '»')} variant={KitVariant.secondary} onPressed={() => ctx.route?.close('keep')} />,
        ]}
      >
        <div style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 600, color: 0xff4a3426 }), textAlign: 'center' }}>
          {tr('Almost everyone is called that 🙂 Pick your own name — your neighbours will see it.', 'Так зовут почти всех 🙂 Придумай своё имя — его увидят соседи.')}
        </div>
      </KitDialog>
    ));
    // The question may stay open for a long time; if the screen was unmounted meanwhile, the
    // answer must not touch its state or report a look.
    if (!mounted.current) return;
    if (answer === 'edit') edit();
    else if (answer === 'random') randomName();
    else if (answer === 'keep') finish(proposed);
  };

  // The edit runs before the render is requested, so the next render reads the finished look.
  const change = (f: () => void) => {
    f();
    rebuild();
  };

  const w = ui.media.width;
  const h = ui.media.height;
  // From 760 px of width the stage and the panel stand side by side; below that they are stacked.
  const wide = w >= 760;
  // A low landscape screen has no height for the whole panel: the name moves under the stage and
  // the panel takes more of the width, so each tab's row of swatches fits on one line.
  const low = wide && Kit.compact(ui);
  // Side by side, the height is the screen less 40, kept between 120 and 520: 400 gives 360, 700
  // gives 520. Stacked, a tall screen gives the stage 42 % (844 gives about 354, at most 440) and
  // a shorter one 36 % (667 gives about 240, at most 280), leaving the rest to the panel. The low
  // layout ignores this value and lets the stage fill its column.
  const stageH = wide ? Math.min(520, Math.max(120, h - 40)) : h >= 760 ? Math.min(440, 0.42 * h) : Math.min(280, 0.36 * h);

  // A tap on the figure turns it just as the button does. The buttons sit beside the tappable
  // layer and not inside it, so a press on "Turn" does not bubble up and turn twice, and the dice
  // does not turn the figure at all.
  const stage = (
    <div
      data-key="createStage"
      data-facing={facing}
      style={low ? { position: 'relative', flex: '1 1 0', minHeight: 0 } : { position: 'relative', height: stageH, flex: wide ? '4 1 0' : undefined, margin: wide ? 20 : '8px 16px 0' }}
    >
      <div style={{ position: 'absolute', inset: 0 }} onClick={() => setFacing((f) => (f + 1) % 4)}>
        <AvatarStage look={look} facing={facing} />
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <KitRoundButton dataKey="createTurn" size={46} variant={KitVariant.secondary} tooltip={tr('Turn', 'Повернуть')} child={<span style={{ fontSize: 22 }}>🔄</span>} onTap={() => setFacing((f) => (f + 1) % 4)} />
        <KitRoundButton dataKey="createDice" size={46} variant={KitVariant.secondary} tooltip={tr('Random', 'Случайно')} child={<span style={{ fontSize: 22 }}>🎲</span>} onTap={() => change(() => randomizeLook(look, rnd, nowMs()))} />
      </div>
    </div>
  );

  const text = controller.text;
  // Null means there is no verdict on the text yet, as for a blank field. The general note then
  // takes the hint's place; with a good name it appears as a second line, and with a refused one
  // it is left out.
  const hint = nameHint(text);
  const small = (t: string, colour: number, weight: number, key?: string) => (
    <div data-key={key} style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 12, fontWeight: weight, color: colour }), margin: '4px 0' }}>
      {t}
    </div>
  );
  const title = (t: string) => <div style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 14, fontWeight: 800, color: 0xff4a3426 }), margin: '10px 0 6px' }}>{t}</div>;

  // Called as a plain function during the screen's render and not mounted as a component, so it
  // must not use hooks. The same goes for `itemTab`.
  const bodyTab = () => {
    const tones = catalogue?.skinTones ?? [];
    // Goes through `shownTone` below like the palette does; comparing the stored `FFFFFF` with the
    // shown `FFE2CF` would leave the white tone unselected.
    const toneHex = catalogue?.toneHex(look.tone) ?? null;
    return (
      <div data-key="createBodyTab">
        {title(tr('Gender', 'Пол'))}
        <div style={{ display: 'flex', gap: 8 }}>
          <KitChip label={tr('Girl', 'Девушка')} selected={look.body === 'girl'} onTap={() => change(() => switchBody(look, 'girl'))} />
          <KitChip label={tr('Boy', 'Парень')} selected={look.body === 'boy'} onTap={() => change(() => switchBody(look, 'boy'))} />
        </div>
        {title(tr('Skin tone', 'Тон кожи'))}
        {catalogue && (
          <DyeSwatches
            dataKey="createTones"
            size={34}
            palette={tones.map((t) => ({ id: t.id, hex: shownTone(t.hex) }))}
            current={toneHex === null ? null : shownTone(toneHex)}
            onPick={(hex) => {
              // The swatch reports the colour it shows, so the id has to be found again from that
              // colour. If two tones looked alike, the first in the catalogue would win. No match
              // leaves the tone as it is.
              const id = hex === null ? null : toneOfShown(hex);
              if (id !== null) change(() => (look.tone = id));
            }}
          />
        )}
      </div>
    );
  };

  const itemTab = (slot: Tab) => {
    const wornId = look.items.get(slot);
    // Null for an empty slot, for an id the catalogue does not know and for a missing catalogue;
    // in each case "None" is marked selected where it is offered.
    const worn = catalogue?.get(wornId) ?? null;
    const cards = [];
    // Hair and outfit cannot be taken off, so they get no "None" card.
    if (slot !== 'hair' && slot !== 'outfit') {
      cards.push(<WearCard key="none" itemId={null} label={tr('None', 'Без')} selected={worn === null} borderColor={RARITY_COMMON} iconSize={52} width={84} onTap={() => change(() => equipStarter(look, slot, null))} />);
    }
    for (const it of starterIn(slot)) {
      cards.push(
        <WearCard key={it.id} itemId={it.id} label={dt('outfit.' + it.id)} selected={worn?.id === it.id} borderColor={rarityColor(it.rarity)} iconSize={52} width={84} onTap={() => change(() => equipStarter(look, slot, it))} />,
      );
    }
    const rule = worn?.dye ?? null;
    let dyes = null;
    // An item without a dye rule or with an empty palette gets no dye row.
    if (rule && rule.palette.length > 0) {
      const own = look.dyes.get(slot) ?? null;
      // Hair has no "undyed" choice, so without a dye of its own its default colour is marked.
      // Other slots pass null, which stands for the base swatch.
      const current = slot === 'hair' ? (own ?? rule.defaultHex) : own;
      // The colour of the reset swatch. Undyed ears follow the hair, so with hair dyed `F0A35E`
      // the swatch shows `F0A35E`; an item with the hair palette gets none, and anything else
      // shows its default. Picking the swatch reports null, which deletes the slot's own dye.
      const base = slot === 'kemo' ? (look.dyeOf('hair') ?? rule.defaultHex) : rule.hairPalette ? null : rule.defaultHex;
      dyes = (
        <>
          {title(slot === 'hair' ? tr('Hair', 'Волосы') : tr('Dye to try on', 'Краска для примерки'))}
          <DyeSwatches
            dataKey="createDyes"
            size={32}
            palette={rule.palette}
            current={current}
            baseColor={base}
            baseLabel={slot === 'kemo' ? tr('Same as hair', 'Как волосы') : tr('Original colour', 'Исходный цвет')}
            onPick={(hex) => change(() => (hex === null ? look.dyes.delete(slot) : look.dyes.set(slot, hex)))}
          />
        </>
      );
    }
    return (
      <div data-key="createItemTab">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>{cards}</div>
        {dyes}
      </div>
    );
  };

  // Built once and placed in one of two spots: in the panel normally, or under the stage when the
  // screen is low. The two conditions must stay opposite, or the field would appear twice or not
  // at all.
  const nameBlock = (
    <>
        <div style={{ ...textCss({ fontFamily: KIT_FONT, fontSize: 15, fontWeight: 800, color: 0xff4a3426 }) }}>🦊 {tr("What's your name?", 'Как тебя зовут?')}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <GameTextField
              dataKey="createName"
              controller={controller}
              label={tr("What's your name?", 'Как тебя зовут?')}
              decoration={{ hint: tr('For example, Foxy', 'Например, Лисичка'), counterText: '' }}
              maxLength={MAX_NAME_FIELD}
              textCapitalization="words"
              action="done"
              onChanged={() => rebuild()}
            />
          </div>
          <KitRoundButton dataKey="createNameDice" size={44} variant={KitVariant.secondary} tooltip={tr('Random name', 'Случайное имя')} child={<span style={{ fontSize: 20 }}>🎲</span>} onTap={randomName} />
        </div>
        {hint === null
          ? small(NOTE(), HINT_MUTED, 600, 'createNameHint')
          : small(hint.text, hint.good ? HINT_GREEN : HINT_RED, hint.good ? 800 : 600, 'createNameHint')}
        {hint?.good === true && small(NOTE(), HINT_MUTED, 600, 'createNameNote')}
    </>
  );

  // The tabs sit in the panel's scrolling list with the body right below, and the refs on both
  // give `revealTab` what it measures. The start button is in the footer, apart from that content.
  const options = (
    <KitPanel
      title={tr('New Farmer', 'Новый фермер')}
      icon={<span style={{ fontSize: 22 }}>🦊</span>}
      showClose={false}
      expand
      maxWidth={600}
      footer={<KitButton dataKey="create-start" label={tr('To the farm!', 'На ферму!')} variant={KitVariant.accent} size={KitSize.large} expand onPressed={() => void go()} />}
    >
      {!low && nameBlock}
      <div ref={tabsRef} style={{ margin: low ? '0 0 4px' : '8px 0' }}>
        <KitScrollRow dataKey="createTabs" style={{ gap: 6, padding: '2px 0' }}>
          {TABS.map((t) => (
            <span key={t} data-key={'createTab-' + t} style={{ flex: 'none' }}>
              <KitChip label={tabLabel(t)} selected={tab === t} onTap={() => setTab(t)} />
            </span>
          ))}
        </KitScrollRow>
      </div>
      <div ref={tabBodyRef}>{tab === 'body' ? bodyTab() : itemTab(tab)}</div>
      {small('👗 ' + tr('Hats, glasses and festive outfits are at the Atelier in town', 'Шляпы, очки и праздничные наряды — в Ателье в городе'), HINT_MUTED, 600, 'createAtelierHint')}
    </KitPanel>
  );

  // The background covers the whole screen while the inner box keeps the content inside the safe
  // insets. `data-look` is written from the mutable look at each render, so it shows the state as
  // of the last `rebuild`.
  return (
    <div
      data-key="create-screen"
      data-look={JSON.stringify(look.toJson())}
      style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#ffe9c6, #d8efc4)', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          top: ui.media.safeInsets.top,
          bottom: ui.media.safeInsets.bottom,
          left: ui.media.safeInsets.left,
          right: ui.media.safeInsets.right,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%', maxWidth: wide ? 960 : 520, display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
          {low ? (
            <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 4px 12px 16px' }}>
              {stage}
              <div data-key="createNameCard" style={{ flex: 'none', background: 'rgba(255, 250, 240, 0.85)', borderRadius: 14, padding: '8px 10px' }}>
                {nameBlock}
              </div>
            </div>
          ) : (
            stage
          )}
          <div style={{ flex: low ? '6 1 0' : wide ? '5 1 0' : '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'stretch', padding: 8 }}>{options}</div>
        </div>
      </div>
    </div>
  );
}
