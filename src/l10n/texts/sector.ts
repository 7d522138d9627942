import type { TextRows } from '../text_rows';

export const SECTOR_TEXTS: TextRows = [
  ['sector.meadow', 'Meadow Nook', 'Луговой уголок'],
];
