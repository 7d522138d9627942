// Vorirev's short sounds on the menu: one kept low-latency player per clip, spaced 90 ms apart.
import { AudioCore } from '../../audio/audio_core';
import { AudioSettings } from '../../audio/audio_settings';
import { Sfx, SfxId } from '../../audio/sfx';
import type { AudioPlayer } from '../../platform/audio';
import { deviceNowMs } from '../../platform/local_zone';

export type KitsuneSound = 'yip' | 'giggle' | 'shy' | 'rustle' | 'sparkle' | 'bell';

/** Each sound's file stem (the bell is the shared effect) and gain. */
export const KITSUNE_SOUNDS: Readonly<Record<KitsuneSound, readonly [file: string, gain: number]>> = {
  yip: ['kitsune_yip', 0.55],
  giggle: ['kitsune_giggle', 0.5],
  shy: ['kitsune_shy', 0.55],
  rustle: ['kitsune_rustle', 0.5],
  sparkle: ['kitsune_sparkle', 0.45],
  bell: ['', 0.5],
};

export class KitsuneVoice {
  static readonly _players = new Map<KitsuneSound, AudioPlayer>();
  static readonly _loading = new Map<KitsuneSound, Promise<AudioPlayer | null>>();
  static readonly _lastMs = new Map<KitsuneSound, number>();
  /** The device clock in ms. */
  static _now: () => number = deviceNowMs;

  static pathOf(sound: KitsuneSound): string {
    return 'sfx/' + KITSUNE_SOUNDS[sound][0] + '.ogg';
  }

  static gainOf(sound: KitsuneSound, volume: number): number {
    const s = AudioSettings.instance;
    if (s.muted) return 0;
    return s.master * s.sfx * s.fade * KITSUNE_SOUNDS[sound][1] * volume;
  }

  static play(sound: KitsuneSound, volume = 1): void {
    const g = Math.min(1, Math.max(0, KitsuneVoice.gainOf(sound, volume)));
    if (!(g > 0.001)) return;
    const now = Math.floor(KitsuneVoice._now());
    if (now - (KitsuneVoice._lastMs.get(sound) ?? 0) <= 89) return;
    KitsuneVoice._lastMs.set(sound, now);
    if (sound === 'bell') {
      Sfx.play(SfxId.standBell, { volume: KITSUNE_SOUNDS.bell[1] * volume });
      return;
    }
    if (AudioCore.enabled) void KitsuneVoice._play(sound, g);
  }

  static async _play(sound: KitsuneSound, g: number): Promise<void> {
    let player = KitsuneVoice._players.get(sound) ?? null;
    if (!player) {
      let load = KitsuneVoice._loading.get(sound);
      if (!load) {
        load = KitsuneVoice._load(sound);
        KitsuneVoice._loading.set(sound, load);
      }
      player = await load;
    }
    if (!player) return;
    const p = player;
    await AudioCore.guard(async () => {
      if (p.isPlaying()) await p.stop();
      await p.setVolume(g);
      await p.resume();
    });
  }

  static async _load(sound: KitsuneSound): Promise<AudioPlayer | null> {
    const player = await AudioCore.newPlayer('lowLatency', 'stop');
    if (!player) return null;
    try {
      await player.setSource(KitsuneVoice.pathOf(sound));
      KitsuneVoice._players.set(sound, player);
      return player;
    } catch {
      await player.dispose().catch(() => {});
      return null;
    }
  }

  /** Forgets players, loads and play times (tests). */
  static _reset(): void {
    KitsuneVoice._players.clear();
    KitsuneVoice._loading.clear();
    KitsuneVoice._lastMs.clear();
    KitsuneVoice._now = deviceNowMs;
  }
}
