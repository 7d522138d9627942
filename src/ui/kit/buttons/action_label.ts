import { canvasFont, type TextStyle } from '../text_style';

export interface ActionLabelFit {
  readonly fontSize: number;
  /** The width the label is wrapped in before scaling. */
  readonly boxWidth: number;
  readonly lines: readonly string[];
  readonly height: number;
  /** At most 1: the label never grows. */
  readonly scale: number;
}

export const ACTION_LABEL_LINE_HEIGHT = 1.1;

export function actionLabelStyle(size: number, enabled: boolean): TextStyle {
  return {
    fontFamily: 'Nunito',
    fontSize: 0.155 * size,
    fontWeight: 900,
    lineHeight: ACTION_LABEL_LINE_HEIGHT,
    color: enabled ? 0xffffffff : 0xfff4ede2,
    shadows: [{ color: 0x99693a0a, dx: 0, dy: 1.5, blur: 0 }],
  };
}

function words(label: string): string[] {
  return label.split(/\s+/).filter((w) => w.length > 0);
}

/** The widest word of the label on one line, with a little room (× 1.03 + 2); 0 without words. */
export function longestWord(label: string, font: string, measure: (text: string, font: string) => number): number {
  let best = 0;
  for (const w of words(label)) best = Math.max(best, measure(w, font) * 1.03 + 2);
  return best;
}

/**
 * Lays the label out wrapped at spaces in a box as wide as 0.76 × size or its longest word, then
 * scales that box down to the area inside the button's padding. A long word is never broken.
 */
export function fitActionLabel(label: string, size: number, measure: (text: string, font: string) => number): ActionLabelFit {
  const style = actionLabelStyle(size, true);
  const font = canvasFont(style);
  const fontSize = style.fontSize!;
  const boxWidth = Math.max(0.76 * size, longestWord(label, font, measure));
  const lines: string[] = [];
  let line = '';
  for (const w of words(label)) {
    const next = line ? line + ' ' + w : w;
    if (line && measure(next, font) > boxWidth) {
      lines.push(line);
      line = w;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  const height = Math.max(1, lines.length) * fontSize * ACTION_LABEL_LINE_HEIGHT;
  const availW = size * (1 - 0.24);
  const availH = size * (1 - 0.1 - 0.14);
  const scale = Math.min(1, availW / boxWidth, availH / height);
  return { fontSize, boxWidth, lines, height, scale };
}
