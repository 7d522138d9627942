// The nature loops of the outdoor scenes, mixed from season, weather, time of day and nearness of
// water, and the thunder of storms.
import type { Season } from '../model/season';
import { timers, type TimerHandle } from '../platform/timers';
import { AudioCore, Voice } from './audio_core';
import { AudioSettings } from './audio_settings';

/** The seven layers, in mixing order. */
export type AmbLayer = 'birds' | 'crickets' | 'windAutumn' | 'windWinter' | 'rainLight' | 'rainHeavy' | 'stream';
export const AMB_LAYERS: readonly AmbLayer[] = Object.freeze(['birds', 'crickets', 'windAutumn', 'windWinter', 'rainLight', 'rainHeavy', 'stream']);

const STEMS: Readonly<Record<AmbLayer, string>> = Object.freeze({
  birds: 'birds_day',
  crickets: 'crickets_evening',
  windAutumn: 'wind_autumn',
  windWinter: 'wind_winter',
  rainLight: 'rain_light',
  rainHeavy: 'rain_heavy',
  stream: 'stream',
});

/** The weather as far as ambience cares; no caller passes `heavyRain` (a storm without thunder or storm wind). */
export type AmbWeather = 'clear' | 'cloudy' | 'rain' | 'heavyRain' | 'storm' | 'snow';
export type DayPhase = 'morning' | 'day' | 'evening' | 'night';

export const SET_MIX_MS = 3000;
export const WATER_MIX_MS = 800;
export const STOP_FADE_MS = 1200;
/** Below this a layer is silent: it gets no player, and a fade to 0 drops it. */
const AUDIBLE = 0.01;
const GONE = 0.001;
const THUNDER_MIN_S = 12;
const THUNDER_SPREAD_S = 24;
export const THUNDER_CLOSE = 'ambience/thunder_close.ogg';
const FAR_FILES = 3;

export function layerPath(layer: AmbLayer): string {
  return 'ambience/' + STEMS[layer] + '.ogg';
}

const BIRDS_BASE: Readonly<Record<Season, number>> = Object.freeze({ spring: 1.0, summer: 0.9, autumn: 0.4, winter: 0 });

/** The target level of every present layer; a missing layer has target 0. */
export function ambienceTargets(season: Season, weather: AmbWeather, phase: DayPhase, water: number): Map<AmbLayer, number> {
  const out = new Map<AmbLayer, number>();
  const heavy = weather === 'heavyRain' || weather === 'storm';
  const wet = heavy || weather === 'rain';
  const winter = season === 'winter';
  if ((phase === 'morning' || phase === 'day') && !winter) {
    let v = BIRDS_BASE[season];
    if (phase === 'morning') v *= 1.1;
    if (weather === 'cloudy') v *= 0.6;
    if (wet) v *= heavy ? 0 : 0.25;
    out.set('birds', v);
  }
  if ((phase === 'evening' || phase === 'night') && !winter && !heavy) {
    let v = phase === 'evening' ? 1.0 : 0.75;
    if (season === 'autumn') v *= 0.6;
    if (wet) v *= 0.35;
    out.set('crickets', v);
  }
  if (season === 'autumn') out.set('windAutumn', heavy ? 1.0 : 0.75);
  if (winter) out.set('windWinter', weather === 'snow' ? 1.0 : 0.7);
  else if (weather === 'storm') out.set('windWinter', 0.45);
  if (weather === 'rain') out.set('rainLight', 1.0);
  else if (heavy) out.set('rainLight', 0.4);
  if (heavy) out.set('rainHeavy', 1.0);
  if (water > AUDIBLE && !winter) out.set('stream', heavy ? water * 0.5 : water);
  return out;
}

const ambienceGain = () => AudioSettings.instance.ambienceGain;

function disposeOf(voice: Voice): void {
  void AudioCore.guard(() => voice.player.dispose());
}

/** The ambience mixer; a static holder of the layer players and the thunder player. */
export class Ambience {
  static _season: Season = 'spring';
  static _weather: AmbWeather = 'clear';
  static _phase: DayPhase = 'day';
  static _water = 0;
  /** `set` came since the start or the last `stopAll`; only then does `setWater` remix. */
  static _active = false;
  static _paused = false;
  static readonly _voices = new Map<AmbLayer, Voice>();
  static readonly _starting = new Map<AmbLayer, Promise<void>>();
  /** Raised by `stopAll`: a layer start that finishes under an older one enters nothing. */
  static _gen = 0;
  static _thunderTimer: TimerHandle | null = null;
  static _thunder: Promise<Voice | null> | null = null;
  static _lastFar = -1;
  /** Thunder timing, file and volume; unseeded. */
  static _rng: () => number = Math.random;

  static get active(): boolean {
    return Ambience._active;
  }

  static targets(): Map<AmbLayer, number> {
    return ambienceTargets(Ambience._season, Ambience._weather, Ambience._phase, Ambience._water);
  }

  /** Stores the conditions and remixes over 3000 ms; with `autoThunder` a storm brings distant thunder. */
  static set(autoThunder: boolean, phase: DayPhase, season: Season, weather: AmbWeather): void {
    if (!AudioCore.enabled) return;
    Ambience._season = season;
    Ambience._weather = weather;
    Ambience._phase = phase;
    Ambience._active = true;
    Ambience._mix(SET_MIX_MS);
    if (autoThunder && weather === 'storm') {
      if (Ambience._thunderTimer === null) Ambience._scheduleThunder();
    } else {
      Ambience._cancelThunder();
    }
  }

  /** Stores the nearness of water (0..1) and, while active, remixes over 800 ms. */
  static setWater(water: number): void {
    Ambience._water = Math.min(1, Math.max(0, water));
    if (Ambience._active) Ambience._mix(WATER_MIX_MS);
  }

