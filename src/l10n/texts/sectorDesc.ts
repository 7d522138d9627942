/*
 * Short descriptions of the land plots, one for each id in `sector.`.
 */
import type { TextRows } from '../text_rows';

/**
 * Some rows state game facts as plain text: three saplings in the orchard, rice growing twice as
 * fast, two gift palms on the beach. No placeholder fills these in, so a changed number must be
 * edited in both languages.
 */
export const SECTOR_DESC_TEXTS: TextRows = [
  ['sectorDesc.meadow', 'Plenty of room for beds and decor', 'Простор под грядки и декор'],
  ['sectorDesc.orchard', 'Comes with three apple and cherry saplings', 'С тремя саженцами яблони и вишни'],
  ['sectorDesc.rice', 'Rice paddies: rice grows twice as fast here', 'Рисовые чеки: рис на них растёт вдвое быстрее'],
  ['sectorDesc.lake', 'A quiet lake with a little shore', 'Тихое озеро с берегом'],
  ['sectorDesc.forest', 'Lots of stumps and logs — good for wood', 'Много пней и брёвен — древесина'],
  [
    'sectorDesc.beach',
    'Sand and sea; unlocks bananas and palms, plus two palms as a gift',
    'Песок и море; открывает бананы и пальмы, две пальмы в подарок',
  ],
  ['sectorDesc.flowers', 'A big sunny meadow by the gate', 'Большая поляна у ворот'],
  ['sectorDesc.hill', 'Rocks and old stumps — stone and wood', 'Камни и старые пни — камень и древесина'],
];
