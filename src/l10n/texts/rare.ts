/*
 * Names of rare decorations. The `decor_` rows hold one piece for each season; the shell lamp, the
 * bottled ship and the anchor share a sea theme instead.
 */
import type { TextRows } from '../text_rows';

export const RARE_TEXTS: TextRows = [
  ['rare.decor_spring_rare', 'Spring Sakura Arch', 'Весенняя сакура-арка'],
  ['rare.shell_lamp', 'Seashell Lamp', 'Лампа-ракушка'],
  ['rare.ship_bottle', 'Ship in a Bottle', 'Корабль в бутылке'],
  ['rare.anchor_deco', 'Old Anchor', 'Старый якорь'],
  ['rare.decor_summer_rare', 'Summer Sunflower Fountain', 'Летний фонтан с подсолнухами'],
  ['rare.decor_autumn_rare', 'Autumn Pumpkin Lantern', 'Осенний фонарь из тыквы'],
  ['rare.decor_winter_rare', 'Fox-Eared Snowman', 'Снеговик с лисьими ушками'],
];