  static _mix(durationMs: number): void {
    const targets = Ambience.targets();
    for (const layer of AMB_LAYERS) {
      const value = targets.get(layer) ?? 0;
      const voice = Ambience._voices.get(layer);
      if (voice !== undefined) {
        // A voice already fading to within 0.01 of its value is left alone.
        if (Math.abs(voice.target - value) < AUDIBLE && voice.step !== 0) continue;
        if (value <= AUDIBLE) {
          voice.fadeTo(durationMs, 0, () => {
            if (Ambience._voices.get(layer) === voice && voice.level <= GONE) Ambience._drop(layer, voice);
          });
        } else {
          voice.fadeTo(durationMs, value);
        }
      } else if (value > AUDIBLE && !Ambience._starting.has(layer)) {
        const task = Ambience._start(layer, durationMs).finally(() => Ambience._starting.delete(layer));
        Ambience._starting.set(layer, task);
      }
    }
  }

  static async _start(layer: AmbLayer, durationMs: number): Promise<void> {
    const gen = Ambience._gen;
    const player = await AudioCore.newPlayer('mediaPlayer', 'loop');
    if (player === null) return;
    // A stopAll came while the player was made: the screen that asked is gone.
    if (gen !== Ambience._gen) {
      void AudioCore.guard(() => player.dispose());
      return;
    }
    const voice = new Voice(player, ambienceGain);
    Ambience._voices.set(layer, voice);
    await AudioCore.guard(async () => {
      await player.setVolume(0);
      await player.play(layerPath(layer), 0);
      if (Ambience._paused) await player.pause();
    });
    // stopAll during the first play has already faded this voice out; leave it to that fade.
    if (gen !== Ambience._gen) return;
    const target = Ambience.targets().get(layer) ?? 0;
    voice.fadeTo(durationMs, target, () => {
      if (voice.level <= GONE && Ambience._voices.get(layer) === voice) Ambience._drop(layer, voice);
    });
  }

  private static _drop(layer: AmbLayer, voice: Voice): void {
    Ambience._voices.delete(layer);
    disposeOf(voice);
  }

  static _scheduleThunder(): void {
    const s = THUNDER_MIN_S + Math.min(THUNDER_SPREAD_S - 1, Math.floor(Ambience._rng() * THUNDER_SPREAD_S));
    Ambience._thunderTimer = timers().set(() => {
      Ambience._thunderTimer = null;
      if (Ambience._weather !== 'storm') return;
      void Ambience.thunder({ volume: 0.6 + 0.4 * Ambience._rng() });
      Ambience._scheduleThunder();
    }, s * 1000);
  }

  private static _cancelThunder(): void {
    if (Ambience._thunderTimer !== null) timers().clear(Ambience._thunderTimer);
    Ambience._thunderTimer = null;
  }

  /** One thunder: the close clap, or a distant one never the same file twice in a row. */
  static async thunder({ close = false, volume = 1.0 }: { close?: boolean; volume?: number } = {}): Promise<void> {
    if (!AudioCore.enabled) return;
    let file = THUNDER_CLOSE;
    if (!close) {
      let k = Math.min(FAR_FILES - 1, Math.floor(Ambience._rng() * FAR_FILES));
      if (k === Ambience._lastFar) k = (k + 1) % FAR_FILES;
      Ambience._lastFar = k;
      file = 'ambience/thunder_far_' + (k + 1) + '.ogg';
    }
    const voice = await (Ambience._thunder ??= Ambience._makeThunder());
    if (voice === null) return;
    voice.volume = volume;
    const v = Math.min(1, Math.max(0, volume * ambienceGain()));
    // A new thunder cuts the one that sounds.
    await AudioCore.guard(async () => {
      await voice.player.stop();
      await voice.player.play(file, v);
    });
  }

  private static async _makeThunder(): Promise<Voice | null> {
    const player = await AudioCore.newPlayer('mediaPlayer', 'stop');
    if (player === null) {
      Ambience._thunder = null;
      return null;
    }
    const voice = new Voice(player, ambienceGain);
    voice.level = 1;
    return voice;
  }

  /** Fades every layer out over 1200 ms, ends the storm's thunder and clears active. */
  static stopAll(): void {
    Ambience._active = false;
    Ambience._gen++;
    Ambience._cancelThunder();
    for (const [layer, voice] of Ambience._voices) {
      voice.fadeTo(STOP_FADE_MS, 0, () => {
        if (Ambience._voices.get(layer) === voice) Ambience._voices.delete(layer);
        disposeOf(voice);
      });
    }
  }

  /** Pauses the layer players, one after another; thunder is left to end by itself. */
  static async pause(): Promise<void> {
    Ambience._paused = true;
    for (const v of [...Ambience._voices.values()]) await AudioCore.guard(() => v.player.pause());
  }

  static async resume(): Promise<void> {
    Ambience._paused = false;
    for (const v of [...Ambience._voices.values()]) await AudioCore.guard(() => v.player.resume());
  }

  /** Sends the layer volumes again after a settings change. */
  static reapplyVolumes(): void {
    for (const v of Ambience._voices.values()) v.apply();
  }

  /** Test seam: forgets every player and timer. */
  static _reset(): void {
    Ambience._cancelThunder();
    Ambience._season = 'spring';
    Ambience._weather = 'clear';
    Ambience._phase = 'day';
    Ambience._water = 0;
    Ambience._active = false;
    Ambience._paused = false;
    Ambience._voices.clear();
    Ambience._starting.clear();
    Ambience._gen++;
    Ambience._thunder = null;
    Ambience._lastFar = -1;
    Ambience._rng = Math.random;
  }
}
