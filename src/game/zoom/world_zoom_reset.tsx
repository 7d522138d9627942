/*
 * Shows the zoom multiplier as a percentage in a settings row and offers a chip that sets it back
 * to 1.0. The row listens to the `WorldZoom` it is given, so a pinch or wheel step elsewhere
 * redraws both the label and the chip.
 */
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitChip } from '../../ui/kit/chips';
import { argbCss } from '../../engine/canvas/argb';
import { KIT_FONT } from '../../ui/kit/palette';
import { WorldZoom } from './world_zoom';

const INK = 0xff4a3426;
const HINT_INK = 0xff7a604c;

/** "Zoom: 150%" / "Масштаб: 150 %" for a multiplier. */
export function worldZoomLabel(mul: number): string {
  // Rounding also hides floating-point noise: 1.15 * 100 is 114.99999999999999 and shows as 115.
  const n = Math.round(mul * 100);
  return tr(`Zoom: ${n}%`, `Масштаб: ${n} %`);
}

/** The settings row of the zoom: the percentage and a reset chip, live while the zoom is not 100 %. */
export function WorldZoomReset({ zoom = WorldZoom.instance }: { zoom?: WorldZoom }) {
  // The zoom object stays the same when its value changes, so the redraw depends on this
  // subscription.
  useListenable(zoom);
  // An exact comparison works because `reset` stores exactly 1.0.
  const atDefault = zoom.mul === 1.0;
  return (
    <div className="world-zoom-reset" data-key="world-zoom-row" style={{ fontFamily: KIT_FONT }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 20 }}>🔍</span>
        <span data-key="world-zoom-value" style={{ fontSize: 15.5, fontWeight: 900, color: argbCss(INK), flex: '1 1 auto' }}>
          {worldZoomLabel(zoom.mul)}
        </span>
        <span data-key="world-zoom-reset" data-enabled={!atDefault}>
          <KitChip label={tr('Reset', 'Сбросить')} dim={atDefault} onTap={atDefault ? undefined : () => zoom.reset()} />
        </span>
      </div>
      <div style={{ marginTop: 6, fontSize: 12.5, color: argbCss(HINT_INK) }}>
        {tr(
          'Pinch with two fingers on the game to zoom out or in (on a computer, use the mouse wheel).',
          'Сведите или разведите два пальца на игре, чтобы отдалить или приблизить (на компьютере — колесо мыши).',
        )}
      </div>
    </div>
  );
}
