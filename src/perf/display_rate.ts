import { hostChannel } from '../platform/host_channel';
import { framePacer, type FramePacer } from './frame_pacer';
import { isJsonObject } from '../model/json_util';

const CHANNEL = 'farm/display';
const MIN_LOW_HZ = 15;
const MAX_LOW_HZ = 58;


/** The low refresh rates of a "caps" answer: numbers rounded, 15 to 58 Hz, in the host's order. Throws on a wrong shape. */
export function lowRatesOf(answer: unknown): number[] {
  if (answer === undefined || answer === null) return [];
  if (!isJsonObject(answer)) throw new Error('caps: not a map');
  const low = answer.low;
  if (low === undefined || low === null) return [];
  if (!Array.isArray(low)) throw new Error('caps: "low" is not a list');
  const out: number[] = [];
  for (const v of low) {
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    const hz = Math.round(v);
    if (hz >= MIN_LOW_HZ && hz <= MAX_LOW_HZ) out.push(hz);
  }
  return out;
}

/** The display's refresh rate and screen-awake requests, over the host channel "farm/display". */
export class DisplayRate {
  /** The rate last asked for; 0 is the display's default. */
  static currentHz = 0;
  /** The capabilities were read; only then do rate requests reach the host. */
  static ready = false;
  static keptOn = false;

  /** Reads the display's low rates into the pacer. A failure leaves none and `ready` unset. */
  static async init(pacer: FramePacer = framePacer): Promise<void> {
    try {
      const rates = lowRatesOf(await hostChannel(CHANNEL).invoke('caps'));
      pacer.lowRates = Object.freeze(rates);
      DisplayRate.ready = true;
    } catch {
      pacer.lowRates = Object.freeze([]);
    }
  }

  static request(hz: number): void {
    if (hz === DisplayRate.currentHz) return;
    DisplayRate.currentHz = hz;
    if (!DisplayRate.ready) return;
    void hostChannel(CHANNEL)
      .invoke('setRate', { hz })
      .catch(() => {});
  }

  static keepScreenOn(on: boolean): void {
    if (on === DisplayRate.keptOn) return;
    DisplayRate.keptOn = on;
    void hostChannel(CHANNEL)
      .invoke('keepOn', { on })
      .catch(() => {});
  }

  /** Back to the start state (tests). */
  static _reset(): void {
    DisplayRate.currentHz = 0;
    DisplayRate.ready = false;
    DisplayRate.keptOn = false;
  }
}
