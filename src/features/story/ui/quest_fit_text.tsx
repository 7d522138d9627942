// A step label fitted to the width its parent gives: one line, or two when the fitting asks for them.
import { useRef } from 'react';
import { useElementSize } from '../../../platform/element_size';
import { canvasFont, mergeStyle, textCss, useDefaultTextStyle, type TextStyle } from '../../../ui/kit/text_style';
import { fitQuestLabel } from './quest_label_fit';

export function QuestFitText({ label, style, dataKey }: { label: string; style: TextStyle; dataKey?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementSize(box).width;
  const merged = mergeStyle(useDefaultTextStyle(), style);
  const [lines, text] = fitQuestLabel(label, canvasFont(merged), width);
  const lineHeight = merged.lineHeight ?? 1.15;
  return (
    <div ref={box} style={{ minWidth: 0, flex: '1 1 auto' }}>
      <span
        data-key={dataKey}
        data-lines={lines}
        style={{
          display: 'block',
          overflow: 'hidden',
          whiteSpace: lines === 2 ? 'normal' : 'nowrap',
          overflowWrap: 'anywhere',
          maxHeight: `${lines * lineHeight}em`,
          ...textCss(merged),
          lineHeight,
        }}
      >
        {text}
      </span>
    </div>
  );
}
