import { FARM_EPOCH_MS, SEASON_LENGTH_MS, inSeasonMs, seasonAt, seasonLeftText, type Season } from '../src/model/season';
import { measure } from './measure';

const summer = new Set<Season>(['summer']);
measure('seasonAt', 1_000_000, (i) => seasonAt(FARM_EPOCH_MS + i * 7919));
measure('inSeasonMs over 52 weeks', 100_000, (i) => inSeasonMs(summer, FARM_EPOCH_MS + i, FARM_EPOCH_MS + i + 52 * SEASON_LENGTH_MS));
measure('seasonLeftText', 200_000, (i) => seasonLeftText(FARM_EPOCH_MS + i * 60000));
