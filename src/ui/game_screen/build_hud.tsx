// Build mode's HUD: the title pill, Shop and Done, the charm chip, the resources, Bag and More, and at the
// bottom the carry bar, the brush bar or the build hint.
import type { ReactNode } from 'react';
import type { Carry } from '../../game/carry';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import type { CharmDelta } from '../../model/charm_farm';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { argbCss } from '../../engine/canvas/argb';
import { KitButton, KitChip, KitSize, KitVariant, PainterCanvas, WoodFramePainter } from '../kit';
import { HudLayout } from '../orientation/hud_layout';
import { OrientationAwareHud } from '../orientation/orientation_hud';
import { useSafeFrame } from '../orientation/safe_insets';
import { ObjIcon, SpriteIcon } from '../sprite_icons';
import { CharmChip, Pill } from './hud_chips';
import { hudResources } from './hud_resources';

/** The build operations the build HUD drives. */
export interface BuildHudGame {
  readonly carry: Carry | null;
  readonly brush: string | null;
  readonly carryValid: boolean;
  readonly carryError: string | null;
  confirmCarry(): void;
  rotateCarry(steps?: number): void;
  storeCarry(): void;
  cancelCarry(): void;
  setBrush(brush: string | null): void;
  exitBuild(): void;
  /** The charm change of placing the carried decor where it is. */
  charmFor(carry: Carry): CharmDelta;
}

const TEXT = {
  name: { color: argbCss(0xff4a3426), fontSize: 15, fontWeight: 800 },
  note: { color: argbCss(0xff9c8268), fontSize: 12, fontWeight: 600 },
  error: { color: argbCss(0xff9e2f2b), fontSize: 12, fontWeight: 700 },
  charm: { color: argbCss(0xffb0476e), fontSize: 12, fontWeight: 800 },
} as const;

function Line({ style, children, dataKey }: { style: keyof typeof TEXT; children: ReactNode; dataKey?: string }) {
  return (
    <span data-key={dataKey} data-style={style} style={{ ...TEXT[style], fontFamily: 'Nunito, sans-serif', lineHeight: 1.25 }}>
      {children}
    </span>
  );
}

/** A bar: a wrapping, centred row on the kit's wooden frame. */
export function BuildBar({ children, dataKey }: { children: ReactNode; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ position: 'relative', pointerEvents: 'auto' }}>
      <PainterCanvas painter={new WoodFramePainter(6, 18)} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          columnGap: 8,
          rowGap: 6,
          padding: '10px 14px',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The carry bar: icon, name, status and charm lines, Place, Rotate, Store (moved objects only) and Cancel. */
export function CarryBar({ game, farmPrice }: { game: BuildHudGame; farmPrice: (kind: string) => number }) {
  const c = game.carry!;
  const valid = game.carryValid;
  const def = data.objDef(c.kind);
  const delta = def?.decor ? game.charmFor(c) : null;
  const status = valid ? (
    <Line style="note" dataKey="carry-status">
      {c.placed === null ? tr('Price 🪙', 'Цена 🪙') + farmPrice(c.kind) : tr('Drag it or tap a tile', 'Тащи или нажми на клетку')}
    </Line>
  ) : (
    <Line style="error" dataKey="carry-status">
      {game.carryError ?? ''}
    </Line>
  );
  const moved = c.placed !== null && !c.fromStore;
  return (
    <BuildBar dataKey="carry-bar">
      <ObjIcon kind={c.kind} size={32} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Line style="name">{def?.name ?? c.kind}</Line>
        {status}
        {delta !== null && (
          <Line style="charm" dataKey="carry-charm">
            {'✨ ' + delta.title}
          </Line>
        )}
      </div>
      <KitButton dataKey="carry-place" label={tr('Place', 'Поставить')} size={KitSize.small} onPressed={valid ? () => game.confirmCarry() : undefined} />
      <KitButton dataKey="carry-rotate" label={tr('Rotate', 'Повернуть')} size={KitSize.small} variant={KitVariant.secondary} onPressed={() => game.rotateCarry(1)} />
      {moved && (
        <KitButton dataKey="carry-store" label={tr('Store', 'В склад')} size={KitSize.small} variant={KitVariant.secondary} onPressed={() => game.storeCarry()} />
      )}
      <KitButton dataKey="carry-cancel" label={tr('Cancel', 'Отмена')} size={KitSize.small} variant={KitVariant.off} onPressed={() => game.cancelCarry()} />
    </BuildBar>
  );
}

