import { deviceNowMs } from '../../model/clock';
import { underTestRunner } from '../../platform/test_run';

/** The quality of the ambient effects (weather, light), lowest first. */
export enum AmbientQuality {
  off = 0,
  low = 1,
  medium = 2,
  high = 3,
}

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

  /** A scene has just loaded or come back: the slow frames that follow are not judged. */
  static sceneLoaded(): void {
    AmbientSettings.sceneLoads++;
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
