// Every table of keyed texts, one module per key group. Add a module here to add its keys.
import { ANIMAL_TEXTS } from './animal';
import { AVATAR_TEXTS } from './avatar';
import { BADGE_TEXTS } from './badge';
import { BUG_TEXTS } from './bug';
import { BUILDING_TEXTS } from './building';
import { CHARM_TEXTS } from './charm';
import { CHARM_TIER_TEXTS } from './charmTier';
import { COMBO_TEXTS } from './combo';
import { CRAFT_TEXTS } from './craft';
import { DYE_TEXTS } from './dye';
import { ECON_TEXTS } from './econ';
import { ERR_TEXTS } from './err';
import { HAIR_COLOR_TEXTS } from './hairColor';
import { ITEM_TEXTS } from './item';
import { NPC_TEXTS } from './npc';
import { OBJ_TEXTS } from './obj';
import { OUTFIT_TEXTS } from './outfit';
import { PATH_TEXTS } from './path';
import { PEN_TEXTS } from './pen';
import { PROMO_TEXTS } from './promo';
import { RARE_TEXTS } from './rare';
import { REP_TIER_TEXTS } from './repTier';
import { SEASON_TEXTS } from './season';
import { SEASON_ADV_TEXTS } from './seasonAdv';
import { SECTOR_TEXTS } from './sector';
import { SECTOR_DESC_TEXTS } from './sectorDesc';
import { STICKER_TEXTS } from './sticker';
import { TIME_TEXTS } from './time';
import { TIP_TEXTS } from './tip';
import { TOOL_TEXTS } from './tool';
import { TOWN_TEXTS } from './town';
import { TOWN_SIGN_TEXTS } from './townSign';
import { TROPHY_TEXTS } from './trophy';
import { VERB_TEXTS } from './verb';
import { WEATHER_TEXTS } from './weather';
import type { TextRows } from '../text_rows';

/**
 * The tables stand in the order of their imports and stay nested: rows are neither joined nor
 * checked for repeats here. Importing a module is not enough, since a table belongs to this list
 * only once it is an entry too. The element type makes the compiler refuse a row that lacks its
 * key, its English or its Russian text. The group name before the first dot keeps similar keys
 * apart: `season.winter` and `seasonAdv.winter` are two keys although both end in the same word,
 * so a new group needs a prefix of its own.
 */
export const ALL_TEXT_TABLES: readonly TextRows[] = [
  ANIMAL_TEXTS,
  AVATAR_TEXTS,
  BADGE_TEXTS,
  BUG_TEXTS,
  BUILDING_TEXTS,
  CHARM_TEXTS,
  CHARM_TIER_TEXTS,
  COMBO_TEXTS,
  CRAFT_TEXTS,
  DYE_TEXTS,
  ECON_TEXTS,
  ERR_TEXTS,
  HAIR_COLOR_TEXTS,
  ITEM_TEXTS,
  NPC_TEXTS,
  OBJ_TEXTS,
  OUTFIT_TEXTS,
  PATH_TEXTS,
  PEN_TEXTS,
  PROMO_TEXTS,
  RARE_TEXTS,
  REP_TIER_TEXTS,
  SEASON_TEXTS,
  SEASON_ADV_TEXTS,
  SECTOR_TEXTS,
  SECTOR_DESC_TEXTS,
  STICKER_TEXTS,
  TIME_TEXTS,
  TIP_TEXTS,
  TOOL_TEXTS,
  TOWN_TEXTS,
  TOWN_SIGN_TEXTS,
  TROPHY_TEXTS,
  VERB_TEXTS,
  WEATHER_TEXTS,
];
