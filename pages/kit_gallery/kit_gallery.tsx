import { useState, type ReactNode } from 'react';
import { tr } from '../../src/l10n/lang';
import * as frozen_game from '../../src/perf/frozen_game';
import { useListenable } from '../../src/platform/use_listenable';
import { KitActionButton } from '../../src/ui/kit/buttons/action_button';
import { KitButton } from '../../src/ui/kit/buttons/kit_button';
import { KitCloseButton } from '../../src/ui/kit/buttons/close_button';
import { KitRoundButton } from '../../src/ui/kit/buttons/round_button';
import { KitChoiceCard, KitSlot } from '../../src/ui/kit/cards';
import { KitIcon } from '../../src/ui/kit/kit_icon';
import { useUi, type UiContext } from '../../src/ui/kit/overlay/ui_context';
import { KitPalette, Rarity } from '../../src/ui/kit/palette';
import { argbCss } from '../../src/engine/canvas/argb';
import { KitDialog, KitPanel, showKitConfirm, showKitPanel } from '../../src/ui/kit/panels/panel';
import { KitHudPlate } from '../../src/ui/kit/panels/panel_parts';
import { KitRibbon } from '../../src/ui/kit/ribbon';
import { KitEmpty, KitSection } from '../../src/ui/kit/section';
import { KitTheme } from '../../src/ui/kit/theme';
import { KitSize, KitVariant } from '../../src/ui/kit/buttons/variants';
import { GemText } from '../../src/ui/kit/gem_text';
import { fmtCompact } from '../../src/ui/kit/controls';

/** What the browser tests drive on the gallery page. */
export interface KitGalleryHooks {
  confirm(danger?: boolean): Promise<boolean>;
  panel(): Promise<unknown>;
  panelsOpen(): number;
}

declare global {
  interface Window {
    kitGallery?: KitGalleryHooks;
  }
}

function openSamplePanel(ctx: UiContext): Promise<unknown> {
  return showKitPanel(ctx, (rctx) => (
    <KitPanel
      title={tr('Storehouse', 'Амбар')}
      icon={<span style={{ fontSize: 22 }}>🧺</span>}
      subtitle={tr('Everything the farm has gathered', 'Всё, что собрала ферма')}
      trailing={<GemText text={'💎 ' + fmtCompact(12345, '.')} style={{ fontWeight: 900 }} />}
      maxWidth={600}
      footer={
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KitButton label={tr('Done', 'Готово')} onPressed={() => rctx.route?.close('done')} />
        </div>
      }
    >
      <KitSection title={tr('Seeds', 'Семена')} trailing={<KitIcon name="bag" size={20} />} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Rarity.values.map((r, i) => (
          <KitSlot key={r.name} rarity={r} count={[3, 1234, 0, 1][i]} size={60} selected={i === 1} tooltip={r.name}>
            <span style={{ fontSize: 28 }}>{['🥕', '🌽', '🍓', '🎃'][i]}</span>
          </KitSlot>
        ))}
      </div>
      <KitSection title={tr('Nothing else yet', 'Больше пока ничего')} />
      <KitEmpty picture={<span style={{ fontSize: 40 }}>🍂</span>} message={tr('The shelves are empty.', 'Полки пусты.')} />
    </KitPanel>
  ));
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center', margin: '8px 0' }}>{children}</div>;
}

function Counter() {
  useListenable(frozen_game.kitPanelsOpen);
  return <span data-key="gallery-panels-open">{frozen_game.kitPanelsOpen.value}</span>;
}

