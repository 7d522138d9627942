// The text box of both support forms: it takes no typing in place; a tap opens the full-screen entry on
// the same text. The text is held to 1000 code points and counted.
import { useEffect } from 'react';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { argbCss, KitPalette, KitText, textCss, useUi } from '../../ui/kit';
import type { TextController } from '../../ui/text_controller';
import { showTextEntry } from '../../ui/text_entry';
import { codePoints, SUPPORT_MAX_CHARS, supportCut } from './support_records';

/**
 * Kept as a function so that tr runs at each use, not once at import. The same words serve as the
 * hint of the full-screen entry and as the placeholder of the empty box.
 */
export const SUPPORT_HINT = () => tr('Tell us in detail: what you did, what happened, what you expected', 'Расскажи подробно: что делал(а), что случилось, что ожидал(а)');

/**
 * Line height in em, shared by the text style and the height limits so that they count whole
 * lines: with minLines 2 and maxLines 4 the box is 2.7em to 5.4em high, and longer text scrolls.
 */
const LINE_EM = 1.35;

export function SupportTextField({ controller, label, minLines, maxLines, dataKey }: { controller: TextController; label: string; minLines: number; maxLines: number; dataKey?: string }) {
  useListenable(controller);
  const ui = useUi();
  useEffect(() => {
    // Writing to the controller from its own listener cannot loop: after the cut the text has
    // exactly 1000 code points, so a further call finds nothing to do. A text within the limit is
    // never written back.
    const limit = () => {
      const t = controller.text;
      if (codePoints(t) > SUPPORT_MAX_CHARS) controller.text = supportCut(t);
    };
    // The controller may already hold text when the box mounts, and the listener would hear only
    // later changes.
    limit();
    controller.addListener(limit);
    // Removal needs the same function object that was added, so limit is created once per effect
    // run and not on each render.
    return () => controller.removeListener(limit);
  }, [controller]);
  const text = controller.text;
  const open = () => void showTextEntry(ui, controller, SUPPORT_HINT(), label, { action: 'done' });
  return (
    <div data-key={dataKey} style={{ minWidth: 0 }}>
      <div
        role="textbox"
        aria-readonly="true"
        aria-multiline={maxLines > 1}
        aria-label={label}
        tabIndex={-1}
        onClick={open}
        style={{
          boxSizing: 'border-box',
          padding: '8px 12px',
          background: argbCss(KitPalette.fieldFill),
          border: `1.5px solid ${argbCss(0xffb98f5a)}`,
          borderRadius: 12,
          cursor: 'text',
          userSelect: 'none',
        }}
      >
        <div style={{ ...textCss(KitText.subtitle), color: argbCss(KitPalette.darkWood), fontWeight: 800, fontSize: 11, lineHeight: 1.1 }}>{label}</div>
        <div
          data-key="support-field-text"
          style={{
            ...textCss(text !== '' ? { ...KitText.body, fontSize: 15, fontWeight: 700 } : KitText.hint),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            lineHeight: LINE_EM,
            minHeight: minLines * LINE_EM + 'em',
            maxHeight: maxLines * LINE_EM + 'em',
            overflowY: 'auto',
          }}
        >
          {text !== '' ? text : SUPPORT_HINT()}
        </div>
      </div>
      <div data-key="support-counter" style={{ ...textCss(KitText.hint), textAlign: 'right', padding: '2px 12px 0' }}>
        {codePoints(text) + ' / ' + SUPPORT_MAX_CHARS}
      </div>
    </div>
  );
}
