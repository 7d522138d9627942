import type { TextRows } from '../text_rows';

export const NPC_TEXTS: TextRows = [
  ['npc.hanako', 'Hanako', 'Ханако'],
];
