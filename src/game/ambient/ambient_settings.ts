import { deviceNowMs } from '../../model/clock';
import { underTestRunner } from '../../platform/test_run';

import { AmbientGovernor, AmbientQuality } from './ambient_governor';

export { AmbientQuality } from './ambient_governor';

const SCALES: readonly number[] = [0, 0.35, 0.65, 1];

/** Process-wide settings of the ambient effects and the tuning of their frame-time governor. */
export class AmbientSettings {
  /** The quality the player chose; the battery saver lowers `high` to `medium` while it is on. */
  static quality: AmbientQuality = AmbientQuality.high;
  /** Smoothed frame time in ms above which the governor counts slow time. */
  static slowFrameMs = 20.5;
  /** Seconds of good frames before the quality rises one step. */
  static recoverSeconds = 30;
  /** The frame budget in ms the pacer grants (1000 / target fps while paced), 0 when not paced. */
  static frameBudgetMs = 0;
  /** Above 0 while a covered scene runs a hidden update; the governor ignores frames meanwhile. */
  static hiddenUpdates = 0;
  /** Times a scene (re)appeared; the governor restarts its averages after each. */
  static sceneLoads = 0;
  /** The process-wide governor; replaced by tests that need a fresh one. */
  static governor = new AmbientGovernor();

  /** The level in force: the governor's lowered level while below `quality`. */
  static get effective(): AmbientQuality {
    return AmbientSettings.governor.effective(AmbientSettings.quality);
  }

  /** The effects' scale at the effective level: 0, 0.35, 0.65 or 1. */
  static get scale(): number {
    return SCALES[AmbientSettings.effective];
  }

  /** Seconds during which no frame is judged. */
  static get grace(): number {
    return AmbientSettings.governor.grace;
  }
  static set grace(s: number) {
    AmbientSettings.governor.grace = s;
  }

  /** A scene has just loaded or come back: the slow frames that follow are not judged. */
  static sceneLoaded(): void {
    AmbientSettings.sceneLoads++;
    AmbientSettings.governor.sceneLoaded();
  }

  /** Judges one frame of `dt` seconds whose ambient work took `costMs`. */
  static noteFrame(dt: number, costMs: number): void {
    AmbientSettings.governor.noteFrame(dt, costMs, {
      quality: AmbientSettings.quality,
      budgetMs: AmbientSettings.slowFrameMs,
      upAfter: AmbientSettings.recoverSeconds,
      pacedMs: AmbientSettings.frameBudgetMs,
      frozenTicks: AmbientSettings.hiddenUpdates,
    });
  }

  /** The local device clock as an hour with its fraction; always 12 under the test runner. */
  static hourNow(): number {
    if (underTestRunner()) return 12;
    try {
      return localHour();
    } catch {
      return 12;
    }
  }
}

function deviceHour(): number {
  const d = new Date(deviceNowMs());
  return d.getHours() + d.getMinutes() / 60 + d.getSeconds() / 3600;
}

let localHour: () => number = deviceHour;

/** Replaces the device's local hour (a gallery page that pins the hour); null restores it. */
export function setLocalHour(f: (() => number) | null): void {
  localHour = f ?? deviceHour;
}
