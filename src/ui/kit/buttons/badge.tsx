/*
 * Renders a number as a small inline pill that grows with its digits and leaves placement to the
 * caller.
 */
import { argbCss } from '../../../engine/canvas/argb';
import { KIT_FONT } from '../palette';
import { textCss } from '../text_style';

/** A count in a red pill. */
export function KitBadge({ count }: { count: number }) {
  // Any count is printed as it is, 0 and negative values included, so a caller that wants no badge
  // must not render one.
  return (
    <span
      className="kit-badge"
      data-key="kit-badge"
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        minWidth: 18,
        padding: '1px 5px',
        borderRadius: 9,
        background: argbCss(0xffdb5a4e),
        border: `1.5px solid ${argbCss(0xffffffff)}`,
        boxShadow: `0 1px 2px ${argbCss(0x44000000)}`,
        textAlign: 'center',
        ...textCss({ fontFamily: KIT_FONT, fontSize: 11, fontWeight: 900, color: 0xffffffff, lineHeight: 1.2 }),
      }}
    >
      {String(count)}
    </span>
  );
}
