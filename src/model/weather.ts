// Weather in two-hour blocks from the farm epoch: a pure function of time, adjusted by the server's rules.
import { dt } from '../l10n/data_text';
import { FARM_EPOCH_MS, seasonAt, type Season } from './season';
import { asMap, isJsonObject, type JsonMap } from './json_util';
import { isJsonNumber, posMod } from './num';
import { mulberry32 } from './seeded_random';

export type Weather = 'clear' | 'cloudy' | 'rain' | 'storm' | 'fog' | 'rainbow' | 'snow' | 'blizzard';
export const WEATHERS: readonly Weather[] = Object.freeze([
  'clear',
  'cloudy',
  'rain',
  'storm',
  'fog',
  'rainbow',
  'snow',
  'blizzard',
]);

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
export const WEATHER_BLOCK_MS = 2 * HOUR_MS;
const UTC3_OFFSET_MS = 3 * HOUR_MS;
const FOG_FIRST_HOUR = 4;
const FOG_END_HOUR = 12;
const WET_SPAN_MAX_BLOCKS = 400;
const RAINBOW_SALT = 0x5bd1e995;

type OddsRow = readonly (readonly [Weather, number])[];

// Walked in this order with a running double sum: every device must draw the same weather.
const ODDS: Readonly<Record<Season, OddsRow>> = Object.freeze({
  spring: Object.freeze([['clear', 0.4], ['cloudy', 0.2], ['rain', 0.35], ['storm', 0.05]] as const),
  summer: Object.freeze([['clear', 0.62], ['cloudy', 0.15], ['rain', 0.1], ['storm', 0.13]] as const),
  autumn: Object.freeze([['clear', 0.25], ['cloudy', 0.2], ['rain', 0.35], ['fog', 0.17], ['storm', 0.03]] as const),
  winter: Object.freeze([['clear', 0.35], ['cloudy', 0.2], ['snow', 0.35], ['blizzard', 0.1]] as const),
});

const RAINBOW_ODDS: Readonly<Record<Season, number>> = Object.freeze({
  spring: 0.7,
  summer: 0.5,
  autumn: 0.3,
  winter: 0.0,
});

const REPLACEMENT: Readonly<Partial<Record<Weather, Weather>>> = Object.freeze({
  rain: 'cloudy',
  storm: 'cloudy',
  fog: 'clear',
  blizzard: 'snow',
});

/** The kinds the rules can switch off, in the order their JSON lists them. */
const DISABLEABLE: readonly Weather[] = Object.freeze(['rain', 'storm', 'fog', 'blizzard']);

const FX: Readonly<Record<Weather, { readonly wet: boolean; readonly standRate: number }>> = Object.freeze({
  clear: { wet: false, standRate: 1.0 },
  cloudy: { wet: false, standRate: 1.0 },
  rain: { wet: true, standRate: 0.8 },
  storm: { wet: true, standRate: 0.5 },
  fog: { wet: false, standRate: 1.0 },
  rainbow: { wet: false, standRate: 1.2 },
  snow: { wet: false, standRate: 0.9 },
  blizzard: { wet: false, standRate: 0.6 },
});

/** What a weather does to the farm: rain waters beds, and the stand sells at a rate. */
export const WeatherFx = Object.freeze({
  wet(w: Weather): boolean {
    return FX[w].wet;
  },
  standRate(w: Weather): number {
    return FX[w].standRate;
  },
});

export function isWeather(v: unknown): v is Weather {
  return typeof v === 'string' && (WEATHERS as readonly string[]).includes(v);
}

export function weatherBlock(t: number): number {
  return Math.floor((t - FARM_EPOCH_MS) / WEATHER_BLOCK_MS);
}

export function blockStartMs(b: number): number {
  return FARM_EPOCH_MS + b * WEATHER_BLOCK_MS;
}

/** (b × 0x9E3779B1 + 0x9E3779B9) mod 2^32, b entering as its low 32 bits. */
export function blockSeed(b: number): number {
  return (Math.imul(b | 0, 0x9e3779b1) + 0x9e3779b9) >>> 0;
}

/** The base weather of block b, before the rainbow rule and the server rules. */
export function _base(b: number): Weather {
  const start = blockStartMs(b);
  const row = ODDS[seasonAt(start)];
  const r = mulberry32(blockSeed(b));
  let w = row[row.length - 1][0];
  let sum = 0;
  for (let i = 0; i < row.length; i++) {
    sum += row[i][1];
    if (sum > r) {
      w = row[i][0];
      break;
    }
  }
  if (w === 'fog') {
    const h = Math.floor(posMod(start + UTC3_OFFSET_MS, DAY_MS) / HOUR_MS);
    if (h < FOG_FIRST_HOUR || h >= FOG_END_HOUR) return 'cloudy';
  }
  return w;
}

/** The weather of block b before the server rules: the base weather plus the rainbow rule. */
export function weatherOfBlock(b: number): Weather {
  const w = _base(b);
  if (w !== 'clear' && w !== 'cloudy') return w;
  const p = _base(b - 1);
  if (p !== 'rain' && p !== 'storm') return w;
  const r = mulberry32((blockSeed(b) ^ RAINBOW_SALT) >>> 0);
  return r < RAINBOW_ODDS[seasonAt(blockStartMs(b))] ? 'rainbow' : w;
}

export function weatherAt(t: number): Weather {
  return weatherOfBlock(weatherBlock(t));
}

/** One kind of weather forced over [from, until); no `until` means open-ended. */
export class WeatherOverride {
  constructor(
    readonly kind: Weather,
    readonly from: number,
    readonly until: number | null = null,
  ) {
    Object.freeze(this);
  }

