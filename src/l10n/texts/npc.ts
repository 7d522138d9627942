/*
 * Names of the village characters. Russian writes the names in Cyrillic and translates titles such
 * as Granny.
 */
import type { TextRows } from '../text_rows';

export const NPC_TEXTS: TextRows = [
  ['npc.hanako', 'Hanako', 'Ханако'],
  ['npc.yuki', 'Yuki', 'Юки'],
  ['npc.chiyo', 'Granny Chiyo', 'Бабушка Тиё'],
  ['npc.ren', 'Ren', 'Рэн'],
  ['npc.akane', 'Akane', 'Аканэ'],
  ['npc.sora', 'Sora', 'Сора'],
  ['npc.goro', 'Smith Goro', 'Кузнец Горо'],
];
