import type { TextRows } from '../text_rows';

export const TOOL_TEXTS: TextRows = [
  ['tool.net', 'Bug Net', 'Сачок'],
];
