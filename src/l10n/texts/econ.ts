/*
 * Lines of an update gift notice: `econ.gift` is the heading and the rest are details, each with
 * {n} for a count or coin sum.
 */
import type { TextRows } from '../text_rows';

export const ECON_TEXTS: TextRows = [
  ['econ.gift', '🎁 Update: thanks for playing!', '🎁 Обновление: спасибо, что с нами!'],
  ['econ.gift.ripe', 'everything growing is ripe now ({n})', 'всё растущее созрело сразу ({n})'],
  ['econ.gift.crafts', 'workshop orders are done ({n})', 'заказы мастерских готовы ({n})'],
  ['econ.gift.refund', 'old animal house upgrades refunded 🪙{n}', 'за прежние расширения домиков вернули 🪙{n}'],
];
