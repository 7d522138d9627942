// The audio layer's front: its one start, the volume re-apply and the pause and resume with the app.
import { audioTestOn, firstGesture } from '../platform/audio';
import { appLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { underTestRunner } from '../platform/test_run';
import { Ambience } from './ambience';
import { AudioCore } from './audio_core';
import { AudioSettings } from './audio_settings';
import { Music } from './music';
import { Sfx, SfxLoopId, SfxLoops } from './sfx';

/** The app lifecycle as the long-running sounds see it. */
function _lifecycle(state: AppLifecycleState): void {
  switch (state) {
    case 'hidden':
    case 'paused':
      void Sound.pauseAll();
      break;
    case 'resumed':
      void Sound.resumeAll();
      break;
    case 'inactive':
    case 'detached':
      break;
    default:
      throw new Error('unknown lifecycle state ' + (state satisfies never));
  }
}

export class Sound {
  static _initialised = false;
  /** Whether this process runs under the test runner (audio stays off there). */
  static _isTest: () => boolean = underTestRunner;
  static _unlisten: (() => void) | null = null;

  /** Starts audio once: settings loaded and listened to, lifecycle observed, effects preloaded. */
  static async init(): Promise<void> {
    if (Sound._initialised) return;
    Sound._initialised = true;
    if (Sound._isTest()) AudioCore.enabled = false;
    await AudioSettings.instance.load();
    AudioSettings.instance.addListener(Sound._reapply);
    if (!AudioCore.enabled) return;
    try {
      Sound._unlisten = appLifecycle().addListener(_lifecycle);
    } catch {
      // no lifecycle events on this platform
    }
    void Sfx.preload();
    if (audioTestOn()) void firstGesture().then(() => Sound._selfTest());
  }

  /** The browser tests' check of the whole chain: a track, an ambience layer and the bakery's loop. */
  static async _selfTest(): Promise<void> {
    await Music.play('spring');
    Ambience.set(false, 'day', 'spring', 'clear');
    await SfxLoops.start('bakery', SfxLoopId.bakery, 0.6);
  }

  static async pauseAll(): Promise<void> {
    await Music.pause();
    await Ambience.pause();
    await SfxLoops.pauseAll();
  }

  static async resumeAll(): Promise<void> {
    await Music.resume();
    await Ambience.resume();
    await SfxLoops.resumeAll();
  }

  /** Sends the new gains to every running track, layer and loop; effects read them when they start. */
  static _reapply(): void {
    Music.reapplyVolumes();
    Ambience.reapplyVolumes();
    SfxLoops.reapplyVolumes();
  }

  /** Undoes `init` (tests). */
  static _reset(): void {
    Sound._unlisten?.();
    Sound._unlisten = null;
    AudioSettings.instance.removeListener(Sound._reapply);
    Sound._initialised = false;
    Sound._isTest = underTestRunner;
  }
}
