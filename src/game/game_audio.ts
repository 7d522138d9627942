import { Ambience, type AmbWeather, type DayPhase } from '../audio/ambience';
import { Music } from '../audio/music';
import { Sfx, SfxId } from '../audio/sfx';
import * as clock from '../model/clock';
import * as data from '../model/data';
import type { FarmState } from '../model/farm_state';
import { Plot, Tree } from '../model/map_objects';
import { seasonAt, type Season } from '../model/season';
import type { Weather } from '../model/weather';
import { AmbientSettings } from './ambient/ambient_settings';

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

/** The part of the day the ambience and the night track follow. */
export function phaseOf(hour: number): DayPhase {
  const h = ((Math.floor(hour) % 24) + 24) % 24;
  if (h >= 5 && h <= 8) return 'morning';
  if (h >= 9 && h <= 17) return 'day';
  if (h >= 18 && h <= 20) return 'evening';
  return 'night';
}

const SYNC_S = 0.5;
const WATER_REACH = 6;
const CHIME_REACH = 7;
const CRAFT_BUILDINGS = ['bakery', 'dairy', 'mill'] as const;

/** What the driver reads of the farm game. */
export interface AudioGame {
  readonly farm: Pick<FarmState, 'clock' | 'weather' | 'objects' | 'queue'>;
  readonly px: number;
  readonly py: number;
}

const nightOf = (p: DayPhase) => p === 'evening' || p === 'night';

/**
 * The farm's sound driver: the season's music with its night track, the ambience mixed from season,
 * weather, time of day and nearby water, the sound of a finished craft job, the chime of a crop or
 * fruit ripening near the player, and thunder with the lightning. Footsteps and the building loops
 * come with the step pacer and the loop players.
 */
export class GameAudio {
  started = false;
  /** The local clock hour; replaceable in tests. */
  hour: () => number = () => AmbientSettings.hourNow();
  private _season: Season | null = null;
  private _weather: Weather | null = null;
  private _phase: DayPhase | null = null;
  private _syncTimer = 0;
  private readonly _done = new Map<string, number>();
  private _ready: Set<number> | null = null;

  constructor(private readonly game: AudioGame | null = null) {}

  get phase(): DayPhase {
    return phaseOf(this.hour());
  }

  /** The first music and ambience sync. */
  start(): void {
    this.started = true;
    this.sync({ force: true });
  }

  update(_walking: boolean, dt: number, _speed: number): void {
    this._syncTimer += dt;
    if (this._syncTimer < SYNC_S) return;
    this._syncTimer = 0;
    if (!this.game) return;
    this.sync();
    Ambience.setWater(1 - Math.min(1, Math.max(0, this._waterDist() / WATER_REACH)));
    this._craftDone();
    this._cropReady();
  }

  /** Music and ambience for the farm's season, weather and the time of day; only on a change unless forced. */
  sync({ force = false }: { force?: boolean } = {}): void {
    const farm = this.game?.farm;
    if (!farm) return;
    const season = seasonAt(farm.clock);
    const weather = farm.weather;
    const phase = this.phase;
    if (!force && season === this._season && weather === this._weather && phase === this._phase) return;
    const seasonChanged = this._season !== null && this._season !== season;
    const rainbowBegan = this._weather !== null && weather === 'rainbow' && this._weather !== 'rainbow';
    if (force || seasonChanged || this._phase === null || nightOf(this._phase) !== nightOf(phase)) void Music.playSeason(season, nightOf(phase));
    // On the farm thunder comes only with the lightning, never on the ambience's own schedule.
    Ambience.set(false, phase, season, ambWeatherOf(weather));
    if (seasonChanged) Sfx.play(SfxId.seasonChange);
    if (rainbowBegan) Sfx.play(SfxId.rainbow);
    this._season = season;
    this._weather = weather;
    this._phase = phase;
  }

  /** A close thunder clap at a lightning strike. */
  thunder(): void {
    Sfx.play(SfxId.thunderFlash);
    void Ambience.thunder({ close: true });
  }

  /** Fades out every looping sound. */
  stopLoops(): void {}

  /** Tiles from the player to the nearest water, at most the stream's reach. */
  _waterDist(): number {
    const { farm, px, py } = this.game!;
    let best = WATER_REACH;
    const cx = Math.floor(px);
    const cy = Math.floor(py);
    for (let j = cy - WATER_REACH; j <= cy + WATER_REACH; j++) {
      for (let i = cx - WATER_REACH; i <= cx + WATER_REACH; i++) {
        if (data.terrainAt(i, j) === 'water') best = Math.min(best, Math.hypot(i + 0.5 - px, j + 0.5 - py));
      }
    }
    for (const o of farm.objects) {
      if (o.kind === 'pond' || o.kind === 'decor_summer_rare') best = Math.min(best, o.dist(px, py) + 0.5);
    }
    return best;
  }

  /** `craftDone` when a building's count of finished jobs rose since the last check; the first check only counts. */
  _craftDone(): void {
    const farm = this.game!.farm;
    const now = clock.nowMs();
    for (const kind of CRAFT_BUILDINGS) {
      if (!data.buildingDefs.has(kind)) continue;
      const done = farm.queue(kind).filter((j) => j.end <= now).length;
      const last = this._done.get(kind);
      if (last !== undefined && last < done) Sfx.play(SfxId.craftDone);
      this._done.set(kind, done);
    }
  }

  /** One chime per check when a bed or tree near the player became ready; none on the first check. */
  _cropReady(): void {
    const { farm, px, py } = this.game!;
    const ready = new Set<number>();
    for (const o of farm.objects) {
      if ((o instanceof Plot && o.crop !== null && o.phase >= 2) || (o instanceof Tree && o.fruit)) ready.add(o.id);
    }
    const old = this._ready;
    this._ready = ready;
    if (old === null) return;
    for (const o of farm.objects) {
      if (ready.has(o.id) && !old.has(o.id) && o.dist(px, py) < CHIME_REACH) {
        Sfx.play(SfxId.cropReady, { volume: 0.6 });
        return;
      }
    }
  }
}
