import type { AmbWeather } from '../audio/ambience';
import type { Weather } from '../model/weather';

/** The weather as the ambience mixer hears it; never `heavyRain`. */
export function ambWeatherOf(w: Weather): AmbWeather {
  switch (w) {
    case 'clear':
    case 'rainbow':
      return 'clear';
    case 'cloudy':
    case 'fog':
      return 'cloudy';
    case 'rain':
      return 'rain';
    case 'storm':
      return 'storm';
    case 'snow':
    case 'blizzard':
      return 'snow';
    default:
      throw new Error('unknown weather: ' + String(w satisfies never));
  }
}

/**
 * The farm's sound driver: footsteps, building loops, music and ambience. Silent so far; the farm
 * game already calls it where the sounds belong.
 */
export class GameAudio {
  started = false;
  thunders = 0;

  /** The first music and ambience sync. */
  start(): void {
    this.started = true;
  }

  update(_walking: boolean, _dt: number, _speed: number): void {}

  /** A close thunder clap at a lightning strike. */
  thunder(): void {
    this.thunders++;
  }

  /** Fades out every looping sound. */
  stopLoops(): void {}
}
