/*
 * Texts around charm: gains, combos, unlock conditions and places.
 */
import type { TextRows } from '../text_rows';

/**
 * Words in braces are placeholders and must be spelled alike in both languages; `charm.gateLevel`
 * takes {level}, while `charm.gateTier` takes {tier} and sets it in quotes.
 */
export const CHARM_TEXTS: TextRows = [
  ['charm.notIssued', 'reward wasn\'t issued by the server — doesn\'t count', 'награда не выдана сервером — не в счёт'],
  ['charm.gateNone', 'n/a', 'нет'],
  ['charm.whereNear', 'nearby', 'рядом'],
  ['charm.title', '{delta} charm', '{delta} уюта'],
  ['charm.newKind', 'new kind +{n}', 'новый вид +{n}'],
  ['charm.combo', 'Combo: {name} +{n}', 'Комбо: {name} +{n}'],
  ['charm.gateLevel', 'from lvl {level}', 'с ур. {level}'],
  ['charm.gateTier', 'at «{tier}» charm', 'с уюта «{tier}»'],
  ['charm.whereLanternPath', 'by a path', 'у дорожки'],
  ['charm.whereFlowersHouse', 'by the house', 'у дома'],
  ['charm.whereBenchPond', 'by the pond', 'у пруда'],
];
