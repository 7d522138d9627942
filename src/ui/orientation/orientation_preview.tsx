import { PainterCanvas } from '../kit/painters/painter_canvas';
import type { OrientationPref } from './orientation_settings';
import { PreviewPainter } from './preview_paint';

/** A square of side `size` with a painted phone held as `pref`. */
export function OrientationPreview({ pref, size, selected }: { pref: OrientationPref; size: number; selected: boolean }) {
  return (
    <div data-key={'orient-preview-' + pref} style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <PainterCanvas painter={new PreviewPainter(pref, selected)} />
    </div>
  );
}
