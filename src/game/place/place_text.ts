// The laid-out texts of a place's label pass, kept in its cache.
import { breakLines, measureWith, TextLabel, type LabelStyle } from '../../engine/canvas/text_label';
import type { LabelCache } from '../label_cache';

type Shadows = NonNullable<LabelStyle['shadows']>;

export interface TextOptions {
  color?: number;
  /** Wraps the text to this width, in at most `lines` lines. */
  maxW?: number | null;
  shadow?: boolean;
  lines?: number;
}

/** A bold centred label from the cache, or laid out and cached; `shadows` under it unless `shadow` is off. */
export function cachedLabel(cache: LabelCache<TextLabel>, shadows: Shadows, text: string, size: number, { color = 0xffffffff, maxW = null, shadow = true, lines = 4 }: TextOptions = {}): TextLabel {
  const key = `${text}|${size}|${color >>> 0}|${shadow}|${maxW ?? ''}|${lines}`;
  return cache.get(key, () => {
    const style: LabelStyle = { size, weight: 700, color, shadows: shadow ? shadows : [], align: 'center' };
    const body = maxW === null ? text : breakLines(text, maxW, lines, measureWith(style)).join('\n');
    return new TextLabel(body, style);
  });
}
