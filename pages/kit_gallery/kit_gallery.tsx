import { useState, type ReactNode } from 'react';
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
      title="Storehouse"
      icon={<span style={{ fontSize: 22 }}>🧺</span>}
      subtitle="Everything the farm has gathered"
      trailing={<GemText text={'💎 ' + fmtCompact(12345, '.')} style={{ fontWeight: 900 }} />}
      maxWidth={600}
      footer={
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <KitButton label="Done" onPressed={() => rctx.route?.close('done')} />
        </div>
      }
    >
      <KitSection title="Seeds" trailing={<KitIcon name="bag" size={20} />} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Rarity.values.map((r, i) => (
          <KitSlot key={r.name} rarity={r} count={[3, 1234, 0, 1][i]} size={60} selected={i === 1} tooltip={r.name}>
            <span style={{ fontSize: 28 }}>{['🥕', '🌽', '🍓', '🎃'][i]}</span>
          </KitSlot>
        ))}
      </div>
      <KitSection title="Nothing else yet" />
      <KitEmpty picture={<span style={{ fontSize: 40 }}>🍂</span>} message="The shelves are empty." />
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
      showKitConfirm(ui, 'Keep it', 'Sell', 'Sell the old barn for 💎 25?', 'Sell the barn', {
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
        <KitRibbon text="Kit gallery" height={46} style={{ maxWidth: 360, margin: '0 auto' }} />
        <KitSection title="Buttons" trailing={<Counter />} />
        <Row>
          {KitVariant.values.map((v) => (
            <KitButton key={v.name} label={v.name} variant={v} onPressed={() => {}} dataKey={'gallery-' + v.name} />
          ))}
          <KitButton label="disabled" variant={KitVariant.danger} />
        </Row>
        <Row>
          {KitSize.values.map((s) => (
            <KitButton key={s.name} label={'Buy 💎 5 ' + s.name} size={s} variant={KitVariant.accent} onPressed={() => {}} />
          ))}
        </Row>
        <Row>
          <KitRoundButton tooltip="Mail" badge={3} onTap={() => {}} child={<KitIcon name="letter" size={26} />} />
          <KitRoundButton tooltip="Bag" variant={KitVariant.primary} onTap={() => {}} child={<KitIcon name="bag" size={26} />} />
          <KitCloseButton onTap={() => {}} />
          <KitActionButton label="Talk to Granny" enabled onTap={() => {}} size={88} />
          <KitActionButton label="Sleep" enabled={false} onTap={() => {}} size={88} />
        </Row>
        <KitSection title="Slots and cards" />
        <Row>
          {Rarity.values.map((r, i) => (
            <KitSlot key={r.name} rarity={r} count={[1, 1234, 0, 42][i]} size={56}>
              <span style={{ fontSize: 26 }}>{['🥚', '🥛', '🧶', '🍯'][i]}</span>
            </KitSlot>
          ))}
        </Row>
        <Row>
          {['Armchair', 'Lamp'].map((t, i) => (
            <KitChoiceCard
              key={t}
              title={t}
              subtitle={i === 0 ? '💎 12' : '150 coins'}
              selected={picked === i}
              onTap={() => setPicked(i)}
              picture={<span style={{ fontSize: 56 }}>{i === 0 ? '🛋️' : '🪔'}</span>}
            />
          ))}
        </Row>
        <KitSection title="Ribbons and plates" />
        <Row>
          <KitRibbon text="Orders" height={46} style={{ width: 260 }} />
          <KitRibbon text="Careful!" height={38} color={0xffffb0a0} style={{ width: 220 }} />
          <KitHudPlate>🪙 1 250</KitHudPlate>
        </Row>
        <KitSection title="Panels" />
        <Row>
          <KitButton label="Open a panel" variant={KitVariant.wood} dataKey="gallery-open-panel" onPressed={() => void openSamplePanel(ui)} />
          <KitButton
            label="Ask to confirm"
            variant={KitVariant.danger}
            dataKey="gallery-open-confirm"
            onPressed={() => void window.kitGallery!.confirm(true).then((v) => setAnswer(String(v)))}
          />
          <span data-key="gallery-answer">{answer}</span>
        </Row>
        <div style={{ maxWidth: 420, margin: '30px auto 0' }}>
          <KitDialog title="A dialog in place" actions={[<KitButton key="ok" label="Fine" onPressed={() => {}} />]} showClose={false}>
            <p style={{ textAlign: 'center', margin: 0 }}>Panels can also stand inside a page.</p>
          </KitDialog>
        </div>
      </main>
    </KitTheme>
  );
}
