// The server's rewarded-video rules: whether ads are on, the ad unit, and each placement's daily views.

export type AdsMode = 'live' | 'soon' | 'off';
export type AdView = 'hidden' | 'live' | 'soon';

type Json = Readonly<Record<string, unknown>>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One placement's views: a day's limit, views left today, and its raw parameters. */
export class AdPlacementInfo {
  readonly limit: number;
  readonly left: number;

  constructor(readonly raw: Json) {
    this.limit = isNum(raw.limit) ? Math.trunc(raw.limit) : 0;
    this.left = isNum(raw.left) ? Math.trunc(raw.left) : 0;
  }

  /** A raw parameter as an integer, or the default when it is not a number. */
  param(name: string, fallback: number): number {
    const v = this.raw[name];
    return isNum(v) ? Math.trunc(v) : fallback;
  }
}

export class AdsStatus {
  private constructor(
    readonly enabled: boolean,
    readonly unitId: string,
    readonly mode: AdsMode,
    readonly placements: ReadonlyMap<string, AdPlacementInfo>,
    /** Next daily reset of the counters, ms. */
    readonly resetAt: number | null,
  ) {}

  static fromJson(v: unknown): AdsStatus {
    const m = isMap(v) ? v : {};
    const enabled = m.enabled === true;
    const unitId = typeof m.unitId === 'string' ? m.unitId : '';
    const live = enabled && unitId !== '';
    let mode: AdsMode;
    if (m.mode === 'live') mode = live ? 'live' : 'off';
    else if (m.mode === 'soon' || m.mode === 'off') mode = m.mode;
    else mode = live ? 'live' : 'off';
    const placements = new Map<string, AdPlacementInfo>();
    if (isMap(m.placements)) for (const [k, p] of Object.entries(m.placements)) if (isMap(p)) placements.set(k, new AdPlacementInfo(p));
    return new AdsStatus(enabled, unitId, mode, placements, isNum(m.resetAt) ? Math.trunc(m.resetAt) : null);
  }

  /** Ads can be shown: on, with an ad unit (the mode is not consulted). */
  get live(): boolean {
    return this.enabled && this.unitId !== '';
  }

  /** A copy in which one placement has `left` views left. */
  withLeft(placement: string, left: number): AdsStatus {
    const p = this.placements.get(placement);
    if (!p) return this;
    const placements = new Map(this.placements);
    placements.set(placement, new AdPlacementInfo({ ...p.raw, left }));
    return new AdsStatus(this.enabled, this.unitId, this.mode, placements, this.resetAt);
  }
}
