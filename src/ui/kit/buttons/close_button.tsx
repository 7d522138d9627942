import { tr } from '../../../l10n/lang';
import { argbCss } from '../../../engine/canvas/argb';
import type { Ctx2D } from '../../../engine/canvas/ctx2d';
import { useUi } from '../overlay/ui_context';
import type { Painter } from '../painters/painter';
import { PainterCanvas } from '../painters/painter_canvas';
import { KitRoundButton } from './round_button';
import { KitVariant } from './variants';

/** A white cross on a dark shadow. */
export class CrossPainter implements Painter {
  /** The round caps of the 5 px shadow stroke reach 2.5 px past the ends, 1.2 px lower; one more for smoothing. */
  readonly overflow = 5;

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof CrossPainter);
  }

  paint(ctx: Ctx2D, w: number, h: number): void {
    ctx.lineCap = 'round';
    for (const [color, width, d] of [
      [0xff8e2a24, 5, 1.2],
      [0xffffffff, 3.6, 0],
    ] as const) {
      ctx.strokeStyle = argbCss(color);
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(0, d);
      ctx.lineTo(w, h + d);
      ctx.moveTo(w, d);
      ctx.lineTo(0, h + d);
      ctx.stroke();
    }
  }
}

/** The close label of kit panels, in our own English and Russian. */
export function closeLabel(): string {
  return tr('Close', 'Закрыть');
}

/** The red round close button of panels; without `onTap` it closes its route when the route may close. */
export function KitCloseButton({ onTap, size = 38, tooltip }: { onTap?: () => void; size?: number; tooltip?: string }) {
  const ui = useUi();
  const side = 0.38 * size;
  return (
    <KitRoundButton
      variant={KitVariant.danger}
      size={size}
      sound={false}
      badge={0}
      tooltip={tooltip ?? closeLabel()}
      dataKey="kit-close"
      onTap={onTap ?? (() => ui.route?.close())}
      child={
        <span style={{ position: 'relative', display: 'block', width: side, height: side }}>
          <PainterCanvas painter={new CrossPainter()} />
        </span>
      }
    />
  );
}
