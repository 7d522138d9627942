import type { TextRows } from '../text_rows';

export const RARE_TEXTS: TextRows = [
  ['rare.decor_spring_rare', 'Spring Sakura Arch', 'Весенняя сакура-арка'],
];
