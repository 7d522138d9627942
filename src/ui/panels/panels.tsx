// Small pieces every farm panel shares: the refusal toast, the wanted-goods wrap, an emoji at a
// size and the local time of day.
import { Sfx, SfxId } from '../../audio/sfx';
import type { FarmState } from '../../model/farm_state';
import { KitToast } from '../kit/notifications/notify';
import type { UiContext } from '../kit/overlay/ui_context';
import { KIT_FONT } from '../kit/palette';
import { textCss } from '../kit/text_style';
import { ItemIcon } from '../sprite_icons';

/** A refusal: the error sound and an error toast; false (and nothing) when there is no text. */
export function _err(ctx: UiContext, text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  Sfx.play(SfxId.error);
  KitToast.show(ctx, text, { error: true });
  return true;
}

const SHORT = 0xffc62828;

/** The wanted goods, each its icon and "×" count; against `have`, a short entry reads held "/" wanted in red. */
export function _need({ goods, have }: { goods: ReadonlyMap<string, number>; have?: FarmState }) {
  return (
    <span className="panel-need" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 2, alignItems: 'center' }}>
      {[...goods].map(([id, want]) => {
        const held = have ? have.count(id) : want;
        const short = held < want;
        return (
          <span key={id} data-key={'need-' + id} style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
            <ItemIcon itemId={id} size={20} />
            <span
              style={textCss({ fontFamily: KIT_FONT, fontSize: 13, fontWeight: short ? 900 : 800, color: short ? SHORT : 0xff4a3426 })}
            >
              {short ? held + '/' + want : '×' + want}
            </span>
          </span>
        );
      })}
    </span>
  );
}

/** An emoji at a font size, line height 1.1. */
export function _emo(text: string, size = 28) {
  return <span style={{ fontSize: size, lineHeight: 1.1 }}>{text}</span>;
}

/** The local time of day of a moment, as "09:05". */
export function _hhmm(ms: number): string {
  const d = new Date(ms);
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
}
