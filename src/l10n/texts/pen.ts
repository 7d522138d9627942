/*
 * Messages about animal pens: where a pen went, and its shop line.
 */
import type { TextRows } from '../text_rows';

/**
 * `pen.shop` fills {w}×{h} with a size and {n} with a head count; `pen.land` puts the plot's name
 * in {sector}.
 */
export const PEN_TEXTS: TextRows = [
  ['pen.stored', 'No room for the pen — it is in build storage (🔨)', 'Загону не нашлось места — он на складе стройки (🔨)'],
  ['pen.placed', 'Your animals now live in pens next to their houses — move a pen in build mode 🔨', 'Животные теперь живут в загонах у домиков — загон можно передвинуть в стройке 🔨'],
  ['pen.land', '🎁 The pen had no room — the neighbours gave you the «{sector}» plot for a pasture, the pen is there now', '🎁 Загону не хватало места — соседи подарили участок «{sector}» под пастбище, загон уже там'],
  ['pen.shop', 'Up to {n} animals · {w}×{h} · enter through the gate', 'До {n} голов · {w}×{h} · вход через калитку'],
];
