/*
 * Decor tips. {gate} follows the word before it without a space, so a non-empty gate must bring
 * its own.
 */
import type { TextRows } from '../text_rows';

export const TIP_TEXTS: TextRows = [
  ['tip.comboPair', 'Place a {need}{gate} with a {anchor} beside it: combo', 'Поставь {need}{gate}, а рядом — {anchor}: комбо'],
  ['tip.comboPlace', 'Place a {anchor} {where}{gate}', 'Поставь {anchor} {where}{gate}'],
  ['tip.newKind', 'New kind of decor: {name}{gate} (variety +{n})', 'Новый вид декора — {name}{gate} (с разнообразием +{n})'],
];
