import { describe, expect, it } from 'vitest';
import { WEATHERS } from '../model/weather';
import { ambWeatherOf } from './game_audio';

describe('ambWeatherOf', () => {
  it('hears every weather as the ambience mixer knows it, never as heavy rain', () => {
    expect(Object.fromEntries(WEATHERS.map((w) => [w, ambWeatherOf(w)]))).toEqual({
      clear: 'clear',
      rainbow: 'clear',
      cloudy: 'cloudy',
      fog: 'cloudy',
      rain: 'rain',
      storm: 'storm',
      snow: 'snow',
      blizzard: 'snow',
    });
  });
});
