// One looping music track at a time with crossfades, and the jingles played over it while the
// music is ducked.
import type { Season } from '../model/season';
import { timers, type TimerHandle } from '../platform/timers';
import { AudioCore, FADER_TICK_MS, Voice } from './audio_core';
import { AudioSettings } from './audio_settings';

export type MusicId = 'spring' | 'summer' | 'autumn' | 'winter' | 'town' | 'night';
export const MUSIC_IDS: readonly MusicId[] = Object.freeze(['spring', 'summer', 'autumn', 'winter', 'town', 'night']);

/** The short tunes played over the music. */
export type JingleId = 'levelUp' | 'award';

interface JingleDef {
  readonly stem: string;
  /** After this long the music comes back, even while a longer clip plays on. */
  readonly durationMs: number;
}

export const JINGLES: Readonly<Record<JingleId, JingleDef>> = Object.freeze({
  levelUp: Object.freeze({ stem: 'jingle_levelup', durationMs: 4500 }),
  award: Object.freeze({ stem: 'jingle_award', durationMs: 5000 }),
});

export const CROSSFADE_MS = 2500;
export const STOP_FADE_MS = 1500;
export const DUCK_IN_MS = 200;
export const DUCK_OUT_MS = 900;
export const DUCKED = 0.2;
const MAX_DUCK_STEPS = 100;

export function musicPath(id: MusicId): string {
  return 'music/' + id + '.ogg';
}

export function jinglePath(id: JingleId): string {
  return 'music/' + JINGLES[id].stem + '.ogg';
}

const musicGain = () => AudioSettings.instance.musicGain;

function disposeOf(voice: Voice): void {
  void AudioCore.guard(() => voice.player.dispose());
}

/** The game's music and jingles; a static holder of their players. */
export class Music {
  /** The voice of the track that plays or fades in. */
  static _voice: Voice | null = null;
  /** The track last asked for and not stopped. */
  static _track: MusicId | null = null;
  /** Raised by every `play` and `stop`: after making its player only the newest call keeps it. */
  static _gen = 0;
  static _jingle: Promise<Voice | null> | null = null;
  /** The jingle player's voice once made: level 1, duck 1. */
  static _jingleVoice: Voice | null = null;
  static _jingleTimer: TimerHandle | null = null;
  static _duckTarget = 1;
  /** Raised by every duck ramp; an older ramp stops at its next tick. */
  static _ramp = 0;
  static _paused = false;

  static get current(): MusicId | null {
    return Music._track;
  }

  static get duckTarget(): number {
    return Music._duckTarget;
  }

  /** Crossfades to a track over 2500 ms; nothing happens when it is the current track. */
  static async play(id: MusicId): Promise<void> {
    if (!AudioCore.enabled || id === Music._track) return;
    Music._track = id;
    const gen = ++Music._gen;
    const old = Music._voice;
    Music._voice = null;
    if (old !== null) old.fadeTo(CROSSFADE_MS, 0, () => disposeOf(old));
    const player = await AudioCore.newPlayer('mediaPlayer', 'loop');
    if (player === null) return;
    // Another play or a stop came while the player was made (A, B, A must not leave two A players).
    if (gen !== Music._gen) {
      void AudioCore.guard(() => player.dispose());
      return;
    }
    const voice = new Voice(player, musicGain);
    voice.duck = Music._duckTarget;
    Music._voice = voice;
    await AudioCore.guard(async () => {
      await player.setVolume(0);
      await player.play(musicPath(id), 0);
      if (Music._paused) await player.pause();
    });
    voice.fadeTo(CROSSFADE_MS, 1);
  }

  /** The night track at night, else the season's. */
  static playSeason(season: Season, night: boolean): Promise<void> {
    return Music.play(night ? 'night' : season);
  }

  /** Fades the current track out over 1500 ms; a jingle that plays goes on. */
  static stop(): void {
    const voice = Music._voice;
    Music._voice = null;
    Music._track = null;
    Music._gen++;
    if (voice !== null) voice.fadeTo(STOP_FADE_MS, 0, () => disposeOf(voice));
  }

  /** Ducks the music, plays the jingle, and brings the music back when it ends or its time is up. */
  static async jingle(id: JingleId): Promise<void> {
    if (!AudioCore.enabled) return;
    Music._setDuck(DUCK_IN_MS, DUCKED);
    const voice = await (Music._jingle ??= Music._makeJingle());
    if (voice === null) return;
    if (Music._jingleTimer !== null) timers().clear(Music._jingleTimer);
    Music._jingleTimer = timers().set(() => Music._endJingle(), JINGLES[id].durationMs);
    const volume = Math.min(1, Math.max(0, musicGain()));
    await AudioCore.guard(async () => {
      await voice.player.stop();
      await voice.player.play(jinglePath(id), volume);
    });
  }

  /** The one jingle player, made at the first jingle; none when audio switched itself off. */
  private static async _makeJingle(): Promise<Voice | null> {
    const player = await AudioCore.newPlayer('mediaPlayer', 'stop');
    if (player === null) {
      Music._jingle = null;
      return null;
    }
    const voice = new Voice(player, musicGain);
    voice.level = 1;
    Music._jingleVoice = voice;
    player.onComplete(() => Music._endJingle());
    return voice;
  }

  static _endJingle(): void {
    if (Music._jingleTimer !== null) timers().clear(Music._jingleTimer);
    Music._jingleTimer = null;
    Music._setDuck(DUCK_OUT_MS, 1);
  }

  /** Ramps the current voice's duck from the previous target to `duck` in 40 ms steps. */
  static _setDuck(durationMs: number, duck: number): void {
    const from = Music._duckTarget;
    Music._duckTarget = duck;
    const ramp = ++Music._ramp;
    const voice = Music._voice;
    if (voice === null) return;
    const steps = Math.min(MAX_DUCK_STEPS, Math.max(1, Math.ceil(Math.trunc(durationMs) / FADER_TICK_MS)));
    let k = 0;
    const tick = () => {
      if (ramp !== Music._ramp) return;
      k++;
      voice.duck = from + ((duck - from) * k) / steps;
      voice.apply();
      if (k < steps) timers().set(tick, FADER_TICK_MS);
    };
    timers().set(tick, FADER_TICK_MS);
  }

  static async pause(): Promise<void> {
    Music._paused = true;
    const v = Music._voice;
    if (v !== null) await AudioCore.guard(() => v.player.pause());
  }

  static async resume(): Promise<void> {
    Music._paused = false;
    const v = Music._voice;
    if (v !== null) await AudioCore.guard(() => v.player.resume());
  }

  /** Sends the current and the jingle volumes again after a settings change. */
  static reapplyVolumes(): void {
    Music._voice?.apply();
    Music._jingleVoice?.apply();
  }

  /** Test seam: forgets every player and timer. */
  static _reset(): void {
    if (Music._jingleTimer !== null) timers().clear(Music._jingleTimer);
    Music._voice = null;
    Music._track = null;
    Music._gen = 0;
    Music._jingle = null;
    Music._jingleVoice = null;
    Music._jingleTimer = null;
    Music._duckTarget = 1;
    Music._ramp++;
    Music._paused = false;
  }
}
