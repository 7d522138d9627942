// The villagers by id, and the names older saves stored instead.
import { dt } from '../l10n/data_text';
import { villagerIds } from './data_farm';

function villagerIdOrNull(s: string): string | null {
  if (villagerIds.includes(s)) return s;
  // Older saves stored the Russian names.
  return villagerIds.find((id) => dt('npc.' + id, {}, 'ru') === s) ?? null;
}

/** The villager id for an id or a Russian villager name; any other text unchanged. */
export function npcIdOf(s: string): string {
  return villagerIdOrNull(s) ?? s;
}

/** The villager's display name in the current language; any other text unchanged. */
export function npcName(s: string): string {
  const id = villagerIdOrNull(s);
  return id === null ? s : dt('npc.' + id);
}
