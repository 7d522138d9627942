import { Ambience, type AmbWeather, type DayPhase } from '../audio/ambience';
import { Footsteps, type StepSurface } from '../audio/footsteps';
import { Music } from '../audio/music';
import { Sfx, SfxId, SfxLoopId, SfxLoops } from '../audio/sfx';
import * as clock from '../model/clock';
import * as data from '../model/data';
import type { FarmState } from '../model/farm_state';
import { Plot, Tree, type Placed } from '../model/map_objects';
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

/** The ground under the player: a path cell, else snow in winter, else grass. */
export function stepSurfaceAt(farm: Pick<FarmState, 'clock' | 'pathAt'>, x: number, y: number): StepSurface {
  if (farm.pathAt(Math.floor(x), Math.floor(y)) !== null) return 'path';
  return seasonAt(farm.clock) === 'winter' ? 'snow' : 'grass';
}

const SYNC_S = 0.5;
const WATER_REACH = 6;
const CHIME_REACH = 7;
const LOOP_REACH = 8;
const LOOP_VOLUME = 0.6;
const CREAK_VOLUME = 0.5;
const LOOP_SILENT = 0.01;
/** Working buildings and the loop each plays, in the order they are checked. */
const CRAFT_LOOPS: readonly (readonly [string, SfxLoopId])[] = [
  ['bakery', SfxLoopId.bakery],
  ['dairy', SfxLoopId.dairy],
  ['mill', SfxLoopId.feedMill],
];
const CREAK = 'mill_creak';

/** What the driver reads of the farm game. */
export interface AudioGame {
  readonly farm: Pick<FarmState, 'clock' | 'weather' | 'objects' | 'queue' | 'find' | 'pathAt' | 'level' | 'lockLevelOf'>;
  readonly px: number;
  readonly py: number;
}

const nightOf = (p: DayPhase) => p === 'evening' || p === 'night';

/**
 * The farm's sound driver: the season's music with its night track, the ambience mixed from season,
 * weather, time of day and nearby water, the sound of a finished craft job, the chime of a crop or
 * fruit ripening near the player, thunder with the lightning, footsteps by the ground under the
 * player, and the loops of working buildings fading with distance.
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
  readonly footsteps = new Footsteps();
  /** Building loops this driver has started, by name. */
  private readonly _playing = new Set<string>();

  constructor(private readonly game: AudioGame | null = null) {}

  get phase(): DayPhase {
    return phaseOf(this.hour());
  }

  /** The first music and ambience sync. */
  start(): void {
    this.started = true;
    this.sync({ force: true });
  }

  /** Each frame: a step sound by the distance walked; every half second the music, the mix, loops and chimes. */
  update(moving: boolean, dt: number, speed: number): void {
    const game = this.game;
    if (game) this.footsteps.update({ moving, surface: stepSurfaceAt(game.farm, game.px, game.py), dt, speed });
    this._syncTimer += dt;
    if (this._syncTimer < SYNC_S) return;
    this._syncTimer = 0;
    if (!game) return;
    this.sync();
    Ambience.setWater(1 - Math.min(1, Math.max(0, this._waterDist() / WATER_REACH)));
    this._buildingLoops();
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

  /** Forgets the building loops and fades out every looping sound. */
  stopLoops(): void {
    this._playing.clear();
    SfxLoops.stopAll();
  }

  /** The loops of working buildings by the player's distance, and the unlocked mill's creak. */
  _buildingLoops(): void {
    const { farm, px, py } = this.game!;
    const now = clock.nowMs();
    const near = (o: Placed) => Math.min(1, Math.max(0, 1 - o.dist(px, py) / LOOP_REACH));
    const unlocked = (kind: string) => farm.level >= farm.lockLevelOf(kind);
    for (const [kind, loop] of CRAFT_LOOPS) {
      const o = farm.find(kind);
      const working = o !== null && unlocked(kind) && farm.queue(kind).some((j) => j.start <= now && now < j.end);
      this._loop(kind, loop, working ? LOOP_VOLUME * near(o) : 0);
    }
    const mill = farm.find('mill');
    this._loop(CREAK, SfxLoopId.millCreak, mill !== null && unlocked('mill') ? CREAK_VOLUME * near(mill) : 0);
  }

  /** Starts, re-levels or stops one named loop. */
  _loop(name: string, loop: SfxLoopId, volume: number): void {
    const playing = this._playing.has(name);
    if (volume > LOOP_SILENT) {
      if (!playing) {
        this._playing.add(name);
        void SfxLoops.start(name, loop, volume);
      } else SfxLoops.setVolume(name, volume);
    } else if (playing) {
      this._playing.delete(name);
      SfxLoops.stop(name);
    }
  }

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
    for (const [kind] of CRAFT_LOOPS) {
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
