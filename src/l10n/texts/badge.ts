/*
 * Badge titles. The `badge.album_` rows belong to albums of bugs, crops, decor, dishes, fish and
 * shells; `badge.week_participant` stands apart from them.
 */
import type { TextRows } from '../text_rows';

export const BADGE_TEXTS: TextRows = [
  ['badge.week_participant', 'Weekly Contender', 'Участник недели'],
  ['badge.album_bugs', 'Butterfly Friend', 'Друг бабочек'],
  ['badge.album_crops', 'Golden Hands', 'Золотые руки'],
  ['badge.album_decor', 'Keeper of Coziness', 'Хранитель уюта'],
  ['badge.album_dishes', 'Village Chef', 'Шеф хутора'],
  ['badge.album_fish', 'Master Angler', 'Мастер-рыболов'],
  ['badge.album_shells', 'Shell Collector', 'Собиратель ракушек'],
];