/** Every kit element on one page, for people and browser tests to look at. */
export function KitGallery() {
  const ui = useUi();
  const [picked, setPicked] = useState(0);
  const [answer, setAnswer] = useState('');
  window.kitGallery = {
    confirm: (danger = false) =>
      showKitConfirm(ui, tr('Keep it', 'Оставить'), tr('Sell', 'Продать'), tr('Sell the old barn for 💎 25?', 'Продать старый сарай за 💎 25?'), tr('Sell the barn', 'Продажа сарая'), {
        danger,
        icon: <span style={{ fontSize: 22 }}>🏚️</span>,
      }),
    panel: () => openSamplePanel(ui),
    panelsOpen: () => frozen_game.kitPanelsOpen.value,
  };
  return (
    <KitTheme>
      <main
        data-key="kit-gallery"
        style={{ padding: '12px 10px 40px', maxWidth: 820, margin: '0 auto', background: argbCss(KitPalette.surface), minHeight: '100vh', boxSizing: 'border-box', overflowX: 'clip' }}
      >
        <KitRibbon text={tr('Kit gallery', 'Набор элементов')} height={46} style={{ maxWidth: 360, margin: '0 auto' }} />
        <KitSection title={tr('Buttons', 'Кнопки')} trailing={<Counter />} />
        <Row>
          {KitVariant.values.map((v) => (
            <KitButton key={v.name} label={v.name} variant={v} onPressed={() => {}} dataKey={'gallery-' + v.name} />
          ))}
          <KitButton label={tr('disabled', 'недоступна')} variant={KitVariant.danger} />
        </Row>
        <Row>
          {KitSize.values.map((s) => (
            <KitButton key={s.name} label={tr('Buy 💎 5', 'Купить 💎 5') + ' ' + s.name} size={s} variant={KitVariant.accent} onPressed={() => {}} />
          ))}
        </Row>
        <Row>
          <KitRoundButton tooltip={tr('Mail', 'Почта')} badge={3} onTap={() => {}} child={<KitIcon name="letter" size={26} />} />
          <KitRoundButton tooltip={tr('Bag', 'Сумка')} variant={KitVariant.primary} onTap={() => {}} child={<KitIcon name="bag" size={26} />} />
          <KitCloseButton onTap={() => {}} />
          <KitActionButton label={tr('Talk to Granny', 'Поговорить с бабушкой')} enabled onTap={() => {}} size={88} />
          <KitActionButton label={tr('Sleep', 'Спать')} enabled={false} onTap={() => {}} size={88} />
        </Row>
        <KitSection title={tr('Slots and cards', 'Ячейки и карточки')} />
        <Row>
          {Rarity.values.map((r, i) => (
            <KitSlot key={r.name} rarity={r} count={[1, 1234, 0, 42][i]} size={56}>
              <span style={{ fontSize: 26 }}>{['🥚', '🥛', '🧶', '🍯'][i]}</span>
            </KitSlot>
          ))}
        </Row>
        <Row>
          {[tr('Armchair', 'Кресло'), tr('Lamp', 'Лампа')].map((t, i) => (
            <KitChoiceCard
              key={t}
              title={t}
              subtitle={i === 0 ? '💎 12' : tr('150 coins', '150 монет')}
              selected={picked === i}
              onTap={() => setPicked(i)}
              picture={<span style={{ fontSize: 56 }}>{i === 0 ? '🛋️' : '🪔'}</span>}
            />
          ))}
        </Row>
        <KitSection title={tr('Ribbons and plates', 'Ленты и таблички')} />
        <Row>
          <KitRibbon text={tr('Orders', 'Заказы')} height={46} style={{ width: 260 }} />
          <KitRibbon text={tr('Careful!', 'Осторожно!')} height={38} color={0xffffb0a0} style={{ width: 220 }} />
          <KitHudPlate>🪙 1 250</KitHudPlate>
        </Row>
        <KitSection title={tr('Panels', 'Панели')} />
        <Row>
          <KitButton label={tr('Open a panel', 'Открыть панель')} variant={KitVariant.wood} dataKey="gallery-open-panel" onPressed={() => void openSamplePanel(ui)} />
          <KitButton
            label={tr('Ask to confirm', 'Спросить подтверждение')}
            variant={KitVariant.danger}
            dataKey="gallery-open-confirm"
            onPressed={() => void window.kitGallery!.confirm(true).then((v) => setAnswer(String(v)))}
          />
          <span data-key="gallery-answer">{answer}</span>
        </Row>
        <div style={{ maxWidth: 420, margin: '30px auto 0' }}>
          <KitDialog title={tr('A dialog in place', 'Диалог на странице')} actions={[<KitButton key="ok" label={tr('Fine', 'Хорошо')} onPressed={() => {}} />]} showClose={false}>
            <p style={{ textAlign: 'center', margin: 0 }}>{tr('Panels can also stand inside a page.', 'Панель может стоять и внутри страницы.')}</p>
          </KitDialog>
        </div>
      </main>
    </KitTheme>
  );
}
