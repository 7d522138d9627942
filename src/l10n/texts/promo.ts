import type { TextRows } from '../text_rows';

export const PROMO_TEXTS: TextRows = [
  ['promo.title', 'Promo code', 'Промокод'],
  ['promo.err.no_code', 'No such promo code', 'Нет такого промокода'],
];
