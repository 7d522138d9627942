/*
 * Names of the land plots. The ids match those after `sectorDesc.`, so a new plot needs a row in
 * both tables.
 */
import type { TextRows } from '../text_rows';

export const SECTOR_TEXTS: TextRows = [
  ['sector.meadow', 'Meadow Nook', 'Луговой уголок'],
  ['sector.orchard', 'Orchard', 'Фруктовый сад'],
  ['sector.rice', 'Rice Terraces', 'Рисовые террасы'],
  ['sector.lake', 'Lake', 'Озеро'],
  ['sector.forest', 'Forest Edge', 'Лесная опушка'],
  ['sector.beach', 'Tropical Beach', 'Тропический пляж'],
  ['sector.flowers', 'Flower Meadow', 'Цветочная поляна'],
  ['sector.hill', 'Far Hill', 'Дальний холм'],
];
