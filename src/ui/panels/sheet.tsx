// The frame and the row card of every row-based panel.
import type { ReactNode } from 'react';
import type { Argb } from '../../engine/canvas/argb';
import { KitCard } from '../kit/cards';
import { KitPanel } from '../kit/panels/panel';
import { KIT_FONT } from '../kit/palette';
import { textCss, type TextStyle } from '../kit/text_style';

export const TITLE_STYLE: TextStyle = { fontFamily: KIT_FONT, fontSize: 15, fontWeight: 800, color: 0xff4a3426 };
export const BODY_STYLE: TextStyle = { fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 600, color: 0xff7a604c };
export const NOTE_STYLE: TextStyle = { fontFamily: KIT_FONT, fontSize: 12, fontWeight: 600, color: 0xff9c8268 };

const ROW_FILL = 0xfffffaf0;
const BORDER = 0xffddbf90;
const BORDER_HIGHLIGHT = 0xffb86e14;
const TILE_PX = 46;
const SHEET_MAX_WIDTH = 600;

export interface SheetProps {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  /** At the right end of the subtitle line. */
  trailing?: ReactNode;
  rows: readonly ReactNode[];
  footer?: ReactNode;
  dataKey?: string;
}

/** A titled panel of rows, sized to its content, at most 600 wide. */
export function _Sheet({ title, subtitle, icon, trailing, rows, footer, dataKey }: SheetProps) {
  return (
    <KitPanel title={title} subtitle={subtitle} icon={icon} trailing={trailing} footer={footer} showClose maxWidth={SHEET_MAX_WIDTH} expand={false} dataKey={dataKey}>
      <div className="sheet-rows" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rows.map((r, i) => (
          <div key={i} style={{ display: 'contents' }}>
            {r}
          </div>
        ))}
      </div>
    </KitPanel>
  );
}

export interface RowProps {
  leading: ReactNode;
  title: string;
  /** A text shows in the body style when not empty; an element shows unchanged. */
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** The row's action can be taken now. */
  highlighted?: boolean;
  fill?: Argb;
  dataKey?: string;
}

/** One row card: a square tile, the title over the subtitle, and an optional control at the right. */
export function _Row({ leading, title, subtitle, trailing, highlighted = false, fill = ROW_FILL, dataKey }: RowProps) {
  const sub =
    typeof subtitle === 'string' ? (
      subtitle === '' ? null : (
        <div className="row-subtitle" style={textCss(BODY_STYLE)}>
          {subtitle}
        </div>
      )
    ) : subtitle === undefined || subtitle === null ? null : (
      <div className="row-subtitle">{subtitle}</div>
    );
  return (
    <KitCard fill={fill} border={highlighted ? BORDER_HIGHLIGHT : BORDER} bold={highlighted} padding={8} dataKey={dataKey} className="panel-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div className="row-tile" style={{ width: TILE_PX, height: TILE_PX, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {leading}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div className="row-title" style={textCss(TITLE_STYLE)}>
            {title}
          </div>
          {sub}
        </div>
        {trailing !== undefined && trailing !== null && (
          <div className="row-trailing" style={{ flex: 'none' }}>
            {trailing}
          </div>
        )}
      </div>
    </KitCard>
  );
}
