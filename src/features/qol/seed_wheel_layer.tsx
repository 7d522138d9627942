// The seed picker over an empty bed: the farm's outdoor crops with their seed stock; a tap plants one there.
// Its order, placement rules, seed painting and brush hint come with the rest of the tap helper.
import { argbCss } from '../../engine/canvas/argb';
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import type { FarmState, Plot } from '../../model/farm_state';
import type { ValueNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';
import { KitTapSound } from '../../ui/kit';

const ENTRY_W = 58;
const GAP = 6;
const PAD = 10;
const ABOVE_BED = 40;
const MARGIN = 16;
const MAX_W = 360;
const MIN_W = 190;

/** What the layer needs of the farm game. */
export interface SeedWheelGame {
  readonly seedWheel: ValueNotifier<Plot | null>;
  readonly farm: FarmState;
  /** The screen point of a bed's centre, or none before the scene has a camera. */
  plotOnScreen(plot: Plot): { x: number; y: number } | null;
  /** Chooses the seed, closes the wheel, walks to the bed and plants it there. */
  seedTap(plot: Plot, crop: string): void;
}

/** The crops the wheel offers: unlocked, grown outdoors and in season now, in catalogue order. */
export function wheelCrops(farm: FarmState): string[] {
  return farm.outdoorCrops.filter((id) => farm.inSeason(id));
}

export function SeedWheelLayer({ game }: { game: SeedWheelGame }) {
  useListenable(game.seedWheel);
  const plot = game.seedWheel.value;
  if (plot === null) return null;
  return <SeedWheel key={plot.id} game={game} plot={plot} />;
}

function SeedWheel({ game, plot }: { game: SeedWheelGame; plot: Plot }) {
  const farm = game.farm;
  const crops = wheelCrops(farm);
  const perRow = Math.max(1, Math.min(crops.length, Math.floor((MAX_W - 2 * PAD + GAP) / (ENTRY_W + GAP))));
  const width = Math.max(MIN_W, perRow * ENTRY_W + (perRow - 1) * GAP + 2 * PAD + 6);
  const at = game.plotOnScreen(plot);
  const pos = at === null ? { left: '50%', top: '40%', transform: 'translate(-50%, -100%)' } : {
    left: `clamp(${MARGIN}px, ${at.x - width / 2}px, calc(100% - ${width + MARGIN}px))`,
    top: Math.max(MARGIN, at.y - ABOVE_BED),
    transform: 'translateY(-100%)',
  };
  return (
    <div
      data-key="seed-wheel"
      style={{
        position: 'absolute',
        ...pos,
        width,
        boxSizing: 'border-box',
        padding: PAD,
        pointerEvents: 'auto',
        background: argbCss(0xf2fffaf0),
        border: `3px solid ${argbCss(0xffc99a55)}`,
        borderRadius: 16,
        boxShadow: `0 3px 8px ${argbCss(0x55000000)}`,
        fontFamily: 'Nunito, sans-serif',
        color: argbCss(0xff4a3426),
      }}
    >
      <div style={{ fontWeight: 900, fontSize: 15, marginBottom: 6 }}>{tr('What to plant?', 'Что посадить?')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: GAP }}>
        {crops.map((id) => {
          const seeds = farm.count('seed_' + id);
          return (
            <KitTapSound key={id}>
              <div
                data-key={'seed-' + id}
                role="button"
                aria-label={data.itemDefs.get(id)?.name ?? id}
                onClick={() => game.seedTap(plot, id)}
                style={{
                  width: ENTRY_W,
                  height: 66,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: 12,
                  background: argbCss(seeds > 0 ? 0xffffefc8 : 0xffeee3cc),
                  opacity: seeds > 0 ? 1 : 0.55,
                  cursor: 'pointer',
                }}
              >
                <span style={{ fontSize: 26, lineHeight: 1 }}>{data.itemDefs.get(id)?.emoji ?? '🌱'}</span>
                <span style={{ fontSize: 12, fontWeight: 800, marginTop: 4 }}>×{seeds}</span>
              </div>
            </KitTapSound>
          );
        })}
      </div>
    </div>
  );
}
