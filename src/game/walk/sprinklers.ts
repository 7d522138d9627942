// Sprinklers water the growing, dry beds around them by themselves, once per interval, never in the rain.
import type { FarmState, Placed } from '../../model/farm_state';
import { Plot } from '../../model/farm_state';
import * as weather from '../../model/weather';

/** A sprinkler kind: it waters the square of tiles within `radius`, every `intervalS` seconds. */
export interface SprinklerDef {
  readonly kind: string;
  readonly radius: number;
  readonly intervalS: number;
}

export const SPRINKLERS: ReadonlyMap<string, SprinklerDef> = new Map(
  [
    { kind: 'sprinkler', radius: 1, intervalS: 600 },
    { kind: 'sprinkler_2', radius: 2, intervalS: 300 },
  ].map((d) => [d.kind, Object.freeze(d)]),
);

export function isSprinkler(kind: string): boolean {
  return SPRINKLERS.has(kind);
}

/** One sprinkler's watering: the sprinkler and the beds it watered, in order. */
export interface Spray {
  readonly sprinkler: Placed;
  readonly beds: readonly Plot[];
}

/** Which sprinklers may water when. Timers live in memory only, so a new farm scene starts fresh. */
export class SprinklerSystem {
  /** Sprinkler object id → the earliest game-clock ms it may water again. */
  private readonly _next = new Map<number, number>();

  /** Waters what is due at `now` and reports it; the caller marks the farm changed. */
  tick(farm: FarmState, now: number): Spray[] {
    const sprinklers = farm.objects.filter((o) => isSprinkler(o.kind));
    if (sprinklers.length === 0) return [];
    // no sprinkler runs in the rain, and its timer does not move
    if (weather.WeatherFx.wet(weather.effectiveWeatherAt(farm.clock))) return [];
    const out: Spray[] = [];
    for (const s of sprinklers) {
      const due = this._next.get(s.id);
      if (due !== undefined && now < due) continue;
      const def = SPRINKLERS.get(s.kind)!;
      const r = def.radius;
      const beds: Plot[] = [];
      for (let y = s.y - r; y <= s.y + r; y++) {
        for (let x = s.x - r; x <= s.x + r; x++) {
          const o = farm.objectAt(x, y);
          if (o instanceof Plot && o.crop !== null && o.phase < 2 && !o.watered && !beds.includes(o)) beds.push(o);
        }
      }
      // nothing thirsty: no timer, so a bed sown a moment later is watered at the next tick
      if (beds.length === 0) continue;
      for (const b of beds) farm.water(b, now);
      this._next.set(s.id, now + def.intervalS * 1000);
      out.push({ sprinkler: s, beds });
    }
    return out;
  }
}