  covers(t: number): boolean {
    return this.from <= t && (this.until === null || t < this.until);
  }

  toJson(): { kind: Weather; from: number; until: number | null } {
    return { kind: this.kind, from: this.from, until: this.until };
  }
}

/** The server's weather rules: kinds switched off, an optional forced window, a revision. Immutable. */
export class WeatherRules {
  readonly disabled: ReadonlySet<Weather>;

  constructor(
    disabled: Iterable<Weather>,
    readonly override: WeatherOverride | null = null,
    readonly rev: number = 0,
  ) {
    this.disabled = new Set(disabled);
    Object.freeze(this);
  }

  overrideAt(t: number): Weather | null {
    const o = this.override;
    return o !== null && o.covers(t) ? o.kind : null;
  }

  /** The replacement of a disabled kind; a kind without one is left as it is. */
  apply(w: Weather): Weather {
    if (!this.disabled.has(w)) return w;
    return REPLACEMENT[w] ?? w;
  }

  at(t: number): Weather {
    return this.overrideAt(t) ?? this.apply(weatherAt(t));
  }

  /**
   * The (start, end) ms pairs inside [from, to) whose effective weather is wet, in time order.
   * Looks at the last 401 blocks at most, which bounds the catch-up after a long absence.
   */
  wetSpans(from: number, to: number): [number, number][] {
    const out: [number, number][] = [];
    if (from >= to) return out;
    const last = weatherBlock(to - 1);
    const first = Math.max(weatherBlock(from), last - WET_SPAN_MAX_BLOCKS);
    const o = this.override;
    const cuts: number[] = [];
    for (let i = first; i <= last; i++) {
      const s = Math.max(blockStartMs(i), from);
      const e = Math.min(blockStartMs(i + 1), to);
      if (s >= e) continue;
      cuts.length = 0;
      cuts.push(s);
      if (o !== null) {
        if (o.from > s && o.from < e) cuts.push(o.from);
        if (o.until !== null && o.until > s && o.until < e) cuts.push(o.until);
        cuts.sort((a, b) => a - b);
      }
      cuts.push(e);
      const p = this.apply(weatherOfBlock(i));
      for (let k = 0; k + 1 < cuts.length; k++) {
        const c = cuts[k];
        const w = o !== null && o.covers(c) ? o.kind : p;
        if (w === 'rain' || w === 'storm') out.push([c, cuts[k + 1]]);
      }
    }
    return out;
  }

  toJson(): { disabled: Weather[]; override: ReturnType<WeatherOverride['toJson']> | null; rev: number } {
    return {
      disabled: DISABLEABLE.filter((w) => this.disabled.has(w)),
      override: this.override?.toJson() ?? null,
      rev: this.rev,
    };
  }

  /** Rules from their JSON form, or null when the value is not rules (the caller keeps its own). */
  static fromJson(value: unknown): WeatherRules | null {
    if (!isJsonObject(value)) return null;
    const m = asMap(value);
    const disabled = new Set<Weather>();
    const list = m.get('disabled');
    if (Array.isArray(list)) {
      for (const e of list) if (isWeather(e) && DISABLEABLE.includes(e)) disabled.add(e);
    }
    let override: WeatherOverride | null = null;
    const rawOverride = m.get('override');
    if (isJsonObject(rawOverride)) {
      const om = asMap(rawOverride);
      const kind = om.get('kind');
      const from = om.get('from');
      if (isWeather(kind) && isJsonNumber(from)) {
        const until = readOptionalNumber(om, 'until');
        if (until === undefined) return null;
        override = new WeatherOverride(kind, Math.trunc(from), until === null ? null : Math.trunc(until));
      }
    }
    const rev = readOptionalNumber(m, 'rev');
    if (rev === undefined) return null;
    return new WeatherRules(disabled, override, rev === null ? 0 : Math.trunc(rev));
  }
}

/** A number, null when missing or null, undefined when present with another type. */
function readOptionalNumber(m: JsonMap, key: string): number | null | undefined {
  const v = m.get(key);
  if (v === undefined || v === null) return null;
  return isJsonNumber(v) ? v : undefined;
}

/** Before any rules arrive: no rain and no thunderstorms, so rain never waters the farm. */
export const INITIAL_WEATHER_RULES = new WeatherRules(['rain', 'storm'], null, 1);

/** The rules in force, one process-wide value; replaced whole, never changed in place. */
export let weatherRules: WeatherRules = INITIAL_WEATHER_RULES;

/** For the online services: the rules received from the server or restored from the preferences. */
export function setWeatherRules(rules: WeatherRules): void {
  weatherRules = rules;
}

/** The weather every caller shows and uses. At most three generator steps, no allocation. */
export function effectiveWeatherAt(t: number): Weather {
  return weatherRules.at(t);
}

export function weatherName(w: Weather, season: Season): string {
  return dt(w === 'clear' && season === 'winter' ? 'weather.frosty' : 'weather.' + w);
}

/** Time until the weather may next change: the next block, or an override edge before it. */
export function weatherLeftText(t: number, short = false): string {
  let end = blockStartMs(weatherBlock(t) + 1);
  const o = weatherRules.override;
  if (o !== null) {
    if (o.from > t && o.from < end) end = o.from;
    if (o.until !== null && o.until > t && o.until < end) end = o.until;
  }
  const m = Math.ceil((end - t) / MINUTE_MS);
  if (m < 60) return dt(short ? 'time.shortMin' : 'time.leftMin', { m });
  const h = Math.floor(m / 60);
  const rest = m % 60;
  if (rest === 0) return dt(short ? 'time.shortHours' : 'time.leftHours', { n: h });
  return dt(short ? 'time.shortHoursMin' : 'time.leftHoursMin', { h, m: rest });
}