function PathDot({ color }: { color: number }) {
  return <span style={{ display: 'inline-block', width: 16, height: 16, borderRadius: 8, background: argbCss(color), border: `1.2px solid ${argbCss(0xff6b3f1f)}`, boxSizing: 'border-box' }} />;
}

/** The brush bar: a chip per path kind (dimmed above the farm's level), the eraser, the cost and Done. */
export function BrushBar({ game, level }: { game: BuildHudGame; level: number }) {
  const brush = game.brush;
  return (
    <BuildBar dataKey="brush-bar">
      <Line style="name">{tr('Brush:', 'Кисть:')}</Line>
      {[...data.pathDefs.values()].map((p) => {
        const locked = level < p.level;
        return (
          <span key={p.id} data-key={'brush-' + p.id} data-dim={locked ? '1' : undefined}>
            <KitChip
              label={dt('path.' + p.id)}
              icon={<PathDot color={p.color} />}
              selected={brush === p.id}
              dim={locked}
              onTap={locked ? undefined : () => game.setBrush(p.id)}
            />
          </span>
        );
      })}
      <span data-key="brush-erase">
        <KitChip label={tr('Eraser', 'Ластик')} icon={<span>🧽</span>} selected={brush === 'erase'} onTap={() => game.setBrush('erase')} />
      </span>
      <Line style="note">{tr('🪙1/tile', '🪙1/клетка')}</Line>
      <KitButton dataKey="brush-done" label={tr('Done', 'Хватит')} size={KitSize.small} onPressed={() => game.setBrush(null)} />
    </BuildBar>
  );
}

/** The centred hint of build mode with nothing carried and no brush. */
export function BuildHint() {
  return (
    <div data-key="build-hint" style={{ color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,0.8)', textAlign: 'center', fontWeight: 700, fontSize: 14, pointerEvents: 'none', padding: '0 12px' }}>
      {tr(
        'Tap a building to pick it up, then drag it with your finger. Drag the ground to move the view.',
        'Нажми на постройку, чтобы взять её, и тяни её пальцем. Тяни землю — двигать вид.',
      )}
    </div>
  );
}

export interface BuildHudProps {
  game: BuildHudGame;
  farm: FarmState;
  onShop: () => void;
  onCharm: () => void;
  buttons: readonly ReactNode[];
  charmOn: boolean;
}

/** The HUD while build mode is on. */
export function BuildHud({ game, farm, onShop, onCharm, buttons, charmOn }: BuildHudProps) {
  const frame = useSafeFrame();
  const portrait = HudLayout.portrait(frame);
  const compact = HudLayout.compact(frame);
  const pill = (
    <Pill dataKey="build-title">
      <SpriteIcon spriteKey="icon_build" fallback="🔨" size={20} />
      <span style={{ width: 6 }} />
      <span>{tr('Build', 'Стройка')}</span>
    </Pill>
  );
  const row = (
    <div key="build-buttons" data-key="build-buttons" style={{ display: 'flex', gap: 8, pointerEvents: 'auto' }}>
      <KitButton dataKey="build-shop-btn" label={tr('Shop', 'Магазин')} icon={<ObjIcon kind="stand" size={22} />} variant={KitVariant.accent} onPressed={onShop} />
      <KitButton dataKey="build-done" label={tr('Done', 'Готово')} onPressed={() => game.exitBuild()} />
    </div>
  );
  const charm = charmOn ? <CharmChip key="charm" farm={farm} portrait={portrait} onTap={onCharm} /> : null;
  const bottom = game.carry !== null ? <CarryBar game={game} farmPrice={(k) => farm.priceOf(k)} /> : game.brush !== null ? <BrushBar game={game} level={farm.level} /> : <BuildHint />;
  return (
    <div data-key="build-hud" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OrientationAwareHud
        title={
          portrait ? (
            pill
          ) : (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {pill}
              {row}
            </div>
          )
        }
        chips={portrait ? [row, charm] : [charm]}
        resources={hudResources(farm, { onFarm: true, portrait, compact })}
        buttons={buttons}
        bottom={bottom}
        bottomAt="center"
      />
    </div>
  );
}
