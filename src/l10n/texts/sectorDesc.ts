import type { TextRows } from '../text_rows';

export const SECTOR_DESC_TEXTS: TextRows = [
  ['sectorDesc.meadow', 'Plenty of room for beds and decor', 'Простор под грядки и декор'],
];
