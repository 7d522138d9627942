import { deviceNowMs } from '../../model/clock';

function underTestHarness(): boolean {
  const p = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return !!p?.env?.VITEST;
}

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

  /** The local device clock as an hour with its fraction; always 12 under the test harness. */
  static hourNow(): number {
    if (underTestHarness()) return 12;
    const d = new Date(deviceNowMs());
    return d.getHours() + d.getMinutes() / 60 + d.getSeconds() / 3600;
  }

  /** A scene has just loaded or come back: the slow frames that follow are not judged. */
  static sceneLoaded(): void {
    AmbientSettings.sceneLoads++;
  }
}
