/*
 * Names of weather kinds. Russian mixes nouns with impersonal words, such as `Морозно` for frosty,
 * so they read best alone, not inside a sentence.
 */
import type { TextRows } from '../text_rows';

export const WEATHER_TEXTS: TextRows = [
  ['weather.frosty', 'Frosty', 'Морозно'],
  ['weather.clear', 'Clear', 'Ясно'],
  ['weather.cloudy', 'Cloudy', 'Облачно'],
  ['weather.rain', 'Rain', 'Дождь'],
  ['weather.storm', 'Thunderstorm', 'Гроза'],
  ['weather.fog', 'Fog', 'Туман'],
  ['weather.rainbow', 'Rainbow', 'Радуга'],
  ['weather.snow', 'Snowfall', 'Снегопад'],
  ['weather.blizzard', 'Blizzard', 'Метель'],
];
