/*
 * Texts for entering a promo code: title, hint, button, success, offline and refusals.
 */
import type { TextRows } from '../text_rows';

/**
 * The part after `promo.err.` names the reason for a refusal. `used_up` means the code itself has
 * run out, while `already_redeemed` means this player has entered it before.
 */
export const PROMO_TEXTS: TextRows = [
  ['promo.title', 'Promo code', 'Промокод'],
  ['promo.err.no_code', 'No such promo code', 'Нет такого промокода'],
  ['promo.hint', 'Code from news or a letter', 'Код из новостей или письма'],
  ['promo.go', 'Redeem', 'Ввести'],
  ['promo.ok', 'Code accepted! The gift is on your farm.', 'Код принят! Подарок уже на ферме.'],
  ['promo.offline', 'Promo codes need a connection', 'Промокод вводится в сети'],
  ['promo.err.code_off', 'This promo code is disabled', 'Промокод выключен'],
  ['promo.err.expired', 'This promo code has expired', 'Срок промокода истёк'],
  ['promo.err.not_started', 'This promo code is not active yet', 'Промокод ещё не начал действовать'],
  ['promo.err.used_up', 'This promo code is used up', 'Промокод уже израсходован'],
  ['promo.err.already_redeemed', 'You have already used this code', 'Этот код уже введён'],
  ['promo.err.no_farm', 'Save your farm to the cloud first', 'Сначала сохрани ферму в облаке'],
];
