/*
 * Draws an on/off switch and turns a click, Space or Enter into one toggle that plays a tap and
 * reports the wanted value. The parent owns the state: useTween follows the value prop and gives
 * the painter a position running between 0 and 1, slightly past the end on the way. Without
 * onChanged the switch is marked disabled and leaves the tab order.
 */
import { Sfx, SfxId } from '../../audio/sfx';
import { easeOutBack } from './curves';
import { useUi } from './overlay/ui_context';
import { PainterCanvas } from './painters/painter_canvas';
import { SwitchPainter } from './painters/control_painters';
import { useTween, type TweenLeg } from './tween';

export interface KitSwitchProps {
  value: boolean;
  /** Called with the opposite of `value`; the switch moves only when rebuilt with the new value. */
  onChanged?: (value: boolean) => void;
  dataKey?: string;
}

const SLIDE: TweenLeg = { ms: 200, curve: easeOutBack };

/** The kit's on/off switch, 54 × 30, with a knob that slides with a small overshoot. */
export function KitSwitch({ value, onChanged, dataKey }: KitSwitchProps) {
  const { media } = useUi();
  const t = useTween(value ? 1 : 0, () => SLIDE, media.reducedMotion);
  const toggle = onChanged
    ? () => {
        Sfx.play(SfxId.uiTap, { volume: 0.7 });
        onChanged(!value);
      }
    : undefined;
  return (
    <div
      data-key={dataKey}
      data-t={t}
      role="switch"
      aria-checked={value}
      aria-disabled={onChanged ? undefined : true}
      tabIndex={onChanged ? 0 : -1}
      onClick={toggle}
      onKeyDown={
        toggle
          ? (e) => {
              if (e.key === ' ' || e.key === 'Enter') {
                // Space would otherwise scroll the page as well as toggle.
                e.preventDefault();
                toggle();
              }
            }
          : undefined
      }
      style={{ position: 'relative', width: 54, height: 30, flexShrink: 0, cursor: onChanged ? 'pointer' : undefined }}
    >
      <PainterCanvas painter={new SwitchPainter(t)} />
    </div>
  );
}
